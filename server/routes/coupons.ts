// Group-buy coupon redemption: platforms, the merchant's shops on them, the
// packages, and the redemption itself, which turns an unused code into a new
// order of the shop's store. Also the signed-in user's detail, which the
// redemption page reads for the mobile it sends with pick-up and dine-in.
import { randomBytes } from 'node:crypto'
import { fail, ok, type Handler, type RouteModule } from '../router.ts'
import type { Session, State } from '../state.ts'
import type { CouponState } from '../seed/coupons.ts'
import { userStores, wholeNumber } from './orders.ts'
import { addHandMadeOrder, parseAppointment } from './manualOrders.ts'

/** Redemption modes → the `FulfilmentType` of the order it becomes. */
const MODE_TYPE: Record<number, string> = { 1: '2', 2: '3', 3: '4' }
const MAX_TEXT = 500
/** Minted codes stop here, so a loop of demo calls cannot fill the memory. */
export const MAX_CODES = 5000

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

const noCoupons = () => fail('演示数据中没有团购券')

/** The session's shops on that platform. */
function shopsOf(coupons: CouponState, state: State, session: Session, platformId: number) {
  const ids = userStores(state, session).map((s) => s.id)
  return coupons.shops.filter((s) => s.platform_id === platformId && ids.includes(s.store_id))
}

const platform: Handler = ({ state }) => (state.coupons ? ok(state.coupons.platforms.map(({ id, name }) => ({ id, name }))) : noCoupons())

const onStore: Handler = ({ body, state, session }) => {
  if (!state.coupons) return noCoupons()
  const id = wholeNumber(body.id)
  if (id === null) return fail('平台参数不正确')
  return ok(shopsOf(state.coupons, state, session!, id).map(({ on_store_id, on_store_name }) => ({ on_store_id, on_store_name })))
}

const taocan: Handler = ({ state }) => (state.coupons ? ok(state.coupons.packages.map(({ id, name }) => ({ id, name }))) : noCoupons())

const submitHx: Handler = ({ body, state, session }) => {
  const coupons = state.coupons
  if (!coupons) return noCoupons()
  const platformId = wholeNumber(body.platform_id)
  const platformRow = coupons.platforms.find((p) => p.id === platformId)
  if (!platformRow) return fail('请选择平台')
  const shopId = wholeNumber(body.on_store_id)
  const shop = shopId === null ? undefined : shopsOf(coupons, state, session!, platformRow.id).find((s) => s.on_store_id === shopId)
  if (!shop) return fail('请选择团购门店')
  const mode = wholeNumber(body.type)
  if (mode === null || !MODE_TYPE[mode]) return fail('请选择配送方式')
  let packageName = ''
  if (body.taocan_id !== undefined && body.taocan_id !== '') {
    const found = coupons.packages.find((p) => p.id === wholeNumber(body.taocan_id))
    if (!found) return fail('团购套餐不存在')
    packageName = found.name
  }
  const fields = ['username', 'phone', 'address', 'address_detail', 'remark', 'coupon_code'].map((k) => text(body[k]))
  if (fields.some((f) => f.length > MAX_TEXT)) return fail('填写内容过长')
  const [username, phone, address, detail, remark, code] = fields
  if (!username) return fail('请输入姓名')
  if (!phone) return fail('请输入手机号')
  if (mode === 1 && (!address || !detail)) return fail('请填写地址')
  const appointment = parseAppointment(body.appo_time)
  if (appointment === undefined) return fail('预约时间格式不正确')
  if (!code) return fail('请输入券码')
  // the code exactly as scanned or typed: links keep their "&" and "#"
  const coupon = coupons.codes.get(code)
  if (!coupon) return fail('券码不存在')
  if (coupon.used) return fail('该券码已核销')
  if (coupon.platform_id !== platformRow.id) return fail('券码不属于所选平台')

  const num = (v: unknown) => {
    const n = Number(text(v))
    return text(v) !== '' && Number.isFinite(n) ? n : null
  }
  const made = addHandMadeOrder(state, {
    storeId: shop.store_id,
    platform: { id: platformRow.id, name: platformRow.name, image: '' },
    shop: { on_store_id: shop.on_store_id, on_store_name: shop.on_store_name },
    type: MODE_TYPE[mode],
    username,
    phone,
    place: mode === 1 ? address : '',
    door: mode === 1 ? detail : '',
    longitude: mode === 1 ? num(body.longitude) : null,
    latitude: mode === 1 ? num(body.latitude) : null,
    remark,
    priceCents: coupon.price_cent,
    receiveCents: coupon.price_cent,
    goods: [{ id: 0, name: packageName || coupon.title, cope_name: packageName || coupon.title, num: 1, stock: 0, image: '', type: 1 }],
    appointment,
  })
  if (typeof made === 'string') return fail(made)
  coupon.used = true
  return ok({ order_no: made.order.order_no }, '核销成功')
}

const userDetail: Handler = ({ state, session }) => {
  const account = state.accounts.find((a) => a.user_id === session!.userId)
  if (!account) return fail('账号不存在')
  return ok({ nickname: account.nickname ?? account.account, username: account.account, mobile: account.mobile ?? '', email: account.email ?? '', avatar: '' })
}

/**
 * A fresh unused code for demos and tests: `code` as given, else a made-up
 * one, which `link` makes a share link with "&" and "#".
 */
const mintCode: Handler = ({ body, state }) => {
  const coupons = state.coupons
  if (!coupons) return noCoupons()
  if (coupons.codes.size >= MAX_CODES) return fail(`演示券码已达上限 ${MAX_CODES} 个`)
  const platformId = body.platform_id === undefined ? 4 : wholeNumber(body.platform_id)
  const platformRow = coupons.platforms.find((p) => p.id === platformId)
  if (!platformRow) return fail('平台不存在')
  if (body.code !== undefined && (typeof body.code !== 'string' || body.code === '' || body.code.length > MAX_TEXT)) return fail('券码不正确')
  if (typeof body.code === 'string' && coupons.codes.has(body.code)) return fail('券码已存在')
  const serial = randomBytes(5).toString('hex').toUpperCase()
  const prefix = platformRow.id === 4 ? 'DY' : platformRow.id === 12 ? 'KS' : 'DP'
  const bare = `${prefix}${serial}`
  const host = platformRow.id === 4 ? 'v.douyin.com/coupon/verify' : platformRow.id === 12 ? 'v.kuaishou.com/ksurl/coupon' : 'm.dianping.com/coupon'
  const code: string = typeof body.code === 'string' ? body.code : body.link ? `https://${host}?code=${bare}&from=share#/detail` : bare
  coupons.codes.set(code, { code, platform_id: platformRow.id, title: `${platformRow.name.replace('团购-', '')}团购 演示券`, price_cent: 2990 })
  return ok({ code })
}

const couponRoutes: RouteModule = (r) => {
  r.post('/api/order/hx/platform', platform)
  r.post('/api/order/hx/onStore', onStore)
  r.post('/api/order/hx/taocan', taocan)
  r.post('/api/order/hx/submitHx', submitHx)
  // the account-profile area may serve this one itself; then theirs stands
  if (!r.find('/api/user/detail')) r.post('/api/user/detail', userDetail)
  r.post('/__demo/coupon', mintCode, { public: true })
}

export default couponRoutes
