/*
 * Redeems group-buy coupons in a browser, once by typing the code and once by scanning it with
 * Chromium's fake camera. Codes are minted through a demo endpoint, and the submit requests are
 * collected to check exactly what is sent. The camera plays a video file whose path is fixed when
 * the browser is launched, so the scan test changes the file's content and not its path. Writing
 * the video and minting the code therefore have to come before the scanner is opened.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test, type Page, type Request } from '@playwright/test'
import qrcode from 'qrcode-generator'
import config from '../playwright.config'
import { demoControl, front, openApp, type OwnAccount, signInOwnAccount, toast } from './support'

const isSubmit = (r: Request) => r.url().endsWith('/api/order/hx/submitHx')
const field = (page: Page, placeholder: string) => front(page).locator(`input[placeholder="${placeholder}"]`)
const dropdown = (page: Page, name: string) => front(page).locator(`[data-field="${name}"]`)
const rows = (page: Page, name: string) => dropdown(page, name).locator('.k-dropdown__row')

/**
 * The row is found by part of its text, so pass enough of it to match just one.
 */
async function choose(page: Page, name: string, row: string) {
  await dropdown(page, name).locator('input').click()
  await rows(page, name).filter({ hasText: row }).click()
}

/**
 * Returns the code to redeem. The body may name its own `code`, as the scan test does with its
 * link.
 */
async function mintCode(page: Page, body: Record<string, unknown>): Promise<string> {
  return (await demoControl(page, '/__demo/coupon', body)).code
}

/** From the account tab's entry through its sheet to the redemption page. */
async function openRedemption(page: Page, choice: '扫码核销' | '券码核销') {
  await openApp(page)
  await page.locator('.k-tabbar, .van-tabbar').getByText('我的').click()
  await front(page).locator('[data-role="coupon-entry"]').click()
  // Matches the whole label and not a part of it, so only the entry with that exact text is
  // tapped.
  await page.locator('.van-action-sheet').getByText(choice, { exact: true }).click()
}

