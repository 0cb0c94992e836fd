// Group-buy data of the demo: the platforms, the merchant's shops on them,
// the packages and the coupon codes, read from coupons.json. Codes are kept
// in a map so a redemption marks one used for the rest of the run.

export interface CouponPlatform {
  id: number
  name: string
}

export interface CouponShop {
  platform_id: number
  on_store_id: number
  on_store_name: string
  /** The merchant's store that gets the order of a redemption. */
  store_id: number
}

export interface CouponPackage {
  id: number
  name: string
}

export interface CouponCode {
  code: string
  platform_id: number
  title: string
  price_cent: number
  used?: boolean
}

export interface CouponSeed {
  platforms: CouponPlatform[]
  shops: CouponShop[]
  packages: CouponPackage[]
  codes: CouponCode[]
}

export interface CouponState {
  platforms: CouponPlatform[]
  shops: CouponShop[]
  packages: CouponPackage[]
  /** By the exact code text, links included. */
  codes: Map<string, CouponCode>
}

export function loadCoupons(seed: CouponSeed | null): CouponState | null {
  if (!seed) return null
  const codes = new Map<string, CouponCode>()
  for (const c of seed.codes) {
    if (!Number.isSafeInteger(c.price_cent) || c.price_cent < 0) throw new Error(`coupons.json: bad price_cent for ${c.code}`)
    codes.set(c.code, { ...c, used: c.used === true })
  }
  return { platforms: seed.platforms, shops: seed.shops, packages: seed.packages, codes }
}
