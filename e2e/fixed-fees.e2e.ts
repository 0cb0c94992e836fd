/*
 * Tests the list of fixed fees by month, with its period chips and month picker. openFees goes in
 * through the shop tab, as a user would, so the tab's own request to the same endpoint comes first
 * in the recorded list. The tests compare the fees shown, the lit chip and the months asked for.
 */
import { expect, test, type Page } from '@playwright/test'
import { front, monthsAgo, openApp, periodChip as chip, pickMonth, signInOwnStore, watch } from './support'

const FEES = '/api/store/index/fixedCharge'
const fees = (page: Page) => front(page).locator('[data-role="fee"]')

async function openFees(page: Page): Promise<void> {
  await openApp(page, '/pages/shop/shop')
  await front(page).locator('.k-shop__tile', { hasText: '费用明细' }).click()
  await expect(front(page)).toHaveAttribute('data-route', '/subpkg5/fixedFee')
}

test.describe('fixed fees', () => {
  test('opened from the shop tab on the current month; a picked month lights its chip; "本月" again', async ({ page }) => {
    const store = await signInOwnStore(page, 1)
    const sent = watch(page, FEES)
    await openFees(page)
    await expect(fees(page)).toHaveCount(3)
    await expect(fees(page).first()).toContainText('出款类型:场地租金')
    await expect(fees(page).first().locator('[data-role="fee-money"]')).toHaveText('3500.00')
    await expect(chip(page, '本月')).toHaveClass(/k-period__chip--on/)
    // the shop tab's probe asks its own month, the page the current one
    expect(sent).toEqual([
      { store_id: store, date: '2025-08' },
      { store_id: store, date: monthsAgo(0) },
    ])

    // lit at the tap, also when the picker is then dismissed
    await chip(page, '筛选').click()
    await expect(page.locator('.k-month-picker__sheet:visible')).toBeVisible()
    await page.locator('.van-overlay:visible').last().click({ position: { x: 10, y: 10 } })
    // The tap moves the light to 筛选, but without a month nothing is loaded, so the current month's
    // three fees stay.
    await expect(chip(page, '筛选')).toHaveClass(/k-period__chip--on/)
    await expect(chip(page, '本月')).not.toHaveClass(/k-period__chip--on/)
    await expect(fees(page)).toHaveCount(3)

    await chip(page, '筛选').click()
    await pickMonth(page, '2025-08')
    // The chip now bears the month as its label, in the form the request uses.
    await expect(chip(page, '2025-08')).toHaveClass(/k-period__chip--on/)
    await expect(fees(page)).toHaveCount(2)
    await expect(fees(page).first()).toContainText('备注:八月店铺租金')

    await chip(page, '本月').click()
    await expect(fees(page)).toHaveCount(3)
    await expect(chip(page, '2025-08')).not.toHaveClass(/k-period__chip--on/)
    // The first two entries belong to the opening. The rest must be the picked month and the
    // return to 本月; a request from the dismissed picker would appear here as a third.
    expect(sent.slice(2)).toEqual([
      { store_id: store, date: '2025-08' },
      { store_id: store, date: monthsAgo(0) },
    ])
  })

  test('a store without fees reads "当前月份无数据"', async ({ page }) => {
    await signInOwnStore(page, 2)
    await openFees(page)
    // The text is awaited first, so the count of 0 is not taken from a page still loading.
    await expect(front(page).getByText('当前月份无数据')).toBeVisible()
    await expect(fees(page)).toHaveCount(0)
  })
})
