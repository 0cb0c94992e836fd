import { expect, test, type Page } from '@playwright/test'
import { cardOf, demoNewOrder, front, openApp, signIn, toast } from './support'

const unique = () => `${Date.now() % 1e7}${Math.floor(Math.random() * 10)}`
const SMS = process.env.DEMO_SMS_CODE || '123456'

/** A throw-away account: its profile is ours to change. */
async function signInFresh(page: Page): Promise<void> {
  const n = unique()
  const account = { username: `save_${n}`, password: 'secret12', nickname: `临时${n}`, email: `s${n}@k.cn`, mobile: `138${n.padStart(8, '0').slice(-8)}`, code: SMS }
  const made = await (await page.request.post('/api/user/register', { data: account })).json()
  expect(made.code).toBe(1)
  await signIn(page, { account: account.username, password: account.password })
}

test('"保存修改" answered with an error page says 程序出错 and keeps what was typed', async ({ page }) => {
  await signInFresh(page)
  await openApp(page, '/subpkg4/infoSet')
  const nickname = front(page).locator('input[name="nickname"]')
  const email = front(page).locator('input[name="email"]')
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
    await expect(toast(page, '程序出错')).toBeHidden()
  }
})

test('"忽略配送" refused by the backend keeps its reason for that order', async ({ page }) => {
  await signIn(page)
  // an order of our own: nothing beside this test ignores or dispatches it
  const order = (await demoNewOrder(page, { store_id: 1 })) as { order_no: string }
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
  await ignoreAgain()
  await reasonBox.fill(reason)
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '忽略原因不能超过200字')).toBeVisible()
  await expect(card).toBeVisible()

  await ignoreAgain()
  await expect(reasonBox).toHaveValue(reason)
  await reasonBox.fill('顾客来电取消')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '已忽略配送')).toBeVisible()
  await expect(card).toHaveCount(0)
})
