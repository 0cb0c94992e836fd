// Store goods, stock and assets, cameras, visitor door passwords, entry
// records, fixed fees, expense claims, district reports and gift orders.
import { post, type None } from './endpoint'
import type { ById, ByStore, Id, Loose, NumText, PeriodCode } from './models/common'
import type { VisitorAccessRequest } from './models/duty'
import type {
  BusinessDistrictReport, CameraDevice, DeviceAssets, DoorPasswordRecord, EntryLogBody, ExpenseClaim, ExpenseClaimBody, ExpenseClaimType,
  FixedChargeEntry, GiftOrder, MergedStock, RawMaterialStock, RemoteOpenBody, StockItem, StoreEntryReply,
} from './models/asset'

const loading = { loading: true }

export const camera = post<ByStore, CameraDevice[]>('/store/hardware/hardwareMonitor')
export const jiankong = post<{ deviceSn: string }, string>('/store/monitor/getAccessToken')
export const mmRecord = post<VisitorAccessRequest, NumText>('/store/lock/createPassword', loading)
export const ksjl = post<EntryLogBody, StoreEntryReply>('/store/lock/openLockLog')
export const mmjl = post<ByStore, DoorPasswordRecord[]>('/store/lock/passwordLog')
export const longRange = post<RemoteOpenBody>('/store/lock/openLock')
export const GoodsAssets = post<ByStore, { list?: StockItem[] }>('/store/index/stockList')
export const getmergeStockList = post<ByStore, MergedStock>('/store/index/mergeStockList')
export const getMaterials = post<ByStore, RawMaterialStock[]>('/store/index/materials')
export const plantAssets = post<ByStore, DeviceAssets>('/store/index/hardwareList')
export const inventory = post<ByStore, Loose>('/store/index/property')
export const getfixedCharge = post<ByStore & { date: PeriodCode }, FixedChargeEntry[]>('/store/index/fixedCharge')
export const applyList = post<ByStore & { status: NumText }, ExpenseClaim[]>('/audit.audit/index', loading)
export const BXleixing = post<None, ExpenseClaimType[]>('/audit.type/index')
export const debt = post<ById, ExpenseClaim>('/audit.audit/detail')
export const SQapply = post<ExpenseClaimBody>('/audit.audit/add')
export const business = post<ByStore, BusinessDistrictReport>('/area.area/index')
export const contend = post<{ area_id: Id }, Loose[]>('/area.brand/index')
export const zengpin = post<ByStore & { date: PeriodCode; page: number }, GiftOrder[]>('/zuvra.give_order/index')
