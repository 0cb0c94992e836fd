import { expect, test, type Page } from '@playwright/test'

/** The page in front: the runtime marks it with data-active. */
export const front = (page: Page) => page.locator('section.k-page[data-active="true"]')

export const DEMO = { account: 'demo', password: 'korvane123' }
/** The chain account: several stores under one merchant. */
export const CHAIN = { account: 'liansuo', password: 'korvane123' }

/** An iPhone's user agent, for the paths the app takes on iOS. */
export const IOS_AGENT = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'

/** Signs in through the backend and puts the session where the app keeps it. */
export async function signIn(page: Page, account = DEMO): Promise<{ token: string }> {
  const res = await page.request.post('/api/user/login', { data: { ...account, keeplogin: 1 } })
  const reply = await res.json()
  if (reply.code !== 1) throw new Error(`demo sign-in failed: ${reply.msg}`)
  const { userinfo, stores, imageurl } = reply.data
  const values: Record<string, unknown> = { token: userinfo.token, user_id: userinfo.user_id, store: stores, imgurl: imageurl, store_id: stores[0]?.id }
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('e2e-seeded')) return
    sessionStorage.setItem('e2e-seeded', '1')
    for (const [k, val] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(val))
  }, values)
  return { token: userinfo.token }
}

/** An account made for one test: copies of the demo account's stores with their seeded orders, setup and chat. */
export interface OwnAccount {
  account: string
  password: string
  user_id: number
  mobile: string
  /** Same names as the demo stores; `like` is the seeded store (1–3) each one copies. */
  stores: { id: number; store_name: string; like: number }[]
}

/** A fresh account of the test's own, not signed in (e.g. for wrong passwords, which are counted per account). */
export async function newOwnAccount(page: Page): Promise<OwnAccount> {
  const reply = await (await page.request.post('/api/user/login', { data: { ...DEMO, keeplogin: 0 } })).json()
  if (reply.code !== 1) throw new Error(`demo sign-in failed: ${reply.msg}`)
  return demoControl(page, '/__demo/account', {}, reply.data.userinfo.token)
}

export type SignedInAccount = OwnAccount & { token: string }

/** Signs in to a fresh account of the test's own: nothing it changes or counts is seen by the tests beside it. */
export async function signInOwnAccount(page: Page): Promise<SignedInAccount> {
  const own = await newOwnAccount(page)
  const { token } = await signIn(page, own)
  return { ...own, token }
}

/** The account's copy of seeded store `like`. */
export function storeLike(own: OwnAccount, like: number): number {
  const found = own.stores.find((s) => s.like === like)
  if (!found) throw new Error(`no copy of store ${like}`)
  return found.id
}

/** A fresh order from the demo control, so no flow leans on another's orders; a delivery unless `type` says otherwise. */
export async function demoNewOrder(page: Page, data: Record<string, unknown>): Promise<Record<string, any>> {
  // its push goes to no page unless asked: a push makes every open board reload, which upsets parallel tests;
  // the type is fixed, as a drawn one is now and then a dine-in order without delivery buttons
  const made = await (await page.request.post('/__demo/new-order', { data: { cid: 'e2e-quiet', type: '1', ...data } })).json()
  expect(made.code).toBe(1)
  return made.data.order
}

/** A fresh order put into a known detail state by the demo control. */
export async function demoDetailOrder(page: Page, storeId: number, control: Record<string, unknown> = {}): Promise<Record<string, any>> {
  const made = await demoNewOrder(page, { store_id: storeId })
  const set = await (await page.request.post('/__demo/order-detail', { data: { order_no: made.order_no, ...control } })).json()
  expect(set.code).toBe(1)
  return set.data.order
}

/** The detail page of that order, which takes the whole order in its query. */
export const detailHash = (order: Record<string, any>) => `/subpkg3/lineItem/lineItem?list=${encodeURIComponent(JSON.stringify(order))}&type=1`

