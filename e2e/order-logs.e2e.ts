/*
 * Browser tests for the pages that show what happened to one order: its delivery records and their
 * steps, the operation and change tabs, the sync-back list, store changes and exchanges. The
 * sign-in hook stores the test's account in `own`, and `demoOrder` reads it to choose a store, so
 * no order can be created before that hook has run. Each test makes its own order, opens a page by
 * URL and checks the cards or the empty text.
 */
import { expect, test, type Page } from '@playwright/test'
import { demoNewOrder, front, openApp, signInOwnAccount, signInWatchingPageErrors, storeLike, type OwnAccount } from './support'

let own: OwnAccount

const demoOrder = (page: Page, like = 1) => demoNewOrder(page, { store_id: storeLike(own, like) })

const cards = (page: Page) => front(page).locator('[data-role="log-card"]')
const empty = (page: Page) => front(page).locator('[data-role="empty"]')

test.describe('order logs', () => {
  signInWatchingPageErrors(async (page) => (own = await signInOwnAccount(page)))

  test('order record: empty first second, deliveries, steps with "***", tabs reload on every tap', async ({ page }) => {
    const o = await demoOrder(page)
    // `orderId` carries the order number and `orderid` the numeric id. The operation log depends
    // on the second: the refusal test below spoils only that one.
    await openApp(page, `/subpkg3/peisondetail?orderId=${encodeURIComponent(o.order_no)}&orderid=${o.id}`)
    await expect(front(page).locator('.k-record__title')).toHaveText('订单记录')
    await expect(empty(page)).toHaveText('订单没有发配送记录')
    await expect(cards(page)).toHaveCount(2)
    const cancelled = cards(page).filter({ hasText: '已取消' })
    await expect(cancelled.getByText('已取消')).toHaveCSS('color', 'rgb(238, 10, 36)')
    await cancelled.getByRole('link', { name: '配送详情' }).click()
    await expect(page.locator('[data-role="steps-popup"] [data-role="step"]')).toContainText('***：***')
    await page.locator('.van-overlay:visible').last().click({ position: { x: 10, y: 10 } })
    const asked: string[] = []
    // Attached after the page has loaded, so only requests caused by the taps below are counted:
    // two taps on the same tab must give two.
    page.on('request', (r) => r.url().includes('/operationLog') && asked.push(r.url()))
    await front(page).getByRole('tab', { name: '操作记录' }).click()
    await expect(cards(page).first()).toContainText('自动接单')
    await front(page).getByRole('tab', { name: '操作记录' }).click()
    await expect.poll(() => asked.length).toBe(2)
    await front(page).getByRole('tab', { name: '变动记录' }).click()
    await expect(cards(page).first()).toContainText('变更来源:美团外卖')
  })

  test('a refused operation log says so instead of "none"', async ({ page }) => {
    const o = await demoOrder(page)
    await openApp(page, `/subpkg3/peisondetail?orderId=${encodeURIComponent(o.order_no)}&orderid=nope`)
    await front(page).getByRole('tab', { name: '操作记录' }).click()
    await expect(empty(page)).toHaveText('订单不存在')
  })

  test('sync-back colours, store changes, and an order without logs', async ({ page }) => {
    const o = await demoOrder(page)
    await openApp(page, `/subpkg3/returnRecord?returnOrder=${encodeURIComponent(o.order_no)}`)
    await expect(cards(page)).toHaveCount(5)
    await expect(cards(page).nth(2).getByText('骑手已取餐')).toHaveCSS('color', 'rgb(243, 156, 18)')
    await expect(cards(page).nth(4).getByText('骑手已接单')).not.toHaveCSS('color', 'rgb(243, 156, 18)')
    // Leaves the app between two pages, so the cards of the previous one cannot satisfy the next
    // checks.
    await page.goto('/health')
    await openApp(page, `/subpkg3/storeChange?orderid=${encodeURIComponent(o.order_no)}`)
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page)).toContainText('福田店3250m')
    const bare = await demoOrder(page)
    // Set before the page opens, so the empty text answers an existing order that has no logs, not
    // an unknown one.
    await page.request.post('/__demo/picking', { data: { order_no: bare.order_no, no_logs: true } })
    await page.goto('/health')
    await openApp(page, `/subpkg3/record?orderId=${encodeURIComponent(bare.order_no)}`)
    await expect(empty(page)).toHaveText('订单没有换货记录')
  })
})
