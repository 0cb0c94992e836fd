/*
 * Tests the cart of the catalogue page, where the card's stepper, the drawer's stepper, the count
 * on the buy button and the server's cart have to agree. holdUpdate delays a chosen update, which
 * makes the moment between a tap and its reply long enough to test, and serverCart reads the
 * result past the page. The other tests cover the empty cart, clearing it, and the categories.
 */
import { expect, test, type Page } from '@playwright/test'
import { front, openApp, signInOwnStore, toast } from './support'

const card = (page: Page, name: string) => front(page).locator('.k-finished__card', { hasText: name })
const drawerLine = (page: Page, name: string) => page.locator('.k-finished__drawer .k-finished__line', { hasText: name })
const buyButton = (page: Page) => front(page).locator('.k-finished__bar .van-submit-bar__button')

/** Holds the n-th cart update (1-based) until released; records every quantity sent. */
async function holdUpdate(page: Page, n: number) {
  const sent: number[] = []
  // A promise runs its executor at once, so release is set before holdUpdate returns; the ! tells
  // the compiler so.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/api/zuvra.car/update', async (route) => {
    // Noted before the wait, so a held update already shows in sent. Later updates make the length
    // differ from n and pass straight through.
    sent.push(route.request().postDataJSON().num)
    if (sent.length === n) await held
    await route.continue()
  })
  return { sent, release }
}

async function serverCart(page: Page, storeId: number): Promise<Record<string, any>> {
  // The app stores the token as JSON, hence the parse; the fallback parses to an empty string when
  // there is none.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))
  return (await (await page.request.post('/api/zuvra.car/index', { data: { store_id: storeId }, headers: { token } })).json()).data
}

test('three quick taps with the first reply held: the server ends at 3 and the card shows 3 throughout', async ({ page }) => {
  const storeId = await signInOwnStore(page)
  const { sent, release } = await holdUpdate(page, 1)
  await openApp(page, '/subpkg5/finished')
  const plus = card(page, '鱼香肉丝').locator('.van-stepper__plus')
  const qty = card(page, '鱼香肉丝').locator('.van-stepper__input')
  await expect(qty).toHaveValue('0')
  await plus.click()
  await plus.click()
  await plus.click()
  await expect(qty).toHaveValue('3')
  // The card shows 3 at once, but while the first update is unanswered the other two taps send
  // nothing.
  expect(sent).toEqual([1])
  release()
  // After the release one update carries the latest quantity: 1, then 3, and 2 is never sent.
  await expect.poll(() => sent.slice()).toEqual([1, 3])
  // The seeded cart holds 3 items, and the three taps make 6.
  await expect(buyButton(page)).toHaveText('立即抢购(6)')
  await expect(qty).toHaveValue('3')
  expect((await serverCart(page, storeId)).list.find((l: { p_id: number }) => l.p_id === 102).num).toBe(3)

  await front(page).locator('.k-finished__cart').click()
  await expect(drawerLine(page, '鱼香肉丝').locator('.van-stepper__input')).toHaveValue('3')
  // A change in the drawer must reach the card and the button behind it: 3 becomes 2 there, and
  // the total goes from 6 to 5.
  await drawerLine(page, '鱼香肉丝').locator('.van-stepper__minus').click()
  await expect(drawerLine(page, '鱼香肉丝').locator('.van-stepper__input')).toHaveValue('2')
  await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })
  await expect(qty).toHaveValue('2')
  await expect(buyButton(page)).toHaveText('立即抢购(5)')
})

test('立即抢购 waits for a tap still on the way, then the checkout shows it', async ({ page }) => {
  await signInOwnStore(page)
  const { release } = await holdUpdate(page, 1)
  await openApp(page, '/subpkg5/finished')
  await card(page, '宫保鸡丁').locator('.van-stepper__plus').click()
  await buyButton(page).click()
  // Gives a premature change of page time to happen; without the wait the route check would pass
  // before the click could have any effect.
  await page.waitForTimeout(300)
  await expect(front(page)).toHaveAttribute('data-route', '/subpkg5/finished')
  release()
  await expect(front(page)).toHaveAttribute('data-route', '/subpkg5/purchaseorders')
  // 3 seeded items and the one from the held tap: a checkout opened too early could have shown 3.
  await expect(front(page).locator('.k-checkout__sum')).toContainText('共4件商品')
})

test('an empty cart: 立即抢购 says 请选择商品, 清空购物车 says 购物车暂无数据', async ({ page }) => {
  await signInOwnStore(page, 2)
  await openApp(page, '/subpkg5/finished')
  await expect(buyButton(page)).toHaveText('立即抢购(0)')
  // This store offers no 原料 entry, unlike the one in the last test, where it is clicked.
  await expect(front(page).locator('.k-finished__material')).toHaveCount(0)
  await buyButton(page).click()
  await expect(toast(page, '请选择商品')).toBeVisible()
  await expect(front(page)).toHaveAttribute('data-route', '/subpkg5/finished')
  await front(page).locator('.k-finished__cart').click()
  await page.locator('.k-finished__clear').click()
  await expect(toast(page, '购物车暂无数据')).toBeVisible()
})

test('清空购物车 after the dialog sets every line to 0', async ({ page }) => {
  const storeId = await signInOwnStore(page)
  await openApp(page, '/subpkg5/finished')
  await expect(buyButton(page)).toHaveText('立即抢购(3)')
  await front(page).locator('.k-finished__cart').click()
  await expect(page.locator('.k-finished__drawer .k-finished__line')).toHaveCount(2)
  await page.locator('.k-finished__clear').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('清空购物车')
  await expect(dialog).toContainText('是否确定情况购物车?')
  // The confirm button is accepted under either label.
  await dialog.getByRole('button', { name: '确认' }).or(dialog.getByRole('button', { name: '确定' })).click()
  await expect(page.locator('.k-finished__drawer .k-finished__line')).toHaveCount(0)
  await expect(buyButton(page)).toHaveText('立即抢购(0)')
  await expect(card(page, '宫保鸡丁').locator('.van-stepper__input')).toHaveValue('0')
  // The server drops the lines altogether and does not keep them with quantity 0.
  expect((await serverCart(page, storeId)).list).toEqual([])
})

test('a category shows its own products; the 原料 entry opens raw materials', async ({ page }) => {
  await signInOwnStore(page)
  await openApp(page, '/subpkg5/finished')
  await front(page).locator('.van-sidebar-item', { hasText: '素菜' }).click()
  await expect(front(page).locator('.k-finished__card')).toHaveCount(2)
  await expect(card(page, '清炒时蔬')).toContainText('安全库存下限:8')
  await front(page).locator('.van-sidebar-item', { hasText: '新品上架' }).click()
  // A category without products must show no cards, not those of the category before.
  await expect(front(page).locator('.k-finished__card')).toHaveCount(0)
  await front(page).locator('.k-finished__material').click()
  await expect(front(page)).toHaveAttribute('data-route', '/subpkg5/material')
})
