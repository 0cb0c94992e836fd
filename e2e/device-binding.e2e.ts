/*
 * Checks the device page of a store: configuring a stored printer, adding one, buying a device and
 * being refused. The lists of owned and sale items are the starting point; tapping a printer's
 * state label or the add tile opens the printer form, and the buy button opens the purchase sheet.
 * Tests change data, so most sign in on a store of their own, and they verify both the screen and
 * the exact request bodies. Toasts are told apart by successToast, which matches just those with a
 * tick.
 */
import { expect, test, type Page } from '@playwright/test'
import { demoControl, front, openApp, signInOnStore, signInOwnStore, signInWithOwnStore, successToast, toast, watch, watchPageErrors } from './support'

const BIND = '/subpkg4/bdshebei'
const owned = (page: Page) => front(page).locator('[data-role="owned-device"]')
const form = (page: Page) => page.locator('[data-role="printer-form"]')
const sheet = (page: Page) => page.locator('[data-role="purchase-sheet"]')
const snField = (page: Page) => form(page).locator('[data-role="printer-sn"] input')
const keyField = (page: Page) => form(page).locator('[data-role="printer-key"] input')
const copies = (page: Page, label: string) => form(page).locator('.van-radio', { hasText: label })

/**
 * The owned count depends on the store the caller signed in on, 5 or 2 here, while the sale list
 * has 4 items in both. Waiting for both lists keeps later counts from being compared with a
 * half-loaded page.
 */
async function openBinding(page: Page, devices: number): Promise<void> {
  await openApp(page, BIND)
  await expect(owned(page)).toHaveCount(devices)
  await expect(front(page).locator('[data-role="sale-item"]')).toHaveCount(4)
}

