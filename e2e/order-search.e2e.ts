/*
 * Browser tests for order search: finding an order by text, narrowing by day, type and source,
 * loading more pages, and recording a follow-up from a result card. Before each test a fresh
 * account goes into `own`, which `newOrder` and `platformOf` read. A test creates its orders
 * first, then enters through `openSearch` and `searchFor`. Most steps register a request waiter
 * before the tap that triggers it, then check both the body sent and the cards shown.
 */
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test'
import { demoControl, demoDetailOrder, demoNewOrder, front, openApp, type SignedInAccount, signInOwnAccount, storeLike, toast } from './support'

interface Created {
  id: number
  order_no: string
  day_sn: number
}

const cards = (page: Page) => front(page).locator('.k-order-card')
const input = (page: Page) => front(page).getByPlaceholder('搜索订单号/手机尾号/备注')
const chip = (page: Page, row: 'types' | 'sources', name: string) => front(page).locator(`[data-role="${row}"] .k-chips__chip`, { hasText: name })
/**
 * The search is recognised by a `platform_id` key in the body, even an empty one, as the URL alone
 * is not taken as enough. `?? {}` covers a request without a body, where `in` on null would throw.
 */
const isSearch = (r: Request) => r.url().endsWith('/api/action/info/orderList') && 'platform_id' in (r.postDataJSON() ?? {})

let own: SignedInAccount

/** A new order in the account's copy of seeded store `like`. */
async function newOrder(page: Page, like = 2): Promise<Created> {
  return (await demoNewOrder(page, { store_id: storeLike(own, like) })) as Created
}

/**
 * Asks the backend directly, outside the page, so the session token has to go in the header.
 * Searching by the full order number puts the wanted order in the first row; with no match,
 * `data[0]` is undefined and the test stops here.
 */
async function platformOf(request: APIRequestContext, token: string, orderNo: string): Promise<string> {
  const body = { store_id: 0, user_id: own.user_id, status: '', page: 1, search: orderNo, date: '', platform_id: '' }
  const reply = await (await request.post('/api/action/info/orderList', { headers: { token }, data: body })).json()
  return reply.data[0].platform_name
}

/** From the order tab's search icon, as a merchant gets there. */
async function openSearch(page: Page): Promise<void> {
  await openApp(page)
  await expect(front(page).locator('.k-board__tab').first()).toBeVisible()
  // Registered before the tap, or a fast request could pass unseen. The first search must go out
  // with no filter at all.
  const first = page.waitForRequest(isSearch)
  await front(page).getByLabel('搜索', { exact: true }).click()
  await expect(front(page)).toHaveAttribute('data-route', '/subpkg3/sousuo')
  expect((await first).postDataJSON()).toMatchObject({ page: 1, status: '', platform_id: '', search: '', date: '', store_id: 0 })
  // Ten cards are one full page of results, so the account needs at least ten orders already.
  await expect(cards(page)).toHaveCount(10)
}

async function searchFor(page: Page, text: string): Promise<void> {
  // Matching on the text keeps a request for an earlier search from ending the wait. It resolves
  // when the request is sent, not when the answer is drawn, so callers still wait for the cards.
  const sent = page.waitForRequest((r) => isSearch(r) && r.postDataJSON().search === text)
  await input(page).fill(text)
  await input(page).press('Enter')
  await sent
}

