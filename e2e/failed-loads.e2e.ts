import { expect, test, type Page, type Route } from '@playwright/test'
import { front, openApp, signIn, tab, toast } from './support'

// Transport failures the demo backend cannot make: an HTTP 500 with an error
// page, a body that is not JSON, an aborted request.
const ERROR_PAGE = { status: 500, contentType: 'text/html', body: '<html><body>500 Internal Server Error</body></html>' }

const cards = (page: Page) => front(page).locator('.k-order-card')
const cardNumbers = (page: Page) => cards(page).locator('.k-order-card__sn').allTextContents()

test.describe('a load that fails', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page)
  })

  test('the message centre says 程序出错 without icon and never "暂无消息"', async ({ page }) => {
    await page.route('**/api/mt/chat/getConversation', (route) => route.fulfill(ERROR_PAGE))
    await openApp(page, '/pages/index/index')
    await expect(toast(page, '程序出错')).toBeVisible()
    await expect(toast(page, '程序出错').locator('.van-toast__icon')).toHaveCount(0)
    await expect(front(page).locator('.k-conv')).toHaveCount(0)
    await expect(front(page).getByText('暂无消息')).toHaveCount(0)
  })

  test('a board tab whose reload fails keeps its cards', async ({ page }) => {
    await openApp(page)
    await expect(cards(page).first()).toBeVisible()
    // the delayed first load has settled; what the tab shows now is what must stay
    await page.waitForTimeout(1200)
    const shown = await cardNumbers(page)
    expect(shown.length).toBeGreaterThan(0)

    const failures = [(r: Route) => r.fulfill(ERROR_PAGE), (r: Route) => r.abort('failed')]
    for (const fail of failures) {
      await page.route('**/api/action/info/orderList', fail)
      const reload = page.waitForRequest((r) => r.url().endsWith('/api/action/info/orderList'))
      // a tap on "新订单" reloads it from page 1
      await tab(page, '新订单').click()
      await reload
      await expect(toast(page, '程序出错')).toBeVisible()
      await expect(front(page).locator('.k-page-spinner, .k-board__spinner')).toHaveCount(0)
      expect(await cardNumbers(page)).toEqual(shown)
      await expect(front(page).locator('.k-order-list__empty')).toHaveCount(0)
      await page.unroute('**/api/action/info/orderList')
    }
  })
})
