// Group-buy coupon redemption: platforms, the merchant's shops on them, the
// packages, and the redemption itself, which turns an unused code into a new
// order of the shop's store. The redemption page reads the mobile it sends
// with pick-up and dine-in from the user's detail (profile.ts).
import { coordinate, textOrNumber, unset, wholeNumber } from '../input.ts'
import { randomBytes } from 'node:crypto'
import { fail, ok, type Handler, type PublicHandler, type RouteModule } from '../router.ts'
import type { Session, State } from '../state.ts'
import type { CouponState } from '../seed/coupons.ts'
import { ownStoreRows } from './orders.ts'
import { addHandMadeOrder, parseAppointment } from './manualOrders.ts'

/** Redemption modes → the `FulfilmentType` of the order it becomes. */
const MODE_TYPE: Record<number, string> = { 1: '2', 2: '3', 3: '4' }
const MAX_TEXT = 500
/** Minted codes stop here, so a loop of demo calls cannot fill the memory. */
export const MAX_CODES = 5000

/**
 * The coupon state can be absent. Handlers that need it answer with this refusal instead of an
 * empty list.
 */
const noCoupons = () => fail('演示数据中没有团购券')

/** The session's shops on that platform. */
function shopsOf(coupons: CouponState, state: State, session: Session, platformId: number) {
  // Narrowed twice, by the session through ownStoreRows and then by platform. Both the shop list
  // and the redemption use it, so a shop that is not offered cannot be redeemed at either.
  return ownStoreRows(state, session, coupons.shops).filter((s) => s.platform_id === platformId)
}

const platform: Handler = ({ state }) => (state.coupons ? ok(state.coupons.platforms.map(({ id, name }) => ({ id, name }))) : noCoupons())

const onStore: Handler = ({ fields, state, session }) => {
  if (!state.coupons) return noCoupons()
  const id = wholeNumber(fields.id)
  if (id === null) return fail('平台参数不正确')
  return ok(shopsOf(state.coupons, state, session, id).map(({ on_store_id, on_store_name }) => ({ on_store_id, on_store_name })))
}

const taocan: Handler = ({ state }) => (state.coupons ? ok(state.coupons.packages.map(({ id, name }) => ({ id, name }))) : noCoupons())

/**
 * Checks run in a fixed order and the first failure decides the message. Nothing changes until
 * addHandMadeOrder is called, and the code is marked used only after an order exists.
 */
const submitHx: Handler = ({ fields, state, session }) => {
  const coupons = state.coupons
  if (!coupons) return noCoupons()
  const platformId = wholeNumber(fields.platform_id)
  const platformRow = coupons.platforms.find((p) => p.id === platformId)
  if (!platformRow) return fail('请选择平台')
  const shopId = wholeNumber(fields.on_store_id)
  const shop = shopId === null ? undefined : shopsOf(coupons, state, session, platformRow.id).find((s) => s.on_store_id === shopId)
  if (!shop) return fail('请选择团购门店')
  const mode = wholeNumber(fields.type)
  // A mode without an entry in MODE_TYPE is refused here, so the order type looked up further down
  // is always defined.
  if (mode === null || !MODE_TYPE[mode]) return fail('请选择配送方式')
  let packageName = ''
  // The package is optional. Without one the order's goods line takes the coupon's title; an id
  // that is sent but unknown is refused, not ignored.
  if (!unset(fields.taocan_id)) {
    const found = coupons.packages.find((p) => p.id === wholeNumber(fields.taocan_id))
    if (!found) return fail('团购套餐不存在')
    packageName = found.name
  }
  const texts = ['username', 'phone', 'address', 'address_detail', 'remark', 'coupon_code'].map((k) => textOrNumber(fields[k]))
  if (texts.some((f) => f.length > MAX_TEXT)) return fail('填写内容过长')
  // The names are assigned by position and must stay in the same order as the keys listed above.
  const [username, phone, address, detail, remark, code] = texts
  if (!username) return fail('请输入姓名')
  if (!phone) return fail('请输入手机号')
  // Only mode 1 needs an address. For modes 2 and 3 any address or coordinates sent are dropped
  // when the order is built.
  if (mode === 1 && (!address || !detail)) return fail('请填写地址')
  const appointment = parseAppointment(fields.appo_time)
  // Undefined marks a time that could not be read; any other result is passed on to the order.
  if (appointment === undefined) return fail('预约时间格式不正确')
  if (!code) return fail('请输入券码')
  // the code exactly as scanned or typed: links keep their "&" and "#"
  const coupon = coupons.codes.get(code)
  if (!coupon) return fail('券码不存在')
  // This comes before the platform check, so a used code is reported as used even when the wrong
  // platform was chosen.
  if (coupon.used) return fail('该券码已核销')
  if (coupon.platform_id !== platformRow.id) return fail('券码不属于所选平台')

  // Price and receipts are both taken from the coupon, never from the request. The order gets a
  // single goods line with quantity 1.
  const made = addHandMadeOrder(state, {
    storeId: shop.store_id,
    platform: { id: platformRow.id, name: platformRow.name, image: '' },
    shop: { on_store_id: shop.on_store_id, on_store_name: shop.on_store_name },
    type: MODE_TYPE[mode],
    username,
    phone,
    place: mode === 1 ? address : '',
    door: mode === 1 ? detail : '',
    longitude: mode === 1 ? coordinate(fields.longitude, 180) : null,
    latitude: mode === 1 ? coordinate(fields.latitude, 90) : null,
    remark,
    priceCents: coupon.price_cent,
    receiveCents: coupon.price_cent,
    goods: [{ id: 0, name: packageName || coupon.title, cope_name: packageName || coupon.title, num: 1, stock: 0, image: '', type: 1 }],
    appointment,
  })
  // A string is a refusal from addHandMadeOrder. Returning here leaves the code unused, so it can
  // be tried again.
  if (typeof made === 'string') return fail(made)
  // Nothing is awaited between the used check and this line, so two requests with the same code
  // cannot both get through. An await added in between would break that.
  coupon.used = true
  return ok({ order_no: made.order.order_no }, '核销成功')
}