// A redemption files an order: each test redeems into an account of its own.
test.describe('typed coupon', () => {
  // Filled before each test in this group; the expected request below takes the phone number from
  // it.
  let own: OwnAccount
  test.beforeEach(async ({ page }) => {
    own = await signInOwnAccount(page)
  })

  test('an empty code is refused, then the typed code is redeemed and the page goes back after 3000 ms', async ({ page }) => {
    const code = await mintCode(page, { platform_id: 4 })
    const sent: Request[] = []
    page.on('request', (r) => {
      if (isSubmit(r)) sent.push(r)
    })
    await openRedemption(page, '券码核销')
    await expect(front(page).locator('.k-page__bar', { hasText: '核销券码' })).toBeVisible()
    await expect(dropdown(page, 'platform').locator('input')).toHaveValue('团购-抖音')
    await expect(dropdown(page, 'mode').locator('input')).toHaveValue('堂食')

    await choose(page, 'store', '示范一店（抖音团购）')
    await front(page).locator('[data-role="submit"]').click()
    await expect(toast(page, '请输入券码')).toBeVisible()
    // The empty code must be caught on the page itself, before any request goes out.
    expect(sent).toHaveLength(0)

    // blanks typed inside the code go at once
    await field(page, '请输入券码').pressSequentially(`${code.slice(0, 4)} ${code.slice(4)}`)
    // The code was typed with a blank after its fourth character, as in `ABCD EFGH`, and the field
    // must read `ABCDEFGH`.
    await expect(field(page, '请输入券码')).toHaveValue(code)
    await front(page).locator('[data-role="submit"]').click()
    await expect(toast(page, '核销成功')).toBeVisible()
    // The clock starts when the test sees the message, which may be a little after it appeared.
    // The check therefore asks for more than 2000 ms and not for the full 3000.
    const shownAt = Date.now()
    await expect(front(page).locator('[data-role="coupon-entry"]')).toBeVisible({ timeout: 8000 })
    expect(Date.now() - shownAt).toBeGreaterThan(2000)
    expect(sent).toHaveLength(1)
    // The complete body. The labels chosen on screen turn into numbers: 堂食 becomes type 3 and 示范一店
    // under platform 4 becomes 4101. Without a typed name and phone, the mode's label and the
    // account's own number are sent.
    expect(sent[0].postDataJSON()).toEqual({
      platform_id: 4,
      taocan_id: '',
      on_store_id: 4101,
      type: 3,
      username: '堂食',
      phone: own.mobile,
      appo_time: '',
      address: '',
      address_detail: '',
      longitude: '',
      latitude: '',
      coupon_code: code,
      hx_image: '',
      remark: '',
    })
  })

  test('a platform change changes the store rows; delivery without its detail asks for the address', async ({ page }) => {
    await openRedemption(page, '券码核销')
    await dropdown(page, 'store').locator('input').click()
    await expect(rows(page, 'store')).toHaveText(['示范一店（抖音团购）', '示范二店（抖音团购）'])
    await rows(page, 'store').first().click()
    await expect(dropdown(page, 'store').locator('input')).toHaveValue('示范一店（抖音团购）')

    await choose(page, 'platform', '团购-快手')
    // The chosen store belongs to the old platform's list, so it must be cleared; keeping it would
    // pair a store with the wrong platform.
    await expect(dropdown(page, 'store').locator('input')).toHaveValue('')
    await dropdown(page, 'store').locator('input').click()
    await expect(rows(page, 'store')).toHaveText(['示范一店（快手团购）', '示范三店（快手团购）'])
    await rows(page, 'store').last().click()

    await choose(page, 'mode', '配送')
    await field(page, '请输入名字').fill('钱 女士')
    await expect(field(page, '请输入名字')).toHaveValue('钱女士')
    await field(page, '请输入手机号').fill('13900001111')
    // This code was not minted. That does not matter here, because the test ends at the message
    // about the address.
    await field(page, '请输入券码').fill('KS-ANY')
    await field(page, '请选择地址').click()
    const search = page.locator('.k-place-search')
    await search.locator('input').fill('现代')
    await search.locator('.k-place-search__row', { hasText: '现代国际大厦' }).click()
    await expect(search).toHaveCount(0)
    await expect(field(page, '请选择地址')).toHaveValue('深圳市福田区金田路3038号')
    // the focus came back to the field without opening the search again
    await page.waitForTimeout(400)
    // A count of 0 would pass at once, so the pause before it gives the search a chance to open
    // again.
    await expect(search).toHaveCount(0)

    await front(page).locator('[data-role="submit"]').click()
    // The place is chosen but the detail field is still empty, which is enough to refuse the form.
    await expect(toast(page, '请填写地址')).toBeVisible()
  })
})

// A group-buy link with "&" and "#", new for every test: a redeemed code is used up.
const newLink = () => `https://v.douyin.com/coupon/verify?code=E2E${Date.now().toString(36).toUpperCase()}${Math.floor(Math.random() * 1e6)}&from=share#/detail`