// Each test counts and changes orders: on an account of its own.
test.describe('order search', () => {
  let token: string
  test.beforeEach(async ({ page }) => {
    // Must run before any helper that reads `own`, since both the store choice and the user id
    // come from it.
    own = await signInOwnAccount(page)
    token = own.token
  })

  test('finds an order by number, narrows it by day and chips, and resets', async ({ page }) => {
    const mine = await newOrder(page)
    // Read back from the backend rather than assumed, so the source chip tapped later is one this
    // order really matches.
    const platform = await platformOf(page.request, token, mine.order_no)
    await openSearch(page)

    await searchFor(page, mine.order_no)
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page).first()).toContainText(`#${mine.day_sn}`)
    await expect(cards(page).first()).toContainText(mine.order_no)

    // today, the picker's starting day
    await front(page).getByLabel('选择日期').click()
    // Waits for a body with a date, which the earlier searches did not have. The day is taken from
    // that body and compared with the page, so the test needs no clock of its own.
    const byDay = page.waitForRequest((r) => isSearch(r) && r.postDataJSON().date !== '')
    await page.locator('.van-picker__confirm').click()
    const day = (await byDay).postDataJSON().date
    expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await expect(front(page).locator('.k-search__day-text')).toHaveText(day)
    await expect(cards(page)).toHaveCount(1)

    // The strict comparison matters: status 0 is the new-order filter, while an empty string means
    // no status filter.
    const typed = page.waitForRequest((r) => isSearch(r) && r.postDataJSON().status === 0)
    await chip(page, 'types', '新订单').click()
    // The new chip adds to the earlier filters instead of replacing them, and the list starts
    // again at page 1.
    expect((await typed).postDataJSON()).toMatchObject({ search: mine.order_no, date: day, page: 1 })
    await expect(cards(page)).toHaveCount(1)
    await expect(chip(page, 'types', '新订单')).toHaveClass(/is-type-on/)

    await chip(page, 'sources', platform).click()
    await expect(chip(page, 'sources', platform)).toHaveClass(/is-source-on/)
    await expect(cards(page)).toHaveCount(1)

    // a new order is no finished one
    await chip(page, 'types', '已完成').click()
    await expect(cards(page)).toHaveCount(0)
    await expect(front(page).locator('.k-search__empty img')).toBeVisible()

    // Both fields are tested because the search text and the status are set at this point; a
    // request with only one of them cleared would not count as the reset.
    const reset = page.waitForRequest((r) => isSearch(r) && r.postDataJSON().search === '' && r.postDataJSON().status === '')
    await front(page).getByText('重置', { exact: true }).click()
    await expect(toast(page, '重置成功')).toBeVisible()
    expect((await reset).postDataJSON()).toMatchObject({ date: '', platform_id: '', page: 1 })
    await expect(input(page)).toHaveValue('')
    await expect(front(page).locator('.k-search__day-text')).toHaveCount(0)
    await expect(front(page).locator('.is-type-on, .is-source-on')).toHaveCount(0)
    // Back to a full first page, as when the search was opened.
    await expect(cards(page)).toHaveCount(10)
  })

  test('reaching the bottom of the results adds the next page of the same search', async ({ page }) => {
    await openSearch(page)
    // Only page 2 ends the wait, so the first load cannot be mistaken for it.
    const next = page.waitForRequest((r) => isSearch(r) && r.postDataJSON().page === 2)
    const body = front(page).locator('.k-page__body')
    // The results scroll inside the page body, not the window, so that element has to be moved to
    // its end.
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    expect((await next).postDataJSON()).toMatchObject({ search: '', status: '', platform_id: '' })
    // Two pages of ten: the second is added below the first, not put in its place.
    await expect(cards(page)).toHaveCount(20)
  })

  test('records a complaint from a search card, which then needs no follow-up', async ({ page }) => {
    const mine = await newOrder(page, 3)
    // The order is made due before the search loads it, so the card already carries the follow-up
    // button.
    await demoControl(page, '/__demo/follow-up-due', { order_no: mine.order_no })
    await openSearch(page)
    await searchFor(page, mine.order_no)
    await expect(cards(page)).toHaveCount(1)

    await cards(page).first().getByRole('button', { name: '回访备注' }).click()
    const popup = page.locator('.k-follow-up')
    await expect(popup.getByText('回访备注', { exact: true })).toBeVisible()
    // The analysis field is absent until the complaint kind is chosen, so the order of these taps
    // matters.
    await expect(popup.getByPlaceholder('请输入问题分析')).toHaveCount(0)
    await popup.getByText('客诉', { exact: true }).click()
    await popup.getByPlaceholder('请输入问题分析').click()
    await popup.locator('.k-analysis__suggestion', { hasText: '商品破损' }).click()
    await expect(popup.getByPlaceholder('请输入问题分析')).toHaveValue('商品破损')
    await popup.getByPlaceholder('请输入问题描述').fill('外箱压坏，顾客要求补发')

    const sent = page.waitForRequest((r) => r.url().endsWith('/api/action/order/surveyNew'))
    // The same search already ran above, but a waiter sees only later requests, so this one proves
    // that the list reloads after saving.
    const reload = page.waitForRequest((r) => isSearch(r) && r.postDataJSON().search === mine.order_no && r.postDataJSON().page === 1)
    await popup.getByRole('button', { name: '确定' }).click()
    // An exact comparison: a complaint is sent as type 2 with its analysis. The plain follow-up in
    // the last popup test goes out as type 1 with an empty analysis.
    expect((await sent).postDataJSON()).toEqual({ type: 2, order_no: mine.order_no, survey_remark: '外箱压坏，顾客要求补发', analyze: '商品破损' })
    await expect(toast(page, '客诉已记录')).toBeVisible()
    await reload
    await expect(cards(page)).toHaveCount(1)
    // The order stays in the results and only its button goes.
    await expect(cards(page).first().getByRole('button', { name: '回访备注' })).toHaveCount(0)
  })

  test('a refused follow-up keeps the popup and what was typed', async ({ page }) => {
    const mine = await newOrder(page, 1)
    await page.request.post('/__demo/follow-up-due', { data: { order_no: mine.order_no } })
    await openSearch(page)
    await searchFor(page, mine.order_no)
    await cards(page).first().getByRole('button', { name: '回访备注' }).click()
    const popup = page.locator('.k-follow-up')
    await popup.getByText('客诉', { exact: true }).click()
    // The analysis is left empty on purpose; that is what gets this complaint refused.
    await popup.getByPlaceholder('请输入问题描述').fill('顾客来电')
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '请填写问题分析')).toBeVisible()
    // The popup stays open with its text, so the merchant can add the missing part without typing
    // again.
    await expect(popup.getByPlaceholder('请输入问题描述')).toHaveValue('顾客来电')
    await expect(cards(page).first().getByRole('button', { name: '回访备注' })).toHaveCount(1)
  })

  test('the follow-up popup opened for another result starts blank', async ({ page }) => {
    // Both orders share this remark, so one search lists them side by side. The time in base 36
    // keeps it apart from remarks of other runs.
    const mark = `同单${Date.now().toString(36)}`
    const a = await demoDetailOrder(page, storeLike(own, 2), { remark: mark })
    const b = await demoDetailOrder(page, storeLike(own, 2), { remark: mark })
    for (const o of [a, b]) await page.request.post('/__demo/follow-up-due', { data: { order_no: o.order_no } })
    await openSearch(page)
    await searchFor(page, mark)
    await expect(cards(page)).toHaveCount(2)
    const popup = page.locator('.k-follow-up')
    await cards(page).filter({ hasText: a.order_no }).getByRole('button', { name: '回访备注' }).click()
    await popup.getByText('客诉', { exact: true }).click()
    await popup.getByPlaceholder('请输入问题分析').fill('少送一份')
    await popup.getByPlaceholder('请输入问题描述').fill('顾客来电说少了饮料')
    // Closed without confirming, so the first order stays due and its typed text has nowhere to go
    // but the popup's own state.
    await popup.locator('.van-popup__close-icon').click()
    await expect(popup).toBeHidden()

    await cards(page).filter({ hasText: b.order_no }).getByRole('button', { name: '回访备注' }).click()
    // A missing analysis field also shows that the kind has gone back from complaint to the plain
    // one, not just that the texts were cleared.
    await expect(popup.getByPlaceholder('请输入问题描述')).toHaveValue('')
    await expect(popup.getByPlaceholder('请输入问题分析')).toHaveCount(0)
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/action/order/surveyNew'))
    await popup.getByPlaceholder('请输入问题描述').fill('已回访')
    await popup.getByRole('button', { name: '确定' }).click()
    // The body must name the second order and carry nothing typed for the first.
    expect((await sent).postDataJSON()).toEqual({ type: 1, order_no: b.order_no, survey_remark: '已回访', analyze: '' })
  })

  test('the back arrow returns to the order tab', async ({ page }) => {
    await openSearch(page)
    await front(page).getByLabel('返回').click()
    await expect(front(page)).toHaveAttribute('data-route', '/pages/order/order')
    await expect(front(page).locator('.k-board__tab').first()).toBeVisible()
  })
})
