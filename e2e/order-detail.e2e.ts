/*
 * Checks what the order detail page draws and where it leads: markers, callouts, route and
 * distance on the map, the swipe-up details, copying, and the log links. Each test signs in,
 * creates an order in a chosen status and opens it from the board, by hash or by order number.
 * Tests that need the details call expand, which swipes the card up and waits for them. Several
 * tests abort one kind of request to show that the rest of the page still works.
 */
import { expect, test, type Page } from '@playwright/test'
import { demoDetailOrder, detailHash, front, openApp, type OwnAccount, signInOwnAccount, signInWatchingPageErrors, storeLike, toast } from './support'

type Order = Record<string, any>

/**
 * Set at sign-in; demoOrder reads it to find the account's copy of store 1.
 */
let own: OwnAccount

/** A fresh order of the account's first store in a known state. */
const demoOrder = (page: Page, control: Record<string, unknown> = {}): Promise<Order> => demoDetailOrder(page, storeLike(own, 1), control)

const card = (page: Page) => front(page).locator('.k-status-card')
const callouts = (page: Page) => front(page).locator('.k-map .k-map-callout__text')
/**
 * The direction arrows along the route are Leaflet markers as well, so they are left out of the
 * count.
 */
const markers = (page: Page) => front(page).locator('.k-map .leaflet-marker-icon:not(.k-map-arrow-icon)')
/**
 * A drawn route counts as two paths: a wide border and the coloured line above it.
 */
const routeLines = (page: Page) => front(page).locator('.k-map .leaflet-overlay-pane path')
const distance = (page: Page) => front(page).locator('.k-status-card__distance')
/** Callout texts in marker order, whatever order Leaflet added them in. */
const calloutTexts = async (page: Page) => (await callouts(page).allTextContents()).sort()

/** A finger drag on the status card: the swipe listens to touch events only. */
async function swipe(page: Page, dy: number): Promise<void> {
  // Touch events are sent through the DevTools protocol, which ties this helper to Chromium.
  const client = await page.context().newCDPSession(page)
  const box = await card(page).boundingBox()
  if (!box) throw new Error('no status card')
  const x = box.x + box.width / 2
  const y0 = box.y + 30
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0, id: 1 }] })
  // Six steps make it a drag and not a jump: with dy -120 the finger moves up 20 px a step. The 1
  // px sideways drift per step stays far smaller than the vertical movement.
  for (let i = 1; i <= 6; i++) await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + i, y: y0 + (dy * i) / 6, id: 1 }] })
  // The protocol requires an empty list of points when the last finger is lifted.
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await client.detach()
}

/**
 * Waiting for the details here lets callers click inside them straight away. A negative dy is an
 * upward swipe.
 */
async function expand(page: Page): Promise<void> {
  await swipe(page, -120)
  await expect(front(page).locator('#render-dom')).toBeVisible()
}

