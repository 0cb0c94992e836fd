/*
 * Runs the actions on an order's detail page: changing the time, follow-up notes, printing,
 * screenshots, remote unlocking, cameras, replacing goods and picking. Each test makes its own
 * order in one of the account's stores and opens the page directly through detailHash. Buttons are
 * found by their label on the status card, and some exist only after `more` has opened 更多操作.
 * Results are read from toasts and popups, and for a few actions from recorded requests, the
 * download or the API.
 */
import { expect, test, type Page } from '@playwright/test'
import { demoDetailOrder, detailHash, front, openApp, type OwnAccount, sessionToken, signInOwnAccount, signInWatchingPageErrors, storeLike } from './support'

type Order = Record<string, any>

/**
 * Filled by the sign-in callback below before demoOrder needs it to look up a store.
 */
let own: OwnAccount

/** A new order in the account's copy of seeded store `like`. */
const demoOrder = (page: Page, like = 1): Promise<Order> => demoDetailOrder(page, storeLike(own, like))

const button = (page: Page, label: string) => front(page).locator('.k-status-card__button', { hasText: label })
/**
 * Hidden toasts can remain in the DOM. Matching only visible ones keeps the text checks on the
 * message being shown.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')
const more = (page: Page) => front(page).locator('.k-status-card__button', { hasText: '更多操作' }).click()

test.describe('order detail actions', () => {
  signInWatchingPageErrors(async (page) => (own = await signInOwnAccount(page)))

  test('changing the time reloads the header text', async ({ page }) => {
    const order = await demoOrder(page)
    await openApp(page, detailHash(order))
    await button(page, '修改订单').click()
    const popup = page.locator('[data-role="time-popup"]')
    await expect(popup.getByRole('button', { name: '确认修改' })).toBeDisabled()
    // The first step may offer either label, so `or` accepts both. first() is needed because a
    // click on a locator that matches two elements is an error.
    await popup.getByRole('button', { name: '选好了' }).or(popup.getByText('下一步')).first().click()
    await popup.getByText('选好了').click()
    const chosen = await popup.locator('[data-role="chosen-time"]').textContent()
    expect(chosen).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    await popup.getByRole('button', { name: '确认修改' }).click()
    await expect(toast(page)).toHaveText('修改成功')
    await expect(popup).toBeHidden({ timeout: 5000 })
    // For '2031-05-06 14:30' the slices give '05-06' and '14:30', so the expected text is '05-06
    // 14:30 送达'.
    const mmdd = `${chosen!.slice(5, 10)} ${chosen!.slice(11)} 送达`
    // page.request shares the browser's cookies but does not run the app's code, so the token
    // header has to be added by hand.
    const detail = await (await page.request.post('/api/action/info/orderDetail', { data: { order_no: order.order_no }, headers: { token: await sessionToken(page) } })).json()
    expect(detail.data.appo_time_text).toBe(mmdd)
  })

  test('a complaint through a suggestion, then "请勿重复回访"', async ({ page }) => {
    const order = await demoOrder(page)
    await openApp(page, detailHash(order))
    await button(page, '回访备注').click()
    const popup = page.locator('.k-follow-up')
    await popup.getByText('客诉').click()
    await popup.locator('[data-role="analysis"] textarea').click()
    await popup.locator('[data-role="suggestions"] li').first().click()
    await popup.locator('[data-role="description"] textarea').fill('顾客说少了一杯')
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(popup).toBeHidden()
    // The note must show on the page before the second attempt, which is then refused because the
    // order already has one.
    await expect(front(page).locator('[data-role="survey"]')).toContainText('顾客说少了一杯')
    await button(page, '回访备注').click()
    await expect(toast(page)).toHaveText('请勿重复回访')
  })

  test('printing: cancel sends nothing, confirm prints', async ({ page }) => {
    const order = await demoOrder(page)
    await openApp(page, detailHash(order))
    // Collects every print request from here on. A request sent by the cancelled dialog would make
    // the final length 2.
    const prints: string[] = []
    page.on('request', (r) => r.url().includes('/printOrder') && prints.push(r.url()))
    await more(page)
    await button(page, '打印小票').click()
    await page.locator('.van-dialog .van-dialog__cancel').click()
    await button(page, '打印小票').click()
    await page.locator('.van-dialog .van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('已发送打印')
    expect(prints).toHaveLength(1)
  })

  test('a screenshot gives a PNG download named by the order', async ({ page }) => {
    const order = await demoOrder(page)
    await openApp(page, detailHash(order))
    // The download event must be awaited from before the click, or a quick download would be
    // missed.
    const download = page.waitForEvent('download')
    await button(page, '订单截图').click()
    const d = await download
    expect(d.suggestedFilename()).toBe(`${order.order_no}.png`)
    await expect(toast(page)).toHaveText('截图成功，已保存到相册')
  })

  test('door code with a 16x phone, unlock with 19x, ten digits refused, fields kept after reload', async ({ page }) => {
    const order = await demoOrder(page)
    await openApp(page, detailHash(order))
    await more(page)
    await button(page, '远程开锁').click()
    const sheet = page.locator('[data-role="visitor-sheet"]')
    await sheet.locator('[data-role="visitor-name"] input').fill('王师傅')
    // Ten digits, one short of a full number, so the form must refuse it. The same prefix with
    // eleven digits passes below.
    await sheet.locator('[data-role="visitor-phone"] input').fill('1661234567')
    await sheet.getByRole('button', { name: '生成密码' }).click()
    await expect(toast(page)).toHaveText('请输入正确手机号')
    await sheet.locator('[data-role="visitor-phone"] input').fill('16612345678')
    await sheet.getByRole('button', { name: '生成密码' }).click()
    await expect(page.locator('[data-role="password-popup"]')).toContainText(/您的密码是:\s*\d{6}/)
    // Clicks near the corner of the topmost overlay, so that the pointer lands outside the popup
    // and closes it.
    await page.locator('.van-overlay:visible').last().click({ position: { x: 10, y: 10 } })
    await button(page, '远程开锁').click()
    await sheet.locator('[data-role="visitor-phone"] input').fill('19912345678')
    // The status card has a button with this label too; searching inside the sheet picks the one
    // that submits the form.
    await sheet.getByRole('button', { name: '远程开锁' }).click()
    await expect(toast(page)).toHaveText('开锁成功，门已打开')
    await page.reload()
    // The reload closes the extra actions, so they have to be opened again to reach 远程开锁.
    await more(page)
    await button(page, '远程开锁').click()
    await expect(sheet.locator('[data-role="visitor-name"] input')).toHaveValue('王师傅')
    // The number used last must come back, not the 166 one entered before it.
    await expect(sheet.locator('[data-role="visitor-phone"] input')).toHaveValue('19912345678')
  })

  test('one camera opens the live view with its serial', async ({ page }) => {
    // Store 2 has a single camera, so the live view opens with no chooser in between. Store 1, in
    // the next test, has two.
    await openApp(page, detailHash(await demoOrder(page, 2)))
    await more(page)
    await button(page, '打开监控').click()
    // Ordinary locators do not look inside an iframe, so the serial is reached through a frame
    // locator.
    const frame = front(page).frameLocator('iframe.k-camera__view')
    await expect(frame.locator('[data-role="serial"]')).toHaveText('KV-CAM-0201')
  })

  test('two cameras open the chooser', async ({ page }) => {
    await openApp(page, detailHash(await demoOrder(page, 1)))
    await more(page)
    await button(page, '打开监控').click()
    const chooser = page.locator('[data-role="camera-chooser"]')
    await expect(chooser).toContainText('请选择摄像头')
    await expect(chooser).toContainText('收银台')
    await expect(chooser).toContainText('冷柜区')
  })

  test('replace via a stock row, remove a line, see it in 换货记录', async ({ page }) => {
    const order = await demoOrder(page)
    await openApp(page, detailHash(order))
    await button(page, '库存详情').click()
    await expect(page.locator('[data-role="stock-popup"]')).toContainText('可乐 330ml 罐装')
    // The stock popup has to be closed first, since its overlay would catch the click on the goods
    // name behind it.
    await page.locator('.van-overlay:visible').last().click({ position: { x: 10, y: 10 } })
    await front(page).locator('[data-role="goods-name"]').first().click()
    const popup = page.locator('[data-role="replace-popup"]')
    await popup.locator('.k-goods__add').click()
    const lines = popup.locator('[data-role="replace-line"]')
    // The popup starts with one line and the add button makes it two. Index 1 is the line that is
    // kept, index 0 the one removed later.
    await expect(lines).toHaveCount(2)
    await lines.nth(1).locator('[data-role="line-name"] input').click()
    await lines.nth(1).locator('[data-role="line-name"] input').fill('可乐')
    await lines.nth(1).locator('[data-role="stock-suggestions"] li', { hasText: '可乐 500ml 瓶装(库存:6)' }).click()
    // Picking a suggestion replaces the typed 可乐 with the name 可口可乐 500ml, which differs from the
    // suggestion's own text.
    await expect(lines.nth(1).locator('[data-role="line-name"] input')).toHaveValue('可口可乐 500ml')
    // Filled in only to be deleted: if the removed line were still submitted, 手写 would turn up in
    // the log card checked at the end.
    await lines.nth(0).locator('[data-role="line-name"] input').fill('手写')
    await lines.nth(0).locator('.van-icon-delete-o').click()
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('换货成功')
    await front(page).getByRole('link', { name: '换货记录' }).click()
    await expect(front(page).locator('[data-role="log-card"]')).toHaveCount(1)
    await expect(front(page).locator('[data-role="log-card"]')).toContainText('可口可乐 500ml')
    await expect(front(page).locator('[data-role="log-card"]')).not.toContainText('手写')
  })

  test('a double tap sends one picking order', async ({ page }) => {
    const order = await demoOrder(page)
    // Sent before the page opens. The 800 ms delay keeps the first send pending long enough for
    // the second tap of the double click to fall into it.
    await page.request.post('/__demo/picking', { data: { order_no: order.order_no, delay_ms: 800 } })
    await openApp(page, detailHash(order))
    await button(page, '修改订单').click()
    // 修改订单 raises a popup; closing it through the overlay frees the picking panel behind it.
    await page.locator('.van-overlay:visible').last().click({ position: { x: 10, y: 10 } })
    const panel = front(page).locator('[data-role="picking-panel"]')
    await expect(panel).toContainText('未发拣货')
    await panel.getByRole('button', { name: '发拣货单' }).click()
    const sends: string[] = []
    page.on('request', (r) => r.url().includes('/sendPickup') && sends.push(r.url()))
    const confirm = page.locator('[data-role="picking-popup"]').getByRole('button', { name: '确认拣货' })
    await confirm.dblclick()
    await expect(toast(page)).toHaveText('拣货单已发送')
    await expect(panel).toContainText('已发拣货')
    // Counted only after the toast and the panel have changed, which gives a second request time
    // to be recorded.
    expect(sends).toHaveLength(1)
  })
})
