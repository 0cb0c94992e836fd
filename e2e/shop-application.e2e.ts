/*
 * Walks through the three-step shop application: pictures and contact data, then licences, then
 * the last pictures and the submit. One helper picks each picture and knows the extra questions
 * asked on Android, so the same path runs under both user agents. Further tests cover failed
 * uploads, cancelled choices and refused submits, where the entries must survive. Request watchers
 * tell how often and with what the form was really sent.
 */
import { expect, test, type Page } from '@playwright/test'
import { demoControl, front, openApp, PNG, refuseUploads, signInOwnStore, signInWithOwnStore, toast, watch } from './support'

const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36'

const tile = (page: Page, key: string) => front(page).locator(`[data-tile="${key}"]`)

/** Taps a tile; on Android an identity tile asks "相册" and explains the permission first. */
async function pickPicture(page: Page, key: string, android: boolean): Promise<void> {
  // The wait begins before the tap, because tiles without the extra questions open the chooser
  // straight away.
  const chooser = page.waitForEvent('filechooser')
  await tile(page, key).click()
  // Only these four tiles ask first; the others behave on Android as they do on a desktop.
  if (android && ['zj1url', 'zj2url', 'zj3url', 'zj4url'].includes(key)) {
    const actions = page.locator('.van-action-sheet')
    await expect(actions.getByRole('button', { name: '拍摄' })).toBeVisible()
    await actions.getByRole('button', { name: '相册' }).click()
    await page.locator('.k-auth-explain').getByRole('button', { name: '确定' }).click()
  }
  const c = await chooser
  expect(await c.element().getAttribute('accept')).toBe('image/*')
  await c.setFiles({ name: `${key}.png`, mimeType: 'image/png', buffer: PNG })
  // Returning only when the picture shows keeps a caller from moving on while the upload is still
  // running.
  await expect(tile(page, key).locator('img')).toBeVisible()
}

