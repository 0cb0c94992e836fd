/*
 * Opens the delivery accounts on a store that may not see them and checks both the refusal text
 * and the way back.
 */
import { expect, test } from '@playwright/test'
import { openApp, signInOnStore, toast } from './support'

test('delivery accounts answering 403 show "暂无权限访问" and go back', async ({ page }) => {
  // store 3 is the one whose account list is forbidden
  await signInOnStore(page, 3)
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/user.express_config/index'))
  await openApp(page, '/subpkg4/distribution')
  // The 403 sits in the JSON body's code field.
  expect((await (await reply).json()).code).toBe(403)
  await expect(toast(page, '暂无权限访问')).toBeVisible()
  await expect(page).not.toHaveURL(/distribution/)
})
