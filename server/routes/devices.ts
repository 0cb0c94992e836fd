// Store devices: the operator's hardware for sale and its purchase from the
// store's balance, the store's bought devices, the cloud printer's settings
// and the configuration of thermometers, cameras and locks. The per-store
// records are the duty data's (server/seed/duty.ts), so sandbox stores copy
// them; a configured camera joins the duty tab's cameras.
import { blank, flag, text, wholeNumber, yuanToCents, type Fields } from '../input.ts'
import { fail, forbidden, ok, type Envelope, type Handler, type PageHandler, type RouteModule } from '../router.ts'
import { sendSvgPicture } from '../pictures.ts'
import type { State } from '../state.ts'
import type { DeviceKind, DutyStore, HardwareSeed, OwnedDevice, PrinterSettings } from '../seed/duty.ts'
import { demoDelay, dutyStoreOf } from './duty.ts'
import { payFromBalance } from './wallet.ts'

export const BRAND_DICT = 'pelto_device_brand'
const PRINTER_NAME = '打印机'
const MAX_FIELD = 40

const noStore = () => fail('门店不存在')

const absolute = (origin: string, item: HardwareSeed) => ({ id: item.id, name: item.name, image: `${origin}${item.image}`, price: item.price })

const forSale = (state: State) => state.duty.seed.hardware.filter((h) => h.sale !== false)

const hardwareList: Handler = ({ state, origin }) => ok(forSale(state).map((h) => absolute(origin, h)))

const hardwareDetail: Handler = ({ fields, state, origin }) => {
  const id = wholeNumber(fields.id)
  const item = forSale(state).find((h) => h.id === id)
  return item ? ok(absolute(origin, item)) : fail('设备不存在')
}

const ownedList: Handler = ({ fields, state, session, origin }) => {
  const found = dutyStoreOf(state, session, fields.store_id)
  if (!found) return noStore()
  if (found.store.devicesForbidden) return forbidden('暂无设备权限')
  const items = new Map(state.duty.seed.hardware.map((h) => [h.id, h]))
  return ok(
    found.store.devices.map((d) => {
      const item = items.get(d.item)
      return { id: d.id, type: d.type, ...(item ? { hardwarelist: absolute(origin, item) } : {}) }
    }),
  )
}

const brands: Handler = ({ fields, state }) => ok(fields.dict_type === BRAND_DICT ? state.duty.seed.brands.map((b) => ({ ...b })) : [])

/** The kind of a bought device: its item's name. */
const kindOf = (state: State, d: OwnedDevice) => state.duty.seed.hardware.find((h) => h.id === d.item)?.name ?? ''

/** The store's bought device of that kind named by `raw`, or the refusal. */
function ownDevice(state: State, store: DutyStore, raw: unknown, kind: string): OwnedDevice | Envelope {
  const id = wholeNumber(raw)
  const device = store.devices.find((d) => d.id === id)
  if (!device) return fail('设备不存在')
  if (kindOf(state, device) !== kind) return fail('设备类型不匹配')
  return device
}

/** A text field that must be filled in; null when it is empty or too long. */
function filled(v: unknown): string | null {
  const t = text(typeof v === 'number' ? String(v) : v).trim()
  return t !== '' && t.length <= MAX_FIELD ? t : null
}

/** A buy is paid from the store's one wallet (the account tab's balance) and adds a device being configured. */
const buy: Handler = async ({ fields, state, session }) => {
  const found = dutyStoreOf(state, session, fields.store_id)
  if (!found) return noStore()
  const store = found.store
  if (store.devicesForbidden) return forbidden('暂无设备权限')
  const item = forSale(state).find((h) => h.id === wholeNumber(fields.hardware_list_id))
  if (!item) return fail('设备不存在')
  const cents = yuanToCents(item.price)
  if (cents === null) return fail('设备价格不正确')
  await demoDelay(store)
  const paid = payFromBalance(state, session, found.id, cents, '购买设备', `购买${item.name}`)
  if (!paid.ok) return fail(paid.msg)
  store.devices.push({ id: state.duty.nextId++, type: 1, item: item.id })
  return ok(null, '购买成功')
}

// Printer settings ------------------------------------------------------

const printerDetail: Handler = ({ fields, state, session }) => {
  const found = dutyStoreOf(state, session, fields.store_id)
  if (!found) return noStore()
  return ok(found.store.printer ? { ...found.store.printer } : null)
}

/** Number, key and copies of a printer form: the binding page names them printer_sn / printer_ukey, the smart devices page printer_id / printer_key. */
function printerSettings(fields: Fields, before: PrinterSettings | null): PrinterSettings | Envelope {
  const sn = filled(fields.printer_sn ?? fields.printer_id)
  if (sn === null) return fail('请输入打印机编号')
  const key = text(fields.printer_ukey ?? fields.printer_key).trim()
  if (key.length > MAX_FIELD) return fail('uKey过长')
  // the smart devices page sends no copies: the store keeps its own
  const count = fields.print_count === undefined ? (before?.print_count ?? 0) : flag(fields.print_count)
  if (count === null) return fail('打印联数不正确')
  return { printer_sn: sn, printer_ukey: key, print_count: count }
}

