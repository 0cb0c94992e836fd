/*
 * Covers the smart lock page: making a door password, unlocking remotely, and filtering the list
 * of openings. Both actions use the same form and the same name and phone, so several tests open
 * one action after the other to see whether the pair was emptied or kept. The outcomes checked are
 * success, a refusal by the server, a failed connection and a double tap. Request bodies are
 * recorded from before the page opens, and an uncaught page error fails the test in which it
 * occurs.
 */
import { expect, test, type Page } from '@playwright/test'
import { demoControl, front, openApp, signInOwnStore, signInWithOwnStore, toast, watch } from './support'

const LOCK = '/subpkg5/intelligentlock'
const cards = (page: Page) => front(page).locator('[data-role="entry-card"]')
const form = (page: Page) => page.locator('[data-role="lock-form"]')
const tile = (page: Page, label: string) => front(page).locator('[data-role="tile"]', { hasText: label })

/**
 * Waiting for an exact number of rows makes sure the first load is over before a test acts or
 * counts further requests.
 */
async function openLock(page: Page, rows: number): Promise<void> {
  await openApp(page, LOCK)
  await expect(cards(page)).toHaveCount(rows)
}

/**
 * Fills the open form without submitting. An empty string clears a field, which the double-tap
 * test uses for the name.
 */
async function fill(page: Page, name: string, phone: string): Promise<void> {
  await form(page).locator('[data-role="rider-name"] input').fill(name)
  await form(page).locator('[data-role="rider-phone"] input').fill(phone)
}

/**
 * Call it in the body of a describe, so its hooks apply to the tests there. The list is renewed
 * before each test, and the listener writes to whichever list is current. 'pageerror' reports
 * uncaught exceptions, not messages the page logs itself.
 */
const watchErrors = () => {
  let errors: string[] = []
  test.beforeEach(({ page }) => {
    errors = []
    page.on('pageerror', (e) => errors.push(e.message))
  })
  test.afterEach(() => expect(errors).toEqual([]))
}