/**
 * A fresh unused code for demos and tests: `code` as given, else a made-up
 * one, which `link` makes a share link with "&" and "#".
 */
const mintCode: PublicHandler = ({ fields, state }) => {
  const coupons = state.coupons
  if (!coupons) return noCoupons()
  // The limit counts every code in the map, redeemed ones included, since redeeming does not
  // remove them.
  if (coupons.codes.size >= MAX_CODES) return fail(`演示券码已达上限 ${MAX_CODES} 个`)
  const platformId = fields.platform_id === undefined ? 4 : wholeNumber(fields.platform_id)
  const platformRow = coupons.platforms.find((p) => p.id === platformId)
  if (!platformRow) return fail('平台不存在')
  if (fields.code !== undefined && (typeof fields.code !== 'string' || fields.code === '' || fields.code.length > MAX_TEXT)) return fail('券码不正确')
  // Storing an existing code again would replace its entry and lose the used mark, making a
  // redeemed code valid once more.
  if (typeof fields.code === 'string' && coupons.codes.has(fields.code)) return fail('券码已存在')
  // Five random bytes give ten hex digits, so a made-up code is a two-letter prefix plus ten
  // characters.
  const serial = randomBytes(5).toString('hex').toUpperCase()
  const prefix = platformRow.id === 4 ? 'DY' : platformRow.id === 12 ? 'KS' : 'DP'
  const bare = `${prefix}${serial}`
  const host = platformRow.id === 4 ? 'v.douyin.com/coupon/verify' : platformRow.id === 12 ? 'v.kuaishou.com/ksurl/coupon' : 'm.dianping.com/coupon'
  // A given code wins over link. For a link the entire address is the key in the map, so
  // redemption needs the full text; the bare code inside it is not stored and would not be found.
  const code: string = typeof fields.code === 'string' ? fields.code : fields.link ? `https://${host}?code=${bare}&from=share#/detail` : bare
  // The price is in cents, so 2990 is 29.90 yuan. The used mark is left out, which submitHx reads
  // as unused.
  coupons.codes.set(code, { code, platform_id: platformRow.id, title: `${platformRow.name.replace('团购-', '')}团购 演示券`, price_cent: 2990 })
  return ok({ code })
}

const couponRoutes: RouteModule = (r) => {
  r.post('/api/order/hx/platform', platform)
  r.post('/api/order/hx/onStore', onStore)
  r.post('/api/order/hx/taocan', taocan)
  r.post('/api/order/hx/submitHx', submitHx)
  r.public('/__demo/coupon', mintCode)
}

export default couponRoutes
