/*
 * Drives the shop's message centre and chat pages in a browser while a demo endpoint plays the
 * customer, and checks what is listed, shown live, sent and kept. Signing in through signInOwn has
 * to come first, because it fills the shared `own` that customerWrites reads to address a new
 * conversation. Navigation then runs from board to centre to chat, and the helpers for it return
 * once the target section is active; the two that open a page also wait for its chat requests.
 * Both picture tests share one flow, sendPicture, and pass in their platform's way to the file
 * chooser.
 */
import { expect, test, type Page } from '@playwright/test'
import { demoControl, front, IOS_AGENT, openApp, type OwnAccount, PNG, signInOwnAccount, storeLike } from './support'

// Every test works on an account of its own and opens conversations of its own.
const unique = () => Math.random().toString(36).slice(2, 8)

/**
 * `c_id` decides how a body is used: with it the text joins that conversation, without it a new
 * one is opened and its id comes back. The tests set `msg_type` to 2 when `content` is a picture
 * address and leave it out for text.
 */
interface Customer {
  c_id?: number
  user?: string
  order_id?: string
  content?: string
  msg_type?: number
  store_id?: number
}

/**
 * Overwritten by each signInOwn call. Until the first one it is undefined, and customerWrites
 * would throw on `own.user_id` for a body without `c_id`.
 */
let own: OwnAccount

async function signInOwn(page: Page): Promise<{ token: string }> {
  const signedIn = await signInOwnAccount(page)
  own = signedIn
  return signedIn
}

/** A customer of the test's own account writes; `store_id` names a seeded store (1–3), which the account's copy stands for. */
async function customerWrites(page: Page, body: Customer): Promise<number> {
  // A body with `c_id` goes out untouched. Otherwise the account's fields are spread in last, so
  // they win over the body's own: `store_id: 2` becomes the account's counterpart of seeded store
  // 2, and a missing `store_id` counts as 1.
  const data = body.c_id ? body : { ...body, user_id: own.user_id, store_id: storeLike(own, body.store_id ?? 1) }
  return (await demoControl(page, '/__demo/chat/customer', data)).c_id
}

/**
 * Calls the backend beside the page's own code, so the token has to be passed by hand. The whole
 * parsed answer is returned, which lets callers check `code` as well as read `data`.
 */
async function api(page: Page, token: string, path: string, data: unknown = '') {
  return (await page.request.post(`/api${path}`, { headers: { token }, data })).json()
}

/** The client_ids this page has bound, in order. */
function bindsOf(page: Page): string[] {
  // The array is handed back while still empty and grows as requests go out. Binds sent before
  // this call are missed, so call it before the app is opened.
  const ids: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/api/mt/chat/bind')) ids.push(r.postDataJSON().client_id)
  })
  return ids
}

/**
 * Takes no account or page, so the caller must pick its own connections out of the list, as the
 * board test does with the ids from bindsOf.
 */
const boundNow = async (page: Page): Promise<string[]> => ((await (await page.request.post('/__demo/chat/clients')).json()).data as { client_id: string }[]).map((c) => c.client_id)

/**
 * `hasText` matches any part of the name, so names need a unique tag to hit a single conversation.
 */
const row = (page: Page, user: string) => front(page).locator('.k-conv', { has: page.locator('.k-conv__user', { hasText: user }) })
const bubbles = (page: Page) => front(page).locator('.k-msg')
/**
 * The route alone is not enough: `data-active` must be true as well, so a section that is present
 * but not in front does not pass.
 */
const onRoute = (page: Page, route: string) => expect(page.locator(`section.k-page[data-active="true"][data-route="${route}"]`)).toBeVisible()

async function openCentreFromBoard(page: Page): Promise<void> {
  await openApp(page)
  await onRoute(page, '/pages/order/order')
  // The wait starts before the click, since an answer that arrives before anyone listens would be
  // lost and the helper would hang.
  const listed = page.waitForResponse((r) => r.url().endsWith('/api/mt/chat/getConversation'))
  await front(page).locator('.k-board__chat').click()
  await onRoute(page, '/pages/index/index')
  await listed
}

