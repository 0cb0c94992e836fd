// The duty tab and its pages: pack figures, product figures, cameras with
// their live view, lights and air conditioning, the door (passwords, remote
// unlock, entry records, the password log) and the staff's door passwords.
// Scoped to the session's stores and its sandbox stores; data from duty.json
// (server/seed/duty.ts).
import { randomBytes } from 'node:crypto'
import { flag, localDateTime, pageNumber, pageRows, text, unset, wholeNumber, type Fields } from '../input.ts'
import { fail, ok, type Envelope, type Handler, type PageHandler, type RouteModule } from '../router.ts'
import { escapeHtml, sendHtmlPage } from '../pictures.ts'
import type { Session, State } from '../state.ts'
import { emptyDutyStore, type DutyStore, type EntryRow, type Figures, type ProductSeed } from '../seed/duty.ts'
import { dateTimeText, dayText } from '../seed/orders.ts'
import { sessionStoreId } from '../seed/setup.ts'
import { localDay } from '../seed/statistics.ts'
import { yuanText } from './wallet.ts'

export const PAGE_SIZE = 10
const MAX_PAGE = 1000
/** A range may reach back this far (the app offers five years). */
const MAX_RANGE_DAYS = 6 * 366
export const MIN_TEMP = 16
export const MAX_TEMP = 30

const noStore = () => fail('门店不存在')

/** The store's duty record when the session may see it: one of its account's stores or its sandboxes. */
export function dutyStoreOf(state: State, session: Session, raw: unknown): { id: number; store: DutyStore } | null {
  const id = sessionStoreId(state, session, raw)
  if (id === null) return null
  let store = state.duty.stores.get(id)
  if (!store) {
    store = emptyDutyStore()
    state.duty.stores.set(id, store)
  }
  return { id, store }
}

/** Days in "YYYY-MM-DD,YYYY-MM-DD" (both included); null when it is no range. */
export function rangeDays(v: unknown): number | null {
  if (typeof v !== 'string') return null
  const parts = v.split(',')
  if (parts.length !== 2) return null
  const [a, b] = parts.map(localDay)
  if (!a || !b || a > b) return null
  const days = Math.round((b.getTime() - a.getTime()) / 86_400_000) + 1
  return days <= MAX_RANGE_DAYS ? days : null
}

/** A period as text ("7", "yest", …) when it is one of those listed. */
function periodKey(v: unknown, allowed: readonly string[]): string | null {
  const key = typeof v === 'number' && Number.isInteger(v) ? String(v) : typeof v === 'string' ? v : null
  return key !== null && allowed.includes(key) ? key : null
}

// Product figures --------------------------------------------------------

const GOODS_PERIODS = ['yest', '7', '30', 'this_month'] as const

function figuresFor(p: ProductSeed, period: string | number): Figures | undefined {
  if (typeof period === 'string') return p.figures[period]
  const month = p.figures['30']
  return month && (month.map((n) => Math.round((n * period) / 30)) as Figures)
}

const productRow = (p: ProductSeed, f: Figures) => ({
  p_id: p.p_id,
  ...(p.name === undefined ? {} : { product: { name: p.name, icon_image: p.icon_image ?? '' } }),
  stock: p.stock,
  sale_total_num: f[0],
  total_num: f[1],
  give_num: f[2],
})

const productErp: Handler = ({ fields, state, session }) => {
  const found = dutyStoreOf(state, session, fields.store_id)
  if (!found) return noStore()
  const key = periodKey(fields.date, GOODS_PERIODS)
  const days = key === null ? rangeDays(fields.date) : null
  if (key === null && days === null) return fail('日期格式不正确')
  const pid = unset(fields.p_id) ? null : wholeNumber(fields.p_id)
  if (pid === null && !unset(fields.p_id)) return fail('货物不存在')
  const page = unset(fields.page) ? null : pageNumber(fields.page, MAX_PAGE)
  if (page === null && !unset(fields.page)) return fail('页码不正确')
  const rows = found.store.products
    .filter((p) => pid === null || p.p_id === pid)
    .flatMap((p) => {
      const f = figuresFor(p, key ?? days!)
      return f ? [productRow(p, f)] : []
    })
  const shown = page === null ? rows : pageRows(rows, page, PAGE_SIZE)
  return ok({ data: shown, total: rows.length })
}

