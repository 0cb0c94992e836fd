/*
 * Drives the raw-material page and its checkout in a browser against the demo backend, checking
 * quantity edits, the cart and the order they lead to. The small locator helpers find rows, boxes
 * and buttons by their visible text, while request listeners and held replies show what was sent
 * and in what order. A store is signed in before the page opens, and the amounts build on its
 * seeded cart of one rice and two boxes, so the buy button starts at 3. Changing that seed changes
 * most totals here.
 */
import { expect, test, type Page } from '@playwright/test'
import { demoControl, front, holdNth, openApp, signInOwnStore, signInWithOwnStore, storeData, toast } from './support'

const row = (page: Page, name: string) => front(page).locator('.k-material__row', { hasText: name })
const box = (page: Page, name: string) => row(page, name).locator('.k-qty__input')
const panelLine = (page: Page, name: string) => page.locator('.k-material__panel .k-material__line', { hasText: name })
const buyButton = (page: Page) => front(page).locator('.k-material__bar .van-submit-bar__button')
const marked = (page: Page) => front(page).locator('.van-sidebar-item--select')

/** Holds the n-th cart update (1-based) until released; records every body sent. */
const holdUpdate = (page: Page, n: number) => holdNth(page, '/dorim/purchase/updateCar', n)
const serverCart = (page: Page, storeId: number) => storeData(page, '/dorim/purchase/carInfo', storeId)

// Two loads in one test: first the seeded menus, then the same page reloaded after the demo
// backend is told to serve no menus.
test('the first menu\'s materials with their figures; an empty menu requests none', async ({ page }) => {
  const { token } = await signInWithOwnStore(page)
  await openApp(page, '/subpkg5/material')
  await expect(marked(page)).toHaveText('粮油米面')
  await expect(row(page, '东北大米')).toContainText('安全库存:12.50')
  await expect(row(page, '东北大米')).toContainText('原料规格:25kg/袋')
  await expect(row(page, '食用调和油')).toContainText('库存:0')
  await expect(row(page, '食用调和油')).toContainText('￥3.00')
  await expect(box(page, '东北大米')).toHaveValue('1')
  await front(page).locator('.van-sidebar-item', { hasText: '调味香料' }).click()
  await expect(front(page).getByText('当前类目没有可采购商品')).toBeVisible()

  await demoControl(page, '/__demo/raw-menu', { empty: true }, token)
  const asked: string[] = []
  // Added after the first load has settled and before the reload, so the product request of the
  // seeded menu is not counted.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/dorim/purchase/productList')) asked.push(r.url())
  })
  await page.reload()
  await expect(front(page).getByText('当前类目没有可采购商品')).toBeVisible()
  await expect(front(page).locator('.van-sidebar-item')).toHaveCount(0)
  // A request that never comes cannot be awaited, so a late one gets 300 ms to appear before the
  // list is checked.
  await page.waitForTimeout(300)
  expect(asked).toEqual([])
})

// Typing sends "1" for material 202, which is held, so "12" has to wait. Meanwhile the other row
// goes out as [201, 2] and reloads the rows with a server figure older than the box. After the
// release the waiting value follows as [202, "12"]. The button then reads 12 + 2 + 2 boxes = 16.
test('typing "12" with the first update held: the box keeps "12" through another row\'s reload, the server ends at 12', async ({ page }) => {
  const storeId = await signInOwnStore(page)
  const { sent, release } = await holdUpdate(page, 1)
  await openApp(page, '/subpkg5/material')
  const oil = box(page, '食用调和油')
  await expect(oil).toHaveValue('0')
  await oil.click()
  // Selects the existing "0" so that the typed digits replace it instead of joining it.
  await oil.press('Control+A')
  await oil.pressSequentially('12')
  await expect(oil).toHaveValue('12')
  // another material's change settles and reloads the rows while the typed one is still on the way
  const reloaded = page.waitForResponse('**/api/dorim/purchase/productList')
  await row(page, '东北大米').locator('.k-qty__plus').click()
  await reloaded
  await expect(box(page, '东北大米')).toHaveValue('2')
  await expect(oil).toHaveValue('12')
  release()
  // Typed amounts travel as strings and stepper amounts as numbers, and toEqual tells "2" from 2.
  await expect.poll(() => sent.map((b: any) => [b.p_id, b.num])).toEqual([[202, '1'], [201, 2], [202, '12']])
  await expect(buyButton(page)).toHaveText('立即抢购(16)')
  await expect(oil).toHaveValue('12')
  expect((await serverCart(page, storeId)).list.find((l: { p_id: number }) => l.p_id === 202).num).toBe(12)
})

