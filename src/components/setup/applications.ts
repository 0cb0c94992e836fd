// Shop-opening applications: the form's picture paths, the two-picture
// fields and the record card's time.
import type { StoreOpeningApplication, StoreOpeningApplicationRow } from '@/api/models/store'
import { ymdHm } from '@/utils/date'

/**
 * The single source of the picture keys: the type below and the blank form both derive from it. A
 * key added here also has to be mapped in recordToForm, which otherwise no longer type-checks.
 */
export const PATH_KEYS = ['zj1url', 'zj2url', 'zj3url', 'zj4url', 'zj5url', 'zj6url', 'zj7url', 'zj9url', 'zj10url', 'zj11url', 'zj12url', 'zj13url'] as const
export type PathKey = (typeof PATH_KEYS)[number]
export type ApplicationForm = { name: string; phone: string } & Record<PathKey, string>

/**
 * Null and undefined become "", while other values keep their text, so a numeric 0 becomes "0" and
 * counts as filled.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

export function emptyForm(): ApplicationForm {
  // The cast claims a complete form before the loop has set the picture keys; the loop makes it
  // true.
  const form = { name: '', phone: '' } as ApplicationForm
  for (const k of PATH_KEYS) form[k] = ''
  return form
}

/** "a,b" → ["a", "b"]; a missing part is "". */
export function splitPair(v: unknown): [string, string] {
  // Parts after the second are dropped: "a,b,c" gives ["a", "b"].
  const [first = '', second = ''] = str(v).split(',')
  return [first, second]
}

/** Always with the ",", even when a part is empty. */
export const joinPair = (a: string, b: string) => `${a},${b}`

/**
 * The inverse of applicationBody. Both must pair the same key and column, or a reopened
 * application shows its pictures in the wrong tiles.
 */
export function recordToForm(row: StoreOpeningApplicationRow): ApplicationForm {
  const [zj5url, zj6url] = splitPair(row.business_license_image)
  const [zj10url, zj11url] = splitPair(row.store_images)
  return {
    name: str(row.username),
    phone: str(row.phone),
    zj1url: str(row.card_front_image),
    zj2url: str(row.card_reverse_image),
    zj3url: str(row.hand_card_front_image),
    zj4url: str(row.hand_card_reverse_image),
    zj5url,
    zj6url,
    zj7url: str(row.food_image),
    zj9url: str(row.door_image),
    zj10url,
    zj11url,
    zj12url: str(row.baoz_image),
    zj13url: str(row.two_image),
  }
}

/** The obj query, already decoded by the router or still encoded; anything else opens nothing. */
export function parseRecord(obj: string | undefined): StoreOpeningApplicationRow | null {
  if (!obj) return null
  // The text as received goes first, since decoding a readable record could change it: a name
  // "50%25" would turn into "50%".
  for (const text of [obj, safeDecode(obj)]) {
    try {
      const v: unknown = JSON.parse(text)
      // JSON also allows null, numbers and lists. "%5B1%5D" fails as received, decodes to "[1]",
      // is turned down here and ends as null.
      if (v && typeof v === 'object' && !Array.isArray(v)) return v as StoreOpeningApplicationRow
    } catch {
      // try the decoded text
    }
  }
  return null
}

function safeDecode(v: string): string {
  try {
    return decodeURIComponent(v)
  } catch {
    // A malformed escape gives the input back, so the second round fails just like the first and
    // parseRecord returns null instead of throwing.
    return v
  }
}

const REQUIRED: (keyof ApplicationForm)[] = ['name', 'phone', 'zj1url', 'zj2url', 'zj3url', 'zj4url', 'zj5url', 'zj7url', 'zj9url']

/**
 * Compares with "" alone, so a name of one blank passes.
 */
export const isComplete = (form: ApplicationForm) => REQUIRED.every((k) => form[k] !== '')

export function applicationBody(form: ApplicationForm, storeId: StoreOpeningApplication['store_id']): StoreOpeningApplication {
  return {
    store_id: storeId,
    username: form.name,
    phone: form.phone,
    card_front_image: form.zj1url,
    card_reverse_image: form.zj2url,
    hand_card_front_image: form.zj3url,
    hand_card_reverse_image: form.zj4url,
    business_license_image: joinPair(form.zj5url, form.zj6url),
    food_image: form.zj7url,
    door_image: form.zj9url,
    two_image: form.zj13url,
    baoz_image: form.zj12url,
    store_images: joinPair(form.zj10url, form.zj11url),
  }
}

/** Unix seconds → "YYYY-MM-DD HH:mm" in local time; "" when not a time. */
export function recordTime(updatetime: unknown): string {
  // Blank text is left a string, which the next check rejects; "1700000000" becomes a number.
  const s = typeof updatetime === 'string' && updatetime.trim() !== '' ? Number(updatetime) : updatetime
  if (typeof s !== 'number' || !Number.isFinite(s) || s <= 0) return ''
  // The helper gets milliseconds, hence the factor 1000.
  return ymdHm(s * 1000)
}
