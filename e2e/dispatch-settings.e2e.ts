/*
 * Changes the dispatch settings of a fresh store, reloads the page and checks that they were kept.
 * The steps build on each other: switch, time window, interval, then 同时发单, which empties the
 * platform order.
 */
import { expect, test } from '@playwright/test'
import { front, openApp, signInOwnStore } from './support'

test('dispatch settings: switches, window and interval are kept; 同时发单 clears the order', async ({ page }) => {
  await signInOwnStore(page)
  await openApp(page, '/subpkg4/peisongset')
  const p = front(page)
  await expect(p.getByRole('button', { name: '众包' })).toHaveClass(/--on/)
  await p.getByRole('switch', { name: '低价优先' }).click()
  await expect(page.getByText('设置成功')).toBeVisible()

  await p.getByText('自动呼叫时间段').click()
  // Confirms the picker untouched, so the window takes the values it opens with.
  await page.getByRole('button', { name: '确定修改' }).click()
  await expect(p.locator('[data-test=window]')).toHaveText('12:30 - 17:30')
  await p.getByText('间隔时间').click()
  await page.locator('.van-picker-column__item', { hasText: '5分钟' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(p.locator('[data-test=interval]')).toHaveText('5分钟')
  // Window and interval are saved by this button, whereas the switch above reported success on its
  // own tap.
  await p.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('设置成功')).toBeVisible()

  await p.getByText('同时发单').click()
  await expect(page.getByText('设置成功')).toBeVisible()

  await page.reload()
  const again = front(page)
  await expect(again.locator('[data-test=window]')).toHaveText('12:30 - 17:30')
  await expect(again.locator('[data-test=interval]')).toHaveText('5分钟')
  await expect(again.getByRole('switch', { name: '低价优先' })).toHaveAttribute('aria-checked', 'true')
  // Opened after the reload, so 未配置 reflects the stored order.
  await again.getByText('已设置平台顺序').click()
  await expect(page.getByText('未配置')).toBeVisible()
})
