/*
 * Covers the operations tab with its shop cards, and the quality report that a card opens. The
 * tests gather report requests in arrays that keep filling, then compare them with the figures on
 * screen. One test holds back the first report to see what tab switching does while it is pending;
 * the others look at period chips and refusals.
 */
import { expect, test, type Page } from '@playwright/test'
import { front, openApp, periodChip as chip, signIn, signInOwnStore, tabBar, toast, watch, watchPageErrors } from './support'

const OPERATIONS = '/pages/operation/operation2'
const REPORT = '/api/operation.report/index'
const QUALITY = '/api/operation.report/qualityReport'
const cards = (page: Page) => front(page).locator('[data-role="quality-card"]')
const totals = (page: Page) => front(page).locator('.k-quality__total b')

test.describe('operations tab and quality report', () => {
  watchPageErrors()

  test('the summary and one card per shop; quick tab switches send one report at a time', async ({ page }) => {
    const store = await signInOwnStore(page, 1)
    // The route handler looks at this flag every 50 ms, so clearing it later lets the waiting
    // request go on to the backend.
    let held = true
    await page.route(`**${REPORT}`, async (route) => {
      // the first report answers only once the test lets it
      while (held) await new Promise((r) => setTimeout(r, 50))
      await route.continue()
    })
    const asked = watch(page, REPORT)
    await openApp(page)
    await tabBar(page, '运营').click()
    await expect(front(page)).toHaveAttribute('data-route', OPERATIONS)
    // With the report still held, the first cell shows 0 and not a blank.
    await expect(front(page).locator('.k-operation__cell b').first()).toHaveText('0')
    for (let i = 0; i < 3; i++) {
      await tabBar(page, '订单').click()
      await tabBar(page, '运营').click()
    }
    await expect(front(page)).toHaveAttribute('data-route', OPERATIONS)
    // Four visits to the tab, the first plus three in the loop, must have produced a single
    // request, because that one is still pending.
    expect(asked).toEqual([{ store_id: store, date: '' }])
    held = false
    await expect(front(page).locator('.k-operation__cell b').first()).toHaveText('1234.50')
    await expect(front(page).locator('.k-operation__cell b').nth(1)).toHaveText('0')
    await expect(cards(page)).toHaveCount(3)
    // The three cards differ on purpose: the first has the 竞对店铺 part, the second lacks it, and the
    // third has no 诊断日期.
    await expect(cards(page).nth(0)).toContainText('竞对店铺')
    await expect(cards(page).nth(1)).not.toContainText('竞对店铺')
    await expect(cards(page).nth(2)).not.toContainText('诊断日期')
    // toHaveCSS compares computed styles, hence the rgb form; it equals #4779f5.
    await expect(front(page).locator('.van-nav-bar')).toHaveCSS('background-color', 'rgb(71, 121, 245)')

    // shown again once the report is in: one more request
    await tabBar(page, '订单').click()
    await tabBar(page, '运营').click()
    await expect.poll(() => asked.length).toBe(2)
  })

  test('a card opens its quality report: "今日" twice asks for today and then no period; a refusal keeps the totals', async ({ page }) => {
    await signIn(page)
    const asked = watch(page, QUALITY)
    await openApp(page, OPERATIONS)
    await cards(page).filter({ hasText: '示范一店（美团）' }).click()
    await expect(front(page)).toHaveAttribute('data-route', '/subpkg2/quality')
    // The array also fixes the number of totals at six, in this order.
    await expect(totals(page)).toHaveText(['2', '0', '1', '1', '0', '1'])
    await expect(front(page).locator('[data-role="quality-row"]')).toHaveCount(6)

    await chip(page, '今日').click()
    // The empty date comes from opening the page, the 1 from the 今日 chip.
    await expect.poll(() => asked.map((b) => b.date)).toEqual(['', 1])
    await expect(chip(page, '今日')).toHaveClass(/k-period__chip--on/)
    await chip(page, '今日').click()
    // A second tap clears the chip, and the report is asked for again with an empty date, as on
    // opening.
    await expect.poll(() => asked.map((b) => b.date)).toEqual(['', 1, ''])
    await expect(chip(page, '今日')).not.toHaveClass(/k-period__chip--on/)
    expect(asked[0]).toEqual({ on_store_id: '101', page: 1, date: '' })

    await chip(page, '本月').click()
    // The refused 本月 request shows its own message and the empty text for the rows, while the
    // totals of the last good report stay.
    await expect(toast(page, '本月报告生成中，请稍后再看')).toBeVisible()
    await expect(front(page).locator('.k-quality__empty')).toHaveText('当前门店暂无品质报告')
    await expect(totals(page)).toHaveText(['2', '0', '1', '1', '0', '1'])
  })

  test('a shop that always refuses says so with the system text and shows no totals', async ({ page }) => {
    await signIn(page)
    await openApp(page, '/subpkg2/quality?ptid=103')
    await expect(toast(page, '系统错误,请联系工作人员')).toBeVisible()
    await expect(front(page).locator('.k-quality__empty')).toHaveText('当前门店暂无品质报告')
    // Six empty strings: no report ever arrived, so the totals stay blank and must not show 0,
    // which would read as a real result.
    await expect(totals(page)).toHaveText(['', '', '', '', '', ''])
  })
})
