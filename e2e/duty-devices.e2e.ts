/*
 * Checks the cameras, lights and air conditioning on the duty tab, plus the separate monitoring
 * page. Tests start through openDuty, whose second argument selects the kind of store: 1 has two
 * cameras, 2 has one, and 3 has no controls. It returns the new store's id, needed to compare
 * request bodies. Tiles open a chooser or panel above the page, so a panel has to be closed before
 * the next tile can be tapped.
 */
import { expect, test, type Page } from '@playwright/test'
import { front, openApp, signInOwnStore, tabBar, toast, watch, watchPageErrors } from './support'

const DUTY = '/pages/privateSJ/zhishou'
const tile = (page: Page, label: string) => front(page).locator('[data-role="tile"]', { hasText: label })
const chooser = (page: Page) => page.locator('[data-role="camera-chooser"]')
const lights = (page: Page) => page.locator('[data-role="lights-panel"]')
const air = (page: Page) => page.locator('[data-role="air-panel"]')
/**
 * The live view runs in an iframe, so its serial has to be looked up through the frame and not on
 * the page.
 */
const liveSerial = (page: Page) => front(page).frameLocator('iframe').locator('[data-role="serial"]')

async function openDuty(page: Page, like: number): Promise<number> {
  const store = await signInOwnStore(page, like)
  // Listens before the page opens. The tile decides between chooser and live view from this list,
  // so tapping before it has come could take the wrong path.
  const listed = page.waitForResponse((r) => r.url().endsWith('/api/store/hardware/hardwareMonitor'))
  await openApp(page, DUTY)
  // the camera list of this show has come
  await listed
  return store
}

