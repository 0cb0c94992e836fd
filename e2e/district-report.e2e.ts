/*
 * Checks the business-district report on its two routes and for a store that is refused. Both
 * routes show the same figures, heat maps and tabs under different titles, so one test body runs
 * for each. The refusal test checks the message and the return to the order page.
 */
import { expect, test, type Page } from '@playwright/test'
import { front, openApp, signIn, signInOwnStore, toast, watch, watchPageErrors } from './support'

const heatMaps = (page: Page) => front(page).locator('[data-role="heat-map"]')

test.describe('business-district report', () => {
  watchPageErrors()

  for (const [route, title] of [
    ['/subpkg5/report', '商圈报告'],
    ['/subpkg5/Business', '商圈'],
  ]) {
    test(`${route} asks once, shows the figures, previews the tapped heat map and draws the sales pie`, async ({ page }) => {
      await signIn(page)
      const asked = watch(page, '/api/area.area/index')
      await openApp(page, route)
      await expect(front(page).locator('.van-nav-bar__title')).toHaveText(title)
      await expect(front(page).locator('.k-report__row').first()).toContainText('1860')
      await expect(heatMaps(page)).toHaveCount(3)
      await heatMaps(page).nth(2).click()
      // The third map was tapped, so the preview must open there and not at 1 / 3.
      await expect(page.locator('.van-image-preview__index')).toHaveText('3 / 3')
      await page.locator('.van-image-preview__close-icon').click()
      await front(page).locator('.k-report__tab', { hasText: '竞对分析' }).click()
      await expect(front(page).locator('.k-chart canvas')).toBeVisible()
      await expect(front(page).locator('[data-role="rivals"] tr')).toHaveCount(4)
      await front(page).locator('.k-report__tab', { hasText: '门店周边信息' }).click()
      await expect(front(page).locator('.k-report__row').first()).toHaveText('地铁站2个')
      // Gives a surplus request time to appear; switching tabs must reuse the first reply.
      await page.waitForTimeout(300)
      expect(asked).toHaveLength(1)
    })
  }

  test('a store whose report is refused backs out of the district page after "暂无权限访问"', async ({ page }) => {
    await signInOwnStore(page, 3)
    await openApp(page)
    // Changes the hash inside the running app instead of opening the route directly, so the order
    // page lies behind it in the history and backing out has somewhere to go.
    await page.evaluate(() => (location.hash = '#/subpkg5/Business'))
    await expect(front(page)).toHaveAttribute('data-route', '/subpkg5/Business')
    await expect(toast(page, '暂无权限访问')).toBeVisible()
    await expect(toast(page, '暂无权限访问').locator('.van-toast__icon')).toHaveCount(0)
    await expect(front(page)).toHaveAttribute('data-route', '/pages/order/order')
  })
})