// Pack figures -----------------------------------------------------------

const PACK_PERIODS = ['1', '-1', '7', 'this_month'] as const

const packOrderInfo: Handler = ({ fields, state, session }) => {
  const found = dutyStoreOf(state, session, fields.store_id)
  if (!found) return noStore()
  const key = periodKey(fields.date, PACK_PERIODS)
  const days = key === null ? rangeDays(fields.date) : null
  if (key === null && days === null) return fail('日期格式不正确')
  const pack = found.store.pack
  // refused without text or figures
  if (pack === null) return { code: 0, msg: '', data: undefined }
  if (key !== null) return ok({ ...(pack[key] ?? { pack_num: 0, pack_fee: '' }) })
  const per = found.store.packPerDay ?? { pack_num: 0, fee_cents: 0 }
  return ok({ pack_num: per.pack_num * days!, pack_fee: yuanText(per.fee_cents * days!) })
}

// Cameras and their live view --------------------------------------------

export const CAMERA_LIVE_PATH = '/camera-demo/camLive.html'

const cameras: Handler = ({ fields, state, session }) => {
  const found = dutyStoreOf(state, session, fields.store_id)
  return found ? ok(found.store.cameras.map((c) => ({ monitor_name: c.monitor_name, monitor_mac: c.monitor_mac }))) : noStore()
}

const accessToken: Handler = ({ fields }) => {
  if (typeof fields.deviceSn !== 'string' || fields.deviceSn === '') return fail('设备序列号不能为空')
  return ok(`at.${randomBytes(16).toString('hex')}`)
}

/**
 * The stand-in live view: shows the serial it was opened with, as text. The
 * two fixed cameras of "查看监控" are authorised only with their fixed token.
 */
const cameraLive: PageHandler = ({ res, url, state }) => {
  const sn = url.searchParams.get('deviceSn') ?? ''
  const token = url.searchParams.get('accessToken') ?? ''
  const live = state.duty.seed.liveView
  const fixed = live.cameras.find((c) => c.serial === sn)
  const authorised = fixed ? token === live.token : token !== ''
  const name = fixed ? `<p data-role="camera-name">${escapeHtml(fixed.name)}</p>` : ''
  const body = `<!doctype html><meta charset="utf-8"><title>实时画面</title><body style="margin:0;background:#111;color:#eee;font:16px sans-serif;display:flex;align-items:center;justify-content:center;height:100vh;flex-direction:column"><p>演示画面</p>${name}<p data-role="serial">${escapeHtml(sn)}</p><p data-role="access">${authorised ? '已授权' : '未授权'}</p></body>`
  sendHtmlPage(res, body)
}

// Lights and air conditioning --------------------------------------------

function lights(status: 0 | 1, msg: string): Handler {
  return ({ fields, state, session }) => {
    const found = dutyStoreOf(state, session, fields.store_id)
    if (!found) return noStore()
    const light = found.store.light
    if (Array.isArray(light)) return fail('当前店铺不支持操作')
    light.status = status
    return ok(null, msg)
  }
}

const lightInfo: Handler = ({ fields, state, session }) => {
  const found = dutyStoreOf(state, session, fields.store_id)
  if (!found) return noStore()
  const light = found.store.light
  return ok(Array.isArray(light) ? [] : { ...light })
}

const freezerInfo: Handler = ({ fields, state, session }) => {
  const found = dutyStoreOf(state, session, fields.store_id)
  if (!found) return noStore()
  const air = found.store.air
  return ok(Array.isArray(air) ? [] : { store_id: found.id, ...air })
}

