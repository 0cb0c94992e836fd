/*
 * Checks the sales page: loading further pages at the bottom of the list, switching periods and
 * choosing a date range. Each test records the requests sent from before the page opens and
 * compares them, and the cards shown, with the expected store, period and page number. The
 * expected names come from asking the backend directly, so the tests hold no product names of
 * their own.
 */
import { expect, test, type Page } from '@playwright/test'
import { front, md, openApp, periodChip as chip, pickRange, reachBottom, signInWithOwnStore, watch, watchPageErrors, ymd } from './support'

const SALES = '/subpkg5/shopMinxi'
const GOODS = '/api/zuvra.store_product_erp/index'
const cards = (page: Page) => front(page).locator('[data-role="product-card"]')
const names = (page: Page) => cards(page).locator('.k-product__name').allTextContents()

/** The product names the backend lists for a period, page after page, as cards read them. */
async function backendNames(page: Page, token: string, store: number, date: unknown, pages: number): Promise<string[]> {
  const out: string[] = []
  // One page after another, so the names come out in the order the list shows them.
  for (let n = 1; n <= pages; n++) {
    const reply = await (await page.request.post(GOODS, { data: { store_id: store, p_id: '', date, page: n }, headers: { token } })).json()
    // Rows without a product get no card, which is why a first page yields 9 cards.
    for (const r of reply.data.data) if (r.product) out.push(`货物名称:${r.product.name}`)
  }
  return out
}

test.describe('sales page', () => {
  watchPageErrors()

  test('yesterday page by page: two bottoms add pages 2 and 3 in order, the row without product left out', async ({ page }) => {
    const { storeId, token } = await signInWithOwnStore(page, 1)
    const asked = watch(page, GOODS)
    await openApp(page, SALES)
    await expect(cards(page)).toHaveCount(9)
    await expect(chip(page, '昨日')).toHaveClass(/k-period__chip--on/)
    await expect(cards(page).first()).toHaveText(/^货物名称:.+销售:\d+$/)
    await reachBottom(page)
    await expect(cards(page)).toHaveCount(19)
    await reachBottom(page)
    // The pages add up as 9 + 10 + 5 = 24 cards.
    await expect(cards(page)).toHaveCount(24)
    expect(asked).toEqual([1, 2, 3].map((n) => ({ store_id: storeId, p_id: '', date: 'yest', page: n })))
    expect(await names(page)).toEqual(await backendNames(page, token, storeId, 'yest', 3))
  })

  test('"近七天" after page 4 of yesterday shows only its own page 1', async ({ page }) => {
    const { storeId, token } = await signInWithOwnStore(page, 1)
    const asked = watch(page, GOODS)
    await openApp(page, SALES)
    await expect(cards(page)).toHaveCount(9)
    for (const count of [19, 24]) {
      await reachBottom(page)
      await expect(cards(page)).toHaveCount(count)
    }
    // All 24 cards are already shown, so this bottom asks for page 4 and adds none; only the
    // request tells that it happened.
    await reachBottom(page)
    await expect.poll(() => asked.map((b) => b.page)).toEqual([1, 2, 3, 4])
    await front(page).locator('.k-page__body').evaluate((el) => el.scrollTo(0, 0))
    await chip(page, '近七天').click()
    await expect(chip(page, '近七天')).toHaveClass(/k-period__chip--on/)
    // The week is sent as the number 7, while the other periods are words, and its page count
    // starts again at 1.
    await expect.poll(() => asked.at(-1)).toEqual({ store_id: storeId, p_id: '', date: 7, page: 1 })
    const week = await backendNames(page, token, storeId, 7, 1)
    // Waits for the new list to settle, since reading the names afterwards takes them once without
    // retrying.
    await expect(cards(page)).toHaveCount(week.length)
    expect(await names(page)).toEqual(week)
  })

  test('a range from page 3 of this month sends both days and shows its page 1; the chip reads the two month-days', async ({ page }) => {
    const { storeId } = await signInWithOwnStore(page, 1)
    const asked = watch(page, GOODS)
    await openApp(page, SALES)
    await expect(cards(page)).toHaveCount(9)
    await chip(page, '本月').click()
    await expect.poll(() => asked.at(-1)).toMatchObject({ date: 'this_month', page: 1 })
    await expect(cards(page)).toHaveCount(9)
    await reachBottom(page)
    await expect(cards(page)).toHaveCount(19)
    await reachBottom(page)
    await expect.poll(() => asked.at(-1)).toMatchObject({ date: 'this_month', page: 3 })
    await expect(cards(page)).toHaveCount(25)

    const end = new Date()
    // The range ends yesterday and covers five days. setDate carries over month ends: on 3 March
    // of a common year the end is 2 March and the start, day 2 - 4 = -2, becomes 26 February.
    end.setDate(end.getDate() - 1)
    const start = new Date(end)
    start.setDate(end.getDate() - 4)
    await front(page).locator('.k-page__body').evaluate((el) => el.scrollTo(0, 0))
    await chip(page, '筛选').click()
    // the tap itself starts this month over from page 1
    await expect.poll(() => asked.at(-1)).toMatchObject({ date: 'this_month', page: 1 })
    await pickRange(page, start, end)
    const range = `${ymd(start)},${ymd(end)}`
    await expect.poll(() => asked.at(-1)).toEqual({ store_id: storeId, p_id: '', date: range, page: 1 })
    const label = `${md(start)}-${md(end)}`
    await expect(chip(page, label)).toHaveClass(/k-period__chip--on/)
    await expect(cards(page)).toHaveCount(9)
    // another chip keeps the range chip's days
    await chip(page, '昨日').click()
    await expect(chip(page, '昨日')).toHaveClass(/k-period__chip--on/)
    // The label stays on the chip although yesterday is now the chosen period.
    await expect(chip(page, label)).toBeVisible()
  })
})
