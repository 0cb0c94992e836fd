/*
 * Follows smart devices from purchase to configuration and on to their use on the duty page. The
 * first test configures a camera, checks the request body and then looks for the camera in the
 * duty page's chooser. The other two buy a device and differ in what comes next: one waits until
 * the app swaps the sale page for a fresh list, the other goes back before that happens. Card
 * counts tell a fresh list from the one loaded earlier.
 */
import { expect, test, type Page } from '@playwright/test'
import { front, openApp, signInOwnStore, successToast, toast, watch, watchPageErrors } from './support'

const SMART = '/subpkg4/purchase'
const cards = (page: Page) => front(page).locator('[data-role="device-card"]')
/**
 * Takes the button inside the card that mentions the kind. A click needs exactly one match, so two
 * cards of the same kind would make it fail.
 */
const configure = (page: Page, kind: string) => cards(page).filter({ hasText: kind }).locator('[data-role="configure"]')
/**
 * Returns the promise of the assertion; a call without await would check nothing in time.
 */
const onRoute = (page: Page, route: string) => expect(front(page)).toHaveAttribute('data-route', route)

/**
 * Expects the device list in front and returns as soon as the success toast is visible, with the
 * sale page still open. The callers rely on that moment: one lets the delayed replacement happen,
 * the other leaves before it.
 */
async function buyFromSalePage(page: Page, kind: string): Promise<void> {
  await front(page).getByRole('button', { name: '购买设备' }).click()
  await onRoute(page, '/subpkg4/equipment')
  await front(page).locator('[data-role="sale-item"]', { hasText: kind }).getByRole('button', { name: '购买' }).click()
  await page.locator('[data-role="purchase-sheet"] [data-role="pay"]').click()
  await expect(successToast(page, '购买成功')).toBeVisible()
}

test.describe('smart devices', () => {
  watchPageErrors()

  test('a configured camera is offered by the duty tab\'s chooser; a refused configuration has no tick and keeps its form', async ({ page }) => {
    const store = await signInOwnStore(page, 2)
    // Set up before the app opens, so it has collected the submitted bodies by the time they are
    // compared.
    const sent = watch(page, '/api/dorim.device.monitor/add')
    await openApp(page, SMART)
    await expect(cards(page)).toHaveCount(2)
    await expect(cards(page).first()).toContainText('2023.03.03')
    await configure(page, '摄像头').click()
    const camera = page.locator('[data-role="form-camera"]')
    await camera.locator('[data-role="brand"]').click()
    await page.locator('.van-picker-column__item', { hasText: '萤石' }).click()
    await page.locator('[data-role="brand-picker"]').getByRole('button', { name: '确认' }).click()
    await expect(camera.locator('[data-role="brand"]')).toContainText('萤石')
    await camera.getByPlaceholder('请输入名称').fill('后门')
    await camera.getByPlaceholder('请输入mac').fill('KV-CAM-0299')
    await camera.getByRole('button', { name: '确定' }).click()
    await expect(successToast(page, '配置成功')).toBeVisible()
    // the form stays open with its values
    await expect(camera).toBeVisible()
    // The picker shows 萤石 but the body carries the code 'ezviz'. The purchase id depends on the
    // store's data, so any number will do.
    expect(sent).toEqual([{ store_id: store, monitor_brand: 'ezviz', monitor_name: '后门', monitor_mac: 'KV-CAM-0299', buy_log_id: expect.any(Number) }])

    // A click near the corner lands outside the form and closes it, which frees the cards for the
    // next press.
    await page.mouse.click(10, 10)
    await expect(camera).toBeHidden()
    // a refusal has no tick
    await configure(page, '打印机').click()
    const printer = page.locator('[data-role="form-printer"]')
    await printer.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '请输入打印机编号')).toBeVisible()
    // Checked after the refusal is on screen, because a count of 0 would also pass before any
    // answer.
    await expect(successToast(page)).toHaveCount(0)
    await expect(printer).toBeVisible()

    await openApp(page, '/pages/privateSJ/zhishou')
    await front(page).locator('[data-role="tile"]', { hasText: '画面监控' }).click()
    const rows = page.locator('[data-role="camera-chooser"] [data-role="camera-row"]')
    await expect(rows).toHaveCount(2)
    // The chooser holds two cameras, and the one configured above comes last.
    await expect(rows.last()).toContainText('后门')
  })

  test('a purchase replaces the sale page by a new "智能设备" a second later; back shows the list from before', async ({ page }) => {
    await signInOwnStore(page, 1)
    await openApp(page, SMART)
    await expect(cards(page)).toHaveCount(5)
    await buyFromSalePage(page, '温度计')
    await onRoute(page, SMART)
    await expect(cards(page)).toHaveCount(6)
    await front(page).locator('.van-nav-bar__left').click()
    await onRoute(page, SMART)
    // Back uncovers the first list page, which still shows the 5 cards it loaded before the
    // purchase. The sixth card was on the new page alone.
    await expect(cards(page)).toHaveCount(5)
  })

  test('leaving the sale page before the second is up: no page is replaced', async ({ page }) => {
    await signInOwnStore(page, 1)
    await openApp(page, SMART)
    await expect(cards(page)).toHaveCount(5)
    // Counted before buying, to compare the page stack at the end.
    const pages = await page.locator('section.k-page').count()
    await buyFromSalePage(page, '温度计')
    // Has to happen within a second of the purchase, so nothing slow may be put between the toast
    // and this press.
    await front(page).locator('.van-nav-bar__left').click()
    await onRoute(page, SMART)
    // A fixed pause, as there is no event to wait for when nothing should happen. At 1.5 s it
    // outlasts the one-second delay, so a late replacement would show up in the checks below.
    await page.waitForTimeout(1500)
    await onRoute(page, SMART)
    // A replaced page would have loaded the list anew with 6 cards.
    await expect(cards(page)).toHaveCount(5)
    await expect(page.locator('section.k-page')).toHaveCount(pages)
  })
})
