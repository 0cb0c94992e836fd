/*
 * Runs the duty tab in a browser and compares what it shows with what it asks the backend for:
 * cameras, a paged goods list, and pack figures for a chosen period. Tests that count requests
 * start their recorders before openApp, so that the first load is recorded too, and then read the
 * same growing arrays after later steps. The flows cover period choice, paging and pull-down, a
 * visit to a product's page, a store switch and refused figures.
 */
import { expect, test, type Page } from '@playwright/test'
import { demoControl, front, md, openApp, periodChip as chip, pickRange, pullDown, reachBottom, signIn, signInOwnStore, tabBar, toast, watch, watchPageErrors, ymd } from './support'

const DUTY = '/pages/privateSJ/zhishou'
const cards = (page: Page) => front(page).locator('[data-role="product-card"]')
const names = (page: Page) => cards(page).locator('.k-product__name').allTextContents()
const GOODS = '/api/zuvra.store_product_erp/index'
const PACK = '/api/store/storage/packOrderInfo'
const CAMERAS = '/api/store/hardware/hardwareMonitor'


test.describe('duty tab', () => {
  watchPageErrors()

  test('the first show asks cameras, goods page 1 and today\'s pack figures, once each', async ({ page }) => {
    const store = await signInOwnStore(page, 1)
    // toEqual compares these arrays whole, so a request sent twice or with an extra field fails
    // the test just as a missing one does.
    const asked = { goods: watch(page, GOODS), pack: watch(page, PACK), cameras: watch(page, CAMERAS) }
    await openApp(page, DUTY)
    await expect(cards(page)).toHaveCount(9)
    await expect(front(page).locator('[data-role="pack-fee"]')).toHaveText('12.50')
    expect(asked).toEqual({
      goods: [{ store_id: store, p_id: '', date: 30, page: 1 }],
      pack: [{ store_id: store, date: 1 }],
      cameras: [{ store_id: store }],
    })
    // The goods list asks for 30 days while the pack figures ask for 1: the two periods are
    // separate, and this heading belongs to the goods.
    await expect(front(page).locator('.k-duty__heading')).toHaveText(/货物\s*近30天/)
  })

  test('a chip and a range stay chosen over a tab switch; a cancelled range keeps the figures', async ({ page }) => {
    const store = await signInOwnStore(page, 1)
    const pack = watch(page, PACK)
    await openApp(page, DUTY)
    await expect(front(page).locator('[data-role="pack-num"]')).toHaveText('12')
    await front(page).locator('[data-role="period-toggle"]').click()
    await chip(page, '近七天').click()
    await expect(front(page).locator('[data-role="pack-num"]')).toHaveText('96')

    await chip(page, '筛选').click()
    await expect(page.locator('.van-calendar')).toBeVisible()
    // A click near the corner lands on the overlay beside the calendar and dismisses it without a
    // choice.
    await page.locator('.van-overlay:visible').last().click({ position: { x: 10, y: 10 } })
    await expect(page.locator('.van-calendar')).toBeHidden()
    await expect(chip(page, '筛选')).toHaveClass(/k-period__chip--on/)
    await expect(front(page).locator('[data-role="pack-num"]')).toHaveText('96')
    // The first load sent 1 and the 近七天 chip sent 7. Opening and dismissing the calendar must add
    // nothing, although 筛选 is now lit.
    expect(pack.map((b) => b.date)).toEqual([1, 7])

    const end = new Date()
    // The range is three days ending yesterday: on the 10th it runs from the 7th to the 9th.
    // setDate rolls over a month's start, and start is a copy, so moving it leaves end alone.
    end.setDate(end.getDate() - 1)
    const start = new Date(end)
    start.setDate(end.getDate() - 2)
    await chip(page, '筛选').click()
    await pickRange(page, start, end)
    const label = `${md(start)}-${md(end)}`
    // Once a range is picked the chip carries the dates as its label, so it is no longer found
    // under 筛选.
    await expect(chip(page, label)).toHaveClass(/k-period__chip--on/)
    await expect(front(page).locator('[data-role="pack-num"]')).toHaveText('42')
    expect(pack.at(-1)).toEqual({ store_id: store, date: `${ymd(start)},${ymd(end)}` })

    await tabBar(page, '我的').click()
    await expect(front(page)).toHaveAttribute('data-route', '/pages/my/my')
    await tabBar(page, '值守').click()
    await expect(front(page)).toHaveAttribute('data-route', DUTY)
    await expect(chip(page, label)).toHaveClass(/k-period__chip--on/)
    // The show after the tab switch loads again with the kept range, which makes four requests: 1,
    // 7, the range, the range.
    await expect.poll(() => pack.length).toBe(4)
    expect(pack.at(-1)).toEqual({ store_id: store, date: `${ymd(start)},${ymd(end)}` })
  })

  test('three bottom reaches add pages 2 to 4 in order; a pull-down then shows page 1 alone', async ({ page }) => {
    await signInOwnStore(page, 1)
    const goods = watch(page, GOODS)
    await openApp(page, DUTY)
    await expect(cards(page)).toHaveCount(9)
    // Waiting for the new count after a reach keeps the next one from starting during a load: 9
    // cards, then 10 more, then 6 more.
    await reachBottom(page)
    await expect(cards(page)).toHaveCount(19)
    await reachBottom(page)
    await expect(cards(page)).toHaveCount(25)
    await reachBottom(page)
    // Page 4 leaves the list at 25, so there is no new count to wait for and the poll goes by the
    // page numbers sent.
    await expect.poll(() => goods.map((b) => b.page)).toEqual([1, 2, 3, 4])
    const all = await names(page)
    expect(new Set(all).size).toBe(25)
    // The reaches left the list at its bottom, and the pull-down has to start from the top.
    await front(page).locator('.k-page__body').evaluate((el) => el.scrollTo(0, 0))
    await pullDown(page)
    await expect.poll(() => goods.map((b) => b.page)).toEqual([1, 2, 3, 4, 1])
    await expect(cards(page)).toHaveCount(9)
    expect(await names(page)).toEqual(all.slice(0, 9))
  })

  test('the goods page of a product and back: each product once', async ({ page }) => {
    const store = await signInOwnStore(page, 1)
    const goods = watch(page, GOODS)
    await openApp(page, DUTY)
    await expect(cards(page)).toHaveCount(9)
    const first = await cards(page).first().locator('.k-product__name').textContent()
    await cards(page).first().click()
    await expect(front(page)).toHaveAttribute('data-route', '/subpkg/huowu')
    const lines = front(page).locator('[data-role="product-lines"]')
    await expect(lines).toContainText(first!)
    await expect(lines).not.toContainText('当前库存')
    // The product's page uses the same endpoint as the list, so the recorder catches it too. Its
    // request has a p_id and an empty page, where the list sends an empty p_id and a page number.
    const asked = goods.at(-1)!
    expect(asked).toMatchObject({ store_id: store, date: 'yest', page: '' })
    expect(asked.p_id).toMatch(/^\d+$/)
    await expect(page).toHaveURL(new RegExp(`pid=${asked.p_id}`))
    await chip(page, '近七天').click()
    await expect.poll(() => goods.at(-1)).toMatchObject({ date: 7, page: '' })
    await front(page).locator('.van-nav-bar__left').click()
    await expect(front(page)).toHaveAttribute('data-route', DUTY)
    await expect(cards(page)).toHaveCount(9)
    // Nine cards with nine different names: page 1 appended a second time would repeat them.
    expect(new Set(await names(page)).size).toBe(9)
  })

  test('after a store switch the next show lists the new store\'s goods with the period chosen before', async ({ page }) => {
    const { token } = await signIn(page)
    const own = async (like: number): Promise<number> => (await demoControl(page, '/__demo/setup/store', { like }, token)).store_id
    const [one, two] = [await own(1), await own(2)]
    // The init script runs at every full page load and would put the first store back, so the
    // switch further down relies on the app changing tabs without a reload.
    await page.addInitScript((id) => localStorage.setItem('store_id', JSON.stringify(id)), one)
    const pack = watch(page, PACK)
    await openApp(page, DUTY)
    await expect(cards(page)).toHaveCount(9)
    await front(page).locator('[data-role="period-toggle"]').click()
    await chip(page, '昨日').click()
    await expect(front(page).locator('[data-role="pack-num"]')).toHaveText('15')
    await tabBar(page, '我的').click()
    // Written while another tab is in front, so the duty tab can pick up the new store only when
    // it is shown again.
    await page.evaluate((id) => localStorage.setItem('store_id', JSON.stringify(id)), two)
    await tabBar(page, '值守').click()
    await expect(cards(page)).toHaveCount(3)
    await expect(front(page).locator('[data-role="pack-fee"]')).toHaveText('3.60')
    // -1 is what the 昨日 chip sends; it must survive the store switch, with the new store's id
    // beside it.
    expect(pack.at(-1)).toEqual({ store_id: two, date: -1 })
  })

  test('a store whose pack figures are refused shows "0" twice and "网络出错"', async ({ page }) => {
    await signInOwnStore(page, 3)
    await openApp(page, DUTY)
    await expect(toast(page, '网络出错')).toBeVisible()
    await expect(front(page).locator('[data-role="pack-num"]')).toHaveText('0')
    await expect(front(page).locator('[data-role="pack-fee"]')).toHaveText('0')
    await expect(cards(page)).toHaveCount(0)
  })
})
