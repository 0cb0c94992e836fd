/*
 * Checks the entry records page by its cards, its pager and its empty text, together with the
 * store, day and page that it asks for. The tests move between days with the buttons 今日, 昨日 and
 * 筛选, and let a load end in records, no records, a null reply or a failure. What one load leaves
 * on the screen must not survive into the next.
 */
import { expect, test, type Page } from '@playwright/test'
import { front, openApp, signIn, signInOwnStore, watch, watchPageErrors } from './support'

const REACH = '/subpkg/reach'
const cards = (page: Page) => front(page).locator('[data-role="entry-card"]')
const pager = (page: Page) => front(page).locator('[data-role="entries-pager"]')
const empty = (page: Page) => front(page).locator('[data-role="entries-empty"]')

test.describe('entry records', () => {
  watchPageErrors()

  test('today in pages of ten with the pager; "昨日" has nine and no pager; a day picked under "筛选"', async ({ page }) => {
    await signIn(page)
    const asked = watch(page, '/api/store/lock/openLockLog')
    await openApp(page, REACH)
    await expect(cards(page)).toHaveCount(10)
    await expect(cards(page).first()).toContainText('职业: 骑手')
    await expect(pager(page)).toBeVisible()
    // Today has twelve records, ten on page 1 and two on page 2. The exact match keeps other pager
    // text containing a 2 from being hit.
    await pager(page).getByText('2', { exact: true }).click()
    await expect(cards(page)).toHaveCount(2)
    expect(asked.at(-1)).toEqual({ store_id: 1, date: 'today', page: 2 })

    await front(page).getByRole('button', { name: '昨日' }).click()
    await expect(cards(page)).toHaveCount(9)
    await expect(pager(page)).toHaveCount(0)
    // The page before was 2, so a change of day must go back to page 1.
    expect(asked.at(-1)).toEqual({ store_id: 1, date: 'yesterday', page: 1 })

    await front(page).getByRole('button', { name: '筛选' }).click()
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
    // The picker is confirmed on whatever day it opens with, so the test checks the form of the
    // date and not its value.
    await expect.poll(() => asked.at(-1)).toEqual({ store_id: 1, date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), page: 1 })
    await expect(cards(page)).toHaveCount(10)
  })

  test('a store without records says "无记录", without pager', async ({ page }) => {
    await signInOwnStore(page, 2)
    await openApp(page, REACH)
    await expect(empty(page)).toHaveText('无记录')
    await expect(pager(page)).toHaveCount(0)
  })

  test('a null reply shows "无记录" without the pager of the load before', async ({ page }) => {
    await signIn(page)
    await openApp(page, REACH)
    await expect(pager(page)).toBeVisible()
    // store 3 answers null; the page reads the store at each request
    await page.evaluate(() => localStorage.setItem('store_id', '3'))
    // The pager is on screen from today's load, so its absence afterwards shows that the null
    // reply cleared it.
    await front(page).getByRole('button', { name: '昨日' }).click()
    await expect(empty(page)).toHaveText('无记录')
    await expect(pager(page)).toHaveCount(0)
  })

  test('a failed load says "程序出错", not "无记录"; the next day\'s load shows again', async ({ page }) => {
    await signIn(page)
    // Requests for yesterday fail and other days pass through, so the return to 今日 needs no change
    // of route.
    await page.route('**/api/store/lock/openLockLog', (r) => (r.request().postDataJSON().date === 'yesterday' ? r.abort('failed') : r.continue()))
    await openApp(page, REACH)
    await expect(cards(page)).toHaveCount(10)
    await front(page).getByRole('button', { name: '昨日' }).click()
    await expect(empty(page)).toHaveText('程序出错')
    await expect(cards(page)).toHaveCount(0)
    await front(page).getByRole('button', { name: '今日' }).click()
    await expect(cards(page)).toHaveCount(10)
  })
})
