/*
 * Moves the app about by its URL hash and reads the page in front from data-route. One test enters
 * five routes and walks the history back to the order page; the other enters a tab page and a
 * route that does not exist.
 */
import { expect, test, type Page } from '@playwright/test'
import { front, openApp, signInWatchingPageErrors } from './support'

// Addresses a merchant types or pastes while the app is open.
const typed = ['/subpkg3/sousuo', '/subpkg4/addStore', '/subpkg4/messageCenter', '/subpkg4/peisongset', '/subpkg4/settings']

const onPage = (page: Page, path: string) => expect(front(page)).toHaveAttribute('data-route', path)

test.describe('typed addresses', () => {
  signInWatchingPageErrors()

  test('each typed address lands on its page and stays; back returns through them', async ({ page }) => {
    await openApp(page)
    await onPage(page, '/pages/order/order')
    for (const [i, path] of typed.entries()) {
      // half through the address bar, half by a script setting the hash
      if (i % 2 === 0) await page.goto(`/#${path}`)
      else await page.evaluate((p) => (location.hash = p), path)
      await onPage(page, path)
      // An expect passes on its first match, so the second look catches a page that shows and is
      // then left.
      await page.waitForTimeout(300)
      await onPage(page, path)
    }
    // The last address is already in front, so slice(1) drops it: five entries take four steps
    // back here, peisongset first and sousuo last.
    for (const path of [...typed].reverse().slice(1)) {
      await page.goBack()
      await onPage(page, path)
    }
    await page.goBack()
    await onPage(page, '/pages/order/order')
  })

  test('a tab page switches to its tab and an unknown route lands on the board', async ({ page }) => {
    await openApp(page, '/subpkg4/settings')
    await onPage(page, '/subpkg4/settings')
    await page.goto('/#/pages/my/my')
    await onPage(page, '/pages/my/my')
    await page.goto('/#/nowhere/at/all')
    await onPage(page, '/pages/order/order')
    await page.waitForTimeout(300)
    await onPage(page, '/pages/order/order')
  })
})
