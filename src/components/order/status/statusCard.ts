// What the status lists' cards show, as plain functions of the record, so
// each rule can be checked without drawing a card. Every field may be missing.
import { config } from '@/config'
import type { DeliveryEntry, Order } from '@/api/models/order'
import { centsText, toCents } from '@/utils/money'
import { recordsOf } from '@/utils/records'

/** How the common card draws in every status list: one header for every type, the distance chip always, no table. */
export const STATUS_CARD = { dineInVariant: false, distanceOnDineIn: true, showTable: false } as const

/** The tab ids of the delivery tabs. */
export const WAITING_TAB = 1
export const PICKUP_TAB = 2
export const DELIVERING_TAB = 3
export const ANOMALY_TAB = 4
/** The tab ids of the after-sale tabs: 催单, 退款, 待回访. */
export const REMINDER_TAB = 5
export const REFUND_TAB = 6
export const FOLLOW_UP_TAB = 11

export type CardButton = 'complete' | 'cancel' | 'ignore' | 'tip' | 'dispatch' | 'reply' | 'reject' | 'agree' | 'refundRemark' | 'skipFollowUp' | 'followUp'

export const BUTTON_TEXT: Record<CardButton, string> = {
  complete: '上传送达',
  cancel: '取消配送',
  ignore: '忽略配送',
  tip: '加小费',
  dispatch: '发配送',
  reply: '订单回复',
  reject: '拒绝',
  agree: '通过',
  refundRemark: '退款备注',
  skipFollowUp: '忽略回访',
  followUp: '回访备注',
}

/** Buttons drawn in the primary colour; the others are plain. */
const PRIMARY: ReadonlySet<CardButton> = new Set(['complete', 'dispatch', 'reply', 'agree', 'refundRemark', 'followUp'])
export const isPrimaryButton = (b: CardButton): boolean => PRIMARY.has(b)

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

export const entries = (o: Order): DeliveryEntry[] => recordsOf<DeliveryEntry>(o?.express)
export const firstEntry = (o: Order): DeliveryEntry | undefined => entries(o)[0]
export const hasEntry = (o: Order): boolean => entries(o).length > 0

/** A refund that waits for the shop's decision; any other value has been decided. */
export const refundAwaitsDecision = (o: Order): boolean => text(o?.refund) === '1'

/** A cancelled exception ("state" 2) can no longer be reported delivered. */
export const isDeliveryCancelled = (o: Order): boolean => text(o?.state) === '2'

/** The buttons of a card, left to right, by tab. */
export function cardButtons(tab: number, o: Order): CardButton[] {
  switch (tab) {
    case WAITING_TAB:
      return ['cancel', 'tip', 'dispatch']
    case PICKUP_TAB:
    case DELIVERING_TAB:
      return ['complete', hasEntry(o) ? 'cancel' : 'ignore']
    case ANOMALY_TAB:
      return isDeliveryCancelled(o) ? ['ignore', 'dispatch'] : ['complete', 'ignore', 'dispatch']
    case REMINDER_TAB:
      return ['reply']
    case REFUND_TAB:
      return refundAwaitsDecision(o) ? ['reject', 'agree'] : ['refundRemark']
    case FOLLOW_UP_TAB:
      return ['skipFollowUp', 'followUp']
    default:
      return []
  }
}

/** "￥" fee + tip with two decimals, then the tip as received: ￥7.50(含小费2). */
export function feeText(e: DeliveryEntry | undefined): string {
  const tip = text(e?.tip).trim()
  return `￥${centsText(toCents(e?.pay_money) + toCents(e?.tip))}(含小费${tip === '' ? '0' : tip})`
}

/** Whole minutes since a Unix time in seconds; 0 when there is none yet or it is no number. */
export function minutesSinceUnix(seconds: unknown, now: number = Date.now()): number {
  const s = typeof seconds === 'number' || (typeof seconds === 'string' && seconds.trim() !== '') ? Number(seconds) : NaN
  // 0 means "not yet": counting from 1970 would say nothing useful
  if (!Number.isFinite(s) || s <= 0) return 0
  return Math.max(0, Math.floor((now - s * 1000) / 60000))
}

export const pickupCount = (e: DeliveryEntry | undefined): string => text(e?.operator_num).trim() || '0'

/** The cancel popup's buttons by the store's picking flag: only the numbers 1 and 0 count. */
export type CancelButtons = 'both' | 'single' | 'none'
export function cancelButtons(pickinfo: unknown): CancelButtons {
  if (pickinfo === 1) return 'both'
  if (pickinfo === 0) return 'single'
  return 'none'
}

/** The tracking step that marks the rider's assignment. */
export const ASSIGNED_STEP = '订单指派成功'

/** The shipping store's share page: a numeric id gives its digits, a text id keeps its quotes. */
export function shareLink(storeId: unknown, base: string = config.shareBase): string {
  return `${base}/web?storeId=${encodeURIComponent(JSON.stringify(storeId ?? ''))}`
}

export const SHARE_SUMMARY = '点击查看具体信息'

/**
 * A tip amount as the number box holds it, in yuan; a message when it cannot
 * be sent. Positive, at most two decimals.
 */
export function tipAmount(value: unknown): { fee: number } | { error: string } {
  const s = text(value).trim()
  if (s === '') return { error: '请输入小费金额' }
  if (!/^\d+(\.\d+)?$/.test(s) || Number(s) <= 0) return { error: '请输入正确的小费金额' }
  if (/\.\d{3,}$/.test(s)) return { error: '小费金额最多两位小数' }
  return { fee: Number(s) }
}