test.describe('order detail', () => {
  signInWatchingPageErrors(async (page) => (own = await signInOwnAccount(page)))

  test('a 配送中 card opens the map with three callouts, the route and the distance; swipes open and close the details', async ({ page }) => {
    const order = await demoOrder(page, { status: 3 })
    await openApp(page)
    await front(page).locator('.k-board__tab', { hasText: '配送中' }).click()
    const listed = front(page).locator('.k-order-card', { hasText: order.order_no })
    await listed.locator('[data-role="headline"]').click()
    await expect(front(page)).toHaveAttribute('data-route', '/subpkg3/lineItem/lineItem')

    await expect(card(page).locator('.k-status-card__status')).toHaveText('配送中/配送中')
    await expect(markers(page)).toHaveCount(3)
    await expect(distance(page)).toHaveText(/^距离\d+米,约\d+\.\d分钟到达目的地$/)
    const texts = await calloutTexts(page)
    expect(texts).toHaveLength(3)
    // arrayContaining ignores order, and the length check above rules out a fourth text. The
    // pattern matches the rider's callout, which holds the remaining distance and time.
    expect(texts).toEqual(expect.arrayContaining(['店铺', '客户', expect.stringMatching(/^距离\d+米,剩余\d+\.\d分钟$/)]))
    await expect(routeLines(page)).toHaveCount(2)
    // Paths come back in DOM order, and SVG paints later ones on top. So the border is first, and
    // its width of 20 leaves 2 px visible on each side of the 16 wide line.
    const [border, line] = await routeLines(page).evaluateAll((paths) => paths.map((p) => [p.getAttribute('stroke'), p.getAttribute('stroke-width')]))
    expect(line).toEqual(['#4779f5', '16'])
    expect(border).toEqual(['#000', '20'])
    await expect(front(page).locator('.k-map-arrow').first()).toBeAttached()

    // Measured before the swipe, because opening the details shrinks the map to 200px and closing
    // them must bring back this very height.
    const tall = (await front(page).locator('.k-map').boundingBox())!.height
    await expand(page)
    await expect(front(page).locator('.k-map')).toHaveCSS('height', '200px')
    await expect(front(page).locator('[data-role="rider-line"]').first()).toContainText('骑手名字：')
    await expect(front(page).locator('[data-role="rider-line"]', { hasText: '配送单号：' })).toContainText('DD')
    const zones = await front(page).locator('[data-role="zone"]').allTextContents()
    expect(zones.length).toBeGreaterThan(0)
    for (const z of zones) expect(['冷藏区', '冷冻区', '常温区', '其他']).toContain(z)

    await swipe(page, 120)
    await expect(front(page).locator('#render-dom')).toHaveCount(0)
    // Polled, as the map may need a moment to grow back after the details are gone.
    await expect.poll(async () => (await front(page).locator('.k-map').boundingBox())!.height).toBe(tall)
  })

  test('copies the order number to the clipboard and says "复制成功"', async ({ page, context }) => {
    // Without these permissions the clipboard read at the end of the test would be rejected.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const order = await demoOrder(page, { status: 3 })
    await openApp(page, detailHash(order))
    await expand(page)
    await front(page).locator('.van-collapse-item__title', { hasText: '订单收入' }).click()
    await front(page).locator('[data-role="income-row"]', { hasText: '订单编号' }).click()
    await expect(page.locator('.van-toast')).toContainText('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(order.order_no)
  })

  test('status 0 draws the store and the customer with a route between them, and asks for no rider', async ({ page }) => {
    // Starts listening before the page opens, so a rider request during the first load would be
    // caught too.
    const riderAsks: string[] = []
    page.on('request', (r) => r.url().endsWith('/api/action/action/riderPosition') && riderAsks.push(r.url()))
    const route = page.waitForRequest((r) => r.url().includes('/maps/direction/riding'))
    const order = await demoOrder(page, { status: 0 })
    await openApp(page, detailHash(order))
    const asked = new URL((await route).url())
    await expect(markers(page)).toHaveCount(2)
    // calloutTexts sorts what it finds, so the expected list is sorted in the same way instead of
    // relying on a hand-written order.
    await expect.poll(() => calloutTexts(page)).toEqual(['客户', '店铺'].sort())
    await expect(routeLines(page)).toHaveCount(2)
    await expect(distance(page)).toHaveText(/^距离\d+米/)
    // Both points are written longitude first, then latitude; swapping them would fail here.
    expect(asked.searchParams.get('origin')).toBe('114.0578,22.5431')
    expect(asked.searchParams.get('destination')).toBe(`${order.longitude},${order.latitude}`)
    // The absence of a request cannot be awaited, so the test allows 800 ms for one to appear.
    await page.waitForTimeout(800)
    expect(riderAsks).toEqual([])
  })

  test('opened by number: no logo and no expected income, and the map is drawn though the delivery list failed', async ({ page }) => {
    await page.route('**/api/order/order/getExpress', (r) => r.abort())
    const order = await demoOrder(page, { status: 3 })
    await openApp(page, `/subpkg3/lineItem/lineItem?list=${encodeURIComponent(order.order_no)}&type=2`)
    await expect(card(page).locator('.k-status-card__status')).toHaveText('配送中/配送中')
    // With the delivery list aborted and the order opened by number, the customer is the only
    // marker left, yet the map must still be drawn.
    await expect(markers(page)).toHaveCount(1)
    await expect(callouts(page)).toHaveText(['客户'])
    await expand(page)
    await front(page).locator('.van-collapse-item__title', { hasText: '订单收入' }).click()
    await expect(front(page).locator('[data-role="income-row"]').first()).toBeVisible()
    await expect(front(page).locator('.k-detail__logo')).toHaveCount(0)
    // An income row was already seen above, so this zero means the 预计收入 row is missing and not
    // that the list is still loading.
    await expect(front(page).locator('[data-role="income-row"]', { hasText: '预计收入' })).toHaveCount(0)
    await expect(front(page).locator('[data-role="rider-line"]')).toHaveCount(0)
  })

  test('a failed route draws no line and raises no page error', async ({ page }) => {
    await page.route('**/maps/direction/**', (r) => r.abort())
    const order = await demoOrder(page, { status: 3 })
    // Lets the test wait until the route request has really failed, so the checks below describe
    // the page after the failure.
    const aborted = page.waitForEvent('requestfailed', (r) => r.url().includes('/maps/direction/riding'))
    await openApp(page, detailHash(order))
    await aborted
    await expect(markers(page)).toHaveCount(3)
    // With no route there is no distance to show, so the rider's callout falls back to plain 骑手.
    await expect.poll(() => calloutTexts(page)).toEqual(['店铺', '骑手', '客户'].sort())
    // No lines are drawn at first in any case; the pause gives a wrongly drawn one time to appear.
    await page.waitForTimeout(300)
    await expect(routeLines(page)).toHaveCount(0)
    await expect(distance(page)).toHaveText('')
  })

  test('without tiles the markers and the line still show', async ({ page }) => {
    await page.route('**/demo-tiles/**', (r) => r.abort())
    const order = await demoOrder(page, { status: 3 })
    await openApp(page, detailHash(order))
    await expect(markers(page)).toHaveCount(3)
    await expect(routeLines(page)).toHaveCount(2)
    // The last path is the coloured line, which must be visible even on a map without background
    // tiles.
    await expect(routeLines(page).last()).toBeVisible()
  })

  test('the four log links open their pages with the order number, and the id for the order record', async ({ page }) => {
    const order = await demoOrder(page, { status: 3 })
    await openApp(page, detailHash(order))
    await expand(page)
    await front(page).locator('.van-collapse-item__title', { hasText: '订单收入' }).click()
    // Each entry holds a label, the tap, the expected route and the exact query. Parameter names
    // are case-sensitive and not uniform: 订单记录 sends the order number as orderId and the id as
    // orderid, while 配送门店 sends the order number as orderid.
    const links: [string, () => Promise<void>, string, Record<string, string>][] = [
      ['订单记录', () => card(page).getByText('订单记录').click(), '/subpkg3/peisondetail', { orderId: order.order_no, orderid: String(order.id) }],
      ['回传记录', () => front(page).getByText('回传记录').click(), '/subpkg3/returnRecord', { returnOrder: order.order_no }],
      ['换货记录', () => front(page).getByText('换货记录').click(), '/subpkg3/record', { orderId: order.order_no }],
      ['配送门店', () => front(page).locator('[data-role="income-row"]', { hasText: '配送门店' }).locator('[role="link"]').click(), '/subpkg3/storeChange', { orderid: order.order_no }],
    ]
    for (const [name, tap, route, query] of links) {
      await tap()
      await expect(front(page), name).toHaveAttribute('data-route', route)
      // Dropping the '#' leaves for example '/subpkg3/record?orderId=A1', which splits into the
      // route and its query.
      const hash = new URL(page.url()).hash.slice(1)
      const [path, qs] = hash.split('?')
      expect(path, name).toBe(route)
      // The full set of parameters is compared, so an extra one fails as well. The label is passed
      // as the message to show which link broke.
      expect(Object.fromEntries(new URLSearchParams(qs)), name).toEqual(query)
      await page.goBack()
      // The next tap needs the detail page in front again. The details are not expanded anew in
      // the loop, so they must still be open after going back.
      await expect(front(page)).toHaveAttribute('data-route', '/subpkg3/lineItem/lineItem')
    }
  })

  test('a remark with "&", "#" and "%" arrives intact', async ({ page }) => {
    // Each sign could do harm in an address: an unescaped '&' or '#' would cut the text short, and
    // decoding a bare '% ' throws an error.
    const remark = '少糖50% & 多加冰 #2 a=b'
    const order = await demoOrder(page, { status: 3, remark })
    await openApp(page, detailHash(order))
    await expand(page)
    // The full text is compared, so a shortened or doubly decoded remark fails.
    await expect(front(page).locator('[data-role="remark"]')).toHaveText(`备注：${remark}`)
    await expect(toast(page, '程序出错')).toHaveCount(0)
  })
})