/** Fails any test of the enclosing block whose page threw. */
export function watchPageErrors(): void {
  let errors: string[] = []
  test.beforeEach(({ page }) => {
    errors = []
    page.on('pageerror', (e) => errors.push(e.message))
  })
  test.afterEach(() => expect(errors).toEqual([]))
}

/** Signs in before each test of the enclosing block (to the shared demo account unless `signInWith` says otherwise) and fails any test whose page threw. */
export function signInWatchingPageErrors(signInWith: (page: Page) => Promise<unknown> = signIn): void {
  watchPageErrors()
  test.beforeEach(({ page }) => signInWith(page))
}

export const tab = (page: Page, title: string) => front(page).locator('.k-board__tab', { hasText: title })
export const cardOf = (page: Page, o: { order_no: string }) => front(page).locator('.k-order-card', { hasText: o.order_no })
export const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast', { hasText: text })
/** A success toast (the one with the tick), with that text when given. */
export const successToast = (page: Page, text?: string) => page.locator('.van-toast--success', text === undefined ? {} : { hasText: text })
/** An item of the bottom tab bar. */
export const tabBar = (page: Page, label: string) => page.locator('.k-tabbar .van-tabbar-item', { hasText: label })
/** A chip of the period row (今日, 昨日, …, 筛选) on the page in front. */
export const periodChip = (page: Page, label: string) => front(page).locator('.k-period__chip', { hasText: label })

export async function openApp(page: Page, hash = ''): Promise<void> {
  await page.goto(`/${hash ? `#${hash}` : ''}`)
  await expect(page.locator('#k-splash')).toHaveCount(0)
}

/** A real finger drag: the pull-down widget listens to touch events only. */
export async function pullDown(page: Page, distance = 220): Promise<void> {
  const client = await page.context().newCDPSession(page)
  const box = await front(page).boundingBox()
  if (!box) throw new Error('no page in front')
  const x = box.x + box.width / 2
  const y0 = box.y + 120
  const point = (y: number) => [{ x, y, id: 1 }]
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y0) })
  for (let i = 1; i <= 12; i++) {
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y0 + (distance * i) / 12) })
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await client.detach()
}

/** Opens the board on that tab and waits until the tab is the selected one. */
export async function openTab(page: Page, title: string): Promise<void> {
  await openApp(page)
  await tab(page, title).click()
  await expect(tab(page, title)).toHaveAttribute('aria-selected', 'true')
}

/** Signs in and makes a store of the test's own (a copy of seeded store `like`), so parallel tests never see its changes. */
export async function signInOwnStore(page: Page, like = 1): Promise<number> {
  return (await signInWithOwnStore(page, like)).storeId
}

/** signInOwnStore, also answering the session's token for demo controls on that store. */
export async function signInWithOwnStore(page: Page, like = 1): Promise<{ storeId: number; token: string }> {
  const { token } = await signIn(page)
  const reply = await demoControl(page, '/__demo/setup/store', { like }, token)
  await page.addInitScript((id) => localStorage.setItem('store_id', JSON.stringify(id)), reply.store_id)
  return { storeId: reply.store_id, token }
}

/** Signs in to the shared demo account on its seeded store `storeId`, for tests that only read it. */
export async function signInOnStore(page: Page, storeId: number): Promise<void> {
  await signIn(page)
  await page.addInitScript((id) => localStorage.setItem('store_id', String(id)), storeId)
}

/** Calls a demo control (with the session's token when it acts on the session) and answers its `data`; a refusal fails the test. */
export async function demoControl(page: Page, path: string, data: object = {}, token?: string): Promise<any> {
  const reply = await (await page.request.post(path, { data, headers: token ? { token } : {} })).json()
  expect(reply, path).toMatchObject({ code: 1 })
  return reply.data
}

/** Makes the backend refuse this page's uploads at one step: the page tags its requests, the control names the tag. */
export async function refuseUploads(page: Page, step: 'params' | 'upload'): Promise<void> {
  const client = `e2e-${test.info().testId}`.slice(0, 64)
  await page.setExtraHTTPHeaders({ 'x-demo-client': client })
  await demoControl(page, '/__demo/upload-refusal', { client, step })
}

