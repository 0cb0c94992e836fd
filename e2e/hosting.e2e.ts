/*
 * Follows a shop owner from the hosting page, with its shop cards and service tiles, into the
 * analytics of one shop. The tests compare what is shown with which requests were sent and with
 * which period, since a change of day or section must ask only for the data it affects.
 * `watchAnalytics` gathers those requests in one array that a test empties between steps. Tapping
 * a card first sends a `serviceData` probe, and the analytics page opens only if that isn't
 * refused.
 */
import { expect, test, type Page } from '@playwright/test'
import { front, openApp, pickDay, signInWatchingPageErrors, toast, watch, ymd } from './support'

const HOSTING = '/pages/operation/operation'
const ANALYTICS = '/subpkg2/orderData/orderData'
const SIX = ['orderData', 'conversionRate', 'onReport', 'serviceData', 'criz', 'complaint'].map((p) => `/api/operation/operation/${p}`)

const cards = (page: Page) => front(page).locator('[data-role="hosted-shop"]')
const tile = (page: Page, label: string) => front(page).locator('.k-hosting__tile', { hasText: label })
const chip = (page: Page, label: string) => front(page).locator('.k-day-chips__chip', { hasText: label })
const section = (page: Page, label: string) => front(page).locator('.k-analytics__section', { hasText: label })

/** Every request of the analytics page, as [path, period], in order; the card's probe (`date` the number 7 from the hosting page) left out. */
function watchAnalytics(page: Page): [string, unknown][] {
  // The caller gets this same array and the listener keeps pushing into it, so a test resets it
  // with `length = 0` and never with a new array.
  const sent: [string, unknown][] = []
  let probed = false
  page.on('request', (r) => {
    const path = SIX.find((p) => r.url().endsWith(p))
    if (!path) return
    const body = r.postDataJSON()
    const name = path.split('/').pop()!
    // Probe and analytics page use the same path, so the probe is told apart by the numeric 7 and
    // the hosting address. Only the first one is dropped; a later card's probe lands in `sent`.
    if (name === 'serviceData' && body.date === 7 && !probed && page.url().includes('/pages/operation/operation')) {
      probed = true
      return
    }
    // A body with neither `num` nor `date` is recorded with null, so a request without a period
    // still counts.
    sent.push([name, body.num ?? body.date ?? null])
  })
  return sent
}

/**
 * The chosen day takes effect only with the calendar's confirm button, so both taps belong
 * together.
 */
async function pickOneDay(page: Page, d: Date): Promise<void> {
  await pickDay(page, d)
  await page.locator('.van-calendar__confirm').click()
}

