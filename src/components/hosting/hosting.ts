// The operations hosting page and the analytics of one hosted shop: what the
// cards carry, the probe and the address a card opens, the charts built from
// the replies and the tables of figures.
import type { Id, NumText } from '@/api/models/common'
import type { ConversionFigures, DiagnosisReport, HostedShop, PublicityDetails, ServiceFigures } from '@/api/models/operation'
import type { ChartData } from '@/components/charts/chartOptions'
import { buildUrl } from '@/platform/navigation'
import { scalarText } from '@/utils/display'
import { isRecord, recordsOf } from '@/utils/records'
import { joinUrl } from '@/utils/url'

/** 7 = the last seven days; else one day, YYYY-MM-DD. The analytics page starts with the text "7". */
export type HostingPeriod = NumText

export const SEVEN_DAYS = 7

export const isSevenDays = (period: HostingPeriod): boolean => String(period) === '7'

export const HOSTING_VIEWS = [
  { view: 1, label: '运营托管' },
  { view: 2, label: '宣传托管' },
] as const

/** A Meituan shop offers three services, any other shop only the automatic meal-ready. */
export const serviceButtons = (platformId: unknown): readonly string[] =>
  String(platformId) === '1' ? ['自动回复', '智能出价', '自动出餐'] : ['自动出餐']

const present = (v: unknown): v is Id => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

/** The probe reads the platform from `ptid`; a row without one sends its `platform_id`. */
export const probePlatformId = (shop: HostedShop): Id | undefined => (present(shop.ptid) ? shop.ptid : shop.platform_id)

export const probeBody = (shop: HostedShop) => ({ on_store_id: shop.on_store_id as Id, platform_id: probePlatformId(shop) as Id, date: SEVEN_DAYS })

export const ANALYTICS_PAGE = '/subpkg2/orderData/orderData'

/** The analytics page of that shop: the whole row as JSON, encoded once by the address. */
export const analyticsUrl = (shop: HostedShop): string => buildUrl(ANALYTICS_PAGE, { item: JSON.stringify(shop) })

/** The row the analytics page was opened with; null when the query holds none that parses. */
export function parseItem(text: unknown): HostedShop | null {
  if (typeof text !== 'string' || text === '') return null
  try {
    const row: unknown = JSON.parse(text)
    return isRecord(row) ? (row as HostedShop) : null
  } catch {
    return null
  }
}

export const shopPicture = (imgurl: unknown, image: unknown): string =>
  typeof image === 'string' && image !== '' ? joinUrl(typeof imgurl === 'string' ? imgurl : '', image) : ''

export const PUBLICITY_SERIES = ['小程序', '大众点评', '抖音'] as const

/**
 * The publicity chart from its reply's data: the categories and the `num`
 * lists of series 0–2; a missing series draws nothing. Null when the data has
 * no categories and series lists: the chart stays as it was.
 */
export function publicityChart(data: unknown): ChartData | null {
  if (!isRecord(data) || !Array.isArray(data.categories) || !Array.isArray(data.series)) return null
  const series = data.series as unknown[]
  return {
    categories: [...data.categories],
    series: PUBLICITY_SERIES.map((name, i) => {
      const entry = series[i]
      const num = isRecord(entry) && Array.isArray(entry.num) ? [...entry.num] : []
      return { name, data: num }
    }),
  }
}

/** "宣传明细": three rows of two figures, each label with its trailing space. */
export const PUBLICITY_ROWS: readonly (readonly [Figure<PublicityDetails>, Figure<PublicityDetails>])[] = [
  [
    { label: '转发人数 ', field: 'person_num' },
    { label: '转发次数 ', field: 'share_num' },
  ],
  [
    { label: '点赞数 ', field: 'praise_num' },
    { label: '车马费 ', field: 'fee' },
  ],
  [
    { label: '评分 ', field: 'score' },
    { label: '复购率 ', field: 're_buy' },
  ],
]

