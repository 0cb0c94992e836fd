/*
 * Drives the delivery data centre in a browser: the overview with its chart, the 配送, 门店 and 渠道
 * tabs, the period chips, the store picker and the shop page behind a platform card. Tests enter
 * through openCentre or, in the first one, through the order page's menu, then compare what is on
 * screen with the request bodies the page sent. The array from watch keeps filling during a test,
 * so it is created before the step that sends the requests and read through expect.poll while one
 * may still be under way.
 */
import { expect, test, type Page } from '@playwright/test'
import { CHAIN, front, md, openApp, periodChip as chip, pickRange, pullDown, reachBottom, signIn, toast, watch, watchPageErrors, ymd } from './support'

// the chain account has 23 stores nobody else's tests touch
const CENTRE = '/subpkg3/datacenter'
/**
 * Kept as a bare path because it is used three ways: as the target of a direct post, as the tail
 * of a route glob and as the suffix of a response URL.
 */
const DELIVERY = '/api/action/Info/deliveryStatistic'
const RANKING = '/api/action/Info/storeStatistic'
const PLATFORMS = '/api/action/Info/platformStatistic'
const SHOPS = '/api/action/Info/platformStatisticDetail'

const tab = (page: Page, title: string) => front(page).locator('.k-datacenter__tab', { hasText: title })
const rows = (page: Page) => front(page).locator('.k-rank-row')

/**
 * Returns once the overview title is on screen, so a tab tapped next acts on a rendered page.
 * Callers sign in first, and set up their watch before this call if they count requests from the
 * start.
 */
async function openCentre(page: Page): Promise<void> {
  await openApp(page, CENTRE)
  await expect(front(page).locator('.k-datacenter__title').first()).toHaveText('今日实时数据')
}

