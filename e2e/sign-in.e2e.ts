/*
 * Walks through signing in, registering and reading the privacy page, and checks what the app
 * leaves in localStorage afterwards. The helpers open the login page and fill its form, while
 * ticking the agreement and judging the outcome stay with the tests, because one of them needs the
 * tick to be missing at first. After a login the stored session is compared with the account the
 * test created and with the headers and body of the push report. Tests that spoil or change an
 * account use a fresh one.
 */
import { expect, test, type Page } from '@playwright/test'
import { front, newOwnAccount, openApp, toast } from './support'


/**
 * Runs inside the page and parses each value as JSON, so '2' comes back as the number 2. A single
 * entry that isn't valid JSON makes the whole call throw.
 */
async function stored(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage).map(([k, v]) => [k, JSON.parse(v)])))
}

/**
 * Waits for the route and the heading, so callers can type into the form at once.
 */
async function openSignIn(page: Page): Promise<void> {
  await openApp(page, '/subpkg/login/login')
  await expect(front(page)).toHaveAttribute('data-route', '/subpkg/login/login')
  await expect(front(page).locator('.k-login__title')).toHaveText('欢迎来到Korvane')
}

/**
 * Presses the button without ticking the agreement and without waiting for a result; the caller
 * does both. Unless the agreement was ticked beforehand, the press ends in a refusal.
 */
async function logIn(page: Page, account: string, password: string): Promise<void> {
  const login = front(page)
  await login.getByPlaceholder('请输入手机号/用户名').fill(account)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.getByRole('button', { name: '登录' }).click()
}

