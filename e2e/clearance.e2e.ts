/*
 * Tests stock clearance from picking goods by period to the finished clearance order. openPicking
 * signs in, finds the store's first listed purchase order over the API and opens the picking page
 * for it; that order number ties the later pages together. Quantities live in a cart that the
 * list, the bottom button and the cart panel all show, so the tests change it in one place and
 * read it in another.
 */
import { expect, test, type Page } from '@playwright/test'
import { front, openApp, signInOwnStore, toast, watch } from './support'

const row = (page: Page, name: string) => front(page).locator('.k-stocks1__row', { hasText: name })
const qty = (page: Page, name: string) => row(page, name).locator('.van-stepper__input')
/**
 * The panel is looked up from the page and not from the front section, unlike the row helpers
 * above.
 */
const panelLine = (page: Page, name: string) => page.locator('.k-stocks1__panel .k-stocks1__line', { hasText: name })
const clearButton = (page: Page) => front(page).locator('.k-stocks1__bar .van-submit-bar__button')
const marked = (page: Page) => front(page).locator('.van-sidebar-item--select')
const period = (page: Page, name: string) => front(page).locator('.k-stocks1__periods .van-tab', { hasText: name })

async function api(page: Page, path: string, data: Record<string, unknown>): Promise<any> {
  // The token is stored as JSON, so it is parsed; a missing one falls back to `""` and becomes an
  // empty string. The page must already be on the app's origin, which is why openPicking opens the
  // app before it calls this.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))
  return (await (await page.request.post(`/api${path}`, { data, headers: { token } })).json()).data
}

/** Signs in on a store of the test's own and opens the picking page for its newest purchase order. */
async function openPicking(page: Page): Promise<{ storeId: number; orderNo: string }> {
  const storeId = await signInOwnStore(page)
  await openApp(page)
  const orders = await api(page, '/zuvra.order/index', { store_id: storeId, date: '', order_no: '', time_range: 2, s_date: '', e_date: '', page: 1 })
  const orderNo = orders.data[0].order_no
  await openApp(page, `/subpkg5/stocks1?id=${orderNo}`)
  return { storeId, orderNo }
}

test('periods: 日清 first with its first category; 月清 asks clear_type 3; equal names show the tapped entry\'s goods', async ({ page }) => {
  // Set up before the page opens, because the first period's request goes out on loading.
  const bodies = watch(page, '/api/zuvra.product/clean_index')
  await openPicking(page)
  await expect(period(page, '日清')).toHaveClass(/van-tab--active/)
  await expect(marked(page)).toHaveText('今日熟食')
  await expect(qty(page, '宫保鸡丁')).toHaveValue('1')
  await expect(row(page, '鱼香肉丝')).toContainText('规格:320g/份')
  await expect(row(page, '鱼香肉丝')).toContainText('￥11.80')

  await period(page, '周清').click()
  // Two categories share one name, so only the position tells them apart. Tapping the second must
  // list the goods of that entry and not those of its namesake.
  await expect(front(page).locator('.van-sidebar-item')).toHaveText(['冷藏', '冷藏'])
  await front(page).locator('.van-sidebar-item').nth(1).click()
  await expect(front(page).locator('.k-stocks1__row')).toHaveText([/麻婆豆腐/])
  await period(page, '月清').click()
  await expect(marked(page)).toHaveText('月度盘点')
  await expect(front(page).locator('.k-stocks1__row')).toHaveText([/麻婆豆腐/, /宫保鸡丁/])
  await expect(row(page, '麻婆豆腐')).toContainText('￥7.5')
  // One request per period, in the order visited; tapping a category within 周清 added none.
  expect(bodies.map((b) => b.clear_type)).toEqual([1, 2, 3])
})

test('quick taps, a panel change, then 清除 tapped twice: one clearance order and a restart at 采购管理', async ({ page }) => {
  const { storeId, orderNo } = await openPicking(page)
  const sent: number[] = []
  // A promise's executor runs at once, so `release` is set before anyone can call it; the `!`
  // tells the type checker so.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/api/zuvra.car_clean/update', async (route) => {
    sent.push(route.request().postDataJSON().num)
    // Only the first update is held back. The stepper must already show 2 while that answer is
    // outstanding, and after release the server must have been sent 1 and then 2.
    if (sent.length === 1) await held
    await route.continue()
  })
  await period(page, '月清').click()
  await expect(marked(page)).toHaveText('月度盘点')
  const plus = row(page, '麻婆豆腐').locator('.van-stepper__plus')
  await plus.click()
  await plus.click()
  await expect(qty(page, '麻婆豆腐')).toHaveValue('2')
  release()
  await expect.poll(() => sent.slice()).toEqual([1, 2])
  // The cart already held one 宫保鸡丁, so two of 麻婆豆腐 bring the button to 3, and the tap in the panel
  // below to 4.
  await expect(clearButton(page)).toHaveText('立即清货(3)')
  await expect(qty(page, '麻婆豆腐')).toHaveValue('2')

  await front(page).locator('.k-stocks1__cart').click()
  await expect(panelLine(page, '宫保鸡丁').locator('.van-stepper__input')).toHaveValue('1')
  await panelLine(page, '宫保鸡丁').locator('.van-stepper__plus').click()
  await expect(clearButton(page)).toHaveText('立即清货(4)')
  // Tapping the overlay near its top left corner, clear of the panel, closes it. The list behind
  // must then show the quantity changed in the panel.
  await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })
  await expect(qty(page, '宫保鸡丁')).toHaveValue('2')

  const creates = watch(page, '/api/zuvra.order_clean/create')
  await clearButton(page).click()
  await expect(front(page)).toHaveAttribute('data-route', '/subpkg5/purchaseorders1')
  await expect(front(page).locator('.k-clear-confirm__line')).toHaveCount(2)
  // Two 麻婆豆腐 at 7.50 make 15.00, which leaves 25.00 for the two 宫保鸡丁.
  await expect(front(page).locator('.k-clear-confirm__total')).toHaveText('合计￥40.00')
  await front(page).getByRole('button', { name: '清除' }).dblclick()
  await expect(front(page)).toHaveAttribute('data-route', '/subpkg5/purchasin')
  await expect(front(page).locator('.van-nav-bar__title')).toHaveText('采购管理')
  await expect(toast(page, '清货成功')).toBeVisible()
  // Counted after the success message, so a second order from the double click would show here.
  expect(creates).toHaveLength(1)
  expect(creates[0]).toMatchObject({ store_id: storeId, order_no: orderNo, remark: '', product_info: [{ p_id: 101, num: 2 }, { p_id: 105, num: 2 }] })

  // Opens the saved clearance by the purchase order's number: 2 + 2 goods and the same total as on
  // the confirmation page.
  await openApp(page, `/subpkg5/clear?id=${orderNo}`)
  await expect(front(page).locator('.k-total-purchase__item')).toHaveCount(2)
  await expect(front(page).locator('.k-total-purchase__foot')).toHaveText('共4件商品，总价为￥40.00')
})

test('an empty clearance cart: 立即清货 says 请选择商品', async ({ page }) => {
  await signInOwnStore(page, 2)
  await openApp(page, '/subpkg5/stocks1?id=none')
  await expect(clearButton(page)).toHaveText('立即清货(0)')
  await clearButton(page).click()
  await expect(toast(page, '请选择商品')).toBeVisible()
  // The button must refuse and stay on this page, not go on to a confirmation without goods.
  await expect(front(page)).toHaveAttribute('data-route', '/subpkg5/stocks1')
})
