// Store profiles, the store-management list with details, categories and the
// creation of stores. Data comes from seed/stores.json; created stores stay in memory.
import { isRecord } from '../input.ts'
import { forbidden, fail, ok, type Handler, type RouteModule } from '../router.ts'
import type { StoreRow } from '../seed/stores.ts'
import { seededStoreOf, type State } from '../state.ts'

/**
 * Counted in UTF-16 units after conversion to text, and applied by `add` to each submitted field
 * separately.
 */
const MAX_TEXT = 200
/**
 * `add` compares this with the length of the account's whole list, so seeded stores count as well:
 * an account that starts with 3 can add 197.
 */
const MAX_CREATED = 200

/**
 * The list is built from the account on the first call and kept under the user id. Later calls
 * return the same array, which is how a store pushed by `add` stays visible. An unknown user id
 * gets an empty list, which is kept too.
 */
function rowsOf(state: State, userId: number): StoreRow[] {
  const s = state.storeDirectory
  let rows = s.rows.get(userId)
  if (!rows) {
    const account = state.accounts.find((a) => a.user_id === userId)
    // Status texts are keyed by position counted from 1, so the first store reads
    // `statusTexts['1']`, while details are keyed by the id `seededStoreOf` gives.
    rows = (account?.stores ?? []).map((st, i) => ({
      id: st.id,
      store_name: st.store_name,
      status_text: s.seed.statusTexts[String(i + 1)] ?? '营业中',
      detail: s.seed.details[String(seededStoreOf(state, st.id))] ?? { store_name: st.store_name },
    }))
    s.rows.set(userId, rows)
  }
  return rows
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
/** The account's store of that id, seeded or created here. */
export const ownStore = (state: State, userId: number, id: unknown) => rowsOf(state, userId).find((r) => String(r.id) === String(id))

/** The name of any account's store of that id, seeded or created here. */
export function storeNameOf(state: State, id: number): string | undefined {
  for (const a of state.accounts) {
    const seeded = a.stores.find((st) => st.id === id)
    if (seeded) return seeded.store_name
  }
  // Created stores exist only in these lists. Looking at the lists built so far is enough, because
  // `add` goes through `rowsOf` before it pushes.
  for (const rows of state.storeDirectory.rows.values()) {
    const created = rows.find((r) => r.id === id)
    if (created) return created.store_name
  }
  return undefined
}

const profile: Handler = ({ state, session, fields }) => {
  const s = state.storeDirectory
  const row = ownStore(state, session.userId, fields.store_id)
  if (!row) return fail('门店不存在')
  const seeded = seededStoreOf(state, row.id)
  // Tested before the profile lookup, so a forbidden store answers with the refusal even when it
  // has no profile.
  if (s.seed.forbiddenProfiles.includes(seeded)) return forbidden('无权查看该门店资料')
  const p = s.seed.profiles[String(seeded)]
  if (!p) return fail('暂无店铺资料')
  return ok(p)
}

const list: Handler = ({ state, session }) => ok(rowsOf(state, session.userId).map(({ id, store_name, status_text }) => ({ id, store_name, status_text })))

const detail: Handler = async ({ state, session, fields }) => {
  const row = ownStore(state, session.userId, fields.store_id)
  if (!row) return fail('门店不存在')
  // one store answers late, so a quick second tap shows replies crossing
  const slow = state.storeDirectory.seed.slowDetailMs[String(seededStoreOf(state, row.id))]
  // A store without an entry, or with 0, answers without waiting.
  if (slow) await sleep(slow)
  return ok(row.detail)
}

const categories: Handler = ({ state }) => ok(state.storeDirectory.seed.categories)

const FIELDS = {
  store: ['img_logo_image', 'store_name', 'category_id', 'city', 'longitude', 'latitude', 'address', 'address_detail'],
  store_info: ['username', 'phone', 'address', 'address_detail', 'landlord_name', 'landlord_phone', 'other_images'],
  store_boss: ['username', 'phone', 'user', 'bank', 'card_number', 'jiam_images', 'yuny_images', 'baom_images', 'fangw_images', 'yajin_images'],
} as const

/**
 * Nothing is stored until the last check has passed, so a refused form leaves no partial store
 * behind.
 */
const add: Handler = ({ state, session, fields }) => {
  const s = state.storeDirectory
  const parts: Record<string, Record<string, string>> = {}
  for (const [rec, keys] of Object.entries(FIELDS)) {
    const part = fields[rec]
    if (!isRecord(part)) return fail('参数错误')
    // Only the keys named in `FIELDS` are copied; other submitted keys are ignored.
    parts[rec] = {}
    for (const k of keys) {
      const v = part[k]
      if (v !== undefined && typeof v !== 'string' && typeof v !== 'number') return fail('参数错误')
      // A missing field becomes '' and a number its text, so 5 is kept as '5'.
      const t = v === undefined ? '' : String(v)
      if (t.length > MAX_TEXT) return fail('内容过长')
      parts[rec][k] = t
    }
  }
  // Trimming serves the test only: the name is stored with its spaces.
  if (!parts.store.store_name.trim()) return fail('请输入店铺名称')
  if (parts.store.category_id && !s.seed.categories.some((c) => String(c.id) === parts.store.category_id)) return fail('店铺类别不存在')
  const rows = rowsOf(state, session.userId)
  if (rows.length >= MAX_CREATED) return fail('店铺数量已达上限')
  // Taken after the checks, so a refused form uses up no id.
  const id = state.serials.storeId++
  const { store, store_info, store_boss } = parts
  // Username and phone at the top level come from `store_info`; those of `store_boss` stay inside
  // the nested record. One image text becomes a one-element list, and '' an empty one.
  rows.push({
    id,
    store_name: store.store_name,
    status_text: '审核中',
    detail: {
      ...store,
      username: store_info.username,
      phone: store_info.phone,
      landlord_name: store_info.landlord_name,
      landlord_phone: store_info.landlord_phone,
      other_images: store_info.other_images ? [store_info.other_images] : [],
      bank: store_boss.bank,
      card_number: store_boss.card_number,
      store_boss,
    },
  })
  return ok({ id }, '提交成功')
}

const stores: RouteModule = (r) => {
  r.post('/api/store.store_info_all/index', profile)
  r.post('/api/store.store/index', list)
  r.post('/api/store.store/detailAll', detail)
  r.post('/api/store.store_category/select', categories)
  r.post('/api/store.store/addInfo', add)
}
export default stores
