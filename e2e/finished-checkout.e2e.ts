/*
 * Takes the seeded cart from the catalogue to the checkout and tests what becomes of the order:
 * accepted, refused with a message, failed on the way, or refused because the cart has changed.
 * toCheckout is the shared way in, and creations records the orders sent, so it has to be called
 * before 结算 is tapped. Success leads back to the catalogue, while the other outcomes leave the
 * user on the checkout.
 */
import { expect, test, type Page } from '@playwright/test'
import { front, openApp, signInOwnStore, toast, watch } from './support'

const buyButton = (page: Page) => front(page).locator('.k-finished__bar .van-submit-bar__button')
const settle = (page: Page) => front(page).getByRole('button', { name: '结算' })

/** From the catalogue to the checkout of the sandbox's seeded cart (2 × 宫保鸡丁, 1 × 清炒时蔬). */
async function toCheckout(page: Page): Promise<void> {
  await openApp(page, '/subpkg5/finished')
  // The count shows that the cart has loaded; a click before that could meet an empty cart, which
  // does not open the checkout.
  await expect(buyButton(page)).toHaveText('立即抢购(3)')
  await buyButton(page).click()
  await expect(front(page)).toHaveAttribute('data-route', '/subpkg5/purchaseorders')
  await expect(settle(page)).toBeEnabled()
}

const creations = (page: Page) => watch(page, '/api/zuvra.order/create')

test('a double tap on 结算 sends one order of the cart as loaded; after it the catalogue counts afresh', async ({ page }) => {
  const storeId = await signInOwnStore(page)
  const bodies = creations(page)
  await toCheckout(page)
  await expect(front(page).locator('.k-checkout__line')).toHaveCount(2)
  await expect(front(page).locator('.k-checkout__freight')).toContainText('运费(离包邮还差) 8.00')
  // The total includes the freight: 2 × 12.50 = 25.00 for 宫保鸡丁 and 8.00 freight leave 8.00 for
  // 清炒时蔬, together 41.00.
  await expect(front(page).locator('.k-checkout__total')).toHaveText('合计￥41.00')
  await front(page).getByPlaceholder('请输入备注').fill('下午三点前送到')
  await settle(page).dblclick()
  await expect(front(page)).toHaveAttribute('data-route', '/subpkg5/finished')
  await expect(toast(page, '下单成功')).toBeVisible()
  await expect(page.locator('.van-toast--success')).toBeVisible()
  await expect(buyButton(page)).toHaveText('立即抢购(0)')
  await expect(front(page).locator('.k-finished__card', { hasText: '宫保鸡丁' }).locator('.van-stepper__input')).toHaveValue('0')
  // Counted after the catalogue is back and its cart reads 0, so a second order from the double
  // tap would have had time to show up.
  expect(bodies).toHaveLength(1)
  expect(bodies[0]).toEqual({
    store_id: storeId,
    total_price: '41.00',
    deliver_fee: '8.00',
    pay_type: 1,
    product_info: [
      expect.objectContaining({ p_id: 101, num: 2, name: '宫保鸡丁', spec: '350g/份', price: '12.50' }),
      expect.objectContaining({ p_id: 103, num: 1, name: '清炒时蔬' }),
    ],
    remark: '下午三点前送到',
  })
  // the new order heads the list on tab 订单 once a filter reloads it
  await front(page).locator('.van-tab', { hasText: '订单' }).click()
  await front(page).getByRole('button', { name: '近7天' }).click()
  await expect(front(page).locator('.k-po-card').first()).toContainText('待发货')
  await expect(front(page).locator('.k-po-card').first()).toContainText('￥41.00')
})

test('a refusal shows its msg without the tick and keeps the remark; a failed send says 程序出错', async ({ page }) => {
  await signInOwnStore(page)
  await toCheckout(page)
  // The refusal arrives as a normal HTTP reply with code 0, so the page has to go by the code and
  // show msg. An aborted request has no msg, hence the general text in the second half.
  await page.route('**/api/zuvra.order/create', (route) => route.fulfill({ json: { code: 0, msg: '信用额度不足', data: null } }))
  await front(page).getByPlaceholder('请输入备注').fill('先送一半')
  await settle(page).click()
  await expect(toast(page, '信用额度不足')).toBeVisible()
  await expect(page.locator('.van-toast--success')).toHaveCount(0)
  await expect(front(page)).toHaveAttribute('data-route', '/subpkg5/purchaseorders')
  await expect(front(page).getByPlaceholder('请输入备注')).toHaveValue('先送一半')
  // The button must come back after a refusal, or the order could not be sent again.
  await expect(settle(page)).toBeEnabled()

  await page.unroute('**/api/zuvra.order/create')
  await page.route('**/api/zuvra.order/create', (route) => route.abort('failed'))
  await settle(page).click()
  await expect(toast(page, '程序出错')).toBeVisible()
  await expect(settle(page)).toBeEnabled()
})

test('the server refuses an order whose cart changed meanwhile', async ({ page }) => {
  const storeId = await signInOwnStore(page)
  await toCheckout(page)
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))
  // Sent beside the page, which still shows the two lines it loaded, while the server's cart now
  // has product 105 as well.
  await page.request.post('/api/zuvra.car/update', { data: { store_id: storeId, p_id: 105, num: 1 }, headers: { token } })
  await settle(page).click()
  await expect(toast(page, '购物车已变更，请返回重新下单')).toBeVisible()
  await expect(front(page)).toHaveAttribute('data-route', '/subpkg5/purchaseorders')
})
