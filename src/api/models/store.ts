// Stores, money, notices, platform shops, shop spaces, delivery channels and
// store devices.
import { labelTable, type Id, type NumText, type PeriodCode } from './common'

export interface Store {
  id?: Id
  store_name?: string
  /** Store-management list only. */
  status_text?: string
  /** Nearby list only, km. */
  distance?: NumText
}

export interface PlatformShop {
  on_store_id?: Id
  on_store_name?: string
  name?: string
  area?: string
  operating_status?: number
  deliver_distance?: NumText
  siteswitch?: number
  is_order?: number
  address?: string
  address_detail?: string
}

export interface StoreHeader {
  store_name?: string
  img_logo_image?: string
}

export interface AccountSummary {
  balance?: NumText
  waitpay_credit?: NumText
  store_name?: string
}

export interface StoreDetail {
  img_logo_image?: string
  store_name?: string
  city?: string
  address?: string
  address_detail?: string
  username?: string
  phone?: string
  landlord_name?: string
  landlord_phone?: string
  /**
   * An array here but a single text in `StoreCreateRequest`, so a loaded detail can't be sent back
   * without converting it.
   */
  other_images?: string[]
  bank?: string
  card_number?: string
  /**
   * Only the document pictures are nested here. `bank` and `card_number` sit at the top level,
   * although the create request puts them inside `store_boss`.
   */
  store_boss?: {
    jiam_images?: string
    yuny_images?: string
    baom_images?: string
    fangw_images?: string
    yajin_images?: string
  }
}

export interface StoreCategory {
  id?: Id
  name?: string
}

/** Every field is sent, "" when nothing was entered. */
export interface StoreCreateRequest {
  /**
   * Address fields occur in both `store` and `store_info`, and `username` and `phone` in both
   * `store_info` and `store_boss`. Each copy must be filled on its own; setting one leaves the
   * others as they are.
   */
  store: {
    img_logo_image: string
    store_name: string
    category_id: Id
    city: string
    longitude: NumText
    latitude: NumText
    address: string
    address_detail: string
  }
  store_info: {
    username: string
    phone: string
    address: string
    address_detail: string
    landlord_name: string
    landlord_phone: string
    other_images: string
  }
  store_boss: {
    username: string
    phone: string
    user: string
    bank: string
    card_number: string
    jiam_images: string
    yuny_images: string
    baom_images: string
    fangw_images: string
    yajin_images: string
  }
}

/**
 * Each of the three groups may be missing, so chain through the group before reading a field.
 * `store_images` is one text: "a.png,b.png" splits into two paths, but "" splits into one empty
 * path, so filter the result.
 */
export interface StoreProfile {
  store_info?: {
    store_name?: string
    city?: string
    address?: string
    address_detail?: string
    door_image?: string
    /** Paths joined by ",". */
    store_images?: string
  }
  store_landlord?: {
    username?: string
    phone?: string
    user?: string
    bank?: string
    card_number?: string
    card_front_image?: string
    card_reverse_image?: string
  }
  store_tenement?: {
    cash_pledge?: NumText
    rent?: NumText
    water_fee?: NumText
    electricity_fee?: NumText
    area?: NumText
    fanght_image?: string
  }
}

export interface BalanceLogEntry {
  type_text?: string
  createtime?: string
  money?: NumText
  aft_money?: NumText
  reason?: string
}

export interface BalanceLog {
  income?: NumText
  expense?: NumText
  list?: BalanceLogEntry[]
}

/**
 * Laid out like `BalanceLogEntry` but with `credit` and `aft_credit` for the amounts. The shared
 * optional fields let one type pass for the other, and the amounts would then read undefined.
 */
export interface DebtLogEntry {
  type_text?: string
  createtime?: string
  order_id?: Id
  credit?: NumText
  aft_credit?: NumText
  reason?: string
}

/**
 * Arrives inside `BillGroups`, so a flat list takes `Object.values(groups).flat()`, which drops
 * the group keys.
 */
export interface BillRecord {
  id?: Id
  createtime?: string
  order_date_start?: string
  order_date_end?: string
  total_money?: NumText
  status_text?: string
}

/** Bills keyed by group, in the order the keys arrive. */
export type BillGroups = Record<string, BillRecord[]>

export interface StoreReport {
  total_income?: NumText
  order_num?: NumText
  avg_income?: NumText
  total_delivery_amount?: NumText
  delivery_num?: NumText
  avg_delivery_amount?: NumText
}

/**
 * Totals such as `fixed_total` and `purchase_total` are fields of their own, so show them instead
 * of adding up the parts, where texts would join: "5" + "7" gives "57".
 */
export interface StoreMonthlyReport {
  profit?: NumText
  cost?: NumText
  deposit?: NumText
  device_fee?: NumText
  stock_fee?: NumText
  // platform income
  income?: NumText
  order_num?: NumText
  /**
   * `StoreReport` spells its average `avg_income`, so the two reports can't share one reader.
   */
  aver_income?: NumText
  platform_total?: NumText
  online_fee?: NumText
  yy_tg_fee?: NumText
  // fixed costs
  other?: NumText
  water_elec?: NumText
  rent?: NumText
  fixed_total?: NumText
  sys_user_fee?: NumText
  store_tg_fee?: NumText
  // purchasing
  cg_total?: NumText
  pzpf?: NumText
  gspf?: NumText
  purchase_total?: NumText
  // delivery
  shipping?: NumText
  qspf?: NumText
  order_send?: NumText
  aver_shipping?: NumText
  header_share?: NumText
}