test.describe('smart lock', () => {
  watchErrors()

  test('today\'s openings with a remote-unlock row; a password shows in the pop-up and first in the log, nowhere else', async ({ page }) => {
    const store = await signInOwnStore(page, 1)
    // Collects console output from before the page opens; it is searched for the password at the
    // end.
    const logged: string[] = []
    page.on('console', (m) => logged.push(m.text()))
    const sent = watch(page, '/api/store/lock/createPassword')
    await openLock(page, 12)
    await expect(cards(page).filter({ hasText: '远程开锁' })).toHaveCount(1)

    await tile(page, '生成密码').click()
    await fill(page, '赵师傅', '16612345678')
    await form(page).getByRole('button', { name: '确认' }).click()
    const popup = page.locator('[data-role="password-popup"]')
    await expect(popup).toContainText(/您的密码是:\s*\d{6}/)
    // Keeps the exact code shown in the pop-up, since the checks below look for this very value
    // and not for any six digits.
    const code = (await popup.locator('[data-role="password-code"]').textContent())!.trim()
    await expect(form(page)).toBeHidden()
    // no phone rule, no role on this page
    expect(sent).toEqual([{ username: '赵师傅', phone: '16612345678', store_id: store }])

    // a code-1 reply empties the pair
    await page.mouse.click(10, 10)
    await tile(page, '远程开锁').click()
    // Opens the other form on purpose: an empty name here shows that the pair is shared and was
    // cleared by the successful request.
    await expect(form(page).locator('[data-role="rider-name"] input')).toHaveValue('')
    await page.mouse.click(10, 10)

    await front(page).locator('[data-role="password-log"]').click()
    const first = front(page).locator('[data-role="password-card"]').first()
    await expect(first).toContainText('赵师傅')
    await expect(first).toContainText(code)
    // The code may appear in the pop-up and the password log, but not in the console, the address
    // or localStorage. These checks come last so that they cover the log page too.
    expect(logged.join('\n')).not.toContain(code)
    expect(page.url()).not.toContain(code)
    // The spread copies the stored entries into a plain object, so one string holds all keys and
    // values.
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(code)
  })

  test('a lockless store\'s refusal closes the form without tick and keeps name and phone; a refused unlock keeps its form', async ({ page }) => {
    await signInOwnStore(page, 2)
    await openApp(page, LOCK)
    await tile(page, '生成密码').click()
    await fill(page, '钱师傅', '13812345678')
    await form(page).getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '该门店未安装智能锁')).toBeVisible()
    // Checked once the refusal is visible; earlier, a missing tick would prove nothing.
    await expect(page.locator('.van-toast--success')).toHaveCount(0)
    await expect(form(page)).toBeHidden()
    await expect(page.locator('[data-role="password-popup"]')).toBeHidden()

    await tile(page, '远程开锁').click()
    // The refused request left the pair alone, so the unlock form opens with the name typed for
    // the password.
    await expect(form(page).locator('[data-role="rider-name"] input')).toHaveValue('钱师傅')
    await form(page).getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '请求失败')).toBeVisible()
    await expect(page.locator('.van-toast--success')).toHaveCount(0)
    // The two forms differ here: a refusal closes the password form but leaves the unlock form
    // open.
    await expect(form(page)).toBeVisible()
    await expect(form(page).locator('[data-role="rider-phone"] input')).toHaveValue('13812345678')
  })

  test('an unlock shows "开锁成功" and asks the list again for the picked moment; its row reads "远程开锁"', async ({ page }) => {
    await signInOwnStore(page, 1)
    // Watching starts before the page opens, so the first load counts as request 1 and the picked
    // date as request 2.
    const asked = watch(page, '/api/store/lock/openLockLog')
    await openLock(page, 12)
    // pick now: the picker starts at the present moment
    await front(page).locator('[data-role="date-filter"]').click()
    await page.getByRole('button', { name: '下一步' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    const picked = (await front(page).locator('[data-role="date-text"]').textContent())!.trim()
    // The picked moment is shown down to the second, in the same text the request below must carry
    // as its date.
    expect(picked).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await expect.poll(() => asked.length).toBe(2)

    await tile(page, '远程开锁').click()
    await fill(page, '孙师傅', '19912345678')
    await form(page).getByRole('button', { name: '确认' }).click()
    const success = page.locator('[data-role="unlock-success"]')
    await expect(success).toContainText('开锁成功')
    await expect(form(page)).toBeHidden()
    // The 12 openings from before plus the one just made.
    await expect(cards(page)).toHaveCount(13)
    // The reload after the unlock must keep the picked date instead of falling back to the first
    // view.
    expect(asked.at(-1)).toMatchObject({ date: picked })
    // No request for the list may carry a page field, neither the first load nor the later ones.
    expect(asked.every((b) => !('page' in (b as object)))).toBe(true)
    await expect(cards(page).first()).toContainText('孙师傅')
    await expect(cards(page).first().locator('[data-role="entry-password"]')).toHaveText('远程开锁')
    await success.getByRole('button', { name: '确认' }).click()
    await expect(success).toBeHidden()
  })

  test('a double tap on "确认" sends one request for either form', async ({ page }) => {
    const { storeId, token } = await signInWithOwnStore(page, 1)
    // Slows the answers for this store by 600 ms, so the second tap arrives while the first
    // request is still open. Set before the page opens.
    await demoControl(page, '/__demo/duty/slow', { store_id: storeId, delay_ms: 600 }, token)
    const sent: string[] = []
    // The $ keeps the list's own openLockLog requests out of the count, while createPassword may
    // match anywhere in the address.
    page.on('request', (r) => /createPassword|openLock$/.test(r.url()) && sent.push(r.url()))
    await openLock(page, 12)
    await tile(page, '生成密码').click()
    await fill(page, '', '13812345678')
    // The locator is looked up anew at each use, so it also finds the button when the form is
    // opened for the unlock.
    const confirm = form(page).locator('[data-role="confirm"]')
    await confirm.dblclick()
    await expect(page.locator('[data-role="password-popup"]')).toBeVisible()
    // Counted after the pop-up is visible, when the delayed answer has come and a second request
    // would have been recorded.
    expect(sent).toHaveLength(1)

    await page.mouse.click(10, 10)
    await tile(page, '远程开锁').click()
    await fill(page, '', '13812345678')
    await confirm.dblclick()
    await expect(page.locator('[data-role="unlock-success"]')).toBeVisible()
    // The total for both forms: one createPassword and one openLock.
    expect(sent).toHaveLength(2)
  })

  test('a failed door request says "网络故障" and keeps the form', async ({ page }) => {
    await signInOwnStore(page, 1)
    // Aborting leaves the page with no reply at all, unlike a refusal with a code. The pattern
    // ends at openLock, so the openLockLog request still goes through and the 12 rows can load.
    await page.route('**/api/store/lock/openLock', (r) => r.abort('failed'))
    await openLock(page, 12)
    await tile(page, '远程开锁').click()
    await fill(page, '周师傅', '13812345678')
    await form(page).getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '网络故障')).toBeVisible()
    await expect(form(page)).toBeVisible()
    await expect(form(page).locator('[data-role="rider-name"] input')).toHaveValue('周师傅')
  })
})
