// What the store report shows: the daily tiles, the monthly tiles and its
// four blocks in their order, with the labels the merchant reads.
import type { StoreMonthlyReport, StoreReport } from '@/api/models/store'
import type { PeriodChip } from '@/components/period/period'

export interface Tile<K extends string> {
  field: K
  label: string
}

export type MonthlyField = keyof StoreMonthlyReport & string

/** An empty cell of a block. */
export type Cell = Tile<MonthlyField> | null

export interface Block {
  heading: string
  icon: string
  rows: readonly [readonly Cell[], readonly Cell[]]
}

export const DAILY_TILES: readonly Tile<keyof StoreReport & string>[] = [
  { field: 'total_income', label: '总收入(元)' },
  { field: 'order_num', label: '订单数' },
  { field: 'avg_income', label: '单均收入(元)' },
  { field: 'total_delivery_amount', label: '总配送费(元)' },
  { field: 'delivery_num', label: '配送单数(元)' },
  { field: 'avg_delivery_amount', label: '单均配送费(元)' },
]

/** The first spans the width; an empty tile follows the last. */
export const MONTHLY_TILES: readonly Tile<MonthlyField>[] = [
  { field: 'profit', label: '盈亏(元)' },
  { field: 'cost', label: '总投入(元)' },
  { field: 'deposit', label: '押金(元)' },
  { field: 'device_fee', label: '设备金额(元)' },
  { field: 'stock_fee', label: '库存金额(元)' },
]

const t = (field: MonthlyField, label: string): Tile<MonthlyField> => ({ field, label })

export const MONTHLY_BLOCKS: readonly Block[] = [
  {
    heading: '平台收入',
    icon: 'balance-o',
    rows: [
      [t('income', '总收入'), t('order_num', '订单数'), t('aver_income', '单均收入')],
      [t('platform_total', '合计费用'), t('online_fee', '线上费用'), t('yy_tg_fee', '运营托管')],
    ],
  },
  {
    heading: '固定费用',
    icon: 'home-o',
    rows: [
      [t('other', '杂费'), t('water_elec', '水电'), t('rent', '场租')],
      [t('fixed_total', '合计费用'), t('sys_user_fee', '系统使用费'), t('store_tg_fee', '门店托管费')],
    ],
  },
  {
    heading: '采购费用',
    icon: 'cart-o',
    rows: [
      [t('cg_total', '采购额'), t('pzpf', '产品品质赔付'), t('gspf', '供应链赔付')],
      [t('purchase_total', '合计费用'), null, null],
    ],
  },
  {
    heading: '配送费用',
    icon: 'logistics',
    rows: [
      [t('shipping', '总计配送费'), t('qspf', '骑手赔付'), t('order_send', '订单数')],
      [null, t('aver_shipping', '单均配送费'), t('header_share', '队长分润金额')],
    ],
  },
]

/** The daily chips before the range chip. */
export const DAILY_CHIPS: readonly PeriodChip[] = [{ label: '昨日', code: -1 }]

/** How far back a range may start. */
export const RANGE_YEARS = 1

export const NAME_FALLBACK = '店铺名称'
export const DENIED_TEXT = '暂无权限访问'
export const DENIED_MS = 2000
export const BACK_AFTER_DENIED_MS = 800