test.describe('delivery data centre', () => {
  watchPageErrors()

  test('"查看数据" opens the figures with their chart; the period chips wait on the other tabs; back goes to the order tab', async ({ page }) => {
    await signIn(page)
    await openApp(page)
    await front(page).locator('[aria-label="更多"]').click()
    await front(page).locator('.k-board__menu-item', { hasText: '查看数据' }).click()
    await expect(front(page)).toHaveAttribute('data-route', CENTRE)
    await expect(front(page).locator('[data-role="store-label"]')).toHaveText('全部门店')
    const cells = front(page).locator('[data-role="overview-cell"]')
    await expect(cells).toHaveCount(6)
    await expect(cells.first()).toContainText('商家订单实收')
    await expect(cells.first().locator('[data-role="comparison"]')).toContainText('与昨日同比')
    // ECharts describes the chart for screen readers
    await expect(front(page).locator('[data-role="chart"] [aria-label*="有效订单"]')).toHaveCount(1, { timeout: 15_000 })
    // The overview has no period chips at all; they first appear with the 配送 tab, where 今日 is
    // already on.
    await expect(front(page).locator('.k-period')).toHaveCount(0)

    await tab(page, '配送').click()
    await expect(chip(page, '今日')).toHaveClass(/k-period__chip--on/)
    await expect(front(page).locator('[data-role="delivery-share"]')).toHaveCount(3)
    await expect(front(page).locator('[data-role="delivery-share"]').first()).toContainText('占比25.00%')

    await front(page).locator('[aria-label="返回"]').click()
    await expect(front(page)).toHaveAttribute('data-route', '/pages/order/order')
  })

  test('23 stores: 10, 20, 23 rows, then "没有更多了"; a pull-down shows page 1 alone', async ({ page }) => {
    await signIn(page, CHAIN)
    // Must precede the tap on 门店, otherwise the request for page 1 would be missing from the
    // sequence checked below.
    const asked = watch(page, RANKING)
    await openCentre(page)
    await tab(page, '门店').click()
    await expect(rows(page)).toHaveCount(10)
    await reachBottom(page)
    await expect(rows(page)).toHaveCount(20)
    await reachBottom(page)
    await expect(rows(page)).toHaveCount(23)
    // The third page brought just 3 rows (10 + 10 + 3), yet the end message comes only after a
    // fourth request, which is why the expected list runs to page 4.
    await reachBottom(page)
    await expect(toast(page, '没有更多了')).toBeVisible()
    await expect.poll(() => asked.map((b) => b.page_num)).toEqual([1, 2, 3, 4])
    const names = await rows(page).locator('.k-rank-row__title').allTextContents()
    // A page appended twice could still give the right row count; 23 distinct names rule that out.
    expect(new Set(names).size).toBe(23)
    await expect(rows(page).last().locator('.k-rank-row__badge')).toHaveText('23')

    // The body is still scrolled to the bottom, and a pull counts as a refresh only from the top.
    await front(page).locator('.k-page__body').evaluate((el) => el.scrollTo(0, 0))
    await pullDown(page)
    // Waiting for the fifth request first keeps the row count below from being judged before the
    // refresh has started.
    await expect.poll(() => asked.map((b) => b.page_num)).toEqual([1, 2, 3, 4, 1])
    await expect(rows(page)).toHaveCount(10)
    expect(await rows(page).locator('.k-rank-row__title').allTextContents()).toEqual(names.slice(0, 10))
  })

  test('a slow reply of an earlier chip never replaces the later one', async ({ page }) => {
    const { token } = await signIn(page, CHAIN)
    // yesterday answers late; the seven days are what must stay
    await page.route(`**${DELIVERY}`, async (route) => {
      // Only yesterday (date -1) is held back, by 1.5 seconds; today and the seven days pass at
      // normal speed, so the replies arrive in the reverse order of the taps.
      if (route.request().postDataJSON().date === -1) await new Promise((r) => setTimeout(r, 1500))
      await route.continue()
    })
    // Fetches the expected seven-day figure directly. Calls through page.request do not pass the
    // page.route handler and are not page traffic, so this one is neither delayed nor part of what
    // the page asked.
    const week = (await (await page.request.post(DELIVERY, { data: { store_id: 0, user_id: 0, date: 7 }, headers: { token } })).json()).data
    // With a total of 0 the later comparison could match a figure that had not been loaded yet.
    expect(week.total_send_num).toBeGreaterThan(0)
    const asked = watch(page, DELIVERY)
    await openCentre(page)
    await tab(page, '配送').click()
    // Lets the tab's own first request go out before the chips are tapped, so the race is between
    // 昨日 and 近七天 alone.
    await expect.poll(() => asked.length).toBe(1)
    await chip(page, '昨日').click()
    await chip(page, '近七天').click()
    const total = front(page).locator('.k-operatetwo__total', { hasText: '总发单数量' }).locator('.k-operatetwo__value')
    await expect(total).toHaveText(String(week.total_send_num))
    // Starts listening after the seven-day total has shown, so yesterday's reply must still be
    // pending here; the 1.5 second delay provides that time.
    await page.waitForResponse((r) => r.url().endsWith(DELIVERY) && r.request().postDataJSON().date === -1)
    // A figure that stays unchanged gives no event to wait for, so the page gets a short moment to
    // apply the late reply before the total is read again.
    await page.waitForTimeout(200)
    await expect(total).toHaveText(String(week.total_send_num))
    await expect(chip(page, '近七天')).toHaveClass(/k-period__chip--on/)
  })

  test('a confirmed range goes out as two local days and labels the chip; a fixed chip later keeps that label', async ({ page }) => {
    await signIn(page, CHAIN)
    const asked = watch(page, RANKING)
    await openCentre(page)
    await tab(page, '门店').click()
    await expect(rows(page)).toHaveCount(10)
    await chip(page, '筛选').click()
    const end = new Date()
    end.setDate(end.getDate() - 2)
    // Copies the date, since setDate changes its object in place and would otherwise move the end
    // too. Run on the 20th, the range is the 12th to the 18th, seven days with both ends; setDate
    // also carries across month borders.
    const start = new Date(end)
    start.setDate(start.getDate() - 6)
    await pickRange(page, start, end)
    const label = `${md(start)}-${md(end)}`
    await expect(chip(page, label)).toHaveClass(/k-period__chip--on/)
    // A new range starts again at page 1. toMatchObject leaves the other fields of the body
    // unchecked.
    await expect.poll(() => asked.at(-1)).toMatchObject({ date: `${ymd(start)},${ymd(end)}`, page_num: 1, page_size: 10 })
    await chip(page, '本月').click()
    // Fixed periods travel as a keyword or a number, a chosen range as two days joined by a comma,
    // all in the same date field.
    await expect.poll(() => asked.at(-1)?.date).toBe('this_month')
    await expect(chip(page, label)).toBeVisible()
  })

  test('the store search narrows the loaded list and widens again; the chosen store holds for the next tab', async ({ page }) => {
    await signIn(page, CHAIN)
    const platforms = watch(page, PLATFORMS)
    await openCentre(page)
    await front(page).locator('[data-role="store-label"]').click()
    const popupRows = front(page).locator('.k-store-popup .k-pick-one__cell')
    await expect(popupRows).toHaveCount(23)
    const search = front(page).locator('.k-store-popup__search input')
    await search.fill('2')
    // Fits stores numbered 1 to 23: the digit 2 occurs in 2, 12, 20, 21, 22 and 23.
    await expect(popupRows).toHaveCount(6)
    await search.fill('23')
    await expect(popupRows).toHaveCount(1)
    // Going from one row back to six shows that the filter works on the full list and not on its
    // previous result.
    await search.fill('2')
    await expect(popupRows).toHaveCount(6)
    await popupRows.filter({ hasText: '连锁 12 店' }).click()
    await front(page).locator('.k-store-popup__confirm').click()
    await expect(front(page).locator('[data-role="store-label"]')).toHaveText('连锁 12 店')
    await tab(page, '渠道').click()
    // The store picked on the overview must reach the request of a tab opened afterwards; date 1
    // is the 今日 chip, as no other was tapped.
    await expect.poll(() => platforms.at(-1)).toMatchObject({ store_id: 1112, date: 1 })
    // no platform shops in that store: nothing below the header
    await expect(front(page).locator('[data-role="platform-card"]')).toHaveCount(0)
  })

  test('a platform card opens its shops for the period and store in force; back returns to the centre', async ({ page }) => {
    await signIn(page)
    const shops = watch(page, SHOPS)
    await openCentre(page)
    await tab(page, '渠道').click()
    await chip(page, '本月').click()
    const cards = front(page).locator('[data-role="platform-card"]')
    await expect(cards).toHaveCount(4)
    await cards.filter({ hasText: '美团外卖' }).locator('.k-operateshtree__figures').click()
    await expect(front(page)).toHaveAttribute('data-route', '/subpkg3/storechannel')
    // Platform, period and store travel in the address, with store 0 standing for no single store
    // chosen.
    expect(new URL(page.url()).hash).toBe('#/subpkg3/storechannel?proid=1&datatime=this_month&storeid=0')
    // The ids are strings here because they come out of the address, and toEqual does not accept
    // the number 0 for '0'.
    await expect.poll(() => shops.at(-1)).toEqual({ store_id: '0', user_id: expect.anything(), date: 'this_month', platform_id: '1' })
    await expect(front(page).locator('.k-rank-row')).toHaveCount(2)
    await expect(front(page).locator('.van-nav-bar')).toHaveCSS('background-color', 'rgb(57, 115, 254)')

    await front(page).locator('.van-nav-bar__left').click()
    await expect(front(page)).toHaveAttribute('data-route', CENTRE)
    // the platform without shops
    await cards.filter({ hasText: '抖音外卖' }).locator('.k-operateshtree__figures').click()
    await expect(front(page).locator('.k-storechannel__empty')).toHaveText('当前平台没有订单')
  })
})
