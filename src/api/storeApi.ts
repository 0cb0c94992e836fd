// Stores, money, bills, reports, notices, platform shops, shop spaces,
// delivery channels, automatic dispatch and store devices.
import { post, post2, type None } from './endpoint'
import type { ById, ByStore, Id, MaybeEmpty, NumText, PeriodCode } from './models/common'
import type {
  AccountSummary, BalanceLog, BillGroups, BusinessDistrict, CameraConfig, DebtLogEntry, DeliveryAccount, DeliveryAccountBody, DeliveryChannel,
  Device, DeviceBrand, DispatchSettings, DispatchSettingsBody, HardwareItem, HotlineContact, LockConfig, NoticeDetail, NoticeMessage,
  NotificationSettings, NotificationUpdate, OlderNotificationSwitches, PlatformShop, PlatformShopBinding, PrinterConfig, PrinterConfigBody,
  PrinterSelfAddBody, ShopSpace, ShopSpaceFields, ShopSpaceResubmission, Store, StoreCategory, StoreCreateRequest, StoreDetail, StoreHeader,
  StoreMonthlyReport, StoreOpeningApplication, StoreOpeningApplicationRow, StorePageBody, StoreProfile, StoreReport, ThermometerConfig,
} from './models/store'

/**
 * Shared by the calls below that pass it, so treat it as read-only.
 */
const loading = { loading: true }

// Stores, wallet, bills and reports
export const getmdlb = post<None, Store[]>('/store.store/index')
export const shopLiST = post<None, Store[]>('/store.store/index')
export const lookshop = post<ByStore, StoreDetail>('/store.store/detailAll')
export const shopCategory = post<None, StoreCategory[]>('/store.store_category/select')
export const addstore = post<StoreCreateRequest>('/store.store/addInfo')
/**
 * One store's header, not the list: getmdlb is the list call, and the names differ by two letters.
 */
export const getmd = post<ByStore, StoreHeader>('/store.store/getStoreName')
/**
 * The account tab takes its money figures from this reply, including `waitpay_credit` for the debt
 * page.
 */
export const shopinfo = post<ByStore, AccountSummary>('/store.store/detail')
/**
 * The sum is sent as `money` here but as `amount` in Credit, so the two bodies are not
 * interchangeable.
 */
export const tiixian = post<ByStore & { money: NumText }>('/store.store/withdrawal')
export const Credit = post<ByStore & { amount: NumText }>('/store.store/repayment')
/**
 * Takes the same page body as creditrecord and userbill, but the three replies differ in shape: an
 * object, an array and bill groups.
 */
export const balance = post<StorePageBody, BalanceLog>('/store.balancelog/index')
export const creditrecord = post<StorePageBody, DebtLogEntry[]>('/store.creditlog/index')
export const userbill = post<StorePageBody, BillGroups>('/user.bill/index', loading)
/**
 * Also the account tab's probe for the billing page. `email` is optional, so a successful reply
 * may still carry no address.
 */
export const getEmail = post<ByStore, { email?: string }>('/user.bill/getEmail', loading)
export const bdyouxiang = post<ByStore & { email: string }>('/user.bill/bindEmail')
export const fasongsebd = post<ByStore & ById>('/user.bill/reply', loading)
/**
 * `date` is a period code, such as the -1 the account tab sends when it probes the report page.
 * The monthly report takes a `month` string instead.
 */
export const getdailyReport = post<ByStore & { date: PeriodCode }, StoreReport>('/store.report2/dailyReport', loading)
export const getmonthlyReport = post<ByStore & { month: string }, StoreMonthlyReport>('/store.report2/monthlyReport', loading)
export const fuwurexian = post<None, HotlineContact[]>('/service/hotline/serviceList')

// Notices and notification switches (the two notice calls sit at the backend root)
export const weiduxiaoxi = post2<None, number>('/addons/notice/api/unread')
/**
 * The rows lie one level deeper than usual, at `reply.data.data`, and the inner field may be
 * absent.
 */
export const messagecenter = post2<{ page: number }, { data?: NoticeMessage[] }>('/addons/notice/api/index')
/**
 * Sends no store, and pairs with messageUpdate. newsSet reads the older switches per store and has
 * its own types.
 */
