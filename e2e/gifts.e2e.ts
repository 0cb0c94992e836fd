/*
 * Checks the gift-order page in a browser: paging through the whole list, the seven-day filter, a
 * refused request and a store with no gift orders. Each test signs in to a store first, then opens
 * the page and compares the rendered orders with the request bodies collected in `asked` or with
 * the reply itself. Listeners and waits are set up before the step that triggers the request,
 * because a request sent earlier would be missed.
 */
import { expect, test, type Page } from '@playwright/test'
import { front, openApp, signInOwnStore, successToast, toast, watch, watchPageErrors } from './support'

const GIFTS_PAGE = '/subpkg5/zengpin'
const GIFTS = '/api/zuvra.give_order/index'
const orders = (page: Page) => front(page).locator('[data-role="gift-order"]')
const numbers = (page: Page) => orders(page).locator('[data-role="order-no"]').allTextContents()
const pager = (page: Page) => front(page).locator('[data-role="gift-pager"]')
/**
 * `hasText` matches part of the text, so 1 would also match a button "10"; the 23 orders here make
 * only three pages.
 */
const pageButton = (page: Page, n: number) => pager(page).locator('.van-pagination__item--page', { hasText: String(n) })

test.describe('gift orders', () => {
  watchPageErrors()

  test('all orders by pages of ten: the gaps of an order, the pager, page 2 replacing page 1', async ({ page }) => {
    const store = await signInOwnStore(page, 1)
    const asked = watch(page, GIFTS)
    await openApp(page, GIFTS_PAGE)
    await expect(orders(page)).toHaveCount(10)
    await expect(successToast(page, '获取成功')).toBeVisible()
    // The whole array is compared, so a second request during opening would fail here too.
    expect(asked).toEqual([{ store_id: store, date: '', page: 1 }])

    await expect(orders(page).nth(1).locator('[data-role="order-no"]')).toHaveText('暂无订单号')
    await expect(orders(page).nth(2).locator('[data-role="date"]')).toHaveCount(0)
    await expect(orders(page).nth(0).locator('[data-role="date"]')).toHaveText(/^日期\s*\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await expect(orders(page).nth(0)).toContainText('赠品')
    await expect(orders(page).nth(0).locator('[data-role="total"]')).toHaveText(/^合计:\d+$/)
    const picture = orders(page).nth(0).locator('[data-role="gift-line"] img').first()
    await expect(picture).toHaveAttribute('src', /\/demo-assets\/goods\/\d+\.svg$/)
    // `naturalWidth` stays 0 until the picture has loaded, so a right `src` with a broken file
    // still fails.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

    await expect(pager(page)).toBeVisible()
    const first = await numbers(page)
    await pageButton(page, 2).click()
    await expect.poll(() => asked.at(-1)).toEqual({ store_id: store, date: '', page: 2 })
    await expect(orders(page)).toHaveCount(10)
    await expect.poll(() => numbers(page)).not.toEqual(first)
    // Both pages hold ten orders, so the count alone can't show a replacement; no number of page 1
    // may remain.
    expect((await numbers(page)).filter((n) => first.includes(n))).toEqual([])
    await expect(pageButton(page, 3)).toBeVisible()
    await pageButton(page, 3).click()
    await expect(orders(page)).toHaveCount(3)
    // the short last page keeps the way back
    await expect(pageButton(page, 2)).toBeVisible()
  })

  test('"近七天" asks page 1 of the week; fewer than ten shows no pager', async ({ page }) => {
    const store = await signInOwnStore(page, 1)
    const asked = watch(page, GIFTS)
    await openApp(page, GIFTS_PAGE)
    await expect(orders(page)).toHaveCount(10)
    await front(page).locator('[data-role="seven-days"]').click()
    await expect.poll(() => asked.at(-1)).toEqual({ store_id: store, date: 7, page: 1 })
    // The ten old cards can stay until the reply arrives, hence a poll rather than one count.
    await expect.poll(() => orders(page).count()).toBeLessThan(10)
    await expect(pager(page)).toHaveCount(0)
    await expect(front(page).locator('[data-role="range"]')).toHaveText('筛选')
  })

  test('a refusal shows its text without tick and keeps the orders', async ({ page }) => {
    await signInOwnStore(page, 1)
    await openApp(page, GIFTS_PAGE)
    await expect(orders(page)).toHaveCount(10)
    const shown = await numbers(page)
    // Routed only after the first load, so the list is already there to be kept when the next
    // request is refused.
    await page.route(`**${GIFTS}`, (route) => route.fulfill({ json: { code: 0, msg: '赠品记录暂不可查', data: null } }))
    await front(page).locator('[data-role="seven-days"]').click()
    await expect(toast(page, '赠品记录暂不可查')).toBeVisible()
    await expect(successToast(page)).toHaveCount(0)
    expect(await numbers(page)).toEqual(shown)
  })

  test('a store without gift orders lists none', async ({ page }) => {
    await signInOwnStore(page, 2)
    const reply = page.waitForResponse((r) => r.url().endsWith(GIFTS))
    await openApp(page, GIFTS_PAGE)
    // Zero orders would also be true of a page still loading, so the empty reply is confirmed
    // first.
    expect((await (await reply).json()).data).toEqual([])
    await expect(orders(page)).toHaveCount(0)
    await expect(pager(page)).toHaveCount(0)
  })
})
