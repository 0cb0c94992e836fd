// Orders, delivery and order statistics. Paths are kept letter for letter:
// "/action/info/" and "/action/Info/" are both live on the backend.
import { post, type None } from './endpoint'
import type { ById, ByOrderNo, ByStore, Id, NamedRow } from './models/common'
import type { PlatformShop, Store } from './models/store'
import type {
  ComplaintType, DeliveryStatistic, DeliveryTypeBody, DineInBody, DispatchBody, DispatchOption, EditOrderBody, FilterChip, FollowBody,
  FollowUpRecord, ManualOrderRequest, NearbyStore, NearbyStoreBody, Order, OrderDetail, OrderGoods, OrderListBody, OrderLogEntry, OrderMessage,
  OrderStatusCounts, OwnRider, PlatformShopStatisticRow, PlatformStatistic, RefundDecision, RefundInfo, RefundRemark, ReminderReply, RemarkBody,
  ReplacementLogEntry, ReplacementRequest, RiderPosition, StatisticBody, StoreChangeLogEntry, StoreChangeRequest, StorePickupInfo,
  StoreStatisticBody, StoreStatisticRow, StoreUserBody, SyncBackLogEntry, TipBody, TodayStatistic, TrackingEntry,
} from './models/order'

/**
 * One options object shared by the calls below that pass it; changing a field on it would affect
 * them all.
 */
const loading = { loading: true }

// Order lists, counts and stores
export const orderlist = post<OrderListBody, Order[]>('/action/info/orderList')
export const orderNumber = post<StoreUserBody, OrderStatusCounts>('/action/info/orderStatusNum')
/**
 * Lists stores by `user_id`. storeList further down is a different call, with a NearbyStoreBody
 * and NearbyStore rows.
 */
export const mendianList = post<{ user_id: Id }, Store[]>('/action/info/storeList')
export const gettodayStatisitic = post<StoreUserBody, TodayStatistic>('/action/Info/todayStatistic', loading)
export const getExpressStatus = post<None, FilterChip[]>('/action/info/expressStatus')
/**
 * Gives FilterChip rows, whereas getOrderlist below reads a different orderPlatform path and gives
 * NamedRow rows.
 */
export const getOrderPlatform = post<None, FilterChip[]>('/action/info/orderPlatform')

// One order
export const orderXQ = post<ByOrderNo, OrderDetail>('/action/info/orderDetail')
export const spdetails = post<ByOrderNo, OrderGoods>('/action/info/foodList', loading)
export const getsystemMessage = post<ByOrderNo, OrderMessage[]>('/action/info/systemMessage')
/**
 * Given a body type but no reply type, as with the other actions here, so the data is typed by
 * `post`'s own default. Add a second type argument before reading fields from such a reply.
 */
export const getfollow = post<FollowBody>('/action/order/follow')
export const getstoreInfo = post<ByStore, StorePickupInfo>('/action/info/storeInfo', loading)

// Dispatch, cancellation, tips and tracking
export const getallExpressFree = post<ById, DispatchOption[]>('/action/action/allExpressFree')
export const getsendlist = post<DispatchBody>('/action/action/send')
export const qishoulist = post<ByStore, OwnRider[]>('/order/action/rider')
/**
 * The `get` prefix does not mark a read: this one posts to cancel and getaddtiplist to addtip, so
 * neither may be repeated or preloaded like a query.
 */
export const getcancel = post<DeliveryTypeBody>('/action/action/cancel')
export const getaddtiplist = post<TipBody>('/action/action/addtip')
export const getOrderStatus = post<ByOrderNo, TrackingEntry[]>('/action/action/expressOrderStatus', loading)
/**
 * Same body and reply types as getOrderStatus but another path, and without the loading option.
 * The compiler cannot tell the two apart.
 */
export const distribution = post<ByOrderNo, TrackingEntry[]>('/order/action/orderStatus')
/**
 * Shares DeliveryTypeBody with getcancel, so a wrong name at the call site compiles and would
 * cancel instead of locate.
 */
