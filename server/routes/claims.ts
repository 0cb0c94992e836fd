// Expense claims: the list by status, the claim types, one claim in full and
// the filing of a new one (a refiled claim is a new one too). Scoped to the
// stores the session may see; data on `state.finance`.
import { isRecord, list, text, textOrNumber, trimmed, wholeNumber } from '../input.ts'
import { sendSvgPicture } from '../pictures.ts'
import { fail, ok, type Handler, type PageHandler, type RouteModule } from '../router.ts'
import type { Session, State } from '../state.ts'
import { dateTimeText } from '../seed/orders.ts'
import type { Claim, ClaimItem } from '../seed/finance.ts'
import { financeOf, noStore } from './bills.ts'

/**
 * A status outside this list is refused instead of being answered with an empty list.
 */
const STATUSES: readonly number[] = [0, 1, 3, 4]
export const MAX_ITEMS = 3
export const MAX_IMAGES = 3
const MAX_CLAIMS = 500
const MAX_TEXT = 200
const MAX_REMARK = 500
const MAX_PATH = 300
/** The fields a claim item keeps. */
const ITEM_FIELDS = ['type', 'month', 'money', 'purpose', 'name', 'num', 'price'] as const

export const EMPTY_LIST_PICTURE = '/static/order/message.png'

/**
 * Items are copied one by one, so the reply does not share its item objects with the stored claim.
 */
const row = (c: Claim) => ({ id: c.id, status: c.status, item: c.item.map((i) => ({ ...i })), remark: c.remark, createtime: c.createtime, audit_text: c.audit_text })
const whole = (c: Claim) => ({ ...row(c), payee: c.payee, bank: c.bank, card: c.card, list_images: c.list_images })

const claimList: Handler = ({ fields, state, session }) => {
  const found = financeOf(state, session, fields.store_id)
  if (!found) return noStore()
  // A store can carry its own refusal text. It blocks both listing and filing, and is sent to the
  // user as it stands.
  if (found.store.claimsRefusal) return fail(found.store.claimsRefusal)
  const status = wholeNumber(fields.status)
  if (status === null || !STATUSES.includes(status)) return fail('报销状态不正确')
  return ok(found.store.claims.filter((c) => c.status === status).map(row))
}

const claimTypes: Handler = ({ state }) => ok(state.finance.seed.claimTypes.map((t) => ({ ...t })))

/** A claim of one of the stores the session may see. */
function claimOf(state: State, session: Session, raw: unknown): Claim | undefined {
  const id = wholeNumber(raw)
  if (id === null) return undefined
  // Claim ids come from one counter for all stores, so the request names no store. Each store is
  // tried through financeOf with the session, and a store it does not return is skipped, which
  // makes a claim there look the same as one that does not exist.
  for (const storeId of state.finance.stores.keys()) {
    const found = financeOf(state, session, storeId)
    const claim = found?.store.claims.find((c) => c.id === id)
    if (claim) return claim
  }
  return undefined
}

const detail: Handler = ({ fields, state, session }) => {
  const claim = claimOf(state, session, fields.id)
  return claim ? ok(whole(claim)) : fail('报销单不存在')
}

/** The item rows as sent: records of texts or numbers, the known fields only. */
function itemsOf(v: unknown): ClaimItem[] | null {
  const rows = list(v)
  // An empty list is refused too: a claim has between one and MAX_ITEMS items.
  if (!rows || rows.length === 0 || rows.length > MAX_ITEMS) return null
  const out: ClaimItem[] = []
  for (const r of rows) {
    // One bad row refuses the whole claim; rows are never dropped silently.
    if (!isRecord(r)) return null
    const item: ClaimItem = {}
    for (const k of ITEM_FIELDS) {
      const raw = r[k]
      // A finite number stays a number. Everything else, including NaN and missing fields, goes
      // through textOrNumber, so each known field gets a value.
      const value = typeof raw === 'number' && Number.isFinite(raw) ? raw : textOrNumber(raw)
      // Numbers are measured by their printed form, so the same limit covers both kinds of value.
      if (String(value).length > MAX_TEXT) return null
      item[k] = value
    }
    out.push(item)
  }
  return out
}

