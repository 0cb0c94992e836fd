// What the refund-reason panel shows, as plain functions of the record.
// Every field may be missing; texts are shown as received.
import type { RefundInfo } from '@/api/models/order'
import { isPictureAddress } from '@/utils/chatText'

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** Only a partial refund lists its goods. */
export const isPartialRefund = (info: RefundInfo | null | undefined): boolean => text(info?.is_part) === '1'

export function refundedGoods(info: RefundInfo | null | undefined): { name: string; count: string }[] {
  if (!isPartialRefund(info) || !Array.isArray(info?.food)) return []
  return info.food.filter((f) => !!f && typeof f === 'object').map((f) => ({ name: text(f.food_name), count: text(f.count) }))
}

/** The customer's pictures that may be shown: http and https addresses only. */
export function refundPictures(info: RefundInfo | null | undefined): string[] {
  return Array.isArray(info?.pictures) ? info.pictures.filter(isPictureAddress).map((u) => u.trim()) : []
}

export const refundMoney = (info: RefundInfo | null | undefined): string => `￥${text(info?.money)}`
