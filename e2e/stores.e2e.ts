/*
 * Covers the store profile, with its photo preview and its refusal, and the store list with the
 * form that adds a store. The first two tests only read the shared demo account; the last one
 * files a store and so signs in to its own.
 */
import { expect, test } from '@playwright/test'
import { front, openApp, signIn, signInOnStore, signInOwnAccount } from './support'

test('store profile: the third store photo previews at the third, over all three', async ({ page }) => {
  await signIn(page)
  await openApp(page, '/subpkg4/shopData')
  const photos = front(page).locator('[data-list="store_images"] img')
  await expect(photos).toHaveCount(3)
  // A blank and a zero must stay apart: the rent cell is empty while the deposit cell reads 0.
  await expect(front(page).locator('[data-card="store_tenement"] .van-cell', { hasText: '租金' }).locator('.van-cell__value')).toHaveText('')
  await expect(front(page).locator('[data-card="store_tenement"] .van-cell', { hasText: '押金' }).locator('.van-cell__value')).toHaveText('0')
  await photos.nth(2).click()
  await expect(page.locator('.van-image-preview__index')).toHaveText('3 / 3')
})

test('store profile answering 403 shows "暂无权限访问" and goes back', async ({ page }) => {
  await signInOnStore(page, 3)
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/store.store_info_all/index'))
  await openApp(page, '/subpkg4/shopData')
  // The refusal is read from the `code` in the reply's body, not from the HTTP status.
  expect((await (await reply).json()).code).toBe(403)
  await expect(page.getByText('暂无权限访问')).toBeVisible()
  await expect(page).not.toHaveURL(/shopData/)
})

test('stores: tap A then B never shows A under B; three steps and a double tap file one store', async ({ page }) => {
  // it files a store and counts the rows: on an account of its own
  await signInOwnAccount(page)
  await openApp(page, '/subpkg4/addStore')
  const rows = front(page).locator('.k-stores__row')
  await expect(rows).toHaveCount(3)
  // store 1 answers late on purpose
  await rows.nth(0).click()
  await page.locator('.van-overlay').first().click({ position: { x: 10, y: 10 } })
  await rows.nth(1).click()
  const name = page.locator('.van-popup .van-cell', { hasText: '店铺名称' }).locator('.van-cell__value')
  await expect(name).toHaveText('Korvane 示范二店')
  // Leaves time for store 1's late answer to arrive; the check before it could pass while that
  // answer was still on its way.
  await page.waitForTimeout(1000)
  await expect(name).toHaveText('Korvane 示范二店')
  await page.locator('.van-overlay').first().click({ position: { x: 10, y: 10 } })

  // count() reads once without waiting, which works because the three rows were awaited above.
  const before = await rows.count()
  await front(page).getByRole('button', { name: '添加店铺' }).click()
  await expect(page).toHaveURL(/addShop/)
  // The time makes the name unique, so the last check can demand exactly one row with it.
  const storeName = `测试店 ${Date.now()} & #1`
  await front(page).getByPlaceholder('请输入店铺名称').fill(storeName)
  await front(page).locator('[data-step="0"]').getByRole('button', { name: '下一步' }).click()
  await front(page).getByPlaceholder('请输入负责人').fill('张三')
  await front(page).locator('[data-step="1"]').getByRole('button', { name: '下一步' }).click()
  const submit = front(page).locator('.k-addshop__submit')
  await submit.dblclick()
  await expect(page.locator('.van-toast')).toContainText('提交成功')
  await expect(submit).toBeDisabled()
  await page.goBack()
  // The reload fetches the list afresh. The session survives it, as signIn's script seeds the
  // storage only once per tab.
  await page.reload()
  await expect(front(page).locator('.k-stores__row')).toHaveCount(before + 1)
  await expect(front(page).locator('.k-stores__row', { hasText: storeName })).toHaveCount(1)
})