test('a panel change shows the changed line\'s menu, marked; 清空购物车 is not open yet', async ({ page }) => {
  await signInOwnStore(page)
  await openApp(page, '/subpkg5/material')
  await expect(marked(page)).toHaveText('粮油米面')
  await front(page).locator('.k-material__cart').click()
  await expect(panelLine(page, '打包盒').locator('.k-qty__input')).toHaveValue('2')
  await panelLine(page, '打包盒').locator('.k-qty__plus').click()
  await expect(panelLine(page, '打包盒').locator('.k-qty__input')).toHaveValue('3')
  await expect(marked(page)).toHaveText('包装耗材')
  await expect(box(page, '打包盒')).toHaveValue('3')
  await page.locator('.k-material__clear').click()
  await expect(toast(page, '暂未开放')).toBeVisible()
  // The total of 1 rice + 3 boxes = 4 shows that the clear button left the cart alone.
  await expect(buyButton(page)).toHaveText('立即抢购(4)')
})

test('a double tap on 结算 makes one order; the page goes back about 1500 ms after the message', async ({ page }) => {
  const storeId = await signInOwnStore(page)
  const creates: unknown[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/api/dorim/purchase/createOrder')) creates.push(r.postDataJSON())
  })
  await openApp(page, '/subpkg5/material')
  await expect(buyButton(page)).toHaveText('立即抢购(3)')
  await buyButton(page).click()
  await expect(front(page)).toHaveAttribute('data-route', '/subpkg5/rawmaterial')
  const settle = front(page).getByRole('button', { name: '结算' })
  await expect(front(page).locator('.k-raw-checkout__total')).toHaveText('合计￥300.00')
  await front(page).locator('textarea').fill('周五前送到')
  await settle.dblclick()
  await expect(toast(page, '下单成功')).toBeVisible()
  // At 900 ms the page must still be the checkout, with its button disabled; the next route check
  // then allows up to 3000 ms for going back.
  await page.waitForTimeout(900)
  await expect(front(page)).toHaveAttribute('data-route', '/subpkg5/rawmaterial')
  await expect(settle).toBeDisabled()
  await expect(front(page)).toHaveAttribute('data-route', '/subpkg5/material', { timeout: 3000 })
  expect(creates).toHaveLength(1)
  expect(creates[0]).toMatchObject({ store_id: storeId, pay_type: 2, remark: '周五前送到', product_info: [{ p_id: 201, num: 1 }, { p_id: 211, num: 2 }] })
  // The order has used up the cart, so a further tap gets the message asking for goods instead of
  // a checkout.
  await expect(buyButton(page)).toHaveText('立即抢购(0)')
  await buyButton(page).click()
  await expect(toast(page, '请选择商品')).toBeVisible()
})

test('a refusal with an empty msg says 结算出错 and the checkout stays', async ({ page }) => {
  await signInOwnStore(page, 3)
  await openApp(page, '/subpkg5/rawmaterial')
  await front(page).getByRole('button', { name: '结算' }).click()
  await expect(toast(page, '结算出错')).toBeVisible()
  // Longer than the 1500 ms after which a successful order goes back, so a wrong return would have
  // happened by now.
  await page.waitForTimeout(1700)
  await expect(front(page)).toHaveAttribute('data-route', '/subpkg5/rawmaterial')
  await expect(front(page).getByRole('button', { name: '结算' })).toBeEnabled()
})