test.describe('operations hosting and shop analytics', () => {
  signInWatchingPageErrors()

  test('cards with their services; a service button opens nothing; a refused probe says so; a card opens its analytics with the name whole and six requests for "7"', async ({ page }) => {
    const probes = watch(page, '/api/operation/operation/serviceData')
    await openApp(page, HOSTING)
    await expect(cards(page)).toHaveCount(3)
    await expect(cards(page).nth(0).locator('[data-role="service-button"]')).toHaveText(['自动回复', '智能出价', '自动出餐'])
    await expect(cards(page).nth(1).locator('[data-role="service-button"]')).toHaveText(['自动出餐'])

    await cards(page).nth(0).locator('[data-role="service-button"]', { hasText: '智能出价' }).click()
    // An empty array would pass at once; the pause gives an unwanted probe time to show up.
    await page.waitForTimeout(300)
    expect(probes).toEqual([])
    await expect(front(page)).toHaveAttribute('data-route', HOSTING)

    await cards(page).filter({ hasText: '京东到家' }).click()
    await expect(toast(page, '暂无权限访问')).toBeVisible()
    await expect(toast(page, '暂无权限访问').locator('.van-toast__icon')).toHaveCount(0)
    expect(probes).toEqual([{ on_store_id: 5103, platform_id: 3, date: 7 }])
    await expect(front(page)).toHaveAttribute('data-route', HOSTING)

    // Started after the refused card on purpose: the one probe it leaves out must be that of the
    // card tapped next. Started earlier, it would drop the refused probe and count the next one,
    // giving eight instead of seven.
    const sent = watchAnalytics(page)
    await cards(page).nth(0).click()
    await expect(front(page)).toHaveAttribute('data-route', ANALYTICS)
    await expect(front(page).locator('[data-role="analytics-title"]')).toHaveText('示范一店 A&B #1 满100%减')
    await expect(front(page).locator('.k-analytics__figures b').first()).not.toBeEmpty()
    await expect.poll(() => sent.length).toBe(7)
    // the diagnosis takes no period; the order chart is asked again once drawn
    expect(sent.filter(([n]) => n !== 'onReport').map(([, p]) => p)).toEqual(Array(6).fill('7'))
    // Sorted because the requests go out together and their order isn't part of the rule;
    // `orderData` appears twice for the redrawn chart.
    expect(sent.map(([n]) => n).sort()).toEqual(['complaint', 'conversionRate', 'criz', 'onReport', 'orderData', 'orderData', 'serviceData'])
    // `probes` watches the path since the start of the test, so index 0 is the refused card and
    // index 1 this one.
    expect(probes[1]).toEqual({ on_store_id: 5101, platform_id: 1, date: 7 })
  })

  test('"宣传托管" shows the chart and the details; store 2, whose details are refused, keeps the view with "暂无权限"', async ({ page }) => {
    await openApp(page, HOSTING)
    await expect(cards(page)).toHaveCount(3)
    await tile(page, '宣传托管').click()
    await expect(tile(page, '宣传托管')).toHaveClass(/is-on/)
    await expect(front(page).locator('.k-chart canvas').first()).toBeVisible()
    await expect(front(page).locator('[data-role="publicity-details"] .k-hosting__cell')).toHaveText([
      '转发人数 36',
      '转发次数 128',
      '点赞数 342',
      '车马费 256.00',
      '评分 4.8',
      '复购率 23.5%',
    ])
    // Watched only once the chart is drawn, so the loads of opening the view don't count and the
    // picked day must be the single entry.
    const asked = watch(page, '/api/operation/publicity/orderData')
    const yesterday = new Date(Date.now() - 86_400_000)
    await chip(page, '筛选').click()
    await pickOneDay(page, yesterday)
    await expect.poll(() => asked).toEqual([{ store_id: 1, num: ymd(yesterday) }])
    await expect(chip(page, '筛选')).toHaveClass(/is-on/)

    await page.evaluate(() => localStorage.setItem('store_id', '2'))
    // The details are requested while the page loads, before the tile is tapped, so this wait has
    // to exist before the reload.
    const refused = page.waitForResponse((r) => r.url().endsWith('/api/operation/publicity/broadcast'))
    await page.reload()
    await expect(cards(page)).toHaveCount(1)
    expect((await (await refused).json()).code).toBe(403)
    await tile(page, '宣传托管').click()
    await expect(toast(page, '暂无权限')).toBeVisible()
    await expect(toast(page, '暂无权限').locator('.van-toast__icon')).toHaveCount(0)
    // The refused tile doesn't become the selected one; the view stays on the tile that was on
    // before.
    await expect(tile(page, '运营托管')).toHaveClass(/is-on/)
  })

  test('a day in the order section asks only the chart and the conversion; "近七天" all six; a shop without diagnosis hides its section', async ({ page }) => {
    await openApp(page, HOSTING)
    const sent = watchAnalytics(page)
    await cards(page).nth(0).click()
    await expect.poll(() => sent.length).toBe(7)
    sent.length = 0
    const yesterday = new Date(Date.now() - 86_400_000)
    await chip(page, '筛选').click()
    await pickOneDay(page, yesterday)
    await expect.poll(() => sent.length).toBe(2)
    // Two requests have arrived by now; the pause lets a wrong third one arrive before the exact
    // comparison.
    await page.waitForTimeout(300)
    expect(sent).toEqual([
      ['orderData', ymd(yesterday)],
      ['conversionRate', ymd(yesterday)],
    ])
    sent.length = 0
    // The section decides what a period chip reloads: the order section asked two requests, this
    // one asks all six.
    await section(page, '服务数据').click()
    await chip(page, '近七天').click()
    await expect.poll(() => sent.length).toBe(6)
    expect(sent.map(([n]) => n).sort()).toEqual(['complaint', 'conversionRate', 'criz', 'onReport', 'orderData', 'serviceData'])
    // The chip sends the number 7, while the first opening sent the string '7'; `toEqual` tells
    // them apart.
    expect(sent.filter(([n]) => n !== 'onReport').map(([, p]) => p)).toEqual(Array(5).fill(7))
    await expect(front(page).locator('[data-role="service-table"]')).toContainText('店铺分: ')

    await section(page, '诊断报告').click()
    await expect(front(page).locator('[data-role="diagnosis-section"]')).toContainText('数据总览')
    await page.goBack()
    await expect(front(page)).toHaveAttribute('data-route', HOSTING)
    await cards(page).nth(1).click()
    await expect(front(page).locator('[data-role="analytics-title"]')).toHaveText('示范一店（饿了么）')
    // no order points: the chart says so
    await expect(front(page).locator('[data-role="order-section"] .k-chart')).toHaveText('暂无数据')
    // `sent` wasn't emptied after "近七天", so the first `onReport` is from that reload and the
    // second from this shop. Waiting for it keeps the absence checks below from running before the
    // diagnosis has been asked for.
    await expect.poll(() => sent.filter(([n]) => n === 'onReport').length).toBe(2)
    await section(page, '诊断报告').click()
    await expect(front(page).locator('[data-role="diagnosis-section"]')).toBeVisible()
    await expect(front(page).locator('[data-role="diagnosis-section"]')).not.toContainText('数据总览')
    await expect(front(page).locator('[data-role="diagnosis-section"] .k-analytics__card')).toHaveCount(0)
  })
})
