// The unattended store: lights, air conditioning, remote unlock, staff door
// passwords, pack and product figures, and the store's picking of an order.
import { post } from './endpoint'
import type { ById, ByOrderNo, ByStore, MaybeEmpty, Paged, PeriodCode } from './models/common'
import type {
  AirConState, FreezerConfigBody, LightState, PackStats, PermanentPwdBody, PickingInfo, PickingProduct, ProductErpBody, StaffMember,
  StoreProductStats, VisitorAccessRequest,
} from './models/duty'

const loading = { loading: true }

export const getLightInfo = post<ByStore, MaybeEmpty<LightState>>('/device/device/lightInfo')
export const openLightUp = post<ByStore>('/device/device/lightUp')
export const chooseLightOff = post<ByStore>('/device/device/lightOff')
export const getFreezerInfo = post<ByStore, MaybeEmpty<AirConState>>('/device/device/freezerInfo')
export const getFreezerConfig = post<FreezerConfigBody>('/device/device/freezerConfig')
export const getRemoteUnlock = post<VisitorAccessRequest>('/device/device/remoteUnlock', loading)
export const getPermanentPwdList = post<ByStore, StaffMember[]>('/store/lock/getPermanentPwdList')
export const getPermanentPwd = post<PermanentPwdBody>('/store/lock/getPermanentPwd')
export const delPermanentPwd = post<ById>('/store/lock/delPermanentPwd')
export const getpackOrderInfo = post<ByStore & { date: PeriodCode }, PackStats>('/store/storage/packOrderInfo', loading)
export const producterp = post<ProductErpBody, Paged<StoreProductStats>>('/zuvra.store_product_erp/index', loading)
export const getpickupInfo = post<ByOrderNo, PickingInfo>('/order/order/pickupInfo')
export const getpickupProductList = post<ByOrderNo, PickingProduct[]>('/order/order/pickupProductList')
export const getsendPickup = post<ByOrderNo>('/order/order/sendPickup')
export const getrefundToWarehouse = post<ByOrderNo>('/order/order/refundToWarehouse')
export const getcancelPickup = post<ByOrderNo>('/order/order/cancelPickup')
