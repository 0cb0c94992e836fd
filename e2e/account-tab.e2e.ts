/*
 * Drives the account tab in a real browser: switching stores, entries that ask the server before
 * opening, the customer-service call and log-out. A test signs in first, opens the tab, acts
 * through the helpers below, then reads the page, localStorage or the requests sent. Replies are
 * held, aborted or faked with page.route where timing or failure matters, and those routes are set
 * before the step that triggers the request. Waits for a request or response are likewise started
 * before their trigger, or a quick one would be missed.
 */
import { expect, test, type Page, type Request } from '@playwright/test'
import { demoControl, front, IOS_AGENT, openApp, signIn, signInOnStore, signInWithOwnStore, toast } from './support'

/**
 * The store id travels in the POST body, not the URL, so telling one store's summary request from
 * another's means reading the body.
 */
const isSummary = (r: Request, storeId: number) => r.url().endsWith('/api/store.store/detail') && r.postDataJSON()?.store_id === storeId

const box = (page: Page, role: 'balance' | 'debt') => front(page).locator(`[data-role="${role}"]`)
const entry = (page: Page, label: string) => front(page).locator(`[data-entry="${label}"]`)
/**
 * Values are stored as JSON, so store_id comes back as the number 2 rather than the string "2". A
 * missing key gives null.
 */
const storedValue = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

async function openTab(page: Page): Promise<void> {
  await openApp(page, '/pages/my/my')
  await expect(front(page)).toHaveAttribute('data-route', '/pages/my/my')
}

/** Through the store switch: search, then "确定" on the first row shown. */
async function switchTo(page: Page, search: string): Promise<void> {
  await front(page).locator('[data-role="store-switch"]').getByText('切换店铺').click()
  const sheet = page.locator('.k-search-picker__sheet')
  await sheet.locator('input[placeholder="搜索列表..."]').fill(search)
  // Confirm takes the row the picker has selected, so the search must have narrowed the list to
  // one row before the tap.
  await expect(sheet.locator('.van-picker-column__item')).toHaveCount(1)
  await sheet.locator('.van-picker__confirm').click()
}