async function openChat(page: Page, user: string): Promise<void> {
  // Both waits are set up before the tap that triggers them. Returning only after the bind matters
  // to callers that write as the customer next and expect the message to arrive live.
  const history = page.waitForResponse((r) => r.url().endsWith('/api/mt/chat/records'))
  const bound = page.waitForResponse((r) => r.url().endsWith('/api/mt/chat/bind'))
  await row(page, user).click()
  await onRoute(page, '/pages/index/message')
  await history
  await bound
  await expect(page.locator('section.k-page[data-active="true"] .k-page__bar')).toContainText(user)
}

/**
 * The caller names the page it expects to land on, so a wrong history stack fails here and not in
 * a later step.
 */
async function goBack(page: Page, route: string): Promise<void> {
  await front(page).locator('.van-nav-bar__left').click()
  await onRoute(page, route)
}

test.describe('message centre', () => {
  test('the board\'s chat icon opens the centre: dots, decoded text, picture placeholder; a customer writes; search', async ({ page }) => {
    const { token } = await signInOwn(page)
    const tag = unique()
    const [unread, read, picture] = [`未读${tag}`, `已读${tag}`, `图片${tag}`]
    // The text is sent percent-encoded with a bracketed link behind it; the list is expected to
    // show only the decoded question, without the link part.
    await customerWrites(page, { user: unread, order_id: `E2E12${tag}`, content: `${encodeURIComponent('骑手到哪了？')}[点此去评价|https://e.example/r/1]` })
    const readId = await customerWrites(page, { user: read, order_id: `E2E13${tag}`, content: '谢谢', store_id: 2 })
    // Marking the conversation read over the API, without opening it, gives a row that must have
    // no dot beside one that must.
    expect((await api(page, token, '/mt/chat/read', { c_id: readId })).code).toBe(1)
    await customerWrites(page, { user: picture, content: 'https://img.korvane.example/e2e.jpg', msg_type: 2 })

    await openCentreFromBoard(page)
    await expect(row(page, unread).locator('.k-conv__last')).toHaveText('骑手到哪了？')
    await expect(row(page, unread).locator('[data-role="unread"]')).toBeVisible()
    await expect(row(page, read).locator('[data-role="unread"]')).toHaveCount(0)
    await expect(row(page, read)).toContainText('Korvane 示范二店')
    await expect(row(page, picture).locator('.k-conv__last')).toHaveText('[图片]')

    // The centre is already open, so the new last line has to reach the row without any
    // navigation.
    await customerWrites(page, { c_id: readId, content: `新消息${tag}` })
    await expect(row(page, read).locator('.k-conv__last')).toHaveText(`新消息${tag}`)

    const field = front(page).locator('.k-centre__search input')
    await field.fill(`E2E12${tag}`)
    await expect(row(page, unread)).toBeVisible()
    await expect(row(page, read)).toHaveCount(0)
    // `E2E1` is the shared start of E2E12 and E2E13, so the second row returns, while the picture
    // conversation was opened without an order number and stays out.
    await field.fill('E2E1')
    await expect(row(page, read)).toBeVisible()
    await expect(row(page, picture)).toHaveCount(0)
    // Emptying the field must ask the server for the list again; the wait is armed before the
    // field is cleared.
    const reload = page.waitForRequest((r) => r.url().endsWith('/api/mt/chat/getConversation'))
    await field.fill('')
    await reload
    await expect(row(page, picture)).toBeVisible()
  })
})