for (const [agent, userAgent] of [
  ['Android', undefined],
  ['desktop', DESKTOP],
] as const) {
  test.describe(`application on ${agent}`, () => {
    // Without an agent of its own the group runs under the configured default, which the test
    // treats as Android.
    if (userAgent) test.use({ userAgent })

    test('"资料不全" first, then filed once, found in 建店记录 and opened without 提交', async ({ page }) => {
      const storeId = await signInOwnStore(page, 2)
      const android = !userAgent
      // the list that opens the form, so going back after success lands there
      await openApp(page, '/subpkg4/tokeputShop')
      await front(page).getByRole('button', { name: '申请建店' }).click()
      await expect(page).toHaveURL(/subpkg4\/apply/)
      const p = () => front(page)
      await expect(p().getByText('申请建店', { exact: true })).toBeVisible()

      for (const key of ['zj1url', 'zj2url', 'zj3url', 'zj4url']) await pickPicture(page, key, android)
      // The time makes the name unique, so the record can be found again later. The & checks that
      // the name survives the trip through the address when the record is opened.
      const name = `李四 & ${Date.now()}`
      await p().getByPlaceholder('请输入姓名').fill(name)
      await p().getByPlaceholder('请输入手机号').fill('13800001111')
      await p().getByRole('button', { name: '下一步' }).click()
      // The zj5url tile on this step is left empty on purpose, to bring up the message about
      // missing data at the submit.
      await pickPicture(page, 'zj7url', android)
      await p().getByRole('button', { name: '下一步' }).click()
      await pickPicture(page, 'zj9url', android)

      const submit = p().getByRole('button', { name: '提交' })
      const posts = watch<Record<string, string>>(page, '/api/store/Onaccount/submitInfo')
      // the first licence picture is missing
      await submit.click()
      await expect(toast(page, '资料不全')).toBeVisible()
      expect(posts).toHaveLength(0)

      // steps keep their entries
      await p().getByRole('button', { name: '上一步' }).click()
      await expect(tile(page, 'zj7url').locator('img')).toBeVisible()
      await pickPicture(page, 'zj5url', android)
      await p().getByRole('button', { name: '下一步' }).click()
      // Two quick taps must still file a single application, which the count of posts confirms
      // below.
      await submit.dblclick()
      await expect(toast(page, '提交成功，请等待审核')).toBeVisible()
      await expect(page).toHaveURL(/tokeputShop/)
      expect(posts).toHaveLength(1)
      // Pairs of pictures are joined by a comma, so a pair with neither picture is sent as a lone
      // comma, while an empty single picture is an empty string.
      expect(posts[0]).toMatchObject({ store_id: storeId, username: name, phone: '13800001111', store_images: ',', baoz_image: '', two_image: '' })
      // With zj5url filled and zj6url empty the value looks like /uploads/a.png, with the comma
      // kept at the end. The reopened record relies on this to put the picture back on the first
      // tile and leave the second with its text.
      expect(posts[0].business_license_image).toMatch(/^\/uploads\/[^,]+,$/)

      await front(page).getByRole('button', { name: '申请建店' }).click()
      await front(page).getByText('建店记录', { exact: true }).click()
      await expect(page).toHaveURL(/jiandianjilu/)
      const card = front(page).locator('.k-records__card', { hasText: name })
      await expect(card).toContainText('手机号:13800001111')
      await expect(card.locator('.k-records__time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
      await card.click()
      await expect(page).toHaveURL(/apply\?obj=/)
      await expect(p().getByPlaceholder('请输入姓名')).toHaveValue(name)
      await expect(tile(page, 'zj1url').locator('img')).toBeVisible()
      await p().getByRole('button', { name: '下一步' }).click()
      await expect(tile(page, 'zj5url').locator('img')).toBeVisible()
      await expect(tile(page, 'zj6url')).toHaveText('营业执照')
      await p().getByRole('button', { name: '下一步' }).click()
      // Shows that the last step is on screen; otherwise the missing submit button could be
      // counted as absent before the step is drawn.
      await expect(p().getByRole('button', { name: '上一步' })).toBeVisible()
      await expect(p().getByRole('button', { name: '提交' })).toHaveCount(0)
    })
  })
}

for (const [what, step] of [
  ['the file', 'upload'],
  ['the token', 'params'],
] as const) {
  test(`a failed upload (${what}) shows "上传失败" and the tile keeps its text`, async ({ page }) => {
    await signInOwnStore(page, 2)
    await refuseUploads(page, step)
    await openApp(page, '/subpkg4/apply')
    // The step can be left with nothing filled in, since completeness is checked only at the
    // submit.
    await front(page).getByRole('button', { name: '下一步' }).click()
    const chooser = page.waitForEvent('filechooser')
    await tile(page, 'zj5url').click()
    await (await chooser).setFiles({ name: 'x.png', mimeType: 'image/png', buffer: PNG })
    await expect(toast(page, '上传失败')).toBeVisible()
    await expect(tile(page, 'zj5url')).toHaveText('营业执照')
  })
}

test('on Android, "取消" in the sheet or in the permission pop-up opens no chooser and keeps the tile', async ({ page }) => {
  await signInOwnStore(page, 2)
  await openApp(page, '/subpkg4/apply')
  let chosen = 0
  // Counts every chooser from here on, so both ways of cancelling are covered by the single check
  // at the end.
  page.on('filechooser', () => chosen++)
  const actions = page.locator('.van-action-sheet')
  await tile(page, 'zj1url').click()
  await actions.getByRole('button', { name: '取消' }).click()
  await expect(actions).toBeHidden()
  await tile(page, 'zj1url').click()
  await actions.getByRole('button', { name: '相册' }).click()
  const explain = page.locator('.k-auth-explain')
  await explain.getByRole('button', { name: '取消' }).click()
  await expect(explain).toBeHidden()
  // Leaves time for a chooser that opens late, after the pop-up has closed.
  await page.waitForTimeout(300)
  expect(chosen).toBe(0)
  await expect(tile(page, 'zj1url')).toHaveText('加人像')
})

test.describe('refusals', () => {
  test.use({ userAgent: DESKTOP })

  test('a refused application shows its msg and keeps every entry; an aborted one shows "程序出错"', async ({ page }) => {
    const { storeId, token } = await signInWithOwnStore(page, 2)
    await openApp(page, '/subpkg4/apply')
    const p = front(page)
    for (const key of ['zj1url', 'zj2url', 'zj3url', 'zj4url']) await pickPicture(page, key, false)
    await p.getByPlaceholder('请输入姓名').fill('王五')
    // Not a phone number, yet the form sends it; the refusal expected below is about the store,
    // not this field.
    await p.getByPlaceholder('请输入手机号').fill('x')
    await p.getByRole('button', { name: '下一步' }).click()
    for (const key of ['zj5url', 'zj7url']) await pickPicture(page, key, false)
    await p.getByRole('button', { name: '下一步' }).click()
    await pickPicture(page, 'zj9url', false)

    // the store is under review: the backend refuses the application
    await demoControl(page, '/__demo/setup/review', { store_id: storeId, under_review: true }, token)
    const submit = p.getByRole('button', { name: '提交' })
    await submit.click()
    await expect(toast(page, '门店审核中')).toBeVisible()
    await expect(submit).toBeEnabled()
    await expect(tile(page, 'zj9url').locator('img')).toBeVisible()

    // From here the request is cut off before it reaches the backend, so the second try tests a
    // lost connection with the same entries.
    await page.route('**/api/store/Onaccount/submitInfo', (r) => r.abort())
    await submit.click()
    await expect(toast(page, '程序出错')).toBeVisible()
    await expect(page).toHaveURL(/subpkg4\/apply/)
    // Two steps back lead to the first step, where the typed name must still stand.
    await p.getByRole('button', { name: '上一步' }).click()
    await p.getByRole('button', { name: '上一步' }).click()
    await expect(p.getByPlaceholder('请输入姓名')).toHaveValue('王五')
  })
})
