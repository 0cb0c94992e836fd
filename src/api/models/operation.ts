// Operations figures of the store and its platform shops, and quality reports.
import { labelTable, type Id, type NumText } from './common'

export interface OperationSummary {
  income?: NumText
  natural_order_num?: NumText
  guest_list?: NumText
  pv?: NumText
  to_order_rate?: NumText
}

export interface CompetitorShop {
  on_store_name?: string
  month_sale?: NumText
  aver?: NumText
  comment?: NumText
  time_effect?: NumText
  taste_comment?: NumText
  package_comment?: NumText
  s_deg?: NumText
  list?: string
}

/**
 * The shop's scores are split over two nested groups, and either group can be missing while the
 * card still has its name.
 */
export interface ShopQualityCard {
  on_store_id?: Id
  on_store_name?: string
  platform_name?: string
  store_quality?: {
    re_buy?: NumText
    shop_score?: NumText
    time_effect?: NumText
    illegal_score?: NumText
    store_score?: NumText
  }
  customer_experience?: {
    max_date?: string
    good_comment_num?: NumText
    bad_comment_num?: NumText
    taste_comment?: NumText
    package_comment?: NumText
    s_deg?: NumText
  }
  /**
   * Competitor rows hold their scores flat, so a comparison sets
   * `customer_experience?.taste_comment` against `taste_comment` of the row.
   */
  reportc?: CompetitorShop[]
}

export interface OperationReport {
  order?: OperationSummary
  list?: ShopQualityCard[]
}

/**
 * 0 is a real type, the bad-review order, so a truthiness test on the code would drop it. An
 * unlisted code such as 6 gives "".
 */
export const QualityRowType = labelTable<number>(
  [
    [0, '差评单'],
    [1, '取消单'],
    [2, '退款单'],
    [3, '客诉单'],
    [4, '回访单'],
    [5, '异常单'],
  ],
  '',
)

export interface QualityReportRow {
  date?: string
  type?: number
  type_text?: string
  order_price?: NumText
  order_time?: string
  order_no?: string
  description?: string
  analysis?: string
}

/** A platform shop under the operator's hosting, as the operations request gives it. */
export interface HostedShop {
  on_store_id?: Id
  on_store_name?: string
  /** Relative picture path, shown after the stored `imgurl`. */
  image?: string
  /** 1 Meituan. */
  platform_id?: Id
  platform_name?: string
  /** The platform id the card's permission probe sends. */
  ptid?: Id
}

/**
 * The list may be missing rather than empty, so iterate over `on_store ?? []`.
 */
export interface HostedShops {
  on_store?: HostedShop[]
}

/**
 * Series are told apart by position, so removing an empty one shifts the rest: without entry 0,
 * the second series would be read as the mini-program. Nothing in the type ties the length of
 * `categories` to that of `num`.
 */
export interface PublicityChart {
  categories?: string[]
  /** Entry 0 the mini-program, 1 Dianping, 2 Douyin. */
  series?: { name?: string; num?: NumText[] }[]
}

export interface PublicityDetails {
  person_num?: NumText
  share_num?: NumText
  praise_num?: NumText
  fee?: NumText
  score?: NumText
  re_buy?: NumText
}

export interface OrderPoint {
  date?: string
  num?: NumText
}

export interface ConversionFigures {
  exposure_number?: NumText
  visit?: NumText
  rdzhl?: NumText
  order_number?: NumText
  xdzhl?: NumText
}

export interface ServiceFigures {
  store_score?: NumText
  merchants_score?: NumText
  good_comments?: NumText
  bad_comments?: NumText
  cancel_order?: NumText
}

/** One slice of the complaint or follow-up pie. */
export interface PieSliceRow {
  name?: string
  /**
   * Can be text, so convert before adding up the pie: "2" + "3" gives "23", not 5.
   */
  value?: NumText
}

export interface DiagnosisReport {
  store_name?: string
  period?: string
  pv?: NumText
  order_num?: NumText
  p_one?: NumText
  p_two?: NumText
  shop_score?: NumText
  re_buy?: NumText
  shop_refuse?: NumText
  store_send?: NumText
  pricing?: string
  menu?: string
  guest_list?: NumText
  vi?: string
}

/**
 * The two shop bodies don't interchange: this one also needs the platform id and takes `num`,
 * while `ShopPeriodBody` takes `date`.
 */
export interface ShopDaysBody {
  on_store_id: Id
  platform_id: Id
  num: NumText
}

export interface ShopPeriodBody {
  on_store_id: Id
  /**
   * Not a `PeriodCode`, unlike `date` in the order and store bodies, so the compiler doesn't hold
   * it to the period codes.
   */
  date: NumText
}
