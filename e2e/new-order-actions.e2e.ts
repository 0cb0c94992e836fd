/*
 * Drives the action buttons on new-order cards: dispatching, ignoring, reporting a meal ready, and
 * moving the order to another store. A fresh account is signed in before each test and kept in
 * `own`; newOrder then turns a seeded store number into that account's own store id and creates
 * the order there. The order exists before the app opens, so the tests do not rely on a push to
 * make its card appear. Most steps pair what the page shows with the body of the request it sends.
 */
import { expect, test, type Page } from '@playwright/test'
import { cardOf, demoNewOrder, front, openApp, signInOwnAccount, storeLike, tab, toast, type OwnAccount } from './support'

interface Made {
  id: number
  order_no: string
  day_sn: number
  store_id: number
}

/**
 * Set by beforeEach and read by newOrder. Playwright workers load this module separately, so
 * parallel tests do not overwrite each other's account.
 */
let own: OwnAccount

/** A new order in the account's copy of seeded store `like`. */
async function newOrder(page: Page, like: number, type?: string): Promise<Made> {
  // A missing type adds no key to the payload, while '4' adds { type: '4' }. The cast to Made is
  // not checked at run time.
  return (await demoNewOrder(page, { store_id: storeLike(own, like), ...(type ? { type } : {}) })) as Made
}

