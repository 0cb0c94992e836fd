// Rules of the detail screen's actions, goods tools and log pages as plain
// functions, so the pages stay thin and the rules can be tested as tables.
// The door requests' phone rule and the cameras live beside the duty tab's.
import type { Id, NumText } from '@/api/models/common'
import type { StockItem } from '@/api/models/asset'
import type { PickingInfo } from '@/api/models/duty'
import type { ReplacementLine, ReplacementLogEntry } from '@/api/models/order'

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

export const PICKUP_TEXT: Record<number, string> = { 0: '未发拣货', 1: '已发拣货', 2: '拣货完成', 3: '发拣货失败' }
export const REFUND_TEXT: Record<number, string> = { 0: '未退货', 1: '已发退货单' }

export type PickingAction = 'getsendPickup' | 'getcancelPickup' | 'getrefundToWarehouse'

export interface PickingView {
  /** Empty until a picking record came. */
  status: string
  refund: string
  desc: string
  button: string
}

export function pickingButton(status: unknown): { panel: string; popup: string; action: PickingAction } {
  if (status === 1) return { panel: '取消拣货', popup: '取消拣货', action: 'getcancelPickup' }
  if (status === 2) return { panel: '发退货单', popup: '发退货单', action: 'getrefundToWarehouse' }
  return { panel: '发拣货单', popup: '确认拣货', action: 'getsendPickup' }
}

export function pickingView(info: PickingInfo | null | undefined): PickingView {
  if (!info || typeof info !== 'object') return { status: '', refund: '', desc: '', button: pickingButton(undefined).panel }
  const p = info.pickup_status
  const r = info.refund_status
  return {
    status: typeof p === 'number' && p in PICKUP_TEXT ? PICKUP_TEXT[p] : '已取消拣货',
    refund: typeof r === 'number' && r in REFUND_TEXT ? REFUND_TEXT[r] : '退货单已入库',
    desc: text(info.pickup_desc),
    button: pickingButton(p).panel,
  }
}

/** The row text of a stock suggestion. */
export const stockLabel = (row: StockItem): string => `${text(row.name)}(库存:${text(row.stock)})`

/** Narrows the rows already offered; deleting characters never widens them. */
export const narrowStock = (rows: StockItem[], typed: string): StockItem[] => rows.filter((r) => text(r.name).includes(typed))

export interface EditableLine {
  name: string
  num: NumText
  id?: Id
}

export const emptyLine = (): EditableLine => ({ name: '', num: 1 })

/** A typed name is no longer the picked product: its id goes. */
export function typedName(line: EditableLine, name: string): EditableLine {
  const { id: _dropped, ...rest } = line
  return { ...rest, name }
}

export const pickedStock = (line: EditableLine, row: StockItem): EditableLine => ({
  ...line,
  name: text(row.ture_name),
  id: row.p_id ?? '',
})

/** The lines as they go out: `id` only on picked ones. */
export const replacementLines = (lines: EditableLine[]): ReplacementLine[] =>
  lines.map((l) => (l.id !== undefined && text(l.id) !== '' ? { name: l.name, num: l.num, id: l.id } : { name: l.name, num: l.num }))

export interface ReplacementGroup {
  nickname: string
  create_time: string
  remark: string
  items: Pick<ReplacementLogEntry, 'id' | 'user_id' | 'order_no' | 'type' | 'p_id' | 'name' | 'num'>[]
}

/** One card per nickname, time and remark, in the order keys first appear. */
export function groupReplacements(rows: unknown): ReplacementGroup[] {
  if (!Array.isArray(rows)) return []
  const groups = new Map<string, ReplacementGroup>()
  for (const raw of rows as ReplacementLogEntry[]) {
    const row = raw ?? {}
    const key = `${text(row.nickname)}-${text(row.create_time)}-${text(row.remark)}`
    let g = groups.get(key)
    if (!g) {
      g = { nickname: text(row.nickname), create_time: text(row.create_time), remark: text(row.remark), items: [] }
      groups.set(key, g)
    }
    g.items.push({ id: row.id, user_id: row.user_id, order_no: row.order_no, type: row.type, p_id: row.p_id, name: row.name, num: row.num })
  }
  return [...groups.values()]
}

const SYNC_COLOURS: Record<string, string> = {
  骑手已送达: '#1688f1',
  骑手已取餐: '#f39c12',
  骑手已到店: '#f75444',
  配送单已确认: '#18bc9c',
}

/** Colour of a sync-back state; '' for a text not in the table (default colour). */
export const syncStateColour = (status: unknown): string => SYNC_COLOURS[text(status)] ?? ''
export const syncResultColour = (result: unknown): string => (text(result) === '成功' ? '#18bc9c' : '#f75444')

/** Only http(s) addresses are fetched for the screenshot download. */
export function httpAddress(raw: unknown): string | null {
  if (typeof raw !== 'string' || raw === '') return null
  try {
    const u = new URL(raw)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null
  } catch {
    return null
  }
}

/** "YYYY-MM-DD HH:mm" from the picker's columns. */
export function deliveryTimeText(date: string[], time: string[]): string {
  if (date.length < 3 || time.length < 2) return ''
  return `${date[0]}-${date[1]}-${date[2]} ${time[0]}:${time[1]}`
}
