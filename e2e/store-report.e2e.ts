/*
 * Walks through the daily and monthly tabs of the store report and compares the tiles with figures
 * asked from the backend directly or with fixed demo values. In the first test, watch() collects
 * the body of each report request the page sends, and the lists grow as the test goes on. Its
 * steps therefore lean on their order: an added tab switch or range would shift the later counts.
 * The other two tests cover stores whose reports are refused, one leaving the page and one staying
 * on it.
 */
import { expect, test, type Page } from '@playwright/test'
import { demoControl, front, md, monthsAgo, openApp, pickMonth, pickRange, signInOnStore, signInOwnStore, signInWithOwnStore, successToast, toast, watch, watchPageErrors, ymd } from './support'

const DAILY = '/api/store.report2/dailyReport'
const MONTHLY = '/api/store.report2/monthlyReport'
/**
 * The Date constructor carries a day below 1 into the month before: 3 days before 2 March is day
 * -1, which is 27 February in a common year. Counting calendar days also keeps clock changes from
 * moving the date.
 */
const daysAgo = (n: number) => {
  const d = new Date()
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - n)
}

/** The panel of the tab shown. */
const shown = (page: Page) => front(page).locator('.van-tab__panel:visible')
/**
 * Looked up through shown() because Vant keeps a hidden tab's panel in the page, where its fields
 * would match too.
 */
const value = (page: Page, field: string) => shown(page).locator(`[data-field="${field}"] .k-report__value`)
const chip = (page: Page, label: string) => shown(page).locator('.k-period__chip', { hasText: label })
/**
 * The report's Vant tabs; the `tab` helper in support finds the order board's tabs instead.
 */
const tab = (page: Page, title: string) => front(page).locator('.van-tab', { hasText: title })

/**
 * Asks through page.request, which raises no request event on the page, so these calls never enter
 * the lists filled by watch() and the expected counts stay those of the page alone.
 */
async function figures(page: Page, token: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  return (await (await page.request.post(DAILY, { data: body, headers: { token } })).json()).data
}

