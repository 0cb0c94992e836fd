/*
 * Checks the raw-material order list with its date filter, and the edit page with its pictures,
 * arrival date and submit. The tests act through the page, while the helpers also ask the backend
 * directly with the page's own token, both to choose a fitting order and to read back what was
 * saved. That token sits in the page's local storage, so the app has to be open before a helper
 * calls the backend.
 */
import { expect, test, type Page } from '@playwright/test'
import { PNG, front, openApp, signInOwnStore, toast, watch } from './support'

const STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
/**
 * Picks a card by its status element only, so the same words elsewhere on a card do not match.
 */
const card = (page: Page, status: string) => front(page).locator('.k-raw-card', { has: page.locator('.k-raw-card__status', { hasText: status }) })
const item = (page: Page, i: number) => front(page).locator('.k-modify__item').nth(i)
const submit = (page: Page) => front(page).getByRole('button', { name: '提交修改' })

async function api(page: Page, path: string, data: Record<string, unknown>): Promise<any> {
  // The token is stored as JSON text, hence the parse; without one the request goes out with an
  // empty token. Only the reply's data is returned, so a refusal is not reported as such to the
  // caller.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))
  return (await (await page.request.post(`/api${path}`, { data, headers: { token } })).json()).data
}

/** Every raw order of the store, newest first. */
async function allOrders(page: Page, storeId: number): Promise<any[]> {
  const range = { store_id: storeId, order_no: '', time_range: 3, s_date: '2000-01-01 00:00:00', e_date: '2999-12-31 23:59:59' }
  return [...(await api(page, '/dorim/purchase/orderList', { ...range, page: 1 })).data, ...(await api(page, '/dorim/purchase/orderList', { ...range, page: 2 })).data]
}

async function openEdit(page: Page, storeId: number, pick: (orders: any[]) => any): Promise<any> {
  // This first load puts the page on the app's origin, where its token can be read; the edit page
  // opens only after the order is chosen.
  await openApp(page)
  const order = pick(await allOrders(page, storeId))
  // The items travel inside the address as JSON, so they are encoded to keep characters such as &
  // or # from cutting the query short.
  await openApp(page, `/subpkg5/modifyOrder?orderId=${order.id}&shopList=${encodeURIComponent(JSON.stringify(order.product_info))}`)
  await expect(front(page).locator('.k-modify__item')).toHaveCount(order.product_info.length)
  return order
}

