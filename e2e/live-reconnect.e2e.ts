/*
 * Drops the board's live connection from the server side and checks that the app recovers by
 * itself. The `client_id` sent with each bind request identifies a connection, so the test can
 * compare the old with the new one and send a message to the new one alone.
 */
import { expect, test, type Page } from '@playwright/test'
import { demoControl, front, openApp, signInOwnAccount, signInWatchingPageErrors } from './support'

const bindOf = (page: Page) => page.waitForRequest((r) => r.url().endsWith('/api/mt/chat/bind')).then((r) => String(r.postDataJSON().client_id))

test.describe('live socket after a drop', () => {
  // its messages go to an account of its own
  signInWatchingPageErrors(signInOwnAccount)

  test('the board opens a new connection, binds it, catches up and counts a message sent after', async ({ page }) => {
    const firstBind = bindOf(page)
    await openApp(page)
    const first = await firstBind

    // Both waits start before the drop, as the reconnect may follow at once.
    const rebind = bindOf(page)
    const countsAgain = page.waitForRequest((r) => r.url().endsWith('/api/action/info/orderStatusNum'))
    await demoControl(page, '/__demo/chat/drop', { client_id: first })
    const second = await rebind
    expect(second).not.toBe(first)
    await countsAgain

    const clients = await (await page.request.post('/__demo/chat/clients', { data: {} })).json()
    const ids = clients.data.map((c: { client_id: string }) => c.client_id)
    expect(ids).toContain(second)
    expect(ids).not.toContain(first)

    const badge = front(page).locator('.k-board__badge')
    // Read after the rebind, so the rise must come from the message sent next.
    const before = Number(await badge.textContent())
    await demoControl(page, '/__demo/chat', { client_id: second })
    await expect.poll(async () => Number(await badge.textContent())).toBeGreaterThan(before)
  })
})
