import { expect, test } from '@playwright/test'
import { front, openApp, signIn } from './support'

test('shop spaces: an empty form says "请选择地址"; a resubmitted remark with "&#%=" arrives intact; an approved one has no "重新提交"', async ({ page }) => {
  await signIn(page)
  await openApp(page, '/subpkg/dianpuinfo')
  const cards = front(page).locator('.k-spaces__card')
  await expect(cards.first()).toBeVisible()

  await front(page).getByRole('button', { name: '添加' }).click()
  await expect(page).toHaveURL(/shangquan$/)
  await front(page).getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast')).toContainText('请选择地址')
  await page.goBack()

  await front(page).locator('.k-spaces__card', { hasText: '审核通过' }).first().click()
  await expect(page).toHaveURL(/shangquanDetail/)
  await expect(front(page).locator('[data-group="1"] img').first()).toBeVisible()
  await expect(front(page).getByRole('button', { name: '重新提交' })).toHaveCount(0)
  await page.goBack()

  await front(page).locator('.k-spaces__card', { hasText: '审核驳回' }).first().click()
  const remark = `改 50%&#=${Date.now()}`
  await front(page).locator('textarea[name="remark"]').fill(remark)
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/business.Store/updateStoreInfo'))
  await front(page).getByRole('button', { name: '重新提交' }).click()
  expect((await sent).postDataJSON()).toMatchObject({ remark })
  await expect(page.locator('.van-toast')).toContainText('提交成功')
  await expect(page).toHaveURL(/dianpuinfo/)
  const card = front(page).locator('.k-spaces__card', { hasText: remark })
  await expect(card).toContainText('待审核')
  await card.click()
  await expect(front(page).locator('textarea[name="remark"]')).toHaveValue(remark)
})
