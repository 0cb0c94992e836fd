/*
 * Tests the marketing page with its package, review, activity and note lists. For an account with
 * rights, the tests compare the chips tapped and the bottoms reached with the exact request
 * bodies, including that a changed filter starts again at page 1. For the chain account, whose
 * requests are refused, they check that the selection falls back to the view that was open before.
 * A held-back reply covers the case where an old page arrives after its list was replaced.
 */
import { expect, test, type Page } from '@playwright/test'
import { CHAIN, front, openApp, reachBottom, signIn, toast, watch, watchPageErrors } from './support'

const MARKETING = '/pages/privateSJ/privateSJ'
// the chain account has no marketing rights: its records, activities, reviews and notes answer 403

const tab = (page: Page, label: string) => front(page).locator('.k-private__tab', { hasText: label })
const chip = (page: Page, label: string) => front(page).locator('.k-private__chip', { hasText: label })
const filter = (page: Page, label: string) => front(page).locator('.k-private__filter', { hasText: label })
const card = (page: Page, label: string) => front(page).locator('.k-private__card', { hasText: label })
const activities = (page: Page) => front(page).locator('[data-role="activity"]')

/**
 * A refusal is a plain toast: the text must be there and the icon must not.
 */
async function expectRefusal(page: Page): Promise<void> {
  await expect(toast(page, '暂无权限访问')).toBeVisible()
  await expect(toast(page, '暂无权限访问').locator('.van-toast__icon')).toHaveCount(0)
}

test.describe('private-domain marketing', () => {
  watchPageErrors()

  test('the package chips send their status and shelf; an unnamed package shows two quotes; 订单审核 starts at 全部 with page 1', async ({ page }) => {
    await signIn(page)
    const packages = watch(page, '/api/ruvo.store_taocan/index')
    const reviews = watch(page, '/api/ruvo.order/list')
    await openApp(page, MARKETING)
    await expect(front(page).locator('[data-role="package"]')).toHaveCount(6)
    // The two quote characters are the literal text shown, not an empty name.
    await expect(front(page).locator('[data-role="package"]').nth(2).locator('.k-package__name')).toHaveText("''")
    for (const label of ['未上架', '待审核', '已上架', '已驳回']) {
      await filter(page, label).click()
      await expect(filter(page, label)).toHaveClass(/is-on/)
    }
    await expect(front(page).locator('[data-role="package"]')).toHaveCount(1)
    // The first two entries come from opening the page and are checked apart below. Each chip
    // fills one field and empties the other: "未上架" sends shelf 0 with an empty status, "待审核"
    // status 0 with an empty shelf.
    await expect.poll(() => packages.slice(2)).toEqual([
      { status: '', shelf: 0 },
      { status: 0, shelf: '' },
      { status: '', shelf: 1 },
      { status: 2, shelf: '' },
    ])
    expect(packages.slice(0, 2)).toEqual([
      { status: 'all', shelf: 'all' },
      { status: 'all', shelf: 'all' },
    ])

    await tab(page, '订单审核').click()
    await expect(front(page).locator('[data-role="review"]')).toHaveCount(10)
    await chip(page, '已驳回').click()
    await expect(front(page).locator('[data-role="review"]')).toHaveCount(3)
    await tab(page, '上架套餐').click()
    await tab(page, '订单审核').click()
    // Leaving the tab drops its filter, so the list is back from the 3 rejected reviews to a full
    // page of 10.
    await expect(chip(page, '全部')).toHaveClass(/is-on/)
    await expect(front(page).locator('[data-role="review"]')).toHaveCount(10)
    expect(reviews.slice(-1)).toEqual([{ status: 'all', page: 1 }])
  })

  test('two bottoms on 好店 append pages 2 and 3; "历史活动" then shows page 1 of type 3 only, and the next bottom asks its page 2', async ({ page }) => {
    await signIn(page)
    const asked = watch(page, '/api/ruvo.event/index')
    await openApp(page, MARKETING)
    await chip(page, '好店').click()
    await expect(activities(page)).toHaveCount(10)
    await expect(activities(page).nth(1).locator('[data-role="activity-picture"]')).toHaveCount(2)
    await reachBottom(page)
    await expect(activities(page)).toHaveCount(20)
    await reachBottom(page)
    await expect(activities(page)).toHaveCount(23)
    await filter(page, '历史活动').click()
    await expect(activities(page)).toHaveCount(10)
    await expect(activities(page).first()).toContainText('历史活动 01')
    await reachBottom(page)
    await expect(activities(page)).toHaveCount(12)
    // Comparing the full array also rules out a page asked twice. Type 1 gives 10, 10 and 3
    // activities, type 3 gives 10 and 2, and the page number starts over with the type.
    expect(asked).toEqual([
      { type: 1, page: 1 },
      { type: 1, page: 2 },
      { type: 1, page: 3 },
      { type: 3, page: 1 },
      { type: 3, page: 2 },
    ])
  })

  test('a slow page of a list restarted since it was asked is not appended', async ({ page }) => {
    await signIn(page)
    await page.route('**/api/ruvo.event/index', async (route) => {
      const body = route.request().postDataJSON()
      // page 2 of today's activities answers late
      if (body.type === 1 && body.page === 2) await new Promise((r) => setTimeout(r, 1500))
      await route.continue()
    })
    // Set up before opening, and matched by page 2 alone, as no other list in this test gets that
    // far.
    const slow = page.waitForResponse((r) => r.url().endsWith('/api/ruvo.event/index') && r.request().postDataJSON().page === 2)
    await openApp(page, MARKETING)
    await chip(page, '好店').click()
    await expect(activities(page)).toHaveCount(10)
    await reachBottom(page)
    // Tapped while page 2 of the former list is still held back, so its reply belongs to a list no
    // longer shown.
    await filter(page, '待发布活动').click()
    await expect(activities(page)).toHaveCount(4)
    await slow
    // The late reply has arrived; the pause gives the page time to append it, which would raise
    // the count above 4.
    await page.waitForTimeout(300)
    await expect(activities(page)).toHaveCount(4)
    await expect(activities(page).first()).toContainText('待发布活动 01')
  })

  test('without marketing rights: 销售记录 returns to 全部套餐, 好店 to 团购, the notes to 上架套餐', async ({ page }) => {
    await signIn(page, CHAIN)
    const notes = watch(page, '/api/ruvo.material/index')
    await openApp(page, MARKETING)
    await card(page, '销售记录').click()
    await expectRefusal(page)
    // The card that was on before the refused tap is on again, and its heading is shown with it.
    await expect(card(page, '全部套餐')).toHaveClass(/is-on/)
    await expect(front(page).locator('.k-private__heading', { hasText: '上架状态' })).toBeVisible()

    await chip(page, '好店').click()
    await expectRefusal(page)
    await expect(chip(page, '团购')).toHaveClass(/is-on/)

    await tab(page, '发布笔记').click()
    await expectRefusal(page)
    await expect(tab(page, '上架套餐')).toHaveClass(/is-on/)
    // Exactly one request with the default filters: falling back to the other tab must not ask for
    // the notes again.
    expect(notes).toEqual([{ status: 'all', publisher: 0, hot: '', time: '', content_type: '', page: 1 }])
  })
})
