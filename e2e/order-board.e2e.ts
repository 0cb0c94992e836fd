/*
 * Exercises the order board: status tabs with counts, reloads after a push or a pull-down, the
 * store filter, paging, the goods popup and the chat badge. The predicates isList and isCounts
 * pick the board's two requests out of the traffic, so a test can tell a real reload from cards
 * that were already there. Waits for requests are created before the action that causes them.
 * Pushes and chat messages come from demo endpoints and are aimed at this page's own connection.
 */
import { expect, test, type Page, type Request } from '@playwright/test'
import { demoControl, front, openApp, type OwnAccount, pullDown, signInOwnAccount, storeLike, tab } from './support'

const cards = (page: Page) => front(page).locator('.k-order-card')
/**
 * Builds a predicate for waitForRequest: isList(0, 1) accepts only page 1 of status 0, while
 * isList(0) accepts any page of it. The URL is tested first because requests without a body have
 * no JSON to read a status from.
 */
const isList = (status: number, pageNo?: number) => (r: Request) => {
  if (!r.url().endsWith('/api/action/info/orderList')) return false
  const body = r.postDataJSON()
  return body.status === status && (pageNo === undefined || body.page === pageNo)
}
const isCounts = (r: Request) => r.url().endsWith('/api/action/info/orderStatusNum')

// Each test counts and changes orders: it works on an account of its own.
test.describe('order board', () => {
  let own: OwnAccount
  test.beforeEach(async ({ page }) => {
    own = await signInOwnAccount(page)
  })

  test('loads the counts and the new orders, and each tab shows its own status', async ({ page }) => {
    await openApp(page)
    await expect(tab(page, '新订单').locator('.k-board__count')).toHaveText(/^\d+$/)
    await expect(cards(page).first()).toBeVisible()
    await expect(cards(page).first()).toContainText('新订单')

    for (const title of ['待取货', '异常', '待回访']) {
      await tab(page, title).click()
      await expect(tab(page, title)).toHaveAttribute('aria-selected', 'true')
      const count = await tab(page, title).locator('.k-board__count').textContent()
      // A count of '--' stands for an empty tab. Otherwise only the first page is loaded: a count
      // of 23 gives 10 cards, a count of 4 gives 4.
      if (count === '--') await expect(cards(page)).toHaveCount(0)
      else await expect(cards(page)).toHaveCount(Math.min(Number(count), 10))
    }
  })

  test('a push about a new order reloads the counts and the new-order tab', async ({ page }) => {
    await openApp(page)
    await expect(cards(page).first()).toBeVisible()
    const before = Number(await tab(page, '新订单').locator('.k-board__count').textContent())
    // The push must reach this browser, so the client id is read from the host object in the page
    // and handed to the demo endpoint.
    const cid = await page.evaluate(() => (window as { korvaneHost?: { pushClientId?: string } }).korvaneHost?.pushClientId)
    const counts = page.waitForRequest(isCounts)
    const reload = page.waitForRequest(isList(0, 1))
    const created = await demoControl(page, '/__demo/new-order', { cid, store_id: storeLike(own, 3) })
    await counts
    await reload
    // Asks only that the count changed, not that it rose by exactly one.
    await expect(tab(page, '新订单').locator('.k-board__count')).not.toHaveText(String(before))
    await expect(cards(page).first()).toContainText(`#${created.order.day_sn}`)
  })

  test('the store filter shows one store\'s orders under its name', async ({ page }) => {
    await openApp(page)
    await expect(cards(page).first()).toBeVisible()
    await front(page).locator('.k-board__store').click()
    await page.locator('.k-store-popup .van-cell', { hasText: '示范二店' }).click()
    await page.locator('.k-store-popup').getByRole('button', { name: '确定' }).click()
    await expect(front(page).locator('.k-board__store-name')).toHaveText('Korvane 示范二店')
    await expect(cards(page).first()).toBeVisible()
    // allTextContents does not wait, which is why a visible card is awaited first. The length
    // check below keeps the loop from passing on an empty list.
    const stores = await cards(page).locator('[data-role="store-link"]').allTextContents()
    expect(stores.length).toBeGreaterThan(0)
    for (const s of stores) expect(s).toContain('示范二店')
  })

  test('pull-down reloads the shown tab; reaching the bottom adds the next page once', async ({ page }) => {
    await openApp(page)
    await expect(cards(page).first()).toBeVisible()
    // let the board's delayed first load settle; the pull-down then starts from page 1
    await page.waitForTimeout(1200)
    const counts = page.waitForRequest(isCounts)
    const reload = page.waitForRequest(isList(0, 1))
    await pullDown(page)
    await counts
    await reload
    await expect(cards(page)).toHaveCount(10)

    // Recording starts after the pull-down is done, so its page 1 request is not in the array.
    const nextPages: number[] = []
    page.on('request', (r) => {
      if (isList(0)(r)) nextPages.push(r.postDataJSON().page)
    })
    const body = front(page).locator('.k-page__body')
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(cards(page)).toHaveCount(20)
    // The list is longer now, so this goes to its new end; the browser caps the offset at the
    // largest possible one. Within the next 300 ms no request beyond page 2 may show up.
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - 10))
    await page.waitForTimeout(300)
    expect(nextPages).toEqual([2])
  })

  test('the goods popup groups the lines by storage zone', async ({ page }) => {
    await openApp(page)
    await cards(page).first().getByText('商品详情').click()
    const popup = page.locator('.k-order-popup--goods')
    await expect(popup).toContainText(/共\d+件商品/)
    const zones = await popup.locator('.k-goods-zone__head').allTextContents()
    const order = ['冷藏区', '冷冻区', '常温区', '其他']
    expect(zones.length).toBeGreaterThan(0)
    // Zones may be absent, but those present must follow the fixed order: 冷藏区 before 常温区 is 0
    // before 2 and stays as it is. The copy matters because sort works in place and would
    // otherwise compare the array with itself.
    expect([...zones].sort((a, b) => order.indexOf(a.trim()) - order.indexOf(b.trim()))).toEqual(zones)
  })

  test('the chat badge grows with each customer message on the live socket', async ({ page }) => {
    // The socket is bound while the app loads, so the wait has to start before openApp. The client
    // id is then taken from the body of that request, not from its answer.
    const bound = page.waitForResponse((r) => r.url().endsWith('/api/mt/chat/bind'))
    await openApp(page)
    const clientId = (await bound).request().postDataJSON().client_id
    const badge = front(page).locator('.k-board__badge')
    const before = Number(await badge.textContent())
    // to this page's connection only: a message anywhere else is another test's
    await demoControl(page, '/__demo/chat', { client_id: clientId })
    // The message arrives over the socket at no fixed moment, so the badge is read again until it
    // grows.
    await expect.poll(async () => Number(await badge.textContent())).toBeGreaterThan(before)
  })
})
