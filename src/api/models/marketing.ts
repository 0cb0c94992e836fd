// Private-domain marketing.
import type { Id, NumText } from './common'

/**
 * A missing `product_images` and an empty one are separate cases; check both before reading the
 * first picture.
 */
export interface MarketingActivity {
  id?: Id
  name?: string
  product_images?: string[]
  merchant_amount?: NumText
  sign_up_max?: NumText
  start_time?: string
  end_time?: string
  status?: string
}

export interface MarketingPackage {
  id?: Id
  banner_image?: string
  name?: string
  start_time_text?: string
  end_time_text?: string
  price?: NumText
}

export interface ScreenshotReview {
  id?: Id
  avatarUrl?: string
  order1_image?: string
  createtime?: string
  waimai_order_nu?: string
  status_text?: string
}

export interface MarketingNote {
  id?: Id
  images?: string[]
  title?: string
  status_text?: string
}

/**
 * The package data sits one level down in `taocan`, which may be absent, so its name and price
 * need optional chaining.
 */
export interface PackageSaleRecord {
  num?: NumText
  taocan?: { banner_image?: string; kill_time_text?: string; name?: string; price?: NumText }
}

/**
 * An unused filter still needs a value, because no field here is optional.
 */
export interface NotesBody {
  status: NumText
  publisher: NumText
  hot: NumText
  time: NumText
  content_type: NumText
  page: number
}
