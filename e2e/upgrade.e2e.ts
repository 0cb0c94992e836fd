/*
 * Checks how the app answers a forced version set on the demo backend for the signed-in session.
 * The offer goes in before the app opens, so the version is already there when it starts. Android
 * and iOS differ: 1.7.6 opens nothing on the first but brings up a dialog on the second.
 */
import { expect, test, type Page } from '@playwright/test'
import { demoControl, front, openApp, signIn } from './support'

/** The backend offers this test's session a forced version. */
async function offerVersion(page: Page, newversion: string): Promise<void> {
  const { token } = await signIn(page)
  await demoControl(page, '/__demo/version', { newversion, enforce: 1, content: '<p>修复已知问题</p>' }, token)
}

test.describe('forced update on Android', () => {
  test('a newer forced version opens the upgrade page, which downloads with progress', async ({ page }) => {
    await offerVersion(page, '1.7.8')
    await openApp(page)
    await expect(front(page)).toHaveAttribute('data-route', '/pages/vesko-upgrade/upgrade')
    await expect(front(page)).toContainText('发现新版本1.7.8')
    await expect(front(page)).toContainText('修复已知问题')
    await expect(front(page).getByRole('button', { name: '以后再说' })).toHaveCount(0)

    // Left unawaited until after the tap: a listener added later could miss the download, and
    // awaiting it here would block the tap that starts it.
    const download = page.waitForEvent('download')
    await front(page).getByRole('button', { name: '立即更新' }).click()
    // The percentage is passing text, so it has to be caught before the same element turns to
    // 立即安装.
    await expect(front(page).locator('.k-upgrade__percent')).toHaveText(/下载中\d+%/)
    await expect(front(page).locator('.k-upgrade__percent')).toHaveText('立即安装', { timeout: 15_000 })
    expect((await download).suggestedFilename()).toBe('korvane-demo.apk')
  })

  test('an older forced version opens nothing', async ({ page }) => {
    await offerVersion(page, '1.7.6')
    await openApp(page)
    await expect(front(page)).toHaveAttribute('data-route', '/pages/order/order')
    // Searches the whole document, since an upgrade page lying behind the front one would escape
    // the check above.
    await expect(page.locator('section.k-page[data-route="/pages/vesko-upgrade/upgrade"]')).toHaveCount(0)
  })
})

test.describe('forced update on iOS', () => {
  test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148' })

  test('any other forced version asks to update in the store', async ({ page }) => {
    await offerVersion(page, '1.7.6')
    await openApp(page)
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('检测到最新版本1.7.6')
    await expect(dialog).toContainText('修复已知问题')
    await expect(dialog.locator('.van-dialog__cancel')).toHaveCount(0)
    await expect(dialog.locator('.van-dialog__confirm')).toHaveText('立即更新')
  })
})
