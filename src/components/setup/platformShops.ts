// Rules of the platform-shop pages: the detail record from its query and
// the binding form's checks.
import type { PlatformShop } from '@/api/models/store'

/** The record a card hands on; a value that does not parse gives an empty record. */
export function parseShop(value: string | undefined): PlatformShop {
  if (!value) return {}
  for (const text of [value, safeDecode(value)]) {
    try {
      const parsed: unknown = JSON.parse(text)
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as PlatformShop
    } catch {
      // try the decoded text
    }
  }
  return {}
}

function safeDecode(v: string): string {
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

const orStars = (v: unknown) => (typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : '*****')

export function detailRows(s: PlatformShop) {
  return {
    first: [
      ['平台来源', s.name ?? ''],
      ['店铺ID', s.on_store_id === undefined || s.on_store_id === null ? '' : String(s.on_store_id)],
    ],
    second: [
      ['店铺名称', s.on_store_name ?? ''],
      ['店铺区域', s.area ?? ''],
      ['配送距离', `${s.deliver_distance ?? 0}km`],
      ['就近派单', s.siteswitch === 1 ? '是' : '否'],
      ['订单入库', s.is_order === 1 ? '是' : '否'],
      ['门店地址', orStars(s.address)],
      ['详细地址', orStars(s.address_detail)],
    ],
  }
}

export const stripSpaces = (v: string): string => v.replace(/\s+/g, '')

export interface BindingForm {
  name: string
  onStoreId: string
  account: string
  phone: string
}

const PHONE = /^1[34578]\d{9}$/

/** The first failing rule as its toast and duration, or null when all pass. */
export function bindingError(f: BindingForm): { title: string; duration: number } | null {
  if (!f.name) return { title: '请输入店铺名称', duration: 2000 }
  if (!f.onStoreId) return { title: '请输入平台id', duration: 2000 }
  if (!f.account) return { title: '请输入平台账户', duration: 2000 }
  if (!PHONE.test(f.phone)) return { title: '请输入正确手机号', duration: 1000 }
  return null
}