/** A figure as received; blank when missing or no text or number. */
export const figure = (record: unknown, field: string): string => (isRecord(record) ? scalarText(record[field]) : '')

/** The shop's order chart: only a list of points draws; anything else an empty chart. */
export function orderChart(data: unknown): ChartData {
  const points = recordsOf(data)
  return { categories: points.map((p) => p.date), series: [{ name: '数据', data: points.map((p) => p.num) }] }
}

/** A pie of the reply's data as it came; the chart draws nothing from what is no list of slices. */
export const pieChart = (name: string, data: unknown): ChartData => ({ series: [{ name, data: Array.isArray(data) ? [...data] : [] }] })

/** The diagnosis section shows only for a reply that carried a report. */
export const hasDiagnosis = (data: unknown): data is DiagnosisReport => isRecord(data) && Object.keys(data).length > 0

export interface Figure<T> {
  label: string
  field: keyof T
}

export const ENTRY_FIGURES: readonly Figure<ConversionFigures>[] = [
  { label: '曝光人数', field: 'exposure_number' },
  { label: '入店人数', field: 'visit' },
  { label: '入店转化率', field: 'rdzhl' },
]

export const ORDER_FIGURES: readonly Figure<ConversionFigures>[] = [
  { label: '入店人数', field: 'visit' },
  { label: '下单人数', field: 'order_number' },
  { label: '下单转化率', field: 'xdzhl' },
]

/** The service table: two cells a row; "复购率" has no figure. */
export const SERVICE_ROWS: readonly (readonly [Figure<ServiceFigures>, Figure<ServiceFigures> | { label: string; field: null }])[] = [
  [
    { label: '店铺分: ', field: 'store_score' },
    { label: '商家评分: ', field: 'merchants_score' },
  ],
  [
    { label: '好评数:', field: 'good_comments' },
    { label: '差评数:', field: 'bad_comments' },
  ],
  [
    { label: '取消单：', field: 'cancel_order' },
    { label: '复购率', field: null },
  ],
]

export const DIAGNOSIS_OVERVIEW: readonly Figure<DiagnosisReport>[] = [
  { label: 'PV曝光', field: 'pv' },
  { label: '订单', field: 'order_num' },
  { label: 'P1入店', field: 'p_one' },
  { label: 'P2下单', field: 'p_two' },
]

export const DIAGNOSIS_SCORES: readonly Figure<DiagnosisReport>[] = [
  { label: '商家评分', field: 'shop_score' },
  { label: '复购率', field: 're_buy' },
  { label: '不接单率', field: 'shop_refuse' },
  { label: '配送不准时率', field: 'store_send' },
]

/** "基础": five blocks; "站内" has no figure. */
export const DIAGNOSIS_BASICS: readonly { label: string; field: keyof DiagnosisReport | null }[] = [
  { label: '定价', field: 'pricing' },
  { label: '菜单', field: 'menu' },
  { label: '站内', field: null },
  { label: '客单', field: 'guest_list' },
  { label: 'VI', field: 'vi' },
]

export const ANALYTICS_SECTIONS = ['订单数据', '服务数据', '诊断报告'] as const

export type AnalyticsLoader = 'detailList' | 'percent' | 'diagnosti' | 'service' | 'follow' | 'customer'

export const ALL_LOADERS: readonly AnalyticsLoader[] = ['detailList', 'percent', 'diagnosti', 'service', 'follow', 'customer']

/**
 * What a period change reloads: "近七天" in either section all six; a day
 * picked in the order section the order chart and the conversion figures, in
 * the service section the service figures, both pies and the conversion.
 */
export function periodLoaders(kind: 'seven' | 'day', section: 'order' | 'service'): readonly AnalyticsLoader[] {
  if (kind === 'seven') return ALL_LOADERS
  return section === 'order' ? ['detailList', 'percent'] : ['service', 'follow', 'customer', 'percent']
}
