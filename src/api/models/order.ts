// Orders, their deliveries and the order statistics. Reply fields are optional:
// the backend may leave any of them out and screens must still draw.
import { labelTable, type Id, type NumText, type PeriodCode } from './common'

/**
 * Codes 1 and 9 share a company but differ in service, picking against delivery, and 2 and 6 are a
 * similar pair. Match on the code, not on the company's name.
 */
export const DeliveryCompanyCode = labelTable<number>(
  [
    [1, '顺丰拣货'],
    [2, '达达配送'],
    [3, 'Tavimo'],
    [4, '闪送'],
    [5, 'UU跑腿'],
    [6, '达达拣货配送'],
    [7, '蜂鸟即配'],
    [8, '美团配送'],
    [9, '顺丰配送'],
    [10, '货拉拉'],
  ],
  '',
)
/**
 * Takes `unknown`, so a reply field can be passed in unchecked: the text '9' reads like 9 and
 * gives '顺丰配送', while the unlisted 11 gives "".
 */
export const deliveryCompanyName = (code: unknown): string => DeliveryCompanyCode.label(code)

/** The `type` of an `Order`, a text "1" to "4"; any other value draws an empty chip. */
export const FulfilmentType = labelTable<string>(
  [
    ['1', '平台配送'],
    ['2', '自配送'],
    ['3', '自提'],
    ['4', '堂食'],
  ],
  '',
)
export const fulfilmentLabel = (type: unknown): string => FulfilmentType.label(type)

/** `customer_label`: 0 shows no chip, so its label is empty. */
export const CustomerLabel = labelTable<number>(
  [
    [0, ''],
    [1, '新客'],
    [2, '老客'],
  ],
  '未知',
)
/**
 * Keeps two cases apart: 0 gives "", while a missing value or an unlisted 7 gives '未知'.
 */
export const customerLabel = (value: unknown): string => CustomerLabel.label(value)

/** `freezer_type` of a goods line, rows in the order the goods are grouped. */
export const StorageZone = labelTable<number>(
  [
    [1, '冷藏区'],
    [0, '冷冻区'],
    [2, '常温区'],
  ],
  '其他',
)
/**
 * 0 is the frozen zone, so a missing type must stay undefined. Defaulting it to 0 would move the
 * goods from '其他' to '冷冻区'.
 */
export const storageZoneLabel = (freezerType: unknown): string => StorageZone.label(freezerType)

/**
 * Codes start at 1, so 0 has no row and falls back to "", unlike in `DeliveryStatus`, where 0 is a
 * real code.
 */
export const FollowUpType = labelTable<number>(
  [
    [1, '回访'],
    [2, '客诉'],
  ],
  '',
)
export const followUpTypeLabel = (type: unknown): string => FollowUpType.label(type)

/** Reasons for a change of shipping store; `remark` is the text sent. */
export const StoreChangeReason = [
  { id: 0, remark: '门店缺货' },
  { id: 1, remark: '无人接单' },
  { id: 2, remark: '门店基建有问题' },
  { id: 3, remark: '门店货品有问题' },
] as const
/**
 * Read by position, so reordering the reasons changes the default, and the label tests expect
 * '门店缺货'.
 */
export const DEFAULT_STORE_CHANGE_REASON = StoreChangeReason[0].remark

/** `status` of an `OrderDetail`; other codes show no text. */
export const DeliveryStatus = labelTable<number>(
  [
    [0, '待发配送'],
    [1, '待抢单'],
    [2, '待取货'],
    [3, '配送中'],
    [4, '配送异常'],
    [5, '配送完成'],
    [6, '取消配送'],
  ],
  '',
)
/**
 * Status 0 means waiting to be sent for delivery, so a truthiness test before the call would lose
 * its text.
 */
export const deliveryStatusLabel = (status: unknown): string => DeliveryStatus.label(status)

/**
 * Fee and tip are plain numbers here but `NumText` in `OrderLogEntry`, so code shared by both must
 * convert first.
 */