/** Confirms the open date-time sheet; `yearBack` first moves its year one back. */
async function confirmSheet(page: Page, title: string, yearBack = false): Promise<void> {
  // The title tells the start sheet from the end sheet, which follow each other with the same
  // layout.
  const sheet = page.locator('.k-appointment', { hasText: title })
  await expect(sheet).toBeVisible()
  if (yearBack) {
    const years = sheet.locator('.van-picker-column').first().locator('.van-picker-column__item')
    // Takes the last but one entry, so with 5 years listed it taps index 3. This is one year back
    // only while the sheet opens on its last year.
    await years.nth((await years.count()) - 2).click()
  }
  await sheet.getByRole('button', { name: '下一步' }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
}

test.describe('raw-material orders', () => {
  test('筛选 empties the list without a request, a confirmed range loads with time_range 3; an approved order is not opened', async ({ page }) => {
    await signInOwnStore(page)
    // Watching starts before the page opens, so index 0 is the list's own first request and later
    // indexes follow the steps of the test.
    const bodies = watch(page, '/api/dorim/purchase/orderList')
    await openApp(page, '/subpkg5/material')
    await front(page).locator('.van-tab', { hasText: '订单' }).click()
    await expect(front(page).locator('.k-raw-card')).toHaveCount(3)
    expect(bodies).toEqual([expect.objectContaining({ time_range: 1, page: 1, order_no: '', s_date: '', e_date: '' })])

    await front(page).getByRole('button', { name: '筛选' }).click()
    await expect(front(page).locator('.k-raw-card')).toHaveCount(0)
    await expect(front(page).locator('.k-purchase-list__empty')).toBeVisible()
    await confirmSheet(page, '开始时间', true)
    // Confirming the start alone must send nothing; the second request leaves only once the end is
    // confirmed too.
    expect(bodies).toHaveLength(1)
    await confirmSheet(page, '结束时间')
    await expect(front(page).locator('.k-raw-card')).toHaveCount(10)
    expect(bodies[1]).toMatchObject({ time_range: 3, page: 1, s_date: expect.stringMatching(STAMP), e_date: expect.stringMatching(STAMP) })
    await front(page).locator('.van-pagination__item', { hasText: '2' }).click()
    await expect(front(page).locator('.k-raw-card')).toHaveCount(4)
    // Turning the page has to keep the chosen range, so page 2 carries the same start as page 1.
    expect(bodies[2]).toMatchObject({ time_range: 3, page: 2, s_date: bodies[1].s_date })

    // Both cards tapped from here on are looked up among the four orders of page 2.
    await card(page, '审核通过').first().click()
    await expect(toast(page, '已审核通过不能编辑')).toBeVisible()
    await expect(front(page)).toHaveAttribute('data-route', '/subpkg5/material')
    await card(page, '驳回').first().click()
    await expect(front(page)).toHaveAttribute('data-route', '/subpkg5/modifyOrder')
    // Splitting at the question mark finds the query even when it stands behind a hash, and
    // URLSearchParams undoes the encoding before the JSON is parsed.
    const query = new URLSearchParams(page.url().split('?')[1])
    expect(Number(query.get('orderId'))).toBeGreaterThan(0)
    expect(JSON.parse(query.get('shopList') ?? '')).toEqual(expect.arrayContaining([expect.objectContaining({ unit: expect.any(String) })]))
  })

  test('three pictures with one upload failing: the mask stays until all are done, two paths and one toast; a delete and the submit keep the edits', async ({ page }) => {
    const storeId = await signInOwnStore(page)
    let uploads = 0
    let releaseThird!: () => void
    // The executor runs at once, so the release function is set before any upload can wait on it.
    const third = new Promise<void>((r) => (releaseThird = r))
    // Counts uploads as they arrive: the first passes, the second is cut off and the third waits
    // for the release. This holds the page in the state of one picture shown and work still going
    // on.
    await page.route('**/addons/qiniu/index/upload', async (route) => {
      uploads++
      if (uploads === 2) return route.abort()
      if (uploads === 3) await third
      return route.continue()
    })
    // a rejected order with three items
    const order = await openEdit(page, storeId, (orders) => orders.find((o) => o.status === 2 && o.product_info.length === 3))

    await item(page, 0).locator('.k-modify__real input').fill('3.5')
    await item(page, 0).locator('.k-modify__arrival').click()
    await confirmSheet(page, '到货日期')
    await expect(item(page, 0).locator('.k-modify__arrival .van-cell__value')).toHaveText(STAMP)

    const chooser = page.waitForEvent('filechooser')
    await item(page, 0).locator('.k-modify__add').click()
    await (await chooser).setFiles(['a', 'b', 'c'].map((n) => ({ name: `${n}.png`, mimeType: 'image/png', buffer: PNG })))
    await expect(item(page, 0).locator('.k-modify__photo')).toHaveCount(1)
    await expect(toast(page, '上传中...')).toBeVisible()
    releaseThird()
    await expect(toast(page, '上传超时，请重新上传')).toBeVisible()
    await expect(item(page, 0).locator('.k-modify__photo')).toHaveCount(2)
    await expect(page.locator('.van-toast', { hasText: '上传中...' })).toBeHidden()

    // Read before the delete: removing the first picture leaves paths[1] as the one that must be
    // saved. The backend keeps paths without the leading /static, so /static/a.png is compared as
    // /a.png.
    const paths = await item(page, 0).locator('.k-modify__photo img').evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname))
    await item(page, 0).locator('.k-modify__delete').first().click()
    await expect(item(page, 0).locator('.k-modify__photo')).toHaveCount(1)

    await submit(page).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    const saved = (await api(page, '/dorim/purchase/detail', { id: order.id })).product_info
    expect(saved[0]).toMatchObject({ real_num: '3.5', arrival_time: expect.stringMatching(STAMP), images: paths[1].replace(/^\/static/, '') })
    // The submit must send the other items back as they were, not drop or blank them.
    expect(saved.slice(1)).toEqual(order.product_info.slice(1))
  })

  test('a submit answered 500 or lost on the way says 提交失败,请联系工作人员 and keeps what was typed', async ({ page }) => {
    const storeId = await signInOwnStore(page)
    // the seeded order whose update the demo answers with code 500
    await openEdit(page, storeId, (orders) => orders[3])
    const real = item(page, 0).locator('.k-modify__real input')
    await real.fill('7')
    await submit(page).click()
    await expect(toast(page, '提交失败,请联系工作人员')).toBeVisible()
    await expect(real).toHaveValue('7')

    await page.route('**/api/dorim/purchase/updateOrder', (route) => route.abort())
    // The second failure shows the same words, so the first message must be gone or it would
    // satisfy the next check by itself.
    await page.locator('.van-toast').first().waitFor({ state: 'hidden' })
    await submit(page).click()
    await expect(toast(page, '提交失败,请联系工作人员')).toBeVisible()
    await expect(real).toHaveValue('7')
    await expect(front(page)).toHaveAttribute('data-route', '/subpkg5/modifyOrder')
  })
})
