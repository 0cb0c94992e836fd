/*
 * Cuts the app off from its backend and checks that no wording of the network layer reaches the
 * screen. An observer set up before the page loads collects the texts as they appear, so a toast
 * that has already gone still counts when the list is read at the end. One test is generated for
 * each path in the list, and a last one fails a single save in an otherwise working app.
 */
import { expect, test, type Page } from '@playwright/test'
import { demoNewOrder, front, openApp, signIn, signInOwnAccount, storeLike, toast } from './support'

// Whatever fails on the way, a merchant reads the app's words, never the
// network layer's ("request:fail …", "Failed to fetch", a time-out message).
const NETWORK_WORDS = /request:fail|Failed to fetch|NetworkError|net::ERR|timeout|aborted/i

/** Records every text the page ever shows, toasts included. */
async function recordTexts(page: Page): Promise<void> {
  // As an init script this runs before the app's own scripts, so the first texts are caught. A
  // full page load starts with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __seen: string[] }).__seen = seen
    new MutationObserver((records) => {
      for (const r of records) {
        // An added node counts with the text of its whole subtree. Text changed in place adds no
        // node, which is why characterData is watched as well.
        r.addedNodes.forEach((n) => n.textContent && seen.push(n.textContent))
        if (r.type === 'characterData' && r.target.textContent) seen.push(r.target.textContent)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
}
const seenTexts = (page: Page) => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen.join('\n'))

/**
 * Screens that need parameters carry them in percent-encoded form. In the orderData item the store
 * name is "A&B": its & is written %26, so it does not split the query.
 */
const SCREENS = [
  '/pages/order/order',
  '/pages/index/index',
  '/subpkg3/sousuo',
  '/subpkg4/messageCenter',
  '/subpkg4/infoSet',
  '/subpkg4/peisongset',
  '/subpkg4/peisongguanli',
  '/subpkg4/addStore',
  '/subpkg4/shopData',
  '/subpkg4/inform',
  '/subpkg/verification',
  '/subpkg3/courier?id=1&storeId=1&type=Tavimo',
  '/pages/shop/shop',
  '/subpkg5/finished',
  '/subpkg5/purchaseorders',
  '/subpkg5/purchasin',
  '/subpkg5/purchase1',
  '/subpkg5/Totalpurchase?id=CG1',
  '/subpkg5/shopMinxi',
  '/subpkg5/zengpin',
  '/subpkg5/material',
  '/subpkg5/rawmaterial',
  '/subpkg5/modifyOrder?orderId=1&shopList=%5B%5D',
  '/subpkg5/stocks1?id=CG1',
  '/subpkg5/purchaseorders1?order=CG1',
  '/subpkg5/clear?id=CG1',
  '/compinents/shpo/clear',
  '/pages/my/my',
  '/subpkg4/balance/balance',
  '/subpkg4/debt?money=12.50',
  '/subpkg4/billing',
  '/subpkg4/store?name=%E5%BA%97',
  '/subpkg5/fixedFee',
  '/subpkg5/reimbursement',
  '/subpkg5/applyfor?id=1',
  '/subpkg3/datacenter',
  '/subpkg3/storechannel?proid=1&datatime=this_month&storeid=0',
  '/pages/operation/operation2',
  '/subpkg2/quality?ptid=101',
  '/pages/operation/operation',
  '/subpkg2/orderData/orderData?item=%7B%22on_store_id%22%3A5101%2C%22on_store_name%22%3A%22A%26B%22%2C%22platform_id%22%3A1%7D',
  '/subpkg5/report',
  '/subpkg5/Business',
  '/pages/privateSJ/privateSJ',
]

test.describe('failure texts', () => {
  test.beforeEach(async ({ page }) => {
    await recordTexts(page)
  })

  for (const path of SCREENS) {
    test(`${path} with every request failing shows no network words`, async ({ page }) => {
      await signIn(page)
      // The routes are set after signIn, so that signing in is not cut off as well.
      await page.route('**/api/**', (route) => route.abort('failed'))
      await page.route('**/addons/**', (route) => route.abort('failed'))
      await openApp(page, path)
      // data-route holds the path without its query.
      await expect(front(page)).toHaveAttribute('data-route', path.split('?')[0])
      // The screens share no element that marks the end of a failed load, so a fixed wait gives
      // late messages time to appear.
      await page.waitForTimeout(1500)
      expect(await seenTexts(page)).not.toMatch(NETWORK_WORDS)
    })
  }

  test('a follow-up that gets no reply says 程序出错', async ({ page }) => {
    const own = await signInOwnAccount(page)
    const mine = await demoNewOrder(page, { store_id: storeLike(own, 2) })
    await page.request.post('/__demo/follow-up-due', { data: { order_no: mine.order_no } })
    await openApp(page, '/subpkg3/sousuo')
    const box = front(page).getByPlaceholder('搜索订单号/手机尾号/备注')
    await box.fill(mine.order_no)
    await box.press('Enter')
    await front(page).locator('.k-order-card').first().getByRole('button', { name: '回访备注' }).click()
    // Cut off only now, because creating and finding the order needed a working backend.
    await page.route('**/api/action/order/surveyNew', (route) => route.abort('failed'))
    const popup = page.locator('.k-follow-up')
    await popup.getByPlaceholder('请输入问题描述').fill('顾客未接')
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '程序出错')).toBeVisible()
    // The popup stays open with its text, so the note can be sent again without retyping.
    await expect(popup.getByPlaceholder('请输入问题描述')).toHaveValue('顾客未接')
    expect(await seenTexts(page)).not.toMatch(NETWORK_WORDS)
  })
})