export const messageSet = post<None, NotificationSettings>('/message.setting/messageSet')
export const messageUpdate = post<NotificationUpdate>('/message.setting/messageUpdate')
export const newsSet = post<ByStore, OlderNotificationSwitches>('/message.setting/detail')
/**
 * Both fields are numbers, so a switch state goes out as a number and not as a boolean.
 */
export const XXSet = post<{ key: number; value: number }>('/message.setting/update')
export const Messagedetails = post<ById, NoticeDetail>('/message.notice/detail')

// Store profile, platform shops and shop spaces
export const lookdata = post<ByStore, StoreProfile>('/store.store_info_all/index')
/**
 * Doubles as the probe for the platform-shop page, so a change to its reply code handling also
 * decides whether that page opens.
 */
export const wmdp = post<ByStore, PlatformShop[]>('/store/Onaccount/index')
export const bddp = post<PlatformShopBinding>('/store/Onaccount/binding')
export const addshopinfo = post<StoreOpeningApplication>('/store/Onaccount/submitInfo')
export const getjiandian = post<ByStore, StoreOpeningApplicationRow[]>('/store.on_store_info/index')
/**
 * Takes no store, unlike getjiandian above, which lists opening applications for a given one.
 */
export const getShangquaninfo = post<None, ShopSpace[]>('/business.Store/listStoreInfo')
export const getShangquanId = post<None, BusinessDistrict[]>('/business.Store/listAreaInfo')
export const getShangquan = post<ShopSpaceFields>('/business.Store/addStoreInfo')
/**
 * Has a body type separate from the one getShangquan uses for a first entry, so a resubmission is
 * not simply the same fields sent again.
 */
export const updataShangquaninfo = post<ShopSpaceResubmission>('/business.Store/updateStoreInfo')

// Delivery channels and automatic dispatch
export const psgllist = post<ByStore, DeliveryAccount[]>('/user.express_config/index')
export const addDistribution = post<DeliveryAccountBody>('/user.express_config/add')
export const open = post<ById & { type: number }>('/user.express_config/open')
export const xiugaitime = post<ById & { db: string; start: string; end: string }>('/user.express_config/edit')
export const psway = post<None, DeliveryChannel[]>('/express.setting/psway')
export const bdpsway = post<ByStore & ById>('/express.setting/bindps')
/**
 * Read and write use different types, DispatchSettings here and DispatchSettingsBody in setting,
 * so an edited reply has to be mapped before it is sent back.
 */
export const settingxq = post<ByStore, DispatchSettings>('/express.setting/detail')
export const setting = post<DispatchSettingsBody>('/express.setting/edit')
export const canSettingWay = post<ByStore & { type: NumText }, DeliveryChannel[]>('/express.setting/canSettingWay')

// Store devices
export const equipment = post<None, HardwareItem[]>('/hardware.hardware_list/index')
export const sbxq = post<ById, HardwareItem>('/hardware.hardware_list/detail')
/**
 * Posts to the buy path with the catalogue row's id as `hardware_list_id`, so it must not be fired
 * as a harmless preview.
 */
export const playEquipment = post<ByStore & { hardware_list_id: Id }>('/hardware.hardware_list/buy')
export const haveSBlist = post<ByStore, Device[]>('/hardware.hardware_log/index')
/**
 * The reply is MaybeEmpty<PrinterConfig>, so narrow it before reading printer fields.
 */
export const dyjdetail = post<ByStore, MaybeEmpty<PrinterConfig>>('/dorim.device.printer/detail')
export const dyjpz = post<PrinterConfigBody>('/dorim.device.printer/config')
export const pzprinter = post<PrinterSelfAddBody>('/dorim.device.printer/selfAdd')
export const abbrand = post<{ dict_type: string }, DeviceBrand[]>('/dorim.dict.data/index')
/**
 * The lock, thermometer and camera calls each have their own path and config type, so a new device
 * kind needs a new call.
 */
export const pzzns = post<LockConfig>('/dorim.device.lock/add')
export const pzwdj = post<ThermometerConfig>('/dorim.device.thermometer/add')
export const pzsxt = post<CameraConfig>('/dorim.device.monitor/add')
