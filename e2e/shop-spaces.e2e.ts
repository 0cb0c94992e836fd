/*
 * Drives the shop-space list and its forms in a browser, from an empty submission through a
 * resubmitted record to a new one with pictures. Both tests sign in first and put the current
 * milliseconds into their texts, which is how a card is found again once the app is back on the
 * list. A wait for the outgoing request is armed before the button press, and its JSON body is
 * then compared with what was typed or uploaded. The picture test also gathers the URLs the upload
 * replies return, group by group, and expects the same URLs in the submitted body.
 */
import { expect, test, type Page } from '@playwright/test'
import { demoControl, front, openApp, PNG, signInOwnAccount, toast } from './support'

/**
 * The files share the same bytes and differ in name: pngs(3, 'g1') gives g1-0.png, g1-1.png and
 * g1-2.png.
 */
const pngs = (n: number, tag: string) => Array.from({ length: n }, (_, i) => ({ name: `${tag}-${i}.png`, mimeType: 'image/png', buffer: PNG }))

/** A record of its own in that state, so no run leans on a seeded one being untouched. */
async function demoSpace(page: Page, token: string, status: '0' | '1' | '2', remark: string): Promise<void> {
  // Below, '1' makes the approved record and '2' the refused one. Call this before the list opens,
  // so that the cards are in its first load.
  await demoControl(page, '/__demo/shop-space', { status, remark }, token)
}

/**
 * hasText matches a substring, so the text passed in must be unique on the list; a click fails
 * when two cards match.
 */
const card = (page: Page, text: string) => front(page).locator('.k-spaces__card', { hasText: text })

test('shop spaces: an empty form says "请选择地址"; a resubmitted remark with "&#%=" arrives intact; an approved one has no "重新提交"', async ({ page }) => {
  const { token } = await signInOwnAccount(page)
  // One stamp serves both records; the prefix 通过 or 驳回 keeps their cards apart.
  const stamp = Date.now()
  await demoSpace(page, token, '1', `通过${stamp}`)
  await demoSpace(page, token, '2', `驳回${stamp}`)
  await openApp(page, '/subpkg/dianpuinfo')
  await expect(front(page).locator('.k-spaces__card').first()).toBeVisible()

  await front(page).getByRole('button', { name: '添加' }).click()
  // The closing $ matters: without it the pattern would also accept shangquanDetail, the page of
  // an existing record.
  await expect(page).toHaveURL(/shangquan$/)
  await front(page).getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast')).toContainText('请选择地址')
  await page.goBack()

  await card(page, `通过${stamp}`).click()
  await expect(page).toHaveURL(/shangquanDetail/)
  await expect(front(page).locator('[data-group="1"] img').first()).toBeVisible()
  // A count of 0 also holds on a page that has not rendered yet, so the picture is awaited first
  // as proof that the record has loaded.
  await expect(front(page).getByRole('button', { name: '重新提交' })).toHaveCount(0)
  await page.goBack()

  await expect(card(page, `驳回${stamp}`)).toContainText('审核驳回')
  await card(page, `驳回${stamp}`).click()
  // These characters have a meaning in URLs and form bodies, and "%&#" is no valid percent escape.
  // A remark passed on without proper encoding would be cut short or fail to decode.
  const remark = `改 50%&#=${stamp}`
  await front(page).locator('textarea[name="remark"]').fill(remark)
  // Left without await on purpose: the wait has to be listening before the press, or a fast
  // request could slip by.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/business.Store/updateStoreInfo'))
  await front(page).getByRole('button', { name: '重新提交' }).click()
  expect((await sent).postDataJSON()).toMatchObject({ remark })
  await expect(page.locator('.van-toast')).toContainText('提交成功')
  await expect(page).toHaveURL(/dianpuinfo/)
  // The card is looked up by the new remark, so this shows both that the text was saved and that
  // the state moved from refused back to pending.
  await expect(card(page, remark)).toContainText('待审核')
  await card(page, remark).click()
  await expect(front(page).locator('textarea[name="remark"]')).toHaveValue(remark)
})