test.describe('customer chat', () => {
  test('a text and a quick reply are kept; a live message shows in its own chat only', async ({ page }) => {
    await signInOwn(page)
    const tag = unique()
    const [mine, other] = [`顾客${tag}`, `别人${tag}`]
    const cid = await customerWrites(page, { user: mine, content: '你好，在吗？' })
    const otherId = await customerWrites(page, { user: other, content: '我是另一位' })

    await openCentreFromBoard(page)
    await openChat(page, mine)

    const input = front(page).locator('.k-chat__input')
    const sent = page.waitForResponse((r) => r.url().endsWith('/api/mt/chat/send'))
    await input.fill(`马上给您送${tag}`)
    await input.press('Enter')
    expect((await (await sent).json()).code).toBe(1)
    await expect(input).toHaveValue('')
    await expect(bubbles(page).last().locator('.k-msg__text')).toHaveText(`马上给您送${tag}`)

    await input.focus()
    const quick = front(page).locator('[data-role="quick-replies"]')
    await expect(quick).toContainText('快捷回复语')
    const first = quick.locator('.k-chat__quick-item').first()
    // Items are shown with a running number. It is cut off to get the bare reply, which is what
    // the bubble must hold.
    await expect(first).toHaveText(/^1\./)
    const replyText = ((await first.textContent()) ?? '').replace(/^1\./, '')
    const quickSent = page.waitForResponse((r) => r.url().endsWith('/api/mt/chat/send'))
    await first.click()
    await quickSent
    await expect(bubbles(page).last().locator('.k-msg__text')).toHaveText(replyText)
    await front(page).locator('[data-role="mask"]').click()
    await expect(quick).toHaveCount(0)

    // The order matters: the other customer writes first. Once the later message is visible in
    // this chat, the earlier one has had its chance to turn up, so a count of 0 means more than an
    // early look.
    await customerWrites(page, { c_id: otherId, content: `不该出现${tag}` })
    await customerWrites(page, { c_id: cid, content: `实时消息${tag}` })
    await expect(bubbles(page).last().locator('.k-msg__text')).toHaveText(`实时消息${tag}`)
    await expect(bubbles(page).filter({ hasText: `不该出现${tag}` })).toHaveCount(0)

    // Leaving and opening the chat again loads the records anew, so the checks below cover what
    // the server kept. A count of 1 also rules out a doubled message.
    await goBack(page, '/pages/index/index')
    await openChat(page, mine)
    await expect(bubbles(page).filter({ hasText: `马上给您送${tag}` })).toHaveCount(1)
    await expect(bubbles(page).filter({ hasText: replyText }).last()).toHaveAttribute('data-source', 'store')
    await expect(bubbles(page).last().locator('.k-msg__text')).toHaveText(`实时消息${tag}`)
  })

  test('the order link opens the detail screen with type 2; back, live messages arrive again', async ({ page }) => {
    const { token } = await signInOwn(page)
    const tag = unique()
    // Takes the first order in the account's list, so the account must come with at least one; on
    // an empty list reading `order_no` would throw.
    const orderNo: string = (await api(page, token, '/action/info/orderList', { store_id: 0, status: 0, page: 1, search: '', date: '' })).data[0].order_no
    const user = `问单${tag}`
    const cid = await customerWrites(page, { user, order_id: orderNo, content: '这单什么时候到？' })

    await openCentreFromBoard(page)
    await openChat(page, user)
    const link = front(page).locator('.k-msg__order')
    await expect(link).toHaveText(`订单编号:${orderNo}`)
    await link.click()
    await onRoute(page, '/subpkg3/lineItem/lineItem')
    // The route and its query sit in the URL's hash, which is decoded first because its characters
    // may be percent-encoded.
    expect(decodeURIComponent(new URL(page.url()).hash)).toContain(`list=${orderNo}&type=2`)

    // Returning to the chat has to bind a connection again. The customer writes only after that
    // answer, or the message could go out with nobody listening.
    const rebound = page.waitForResponse((r) => r.url().endsWith('/api/mt/chat/bind'))
    await goBack(page, '/pages/index/message')
    await rebound
    await customerWrites(page, { c_id: cid, content: `回来后${tag}` })
    await expect(bubbles(page).last().locator('.k-msg__text')).toHaveText(`回来后${tag}`)
  })

  test('back on the board: one bound connection of this page, and the badge grows', async ({ page }) => {
    await signInOwn(page)
    const binds = bindsOf(page)
    const user = `回看${unique()}`
    const cid = await customerWrites(page, { user, content: '你好' })
    await openCentreFromBoard(page)
    await openChat(page, user)
    await goBack(page, '/pages/index/index')
    const boardBound = page.waitForResponse((r) => r.url().endsWith('/api/mt/chat/bind'))
    await goBack(page, '/pages/order/order')
    await boardBound
    // Five page entries are counted: board, centre, chat, centre again, board again. More binds
    // are allowed, fewer are not.
    expect(binds.length).toBeGreaterThanOrEqual(5)
    // Of all the ids this page bound, only the newest may still be connected. Polling allows for
    // earlier connections that take a moment to close.
    await expect.poll(async () => (await boundNow(page)).filter((id) => binds.includes(id))).toEqual([binds.at(-1)])

    const badge = front(page).locator('.k-board__badge')
    const before = Number(await badge.textContent())
    await customerWrites(page, { c_id: cid, content: '再问一下' })
    await expect.poll(async () => Number(await badge.textContent())).toBeGreaterThan(before)
  })
})

