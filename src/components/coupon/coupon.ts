// Rules of group-buy coupon redemption: what the account tab opens after a
// scan, what the redemption page starts with, its checks and its request.
import type { Id, NumText } from '@/api/models/common'
import type { CouponRedemption } from '@/api/models/coupon'
import { buildUrl } from '@/platform/pageUrl'

export const VERIFICATION_PAGE = '/subpkg/verification'

/** Platform ids of the group-buy platforms. */
export const DOUYIN = 4
export const KUAISHOU = 12
export const DIANPING = 5

export interface StartRule {
  platformId: number
  label: string
  /** Dianping also offers its packages. */
  packages: boolean
}

/** The query `type` → what the page starts with; 4 also shows the code field. */
export const START_RULES: Readonly<Record<string, StartRule>> = {
  '1': { platformId: DOUYIN, label: '团购-抖音', packages: false },
  '2': { platformId: KUAISHOU, label: '团购-快手', packages: false },
  '3': { platformId: DIANPING, label: '团购-大众点评', packages: true },
  '4': { platformId: DOUYIN, label: '团购-抖音', packages: false },
}

export const startRule = (type: unknown): StartRule | undefined => START_RULES[String(type ?? '')]

/** Fulfilment modes of a redemption (not the orders' `FulfilmentType`). */
export const MODES = [
  { id: 1, name: '配送' },
  { id: 2, name: '自提' },
  { id: 3, name: '堂食' },
] as const

export const DINE_IN_NAME = '堂食'

/** The account tab shows its coupon entry only while the version record forces updates. */
export const showsCouponEntry = (enforce: unknown): boolean => enforce === 1 || enforce === '1'

/** The `type` a scanned text opens the page with; "douyin" wins over "ksurl". */
export function scanType(text: string): 1 | 2 | 3 {
  if (text.includes('douyin')) return 1
  if (text.includes('ksurl')) return 2
  return 3
}

/** The page after a scan; "&", "#" and "%" of the text arrive whole. */
export function scannedUrl(text: string): string {
  return buildUrl(VERIFICATION_PAGE, { type: String(scanType(text)), url: text })
}

export const TYPED_URL = buildUrl(VERIFICATION_PAGE, { type: '4' })

/** White space goes wherever it is, as the user types. */
export const stripSpaces = (text: string): string => text.replace(/\s+/g, '')

const MOBILE_PREFIX = /^1(?:3\d|4[01456789]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/

/** Mainland mobile numbers: 11 digits with one of the prefixes the carriers use. */
export const isMobile = (phone: string): boolean => MOBILE_PREFIX.test(phone)

export interface CouponForm {
  typeCode: string
  /** The chosen platform id. */
  taocanid: Id
  /** The chosen store's `on_store_id`. */
  value2: Id
  buyingId: Id
  value3: number | ''
  name: string
  phone: string
  appoTime: string
  address: string
  detailedaddress: string
  longitude: NumText
  latitude: NumText
  demal: string
  remark: string
}

const empty = (v: unknown) => v === undefined || v === null || v === ''

/** The name and phone sent: typed for delivery, else "堂食" and the user's mobile. */
const contact = (f: CouponForm) => (f.value3 === 1 ? { name: f.name, phone: f.phone } : { name: DINE_IN_NAME, phone: f.phone })

/** The first failing check's message, in the order the page checks them; null when all pass. */
export function firstProblem(f: CouponForm): string | null {
  const { name, phone } = contact(f)
  if (empty(f.taocanid)) return '请选择平台'
  if (empty(f.value2)) return '请选择团购门店'
  if (empty(f.value3)) return '请选择配送方式'
  if (!name) return '请输入姓名'
  if (!phone) return '请输入手机号'
  if (!isMobile(phone)) return '请输入正确的手机号'
  if (f.typeCode === '4' && !f.demal) return '请输入券码'
  if (f.value3 === 1 && (!f.address || !f.detailedaddress)) return '请填写地址'
  return null
}

export function buildRedemption(f: CouponForm): CouponRedemption {
  const delivery = f.value3 === 1
  const { name, phone } = contact(f)
  return {
    platform_id: f.taocanid,
    // a package belongs to Dianping: another platform sends none
    taocan_id: String(f.taocanid) === String(DIANPING) ? f.buyingId : '',
    on_store_id: f.value2,
    type: Number(f.value3),
    username: name,
    phone,
    appo_time: f.appoTime,
    address: delivery ? f.address : '',
    address_detail: delivery ? f.detailedaddress : '',
    longitude: delivery ? f.longitude : '',
    latitude: delivery ? f.latitude : '',
    coupon_code: f.demal,
    hx_image: '',
    remark: f.remark,
  }
}