/** Android: "相册" in the sheet, "确定" in the explanation, then the chooser. */
async function addPictures(page: Page, group: number, n: number, tag: string): Promise<string[]> {
  // The response handler can't be awaited by the page, so it stores promises of the URLs, and the
  // last line of the function waits for them together.
  const uploads: Promise<string>[] = []
  const onUpload = (r: import('@playwright/test').Response) => {
    if (r.url().endsWith('/addons/qiniu/index/upload')) uploads.push(r.json().then((j) => j.data.url as string))
  }
  page.on('response', onUpload)
  await front(page).locator(`[data-group="${group}"] .k-space__add`).click()
  await page.locator('.van-action-sheet').getByRole('button', { name: '相册' }).click()
  // Armed before the confirming press, since the chooser may open as soon as the button is hit.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.k-auth-explain').getByRole('button', { name: '确定' }).click()
  const c = await chooser
  // Playwright refuses to set several files on a single-file input, so this gives a clearer
  // failure than setFiles would.
  expect(c.isMultiple()).toBe(true)
  await c.setFiles(pngs(n, tag))
  // The picture count goes before the toast check because toBeHidden also passes when no toast has
  // come up yet. The count equals n because the group starts empty.
  await expect(front(page).locator(`[data-group="${group}"] .k-space__pic`)).toHaveCount(n)
  await expect(toast(page, '上传中...')).toBeHidden()
  // Without this the listener would go on reading the upload replies of later groups.
  page.off('response', onUpload)
  // The URLs come in the order the replies arrived, which need not be the order of the files.
  return Promise.all(uploads)
}

test('shop spaces: a new submission with several pictures per group arrives with all of them and shows "待审核"', async ({ page }) => {
  await signInOwnAccount(page)
  const stamp = Date.now()
  await openApp(page, '/subpkg/dianpuinfo')
  await front(page).getByRole('button', { name: '添加' }).click()
  await expect(page).toHaveURL(/shangquan$/)

  const address = `文三路 ${stamp} 号`
  await front(page).locator('.k-space__address input').fill(address)
  for (const [name, value] of [['code', 'HZ-9'], ['door', '6x1'], ['zujin', '8000'], ['shuifei', '5'], ['dianfei', '1'], ['yajin', '16000'], ['phone', '13900002222'], ['names', '李房东'], ['workfie', '3000']]) {
    await front(page).locator(`input[name="${name}"]`).fill(value)
  }
  await front(page).locator('.k-space__district input').click()
  await front(page).locator('.k-dropdown__row').first().click()

  const sentPictures: string[][] = []
  // One group at a time, since the upload listener can't tell groups apart and the sheet is looked
  // up on the whole page. Group 1 gets 3 pictures and the other five get 2, so 13 uploads in
  // total.
  for (let g = 1; g <= 6; g++) sentPictures.push(await addPictures(page, g, g === 1 ? 3 : 2, `g${g}`))
  const remark = `新铺位${stamp}`
  await front(page).locator('textarea[name="remark"]').fill(remark)

  const sent = page.waitForRequest((r) => r.url().endsWith('/api/business.Store/addStoreInfo'))
  await front(page).getByRole('button', { name: '提交' }).click()
  const body = (await sent).postDataJSON()
  const keys = ['store_images', 'plan_view_images', 'store_license_images', 'dynamic_design_images', 'store_post_images', 'cad_images']
  // Position i in keys stands for group i + 1, so the order of keys must follow the groups on the
  // form. Both sides are sorted because uploads may finish in any order, and the spread keeps
  // sentPictures itself unsorted.
  keys.forEach((k, i) => expect(body[k].split(',').sort()).toEqual([...sentPictures[i]].sort()))
  expect(body).toMatchObject({ address, remark })
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(page).toHaveURL(/dianpuinfo/)
  await expect(card(page, remark)).toContainText('待审核')

  await card(page, remark).click()
  await expect(front(page).locator('[data-group="1"] img')).toHaveCount(3)
  // naturalWidth stays 0 until the image has loaded and also when loading fails. An element count
  // alone would pass with broken pictures, hence the poll.
  await expect.poll(() => front(page).locator('[data-group="1"] img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
})