/** Writes a QR code of the text as a few frames of the fake camera; the camera reads the file each time it opens. */
function writeQrVideo(file: string, text: string): void {
  // Type 0 lets the library choose the smallest size that fits the text; M is the error correction
  // level.
  const qr = qrcode(0, 'M')
  qr.addData(text)
  qr.make()
  const [w, h] = [640, 480]
  const count = qr.getModuleCount()
  // The 8 extra modules are the blank margin, four on each side, that readers need around a code.
  // With 37 modules the scale is floor(360 / 45) = 8, the size 360, and the code starts at x 140
  // and y 60.
  const scale = Math.floor(360 / (count + 8))
  const size = (count + 8) * scale
  const [x0, y0] = [(w - size) / 2, (h - size) / 2]
  // The brightness plane, one byte per pixel, begins as video white (235); dark modules are
  // painted in as video black (16).
  const luma = Buffer.alloc(w * h, 235)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const r = Math.floor(y / scale) - 4
      const c = Math.floor(x / scale) - 4
      // The margin gives indexes below 0 or from `count` up, which must not reach isDark. At scale
      // 8, pixel 0 gives -4 and pixel 32 gives module 0.
      if (r >= 0 && c >= 0 && r < count && c < count && qr.isDark(r, c)) luma[(y0 + y) * w + x0 + x] = 16
    }
  }
  // Both colour planes in one buffer, each at half width and half height: 320 x 240 x 2 = 153600
  // bytes. The value 128 means no colour.
  const chroma = Buffer.alloc((w / 2) * (h / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  // The header states size, 10 frames per second, progressive scan, square pixels and 4:2:0
  // colour; the planes above must match it. Three equal frames follow.
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${w} H${h} F10:1 Ip A1:1 C420jpeg\n`), frame, frame, frame]))
}

// every process that loads this file has its own video: it goes when the process does
const videoDir = mkdtempSync(join(tmpdir(), 'korvane-qr-'))
// Exit handlers cannot wait for asynchronous work, hence the synchronous removal.
process.on('exit', () => rmSync(videoDir, { recursive: true, force: true }))
const VIDEO = join(videoDir, 'coupon.y4m')
// Puts a valid video in place before any browser is launched with this path.
writeQrVideo(VIDEO, newLink())

// Chromium's fake camera shows that code; a launch option, so it holds for the whole file.
const base = config.use?.launchOptions ?? {}
// Setting `launchOptions` here replaces the configured value, so the configured options and
// arguments are copied in first. The permission spares the test a camera prompt.
test.use({
  permissions: ['camera'],
  launchOptions: { ...base, args: [...(base.args ?? []), '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${VIDEO}`] },
})

test.describe('scanned coupon', () => {
  test('a scan through the camera sends the whole link as coupon_code', async ({ page }) => {
    await signInOwnAccount(page)
    const link = newLink()
    // The same link goes into the video and into the minted coupon; a difference between the two
    // would make the redemption fail.
    writeQrVideo(VIDEO, link)
    await mintCode(page, { platform_id: 4, code: link })
    const sent: Request[] = []
    const fetched: string[] = []
    page.on('request', (r) => {
      fetched.push(r.url())
      if (isSubmit(r)) sent.push(r)
    })
    await openRedemption(page, '扫码核销')
    const overlay = page.locator('.k-scanner')
    await expect(overlay).toBeVisible()
    // The scanner closing by itself is the sign that the code was read, and that can take a few
    // seconds, hence the longer limit.
    await expect(overlay).toHaveCount(0, { timeout: 15000 })

    // the page opens 3000 ms after the scan
    await expect(front(page).locator('.k-page__bar', { hasText: '核销券码' })).toBeVisible({ timeout: 8000 })
    await expect(dropdown(page, 'platform').locator('input')).toHaveValue('团购-抖音')
    // After a scan the form has no field for typing a code; the link is carried along unseen.
    await expect(field(page, '请输入券码')).toHaveCount(0)
    await choose(page, 'store', '示范二店（抖音团购）')
    await front(page).locator('[data-role="submit"]').click()
    await expect(toast(page, '核销成功')).toBeVisible()
    expect(sent).toHaveLength(1)
    // The `&` and `#` in the link would cut it short if it were passed on unescaped, so the sent
    // code is compared with the whole text.
    expect(sent[0].postDataJSON()).toMatchObject({ platform_id: 4, on_store_id: 4201, coupon_code: link })

    // the reader and its wasm come from our own origin, never from a CDN
    const origin = new URL(page.url()).origin
    // Addresses such as `blob:` and `data:` are left out, as they involve no other server.
    expect(fetched.filter((u) => /^https?:/.test(u) && new URL(u).origin !== origin)).toEqual([])
    const native = await page.evaluate(() => 'BarcodeDetector' in window)
    // A browser with its own BarcodeDetector may do without the wasm reader, so the file is
    // demanded only where that is missing.
    if (!native) expect(fetched.some((u) => u.startsWith(origin) && u.endsWith('.wasm'))).toBe(true)
  })
})
