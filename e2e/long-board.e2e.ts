import { expect, test, type Page, type Route } from '@playwright/test'
import { demoControl, front, openApp, reachBottom, signIn, tab, toast } from './support'

interface Made {
  account: string
  password: string
  store_id: number
  orders: { id: number; order_no: string; day_sn: number }[]
}

// more than four backend pages of ten
const ORDERS = 45
const isNewOrdersPage = (body: { status?: number }) => body.status === 0

const cards = (page: Page) => front(page).locator('.k-order-card')
/** Opens the board and lets its first loads settle: the count's page 1, and the delayed first load's page 2 when the count came first. */
async function openBoard(page: Page): Promise<number> {
  await openApp(page)
  await expect(cards(page).first()).toBeVisible()
  await page.waitForTimeout(1200)
  const shown = await cards(page).count()
  expect([10, 20]).toContain(shown)
  return shown
}

const numbersShown = (page: Page) => front(page).locator('.k-order-card [data-role="order-no"] .k-order-card__value').allTextContents()

test.describe('a long new-order tab', () => {
  let made: Made

  test.beforeEach(async ({ page }) => {
    // an account of its own: no other test's orders in its tab, and its orders in nobody else's
    made = await demoControl(page, '/__demo/board-account', { orders: ORDERS, type: '1' })
    await signIn(page, { account: made.account, password: made.password })
  })

  test('pages to its end one reach of the bottom at a time, also when a page arrives while the thumb rests at the end', async ({ page }) => {
    const asked: number[] = []
    let otherTab = 0
    let hold = 0
    let held: Route | null = null
    await page.route('**/api/action/info/orderList', async (route) => {
      const body = route.request().postDataJSON()
      if (!isNewOrdersPage(body)) {
        otherTab++
        return route.continue()
      }
      asked.push(body.page)
      if (body.page === hold && !held) held = route
      else await route.continue()
    })

    await openBoard(page)
    // a tab shown once keeps its list while hidden; it must not answer the reaches of the bottom
    await tab(page, '待取货').click()
    await expect(tab(page, '待取货')).toHaveAttribute('aria-selected', 'true')
    await expect(cards(page)).toHaveCount(0)
    await expect(front(page).locator('.k-order-list')).toHaveCount(1)
    await tab(page, '新订单').click()
    await expect(cards(page)).toHaveCount(10)
    const fromTop = asked.length - 1
    const otherBefore = otherTab

    // page 2 waits until the test lets it through, the thumb resting at the end meanwhile
    hold = 2
    await reachBottom(page)
    await expect.poll(() => held !== null).toBe(true)
    await page.waitForTimeout(300)
    await held!.continue()
    await expect(cards(page)).toHaveCount(20)

    for (const n of [30, 40, ORDERS]) {
      await reachBottom(page)
      await expect(cards(page)).toHaveCount(n)
    }
    // past the end a reach still asks, and nothing is added
    await reachBottom(page)
    await expect.poll(() => asked.at(-1)).toBe(6)
    await expect(cards(page)).toHaveCount(ORDERS)

    expect(asked.slice(fromTop)).toEqual([1, 2, 3, 4, 5, 6])
    expect(otherTab).toBe(otherBefore)
    expect(await numbersShown(page)).toEqual(made.orders.map((o) => o.order_no))
  })

  test('a card far down the list opens its detail, copies its number and dispatches', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const shown = await openBoard(page)
    for (let n = shown + 10; n < ORDERS + 10; n += 10) {
      await reachBottom(page)
      await expect(cards(page)).toHaveCount(Math.min(n, ORDERS))
    }
    const far = made.orders[ORDERS - 1]
    const card = front(page).locator('.k-order-card', { hasText: far.order_no })
    await expect(card).toContainText(`#${far.day_sn}`)

    await card.locator('[data-role="headline"]').click()
    await expect(front(page)).toHaveAttribute('data-route', '/subpkg3/lineItem/lineItem')
    expect(decodeURIComponent(page.url())).toContain(`"order_no":"${far.order_no}"`)
    await expect(front(page)).toContainText('待发配送/新订单')
    await front(page).locator('.van-nav-bar__left').click()
    await expect(front(page)).toHaveAttribute('data-route', '/pages/order/order')
    await expect(cards(page)).toHaveCount(ORDERS)

    await card.locator('[data-role="order-no"]').click()
    await expect(toast(page, '复制成功')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(far.order_no)

    await card.getByRole('button', { name: '发配送' }).click()
    const sheet = page.locator('.k-dispatch-sheet')
    await sheet.locator('.k-dispatch-sheet__option', { hasText: '达达配送' }).click()
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/action/action/send'))
    await sheet.getByRole('button', { name: '确定' }).click()
    expect((await sent).postDataJSON()).toEqual({ id: far.id, type: 2, rider_id: '' })
    await expect(toast(page, '已发起达达配送')).toBeVisible()
    await expect(card).toHaveCount(0)
  })
})