test.describe('sign-in', () => {
  test('asks for the agreement, shows the refusal of a wrong password and stores nothing', async ({ page }) => {
    // wrong passwords count against the account: not against the shared demo account
    const own = await newOwnAccount(page)
    await openSignIn(page)
    await logIn(page, own.account, `${own.password}-wrong`)
    await expect(toast(page, '请先同意协议')).toBeVisible()

    await front(page).locator('.k-login__agree .van-checkbox').click()
    // The fields aren't filled again: the form must have kept the name and the wrong password
    // after the first refusal.
    await front(page).getByRole('button', { name: '登录' }).click()
    await expect(toast(page, '账号或密码错误')).toBeVisible()
    await expect(front(page)).toHaveAttribute('data-route', '/subpkg/login/login')
    // Read after the refusal toast and the route check, when the answer has been handled.
    expect(await stored(page)).not.toHaveProperty('token')
  })

  test('an account lands on the account tab with its session stored and reports the push id', async ({ page }) => {
    // the push id is kept on the account: an account of its own
    const own = await newOwnAccount(page)
    await openSignIn(page)
    await front(page).locator('.k-login__agree .van-checkbox').click()
    // Armed before logging in, because the report may go out before the account tab is seen.
    const pushReport = page.waitForRequest((req) => req.url().endsWith('/api/user/editInfo'))
    // blanks typed in the name go
    await logIn(page, ` ${own.account.slice(0, 3)} ${own.account.slice(3)} `, own.password)

    await expect(front(page)).toHaveAttribute('data-route', '/pages/my/my')
    await expect(page).toHaveURL(/#\/pages\/my\/my$/)
    // The login page must be gone from the document, not just covered, so that going back can't
    // lead to it.
    await expect(page.locator('section.k-page[data-route="/subpkg/login/login"]')).toHaveCount(0)

    const report = await pushReport
    const s = await stored(page)
    expect(s.token).toMatch(/^[0-9a-f]{32}$/)
    // Stores are kept with id and store_name alone; toEqual would fail on a further field.
    expect(s.store).toEqual(own.stores.map(({ id, store_name }) => ({ id, store_name })))
    // The first store of the account becomes the current one.
    expect(s.store_id).toBe(own.stores[0].id)
    expect(s.user_id).toBe(own.user_id)
    // Any port is accepted, but the closing slash is required.
    expect(s.imgurl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/)
    // The && yields the string itself or false, so this rejects a value of another type as well as
    // an empty string.
    expect(typeof s.tscid === 'string' && s.tscid).toBeTruthy()
    // Equal tokens show that the report was sent with the new session already in use.
    expect(report.headers().token).toBe(s.token)
    expect(report.postDataJSON()).toEqual({ push_clientid: s.tscid })
    // The reply is read too, since a request with the right body could still have been refused.
    expect((await (await report.response())!.json()).code).toBe(1)
  })

  test('a new account registers with the demo SMS code and then logs in', async ({ page }) => {
    // Up to six digits from the clock plus one random digit, padded to seven. A clock ending in
    // 042123 and the digit 7 give '421237', then '0421237'.
    const suffix = `${Date.now() % 1_000_000}${Math.floor(Math.random() * 10)}`.padStart(7, '0')
    const username = `e2e_${suffix}`
    // Padding to eight brings the number to eleven digits: '0421237' becomes 13900421237.
    const mobile = `139${suffix.padStart(8, '0')}`

    await openSignIn(page)
    // Plants a store from an earlier session, which the login at the end has to remove. It comes
    // after the page has opened because localStorage belongs to the page's origin.
    await page.evaluate(() => localStorage.setItem('store_id', '2'))
    // One locator serves both forms, as registering and logging in take turns on the same page and
    // only the heading and fields change.
    const view = front(page)
    await view.getByText('没有账号?去注册').click()
    await expect(view.locator('.k-login__title')).toHaveText('注册Korvane账号')
    await view.getByPlaceholder('请输入真实姓名').fill('测试店主')
    await view.getByPlaceholder('请输入登录用户名').fill(username)
    await view.getByPlaceholder('请输入登录密码').fill('pass-e2e')
    await view.getByPlaceholder('请输入邮箱').fill('owner@example.com')
    await view.getByPlaceholder('请输入手机号').fill(mobile)
    await view.getByRole('button', { name: '发送验证码' }).click()
    await expect(toast(page, '验证码已发送')).toBeVisible()
    // 59 is accepted as well, since the first second may pass before the check runs.
    await expect(view.locator('.k-login__count')).toHaveText(/^(60|59)秒$/)
    await view.getByPlaceholder('请输入手机验证码').fill('123456')

    // Pixel 7 is an Android phone: the agreement line is there and required
    await view.getByRole('button', { name: '注册' }).click()
    await expect(toast(page, '请先同意协议')).toBeVisible()
    await view.locator('.k-login__agree .van-checkbox').click()
    await view.getByRole('button', { name: '注册' }).click()
    await expect(toast(page, '注册成功')).toBeVisible()

    await expect(view.locator('.k-login__title')).toHaveText('欢迎来到Korvane')
    // After registering, the app goes back to the login form with the new name and password filled
    // in, so the test doesn't type them again.
    await expect(view.getByPlaceholder('请输入手机号/用户名')).toHaveValue(username)
    await expect(view.getByPlaceholder('请输入密码')).toHaveValue('pass-e2e')
    // The tick given while registering doesn't count here; the login form needs one of its own.
    await view.locator('.k-login__agree .van-checkbox').click()
    await view.getByRole('button', { name: '登录' }).click()

    await expect(front(page)).toHaveAttribute('data-route', '/pages/my/my')
    const s = await stored(page)
    expect(s.store).toEqual([])
    // the store left from before is dropped: this account has none
    expect(s).not.toHaveProperty('store_id')
    expect(s.user_id).toEqual(expect.any(Number))
  })

  test('the privacy page opens from the agreement line and shows the text', async ({ page }) => {
    await openSignIn(page)
    await front(page).getByText('《隐私协议》').click()
    await expect(front(page)).toHaveAttribute('data-route', '/subpkg/yinsi/yinsi')
    await expect(front(page).locator('.van-nav-bar__title')).toHaveText('隐私协议')
    const text = front(page).locator('.k-yinsi__text')
    await expect(text.locator('h3')).toHaveText('Korvane 隐私协议')
    await expect(text).toContainText('我们只收集为您提供服务所必需的信息')

    // Back must uncover the login page, which shows that the text was opened on top of it.
    await front(page).locator('.van-nav-bar__left').click()
    await expect(front(page)).toHaveAttribute('data-route', '/subpkg/login/login')
  })
})
