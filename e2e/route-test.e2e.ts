/*
 * Checks that the route page asks the map service for a driving route from the browser's position
 * to a fixed destination, and that it asks for nothing when no position is given.
 */
import { expect, test } from '@playwright/test'
import { front, openApp, signIn } from './support'

test.describe('route test page', () => {
  test.use({ geolocation: { longitude: 114.05, latitude: 22.54 }, permissions: ['geolocation'] })

  test.beforeEach(async ({ page }) => {
    await signIn(page)
  })

  test('plans a driving route from the current position through the route service', async ({ page }) => {
    // Set up before the page opens, because the request goes out during loading without any tap.
    const asked = page.waitForRequest((r) => r.url().includes('/maps/direction/driving'))
    await openApp(page, '/subpkg5/ceshi')
    const url = new URL((await asked).url())
    // The service takes longitude first, the reverse of the usual latitude and longitude order.
    expect(url.searchParams.get('origin')).toBe('114.05,22.54')
    expect(url.searchParams.get('destination')).toBe('114.13166,22.34221')
    await expect(front(page).locator('.k-ceshi')).not.toHaveAttribute('data-points', '0')
  })
})

// No geolocation permission is granted in this group, which is what makes the browser refuse the
// position.
test.describe('route test page without position', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page)
  })

  test('does nothing when the position is refused', async ({ page }) => {
    let asked = false
    page.on('request', (r) => {
      if (r.url().includes('/maps/')) asked = true
    })
    await openApp(page, '/subpkg5/ceshi')
    await expect(front(page).locator('.van-nav-bar__title')).toHaveText('测试')
    await page.waitForTimeout(300)
    expect(asked).toBe(false)
    await expect(front(page).locator('.k-ceshi')).toHaveAttribute('data-points', '0')
  })
})
