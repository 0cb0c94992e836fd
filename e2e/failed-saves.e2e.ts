/*
 * Checks that a save which does not succeed leaves the user's typing in place, once for the
 * profile form and once for the reason given when a delivery is ignored. Both tests use an account
 * of their own, since they change its data. The first fakes the replies in the browser; the second
 * gets a real refusal from the backend and then succeeds with a shorter reason.
 */
import { expect, test } from '@playwright/test'
import { cardOf, demoNewOrder, front, openApp, signInOwnAccount, storeLike, toast } from './support'

test('"保存修改" answered with an error page says 程序出错 and keeps what was typed', async ({ page }) => {
  // its profile is ours to change: an account of its own
  await signInOwnAccount(page)
  await openApp(page, '/subpkg4/infoSet')
  const nickname = front(page).locator('input[name="nickname"]')
  const email = front(page).locator('input[name="email"]')
  // The form fills itself from the stored profile; typing before that has arrived could be
  // overwritten by it.
  await expect(nickname).not.toHaveValue('')
  await nickname.fill('新的昵称')
  await email.fill('new@k.cn')

  // a proxy's error page, then a body that is not JSON with 200
  for (const answer of [{ status: 500, contentType: 'text/html', body: '<html>500</html>' }, { status: 200, contentType: 'text/plain', body: 'upstream timed out' }]) {
    await page.route('**/api/user/profile', (route) => route.fulfill(answer))
    await front(page).getByRole('button', { name: '保存修改' }).click()
    await expect(toast(page, '程序出错')).toBeVisible()
    await expect(toast(page, '修改成功')).toHaveCount(0)
    await expect(front(page)).toHaveAttribute('data-route', '/subpkg4/infoSet')
    await expect(nickname).toHaveValue('新的昵称')
    await expect(email).toHaveValue('new@k.cn')
    await page.unroute('**/api/user/profile')
    // The toast must be gone before the next round, or that round's check could be met by the old
    // one.
    await expect(toast(page, '程序出错')).toBeHidden()
  }
})

test('"忽略配送" refused by the backend keeps its reason for that order', async ({ page }) => {
  // an order in an account of our own: nothing beside this test sees, ignores or dispatches it
  const own = await signInOwnAccount(page)
  const order = (await demoNewOrder(page, { store_id: storeLike(own, 1) })) as { order_no: string }
  await openApp(page)
  const card = cardOf(page, order)
  const dialog = page.locator('.van-dialog', { hasText: '忽略配送' })
  const reasonBox = dialog.getByPlaceholder('请输入忽略配送原因')
  const ignoreAgain = async () => {
    await card.getByRole('button', { name: '忽略配送' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '忽略配送' }).click()
  }

  // the backend refuses a reason over 200 characters
  const reason = `顾客来电取消，${'说明'.repeat(100)}`
  // The reason has 7 + 2 × 100 = 207 characters, a little over the limit.
  await ignoreAgain()
  await reasonBox.fill(reason)
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '忽略原因不能超过200字')).toBeVisible()
  await expect(card).toBeVisible()

  await ignoreAgain()
  // The dialog was opened anew, so the text comes from what the page kept for this order.
  await expect(reasonBox).toHaveValue(reason)
  await reasonBox.fill('顾客来电取消')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '已忽略配送')).toBeVisible()
  await expect(card).toHaveCount(0)
})
