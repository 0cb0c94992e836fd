// Finished-goods and raw-material purchasing, clearance and stock lines.
import { labelTable, type Id, type NumText, type PeriodCode } from './common'

export interface Product {
  p_id?: Id
  name?: string
  spec?: string
  icon_image?: string
  stock?: NumText
  up_stock?: NumText
  lower_stock?: NumText
  price?: NumText
  /** Clearance catalogue prices. */
  p_price?: NumText
  /**
   * A plain number here but `NumText` in `CartLine`, so convert when taking a quantity back from
   * the cart.
   */
  num?: number
}

export interface ProductCategory {
  id?: Id
  name?: string
  product_info?: Product[]
}

export interface CartLine {
  p_id?: Id
  name?: string
  icon_image?: string
  price?: NumText
  num?: NumText
  spec?: string
  unit?: string
  m_id?: Id
}

export interface CartSummary {
  list?: CartLine[]
  totalNum?: number
  productTotal?: NumText
  total?: NumText
  shippingFee?: NumText
}

export interface PurchaseOrderItem {
  id?: Id
  icon_image?: string
  name?: string
  spec?: string
  unit?: string
  price?: NumText
  num?: NumText
  real_num?: NumText
  arrival_time?: string
  /** Paths joined by ",". */
  images?: string
  /**
   * Unlisted fields are allowed and come out as `unknown`, so a misspelt name isn't caught by the
   * compiler.
   */
  [field: string]: unknown
}

export interface PurchaseOrder {
  id?: Id
  order_no?: string
  createtime?: string
  total_price?: NumText
  recaddr_name?: string
  recaddr_mobile?: string
  product_info?: PurchaseOrderItem[]
  recaddr?: string
  deliver_status_text?: string
  depot?: { depot_name?: string; depot_contact?: string; depot_phone?: string; depot_addr?: string }
  /** `RawOrderStatus`. */
  status?: number
}

export interface PurchaseOrderItems {
  list?: PurchaseOrderItem[]
  num?: NumText
  total?: NumText
}

/**
 * Rows are in `data` here but in `list` in `PurchaseOrderItems`, so the two replies need separate
 * unpacking.
 */
export interface PurchaseOrderPage {
  data?: PurchaseOrder[]
  total?: number
}

export interface CreatedPurchaseOrder {
  /**
   * Optional, while `ClearanceOrder` requires an order number, so check it before using it there.
   */
  order_no?: string
}

/**
 * Codes other than 0 and 1 read as rejected, and a missing one falls back the same way, so don't
 * label an order whose status hasn't arrived.
 */
export const RawOrderStatus = labelTable<number>(
  [
    [0, '待审核'],
    [1, '审核通过'],
  ],
  '驳回',
)

export interface RawMaterial {
  p_id?: Id
  m_id?: Id
  name?: string
  icon_image?: string
  stock?: NumText
  unit?: string
  /**
   * `Product` calls its lower limit `lower_stock`, so a stock check for both kinds must read both
   * names.
   */
  low_stock?: NumText
  up_stock?: NumText
  p_price?: NumText
  num?: NumText
}

export interface RawMaterialMenu {
  id?: Id
  name?: string
}

export const ClearancePeriod = labelTable<number>(
  [
    [1, '日清'],
    [2, '周清'],
    [3, '月清'],
  ],
  '',
)

/**
 * 1, the unknown reason, is a real choice and differs from the '' that `reason2` holds while
 * nothing is picked.
 */
export const CalibrationReason = labelTable<number>(
  [
    [1, '未知原因'],
    [2, '丢货'],
    [3, '换货'],
  ],
  '',
)

/** `aft_stock` and `reason2` are '' while nothing was entered or picked. */
export interface StockCalibration {
  id: Id
  aft_stock: NumText
  reason2: NumText
  remark: string
}

/** `num` is the line's new quantity, not a difference; a typed box sends its text as it stands. */
export interface CartUpdateBody {
  store_id: Id
  p_id: Id
  num: number | string
}

export interface GoodsOrderBody {
  store_id: Id
  total_price: NumText
  deliver_fee: NumText
  pay_type: number
  product_info: CartLine[]
  remark: string
}

/**
 * Has no total or delivery fee, unlike `GoodsOrderBody`, so the two order bodies can't be built by
 * one function without a case split.
 */
export interface RawOrderBody {
  store_id: Id
  pay_type: number
  product_info: CartLine[]
  remark: string
}

export interface ClearanceOrder {
  store_id: Id
  order_no: string
  product_info: CartLine[]
  remark: string
}

/** `time_range`: 1 last 7 days, 2 last 30 days, 3 `s_date` to `e_date`. */
export interface PurchaseOrderFilter {
  store_id: Id
  order_no: string
  time_range: NumText
  /**
   * Both dates are required even for ranges 1 and 2, where the period doesn't come from them.
   */
  s_date: string
  e_date: string
  page: number
}

/**
 * Adds `date` to the inherited `time_range`, so a goods query carries two period fields and both
 * must be set.
 */
export interface GoodsOrderFilter extends PurchaseOrderFilter {
  date: PeriodCode
}

/**
 * Addresses the line by `id`, while `CartUpdateBody` addresses it by store and product.
 */
export interface LineQuantityBody {
  id: Id
  num: NumText
}
