/*
 * Browser tests for the profile page: changing nickname, avatar and phone number, and signing out
 * through "注销". Both use a throw-away account from `signInFresh`, because they change or end its
 * session. The first test leaves the nickname and avatar unsaved while the phone number is
 * changed, then saves and reopens the page to see that all three were kept. The second records
 * removed storage keys, since one of them is written again straight after.
 */
import { expect, test, type Page } from '@playwright/test'
import { front, openApp, PNG, signInOwnAccount, toast } from './support'

const SMS = process.env.DEMO_SMS_CODE || '123456'

/**
 * At most seven digits of the clock plus one random digit. The clock part repeats after 10,000
 * seconds, which is long enough to keep the values of one run apart.
 */
const unique = () => `${Date.now() % 1e7}${Math.floor(Math.random() * 10)}`
/**
 * Gives eleven digits: "425" is padded to "00000425" and becomes 13900000425.
 */
const mobileOf = (n: string) => `139${n.padStart(8, '0').slice(-8)}`

/** A throw-away account, so the shared demo account's profile stays as it is. */
async function signInFresh(page: Page): Promise<{ username: string; mobile: string }> {
  const own = await signInOwnAccount(page)
  return { username: own.account, mobile: own.mobile }
}

const field = (page: Page, name: string) => front(page).locator(`input[name="${name}"]`)
const avatar = (page: Page) => front(page).locator('.k-info__avatar img')
const mobileRow = (page: Page) => front(page).locator('.k-info__mobile')
const sheet = (page: Page) => page.locator('.k-info__sheet')

/** Android: the sheet, then the explanation, whose "确定" opens the chooser. */
async function pickAvatar(page: Page, source: '拍摄' | '相册'): Promise<void> {
  await front(page).locator('.k-info__avatar-row').click()
  const actions = page.locator('.van-action-sheet')
  await expect(actions.getByRole('button', { name: '拍摄' })).toBeVisible()
  await expect(actions.getByRole('button', { name: '相册' })).toBeVisible()
  await expect(actions.getByRole('button', { name: '取消' })).toBeVisible()
  await actions.getByRole('button', { name: source }).click()
  const explain = page.locator('.k-auth-explain')
  await expect(explain).toBeVisible()
  // Has to be waiting before the confirm tap, because the chooser opens from that tap.
  const chooser = page.waitForEvent('filechooser')
  await explain.getByRole('button', { name: '确定' }).click()
  const c = await chooser
  expect(await c.element().getAttribute('accept')).toBe('image/*')
  await c.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
}

test('profile: nickname and avatar saved and there on reopening; a wrong then a right SMS code', async ({ page }) => {
  const me = await signInFresh(page)
  await openApp(page, '/subpkg4/infoSet')
  await expect(field(page, 'username')).toHaveValue(me.username)
  await expect(mobileRow(page)).toContainText(me.mobile)

  const nickname = `新昵称${unique()}`
  await field(page, 'nickname').fill(nickname)
  // The upload starts as soon as a picture is chosen, so the waiter comes before `pickAvatar`. Its
  // answer gives the address that the avatar must show now and after reopening.
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/addons/qiniu/index/upload'))
  await pickAvatar(page, '相册')
  const url: string = (await (await uploaded).json()).data.url
  await expect(avatar(page)).toHaveAttribute('src', new RegExp(`${url}$`))
  // A width above zero means the picture was loaded and decoded, which the `src` check alone does
  // not show.
  await expect.poll(() => avatar(page).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  const next = mobileOf(unique())
  await mobileRow(page).click()
  await sheet(page).locator('input').first().fill(next)
  await sheet(page).getByText('发送验证码').click()
  await expect(sheet(page).getByText(/^\d+秒$/)).toBeVisible()
  const codeInput = sheet(page).locator('input').nth(1)
  // Picks a code that is certain to be wrong: "000000", or "111111" when the right one is itself
  // "000000".
  await codeInput.fill(SMS === '000000' ? '111111' : '000000')
  await sheet(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '验证码错误')).toBeVisible()
  // the profile reloads: the phone value is the number the backend holds
  await expect(mobileRow(page)).toContainText(me.mobile)
  await expect(sheet(page).locator('input').first()).toHaveValue(me.mobile)
  // The reload after the wrong code has put the old number back into the field, so the new one
  // must be typed again before the right code is sent.
  await sheet(page).locator('input').first().fill(next)
  await codeInput.fill(SMS)
  await sheet(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '手机号已更换')).toBeVisible()
  await expect(mobileRow(page)).toContainText(next)
  // only the phone number reloads
  await expect(field(page, 'nickname')).toHaveValue(nickname)
  await expect(avatar(page)).toHaveAttribute('src', new RegExp(`${url}$`))

  // A tap near the corner of the overlay falls outside the sheet and closes it.
  await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })
  await expect(sheet(page)).toBeHidden()
  // The tap on the title below is what saves the profile; the code in the answer is checked as
  // well as the toast.
  const saved = page.waitForResponse((r) => r.url().endsWith('/api/user/profile'))
  await front(page).locator('.k-info__title', { hasText: '设置' }).click()
  expect((await (await saved).json()).code).toBe(1)
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(page).not.toHaveURL(/infoSet/)

  await openApp(page, '/subpkg4/infoSet')
  await expect(field(page, 'nickname')).toHaveValue(nickname)
  await expect(avatar(page)).toHaveAttribute('src', new RegExp(`${url}$`))
  await expect(mobileRow(page)).toContainText(next)
})

test('"注销" signs out on this phone: the five keys go and the sign-in page opens', async ({ page }) => {
  await signInFresh(page)
  await openApp(page, '/subpkg4/infoSet')
  // `tscid` stands last so that `slice(0, 4)` further down can leave it out.
  const keys = ['token', 'store', 'user_id', 'store_id', 'tscid']
  // a phone with a store and a push id, as after a full sign-in; removals are
  // noted because the sign-in page stores a push id of its own again
  await page.evaluate(() => {
    // Values are stored as JSON, so the push id keeps its quotes; the last check of this test
    // compares it in the same form.
    localStorage.setItem('store_id', JSON.stringify(7))
    localStorage.setItem('tscid', JSON.stringify('cid-1'))
    const remove = Storage.prototype.removeItem
    Storage.prototype.removeItem = function (this: Storage, k: string) {
      // The names are noted in session storage, which outlives a page load in the same tab. The
      // test on `this` is needed because both storages share one prototype, and only removals from
      // local storage count.
      if (this === localStorage) sessionStorage.setItem('e2e-removed', `${sessionStorage.getItem('e2e-removed') ?? ''} ${k}`)
      remove.call(this, k)
    }
  })
  // All five must exist beforehand, or their absence after signing out would prove nothing.
  expect(await page.evaluate((ks) => ks.filter((k) => localStorage.getItem(k) !== null), keys)).toEqual(keys)

  await front(page).locator('.k-info__logout').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/subpkg\/login\/login/)
  // The list begins with a space, so the split gives an empty first entry, which matches no key.
  const removed = (await page.evaluate(() => sessionStorage.getItem('e2e-removed') ?? '')).split(' ')
  expect(keys.filter((k) => !removed.includes(k))).toEqual([])
  expect(await page.evaluate((ks) => ks.filter((k) => localStorage.getItem(k) !== null), keys.slice(0, 4))).toEqual([])
  // A new push id may already be there; it just must not be the old one.
  expect(await page.evaluate(() => localStorage.getItem('tscid'))).not.toBe(JSON.stringify('cid-1'))
})
