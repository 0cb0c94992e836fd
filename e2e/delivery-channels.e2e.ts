/*
 * Checks binding a delivery channel from the channel page. openSheet taps a tile in the bindable
 * grid and waits for its sheet; after confirming, the tile must either move to the bound grid or,
 * on failure, stay where it was. Each test signs in on its own store, so a binding does not
 * disturb the others.
 */
import { expect, test, type Page } from '@playwright/test'
import { front, openApp, signInOwnStore, toast, watch } from './support'

const grid = (page: Page, which: 'bound' | 'bindable') => front(page).locator(`[data-test="${which}"] .k-channels__tile`)
const sheet = (page: Page) => page.locator('.van-popup', { hasText: '绑定' })

async function openSheet(page: Page, name: string): Promise<void> {
  await openApp(page, '/subpkg4/peisongguanli')
  await grid(page, 'bindable').filter({ hasText: name }).click()
  await expect(sheet(page).getByText(`绑定${name}`)).toBeVisible()
}

test('channels: option 0 says "暂未开放"; a double tap binds once and the channel moves to 当前已绑定配送', async ({ page }) => {
  const storeId = await signInOwnStore(page)
  const posts = watch(page, '/api/express.setting/bindps')
  await openSheet(page, 'UU跑腿')
  await expect(grid(page, 'bound').filter({ hasText: 'UU跑腿' })).toHaveCount(0)

  // No option has been tapped yet, so this confirms the preselected option 0, which must be
  // refused without a request.
  await sheet(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '暂未开放')).toBeVisible()
  expect(posts).toHaveLength(0)

  await sheet(page).locator('[data-test="option-1"]').click()
  // The second click falls while the first bind may still be running; the single entry in posts
  // below proves it was ignored.
  await sheet(page).getByRole('button', { name: '确定' }).dblclick()
  await expect(grid(page, 'bound').filter({ hasText: 'UU跑腿' })).toHaveCount(1)
  await expect(grid(page, 'bindable').filter({ hasText: 'UU跑腿' })).toHaveCount(0)
  await expect(toast(page, '绑定成功')).toBeVisible()
  expect(posts).toEqual([{ store_id: storeId, id: 5 }])

  // After a reload the tile can no longer come from page state, so the binding was really stored.
  await page.reload()
  await expect(grid(page, 'bound').filter({ hasText: 'UU跑腿' })).toHaveCount(1)
})

test('channels: an aborted bind shows "程序出错" and the channel stays bindable', async ({ page }) => {
  await signInOwnStore(page)
  await page.route('**/api/express.setting/bindps', (r) => r.abort())
  await openSheet(page, '蜂鸟即配')
  await sheet(page).locator('[data-test="option-1"]').click()
  await sheet(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '程序出错')).toBeVisible()
  await expect(grid(page, 'bindable').filter({ hasText: '蜂鸟即配' })).toHaveCount(1)
  await expect(grid(page, 'bound').filter({ hasText: '蜂鸟即配' })).toHaveCount(0)
})
