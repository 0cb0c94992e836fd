/*
 * Walks through expense claims in a browser: the list with its four tabs, the form for a new or
 * rejected claim, picture upload and submission. Tests sign in on a store of their own, reach the
 * list through the shop page and the form through its apply button or a claim's edit button. The
 * argument given at sign-in picks the starting data: 1 has claims, 2 has an empty first tab.
 * Submitted bodies are recorded by a watcher that is set up before the form is opened.
 */
import { expect, test, type Page } from '@playwright/test'
import { front, openApp, PNG, signInOwnStore, successToast, toast, watch, watchPageErrors } from './support'

const FILE = '/api/audit.audit/add'
/**
 * Only the picture test uses this path: it is matched by its ending there, whatever the host in
 * front of it.
 */
const UPLOAD = '/addons/qiniu/index/upload'
const tab = (page: Page, title: string) => front(page).locator('.van-tab', { hasText: title })
const claims = (page: Page) => front(page).locator('[data-role="claim"]')
const rows = (page: Page) => front(page).locator('[data-role="claim-row"]')
/**
 * The role sits on the wrapper and the value on the input inside it. `row` counts from 0 and
 * defaults to the first row, which is the only one in a new form.
 */
const field = (page: Page, role: string, row = 0) => rows(page).nth(row).locator(`[data-role="${role}"] input`)
const thumbnails = (page: Page) => front(page).locator('[data-role="picture"] img')

/**
 * Starts at the shop page and taps the tile, so the way into the list is tested along with the
 * list.
 */
async function openClaims(page: Page): Promise<void> {
  await openApp(page, '/pages/shop/shop')
  await front(page).locator('.k-shop__tile', { hasText: '报销管理' }).click()
  await expect(front(page)).toHaveAttribute('data-route', '/subpkg5/reimbursement')
}

async function openForm(page: Page): Promise<void> {
  await front(page).locator('[data-role="apply"]').click()
  await expect(front(page)).toHaveAttribute('data-route', '/subpkg5/applyfor')
}

