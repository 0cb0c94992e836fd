/*
 * Checks the notification switches and the message centre, each on a freshly signed-in account.
 * Request bodies are collected while the page is used, so the tests can compare what was sent with
 * what the switches and cards show.
 */
import { expect, test } from '@playwright/test'
import { front, openApp, pullDown, signInOwnAccount, watch } from './support'

// The switches and the notices are the account's: each test reads and changes an account of its own.
test('switches: "新订单" off sends only new_order 0; the refused switch goes back', async ({ page }) => {
  await signInOwnAccount(page)
  const sent = watch(page, '/api/message.setting/messageUpdate')
  await openApp(page, '/subpkg4/inform')
  const row = (label: string) => front(page).locator('.van-cell', { hasText: label }).locator('.van-switch')
  await expect(row('新订单')).toHaveClass(/van-switch--on/)
  await row('新订单').click()
  await expect(row('新订单')).not.toHaveClass(/van-switch--on/)
  // Polled because the array fills as requests go out. Only the changed key may be sent, not the
  // full settings.
  await expect.poll(() => sent).toEqual([{ new_order: 0 }])
  await expect(page.locator('.van-toast')).toContainText('设置成功')

  await row('采购异常').click()
  await expect(page.locator('.van-toast')).toContainText('不能修改')
  await expect(row('采购异常')).toHaveClass(/van-switch--on/)
  await row('新订单').click()
  // Three requests: 新订单 off, the refused 采购异常, and 新订单 on again. The refusal therefore comes after
  // a request was sent.
  await expect.poll(() => sent.length).toBe(3)
})

test('message centre: paging, pull-down shows page 1 alone, no script runs, a notice opens its order', async ({ page }) => {
  await signInOwnAccount(page)
  await openApp(page, '/subpkg4/messageCenter')
  const cards = front(page).locator('.k-notice')
  await expect(cards).toHaveCount(10)
  await expect(cards.first().locator('.k-notice__time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{1,2}:\d{1,2}$/)
  const body = front(page).locator('.k-page__body')
  const pages: number[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/addons/notice/api/index')) pages.push(r.postDataJSON().page)
  })
  // Ten cards grow to 20 and then 25; pages 4 and 5 add nothing but are still asked for. Going to
  // the top first makes each move to the bottom a real scroll, even when the list has not grown.
  for (const n of [20, 25, 25, 25]) {
    await body.evaluate((el) => el.scrollTo(0, 0))
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(cards).toHaveCount(n)
    // Once the count stays at 25, the check above passes at once, so this pause is what gives the
    // request time to go out.
    await page.waitForTimeout(900)
  }
  expect(pages).toEqual([2, 3, 4, 5])
  await body.evaluate((el) => el.scrollTo(0, 0))
  await pullDown(page)
  await expect(cards).toHaveCount(10)
  // The flag would be set by a script inside a notice. The next check shows that harmless markup
  // such as strong is still rendered.
  expect(await page.evaluate(() => (window as unknown as { __noticeScriptRan?: boolean }).__noticeScriptRan)).toBeUndefined()
  await expect(cards.filter({ hasText: '系统升级通知' }).locator('strong')).toHaveText('23:00')

  const withOrder = cards.filter({ hasText: '订单号：' }).first()
  // The capture group takes the digits after the label, and the same number must appear in the
  // opened address.
  const no = /订单号：(\d+)/.exec((await withOrder.textContent()) ?? '')![1]
  await withOrder.click()
  await expect(page).toHaveURL(new RegExp(`lineItem\\?list=${no}&type=2`))
})