const printerConfig: Handler = ({ fields, state, session }) => {
  const found = dutyStoreOf(state, session, fields.store_id)
  if (!found) return noStore()
  const store = found.store
  const deviceId = fields.id ?? fields.buy_log_id
  const device = blank(deviceId) ? null : ownDevice(state, store, deviceId, PRINTER_NAME)
  if (device && 'code' in device) return device
  const settings = printerSettings(fields, store.printer)
  if ('code' in settings) return settings
  store.printer = settings
  if (device) device.type = 2
  return ok(null, '配置成功')
}

const printerSelfAdd: Handler = ({ fields, state, session }) => {
  const found = dutyStoreOf(state, session, fields.store_id)
  if (!found) return noStore()
  const settings = printerSettings({ ...fields, print_count: fields.print_count ?? 0 }, null)
  if ('code' in settings) return settings
  found.store.printer = settings
  return ok(null, '添加成功')
}

// Thermometers, cameras, locks -------------------------------------------

interface FormRule {
  kind: DeviceKind
  name: string
  brand: string
  /** Field → refusal when it is empty, in the order the form shows them. */
  required: [string, string][]
  apply?: (store: DutyStore, deviceId: number, values: Record<string, string>) => void
}

function configure(rule: FormRule): Handler {
  return ({ fields, state, session }) => {
    const found = dutyStoreOf(state, session, fields.store_id)
    if (!found) return noStore()
    const device = ownDevice(state, found.store, fields.buy_log_id, rule.name)
    if ('code' in device) return device
    const brand = text(fields[rule.brand])
    if (!state.duty.seed.brands.some((b) => b.dict_value === brand)) return fail('请选择品牌')
    const values: Record<string, string> = { [rule.brand]: brand }
    for (const [field, refusal] of rule.required) {
      const v = filled(fields[field])
      if (v === null) return fail(refusal)
      values[field] = v
    }
    rule.apply?.(found.store, device.id, values)
    found.store.configs[String(device.id)] = { kind: rule.kind, fields: values }
    device.type = 2
    return ok(null, '配置成功')
  }
}

const thermometer = configure({
  kind: 'thermometer',
  name: '温度计',
  brand: 'ther_brand',
  required: [
    ['alerm_temperature', '请输入温度'],
    ['ther_mac', '请输入mac'],
    ['ther_name', '请输入名称'],
  ],
})

const camera = configure({
  kind: 'camera',
  name: '摄像头',
  brand: 'monitor_brand',
  required: [
    ['monitor_name', '请输入名称'],
    ['monitor_mac', '请输入mac'],
  ],
  // the duty tab's chooser lists it; configured again, it replaces itself
  apply: (store, id, v) => {
    store.cameras = store.cameras.filter((c) => c.buy_log_id !== id)
    store.cameras.push({ monitor_name: v.monitor_name, monitor_mac: v.monitor_mac, buy_log_id: id })
  },
})

const lock = configure({
  kind: 'lock',
  name: '门锁',
  brand: 'lock_brand',
  required: [
    ['lock_id', '请输入锁ID'],
    ['lock_name', '请输入名称'],
    ['lock_mac', '请输入mac'],
  ],
  apply: (store) => {
    store.lock = true
  },
})

// Pictures ---------------------------------------------------------------

const PICTURES: Record<string, [string, string]> = {
  printer: ['#1989fa', '印'],
  camera: ['#07c160', '摄'],
  thermometer: ['#ff976a', '温'],
  lock: ['#7232dd', '锁'],
  router: ['#969799', '网'],
}

const picture: PageHandler = ({ res, path }) => {
  const name = /\/([a-z]+)\.svg$/.exec(path)?.[1] ?? ''
  const p = Object.hasOwn(PICTURES, name) ? PICTURES[name] : undefined
  sendSvgPicture(
    res,
    p && `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" rx="16" fill="${p[0]}"/><text x="60" y="78" font-size="48" text-anchor="middle" fill="#fff">${p[1]}</text></svg>`,
  )
}

const devices: RouteModule = (r) => {
  r.post('/api/hardware.hardware_list/index', hardwareList)
  r.post('/api/hardware.hardware_list/detail', hardwareDetail)
  r.post('/api/hardware.hardware_list/buy', buy)
  r.post('/api/hardware.hardware_log/index', ownedList)
  r.post('/api/dorim.dict.data/index', brands)
  r.post('/api/dorim.device.printer/detail', printerDetail)
  r.post('/api/dorim.device.printer/config', printerConfig)
  r.post('/api/dorim.device.printer/selfAdd', printerSelfAdd)
  r.post('/api/dorim.device.thermometer/add', thermometer)
  r.post('/api/dorim.device.monitor/add', camera)
  r.post('/api/dorim.device.lock/add', lock)
  for (const path of ['/demo-assets/device', '/static/demo-assets/device']) r.get(path, picture, { prefix: true })
}
export default devices