/** The bodies of every request to that path, in the order sent. */
export function watch<T = Record<string, unknown>>(page: Page, path: string): T[] {
  const bodies: T[] = []
  page.on('request', (r) => r.url().endsWith(path) && bodies.push(r.postDataJSON()))
  return bodies
}

/** Scrolls to the end as a finger would: up a little first, so the page notices the bottom again. */
export async function reachBottom(page: Page): Promise<void> {
  const body = front(page).locator('.k-page__body')
  await body.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 200)))
  await page.waitForTimeout(50)
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** Local day texts, as the app writes them. */
export const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
export const md = (d: Date) => ymd(d).slice(5)
/** The local month `n` months back, as YYYY-MM. */
export const monthsAgo = (n: number) => {
  const d = new Date()
  return ymd(new Date(d.getFullYear(), d.getMonth() - n, 1)).slice(0, 7)
}

/** Taps a day in the open range calendar. */
export async function pickDay(page: Page, d: Date): Promise<void> {
  const month = page.locator('.van-calendar__month', { has: page.locator('.van-calendar__month-title', { hasText: `${d.getFullYear()}年${d.getMonth() + 1}月` }) })
  await month.locator('.van-calendar__month-title').scrollIntoViewIfNeeded()
  await month.locator('.van-calendar__day').filter({ hasText: new RegExp(`^${d.getDate()}(\\D|$)`) }).first().click()
}

/** Picks a range in the open range calendar and confirms it. */
export async function pickRange(page: Page, start: Date, end: Date): Promise<void> {
  await pickDay(page, start)
  await pickDay(page, end)
  await page.locator('.van-calendar__confirm').click()
}

/** Holds the n-th request to `path` (1-based) until released; records every body sent (or what `pick` takes of it). */
export async function holdNth<T = any>(page: Page, path: string, n: number, pick: (body: any) => T = (body) => body) {
  const sent: T[] = []
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  await page.route(`**/api${path}`, async (route) => {
    sent.push(pick(route.request().postDataJSON()))
    if (sent.length === n) await held
    await route.continue()
  })
  return { sent, release }
}

/** The token of the session the page has signed in. */
export const sessionToken = (page: Page): Promise<string> => page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))

/** The `data` of what the backend answers at `path`, asked with the signed-in token. */
export async function apiData(page: Page, path: string, data: Record<string, unknown>): Promise<any> {
  const token = await sessionToken(page)
  return (await (await page.request.post(`/api${path}`, { data, headers: { token } })).json()).data
}

/** What the demo backend answers at `path` for one store, asked with the signed-in token. */
export const storeData = (page: Page, path: string, storeId: number): Promise<Record<string, any>> => apiData(page, path, { store_id: storeId })

/** Confirms the open date-time sheet titled `title` through both its steps; `yearBack` first moves its year one back. */
export async function confirmDateTimeSheet(page: Page, title: string, yearBack = false): Promise<void> {
  const sheet = page.locator('.k-appointment', { hasText: title })
  await expect(sheet).toBeVisible()
  if (yearBack) {
    const years = sheet.locator('.van-picker-column').first().locator('.van-picker-column__item')
    await years.nth((await years.count()) - 2).click()
  }
  await sheet.getByRole('button', { name: '下一步' }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
}

/** Turns the year-month wheels to a month and confirms. */
export async function pickMonth(page: Page, month: string): Promise<void> {
  // the sheet shown: a page with several month pickers keeps the closed ones hidden
  const sheet = page.locator('.k-month-picker__sheet:visible')
  const [year, mm] = month.split('-')
  const columns = sheet.locator('.van-picker-column')
  for (const [i, value] of [
    [0, year],
    [1, mm],
  ] as const) {
    const item = columns.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${value}$`) })
    // options off the wheel's window are clipped: a tap on one is a click event on it
    await item.dispatchEvent('click')
  }
  await page.waitForTimeout(400)
  await sheet.locator('.van-picker__confirm').click()
}

/** A one-pixel PNG the demo's upload takes. */
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
