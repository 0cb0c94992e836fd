/*
 * Checks the frame around the pages: the tab bar, pages stacked above it, browser history, the
 * address and pull-down. Pages are sections carrying their route in data-route, and several can be
 * mounted at once, so a test asks front() for the one on top and looks up the others by route.
 * Sign-in runs before each test, and openApp then loads the app at a route, or at the order tab
 * when none is given.
 */
import { expect, test } from '@playwright/test'
import { front, openApp, pullDown, signIn } from './support'

test.describe('app frame', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page)
  })

  test('opens on the order tab with the five tabs and switches between them', async ({ page }) => {
    await openApp(page)
    const tabs = page.locator('.k-tabbar .van-tabbar-item')
    await expect(tabs).toHaveText(['订单', '运营', '店铺', '值守', '我的'])
    await expect(front(page)).toHaveAttribute('data-route', '/pages/order/order')
    // The selected tab's icon has a "1" in its file name: order1.svg while in front, order.svg
    // once another tab is chosen.
    await expect(tabs.nth(0).locator('img')).toHaveAttribute('src', /order1\.svg$/)

    await tabs.nth(4).click()
    await expect(front(page)).toHaveAttribute('data-route', '/pages/my/my')
    await expect(front(page).locator('.van-nav-bar__title')).toHaveText('我的')
    await expect(page).toHaveURL(/#\/pages\/my\/my$/)
    await expect(tabs.nth(4).locator('img')).toHaveAttribute('src', /my1\.svg$/)
    await expect(tabs.nth(0).locator('img')).toHaveAttribute('src', /order\.svg$/)

    await tabs.nth(3).click()
    await expect(front(page).locator('.van-nav-bar__title')).toHaveText('值守')
    // tab pages stay alive behind the one in front
    await expect(page.locator('section.k-page[data-route="/pages/my/my"]')).toHaveCount(1)
    await expect(page.locator('section.k-page[data-route="/pages/my/my"]')).toBeHidden()
  })

  test('a page opened above has a back arrow; back arrow and browser back both close it', async ({ page }) => {
    // Opened directly by address, this page still gets the order board beneath it, so the back
    // arrow has somewhere to lead.
    await openApp(page, '/subpkg3/courier?id=5&storeId=2&type=1')
    await expect(front(page)).toHaveAttribute('data-route', '/subpkg3/courier')
    await expect(front(page).locator('.van-nav-bar__title')).toHaveText('自配送')
    await expect(page.locator('.k-tabbar')).toHaveCount(0)
    // the order board stays mounted beneath
    await expect(page.locator('section.k-page[data-route="/pages/order/order"]')).toHaveCount(1)

    await front(page).locator('.van-nav-bar__left').click()
    await expect(front(page)).toHaveAttribute('data-route', '/pages/order/order')
    await expect(page).toHaveURL(/#\/pages\/order\/order$/)

    // Only the hash changes, so the running app handles this as a navigation and the browser gains
    // a history entry for goBack to undo.
    await page.goto('/#/subpkg5/ceshi')
    await expect(front(page).locator('.van-nav-bar__title')).toHaveText('测试')
    await page.goBack()
    await expect(front(page)).toHaveAttribute('data-route', '/pages/order/order')
    await expect(page.locator('.k-tabbar')).toBeVisible()
  })

  test('browser back is ignored on the upgrade page, which shows the page beneath', async ({ page }) => {
    await page.goto('about:blank')
    await openApp(page, '/pages/vesko-upgrade/upgrade')
    await expect(front(page)).toHaveAttribute('data-route', '/pages/vesko-upgrade/upgrade')
    // Back would normally close the page on top; here the route must be the same afterwards.
    await page.goBack()
    await expect(front(page)).toHaveAttribute('data-route', '/pages/vesko-upgrade/upgrade')
    // the page beneath shows through the upgrade page
    await expect(page.locator('section.k-page[data-route="/pages/order/order"]')).toBeVisible()
  })

  test('browser back on a tab page leaves the app', async ({ page }) => {
    // Puts a known entry in the history before the app. Back must land on it after a tab switch,
    // so a switch that added an entry of its own would fail the test.
    await page.goto('about:blank')
    await openApp(page)
    await page.locator('.k-tabbar .van-tabbar-item').nth(2).click()
    await expect(front(page)).toHaveAttribute('data-route', '/pages/shop/shop')
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })

  test('the address keeps the query of the page in front, decoded once by the page', async ({ page }) => {
    // The "%" in "A%1" reveals double decoding. It is sent as "A%251" and decoded once gives
    // "A%1"; a second decode would meet the malformed escape "%1" and throw.
    const list = encodeURIComponent(JSON.stringify({ order_no: 'A%1' }))
    await openApp(page, `/subpkg3/lineItem/lineItem?type=1&list=${list}`)
    await expect(front(page).locator('.van-nav-bar__title')).toHaveText('订单详情')
    await expect.poll(() => page.url()).toContain(`#/subpkg3/lineItem/lineItem?type=1&list=${list}`)
  })

  test('pull-down refreshes the order board and does nothing on a page without it', async ({ page }) => {
    await openApp(page)
    await expect(front(page).locator('.k-order-card').first()).toBeVisible()
    // the board's list answers a pull-down by reloading the counts
    const counts = page.waitForRequest((r) => r.url().endsWith('/api/action/info/orderStatusNum'))
    await pullDown(page)
    await counts

    await page.locator('.k-tabbar .van-tabbar-item').nth(4).click()
    await expect(front(page)).toHaveAttribute('data-route', '/pages/my/my')
    await pullDown(page)
    // The pull itself must cause no error or move; this page has no refresh wrapper at all.
    await expect(front(page).locator('.van-pull-refresh')).toHaveCount(0)
  })
})
