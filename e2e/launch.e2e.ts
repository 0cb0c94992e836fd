/*
 * Covers how the app starts: without a session, with one, and with one the server has ended. In
 * each case the `data-route` of the page in front tells where the app landed, and the number of
 * `section.k-page` elements tells which pages are still stacked behind it.
 */
import { expect, test } from '@playwright/test'
import { demoControl, front, openApp, signIn } from './support'

test.describe('launch', () => {
  test('without a session the app asks to sign in and opens the sign-in page', async ({ page }) => {
    await page.goto('/#/subpkg3/courier?id=1')
    await expect(page.locator('.van-toast')).toContainText('请先登录')
    await expect(front(page)).toHaveAttribute('data-route', '/subpkg/login/login')
    await expect(page.locator('#k-splash')).toHaveCount(0)
  })

  test('with a session the order board opens, then the page the address names', async ({ page }) => {
    await signIn(page)
    await openApp(page, '/subpkg3/courier?id=1')
    await expect(front(page)).toHaveAttribute('data-route', '/subpkg3/courier')
    // The board stays mounted under the page named by the address, so there is something to go
    // back to.
    await expect(page.locator('section.k-page[data-route="/pages/order/order"]')).toHaveCount(1)
  })

  test('a reply saying the session is gone leads back to the sign-in page', async ({ page }) => {
    const { token } = await signIn(page)
    // the session ends elsewhere, as when it expires: every call with its token answers 401
    await demoControl(page, '/__demo/session/end', {}, token)
    await openApp(page)
    await expect(page.locator('.van-toast')).toContainText('请重新登录')
    await expect(front(page)).toHaveAttribute('data-route', '/subpkg/login/login')
    // only the page in front remains
    await expect(page.locator('section.k-page')).toHaveCount(1)
  })
})
