// Store goods and assets, cameras, door records, fees, expense claims,
// business-district reports and gift orders.
import type { Id, NumText } from './common'

export interface CameraDevice {
  monitor_name?: string
  monitor_mac?: string
}

export interface StoreEntryRecord {
  order_id?: string
  oprator_name?: string
  oprator_phone?: string
  create_time?: string
  password?: string
}

/** The entry page gets a page record (or null); the smart-lock page reads a plain list. */
export type StoreEntryReply = { list?: StoreEntryRecord[]; total?: number } | StoreEntryRecord[] | null

export interface EntryLogBody {
  store_id: Id
  /** "today", "yesterday" or one date YYYY-MM-DD. */
  date: string
  page?: number
}

export interface DoorPasswordRecord {
  visitor_name?: string
  visitor_mobile?: string
  create_time?: string
  visitor_code?: string
}

export interface RemoteOpenBody {
  username: string
  phone: string
  store_id: Id
}

/** One stock line; each reader gets only some of these fields. */
export interface StockItem {
  id?: Id
  p_id?: Id
  name?: string
  ture_name?: string
  spec?: string
  stock?: NumText
  lower_stock?: NumText
  plan_num?: NumText
  icon_image?: string
}

export interface MergedStock {
  su?: NumText
  hun?: NumText
  list?: StockItem[]
}

export interface RawMaterialStock {
  raw_name?: string
  raw_standard?: string
  num?: NumText
}

export interface DeviceAssets {
  hardware_money?: NumText
  list?: { name?: string; num?: NumText; unit_price?: NumText }[]
}

export interface FixedChargeEntry {
  name?: string
  money?: NumText
  updatetime?: string
  purpose?: string
}

export interface ExpenseClaimItem {
  type?: Id
  month?: string
  money?: NumText
  purpose?: string
  name?: string
  num?: NumText
  price?: NumText
}

export interface ExpenseClaim {
  id?: Id
  item?: ExpenseClaimItem[]
  remark?: string
  createtime?: string
  audit_text?: string
  payee?: string
  bank?: string
  card?: string
  /** Paths joined by ",". */
  list_images?: string
}

export interface ExpenseClaimType {
  id?: Id
  name?: string
}

export interface ExpenseClaimBody {
  store_id: Id
  list_images: string
  remark: string
  items: unknown
  payee: string
  bank: string
  card: string
}

export interface BusinessDistrictReport {
  many_store?: NumText
  many_order?: NumText
  orders?: NumText
  orders_mean?: NumText
  stores?: NumText
  hot_images?: string[]
  subway_station?: NumText
  bus_stop?: NumText
  bus_stop_drt?: NumText
  subway_station_drt?: NumText
  airport?: NumText
  train_station?: NumText
  offices?: NumText
  suburbs?: NumText
  schools?: NumText
  traffic?: NumText
  industrial?: NumText
  month_sale_chart?: { name?: string; value?: NumText }[]
  jd?: { on_store_name?: string; month_sale?: NumText }[]
}

export interface GiftOrder {
  order_no?: string
  status_text?: string
  createtime?: string
  item?: { icon_image?: string; p_name?: string; num?: NumText }[]
  total_num?: NumText
}