const freezerConfig: Handler = ({ fields, state, session }): Envelope => {
  const found = dutyStoreOf(state, session, fields.store_id)
  if (!found) return noStore()
  const air = found.store.air
  if (Array.isArray(air)) return fail('当前店铺不支持空调操作')
  const status = flag(fields.status)
  if (status === null) return fail('空调状态不正确')
  const temp = wholeNumber(fields.temp)
  if (temp === null || temp < MIN_TEMP || temp > MAX_TEMP) return fail(`温度需在${MIN_TEMP}-${MAX_TEMP}℃之间`)
  air.freezer_status = status
  // a store that reports its temperature as text keeps doing so
  air.temp = typeof air.temp === 'string' ? String(temp) : temp
  return ok(null, '设置成功')
}


// The door: passwords, remote unlock, entry records, password log -----------

/** Kept per store at the most; the oldest go first. */
const MAX_LOG = 2000
const MAX_STAFF = 200
const MAX_NAME = 30
const PHONE = /^1[3-9]\d{9}$/
const sleep = (ms: number) => new Promise((res) => setTimeout(res, ms))

/** Demo control's delay of door, staff-add and buy replies. */
export async function demoDelay(store: DutyStore): Promise<void> {
  if (store.replyDelayMs) await sleep(store.replyDelayMs)
}

const sixDigits = () => String(100000 + (randomBytes(3).readUIntBE(0, 3) % 900000))

function keep<T>(rows: T[], row: T): void {
  rows.unshift(row)
  if (rows.length > MAX_LOG) rows.length = MAX_LOG
}

type Visitor = { id: number; store: DutyStore; username: string; phone: string }

/** The checks of every door call: the store, a name that fits, a mobile 13x–19x, a lock. */
function visitorCheck(state: State, session: Session, fields: Fields): Envelope | Visitor {
  const found = dutyStoreOf(state, session, fields.store_id)
  if (!found) return noStore()
  const username = text(fields.username)
  if (username.length > MAX_NAME) return fail('姓名过长')
  if (typeof fields.phone !== 'string' || !PHONE.test(fields.phone)) return fail('手机号不正确')
  if (!found.store.lock) return fail('该门店未安装智能锁')
  return { ...found, username, phone: fields.phone }
}

const createPassword: Handler = async ({ fields, state, session }) => {
  const v = visitorCheck(state, session, fields)
  if ('code' in v) return v
  await demoDelay(v.store)
  const code = sixDigits()
  keep(v.store.passwords, { visitor_name: v.username, visitor_mobile: v.phone, create_time: dateTimeText(Date.now()), visitor_code: code })
  return ok(code, '密码已生成')
}

/** Remote unlock and the smart-lock page's open door: an entry row with the marker and no password. */
function unlock(msg: string): Handler {
  return async ({ fields, state, session }) => {
    const v = visitorCheck(state, session, fields)
    if ('code' in v) return v
    await demoDelay(v.store)
    const row: EntryRow = { order_id: state.duty.seed.remoteUnlockMarker, oprator_name: v.username, oprator_phone: v.phone, create_time: dateTimeText(Date.now()), password: '' }
    if (v.store.entries) keep(v.store.entries, row)
    return ok(null, msg)
  }
}

const DAY_MS = 86_400_000

/** The day an entry request asks for: "today" (or ""), "yesterday", a date, or a date and time read by its day. */
function entryDay(v: unknown): string | null {
  if (typeof v !== 'string') return null
  if (v === '' || v === 'today') return dayText(Date.now())
  if (v === 'yesterday') return dayText(Date.now() - DAY_MS)
  if (localDay(v)) return v
  const at = localDateTime(v) ?? localDateTime(v, { seconds: false })
  return at ? dayText(at.getTime()) : null
}

const entryLog: Handler = ({ fields, state, session }) => {
  const found = dutyStoreOf(state, session, fields.store_id)
  if (!found) return noStore()
  const date = entryDay(fields.date)
  if (date === null) return fail('日期格式不正确')
  const page = unset(fields.page) ? null : pageNumber(fields.page, MAX_PAGE)
  if (page === null && !unset(fields.page)) return fail('页码不正确')
  const entries = found.store.entries
  if (entries === null) return ok(null)
  const rows = entries.filter((e) => e.create_time.startsWith(date)).map((e) => ({ ...e }))
  // without a page (the smart-lock page) the day's list itself
  if (page === null) return ok(rows)
  return ok({ list: pageRows(rows, page, PAGE_SIZE), total: rows.length })
}