// Each test moves orders about: on an account of its own.
test.describe('new-order actions', () => {
  test.beforeEach(async ({ page }) => {
    own = await signInOwnAccount(page)
  })

  test('dispatching to a service takes the order from "新订单" to "待抢单"', async ({ page }) => {
    const o = await newOrder(page, 1)
    await openApp(page)
    const card = cardOf(page, o)
    await card.getByRole('button', { name: '发配送' }).click()

    const sheet = page.locator('.k-dispatch-sheet')
    await expect(sheet).toContainText('点击选择配送平台')
    await expect(sheet.locator('.k-dispatch-sheet__option', { hasText: 'Tavimo' })).toBeVisible()
    // Confirming with nothing chosen must leave the sheet open with only a toast, because the next
    // step goes on in the same sheet.
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '请选择配送平台')).toBeVisible()

    await sheet.locator('.k-dispatch-sheet__option', { hasText: '达达配送' }).click()
    // The wait is set up before the click; a fast request could otherwise pass unseen and the
    // await below would run into the timeout.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/action/action/send'))
    await sheet.getByRole('button', { name: '确定' }).click()
    // The whole body is compared, so an extra key fails too. This service goes out as type 2 with
    // an empty rider_id.
    expect((await sent).postDataJSON()).toEqual({ id: o.id, type: 2, rider_id: '' })
    await expect(sheet).toBeHidden()
    await expect(toast(page, '已发起达达配送')).toBeVisible()
    await expect(card).toHaveCount(0)

    await tab(page, '待抢单').click()
    await expect(cardOf(page, o)).toBeVisible()
  })

  test('choosing "Tavimo" opens the own-rider page with the order, its store and the service; the sheet is there on the way back', async ({ page }) => {
    const o = await newOrder(page, 2)
    await openApp(page)
    await cardOf(page, o).getByRole('button', { name: '发配送' }).click()
    const sheet = page.locator('.k-dispatch-sheet')
    await sheet.locator('.k-dispatch-sheet__option', { hasText: 'Tavimo' }).click()
    await sheet.getByRole('button', { name: '确定' }).click()
    // The trailing $ rules out extra parameters: order 57 in store 9 must give exactly
    // #/subpkg3/courier?id=57&storeId=9&type=3.
    await expect(page).toHaveURL(new RegExp(`#/subpkg3/courier\\?id=${o.id}&storeId=${o.store_id}&type=3$`))
    // the sheet waits out of sight and is there again on the way back
    await expect(sheet).toBeHidden()
    await front(page).locator('.van-nav-bar__left').click()
    await expect(sheet).toBeVisible()
    // The choice made before leaving must survive the trip, not just the sheet.
    await expect(sheet.locator('.k-dispatch-sheet__option.is-chosen')).toHaveText(/Tavimo/)
  })

  test('ignoring with a reason sends it after the wait and drops the card', async ({ page }) => {
    const o = await newOrder(page, 1)
    await openApp(page)
    const card = cardOf(page, o)
    await card.getByRole('button', { name: '忽略配送' }).click()
    // An array in toHaveText fixes both the number of items and their order.
    await expect(page.locator('.van-action-sheet__item')).toHaveText(['自配送', '忽略配送'])
    await page.locator('.van-action-sheet__item', { hasText: '忽略配送' }).click()

    const dialog = page.locator('.van-dialog', { hasText: '忽略配送' })
    await dialog.getByPlaceholder('请输入忽略配送原因').fill('顾客电话取消')
    const ignored = page.waitForRequest((r) => r.url().endsWith('/api/action/order/ignore'))
    await dialog.getByRole('button', { name: '确定' }).click()
    // The progress toast is checked before the request is awaited because it soon gives way to the
    // success toast. The request promise keeps listening meanwhile, so nothing is missed.
    await expect(toast(page, '忽略中...')).toBeVisible()
    expect((await ignored).postDataJSON()).toEqual({ id: o.id, remark: '顾客电话取消' })
    await expect(toast(page, '已忽略配送')).toBeVisible()
    await expect(card).toHaveCount(0)
  })

  test('a dine-in order is reported ready, then done', async ({ page }) => {
    // Type '4' is what makes this a dine-in order: its card offers 出餐 in place of 发配送.
    const o = await newOrder(page, 3, '4')
    await openApp(page)
    const card = cardOf(page, o)
    await expect(card.getByRole('button', { name: '发配送' })).toHaveCount(0)
    await card.getByRole('button', { name: '出餐' }).click()
    // One locator serves both confirmations. It is resolved again at each use, so after 完成 it
    // finds the dialog with the new text.
    const dialog = page.locator('.k-meal-dialog')
    await expect(dialog).toContainText('确认出餐')
    await dialog.getByRole('button', { name: '同意' }).click()
    await expect(toast(page, '出餐成功')).toBeVisible()

    await expect(card.getByRole('button', { name: '完成' })).toBeVisible()
    await expect(card.getByRole('button', { name: '出餐' })).toHaveCount(0)
    await card.getByRole('button', { name: '完成' }).click()
    await expect(dialog).toContainText('完成订单')
    await dialog.getByRole('button', { name: '同意' }).click()
    await expect(toast(page, '订单已完成')).toBeVisible()
    await expect(card).toHaveCount(0)
  })

  test('an order moves to another shipping store with the marked reason', async ({ page }) => {
    const o = await newOrder(page, 1)
    await openApp(page)
    const card = cardOf(page, o)
    await card.locator('[data-role="store-link"]').click()

    const picker = page.locator('.k-store-change')
    const rows = picker.locator('.k-store-change__row')
    await expect(rows).toHaveCount(2)
    await expect(rows.first()).toContainText(/距离[\d.]+km/)
    // Nothing is marked yet, so the button stays disabled until a row is clicked.
    await expect(picker.getByRole('button', { name: '确定' })).toBeDisabled()
    await picker.getByPlaceholder('搜索店铺名称').fill('三店')
    await expect(rows).toHaveCount(1)
    await rows.first().click()
    await picker.getByRole('button', { name: '确定' }).click()

    const reasons = page.locator('.k-store-reason')
    // 门店缺货 is marked from the start. Choosing another reason proves that the request carries the
    // marked row and not this default.
    await expect(reasons.locator('[aria-checked="true"]')).toHaveText('门店缺货')
    await reasons.locator('.k-store-change__row', { hasText: '无人接单' }).click()
    const changed = page.waitForRequest((r) => r.url().endsWith('/api/action/order/changeStore'))
    await reasons.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '切换中...')).toBeVisible()
    expect((await changed).postDataJSON()).toEqual({ order_no: o.order_no, store_id: storeLike(own, 3), remark: '无人接单' })
    await expect(toast(page, '切换成功')).toBeVisible()
    // The order is still new after the move, so its card stays on the board and only the store
    // link changes.
    await expect(card.locator('[data-role="store-link"]')).toContainText('Korvane 示范三店')
  })
})