test.describe('expense claims', () => {
  watchPageErrors()

  test('captions per tab; "编辑" on a rejected claim fills its rows and pictures', async ({ page }) => {
    await signInOwnStore(page, 1)
    await openClaims(page)
    await expect(tab(page, '待审核')).toHaveClass(/van-tab--active/)
    await expect(claims(page)).toHaveCount(1)
    // An array given to toHaveText fixes the number of matches and their order as well as their
    // texts: exactly one caption here.
    await expect(front(page).locator('[data-role="claim-caption"]')).toHaveText(['报销金额'])

    await tab(page, '已出款').click()
    await expect(claims(page)).toHaveCount(2)
    // Two claims carry three captions, so captions are not one per claim. This tab also uses a
    // different wording from the others.
    await expect(front(page).locator('[data-role="claim-caption"]')).toHaveText(['订单金额', '订单金额', '订单金额'])
    await expect(front(page).locator('[data-role="claim-edit"]')).toHaveCount(0)

    await tab(page, '待出款').click()
    await expect(claims(page)).toHaveCount(1)
    await expect(front(page).locator('[data-role="claim-caption"]')).toHaveText(['报销金额'])

    await tab(page, '驳回记录').click()
    await expect(claims(page)).toHaveCount(2)
    await expect(front(page).locator('[data-role="claim-reason"]').first()).toHaveText('驳回原因：发票抬头有误，请重新上传')
    await claims(page).first().locator('[data-role="claim-edit"]').click()
    await expect(front(page)).toHaveAttribute('data-route', '/subpkg5/applyfor')
    // The form learns which claim to load from the id at the end of the hash.
    expect(new URL(page.url()).hash).toMatch(/\?id=\d+$/)

    await expect(rows(page)).toHaveCount(3)
    await expect(front(page).locator('[data-role="payee"] input')).toHaveValue('王芳')
    await expect(field(page, 'row-type', 0)).toHaveValue('办公用品')
    // Index 2 is the third row, so this also shows that the amounts land in their own rows, with
    // the trailing zero kept.
    await expect(field(page, 'row-money', 2)).toHaveValue('62.40')
    await expect(field(page, 'row-money', 0)).toHaveAttribute('inputmode', 'decimal')
    await expect(thumbnails(page)).toHaveCount(2)
    await expect(thumbnails(page).first()).toHaveAttribute('src', /\/static\/uploads\/claims\/receipt-1\.svg$/)
    // A broken image still has an element and a `src`; a natural width above 0 shows that the file
    // was loaded and decoded.
    expect(await thumbnails(page).first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await expect(front(page).locator('[data-role="remove-row"]')).toBeVisible()
    // Three rows are the limit: the button is still there, but tapping it must leave the count at
    // 3.
    await front(page).locator('[data-role="add-row"]').click()
    await expect(rows(page)).toHaveCount(3)
  })

  test('an empty tab shows only its picture', async ({ page }) => {
    await signInOwnStore(page, 2)
    await openClaims(page)
    const empty = front(page).locator('[data-role="empty"]')
    await expect(empty.locator('img')).toHaveAttribute('src', /\/static\/order\/message\.png$/)
    expect(await empty.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    // Exact match on an empty text: the block may hold the picture but no caption.
    await expect(empty).toHaveText('')
  })

  test('two pictures picked, one upload cut off: "上传超时，请重新上传" and one thumbnail', async ({ page }) => {
    await signInOwnStore(page, 1)
    let uploads = 0
    // Counts uploads as they arrive and cuts off the second: 1 passes, 2 is reset, and a later one
    // would pass again. The route has to be in place before any file is picked.
    await page.route(`**${UPLOAD}`, (route) => (++uploads === 2 ? route.abort('connectionreset') : route.continue()))
    await openClaims(page)
    await openForm(page)
    const chooser = page.waitForEvent('filechooser')
    await front(page).locator('[data-role="picture-add"]').click()
    await (
      await chooser
    ).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
    ])
    await expect(toast(page, '上传超时，请重新上传')).toBeVisible()
    await expect(thumbnails(page)).toHaveCount(1)
    // The surviving thumbnail must point to an uploaded file, named with 32 hex digits, and not to
    // the picked `a.png` or `b.png`.
    await expect(thumbnails(page).first()).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)
    // One failed upload must not leave the form locked.
    await expect(front(page).locator('[data-role="submit"]')).toBeEnabled()
  })

  test('a blank form gets the backend\'s words and keeps what was typed', async ({ page }) => {
    const store = await signInOwnStore(page, 1)
    // Recording starts before the form opens, so the list holds each body sent to this path in the
    // test.
    const sent = watch(page, FILE)
    await openClaims(page)
    await openForm(page)
    await field(page, 'row-money').fill('12.5')
    await front(page).locator('[data-role="submit"]').click()
    await expect(toast(page, '请输入姓名')).toBeVisible()
    await expect(successToast(page)).toHaveCount(0)
    await expect(field(page, 'row-money')).toHaveValue('12.5')
    await expect(front(page)).toHaveAttribute('data-route', '/subpkg5/applyfor')
    // Exactly one request with the full body: the form does not hold back blank fields but sends
    // them as empty strings. The amount stays a string as typed, `12.5`, without being padded to
    // two decimals.
    expect(sent).toEqual([
      {
        store_id: store,
        list_images: '',
        remark: '',
        items: [{ type: '', month: '', money: '12.5', purpose: '', name: '', num: '', price: '' }],
        payee: '',
        bank: '',
        card: '',
      },
    ])
  })

  test('a double-tapped "提交" files one claim and goes back to "待审核", which shows it', async ({ page }) => {
    await signInOwnStore(page, 1)
    const sent = watch(page, FILE)
    await openClaims(page)
    await openForm(page)
    await front(page).locator('[data-role="payee"] input').fill('张三')
    await front(page).locator('[data-role="bank"] input').fill('中国银行')
    await front(page).locator('[data-role="card"] input').fill('6216610200012345')
    await rows(page).first().locator('[data-role="row-type"]').click()
    await page.locator('.van-picker-column__item', { hasText: '设备维修' }).click()
    // `:visible` picks the confirm button of the picker that is open, as others may be in the page
    // but hidden.
    await page.locator('.van-picker__confirm:visible').click()
    await expect(field(page, 'row-type')).toHaveValue('设备维修')
    await field(page, 'row-money').fill('88.80')
    await field(page, 'row-purpose').fill('更换灯管')
    await front(page).locator('[data-role="remark"] textarea').fill('门店照明')

    // Two clicks in quick succession; the second must neither file another claim nor disturb the
    // way back.
    await front(page).locator('[data-role="submit"]').dblclick()
    await expect(toast(page, '提交成功，请等待审核')).toBeVisible()
    await expect(front(page)).toHaveAttribute('data-route', '/subpkg5/reimbursement')
    await expect(tab(page, '待审核')).toHaveClass(/van-tab--active/)
    // This starting data has one pending claim, as the first test shows, so one new claim makes 2;
    // a doubled one would make 3.
    await expect(claims(page)).toHaveCount(2)
    await expect(claims(page).first()).toContainText('更换灯管')
    await expect(claims(page).first()).toContainText('￥88.80')
    // Checked after the list is back on screen, which gives a second request time to have shown
    // up.
    expect(sent).toHaveLength(1)
    // The picker shows a name but the request carries its number: 设备维修 is sent as 2. The amount
    // keeps its zero as the string `88.80`.
    expect(sent[0]).toMatchObject({ payee: '张三', remark: '门店照明', items: [{ type: 2, money: '88.80', purpose: '更换灯管' }] })
  })
})