export interface HotlineContact {
  phone?: string
}

/** The top-up pre-order sent to the payment service. */
export interface PaymentPreOrder {
  description: string
  /** As typed. */
  money: string
  /**
   * Written in camel case, unlike `store_id` in the other bodies. Renaming it to match would
   * change the key the payment service receives.
   */
  storeId: Id
}

/** What the app payment needs, from an accepted pre-order. */
export interface AppPaymentParams {
  /**
   * An accepted reply can still lack a value as far as the types go, and `data` itself may be
   * null, so check the whole set before starting the payment.
   */
  appid?: string
  noncestr?: string
  partnerid?: string
  prepayid?: string
  timestamp?: NumText
  sign?: string
}

/** The payment service's reply: `code` 200 accepts, anything else refuses. */
export interface PaymentPreOrderReply {
  /**
   * `unknown` leaves open whether a number or a text arrives; `code === 200` would treat the text
   * "200" as a refusal.
   */
  code?: unknown
  msg?: string
  data?: AppPaymentParams | null
}

/**
 * JavaScript dates count milliseconds, so `createtime` must be multiplied by 1000 first. Passed as
 * it is, 1700000000 would land in January 1970.
 */
export interface NoticeMessage {
  id?: Id
  name?: string
  title?: string
  /** HTML fragment. */
  content?: string
  /** Unix seconds. */
  createtime?: number
}

export interface NoticeDetail {
  title?: string
  content?: string
}

/**
 * A key added to `NotificationKey` needs a row here too, or its label falls back to "".
 */
export const NotificationSetting = labelTable<NotificationKey>(
  [
    ['voice', '语音提醒'],
    ['new_order', '新订单'],
    ['remind', '用户催单'],
    ['refund', '订单退款'],
    ['cancel', '订单取消'],
    ['express', '配送异常'],
    ['pick', '拣货异常'],
    ['buy', '采购异常'],
  ],
  '',
)

/**
 * The keys are also the property names of the settings and of the update, so renaming one changes
 * the data exchanged. The table above can use the type before this line because types have no
 * run-time order.
 */
export type NotificationKey = 'voice' | 'new_order' | 'remind' | 'refund' | 'cancel' | 'express' | 'pick' | 'buy'

/**
 * A missing key isn't the same as 0: treat undefined as not told, and only 0 as switched off.
 */
export type NotificationSettings = Partial<Record<NotificationKey, number>>

/** One switch per call: a single key with 1 (on) or 0 (off). */
export type NotificationUpdate = Partial<Record<NotificationKey, number>>

/**
 * The text "0" is truthy in JavaScript, so a bare `if (voice_tx)` would read off as on. Convert
 * first, as `Number("0")` is 0.
 */
export interface OlderNotificationSwitches {
  /** 0 off, anything else on. */
  voice_tx?: NumText
  voice_ts?: NumText
}

export interface PlatformShopBinding {
  account: string
  password: string
  name: string
  platform_id: Id
  /**
   * The platform shop's id, next to the `store_id` of the store it is bound to. Both are `Id`, so
   * the compiler can't catch a swap.
   */
  on_store_id: Id
  store_id: Id
  phone: string
}

/** Two-picture fields hold both paths joined by ",", the comma always present. */
export interface StoreOpeningApplication {
  store_id: Id
  username: string
  phone: string
  card_front_image: string
  card_reverse_image: string
  hand_card_front_image: string
  hand_card_reverse_image: string
  business_license_image: string
  food_image: string
  door_image: string
  two_image: string
  baoz_image: string
  store_images: string
}

/**
 * Splitting a two-picture field keeps the positions: ",b.png" gives "" and "b.png", so only the
 * second slot is filled. Here the field itself may be absent, so guard before splitting.
 */
export type StoreOpeningApplicationRow = Partial<StoreOpeningApplication> & { updatetime?: number; status?: NumText }

/**
 * Anything but '0' and '1' reads as rejected, so '2' gives '审核驳回'. A missing status falls back to
 * the same text, so test for it first.
 */
export const ShopSpaceStatus = labelTable<string>(
  [
    ['0', '待审核'],
    ['1', '审核通过'],
  ],
  '审核驳回',
)

/** The fields a shop-space submission sends. */
export interface ShopSpaceFields {
  address: string
  code: string
  location: string
  signboard_size: string
  rent: string
  water_rent: string
  electric_rent: string
  deposit: string
  cooprate: string
  phone: string
  name: string
  remark: string
  /**
   * The picture fields are `unknown`, so a text and an array are both accepted unchecked, and a
   * reader must narrow the value before using it.
   */
  store_images: unknown
  plan_view_images: unknown
  store_license_images: unknown
  dynamic_design_images: unknown
  store_post_images: unknown
  cad_images: unknown
  area_id: Id
}

