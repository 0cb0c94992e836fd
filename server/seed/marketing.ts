// Private-domain marketing per account, from marketing.json: packages with
// their shelf and review state, sales records, activities per type, order
// screenshots under review and notes. Activities and reviews are made from
// their counts; everything is read-only. An account without an entry has no
// packages and no right to the rest (403).
export interface MarketingSeedPackage {
  id: number
  name: string
  /** 0 under review, 1 approved, 2 rejected. */
  status: number
  /** 0 off the shelf, 1 on it. */
  shelf: number
  start_time_text: string
  end_time_text: string
  price: string
}

export interface MarketingSeedNote {
  id: number
  title: string
  status: number
  /** 1 the merchant, 2 a customer. */
  publisher: number
  /** 1 pictures, 2 video. */
  content_type: number
  heat: number
  /** How many pictures it has (0: the field is left out). */
  images: number
}

export interface MarketingSeedAccount {
  packages: MarketingSeedPackage[]
  records: { package: number; num: number; kill_time_text: string }[]
  /** How many activities of each type. */
  activities: Record<string, number>
  /** How many screenshots in each review status (1 pending, 2 passed, 3 rejected). */
  reviews: Record<string, number>
  notes: MarketingSeedNote[]
}

export interface MarketingActivityRow {
  id: number
  type: number
  name: string
  /** Picture numbers; undefined: the field is left out. */
  pictures?: number[]
  merchant_amount: string
  sign_up_max: number
  start_time: string
  end_time: string
  status: string
}

export interface MarketingReviewRow {
  id: number
  status: number
  status_text: string
  createtime?: string
  waimai_order_nu?: string
  screenshot: boolean
}

export interface MarketingAccount extends MarketingSeedAccount {
  activityRows: MarketingActivityRow[]
  reviewRows: MarketingReviewRow[]
}

/** By user id. */
export type MarketingState = Map<number, MarketingAccount>

const ACTIVITY_NAMES: Record<string, [string, string]> = { '1': ['今日活动', '进行中'], '2': ['待发布活动', '待发布'], '3': ['历史活动', '已结束'], '0': ['发布记录', '已发布'] }
const REVIEW_TEXT: Record<string, string> = { '1': '待审核', '2': '已通过', '3': '已驳回' }
const pad = (n: number) => String(n).padStart(2, '0')

function activities(counts: Record<string, number>): MarketingActivityRow[] {
  let id = 1
  return Object.entries(counts).flatMap(([type, n]) =>
    Array.from({ length: n }, (_, i) => {
      const [name, status] = ACTIVITY_NAMES[type] ?? ['活动', '']
      return {
        id: id++,
        type: Number(type),
        name: `${name} ${pad(i + 1)}`,
        // the second activity of each type has no pictures at all
        pictures: i === 1 ? undefined : [1 + (i % 3), 1 + ((i + 1) % 3)],
        merchant_amount: `${(20 + i * 5).toFixed(2)}`,
        sign_up_max: 10 + i,
        start_time: `2025-06-${pad(1 + (i % 28))}`,
        end_time: `2025-07-${pad(1 + (i % 28))}`,
        status,
      }
    }),
  )
}

function reviews(counts: Record<string, number>): MarketingReviewRow[] {
  let id = 1
  const rows = Object.entries(counts).flatMap(([status, n]) =>
    Array.from({ length: n }, (_, i) => ({
      id: id++,
      status: Number(status),
      status_text: REVIEW_TEXT[status] ?? '',
      // some screenshots lack a date, an order number or the picture
      createtime: i === 2 ? undefined : `2025-06-${pad(18 - (i % 17))} 12:${pad(i)}`,
      waimai_order_nu: i === 3 ? undefined : `MT2025061800${status}${pad(i + 1)}`,
      screenshot: i !== 4,
    })),
  )
  // newest first, all statuses mixed
  return rows.sort((a, b) => (a.id % 5) - (b.id % 5) || a.id - b.id)
}

export function loadMarketing(seed: Record<string, MarketingSeedAccount> | null): MarketingState {
  return new Map(
    Object.entries(seed ?? {}).map(([user, a]) => [Number(user), { ...a, activityRows: activities(a.activities), reviewRows: reviews(a.reviews) }] as const),
  )
}