test.describe('store report', () => {
  watchPageErrors()

  test('from the account tab: the name whole, yesterday, a cancelled range, a range; last month and a picked month again', async ({ page }) => {
    const { storeId, token } = await signInWithOwnStore(page, 1)
    // `&`, `#` and `%` have a meaning in addresses, so a name put into one unencoded would arrive
    // cut or broken. The rename touches only this test's copy of the store.
    await demoControl(page, '/__demo/wallet', { store_id: storeId, store_name: 'A&B#1%' }, token)
    // Both lists must be listening before the app opens, since the account tab already sends the
    // first daily request.
    const daily = watch(page, DAILY)
    const monthly = watch(page, MONTHLY)
    await openApp(page, '/pages/my/my')
    await expect(front(page).locator('[data-role="store-name"]')).toHaveText('A&B#1%')
    await front(page).locator('[data-entry="店铺报表"]').click()
    await expect(front(page)).toHaveAttribute('data-route', '/subpkg4/store')
    await expect(shown(page).locator('[data-role="shop-name"]')).toHaveText('A&B#1%')

    const yesterday = await figures(page, token, { store_id: storeId, date: -1 })
    await expect(value(page, 'total_income')).toHaveText(String(yesterday.total_income))
    await expect(value(page, 'order_num')).toHaveText(String(yesterday.order_num))
    await expect(shown(page).locator('.k-report__label')).toHaveText(['总收入(元)', '订单数', '单均收入(元)', '总配送费(元)', '配送单数(元)', '单均配送费(元)'])
    // the account tab's probe, then the page's own load
    expect(daily).toEqual([
      { store_id: storeId, date: -1 },
      { store_id: storeId, date: -1 },
    ])

    await chip(page, '筛选').click()
    await expect(page.locator('.van-calendar')).toBeVisible()
    // A tap near the overlay's corner falls outside the calendar and closes it without a choice.
    // The chip stays lit, but figures and request count must not change.
    await page.locator('.van-overlay:visible').last().click({ position: { x: 10, y: 10 } })
    await expect(page.locator('.van-calendar')).toBeHidden()
    await expect(chip(page, '筛选')).toHaveClass(/k-period__chip--on/)
    await expect(value(page, 'total_income')).toHaveText(String(yesterday.total_income))
    expect(daily).toHaveLength(2)

    const [start, end] = [daysAgo(3), daysAgo(1)]
    await chip(page, '筛选').click()
    await pickRange(page, start, end)
    // On 10 May this gives 05-07-05-09, while the request carries both full dates joined by a
    // comma. The label takes the place of 筛选 on the chip, so later steps find the chip by it.
    const label = `${md(start)}-${md(end)}`
    await expect(chip(page, label)).toHaveClass(/k-period__chip--on/)
    const range = await figures(page, token, { store_id: storeId, date: `${ymd(start)},${ymd(end)}` })
    await expect(value(page, 'total_income')).toHaveText(String(range.total_income))
    await expect(value(page, 'avg_delivery_amount')).toHaveText(String(range.avg_delivery_amount))
    expect(daily.at(-1)).toEqual({ store_id: storeId, date: `${ymd(start)},${ymd(end)}` })

    await tab(page, '月报表').click()
    await expect(shown(page).locator('[data-role="report-block"]')).toHaveCount(4)
    await expect(value(page, 'income')).toHaveText('48260.80')
    await expect(value(page, 'platform_total')).toHaveText('3913.04')
    await expect(chip(page, '上月')).toHaveClass(/k-period__chip--on/)
    await expect(shown(page).locator('[data-role="shop-name"]')).toHaveText('A&B#1%')
    expect(monthly).toEqual([{ store_id: storeId, month: monthsAgo(1) }])

    await chip(page, '筛选').click()
    await pickMonth(page, monthsAgo(2))
    await expect(chip(page, monthsAgo(2))).toHaveClass(/k-period__chip--on/)
    // A string given to toHaveText must equal the whole text, so the 0 inside 48260.80 cannot pass
    // and this waits for the new month.
    await expect(value(page, 'income')).toHaveText('0')
    await expect(value(page, 'profit')).toHaveText('0')

    // the daily tab reloads its range; the monthly tab shown again reloads the month picked
    await tab(page, '日报表').click()
    await expect(chip(page, label)).toHaveClass(/k-period__chip--on/)
    // Two loads on opening, one for the range and one for coming back make 4. A plain array length
    // is not retried by expect, hence the poll.
    await expect.poll(() => daily.length).toBe(4)
    expect(daily.at(-1)).toEqual({ store_id: storeId, date: `${ymd(start)},${ymd(end)}` })
    await tab(page, '月报表').click()
    await expect.poll(() => monthly.length).toBe(3)
    expect(monthly.map((b) => (b as { month: string }).month)).toEqual([monthsAgo(1), monthsAgo(2), monthsAgo(2)])
    await expect(value(page, 'income')).toHaveText('0')

    // a refused month keeps the figures
    await chip(page, monthsAgo(2)).click()
    await pickMonth(page, monthsAgo(0))
    await expect(toast(page, '本月报表尚未生成，请下月初查看')).toBeVisible()
    await expect(value(page, 'income')).toHaveText('0')
  })

  test('store 2: the monthly 403 says "暂无权限访问" without the tick and goes back', async ({ page }) => {
    await signInOwnStore(page, 2)
    await openApp(page, '/pages/my/my')
    await front(page).locator('[data-entry="店铺报表"]').click()
    await expect(front(page)).toHaveAttribute('data-route', '/subpkg4/store')
    // its daily figures are none at all: every tile reads 0
    await expect(value(page, 'total_income')).toHaveText('0')
    await tab(page, '月报表').click()
    await expect(toast(page, '暂无权限访问')).toBeVisible()
    // Checked once the toast is visible, so it tells that this very toast is a plain one.
    await expect(successToast(page)).toHaveCount(0)
    await expect(front(page)).toHaveAttribute('data-route', '/pages/my/my')
  })

  test('store 3 opened by address: the daily refusal\'s words, the page stays; no name reads "店铺名称"', async ({ page }) => {
    await signInOnStore(page, 3)
    await openApp(page, '/subpkg4/store')
    await expect(toast(page, '该门店暂未开通报表与账单')).toBeVisible()
    await expect(front(page)).toHaveAttribute('data-route', '/subpkg4/store')
    // Opened directly, the page was handed no store name, so the heading falls back to its
    // placeholder.
    await expect(shown(page).locator('[data-role="shop-name"]')).toHaveText('店铺名称')
    await expect(value(page, 'order_num')).toHaveText('0')
  })
})
