/*
 * Plays a shop worker on the delivery tabs of the order board, with the demo backend behind it. A
 * test makes a fresh order, forces it into a delivery state, opens the matching tab and uses the
 * card, then checks what is sent, what is shown or which tab holds the order. The sign-in before
 * each test fills `own`, and orderIn reads it to find the account's copy of a store, so no order
 * can be made earlier. Waits for a request are created before the click that sends it, because
 * Playwright reports only requests that start after the wait does.
 */
import { expect, test, type Page } from '@playwright/test'
import { cardOf, demoControl, demoNewOrder, front, openTab, type OwnAccount, pullDown, signInOwnAccount, storeLike, tab, toast } from './support'

/**
 * The order fields the tests rely on. demoNewOrder answers a loose record, so the cast in orderIn
 * is not checked at run time.
 */
interface Made {
  id: number
  order_no: string
  day_sn: number
  store_id: number
}

// the copy of store 1 picks its orders before delivery, that of store 2 does not
const PICKING_STORE = 1
/**
 * Both are seeded store numbers, not ids to send: storeLike turns them into the ids of this
 * account's own copies.
 */
const PLAIN_STORE = 2

/**
 * Replaced before each test. A worker runs one test at a time, so tests in parallel workers each
 * have their own value.
 */
let own: OwnAccount

/** An order in a delivery state, in the account's copy of seeded store `opts.store`. */
async function orderIn(page: Page, status: 1 | 2 | 3 | 4, opts: { store?: number; entries?: number } = {}): Promise<Made> {
  // a push id no page has: the new-order push must not make other tests' boards reload
  const made = (await demoNewOrder(page, { store_id: storeLike(own, opts.store ?? PLAIN_STORE), cid: 'e2e-status-lists' })) as Made
  // `??` replaces only null and undefined, so `entries: 0` reaches the control as 0; with `||` the
  // test that ignores an order would get one delivery request after all. The record returned dates
  // from before this call and does not show the new status.
  await demoControl(page, '/__demo/delivery-state', { id: made.id, status, entries: opts.entries ?? 1 })
  return made
}

const cancelPopup = (page: Page) => front(page).locator('.k-cancel-popup')
/**
 * Footer buttons only: toHaveText with an array compares the whole list, so one button more or
 * less fails the check.
 */
const cancelButtons = (page: Page) => cancelPopup(page).locator('.k-status-popup__foot button')

