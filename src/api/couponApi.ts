// Group-buy coupon redemption.
import { post, type None } from './endpoint'
import type { ById, NamedRow } from './models/common'
import type { CouponPlatformShop, CouponRedemption } from './models/coupon'

export const platform = post<None, NamedRow[]>('/order/hx/platform')
export const getonStore = post<ById, CouponPlatformShop[]>('/order/hx/onStore')
export const gettaocan = post<None, NamedRow[]>('/order/hx/taocan')
export const submitHx = post<CouponRedemption>('/order/hx/submitHx', { loading: true })
