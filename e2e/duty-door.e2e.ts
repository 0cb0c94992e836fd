/*
 * Checks how a visitor gets through the door from the duty tab, by a generated password or a
 * remote unlock. Both start from the visitor sheet, which openSheet opens, and both check the
 * phone number before sending anything. Success closes the sheet, while a refusal or a network
 * failure leaves it open with a message. Name and phone are remembered for the next visit; the
 * password must not be.
 */
import { expect, test, type Page } from '@playwright/test'
import { front, openApp, signInOwnStore, toast, watch, watchPageErrors } from './support'

const DUTY = '/pages/privateSJ/zhishou'
const tile = (page: Page, label: string) => front(page).locator('[data-role="tile"]', { hasText: label })
const sheet = (page: Page) => page.locator('[data-role="visitor-sheet"]')
const nameField = (page: Page) => sheet(page).locator('[data-role="visitor-name"] input')
const phoneField = (page: Page) => sheet(page).locator('[data-role="visitor-phone"] input')

async function openSheet(page: Page): Promise<void> {
  await openApp(page, DUTY)
  // Waits for the products first, so the tile is tapped on a page that has finished loading its
  // main content.
  await expect(front(page).locator('[data-role="product-card"]').first()).toBeVisible()
  await tile(page, '远程开锁').click()
  await expect(sheet(page)).toBeVisible()
}

test.describe('visitor door access on the duty tab', () => {
  watchPageErrors()

  test('a 16x phone gets a password, the sheet closes a second later, the fields come back after a reload, the password nowhere else', async ({ page }) => {
    const store = await signInOwnStore(page, 1)
    const consoleText: string[] = []
    // Attached before the sheet opens, so everything logged while the password is made and shown
    // is collected.
    page.on('console', (m) => consoleText.push(m.text()))
    const sent = watch(page, '/api/store/lock/createPassword')
    await openSheet(page)
    await expect(sheet(page).locator('[data-role="visitor-role"]')).toContainText('骑手')
    await nameField(page).fill('王师傅')
    // Numbers starting with 16 must pass the phone check, as must the 199 number used further
    // down.
    await phoneField(page).fill('16612345678')
    await sheet(page).getByRole('button', { name: '生成密码' }).click()
    const popup = page.locator('[data-role="password-popup"]')
    await expect(popup).toContainText(/您的密码是:\s*\d{6}/)
    const password = (await popup.locator('[data-role="password-code"]').textContent())!.trim()
    // Order matters: the sheet is still there when the password appears and goes about a second
    // later, for which the next check allows 2.5 seconds.
    await expect(sheet(page)).toBeVisible()
    await expect(sheet(page)).toBeHidden({ timeout: 2500 })
    expect(sent).toEqual([{ username: '王师傅', phone: '16612345678', store_id: store, type: 0 }])

    // Joins every localStorage value into one text, so the password would be found under whichever
    // key it was kept.
    const stored = await page.evaluate(() => Object.values({ ...localStorage }).join('\n'))
    expect(stored).not.toContain(password)
    expect(consoleText.join('\n')).not.toContain(password)
    expect(page.url()).not.toContain(password)

    // The reload drops the page's memory, so the name and phone found afterwards come from
    // storage.
    await page.reload()
    await openSheet(page)
    await expect(nameField(page)).toHaveValue('王师傅')
    await expect(phoneField(page)).toHaveValue('16612345678')
  })

  test('ten digits send nothing; a store without a lock gets its refusal', async ({ page }) => {
    await signInOwnStore(page, 2)
    const sent: string[] = []
    // Watches both door calls, since either button could send the bad number.
    page.on('request', (r) => /createPassword|remoteUnlock/.test(r.url()) && sent.push(r.url()))
    await openSheet(page)
    // One digit short of the eleven a valid number has here.
    await phoneField(page).fill('1381234567')
    await sheet(page).getByRole('button', { name: '生成密码' }).click()
    await expect(toast(page, '请输入正确手机号')).toBeVisible()
    await sheet(page).getByRole('button', { name: '远程开锁' }).click()
    await expect(toast(page, '请输入正确手机号')).toBeVisible()
    expect(sent).toEqual([])
    await phoneField(page).fill('19912345678')
    await sheet(page).getByRole('button', { name: '生成密码' }).click()
    await expect(toast(page, '该门店未安装智能锁')).toBeVisible()
    await expect(sheet(page)).toBeVisible()
    // The counter is still running: of three taps, just the one with a valid number reached the
    // server.
    expect(sent).toHaveLength(1)
  })

  test('a transport failure says "网络故障", not the network layer\'s words', async ({ page }) => {
    await signInOwnStore(page, 1)
    // Cuts the connection instead of answering, so there is no server message to show and the app
    // needs its own wording.
    await page.route('**/api/device/device/remoteUnlock', (r) => r.abort('failed'))
    await openSheet(page)
    await phoneField(page).fill('13812345678')
    await sheet(page).getByRole('button', { name: '远程开锁' }).click()
    await expect(toast(page, '网络故障')).toBeVisible()
    await expect(sheet(page)).toBeVisible()
  })

  test('an unlock closes the sheet and the camera chooser beneath it', async ({ page }) => {
    await signInOwnStore(page, 1)
    // Opens the page by hand because openSheet would open the visitor sheet at once, and the
    // camera chooser has to be open before it.
    await openApp(page, DUTY)
    await expect(front(page).locator('[data-role="product-card"]').first()).toBeVisible()
    await tile(page, '画面监控').click()
    const chooser = page.locator('[data-role="camera-chooser"]')
    await expect(chooser).toBeVisible()
    // the tile lies under the chooser's overlay: a tap there cannot reach it
    await tile(page, '远程开锁').dispatchEvent('click')
    await expect(sheet(page)).toBeVisible()
    await phoneField(page).fill('19912345678')
    await sheet(page).getByRole('button', { name: '远程开锁' }).click()
    await expect(toast(page, '开锁成功，门已打开')).toBeVisible()
    await expect(sheet(page)).toBeHidden()
    // The chooser was opened first and lies under the sheet; a successful unlock has to clear
    // both.
    await expect(chooser).toBeHidden()
  })
})