// Each test moves orders between the tabs: on an account of its own.
test.describe('status lists of the delivery tabs', () => {
  test.beforeEach(async ({ page }) => {
    own = await signInOwnAccount(page)
  })

  test('待抢单: cancelling the only delivery request returns the order to "新订单"', async ({ page }) => {
    const o = await orderIn(page, 1, { store: PLAIN_STORE })
    await openTab(page, '待抢单')
    const card = cardOf(page, o)
    await card.getByRole('button', { name: '取消配送' }).click()
    await expect(cancelPopup(page)).toContainText('点击取消配送平台')
    // a store without picking offers the one button
    await expect(cancelButtons(page)).toHaveText(['取消配送'])

    // A plain text filter matches substrings and would also take 取消配送及拣货 where that is offered,
    // hence the anchors. Nothing is picked yet, so this press must bring up the hint and leave the
    // popup open for the next step.
    await cancelButtons(page).filter({ hasText: /^取消配送$/ }).click()
    await expect(toast(page, '请选择要取消的配送平台或重新刷新页面')).toBeVisible()
    await cancelPopup(page).locator('[role="option"]').first().click()
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/action/action/cancel'))
    await cancelButtons(page).filter({ hasText: /^取消配送$/ }).click()
    // The type comes from whichever option is listed first, so only its being a number is fixed.
    expect((await sent).postDataJSON()).toEqual({ id: o.id, type: expect.any(Number) })
    await expect(cancelPopup(page)).toBeHidden()
    await expect(toast(page, '取消配送成功')).toBeVisible()
    // `card` is a locator and is looked up anew here, so this waits until the open tab no longer
    // lists the order.
    await expect(card).toHaveCount(0)

    await tab(page, '新订单').click()
    await expect(cardOf(page, o)).toBeVisible()
  })

  test('the picking check offers "取消配送及拣货" for a store that picks; it cancels the picking, then the delivery', async ({ page }) => {
    const o = await orderIn(page, 2, { store: PICKING_STORE })
    await openTab(page, '待取货')
    await cardOf(page, o).getByRole('button', { name: '取消配送' }).click()
    await expect(cancelButtons(page)).toHaveText(['取消配送', '取消配送及拣货'])

    // One click sends both requests, so both waits have to exist before it.
    const pickup = page.waitForRequest((r) => r.url().endsWith('/api/order/order/cancelPickup'))
    const cancel = page.waitForRequest((r) => r.url().endsWith('/api/action/action/cancel'))
    await cancelButtons(page).filter({ hasText: '取消配送及拣货' }).click()
    // The picking is cancelled by order number, the delivery by order id.
    expect((await pickup).postDataJSON()).toEqual({ order_no: o.order_no })
    // 待取货 sends the cancel without a picked request: the whole delivery goes
    expect((await cancel).postDataJSON()).toEqual({ id: o.id, type: '' })
    await expect(cardOf(page, o)).toHaveCount(0)
  })

  test('待抢单: a tip shows on the card once the tab reloads', async ({ page }) => {
    const o = await orderIn(page, 1)
    await openTab(page, '待抢单')
    const card = cardOf(page, o)
    await expect(card.locator('[data-role="entry"]')).toContainText('(含小费0)')
    await card.getByRole('button', { name: '加小费' }).click()
    const popup = front(page).locator('.k-tip-popup')
    await expect(popup).toContainText('加小费')
    await popup.locator('[role="option"]').first().click()
    // An option is picked but no amount typed: the confirm must answer with the hint and keep the
    // popup open.
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '请输入小费金额')).toBeVisible()

    await popup.locator('.van-stepper__input').fill('3')
    // Vant's stepper turns the typed text into its number when the field loses focus. The body
    // below must hold the number 3, as toEqual would not accept the text '3'.
    await popup.locator('.van-stepper__input').blur()
    const tipped = page.waitForRequest((r) => r.url().endsWith('/api/action/action/addtip'))
    await popup.getByRole('button', { name: '确定' }).click()
    expect((await tipped).postDataJSON()).toEqual({ id: o.id, fee: 3, type: expect.any(Number) })
    await expect(popup).toBeHidden()
    await expect(toast(page, /加小费3元/)).toBeVisible()

    await pullDown(page)
    // The card read 0 before and must read 3 after the reload; the closing bracket keeps 30 from
    // matching.
    await expect(cardOf(page, o).locator('[data-role="entry"]')).toContainText('(含小费3)')
  })

  test('配送中: "上传送达" completes the order and it waits for its follow-up', async ({ page }) => {
    const o = await orderIn(page, 3)
    await openTab(page, '配送中')
    await cardOf(page, o).getByRole('button', { name: '上传送达' }).click()
    const dialog = page.locator('.van-dialog', { hasText: '请确定是否上传送达' })
    await expect(dialog).toContainText('提示')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(cardOf(page, o)).toHaveCount(0)
    await expect(toast(page, '已上传送达')).toBeVisible()

    await tab(page, '待回访').click()
    // Reloads the tab, so the check does not depend on a list loaded before the order was
    // completed.
    await pullDown(page)
    await expect(cardOf(page, o)).toBeVisible()
    await expect(cardOf(page, o)).toContainText('已完成')
  })

  test('待取货: an order without a delivery request is ignored with a reason and leaves the tab', async ({ page }) => {
    // Status 2 with no entries gives an order in this tab that has no delivery behind it, which
    // the card shows as 配送状态异常.
    const o = await orderIn(page, 2, { entries: 0 })
    await openTab(page, '待取货')
    const card = cardOf(page, o)
    await expect(card.locator('[data-role="delivery-link"]')).toHaveText('配送状态异常')
    await card.getByRole('button', { name: '忽略配送' }).click()
    const dialog = page.locator('.van-dialog', { hasText: '忽略配送' })
    await dialog.getByPlaceholder('请输入忽略配送原因').fill('顾客已自取')
    const ignored = page.waitForRequest((r) => r.url().endsWith('/api/order/action/ignore'))
    await dialog.getByRole('button', { name: '确定' }).click()
    // The progress toast gives way to the result, so it is looked for straight after the click,
    // before the request is examined.
    await expect(toast(page, '忽略中...')).toBeVisible()
    expect((await ignored).postDataJSON()).toEqual({ id: o.id, remark: '顾客已自取' })
    await expect(toast(page, '已忽略配送')).toBeVisible()
    await expect(card).toHaveCount(0)
  })

  test('配送中: the tracking popup lists the delivery timeline', async ({ page }) => {
    const o = await orderIn(page, 3)
    await openTab(page, '配送中')
    await cardOf(page, o).locator('[data-role="delivery-link"]').click()
    const popup = front(page).locator('.k-tracking')
    await expect(popup).toContainText('配送追踪')
    const steps = popup.locator('.k-tracking__desc')
    await expect(steps.first()).toHaveText('骑手已取货')
    // With an array, toContainText wants these texts in this order but allows other steps between
    // them. The newest step comes first, so the pick-up stands above the assignment.
    await expect(steps).toContainText(['骑手已取货', '骑手已到店', '订单指派成功'])
    await expect(popup.locator('.k-tracking__step.is-assigned [data-role="call-rider"]')).toBeVisible()
  })

  test('待取货: the shipping store\'s page link is shared, or copied where the browser cannot share', async ({ page, context }) => {
    // The test reads the clipboard back at the end, which needs a permission of its own besides
    // writing.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const o = await orderIn(page, 2)
    await openTab(page, '待取货')
    await cardOf(page, o).locator('[data-role="share-store"]').click()
    const canShare = await page.evaluate(() => typeof navigator.share === 'function')
    // A true condition ends the test here and reports it as skipped; the steps above have still
    // run.
    test.skip(canShare, 'this browser shares through the system sheet')
    await expect(toast(page, '店铺链接已复制')).toBeVisible()
    // The `$` matters: without it a link for store 12 would pass for store 1.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(new RegExp(`/share-demo/web\\?storeId=${o.store_id}$`))
  })

  test('异常: dispatching to an own rider goes through the rider page and moves the order to "待取货"', async ({ page }) => {
    const o = await orderIn(page, 4)
    await openTab(page, '异常')
    await cardOf(page, o).getByRole('button', { name: '发配送' }).click()
    const sheet = page.locator('.k-dispatch-sheet')
    await sheet.locator('.k-dispatch-sheet__option', { hasText: 'Tavimo' }).click()
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(front(page)).toHaveAttribute('data-route', '/subpkg3/courier')

    const riders = front(page).locator('.k-courier__card')
    await expect(riders.first()).toContainText('距离门店')
    // No rider is chosen yet, so the page must stay and ask for one.
    await front(page).getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '请选择骑手')).toBeVisible()
    await riders.nth(1).click()
    await expect(riders.nth(1)).toHaveAttribute('aria-checked', 'true')
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/action/action/send'))
    await front(page).getByRole('button', { name: '确认' }).click()
    // the page sends the ids as its query carried them
    expect((await sent).postDataJSON()).toEqual({ id: String(o.id), type: '3', rider_id: expect.any(Number) })
    await expect(toast(page, /已指派骑手/)).toBeVisible()

    await expect(front(page)).toHaveAttribute('data-route', '/pages/order/order')
    // the quote sheet waited for the way back; the order has gone from it
    await sheet.locator('.van-popup__close-icon').click()
    await expect(sheet).toBeHidden()
    await pullDown(page)
    await expect(cardOf(page, o)).toHaveCount(0)
    // the tab shows what it loaded when opened: reload it to see the order there
    await tab(page, '待取货').click()
    await pullDown(page)
    await expect(cardOf(page, o)).toBeVisible()
    await expect(cardOf(page, o).locator('[data-role="delivery-link"]')).toContainText('Tavimo')
  })
})