export interface DeliveryEntry {
  name?: string
  send_order_no?: string
  pay_money?: number
  tip?: number
  type?: number
  operator_num?: number
  pick_time?: number
  /**
   * A number here but text in `OrderLogEntry` and `DeliveryLogStep`, so one formatter doesn't fit
   * them all.
   */
  createtime?: number
}

/**
 * Shares many names with `OrderDetail` but not its shape: shop and store names are flat here and
 * nested under `onstore` and `store` there. Mapping is needed before one can stand in for the
 * other.
 */
export interface Order {
  id?: number
  order_no?: string
  day_sn?: NumText
  image?: string
  platform_id?: number
  platform_name?: string
  on_store_id?: Id
  on_store_name?: string
  store_id?: Id
  store_name?: string
  type?: string
  status?: number
  state?: number
  state_text?: string
  refund?: number
  is_survey?: number
  follow_type?: number
  /** The board writes "-1" once the messages were opened. */
  system_message_num?: NumText
  dine_in_status?: number
  appo_time_text?: string
  deliverytime?: string
  /**
   * Being `unknown`, it has to be narrowed or converted before any arithmetic compiles.
   */
  deliverytime_int?: unknown
  timeout?: string
  time_minu?: number
  createtime_text?: string
  username?: string
  phone?: string
  address?: string
  address_detail?: string
  longitude?: NumText
  latitude?: NumText
  customer_label?: number
  distance?: NumText
  table_no?: string
  remark?: string
  door_look?: string
  price?: NumText
  receive_cent?: NumText
  /**
   * An order can hold several deliveries or none. An empty array is truthy, so test the length and
   * not just the presence.
   */
  express?: DeliveryEntry[]
}

/**
 * Counts can be missing one by one, so read them with `?? 0`; adding undefined to a number gives
 * NaN.
 */
export interface OrderStatusCounts {
  new?: number
  waiting?: number
  take?: number
  ing?: number
  anomaly?: number
  reminder?: number
  refund?: number
  is_survey?: number
}

/** A chip of the order search: `id` goes back as `status` or `platform_id`. */
export interface FilterChip {
  id?: Id
  name?: string
}

export interface OrderGoodsItem {
  id?: Id
  name?: string
  cope_name?: string
  num?: NumText
  freezer_type?: number
  stock?: NumText
  image?: string
  type?: NumText
}

/**
 * `total` is a field of its own, so a reply may carry it without `food_list`; don't index the list
 * on the strength of the total.
 */
export interface OrderGoods {
  total?: number
  food_list?: OrderGoodsItem[]
}

export interface OrderMessage {
  id?: Id
  name?: string
  /** HTML fragment. */
  content?: string
  createtime?: string
}

export interface DispatchOption {
  name?: string
  /**
   * Convert before looking for the cheapest option, because as texts "10" sorts before "9".
   */
  fee?: NumText
  type?: number
}

export interface NearbyStore {
  id?: Id
  store_name?: string
  distance?: NumText
}

export interface TrackingEntry {
  create_time?: string
  status_desc?: string
  operator_name?: string
  operator_phone?: string
}

export interface StorePickupInfo {
  /** Strictly 1: picking can be cancelled with the delivery; 0: delivery only. */
  is_sf_pickup?: number
}

export interface RefundInfo {
  money?: NumText
  create_time?: string
  reason?: string
  is_part?: number
  /**
   * Refund lines use `food_name` and `count` where `OrderGoodsItem` uses `name` and `num`, so they
   * need their own mapping.
   */
  food?: { food_name?: string; food_price?: NumText; count?: NumText }[]
  /** Addresses of the pictures the customer sent with the refund. */
  pictures?: string[]
}

/**
 * `deliveryStatusLabel` reads `status`, while `state_text` arrives ready made. A missing `status`
 * gives "", so a screen must cope with either text being empty.
 */
