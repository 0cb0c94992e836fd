/*
 * Checks which requests the shop tab sends, and where its tiles lead when the server agrees,
 * refuses or is slow. A listener records the posted paths in order, and the tests compare that
 * list after a series of taps. Other tests replace or delay the probe a tile sends before it opens
 * a page, then look at the data-route of the front page to see whether anything opened. The last
 * test opens two of the panels as standalone pages.
 */
import { expect, test, type Page } from '@playwright/test'
import { front, openApp, signInWatchingPageErrors, toast } from './support'

/** Paths (after /api) of every request the page posts, in order. */
function posted(page: Page, pattern: RegExp): string[] {
  // The array is returned while still empty and keeps growing as the page posts. Callers hold the
  // same array the listener writes to, so they may clear it in place but must not swap it for a
  // new one.
  const seen: string[] = []
  page.on('request', (r) => {
    // pathname leaves out the query, and the replace strips the prefix: /api/store/index/property
    // is recorded as /store/index/property. The pattern is tested against the stripped form.
    const path = new URL(r.url()).pathname.replace(/^\/api/, '')
    if (r.method() === 'POST' && pattern.test(path)) seen.push(path)
  })
  return seen
}

const panelTab = (page: Page, title: string) => front(page).locator('.k-shop__tabs .van-tab', { hasText: title })
const tile = (page: Page, label: string) => front(page).locator('.k-shop__tile', { hasText: label })