async function sendPicture(page: Page, pick: () => Promise<void>): Promise<void> {
  const user = `晒图${unique()}`
  await customerWrites(page, { user, content: '看看货架' })
  await openCentreFromBoard(page)
  await openChat(page, user)
  // The chooser event and the send response are both awaited from before `pick` runs, because
  // picking the file leads straight on to the upload and the message.
  const chooser = page.waitForEvent('filechooser')
  const sent = page.waitForResponse((r) => r.url().endsWith('/api/mt/chat/send'))
  await pick()
  await (await chooser).setFiles({ name: 'shelf.png', mimeType: 'image/png', buffer: PNG })
  expect((await (await sent).json()).code).toBe(1)
  const picture = bubbles(page).last().locator('img')
  // An address under /uploads/ shows that the bubble uses the uploaded file and not a local
  // preview.
  await expect(picture).toHaveAttribute('src', /\/uploads\//)
  await expect(bubbles(page).last()).toHaveAttribute('data-source', 'store')
  await expect(bubbles(page).last().locator('.k-msg__failed')).toHaveCount(0)

  await picture.click()
  const previewed = page.locator('.van-image-preview img')
  await expect(previewed).toBeVisible()
  // a press while the preview still opens is not a long press on the picture
  await expect(page.locator('.van-image-preview')).not.toHaveClass(/-enter/)
  const save = page.locator('.van-action-sheet__item', { hasText: '保存图片' })
  // A press can still miss, so press and check are repeated together: each round gives the sheet 1
  // second, and the whole loop ends after 10.
  await expect(async () => {
    await longPress(page, previewed)
    await expect(save).toBeVisible({ timeout: 1000 })
  }).toPass({ timeout: 10_000 })
  const download = page.waitForEvent('download')
  await save.click()
  expect((await download).suggestedFilename()).toMatch(/\.png$/)
}

/**
 * Sends raw touch events over the DevTools protocol, which ties this helper to Chromium.
 */
async function longPress(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  // The box is null when the element is not visible. The finger goes to its centre: x 100 with
  // width 200 gives 200.
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to press')
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }]
  const client = await page.context().newCDPSession(page)
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point })
  // The finger stays down for 800 ms, which is what makes this a long press and not a tap.
  await page.waitForTimeout(800)
  // A touchEnd must carry an empty point list, meaning that no finger is left on the screen.
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await client.detach()
}

test.describe('pictures on Android', () => {
  test('"相册" explains the permission, the pop-up\'s "确定" opens the chooser; bubble, preview, download', async ({ page }) => {
    await signInOwn(page)
    await sendPicture(page, async () => {
      await front(page).locator('.k-chat__picture').click()
      await page.locator('.van-action-sheet__item', { hasText: '相册' }).click()
      // Locators are looked up on use, so this one may be made before the pop-up exists.
      const ok = page.locator('.k-auth-explain button', { hasText: '确定' })
      await expect(page.locator('.k-auth-explain')).toContainText('相册')
      await ok.click()
    })
  })
})

test.describe('pictures on iOS', () => {
  // Applies to this group alone; the changed user agent is what makes the same icon skip the
  // sheet.
  test.use({ userAgent: IOS_AGENT })
  test('the icon opens the chooser at once; bubble, preview, download', async ({ page }) => {
    await signInOwn(page)
    await sendPicture(page, async () => {
      await front(page).locator('.k-chat__picture').click()
      await expect(page.locator('.van-action-sheet')).toHaveCount(0)
    })
  })
})
