// The unattended stores' devices and figures: cameras, lock, lights, air
// conditioning, pack figures per period, product figures, the door's entry
// records and password log, staff door passwords, bought devices and the
// cloud printer's settings. Built from duty.json per server; a sandbox store
// gets a fresh copy of the store it is made like.
import { dateTimeText } from './orders.ts'

export interface Camera {
  monitor_name: string
  monitor_mac: string
  /** The bought device it was configured from; never sent. */
  buy_log_id?: number
}

/** sale_total_num, total_num, give_num of one period. */
export type Figures = [number, number, number]

export interface ProductSeed {
  p_id: number
  /** Absent: the product was removed, its row comes without `product`. */
  name?: string
  icon_image?: string
  stock: number
  /** By period: "yest", "7", "30", "this_month"; a period it lacks has no row. */
  figures: Record<string, Figures>
}

export interface PackFigures {
  pack_num: number | string
  pack_fee: number | string
}

/** One opening of the door, as the entry records send it. */
export interface EntryRow {
  order_id: string
  oprator_name: string
  oprator_phone: string
  create_time: string
  password: string
}

/** One door password issued, as the password log sends it. */
export interface PasswordRow {
  visitor_name: string
  visitor_mobile: string
  create_time: string
  visitor_code: string
}

export interface StaffRow {
  id: number
  /** The role code as text: "0"–"3", anything else the backend kept. */
  type: string
  name: string
  phone: string
  password: string
}

/** A bought device (a purchase record): 1 being configured, 2 configured, anything else no state. */
export interface OwnedDevice {
  id: number
  type: number
  /** The hardware item bought. */
  item: number
}

export interface HardwareSeed {
  id: number
  name: string
  /** Path on the demo backend; replies make it absolute. */
  image: string
  /** Yuan as text, as the list shows it. */
  price: string
  /** false: bought devices may be of it, but it is not offered. */
  sale?: boolean
}

export interface PrinterSettings {
  printer_sn: string
  printer_ukey: string
  /** 0 one copy, 1 two. */
  print_count: number
}

export type DeviceKind = 'thermometer' | 'camera' | 'lock'

export interface DutyStore {
  cameras: Camera[]
  lock: boolean
  /** A record, or [] for a store without light control. */
  light: { status: number | string } | []
  air: { temp: number | string; freezer_status: number | string } | []
  /** By period code; null: the store's pack figures are refused. */
  pack: Record<string, PackFigures> | null
  /** A range's figures, per day in it. */
  packPerDay?: { pack_num: number; fee_cents: number }
  products: ProductSeed[]
  /** Newest first; null: the store's entry log answers null. */
  entries: EntryRow[] | null
  /** Newest first. */
  passwords: PasswordRow[]
  staff: StaffRow[]
  devices: OwnedDevice[]
  /** The device list (and buying) answers 403. */
  devicesForbidden?: boolean
  printer: PrinterSettings | null
  /** What the smart devices page configured, by the bought device's id. */
  configs: Record<string, { kind: DeviceKind; fields: Record<string, string> }>
  /** Demo control: door, staff-add and buy replies wait this long. */
  replyDelayMs?: number
}

/** Groups of entry rows: so many on the day that many days back; `remote` rows are remote unlocks. */
export interface EntrySeed {
  day: number
  count: number
  remote?: boolean
}

export type DutyStoreSeed = Omit<DutyStore, 'entries' | 'passwords' | 'staff' | 'configs'> & {
  entries: EntrySeed[] | null
  passwords: (Omit<PasswordRow, 'create_time'> & { hoursAgo: number })[]
  staff: Omit<StaffRow, 'id'>[]
}

export interface DutySeed {
  liveView: { token: string; cameras: { serial: string; name: string }[] }
  /** The `order_id` of a remote unlock's entry row; the app's build setting has the same default. */
  remoteUnlockMarker: string
  riders: { name: string; phone: string }[]
  hardware: HardwareSeed[]
  brands: { dict_value: string; dict_label: string }[]
  stores: Record<string, Partial<DutyStoreSeed>>
}

export interface DutyState {
  seed: DutySeed
  /** The seeded stores as built at the start, for the copies that sandboxes start from. */
  pristine: Map<number, DutyStore>
  stores: Map<number, DutyStore>
  /** Next staff and purchase-record id. */
  nextId: number
}