export interface OrderDetail {
  id?: number
  order_no?: string
  old_order_no?: string
  store_id?: Id
  status?: number
  state_text?: string
  reminder?: number
  reminder_text?: string
  refund?: number
  refund_text?: string
  day_sn?: NumText
  appo_time_text?: string
  createtime_text?: string
  username?: string
  phone?: string
  address_detail?: string
  longitude?: NumText
  latitude?: NumText
  remark?: string
  is_survey?: number
  survey_remark?: string
  onstore?: { on_store_name?: string }
  /**
   * Carries the same flag as `StorePickupInfo`, where only a strict 1 lets picking be cancelled
   * too, so compare with `=== 1`.
   */
  store?: { store_name?: string; longitude?: NumText; latitude?: NumText; is_sf_pickup?: number }
}

/**
 * 0 is a valid coordinate, so test the position for undefined and not for falsiness.
 */
export interface RiderPosition {
  rider_name?: string
  rider_phone?: string
  longitude?: NumText
  latitude?: NumText
  express_platform?: string
  send_order_no?: string
  one_img?: string[]
  two_img?: string[]
}

export interface OwnRider {
  /**
   * Optional here but required in `DispatchBody`, so a missing id has to become "" before it is
   * sent.
   */
  rider_id?: Id
  nickName?: string
  phone?: string
  avatarUrl?: string
  distance?: NumText
}

/**
 * Like `TrackingEntry`, except that the time is `createtime` and not `create_time`. As the fields
 * are optional and partly shared, passing one type for the other compiles and silently loses the
 * time.
 */
export interface DeliveryLogStep {
  createtime?: string
  status_desc?: string
  operator_name?: string
  operator_phone?: string
}

/** A card of the order record page; which fields come depends on the log asked for. */
export interface OrderLogEntry {
  id?: Id
  name?: string
  pay_money?: NumText
  tip?: NumText
  status?: number
  status_text?: string
  createtime?: string
  log?: DeliveryLogStep[]
  user_name?: string
  type_text?: string
  msg?: string
  from?: string
}

export interface SyncBackLogEntry {
  id?: Id
  status_text?: string
  is_success_text?: string
  create_time?: string
  res_msg?: string
}

export interface ReplacementLogEntry {
  id?: Id
  user_id?: Id
  order_no?: string
  type?: NumText
  p_id?: Id
  name?: string
  num?: NumText
  nickname?: string
  create_time?: string
  remark?: string
}

export interface StoreChangeLogEntry {
  id?: Id
  nickname?: string
  old_store_name?: string
  old_distance?: NumText
  store_name?: string
  new_distance?: NumText
  createtime?: string
  remark?: string
}

/**
 * Five figures are paired with a `_difference` field, but `underway_order_num` has none, so a
 * shared figure card must accept a missing difference.
 */
export interface TodayStatistic {
  order_receive?: NumText
  order_receive_difference?: NumText
  valid_order_num?: NumText
  valid_order_num_difference?: NumText
  finish_order_num?: NumText
  finish_order_num_difference?: NumText
  cancel_order_num?: NumText
  cancel_order_num_difference?: NumText
  order_avg_price?: NumText
  order_avg_price_difference?: NumText
  underway_order_num?: NumText
  /**
   * Points keep their figure in `value`, where `OrderPoint` uses `num`; a chart helper written for
   * one reads undefined from the other.
   */
  valid_order_num_list?: { date?: string; value?: NumText }[]
  invalid_order_num_list?: { date?: string; value?: NumText }[]
  order_receive_list?: { date?: string; value?: NumText }[]
}

export interface StoreStatisticRow {
  id?: Id
  store_name?: string
  receive?: NumText
  avg_price?: NumText
  valid_order_num?: NumText
}

export interface DeliveryPlatformShare {
  name?: string
  pic?: string
  proportion?: number
  send_fee?: NumText
  send_num?: NumText
  order_avg_price?: NumText
  addtip?: NumText
}

/**
 * The totals can be shown even when `platform_statistic` is missing. Its rows hold the same
 * figures without the `total_` prefix.
 */
export interface DeliveryStatistic {
  total_send_fee?: NumText
  total_send_num?: NumText
  total_order_avg_price?: NumText
  total_addtip?: NumText
  platform_statistic?: DeliveryPlatformShare[]
}