/**
 * Null means refused, while an empty string is a valid result for a claim without pictures, so
 * callers must compare with null and not test for falsiness. Empty parts are dropped before
 * counting: "a.png,,b.png," becomes "a.png,b.png" and counts as two pictures.
 */
function imagesOf(v: unknown): string | null {
  if (v !== undefined && typeof v !== 'string') return null
  const paths = text(v).split(',').filter(Boolean)
  if (paths.length > MAX_IMAGES || paths.some((p) => p.length > MAX_PATH)) return null
  return paths.join(',')
}

/**
 * All checks come before the claim object is built, because building it advances nextClaimId; a
 * refused filing therefore uses no id and stores nothing. The new claim starts with status 0 and
 * an empty audit text.
 */
const file: Handler = ({ fields, state, session }) => {
  const found = financeOf(state, session, fields.store_id)
  if (!found) return noStore()
  if (found.store.claimsRefusal) return fail(found.store.claimsRefusal)
  const payee = trimmed(fields.payee)
  const bank = trimmed(fields.bank)
  const card = trimmed(fields.card)
  if (!payee) return fail('请输入姓名')
  if (!bank) return fail('请输入归属行')
  if (!card) return fail('请输入卡号')
  if (payee.length > MAX_TEXT || bank.length > MAX_TEXT || card.length > MAX_TEXT) return fail('收款信息过长')
  const items = itemsOf(fields.items)
  if (!items) return fail('报销明细不正确')
  const images = imagesOf(fields.list_images)
  if (images === null) return fail('图片最多3张')
  const remark = text(fields.remark)
  if (remark.length > MAX_REMARK) return fail('备注过长')
  const claim: Claim = {
    id: state.finance.nextClaimId++,
    status: 0,
    item: items,
    remark,
    createtime: dateTimeText(Date.now()),
    audit_text: '',
    payee,
    bank,
    card,
    list_images: images,
  }
  const claims = found.store.claims
  claims.unshift(claim)
  // New claims go in at the front, so cutting the length drops from the far end. With 500 stored,
  // the new one makes 501 and the last entry is removed, whatever its status.
  if (claims.length > MAX_CLAIMS) claims.length = MAX_CLAIMS
  return ok(null, '提交成功，请等待审核')
}

/**
 * Label and colour go into the markup unescaped. The one caller passes a fixed word with a digit
 * and one of two fixed colours.
 */
const svg = (label: string, color: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="320" viewBox="0 0 240 320"><rect width="240" height="320" rx="12" fill="${color}"/><text x="120" y="170" font-size="28" text-anchor="middle" fill="#fff">${label}</text></svg>`

const receipt: PageHandler = ({ res, path }) => {
  // Exactly one digit from 1 to 9 is accepted, so receipt-3.svg matches and receipt-10.svg does
  // not. Without a match, undefined is handed on in place of a picture. Odd numbers get the first
  // colour, even ones the second.
  const m = /\/claims\/receipt-([1-9])\.svg$/.exec(path)
  sendSvgPicture(res, m ? svg(`票据 ${m[1]}`, Number(m[1]) % 2 ? '#576b95' : '#07c160') : undefined)
}

const emptyList: PageHandler = ({ res }) =>
  sendSvgPicture(
    res,
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="160" viewBox="0 0 200 160"><rect x="40" y="30" width="120" height="90" rx="10" fill="#e8eaee"/><path d="M40 40 L100 85 L160 40" stroke="#c8ccd4" stroke-width="6" fill="none"/></svg>',
  )

const claims: RouteModule = (r) => {
  r.post('/api/audit.audit/index', claimList)
  r.post('/api/audit.type/index', claimTypes)
  r.post('/api/audit.audit/detail', detail)
  r.post('/api/audit.audit/add', file)
  r.get(EMPTY_LIST_PICTURE, emptyList)
  // Both folders are registered by prefix, so receipt sees any path below them and does the exact
  // matching itself.
  for (const path of ['/uploads/claims', '/static/uploads/claims']) r.get(path, receipt, { prefix: true })
}
export default claims
