/*
 * Checks the delivery switch and its calling hours: a change that succeeds outlasts a reload, and
 * one that is refused or lost puts the switch back.
 */
import { expect, test, type Page } from '@playwright/test'
import { front, openApp, signInOwnStore, toast } from './support'

const sfSwitch = (page: Page) => front(page).getByRole('switch', { name: '顺丰开关' })

test('SF switch and window are kept across a reload', async ({ page }) => {
  await signInOwnStore(page)
  await openApp(page, '/subpkg4/distribution')
  await expect(sfSwitch(page)).toHaveAttribute('aria-checked', 'true')
  await expect(front(page).locator('[data-test="sf-window"]')).toHaveText('09:00 - 21:00')
  // Waits for the reply as well as the look of the switch, so the reload further down cannot
  // overtake the save.
  const opened = page.waitForResponse((r) => r.url().endsWith('/api/user.express_config/open'))
  await sfSwitch(page).click()
  expect((await (await opened).json()).code).toBe(1)
  await expect(sfSwitch(page)).toHaveAttribute('aria-checked', 'false')
  await front(page).getByText('自动呼叫配送时间段').click()
  // Nothing is picked in the sheet, so the hours saved are the ones it opens with, 12:30 - 17:30,
  // not the 09:00 - 21:00 shown before.
  await page.getByRole('button', { name: '确定修改' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(front(page).locator('[data-test="sf-window"]')).toHaveText('12:30 - 17:30')

  await page.reload()
  await expect(sfSwitch(page)).toHaveAttribute('aria-checked', 'false')
  await expect(front(page).locator('[data-test="sf-window"]')).toHaveText('12:30 - 17:30')
})

// Each row holds the wording for the title, the reply to give and the message expected: a refusal
// shows the backend's own msg, a lost request the general one.
for (const [what, answer, shown] of [
  ['refused', { json: { code: 0, msg: '顺丰账号未审核' } }, '顺丰账号未审核'],
  ['failed', 'abort', '程序出错'],
] as const) {
  test(`SF switch returns to its position when open is ${what}`, async ({ page }) => {
    await signInOwnStore(page)
    await page.route('**/api/user.express_config/open', (r) => (answer === 'abort' ? r.abort() : r.fulfill(answer)))
    await openApp(page, '/subpkg4/distribution')
    await expect(sfSwitch(page)).toHaveAttribute('aria-checked', 'true')
    await sfSwitch(page).click()
    // The message has to come first: the switch is already on before the tap, so checking its
    // position alone could pass before the reply arrives.
    await expect(toast(page, shown)).toBeVisible()
    await expect(sfSwitch(page)).toHaveAttribute('aria-checked', 'true')
  })
}
