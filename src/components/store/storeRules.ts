// Pure rules of the store pages: value display, picture lists and the body of a new store.
import type { Id, NumText } from '@/api/models/common'
import type { StoreCreateRequest } from '@/api/models/store'

/** Absent, null, empty and the number 0 show as nothing; the text "0" stays. */
export function showValue(v: unknown): string {
  // Strict comparison keeps the blank set small: false and NaN fall through and show as "false"
  // and "NaN", and the text "0.00" stays too.
  if (v === undefined || v === null || v === '' || v === 0) return ''
  return String(v)
}

/** "a,b,,c" → ["a","b","c"]; anything but text gives none. */
export function splitPaths(v: unknown): string[] {
  if (typeof v !== 'string') return []
  // Splitting '' gives [''], so without the filter an empty value would count as one picture with
  // a blank path. Pieces are not trimmed: "a, b" gives "a" and " b".
  return v.split(',').filter((p) => p !== '')
}

/**
 * One flat form for three records: its 25 fields stand in the order the request takes them, 8 for
 * store, 7 for store_info and 10 for store_boss.
 */
export interface StoreForm {
  logimgs: string
  shopname: string
  leibieid: Id
  shengshi: string
  longitude: NumText
  latitude: NumText
  mendiandizhi: string
  site: string
  principal: string
  phone: string
  Storeaddress: string
  detailedaddress: string
  fdname: string
  fdphone: string
  zj1url: string
  bossname: string
  bossphone: string
  shoukuan: string
  shoukuanyy: string
  shoukuanKH: string
  jmhturl: string
  yyhturl: string
  bmxyurl: string
  fwzlhturl: string
  yjturl: string
}

/**
 * A function rather than a shared constant, so each call gives a new object and edits to one form
 * cannot leak into the next.
 */
export const emptyStoreForm = (): StoreForm => ({
  logimgs: '',
  shopname: '',
  leibieid: '',
  shengshi: '',
  longitude: '',
  latitude: '',
  mendiandizhi: '',
  site: '',
  principal: '',
  phone: '',
  Storeaddress: '',
  detailedaddress: '',
  fdname: '',
  fdphone: '',
  zj1url: '',
  bossname: '',
  bossphone: '',
  shoukuan: '',
  shoukuanyy: '',
  shoukuanKH: '',
  jmhturl: '',
  yyhturl: '',
  bmxyurl: '',
  fwzlhturl: '',
  yjturl: '',
})

/** Every field always present, texts as typed. */
export function buildStoreCreateRequest(f: StoreForm): StoreCreateRequest {
  // The address pairs are easy to mix up: mendiandizhi and site go to store, Storeaddress and
  // detailedaddress to store_info.
  return {
    store: {
      img_logo_image: f.logimgs,
      store_name: f.shopname,
      category_id: f.leibieid,
      city: f.shengshi,
      longitude: f.longitude,
      latitude: f.latitude,
      address: f.mendiandizhi,
      address_detail: f.site,
    },
    store_info: {
      username: f.principal,
      phone: f.phone,
      address: f.Storeaddress,
      address_detail: f.detailedaddress,
      landlord_name: f.fdname,
      landlord_phone: f.fdphone,
      other_images: f.zj1url,
    },
    store_boss: {
      username: f.bossname,
      phone: f.bossphone,
      user: f.shoukuan,
      bank: f.shoukuanyy,
      card_number: f.shoukuanKH,
      jiam_images: f.jmhturl,
      yuny_images: f.yyhturl,
      baom_images: f.bmxyurl,
      fangw_images: f.fwzlhturl,
      yajin_images: f.yjturl,
    },
  }
}