const copy = <T>(v: T): T => structuredClone(v)
const HOUR = 3_600_000
const DAY = 24 * HOUR

const midnight = (ms: number) => {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

/** A six-digit code that stays the same on every run. */
const fixedCode = (n: number) => String(100000 + ((n * 7919 + 4711) % 900000))

/**
 * The seeded openings: today's between midnight and now, so they are always
 * today's and past; earlier days' between 8:00 and 20:00.
 */
function entryRows(groups: EntrySeed[], seed: DutySeed, storeId: number, now: number): EntryRow[] {
  const byDay = new Map<number, { remote: boolean }[]>()
  for (const g of groups) {
    const rows = byDay.get(g.day) ?? []
    for (let i = 0; i < g.count; i++) rows.push({ remote: g.remote === true })
    byDay.set(g.day, rows)
  }
  const out: (EntryRow & { at: number })[] = []
  let n = 0
  for (const [day, rows] of byDay) {
    const start = midnight(now) - day * DAY
    // remote unlocks between the others, not first or last
    const plain = rows.filter((r) => !r.remote)
    const half = Math.ceil(plain.length / 2)
    const ordered = [...plain.slice(0, half), ...rows.filter((r) => r.remote), ...plain.slice(half)]
    ordered.forEach((r, i) => {
      const at = day === 0 ? start + Math.floor(((now - start) * (i + 1)) / (ordered.length + 1)) : start + 8 * HOUR + Math.floor((12 * HOUR * i) / ordered.length)
      const rider = seed.riders[n % Math.max(seed.riders.length, 1)] ?? { name: '', phone: '' }
      n++
      out.push({
        at,
        order_id: r.remote ? seed.remoteUnlockMarker : `${dateTimeText(at).slice(0, 10).replaceAll('-', '')}${storeId}${String(n).padStart(5, '0')}`,
        oprator_name: rider.name,
        oprator_phone: rider.phone,
        create_time: dateTimeText(at),
        password: r.remote ? '' : fixedCode(storeId * 100 + n),
      })
    })
  }
  return out.sort((a, b) => b.at - a.at).map(({ at: _at, ...row }) => row)
}

function buildStore(raw: Partial<DutyStoreSeed>, seed: DutySeed, storeId: number, now: number, nextId: () => number): DutyStore {
  const base = emptyDutyStore()
  const { entries, passwords, staff, ...rest } = copy(raw)
  return {
    ...base,
    ...rest,
    entries: entries === null ? null : entryRows(entries ?? [], seed, storeId, now),
    passwords: (passwords ?? [])
      .map(({ hoursAgo, ...p }) => ({ ...p, create_time: dateTimeText(now - hoursAgo * HOUR), at: now - hoursAgo * HOUR }))
      .sort((a, b) => b.at - a.at)
      .map(({ at: _at, ...p }) => p),
    staff: (staff ?? []).map((m) => ({ id: nextId(), ...m })),
    configs: {},
  }
}

export function loadDuty(seed: DutySeed | null, now = Date.now()): DutyState {
  const s: DutySeed = {
    liveView: { token: '', cameras: [] },
    remoteUnlockMarker: 'remote_unlock',
    riders: [],
    hardware: [],
    brands: [],
    stores: {},
    ...seed,
  }
  const state: DutyState = { seed: s, pristine: new Map(), stores: new Map(), nextId: 101 }
  const nextId = () => state.nextId++
  for (const [id, raw] of Object.entries(s.stores)) state.pristine.set(Number(id), buildStore(raw, s, Number(id), now, nextId))
  for (const [id, store] of state.pristine) state.stores.set(id, copy(store))
  return state
}

/** A store with nothing: no cameras, no lock, no controls, no figures, no devices. */
export const emptyDutyStore = (): DutyStore => ({
  cameras: [],
  lock: false,
  light: [],
  air: [],
  pack: {},
  products: [],
  entries: [],
  passwords: [],
  staff: [],
  devices: [],
  printer: null,
  configs: {},
})

/** A sandbox store starts as the seeded store it was made like; its staff get ids of their own (a delete names only the id). */
export function copyDutyStore(duty: DutyState, like: number, id: number): void {
  const source = duty.pristine.get(like) ?? duty.pristine.get(1)
  const store = source ? copy(source) : emptyDutyStore()
  for (const m of store.staff) m.id = duty.nextId++
  duty.stores.set(id, store)
}