test.describe('device binding', () => {
  watchPageErrors()

  test('a stored two-copy printer opens locked on "二联"; "一联" confirmed completes it; the add tile then opens empty and editable', async ({ page }) => {
    await signInOwnStore(page, 1)
    const sent: Record<string, unknown>[] = []
    // Records configuring and adding in one array, so an edit that also called the add endpoint,
    // or called its own twice, would show up as an extra entry.
    page.on('request', (r) => /printer\/(config|selfAdd)$/.test(r.url()) && sent.push(r.postDataJSON()))
    await openBinding(page, 5)
    const printer = owned(page).filter({ hasText: '打印机' })
    // only the printer's label opens a form
    await owned(page).filter({ hasText: '摄像头' }).locator('[data-role="device-state"]').click()
    await expect(form(page)).toBeHidden()

    await printer.locator('[data-role="device-state"]').click()
    await expect(form(page)).toBeVisible()
    await expect(copies(page, '二联')).toHaveAttribute('aria-checked', 'true')
    await expect(snField(page)).toHaveValue('918510337')
    // Serial and key of a stored printer are locked; just the number of copies can be changed.
    await expect(snField(page)).toHaveAttribute('readonly', '')
    await expect(keyField(page)).toHaveAttribute('readonly', '')
    await copies(page, '一联').click()
    await form(page).getByRole('button', { name: '确定' }).click()
    await expect(successToast(page, '配置成功')).toBeVisible()
    await expect(form(page)).toBeHidden()
    await expect(printer.locator('[data-role="device-state"]')).toHaveText('完成配置')
    // The unchanged serial and key are sent along with the new choice. 一联 goes out as print_count
    // 0, so the value is not the number of copies itself.
    expect(sent).toEqual([{ id: expect.any(Number), store_id: expect.any(Number), printer_name: '打印机', printer_sn: '918510337', printer_ukey: 'kvA7Qm2x', print_count: 0 }])

    await front(page).locator('[data-role="add-printer"]').click()
    // The form was just used for the stored printer, so its serial, key and lock must not carry
    // over into adding a new one.
    await expect(snField(page)).toHaveValue('')
    await expect(keyField(page)).toHaveValue('')
    await expect(snField(page)).not.toHaveAttribute('readonly', '')
    await expect(copies(page, '一联')).toHaveAttribute('aria-checked', 'true')
    await form(page).getByRole('button', { name: '提交' }).click()
    // An empty serial is stopped with a message and the form stays open, so the input can be
    // completed in place.
    await expect(toast(page, '请输入打印机编号')).toBeVisible()
    await expect(form(page)).toBeVisible()
    // The key stays empty on purpose: the serial alone is enough to add a printer.
    await snField(page).fill('SN-NEW')
    await form(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '添加成功')).toBeVisible()
    // Adding is confirmed by a plain toast, unlike configuring above, which shows one with a tick.
    await expect(successToast(page)).toHaveCount(0)
    await expect(form(page)).toBeHidden()
  })

  test('a printer without stored settings opens empty and editable and configures the tapped device', async ({ page }) => {
    await signInOwnStore(page, 2)
    const sent = watch(page, '/dorim.device.printer/config')
    // Registered before the page opens, because the list is requested while it loads and a later
    // listener could miss the reply.
    const list = page.waitForResponse((r) => r.url().endsWith('/api/hardware.hardware_log/index'))
    await openApp(page, BIND)
    // The id is read from the reply itself, to compare with the id the form sends for the tapped
    // device.
    const printerId = (await (await list).json()).data.find((d: any) => d.hardwarelist.name === '打印机').id
    await owned(page).filter({ hasText: '打印机' }).locator('[data-role="device-state"]').click()
    await expect(snField(page)).toHaveValue('')
    await snField(page).fill('SN-2')
    await keyField(page).fill('KEY-2')
    await form(page).getByRole('button', { name: '确定' }).click()
    await expect(form(page)).toBeHidden()
    expect(sent).toEqual([expect.objectContaining({ id: printerId, printer_sn: 'SN-2', printer_ukey: 'KEY-2', print_count: 0 })])
  })

  test('a double tap on "立即支付" pays once; the result shows a second after the reply, then the sheet closes and the device is listed', async ({ page }) => {
    const { storeId, token } = await signInWithOwnStore(page, 1)
    // Slows this store's replies by 400 ms so that the first payment is still open when the second
    // tap lands; with an instant reply the double tap might prove nothing.
    await demoControl(page, '/__demo/duty/slow', { store_id: storeId, delay_ms: 400 }, token)
    const buys: string[] = []
    // Keeps the raw body, so the final comparison also covers the order of the fields and any
    // surplus one.
    page.on('request', (r) => r.url().endsWith('/api/hardware.hardware_list/buy') && buys.push(r.postData() ?? ''))
    await openBinding(page, 5)
    await front(page).locator('[data-role="sale-item"]', { hasText: '摄像头' }).getByRole('button', { name: '购买' }).click()
    await expect(sheet(page)).toContainText('数量：1')
    await expect(sheet(page)).toContainText('余额付款')
    // Set up before the tap, and stamps the time as soon as the reply arrives, not when the test
    // gets round to awaiting it.
    const replied = page.waitForResponse((r) => r.url().endsWith('/api/hardware.hardware_list/buy')).then(() => Date.now())
    await sheet(page).locator('[data-role="pay"]').dblclick()
    const at = await replied
    await expect(toast(page, '购买成功')).toBeVisible()
    // The result is due a second after the reply; 900 allows 100 ms for differences in timing. A
    // toast shown at once would give a difference near 0 and fail.
    expect(Date.now() - at).toBeGreaterThanOrEqual(900)
    await expect(successToast(page)).toHaveCount(0)
    await expect(sheet(page)).toBeHidden()
    await expect(owned(page)).toHaveCount(6)
    // The purchase adds a sixth device at the end of the list, not yet configured.
    await expect(owned(page).last()).toContainText('配置中')
    expect(buys).toEqual([JSON.stringify({ store_id: storeId, hardware_list_id: 2 })])
  })

  test('a short balance says "余额不足" without tick and keeps the sheet open', async ({ page }) => {
    await signInOwnStore(page, 2)
    await openBinding(page, 2)
    await front(page).locator('[data-role="sale-item"]', { hasText: '门锁' }).getByRole('button', { name: '购买' }).click()
    await expect(sheet(page)).toContainText('立即支付￥1280.00')
    await sheet(page).locator('[data-role="pay"]').click()
    await expect(toast(page, '余额不足')).toBeVisible()
    await expect(successToast(page)).toHaveCount(0)
    await expect(sheet(page)).toBeVisible()
    // The count is still the 2 from the start, so the refused purchase added nothing.
    await expect(owned(page)).toHaveCount(2)
  })

  test('a store without device rights is told "暂无权限访问" and goes back', async ({ page }) => {
    await signInOnStore(page, 3)
    await openApp(page, '/pages/my/my')
    // Enters from the 我的 page so that there is a page to return to, which the last check names.
    await front(page).getByText('绑定设备', { exact: true }).click()
    await expect(toast(page, '暂无权限访问')).toBeVisible()
    await expect(page).not.toHaveURL(/bdshebei/)
    await expect(front(page)).toHaveAttribute('data-route', '/pages/my/my')
  })
})
