// The unattended store: lights, air conditioning, door passwords, pack and
// product figures, and the store's picking of an order.
import { labelTable, type Id, type NumText, type PeriodCode } from './common'

/** Last switch operation of lights or air conditioning; 0/"0" and 1/"1" alike. */
export const SwitchState = labelTable<number>(
  [
    [0, '关闭'],
    [1, '开启'],
  ],
  '无',
)

export interface LightState {
  status?: NumText
}

export interface AirConState {
  store_id?: Id
  temp?: number
  freezer_status?: NumText
}

export interface FreezerConfigBody {
  store_id: Id
  /** 1 on, 0 off. */
  status: NumText
  temp: NumText
}

export const VisitorRole = labelTable<number>(
  [
    [0, '骑手'],
    [1, '司机'],
    [2, '顾客'],
    [3, '店员'],
  ],
  '',
)
export const visitorRoleLabel = (role: unknown): string => VisitorRole.label(role)

export interface VisitorAccessRequest {
  username: string
  phone: string
  store_id: Id
  /** The `VisitorRole` index; the smart-lock page leaves it out. */
  type?: number
}

export const StaffRole = labelTable<number>(
  [
    [0, '骑手'],
    [1, '司机'],
    [2, '店员'],
    [3, '老板'],
  ],
  '',
)

export interface StaffMember {
  id?: Id
  /** `StaffRole` code as text. */
  type?: string
  name?: string
  phone?: string
  password?: string
}

export interface PermanentPwdBody {
  store_id: Id
  /** The `StaffRole` index; "" when no role was chosen. */
  type: number | ''
  username: string
  phone: string
}

export interface PackStats {
  pack_num?: NumText
  pack_fee?: NumText
}

export interface StoreProductStats {
  p_id?: Id
  product?: { name?: string; icon_image?: string }
  stock?: NumText
  sale_total_num?: NumText
  total_num?: NumText
  give_num?: NumText
}

export interface ProductErpBody {
  store_id: Id
  /** "" = all products. */
  p_id: Id
  date: PeriodCode
  /** From 1; "" on the goods page, which asks for one product. */
  page: number | ''
}

export const PickupStatus = labelTable<number>(
  [
    [0, '未发拣货'],
    [1, '已发拣货'],
    [2, '拣货完成'],
    [3, '发拣货失败'],
  ],
  '已取消拣货',
)

export const ReturnStatus = labelTable<number>(
  [
    [0, '未退货'],
    [1, '已发退货单'],
  ],
  '退货单已入库',
)

export interface PickingInfo {
  pickup_status?: number
  refund_status?: number
  pickup_desc?: string
}

export interface PickingProduct {
  id?: Id
  name?: string
  num?: NumText
}