/**
 * The `id` is the sole addition to a first submission, so the whole form is sent again and not
 * just the corrected fields.
 */
export interface ShopSpaceResubmission extends ShopSpaceFields {
  id: Id
}

/** A submission as the backend lists it. */
export type ShopSpace = Partial<ShopSpaceFields> & {
  /**
   * Not only the `id` but each form field is optional here, so turning a listed space into a
   * resubmission means filling every gap.
   */
  id?: Id
  area_name?: string
  status?: string
  submit_person?: string
  submit_time?: string
}

export interface BusinessDistrict {
  id?: Id
  name?: string
}

export interface DeliveryAccount {
  icon_image?: string
  name?: string
  id?: Id
  db?: string
  type?: number
  start?: string
  end?: string
  origin_shop_id?: string
  shop_id?: string
  status_text?: string
}

export interface DeliveryChannel {
  id?: number
  name?: string
  icon_image?: string
}

/**
 * 0 is a real mode, picking, so use `??` for a default: `0 || 1` would turn picking into
 * crowdsourcing.
 */
export const DispatchMode = labelTable<number>(
  [
    [0, '拣货'],
    [1, '众包'],
  ],
  '',
)

/**
 * Splitting `sp_ids` "3,9" gives texts, so `includes(9)` is false until they are converted.
 * `deliveryCompanyName` takes them as they are.
 */
export interface DispatchSettings {
  type?: number
  is_auto?: number
  price_first?: number
  s_time?: string
  e_time?: string
  intv?: NumText
  /** Company codes joined by ",". */
  sp_ids?: string
  send_mode?: number
}

/**
 * `sp_ids` has three states: "3,9" sets an order, "" keeps the saved one and [] clears it. Joining
 * an empty selection gives "", which keeps the old order, so send the empty list itself to clear
 * it.
 */
export interface DispatchSettingsBody {
  store_id: Id
  type: NumText
  is_auto: NumText
  price_first: NumText
  send_mode: NumText
  /** An empty list clears the saved order; empty text keeps it. */
  sp_ids: string | []
  /**
   * Takes text only, so the empty list that clears `sp_ids` isn't accepted here.
   */
  sp_ids2: string
  sp_jh_ids: string | []
  /** Left out to keep the stored interval. */
  intv?: NumText
  /**
   * Both times are required, with no leaving out as for `intv`, so unchanged hours still have to
   * be sent.
   */
  s_time: string
  e_time: string
}

export interface DeliveryAccountBody {
  store_id: Id
  type: NumText
  /**
   * `DeliveryAccount` calls its hours `start` and `end`, so an edit must map them; copying by
   * equal names would miss both.
   */
  start_time: string
  stop_time: string
  db: string
}

export interface HardwareItem {
  id?: Id
  name?: string
  image?: string
  price?: NumText
}

export interface Device {
  id?: Id
  /** 1 "配置中", 2 "完成配置". */
  type?: number
  /**
   * A single item despite its name, so read `hardwarelist?.name` and don't iterate over it.
   */
  hardwarelist?: HardwareItem
}

export interface PrinterConfig {
  printer_sn?: string
  printer_ukey?: string
  print_count?: number
}

/** The binding page sends the first set, the smart devices page the second. */
export interface PrinterConfigBody {
  /**
   * Only the store and the printer's name are always required, since the two pages name the rest
   * differently, such as `printer_ukey` and `printer_key`. The compiler can't tell when the sets
   * are mixed.
   */
  store_id: Id
  printer_name: string
  id?: Id
  printer_sn?: string
  printer_ukey?: string
  print_count?: number
  printer_id?: string
  printer_key?: string
  buy_log_id?: Id
}

/**
 * `printer_sn`, `printer_ukey` and `print_count` are optional in `PrinterConfig` but required
 * here, so loaded values need a default or a check.
 */
export interface PrinterSelfAddBody {
  store_id: Id
  printer_name: string
  printer_sn: string
  printer_ukey: string
  print_count: number
}

export interface DeviceBrand {
  dict_value?: string
  dict_label?: string
}

export interface LockConfig {
  store_id: Id
  lock_brand: string
  lock_id: string
  lock_name: string
  lock_mac: string
  buy_log_id: Id
}

export interface ThermometerConfig {
  store_id: Id
  ther_brand: string
  ther_mac: string
  ther_name: string
  /**
   * Text only, so a limit of 4 goes in as "4".
   */
  alerm_temperature: string
  buy_log_id: Id
}

/**
 * Shares just `store_id` and `buy_log_id` with the lock and thermometer bodies. As the fields are
 * required and prefixed by device, one body doesn't compile in place of another.
 */
export interface CameraConfig {
  store_id: Id
  monitor_brand: string
  monitor_name: string
  monitor_mac: string
  buy_log_id: Id
}

export interface StorePeriodBody {
  store_id: Id
  date: PeriodCode
}

/**
 * When the inherited `date` changes, start again from the first page: page 5 of a long period may
 * not exist in a shorter one.
 */
export interface StorePageBody extends StorePeriodBody {
  page: number
}
