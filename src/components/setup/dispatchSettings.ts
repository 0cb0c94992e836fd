// Rules of the dispatch-settings page: the loaded record as page state, the
// save body and the picked time window.
import type { Id } from '@/api/models/common'
import type { DispatchSettings, DispatchSettingsBody } from '@/api/models/store'

export const INTERVALS = ['1分钟', '2分钟', '5分钟', '10分钟'] as const

const COMPANY_NAMES: Record<string, string> = {
  '1': '顺丰拣货配送',
  '2': '达达配送',
  '3': 'Tavimo',
  '4': '闪送',
  '5': 'UU跑腿',
  '6': '达达拣货配送',
  '7': '蜂鸟即配',
  '8': '美团配送',
  '9': '顺丰配送',
  '10': '货拉拉',
}

export const companyName = (code: string): string => COMPANY_NAMES[code] ?? '未配置'

export interface DispatchPageState {
  /** '' until the record arrives. */
  mode: number | ''
  isAuto: number
  priceFirst: number
  start: string
  end: string
  savedInterval: string
  pickedInterval: string | null
  /** Text of ids joined by ","; [] once "同时发单" was ticked. */
  confirmedOrder: string | []
  tickedCompanies: Id[]
  savedOrder: string[]
  byOrder: boolean
}

export function initialState(): DispatchPageState {
  return { mode: '', isAuto: 0, priceFirst: 0, start: '0.00', end: '0.00', savedInterval: '', pickedInterval: null, confirmedOrder: '', tickedCompanies: [], savedOrder: [''], byOrder: false }
}

const flag = (v: unknown): number => (Number(v) === 1 ? 1 : 0)
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Applies a loaded record; what the user picked during the visit stays. */
export function applyRecord(state: DispatchPageState, r: DispatchSettings): DispatchPageState {
  return {
    ...state,
    mode: Number(r.type) === 1 ? 1 : 0,
    isAuto: flag(r.is_auto),
    priceFirst: flag(r.price_first),
    start: str(r.s_time),
    end: str(r.e_time),
    savedInterval: `${str(r.intv)}分钟`,
    savedOrder: str(r.sp_ids).split(','),
    byOrder: r.send_mode === 1,
  }
}

export function saveBody(state: DispatchPageState, storeId: Id): DispatchSettingsBody {
  return {
    store_id: storeId,
    type: state.mode === '' ? 0 : state.mode,
    is_auto: state.isAuto,
    price_first: state.priceFirst,
    send_mode: state.byOrder ? '1' : '2',
    sp_ids: state.confirmedOrder,
    sp_ids2: state.tickedCompanies.join(','),
    sp_jh_ids: state.confirmedOrder,
    // left out until picked, so the stored interval stays
    ...(state.pickedInterval !== null ? { intv: state.pickedInterval } : {}),
    s_time: state.start,
    e_time: state.end,
  }
}

/** "08:00-20:30" → start and end; null for any other shape. */
export function splitRange(time: string): { start: string; end: string } | null {
  const m = /^(\d\d:\d\d)-(\d\d:\d\d)$/.exec(time)
  return m ? { start: m[1], end: m[2] } : null
}
