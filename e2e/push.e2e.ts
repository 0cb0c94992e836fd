/*
 * Browser tests for push messages, from the demo backend through the host object to the page. Each
 * test starts signed in with the push id stored, because a push sent before the host's socket is
 * open would reach nobody. A received push shows a banner, while a tapped one leads straight to a
 * page.
 */
import { expect, test, type Page } from '@playwright/test'
import { front, openApp, signIn } from './support'

/**
 * Reads the id this page's host is registered under and addresses the push to it. A delivered
 * count of 1 shows that it reached one connection, so a later failure lies in how the page handled
 * it.
 */
async function sendPush(page: Page, push: Record<string, unknown>): Promise<void> {
  const cid = await page.evaluate(() => (window as { korvaneHost?: { pushClientId?: string } }).korvaneHost?.pushClientId)
  expect(cid).toBeTruthy()
  const reply = await (await page.request.post('/__demo/push', { data: { cid, ...push } })).json()
  expect(reply.data.delivered).toBe(1)
}

test.describe('push notifications', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page)
    await openApp(page)
    // the demo host's socket is open once the id is stored
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tscid'))).toMatch(/^"demo-/)
  })

  test('a received push shows a notification and plays the default sound a second later', async ({ page }) => {
    // Registered before the push, so the sound's request cannot be missed while the banner is
    // checked.
    const sound = page.waitForRequest((r) => r.url().endsWith('/static/sounds/push.wav'))
    await sendPush(page, { type: 'receive', title: '新订单', content: '您有一笔新的订单' })
    await expect(page.locator('.k-push-banner')).toContainText('新订单')
    await expect(page.locator('.k-push-banner')).toContainText('您有一笔新的订单')
    await sound
  })

  test('a tapped push about a camera opens the camera page with its serial', async ({ page }) => {
    await sendPush(page, { type: 'click', title: '摄像头告警', payload: { mac: 'CAM 01' } })
    await expect(front(page)).toHaveAttribute('data-route', '/subpkg5/camera')
    // The serial holds a space on purpose: it has to arrive encoded as `%20` in `mac1`.
    await expect.poll(() => page.url()).toContain('#/subpkg5/camera?mac1=CAM%2001')
  })

  test('tapping the in-app notification opens the message centre', async ({ page }) => {
    await sendPush(page, { type: 'receive', title: '系统通知', content: '门店公告已更新' })
    await page.locator('.k-push-banner').click()
    await expect(front(page)).toHaveAttribute('data-route', '/subpkg4/messageCenter')
    await expect(page.locator('.k-push-banner')).toBeHidden()
  })

  test('after the push connection drops, the host reconnects and the next push arrives', async ({ page }) => {
    // Read once, before the drop: the push after the reconnect goes to the same id.
    const cid = await page.evaluate(() => (window as { korvaneHost?: { pushClientId?: string } }).korvaneHost?.pushClientId)
    await expect.poll(async () => (await (await page.request.post('/__demo/push/drop', { data: { cid } })).json()).data.dropped).toBe(1)
    // the host script tries again a second later
    await expect
      .poll(async () => (await (await page.request.post('/__demo/push', { data: { cid, type: 'receive', title: '重连后', content: '仍然送达' } })).json()).data.delivered, { timeout: 5000 })
      .toBe(1)
    // The poll above sends a push on each attempt; those made while the host is away count 0
    // delivered, and it stops at the first that arrives.
    await expect(page.locator('.k-push-banner')).toContainText('重连后')
  })
})
