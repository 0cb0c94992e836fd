// Operations figures of the store and its platform shops, and quality reports.
import { labelTable, type Id, type NumText, type Loose } from './common'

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
  reportc?: CompetitorShop[]
}

export interface OperationReport {
  order?: OperationSummary
  list?: ShopQualityCard[]
}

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

export interface HostedShops {
  on_store?: Loose[]
}

export interface PublicityChart {
  categories?: string[]
  series?: { name?: string; num?: NumText[] }[]
}

export interface ShopDaysBody {
  on_store_id: Id
  platform_id: Id
  num: NumText
}

export interface ShopPeriodBody {
  on_store_id: Id
  date: NumText
}
