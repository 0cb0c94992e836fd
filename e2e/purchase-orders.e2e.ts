/*
 * Browser tests for finished-goods purchase orders: the list with its quick ranges, date range and
 * pager, the same list on the catalogue tab, the items of one order, and the landing page's choice
 * of purchase kinds. The list is checked from two sides, by the request bodies that `listBodies`
 * collects and by the cards and pager on screen. `confirmSheet` serves the tests that choose a
 * range, once for the start and once for the end.
 */
import { expect, test, type Page } from '@playwright/test'
import { front, openApp, signInWatchingPageErrors, watch } from './support'

const listBodies = (page: Page) => watch(page, '/api/zuvra.order/index')

/**
 * The body sent when the list opens. `time_range` 1 is the seven-day button and 2 the thirty-day
 * one, as the filter test shows.
 */
const first = { store_id: 1, date: '', order_no: '', time_range: 1, s_date: '', e_date: '', page: 1 }
const STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/** Confirms the open date-time sheet as it stands (both steps). */
async function confirmSheet(page: Page, title: string): Promise<void> {
  // Start and end use the same kind of sheet, so the title tells them apart. Waiting until it is
  // hidden keeps the next step from acting on the sheet that is closing.
  const sheet = page.locator('.k-appointment', { hasText: title })
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '下一步' }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
}

test.describe('finished-goods purchase orders', () => {
  signInWatchingPageErrors()

  test('filters send their bodies; a range keeps the last quick time_range and asks page 1', async ({ page }) => {
    // Collecting starts before the page opens, so the first body is the one from the opening load.
    const bodies = listBodies(page)
    await openApp(page, '/subpkg5/purchasin')
    await expect(front(page).locator('.k-po-card').first()).toBeVisible()
    await front(page).getByRole('button', { name: '近30天' }).click()
    await expect(front(page).locator('.van-pagination')).toBeVisible()
    await front(page).locator('.van-pagination__item', { hasText: '2' }).click()
    // Three requests so far: the opening load, the thirty-day range and its page 2.
    await expect.poll(() => bodies.length).toBe(3)
    await front(page).getByRole('button', { name: '筛选' }).click()
    await confirmSheet(page, '开始时间')
    await confirmSheet(page, '结束时间')
    // The two sheets together add a single request, so the count goes from 3 to 4.
    await expect.poll(() => bodies.length).toBe(4)
    await front(page).getByRole('button', { name: '近7天' }).click()
    await expect.poll(() => bodies.length).toBe(5)

    expect(bodies.slice(0, 3)).toEqual([first, { ...first, time_range: 2 }, { ...first, time_range: 2, page: 2 }])
    // The list stood on page 2, yet the range asks for page 1. `time_range` stays at 2 from the
    // last quick button, next to the two dates.
    expect(bodies[3]).toMatchObject({ time_range: 2, page: 1, s_date: expect.stringMatching(STAMP), e_date: expect.stringMatching(STAMP) })
    // A quick range clears both dates again, which makes the body equal to the opening one.
    expect(bodies[4]).toEqual(first)
  })

  test('a chosen range without orders shows the empty picture and no pager', async ({ page }) => {
    await openApp(page, '/subpkg5/purchasin')
    await expect(front(page).locator('.k-po-card').first()).toBeVisible()
    await front(page).getByRole('button', { name: '筛选' }).click()
    // Both sheets are confirmed with the times they propose, a range in which the demo data has no
    // orders.
    await confirmSheet(page, '开始时间')
    await confirmSheet(page, '结束时间')
    await expect(front(page).locator('.k-po-card')).toHaveCount(0)
    await expect(front(page).locator('.van-pagination')).toHaveCount(0)
    const picture = front(page).locator('.k-purchase-list__empty img')
    await expect(picture).toHaveAttribute('src', /\/uploads\/20230414\/97f5a029247ba40ac03fdec46cc719fb\.png$/)
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  })

  test('on the catalogue tab 订单 a page change scrolls the page to the top', async ({ page }) => {
    await openApp(page, '/subpkg5/finished')
    await front(page).locator('.van-tab', { hasText: '订单' }).click()
    await front(page).getByRole('button', { name: '近30天' }).click()
    const pager = front(page).locator('.van-pagination')
    await expect(pager).toBeVisible()
    const body = front(page).locator('.k-page__body')
    await pager.scrollIntoViewIfNeeded()
    // The page must really be scrolled down first; otherwise ending at 0 would say nothing about
    // the page change.
    expect(await body.evaluate((el) => el.scrollTop)).toBeGreaterThan(300)
    const next = page.waitForRequest((r) => r.url().endsWith('/api/zuvra.order/index') && r.postDataJSON().page === 2)
    await pager.locator('.van-pagination__item', { hasText: '2' }).click()
    await next
    // Polled, because the scroll may come later than the request.
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(0)
    await expect(front(page).locator('.van-pagination__item--active')).toHaveText('2')
  })

  test('the items of one order, and an order without items or depot shows empty fields', async ({ page }) => {
    await openApp(page, '/subpkg5/purchasin')
    const card = front(page).locator('.k-po-card').first()
    // The number is taken from a card on the list, so the detail page is opened for an order that
    // exists.
    const orderNo = (await card.locator('.k-po-card__no').textContent())!.trim()
    await openApp(page, `/subpkg5/Totalpurchase?id=${orderNo}`)
    await expect(front(page).locator('.k-total-purchase__item').first()).toContainText('菜品类型')
    await expect(front(page).locator('.k-total-purchase__foot')).toHaveText(/^共\d+件商品，总价为￥\d+\.\d{2}$/)

    await openApp(page, '/subpkg5/purchasin')
    await front(page).getByRole('button', { name: '近30天' }).click()
    const cards = front(page).locator('.k-po-card')
    await expect(cards).toHaveCount(10)
    // Ten cards but nine item blocks: one order on this page has no items and must still get its
    // card.
    await expect(front(page).locator('.k-po-card__items')).toHaveCount(9)
    // Matches the whole text, so nothing but a dash may stand between the labels of the order
    // without a depot.
    await expect(front(page).locator('.k-po-card__depot', { hasText: /^发货门店:联系方式:-门店地址:$/ })).toHaveCount(1)
    await expect(front(page).locator('.k-page__body')).not.toContainText('undefined')
  })

  test('the landing page offers raw materials only when the depot probe says so', async ({ page }) => {
    await openApp(page, '/subpkg5/purchase1')
    await expect(front(page).getByRole('button', { name: '原料采购' })).toBeVisible()
    // Runs before the app's own scripts on the reload, so the app starts with store 2 and probes
    // for that one.
    await page.addInitScript(() => localStorage.setItem('store_id', '2'))
    const probe = page.waitForResponse((r) => r.url().endsWith('/api/dorim/purchase/isDepot'))
    await page.reload()
    expect((await (await probe).json()).data).toBe(0)
    // This button is awaited first, since a count of zero for the other would also pass on a page
    // not yet drawn.
    await expect(front(page).getByRole('button', { name: '成品采购' })).toBeVisible()
    await expect(front(page).getByRole('button', { name: '原料采购' })).toHaveCount(0)
    await front(page).getByRole('button', { name: '成品采购' }).click()
    await expect(front(page)).toHaveAttribute('data-route', '/subpkg5/finished')
  })
})
