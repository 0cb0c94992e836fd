// The unattended stores' devices and figures: cameras, lock, lights, air
// conditioning, pack figures per period and product figures. Built from
// duty.json per server; a sandbox store gets a fresh copy of the store it is
// made like.

export interface Camera {
  monitor_name: string
  monitor_mac: string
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
}

export interface DutySeed {
  liveView: { token: string; cameras: { serial: string; name: string }[] }
  stores: Record<string, DutyStore>
}

export interface DutyState {
  seed: DutySeed
  stores: Map<number, DutyStore>
}

const copy = <T>(v: T): T => structuredClone(v)

export function loadDuty(seed: DutySeed | null): DutyState {
  const s = seed ?? { liveView: { token: '', cameras: [] }, stores: {} }
  return { seed: s, stores: new Map(Object.entries(s.stores).map(([id, st]) => [Number(id), copy(st)])) }
}

/** A store with nothing: no cameras, no lock, no controls, no figures. */
export const emptyDutyStore = (): DutyStore => ({ cameras: [], lock: false, light: [], air: [], pack: {}, products: [] })

/** A sandbox store starts as the seeded store it was made like. */
export function copyDutyStore(duty: DutyState, like: number, id: number): void {
  const source = duty.seed.stores[String(like)] ?? duty.seed.stores['1']
  duty.stores.set(id, source ? copy(source) : emptyDutyStore())
}
