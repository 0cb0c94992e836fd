// Group-buy coupon redemption.
import type { Id, NumText } from './common'

export interface CouponPlatformShop {
  on_store_id?: Id
  on_store_name?: string
}

/**
 * Each field is required, unlike the reply types, so the caller must fill all fourteen and decide
 * what stands for an empty one.
 */
export interface CouponRedemption {
  platform_id: Id
  taocan_id: Id
  on_store_id: Id
  type: number
  username: string
  phone: string
  appo_time: string
  address: string
  address_detail: string
  longitude: NumText
  latitude: NumText
  coupon_code: string
  hx_image: string
  remark: string
}