test.describe('store switch', () => {
  // Set afresh before each test in this group; the enforce test passes it on so that the demo
  // server knows which session to change.
  let token = ''
  test.beforeEach(async ({ page }) => {
    token = (await signIn(page)).token
  })

  test('store 1 → 2 through the search: its figures, storage written, the debt page\'s amount', async ({ page }) => {
    await openTab(page)
    await expect(box(page, 'balance')).toHaveText('1280.50')
    await expect(box(page, 'debt')).toHaveText('356.20')
    await expect(front(page).locator('[data-role="store-name"]')).toHaveText('Korvane 示范一店')
    await switchTo(page, '二店')
    await expect(front(page).locator('[data-role="store-name"]')).toHaveText('Korvane 示范二店')
    // A loaded balance for store 2 reads "0.00", while the fallback after a failed load reads "0".
    // The failure test further down relies on that difference; the debt reads "0" in both cases.
    await expect(box(page, 'balance')).toHaveText('0.00')
    await expect(box(page, 'debt')).toHaveText('0')
    expect(await storedValue(page, 'store_id')).toBe(2)
    // The switch changes store_id but must leave the list of stores whole and in order.
    expect((await storedValue(page, 'store')).map((s: { id: number }) => s.id)).toEqual([1, 2, 3])
    await front(page).locator('[data-role="debt-box"]').click()
    await expect(front(page)).toHaveAttribute('data-route', '/subpkg4/debt')
    await expect(front(page).locator('[data-role="owed"]')).toHaveText('0')
  })

  test('a late store-1 summary changes nothing under store 2', async ({ page }) => {
    let release!: () => void
    // The promise executor runs at once, so release is already assigned when this line ends; the
    // "!" above only tells the type checker so.
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/api/store.store/detail', async (route) => {
      // Only store 1's request is parked here. Store 2's goes straight through, so the replies
      // arrive in the reverse of the order in which they were asked for.
      if (route.request().postDataJSON()?.store_id === 1) await held
      await route.continue()
    })
    await openTab(page)
    await switchTo(page, '二店')
    await expect(box(page, 'balance')).toHaveText('0.00')
    const late = page.waitForResponse((r) => isSummary(r.request(), 1))
    release()
    await late
    // The figures already read as expected, so the checks below would pass at once. The pause
    // gives the page time to apply the late reply wrongly, if it were going to.
    await page.waitForTimeout(200)
    await expect(box(page, 'balance')).toHaveText('0.00')
    await expect(box(page, 'debt')).toHaveText('0')
  })

  test('a reload that fails on the way shows "0", not the old store\'s figures', async ({ page }) => {
    await page.route('**/api/store.store/detail', (route) => (route.request().postDataJSON()?.store_id === 2 ? route.abort() : route.continue()))
    await openTab(page)
    // Store 1's figures must be on screen before the switch, otherwise the test could not show
    // that they are cleared.
    await expect(box(page, 'balance')).toHaveText('1280.50')
    const aborted = page.waitForEvent('requestfailed', (r) => isSummary(r, 2))
    await switchTo(page, '二店')
    // After the abort the name has still moved to store 2, so only the figures fall back.
    await aborted
    await expect(front(page).locator('[data-role="store-name"]')).toHaveText('Korvane 示范二店')
    await expect(box(page, 'balance')).toHaveText('0')
    await expect(box(page, 'debt')).toHaveText('0')
  })

  test('enforce 0 hides "充值" and "扫码核销"; "提现" stays where it was', async ({ page }) => {
    await openTab(page)
    await expect(front(page).locator('[data-role="top-up"]')).toBeVisible()
    // Measured while "充值" is still shown, to be compared with the position after it has gone; a
    // layout that closes the gap would fail the last check.
    const withdrawAt = await front(page).locator('[data-role="withdraw"]').boundingBox()
    // only this session is offered enforce 0
    await demoControl(page, '/__demo/version', { newversion: '1.7.7', enforce: 0 }, token)
    await page.reload()
    // Waiting for the balance proves the reloaded tab has been filled. Without it the zero counts
    // below would also pass on a page that is still blank.
    await expect(box(page, 'balance')).toHaveText('1280.50')
    await expect(front(page).locator('[data-role="top-up"]')).toHaveCount(0)
    await expect(entry(page, '扫码核销')).toHaveCount(0)
    await expect(entry(page, '退出登录')).toBeVisible()
    expect(await front(page).locator('[data-role="withdraw"]').boundingBox()).toEqual(withdrawAt)
  })
})

test.describe('entries that probe first', () => {
  test('store 3: "店铺资料" shows its refusal and stays', async ({ page }) => {
    await signInOnStore(page, 3)
    await openTab(page)
    await entry(page, '店铺资料').click()
    await expect(toast(page, '无权查看该门店资料')).toBeVisible()
    // The route is already the expected one, so the pause leaves room for a late navigation to
    // show up.
    await page.waitForTimeout(300)
    await expect(front(page)).toHaveAttribute('data-route', '/pages/my/my')
  })

  test('code 0 without msg: "程序出错"; a double tap opens one page', async ({ page }) => {
    await signIn(page)
    // The route handler reads this flag on each request, so one handler serves both halves of the
    // test: a refusal with an empty msg first, the real reply once it is false.
    let refuse = true
    await page.route('**/api/store.store_info_all/index', (route) => (refuse ? route.fulfill({ json: { code: 0, msg: '', data: null } }) : route.continue()))
    await openTab(page)
    await entry(page, '店铺资料').click()
    await expect(toast(page, '程序出错')).toBeVisible()
    await expect(front(page)).toHaveAttribute('data-route', '/pages/my/my')

    refuse = false
    await entry(page, '店铺资料').dblclick()
    await expect(front(page)).toHaveAttribute('data-route', '/subpkg4/shopData')
    // A second page would take a moment to mount, and the count of 1 would pass before it did.
    await page.waitForTimeout(500)
    await expect(page.locator('section.k-page[data-route="/subpkg4/shopData"]')).toHaveCount(1)
  })

  test('"店铺报表" opens with the store name whole', async ({ page }) => {
    const { storeId, token } = await signInWithOwnStore(page, 1)
    // The name holds characters with a meaning in a URL: "&" separates parameters, "#" starts a
    // fragment and "%" starts an escape.
    await demoControl(page, '/__demo/wallet', { store_id: storeId, store_name: 'A&B#1%' }, token)
    await openTab(page)
    await expect(front(page).locator('[data-role="store-name"]')).toHaveText('A&B#1%')
    await entry(page, '店铺报表').click()
    await expect(front(page)).toHaveAttribute('data-route', '/subpkg4/store')
    // The app routes by hash, so the query sits behind the "?" inside the fragment and
    // URL.searchParams would not see it. Put in unescaped, "A&B#1%" would be cut at the "&" and
    // read back as "A".
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    expect(query.get('name')).toBe('A&B#1%')
  })
})

