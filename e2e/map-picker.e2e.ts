/*
 * Walks through choosing an address on the map, from the icon in the address field to the filled
 * field. The address text is read from the picker before confirming, because the picker is gone
 * afterwards and the field must hold that same text.
 */
import { expect, test } from '@playwright/test'
import { front, openApp, signIn } from './support'

test('map picker: the shop-space address opens the map, shows the geocoded address, and "确定" fills the field', async ({ page }) => {
  await signIn(page)
  await openApp(page, '/subpkg/shangquan')
  const field = front(page).locator('.k-space__address input')
  await expect(field).toHaveValue('')
  // Waited for from before the tap, since opening the map sends the lookup without further action.
  const asked = page.waitForRequest((r) => r.url().includes('/maps/geocode/reverse'))
  await front(page).locator('.k-space__address .van-field__right-icon').click()
  // the test phone is an Android one: the location explanation comes first
  await page.getByRole('dialog').filter({ hasText: '用于获取当前位置' }).getByRole('button', { name: '确定' }).click()

  const picker = page.getByRole('dialog', { name: '选择位置' })
  await expect(picker.locator('.leaflet-container')).toBeVisible()
  expect(new URL((await asked).url()).searchParams.get('key')).toBe('demo-maps-key')
  const address = picker.locator('.k-map-picker__address')
  await expect(address).toHaveText(/^广东省深圳市/)
  // Safe to read once: the check above has already waited for the geocoded text.
  const shown = (await address.textContent())?.trim() ?? ''
  await expect(picker.getByLabel('地点名称')).not.toHaveValue('')

  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toHaveCount(0)
  await expect(field).toHaveValue(shown)
})
