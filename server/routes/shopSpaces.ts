// Shop-space submissions per user in the three review states, the districts,
// new submissions and resubmissions (back to "0").
import type { Fields } from '../input.ts'
import { fail, ok, type Handler, type RouteModule } from '../router.ts'
import { dateTimeText } from '../seed/orders.ts'
import type { ShopSpace as Space, State } from '../state.ts'

/**
 * read requires every key of both lists to be present as text. Of these only address must be
 * non-empty, whereas each key in PIC_KEYS needs at least one picture.
 */
const TEXT_KEYS = ['address', 'code', 'location', 'signboard_size', 'rent', 'water_rent', 'electric_rent', 'deposit', 'cooprate', 'phone', 'name', 'remark'] as const
const PIC_KEYS = ['store_images', 'plan_view_images', 'store_license_images', 'dynamic_design_images', 'store_post_images', 'cad_images'] as const
/**
 * Applied as it stands only to the remark in control. read allows four times as much, 2000
 * characters, for texts and picture lists alike.
 */
const MAX_TEXT = 500
const MAX_PICS = 18
/**
 * Counts all rows of one user, seeded ones included. Nothing here removes rows, so a user who
 * reaches the cap can only update.
 */
const MAX_ROWS = 200
const DISTRICTS = [
  { id: 1, name: '西湖文三路商圈' },
  { id: 2, name: '滨江星光大道商圈' },
  { id: 3, name: '上城湖滨商圈' },
]

/**
 * pics(2) gives '/demo-assets/goods/1.svg,/demo-assets/goods/2.svg', the comma-separated form that
 * read also expects.
 */
const pics = (n: number) => Array.from({ length: n }, (_, i) => `/demo-assets/goods/${i + 1}.svg`).join(',')
function seedRows(account: string): Space[] {
  const base = { code: 'HZ-001', signboard_size: '6x1.2', rent: '8000', water_rent: '5', electric_rent: '1.2', deposit: '16000', cooprate: '3000', phone: '13900001111', name: '王房东', submit_person: account }
  // Two pictures for each key. Row 501 names store_images after this spread and so gets three.
  const all = Object.fromEntries(PIC_KEYS.map((k) => [k, pics(2)]))
  return [
    { id: 501, ...base, ...all, store_images: pics(3), address: '文三路 90 号', location: '120.130,30.280', remark: '临街铺位', area_id: 1, area_name: '西湖文三路商圈', status: '0', submit_time: '2024-03-01 10:20:00' },
    { id: 502, ...base, ...all, address: '江南大道 200 号', location: '120.210,30.210', remark: '已通过', area_id: 2, area_name: '滨江星光大道商圈', status: '1', submit_time: '2024-02-20 09:00:00' },
    { id: 503, ...base, ...all, address: '解放路 8 号', location: '120.170,30.250', remark: '租金偏高', area_id: 3, area_name: '上城湖滨商圈', status: '2', submit_time: '2024-02-10 15:30:00' },
  ]
}

function rowsOf(state: State, userId: number): Space[] {
  const s = state.shopSpaces
  // Rows are seeded on a user's first access and then kept, so callers get the live array and
  // their unshift is the write. A user without stores gets an empty array, which is stored too and
  // not seeded again.
  let rows = s.rows.get(userId)
  if (!rows) {
    const account = state.accounts.find((a) => a.user_id === userId)
    rows = account?.stores.length ? seedRows(account.nickname ?? account.account) : []
    s.rows.set(userId, rows)
  }
  return rows
}

/** The checked fields of a submission, or the refusal text. */
function read(fields: Fields): Space | string {
  const out: Space = {}
  // Only the listed keys are copied, so an id, status or submit_person sent by the client never
  // reaches the record.
  for (const k of [...TEXT_KEYS, ...PIC_KEYS]) {
    const v = fields[k]
    if (typeof v !== 'string') return '参数错误'
    if (v.length > MAX_TEXT * 4) return '内容过长'
    out[k] = v
  }
  if (!out.address) return '请选择地址'
  for (const k of PIC_KEYS) {
    // Empty pieces don't count: '/a,,/b,' is two pictures and ',' is none. The stored text keeps
    // its commas.
    const list = String(out[k]).split(',').filter(Boolean)
    if (list.length === 0) return '请上传图片'
    if (list.length > MAX_PICS) return '图片过多'
    if (list.some((p) => !p.startsWith('/'))) return '图片地址不正确'
  }
  // Compared as text, so 1 and '1' both match. The name is taken from the table and not from the
  // request.
  const area = DISTRICTS.find((d) => String(d.id) === String(fields.area_id))
  if (!area) return '请选择商圈'
  out.area_id = area.id
  out.area_name = area.name
  return out
}

// local time, as every other time the demo sends
const now = () => dateTimeText(Date.now())

const list: Handler = ({ state, session }) => ok(rowsOf(state, session.userId))
const districts: Handler = () => ok(DISTRICTS)

const add: Handler = ({ state, session, fields }) => {
  const checked = read(fields)
  if (typeof checked === 'string') return fail(checked)
  const rows = rowsOf(state, session.userId)
  if (rows.length >= MAX_ROWS) return fail('提交数量已达上限')
  const account = state.accounts.find((a) => a.user_id === session.userId)
  // Newest first. Ids come from one counter shared by all users.
  rows.unshift({ id: state.shopSpaces.nextId++, ...checked, status: '0', submit_person: account?.nickname ?? account?.account ?? '', submit_time: now() })
  return ok(null, '提交成功')
}

const update: Handler = ({ state, session, fields }) => {
  const row = rowsOf(state, session.userId).find((r) => String(r.id) === String(fields.id))
  if (!row) return fail('铺位不存在')
  // Waiting ("0") and refused ("2") rows may be sent again; an approved one is locked.
  if (row.status === '1') return fail('已审核通过，不能修改')
  const checked = read(fields)
  if (typeof checked === 'string') return fail(checked)
  // Changes the row in place, so it keeps its id, its position and its submit_person. read has
  // already passed by now, so a refused resubmission changes nothing.
  Object.assign(row, checked, { status: '0', submit_time: now() })
  return ok(null, '提交成功')
}

/** Demo control: a fresh record of the signed-in user in the asked state, so a test need not lean on a seeded one. */
const control: Handler = ({ state, session, fields }) => {
  const status = String(fields.status ?? '')
  if (!['0', '1', '2'].includes(status)) return fail('状态不正确')
  const rows = rowsOf(state, session.userId)
  if (rows.length >= MAX_ROWS) return fail('提交数量已达上限')
  const account = state.accounts.find((a) => a.user_id === session.userId)
  // Only the first seed row serves as the template; its id, status, remark and time are replaced
  // below.
  const [template] = seedRows(account?.nickname ?? account?.account ?? '')
  // An overlong remark is cut to 500 characters here, not refused as in read.
  const remark = typeof fields.remark === 'string' ? fields.remark.slice(0, MAX_TEXT) : ''
  const row: Space = { ...template, id: state.shopSpaces.nextId++, status, remark, submit_time: now() }
  rows.unshift(row)
  return ok({ row })
}

const shopSpaces: RouteModule = (r) => {
  r.post('/api/business.Store/listStoreInfo', list)
  r.post('/api/business.Store/listAreaInfo', districts)
  r.post('/api/business.Store/addStoreInfo', add)
  r.post('/api/business.Store/updateStoreInfo', update)
  r.post('/__demo/shop-space', control)
}
export default shopSpaces