const passwordLog: Handler = ({ fields, state, session }) => {
  const found = dutyStoreOf(state, session, fields.store_id)
  return found ? ok(found.store.passwords.map((p) => ({ ...p }))) : noStore()
}

// Staff door passwords ---------------------------------------------------

const staffList: Handler = ({ fields, state, session }) => {
  const found = dutyStoreOf(state, session, fields.store_id)
  return found ? ok(found.store.staff.map((m) => ({ ...m }))) : noStore()
}

const addStaff: Handler = async ({ fields, state, session }) => {
  const found = dutyStoreOf(state, session, fields.store_id)
  if (!found) return noStore()
  const store = found.store
  // no role is allowed: "" is kept as the code
  const role = unset(fields.type) ? '' : wholeNumber(fields.type)
  if (role === null || (role !== '' && role > 3)) return fail('职位不正确')
  const name = text(fields.username).trim()
  if (name.length > MAX_NAME) return fail('姓名过长')
  const phone = fields.phone
  if (typeof phone !== 'string' || !PHONE.test(phone)) return fail('手机号不正确')
  if (store.staff.some((m) => m.phone === phone)) return fail('该手机号已添加')
  if (store.staff.length >= MAX_STAFF) return fail('工作人员已满')
  await demoDelay(store)
  store.staff.push({ id: state.duty.nextId++, type: String(role), name, phone, password: sixDigits() })
  return ok(null, '增加成功')
}

/** The delete names only the id: it is looked for among the session's stores. */
const deleteStaff: Handler = ({ fields, state, session }) => {
  const id = wholeNumber(fields.id)
  if (id !== null) {
    for (const [storeId, store] of state.duty.stores) {
      const at = store.staff.findIndex((m) => m.id === id)
      if (at >= 0 && dutyStoreOf(state, session, storeId)) {
        store.staff.splice(at, 1)
        return ok(null, '删除成功')
      }
    }
  }
  return fail('工作人员不存在')
}

/** Demo control: door, staff-add and buy replies of one store wait `delay_ms` (0 lifts it). */
const slowReplies: Handler = ({ fields, state, session }) => {
  const found = dutyStoreOf(state, session, fields.store_id)
  if (!found) return noStore()
  const ms = wholeNumber(fields.delay_ms)
  if (ms === null) return fail('delay_ms 不正确')
  found.store.replyDelayMs = Math.min(ms, 10_000)
  return ok({ delay_ms: found.store.replyDelayMs })
}

const duty: RouteModule = (r) => {
  r.post('/api/zuvra.store_product_erp/index', productErp)
  r.post('/api/store/storage/packOrderInfo', packOrderInfo)
  r.post('/api/store/hardware/hardwareMonitor', cameras)
  r.post('/api/store/monitor/getAccessToken', accessToken)
  r.post('/api/device/device/lightInfo', lightInfo)
  r.post('/api/device/device/lightUp', lights(1, '开灯成功'))
  r.post('/api/device/device/lightOff', lights(0, '关灯成功'))
  r.post('/api/device/device/freezerInfo', freezerInfo)
  r.post('/api/device/device/freezerConfig', freezerConfig)
  r.post('/api/store/lock/createPassword', createPassword)
  r.post('/api/device/device/remoteUnlock', unlock('开锁成功，门已打开'))
  r.post('/api/store/lock/openLock', unlock('开锁成功'))
  r.post('/api/store/lock/openLockLog', entryLog)
  r.post('/api/store/lock/passwordLog', passwordLog)
  r.post('/api/store/lock/getPermanentPwdList', staffList)
  r.post('/api/store/lock/getPermanentPwd', addStaff)
  r.post('/api/store/lock/delPermanentPwd', deleteStaff)
  r.post('/__demo/duty/slow', slowReplies)
  r.get(CAMERA_LIVE_PATH, cameraLive)
}
export default duty
