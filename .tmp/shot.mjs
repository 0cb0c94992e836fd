/*
 * Photographs routes of a locally served app in a phone-sized browser. It logs in through the API
 * and seeds localStorage by an init script, so the session is there before the app's own scripts
 * run. The command-line argument is a JSON list of [name, hash, taps]; the name becomes the PNG's
 * file name.
 */
import { chromium, devices } from '@playwright/test'
const base = 'http://127.0.0.1:4408/'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' })
const page = await ctx.newPage()
page.on('pageerror', (e) => console.log('PAGEERROR', e.message))
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('CONSOLE', m.text()) })
const res = await (await page.request.post(base + 'api/user/login', { data: { account: 'demo', password: 'korvane123', keeplogin: 1 } })).json()
const { userinfo, stores, imageurl } = res.data
await page.addInitScript((v) => { for (const [k, val] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(val)) }, { token: userinfo.token, user_id: userinfo.user_id, store: stores, imgurl: imageurl, store_id: Number(process.env.STORE ?? 1) })
for (const [name, hash, act] of JSON.parse(process.argv[2])) {
  // Going straight to a URL that differs only in its hash would not reload the document, so the
  // blank page forces a fresh start.
  await page.goto('about:blank'); await page.goto(base + '#' + hash)
  await page.waitForTimeout(1200)
  if (act) { for (const a of act) { if (a.startsWith('click:')) await page.locator('section[data-active="true"]').getByText(a.slice(6), { exact: true }).first().click(); else if (a.startsWith('css:')) await page.locator(a.slice(4)).first().click(); await page.waitForTimeout(700) } }
  await page.screenshot({ path: `/tmp/shots/${name}.png` })
}
await browser.close()