export const getriderPosition = post<DeliveryTypeBody, RiderPosition>('/action/action/riderPosition')
export const scsongda = post<ById>('/order/action/complete')
export const hulue = post<RemarkBody>('/order/action/ignore')

// New orders and customer service
export const getignore = post<RemarkBody>('/action/order/ignore')
export const getselfExpress = post<ById>('/action/order/selfExpress', loading)
export const getcommissionOrder = post<DineInBody>('/action/kestu/commissionOrder', loading)
export const storeList = post<NearbyStoreBody, NearbyStore[]>('/action/info/storeKm')
export const getchangeStorelist = post<StoreChangeRequest>('/action/order/changeStore')
export const huifu = post<ReminderReply>('/action/order/replyReminder')
export const tuikuan = post<RefundDecision>('/action/order/refund')
/**
 * Reads the refund by order number; tuikuan sends the decision with a body type of its own.
 */
export const getrefundInfo = post<ByOrderNo, RefundInfo>('/action/order/refundInfo')
export const gettkSurvey = post<RefundRemark>('/action/order/complaintNew')
export const getcomplaintType = post<None, ComplaintType[]>('/action/info/complaintType')
export const getSurvey = post<FollowUpRecord>('/action/order/surveyNew', loading)

// Detail screen, logs and manual orders
export const geteditOrder = post<EditOrderBody>('/action/order/editOrder', loading)
export const getprintOrder = post<ByOrderNo>('/order/action/printOrder', loading)
export const getreplaceProduct = post<ReplacementRequest>('/action/order/replaceProduct')
export const getsendLog = post<ByOrderNo, OrderLogEntry[]>('/action/info/sendLog')
/**
 * The exception among the log calls: it wants `order_id`, where the others take ByOrderNo. Its
 * rows share OrderLogEntry with getsendLog and getstatusLog, so one list view can draw all three.
 */
export const getoperationLog = post<{ order_id: Id }, OrderLogEntry[]>('/action/Info/operationLog')
export const getstatusLog = post<ByOrderNo, OrderLogEntry[]>('/action/Info/statusLog')
export const getreplaceLog = post<ByOrderNo, ReplacementLogEntry[]>('/action/Info/replaceLog')
export const getbackLog = post<ByOrderNo, SyncBackLogEntry[]>('/action/Info/backLog')
export const getstoreChangeLog = post<ByOrderNo, StoreChangeLogEntry[]>('/action/Info/storeChangeLog')
/**
 * Not to be confused with orderlist, which returns the orders: this one takes no body fields and
 * returns named platform rows.
 */
export const getOrderlist = post<None, NamedRow[]>('/order/order/orderPlatform')
/**
 * Despite its name it posts to Onstore and returns platform shops for one `platform_id`. The
 * storeKm path belongs to storeList.
 */
export const getstoreKm = post<{ platform_id: Id }, PlatformShop[]>('/action/info/Onstore')
/**
 * Rows are plain strings, not goods objects, so there is no id to key a list by.
 */
export const getOrdergoods = post<ByStore, string[]>('/action/info/goods')
export const getcreateOrder = post<ManualOrderRequest>('/action/order/createOrder', loading)

// Delivery data centre
export const getstoreStatistic = post<StoreStatisticBody, StoreStatisticRow[]>('/action/Info/storeStatistic', loading)
export const getdeliveryStatistic = post<StatisticBody, DeliveryStatistic>('/action/Info/deliveryStatistic', loading)
export const getplatformStatistic = post<StatisticBody, PlatformStatistic[]>('/action/Info/platformStatistic', loading)
/**
 * Takes the getplatformStatistic body plus `platform_id`, so a drill-down can spread the filter
 * already in use and add the chosen platform.
 */
export const getplatformStatisticDetail = post<StatisticBody & { platform_id: Id }, PlatformShopStatisticRow[]>('/action/Info/platformStatisticDetail', loading)