test.describe('customer service', () => {
  // Goes as far as picking a role, which both platforms share; what follows the pick differs and
  // is left to the tests.
  async function chooseRole(page: Page, role: string): Promise<void> {
    await openTab(page)
    await entry(page, '联系客服').click()
    await expect(page.locator('.van-dialog')).toContainText('点击允许，即代表您同意从应用内拨打客服电话')
    await page.locator('.van-dialog').getByRole('button', { name: '允许' }).click()
    await page.locator('.k-hotline-roles').getByText(role).click()
  }

  test.describe('iOS', () => {
    test.use({ userAgent: IOS_AGENT })
    test('the business lead is dialled at once', async ({ page }) => {
      await signIn(page)
      // Dialling shows up as a request for a tel: address, which is how the test sees it without a
      // phone.
      const dialled = page.waitForRequest((r) => r.url().startsWith('tel:'))
      await chooseRole(page, '商务负责人')
      expect((await dialled).url()).toBe('tel:13800138000')
      await expect(page.locator('.k-hotline-roles')).toBeVisible()
    })
  })

  test('Android: "呼叫", the permission pop-up, then "呼叫" in the number\'s sheet dials', async ({ page }) => {
    await signIn(page)
    // Collecting the addresses, rather than waiting for one, lets the test also state that nothing
    // has been dialled yet.
    const dialled: string[] = []
    page.on('request', (r) => {
      if (r.url().startsWith('tel:')) dialled.push(r.url())
    })
    await chooseRole(page, '运营负责人')
    await page.locator('.k-hotline-call').getByText('呼叫').click()
    await page.locator('.k-auth-explain').getByText('确定').click()
    expect(dialled).toEqual([])
    // The number picks out the right sheet, since "呼叫" is also the label tapped two steps earlier.
    await page.locator('.van-action-sheet:visible', { hasText: '400-820-6688' }).getByText('呼叫', { exact: true }).click()
    // The request may come after the click has returned, hence the poll. Comparing the whole array
    // also catches a second or different number.
    await expect.poll(() => dialled).toEqual(['tel:400-820-6688'])
  })
})

test('log-out: cancelled changes nothing; confirmed, the session goes and the sign-in page opens', async ({ page }) => {
  await signIn(page)
  await openTab(page)
  await entry(page, '退出登录').click()
  await expect(page.locator('.van-dialog')).toContainText('请确认是否退出账号')
  await page.locator('.van-dialog').getByText('取消').click()
  // Cancelling must leave the session alone, and the dialog has to open again for the second
  // round.
  expect(await storedValue(page, 'token')).not.toBeNull()
  await entry(page, '退出登录').click()
  await page.locator('.van-dialog').getByText('确定').click()
  await expect(front(page)).toHaveAttribute('data-route', '/subpkg/login/login')
  // the sign-in page stores the push id again as it opens
  expect(await page.evaluate(() => ['token', 'store', 'user_id', 'store_id'].map((k) => localStorage.getItem(k)))).toEqual([null, null, null, null])
})
