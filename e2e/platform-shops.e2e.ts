/*
 * Opens a shop from the platform list whose name holds `&` and `#`, characters with a meaning of
 * their own in a URL, and checks each labelled row of the edit page, so a name cut short or a lost
 * field fails.
 */
import { expect, test } from '@playwright/test'
import { front, openApp, signIn } from './support'

test('a platform shop named with "&" and "#" opens complete', async ({ page }) => {
  await signIn(page)
  await openApp(page, '/subpkg4/tokeputShop')
  await front(page).locator('.k-shops__card', { hasText: '鲜果 & 轻食 #2 店' }).click()
  await expect(page).toHaveURL(/subpkg4\/editstore/)
  const row = (label: string) => front(page).locator('.k-shop__row', { hasText: label })
  for (const [label, value] of [
    ['平台来源', '饿了么'],
    ['店铺ID', '990202'],
    ['店铺名称', '鲜果 & 轻食 #2 店'],
    ['店铺区域', '上海市黄浦区'],
    ['配送距离', '2.5km'],
    ['就近派单', '否'],
    ['订单入库', '是'],
    ['门店地址', '上海市黄浦区南京东路 99 号'],
    ['详细地址', 'B1 层 12 号'],
  ]) {
    await expect(row(label)).toContainText(value)
  }
})