export interface PlatformStatistic {
  platform_id?: Id
  /**
   * The platform's name is here, but in `name` in `DeliveryPlatformShare`, so a row component for
   * both must map it.
   */
  platform?: string
  pic?: string
  proportion?: number
  receive?: NumText
  valid_order_num?: NumText
  avg_price?: NumText
  cancel_price?: NumText
  cancel_order_num?: NumText
}

export interface PlatformShopStatisticRow {
  id?: Id
  on_store_name?: string
  receive?: NumText
  avg_price?: NumText
  valid_order_num?: NumText
}

// Request bodies.

export interface OrderListBody {
  store_id: Id
  user_id: Id
  status: NumText
  page: number
  /**
   * Required, so a list without a search text still has to send "".
   */
  search: string
  date: PeriodCode
  /** Only the order search sends it. */
  platform_id?: Id
}

/**
 * Base of the two statistic bodies below, so a field added here becomes required in them as well.
 */
export interface StoreUserBody {
  store_id: Id
  user_id: Id
}

export interface StatisticBody extends StoreUserBody {
  date: PeriodCode
}

export interface StoreStatisticBody extends StatisticBody {
  /**
   * Paging here takes a page and a size, while the order list takes a single `page`.
   */
  page_num: number
  page_size: number
}

export interface FollowBody {
  id: Id
  follow_type: number
}

/** `rider_id` is sent even when empty. */
export interface DispatchBody {
  id: Id
  type: NumText
  rider_id: Id
}

export interface DeliveryTypeBody {
  id: Id
  type: NumText
}

export interface TipBody extends DeliveryTypeBody {
  fee: NumText
}

export interface RemarkBody {
  id: Id
  remark: string
}

export interface DineInBody {
  /** 1 meal ready ("出餐"), 2 order done ("完成"). */
  type: number
  order_no: string
  remark: string
}

/**
 * Coordinates are required here but optional on `Order` and `OrderDetail`, so handle an order
 * without them before building this body.
 */
export interface NearbyStoreBody {
  user_id: Id
  longitude: NumText
  latitude: NumText
  /** Sent by the new-order list only. */
  order_no?: string
}

export interface StoreChangeRequest {
  order_no: string
  store_id: Id
  /**
   * Takes the text of a `StoreChangeReason`, not its `id`: the first reason sends '门店缺货', not 0.
   */
  remark: string
}

export interface ReminderReply {
  order_no: string
  content: string
}

export interface RefundDecision {
  refund_type: 'agree' | 'reject'
  order_no: string
}

export interface RefundRemark {
  order_no: string
  complaint_remark: string
  analyze: string
}

export interface ComplaintType {
  id?: Id
  name?: string
}

/**
 * Keyed by `order_no`, whereas `FollowBody` is keyed by the numeric-or-text `id`; the two can't be
 * swapped.
 */
export interface FollowUpRecord {
  type: number
  order_no: string
  survey_remark: string
  analyze: string
}

export interface EditOrderBody {
  order_no: string
  deliverytime: string
}

export interface ReplacementLine {
  name: string
  num: NumText
  /** Absent on a line whose name was typed rather than picked. */
  id?: Id
}

/**
 * Both sides use the same line type, so the compiler won't notice `original` and `replacement`
 * being exchanged.
 */
export interface ReplacementRequest {
  order_no: string
  remark: string
  original: ReplacementLine[]
  replacement: ReplacementLine[]
}

export interface ManualOrderLine {
  name?: string
  cope_name?: string
  num?: NumText
  type?: NumText
  /**
   * Lets a line carry extra fields, which read back as `unknown`. The price is that a misspelt
   * field name compiles too.
   */
  [field: string]: unknown
}

/**
 * New orders and copies share this body and `order_no` marks the copy, so a value left over from
 * an earlier copy must not reach a new order.
 */
export interface ManualOrderRequest {
  store_id: Id
  platform_id: Id
  price: NumText
  username: string
  phone: string
  address: string
  address_detail: string
  longitude: NumText
  latitude: NumText
  remark: string
  food: ManualOrderLine[]
  appo_time: string
  on_store_id: Id
  cope_remark?: string
  receive_cent?: NumText
  /** The copied order; absent on a new order. */
  order_no?: string
}
