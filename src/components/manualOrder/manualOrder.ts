// Rules of the manual and copied order forms, as plain functions of the form
// state, so each table row can be checked without drawing the form.
import type { Id, NumText } from '@/api/models/common'
import type { ManualOrderLine, ManualOrderRequest, Order, OrderGoodsItem } from '@/api/models/order'
import { ymdHms } from '@/utils/date'

export type FormMode = 'manual' | 'copy'

export const REMARK_SUGGESTIONS = ['门店缺货，更改发货门店', '骑手不愿意送，重新发单', '漏送补发', '补送（扣除库存）'] as const

export const MESSAGES = {
  manual: { remark: '请填写创建订单备注', failed: '创建出错' },
  copy: { remark: '请填写复制订单备注', failed: '复制出错' },
} as const

export const NEED_STORE = '请先选择发货门店'
export const BAD_COPY_SOURCE = '原订单信息无法读取，请手动填写后再提交'
export const NO_COPY_GOODS = '未能读取原订单的菜品，请手动添加'

/** The proposed appointment: one hour from now. */
export function defaultAppointment(now: Date = new Date()): string {
  return ymdHms(now.getTime() + 3_600_000)
}

/** A "YYYY-MM-DD HH:mm[:ss]" text as a local date, else null. */
export function parseDateTime(value: unknown): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(String(value ?? '').trim())
  if (!m) return null
  const d = new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0))
  return Number.isNaN(d.getTime()) ? null : d
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The copy form's start time: the order's own when it has one, sent as it came. */
export function copyAppointment(order: Order, now: Date = new Date()): string {
  return present(order.deliverytime_int) ? String(order.deliverytime_int) : defaultAppointment(now)
}

export type CopySource = { order: Order; error: null } | { order: null; error: string }

/**
 * The `list` query as the runtime hands it over, decoded once already: it is
 * parsed as it is, never decoded again, so a "%" in a remark stays a "%".
 */
export function parseCopySource(list: unknown): CopySource {
  if (typeof list !== 'string' || list.trim() === '') return { order: null, error: BAD_COPY_SOURCE }
  try {
    const value: unknown = JSON.parse(list)
    if (value && typeof value === 'object' && !Array.isArray(value)) return { order: value as Order, error: null }
  } catch {
    // falls through to the message
  }
  return { order: null, error: BAD_COPY_SOURCE }
}

/** Only texts: a reply that is not a list leaves the suggestions empty. */
export function goodsNamesOf(data: unknown): string[] {
  return Array.isArray(data) ? data.filter((x): x is string => typeof x === 'string') : []
}

/** Keeps the rows whose text contains `needle`; callers pass the already narrowed list. */
export function narrow<T>(rows: readonly T[], needle: string, textOf: (row: T) => string = (r) => String(r)): T[] {
  return rows.filter((row) => textOf(row).includes(needle))
}

/** One goods line as the form edits it; source lines keep every field they came with. */
export type FormLine = ManualOrderLine

export function firstLine(mode: FormMode): FormLine {
  return mode === 'copy' ? { name: '', cope_name: '', num: '' } : { name: '', num: '' }
}

export function addedLine(mode: FormMode): FormLine {
  return mode === 'copy' ? { name: '', cope_name: '', num: '', type: '1' } : { name: '', num: '', type: '1' }
}

/** Source lines of a copied order, as received. */
export function sourceLines(items: readonly OrderGoodsItem[]): FormLine[] {
  return items.map((item) => ({ ...item }) as FormLine)
}

/** A picked suggestion: manual lines also turn into a catalogue line (`type` 1). */
export function pickSuggestion(line: FormLine, name: string, mode: FormMode): FormLine {
  if (mode === 'manual') return { ...line, name, cope_name: name, type: 1 }
  return { ...line, cope_name: name, name }
}

export interface PickedPlace {
  name: string
  address: string
  longitude: number
  latitude: number
}

/** What the user left in the form. */
export interface FormState {
  mode: FormMode
  /** The copied order; null on a manual order (or an unreadable copy). */
  source: Order | null
  platformId: Id
  shopId: Id
  storeId: Id
  /** Manual: the picked place's name. Copy: the "选择地址" field. */
  address: string
  /** Manual: "门牌号". Copy: "详细地址". */
  addressDetail: string
  place: PickedPlace | null
  username: string
  phone: string
  price: NumText
  remark: string
  copeRemark: string
  appoTime: string
  lines: FormLine[]
}

export function initialForm(mode: FormMode, source: Order | null, now: Date = new Date()): FormState {
  const o = source ?? {}
  if (mode === 'manual' || !source) {
    return {
      mode,
      source,
      platformId: mode === 'manual' ? 1 : '',
      shopId: '',
      storeId: '',
      address: '',
      addressDetail: '',
      place: null,
      username: '',
      phone: '',
      price: '',
      remark: '',
      copeRemark: '',
      appoTime: defaultAppointment(now),
      lines: [firstLine(mode)],
    }
  }
  return {
    mode,
    source,
    platformId: o.platform_id ?? '',
    shopId: o.on_store_id ?? '',
    storeId: o.store_id ?? '',
    // the two address fields cross over: the place is the order's address_detail
    address: o.address_detail ?? '',
    addressDetail: o.address ?? '',
    place: null,
    username: o.username ?? '',
    phone: o.phone ?? '',
    price: o.price ?? '',
    remark: o.remark ?? '',
    copeRemark: '',
    appoTime: copyAppointment(source, now),
    lines: [firstLine(mode)],
  }
}

/** The body of `getcreateOrder`, field by field as the two forms send it. */
export function buildRequest(f: FormState): ManualOrderRequest {
  const o = f.source ?? {}
  const copy = f.mode === 'copy'
  const body: ManualOrderRequest = {
    store_id: f.storeId,
    platform_id: f.platformId,
    price: f.price,
    username: f.username,
    phone: f.phone,
    address: copy ? f.address : (f.place?.name ?? ''),
    address_detail: f.addressDetail,
    longitude: f.place ? f.place.longitude : copy ? (o.longitude ?? '') : '',
    latitude: f.place ? f.place.latitude : copy ? (o.latitude ?? '') : '',
    remark: f.remark,
    food: f.lines.map((line) => ({ ...line })),
    appo_time: f.appoTime,
    on_store_id: f.shopId,
    cope_remark: f.copeRemark,
    receive_cent: copy ? (o.receive_cent ?? '') : '',
  }
  if (copy) body.order_no = o.order_no ?? ''
  return body
}