test.describe('shop tab', () => {
  signInWatchingPageErrors()

  test('panels load again at a re-tap except the shown device panel; a return starts on 店铺成品', async ({ page }) => {
    // Registered before the app opens, so the requests of the first load are caught too.
    const paths = posted(page, /^\/store\/index\//)
    await openApp(page, '/pages/shop/shop')
    await expect(front(page).locator('.k-cargo__row', { hasText: '宫保鸡丁' }).locator('.k-cargo__stock--short')).toHaveText('9')
    // The previous line has already waited for a row of this list, so a count of 0 here means the
    // mark is absent and not that the list is still empty.
    await expect(front(page).locator('.k-cargo__row', { hasText: '鱼香肉丝' }).locator('.k-cargo__stock--short')).toHaveCount(0)
    // Polled because the second request may go out after the rows are shown; slice takes a
    // snapshot for each comparison.
    await expect.poll(() => paths.slice()).toEqual(['/store/index/mergeStockList', '/store/index/property'])

    // Empties the shared array in place, so the list below holds just what the taps cause.
    paths.length = 0
    await panelTab(page, '店铺成品').click()
    await panelTab(page, '设备资产').click()
    await expect(front(page).locator('.k-equipment__money')).toHaveText('金额12800.00元')
    // A tap on the panel already shown. For the devices it must add no request, while the same
    // kind of tap on 店铺成品 and 原料查看 loads again.
    await panelTab(page, '设备资产').click()
    await panelTab(page, '原料查看').click()
    await expect(front(page).locator('.k-yunaliao__row').last()).toContainText('x10')
    await panelTab(page, '原料查看').click()
    await panelTab(page, '设备资产').click()
    await expect(front(page).locator('.k-equipment__row')).toHaveCount(3)
    // Six taps give five paths: 店铺成品 loads, 设备资产 loads, its second tap adds nothing, 原料查看 loads
    // twice, and the return to 设备资产 loads it once more.
    await expect
      .poll(() => paths.slice())
      .toEqual(['/store/index/mergeStockList', '/store/index/hardwareList', '/store/index/materials', '/store/index/materials', '/store/index/hardwareList'])

    // Leaves from another panel on purpose; otherwise finding 店铺成品 active after the return would
    // prove nothing.
    await panelTab(page, '原料查看').click()
    await tile(page, '采购管理').click()
    await expect(front(page)).toHaveAttribute('data-route', '/subpkg5/finished')
    await front(page).locator('.van-nav-bar__left').click()
    await expect(front(page)).toHaveAttribute('data-route', '/pages/shop/shop')
    await expect(panelTab(page, '店铺成品')).toHaveClass(/van-tab--active/)
    await expect(front(page).locator('.k-cargo__row')).toHaveCount(4)
  })

  test('each entry probes with its own body; a refusal without msg reads 程序出错 and opens nothing', async ({ page }) => {
    // Keyed by path, so the order in which the tiles are tapped doesn't matter to the comparison
    // at the end.
    const bodies: Record<string, unknown> = {}
    for (const path of ['/zuvra.store_product_erp/index', '/store/index/fixedCharge', '/audit.audit/index']) {
      await page.route(`**/api${path}`, async (route) => {
        // The body is noted before the reply is sent, so it is in the map by the time the toast
        // can appear.
        bodies[path] = route.request().postDataJSON()
        await route.fulfill({ json: { code: 0, msg: '', data: null } })
      })
    }
    await openApp(page, '/pages/shop/shop')
    for (const label of ['销售明细', '费用明细', '报销管理']) {
      await tile(page, label).click()
      await expect(toast(page, '程序出错')).toBeVisible()
      await expect(front(page)).toHaveAttribute('data-route', '/pages/shop/shop')
    }
    // The whole map is compared, so a tile that sent no probe fails here, and so does an extra
    // field in a body.
    expect(bodies).toEqual({
      '/zuvra.store_product_erp/index': { store_id: 1, p_id: '', date: 'yest', page: 1 },
      '/store/index/fixedCharge': { store_id: 1, date: '2025-08' },
      '/audit.audit/index': { store_id: 1, status: 1 },
    })
  })

  test('a store whose depot probe is refused with an empty msg stays on the tab', async ({ page }) => {
    // An init script runs before the page's own scripts, so the store is in place when the app
    // first reads its storage. The text '3' comes out as the number 3 in the probe's body.
    await page.addInitScript(() => localStorage.setItem('store_id', '3'))
    const probe = page.waitForRequest((r) => r.url().endsWith('/api/dorim/purchase/isDepot'))
    await openApp(page, '/pages/shop/shop')
    await tile(page, '采购管理').click()
    expect((await probe).postDataJSON()).toEqual({ store_id: 3 })
    await expect(toast(page, '程序出错')).toBeVisible()
    await expect(front(page)).toHaveAttribute('data-route', '/pages/shop/shop')
  })

  test('the sales entry opens its page once the sales answer comes', async ({ page }) => {
    await openApp(page, '/pages/shop/shop')
    await tile(page, '销售明细').click()
    await expect(front(page)).toHaveAttribute('data-route', '/subpkg5/shopMinxi')
    await expect(front(page).locator('[data-role="product-card"]').first()).toContainText('销售:')
  })

  test('a double tap while the probe is on the way opens one page', async ({ page }) => {
    await page.route('**/api/dorim/purchase/isDepot', async (route) => {
      // Holds the probe back for 400 ms, so the second tap of the double click lands while the
      // first is still unanswered.
      await new Promise((r) => setTimeout(r, 400))
      await route.continue()
    })
    await openApp(page, '/pages/shop/shop')
    await tile(page, '采购管理').dblclick()
    await expect(front(page)).toHaveAttribute('data-route', '/subpkg5/finished')
    // A single step back has to reach the tab. Had two pages been opened, the second
    // /subpkg5/finished would still be in front.
    await front(page).locator('.van-nav-bar__left').click()
    await expect(front(page)).toHaveAttribute('data-route', '/pages/shop/shop')
  })

  test('the panels as pages of their own: finished goods empty without a request, devices loaded', async ({ page }) => {
    const paths = posted(page, /^\/store\/index\//)
    await openApp(page, '/compinents/shpo/cargo')
    await expect(front(page).locator('.k-cargo__summary')).toHaveText('素菜：0份荤菜：0份')
    await expect(front(page).locator('.k-cargo__row')).toHaveCount(0)
    await openApp(page, '/compinents/shpo/equipment')
    await expect(front(page).locator('.k-equipment__row')).toHaveCount(3)
    // The listener outlives the second openApp, so this one entry covers both pages: the finished
    // goods posted nothing that matches. No poll is needed, as the device rows are already on
    // screen.
    expect(paths).toEqual(['/store/index/hardwareList'])
  })
})