test.describe('cameras, lights and air conditioning on the duty tab', () => {
  watchPageErrors()

  test('two cameras: the chooser with name and serial, "选择" opens that live view over it', async ({ page }) => {
    await openDuty(page, 1)
    await tile(page, '画面监控').click()
    await expect(chooser(page)).toContainText('请选择摄像头')
    const rows = chooser(page).locator('[data-role="camera-row"]')
    await expect(rows).toHaveCount(2)
    await expect(rows.nth(1)).toContainText('名称:冷柜区')
    await expect(rows.nth(1)).toContainText('MAC:KV-CAM-0102')
    await rows.nth(1).getByRole('button', { name: '选择' }).click()
    await expect(front(page)).toHaveAttribute('data-route', '/subpkg5/camera')
    await expect(liveSerial(page)).toHaveText('KV-CAM-0102')
    await front(page).locator('.van-nav-bar__left').click()
    // The chooser stays open beneath the live view, so going back lands on it and another camera
    // can be picked.
    await expect(chooser(page)).toBeVisible()
    await chooser(page).getByRole('button', { name: '关闭' }).click()
    await expect(chooser(page)).toBeHidden()
  })

  test('one camera opens its live view at once; none opens an empty chooser', async ({ page }) => {
    await openDuty(page, 2)
    await tile(page, '画面监控').click()
    await expect(liveSerial(page)).toHaveText('KV-CAM-0201')
    await front(page).locator('.van-nav-bar__left').click()
    // With a single camera there was no chooser in between, so back leads straight to the duty
    // tab.
    await expect(front(page)).toHaveAttribute('data-route', DUTY)

    await page.evaluate(async () => {
      // Values in localStorage are JSON, so the token is parsed before use and the store id below
      // is written with stringify. The fallback is a quoted empty string because a bare one would
      // not parse.
      const token = JSON.parse(localStorage.getItem('token') ?? '""')
      const reply = await (await fetch('/__demo/setup/store', { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: '{"like":3}' })).json()
      // Puts the signed-in user on a new store without cameras, while the app keeps running with
      // the old one on screen.
      localStorage.setItem('store_id', JSON.stringify(reply.data.store_id))
    })
    // Leaving the duty tab and returning makes it load its camera list again, now for the store
    // just written.
    await tabBar(page, '我的').click()
    // Registered between the two taps, so it catches the reply caused by the return to the duty
    // tab.
    const listed = page.waitForResponse((r) => r.url().endsWith('/api/store/hardware/hardwareMonitor'))
    await tabBar(page, '值守').click()
    await listed
    await tile(page, '画面监控').click()
    await expect(chooser(page)).toContainText('请选择摄像头')
    // An empty list still opens the chooser, with its heading and no rows.
    await expect(chooser(page).locator('[data-role="camera-row"]')).toHaveCount(0)
  })

  test('lights: the status, "关灯" and "开灯" switch it; a store without light control is told so', async ({ page }) => {
    await openDuty(page, 1)
    await tile(page, '开关灯').click()
    await expect(lights(page).locator('[data-role="status"]')).toHaveText('开启')
    await lights(page).getByRole('button', { name: '关灯' }).click()
    await expect(toast(page, '关灯成功')).toBeVisible()
    await expect(lights(page).locator('[data-role="status"]')).toHaveText('关闭')
    await lights(page).getByRole('button', { name: '开灯' }).click()
    await expect(lights(page).locator('[data-role="status"]')).toHaveText('开启')

    // Taps the corner of the topmost visible overlay, away from the panel, to close it; the next
    // tile would otherwise be covered.
    await page.locator('.van-overlay:visible').last().click({ position: { x: 10, y: 10 } })
    await tile(page, '开关空调').click()
    await expect(air(page).locator('[data-role="temp"]')).toHaveText('26℃')
    await expect(air(page).locator('[data-role="status"]')).toHaveText('关闭')
    // The temperature can be raised while the air conditioning is off, and the step does not turn
    // it on.
    await air(page).getByRole('button', { name: '升高温度' }).click()
    await expect(air(page).locator('[data-role="temp"]')).toHaveText('27℃')
    await air(page).getByRole('button', { name: '开空调' }).click()
    await expect(toast(page, '设置成功')).toBeVisible()
    await expect(air(page).locator('[data-role="status"]')).toHaveText('开启')
    // Switching on keeps the 27 degrees set before and does not fall back to 26.
    await expect(air(page).locator('[data-role="temp"]')).toHaveText('27℃')
  })

  test('air at "29" as text: "+" gives 30, then "最高温度"', async ({ page }) => {
    const store = await openDuty(page, 2)
    const sent = watch(page, '/api/device/device/freezerConfig')
    await tile(page, '开关灯').click()
    await expect(lights(page).locator('[data-role="status"]')).toHaveText('关闭')
    await page.locator('.van-overlay:visible').last().click({ position: { x: 10, y: 10 } })
    await tile(page, '开关空调').click()
    // The stored temperature is text here. Adding 1 to it as text would give "291", so the 30
    // expected below shows it is treated as a number.
    await expect(air(page).locator('[data-role="temp"]')).toHaveText('29℃')
    // the step reloads the state once its reply has come
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/device/device/freezerInfo'))
    await air(page).getByRole('button', { name: '升高温度' }).click()
    await expect(air(page).locator('[data-role="temp"]')).toHaveText('30℃')
    await reloaded
    // One tap sends one request with the temperature as a number and the status kept at 1.
    expect(sent).toEqual([{ store_id: store, status: 1, temp: 30 }])
    await air(page).getByRole('button', { name: '升高温度' }).click()
    // At 30 the upper limit is reached: the tap brings a message, the display stays, and the
    // request count below remains 1.
    await expect(toast(page, '最高温度')).toBeVisible()
    await expect(air(page).locator('[data-role="temp"]')).toHaveText('30℃')
    expect(sent).toHaveLength(1)
  })

  test('a store without controls says so for lights and air', async ({ page }) => {
    await openDuty(page, 3)
    await tile(page, '开关灯').click()
    await expect(toast(page, '当前店铺不支持操作')).toBeVisible()
    // The panel must not open at all, so its absence is checked and not just that it is hidden.
    await expect(lights(page)).toHaveCount(0)
    await tile(page, '开关空调').click()
    await expect(toast(page, '当前店铺不支持空调操作')).toBeVisible()
    await expect(air(page)).toHaveCount(0)
  })

  test('"查看监控" shows nothing until a camera is chosen, then its authorised live view', async ({ page }) => {
    await signInOwnStore(page, 1)
    await openApp(page, '/subpkg/jiankong')
    await expect(front(page).locator('.van-nav-bar__title')).toHaveText('查看监控')
    await expect(front(page).locator('iframe')).toHaveCount(0)
    await front(page).getByRole('button', { name: '摄像头A' }).click()
    // Resolved anew at each use, so the same variable also reads the second camera's view after
    // the switch.
    const view = front(page).frameLocator('iframe')
    await expect(view.locator('[data-role="camera-name"]')).toHaveText('摄像头A')
    await expect(view.locator('[data-role="access"]')).toHaveText('已授权')
    await front(page).getByRole('button', { name: '摄像头B' }).click()
    await expect(view.locator('[data-role="camera-name"]')).toHaveText('摄像头B')
    // Compares just the form of the serial, one capital letter and eight digits, so the test does
    // not depend on a certain value.
    await expect(view.locator('[data-role="serial"]')).toHaveText(/^[A-Z]\d{8}$/)
  })
})
