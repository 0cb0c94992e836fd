// The order detail screen: the detail record, the picking information, the
// order's deliveries and the rider, all worked out from the board's in-memory
// orders, so a dispatch or a follow-up shows here at once (the store's
// cameras are the duty data's). Also the pictures the screen loads by GET:
// map tiles (a plain grid, there is no internet here), rider photos and goods
// pictures.
import { wholeNumber } from '../input.ts'
import { fail, ok, type Handler, type PageHandler, type PublicHandler, type RouteModule } from '../router.ts'
import { sendSvgPicture } from '../pictures.ts'
import { seededStoreOf, type State } from '../state.ts'
import { dayText, type DeliveryEntry, type DetailOptions, type OrderRecord, type WireOrder } from '../seed/orders.ts'
import { anyOrderByNo, orderById, orderByNo, platformLogo } from './orders.ts'

/** Where the demo stores are, and whether they pick goods for the delivery. */
export const STORE_SITES: Record<number, { longitude: number; latitude: number; is_sf_pickup: number }> = {
  1: { longitude: 114.0578, latitude: 22.5431, is_sf_pickup: 1 },
  2: { longitude: 114.0395, latitude: 22.5502, is_sf_pickup: 0 },
  3: { longitude: 114.0806, latitude: 22.5478, is_sf_pickup: 1 },
}

export const HTML_REMARK = '<img src=x onerror=alert(1)><b>请放门口</b>'
export const SYMBOL_REMARK = '少糖50% & 多加冰 #2 门铃坏了请敲门'
const SURVEY_REMARK = '已电话回访，顾客对配送满意'

// Names with blanks and a phone given as a number happen on the real backend.
const RIDERS: { name: string; phone: string | number }[] = [
  { name: '王师傅', phone: '13712345601' },
  { name: '  李骑手 ', phone: ' 13912345602 ' },
  { name: '赵师傅', phone: 15812345603 },
  { name: '孙师傅', phone: '18612345604' },
]

const plain = (): DetailOptions => ({ store: true, onstore: true, oldOrderNo: false, riderCoordinates: true, sendOrderNo: true, reminder: false, pickupDesc: '' })

function seeded(o: WireOrder): DetailOptions {
  const id = o.id
  return {
    store: id % 23 !== 11,
    onstore: id % 19 !== 7,
    oldOrderNo: id % 4 === 1,
    remark: id % 10 === 3 ? HTML_REMARK : id % 10 === 7 ? SYMBOL_REMARK : undefined,
    surveyRemark: id % 6 === 0 ? SURVEY_REMARK : undefined,
    riderCoordinates: id % 5 !== 0,
    sendOrderNo: id % 4 !== 2,
    // a refund with a reminder on top, now and then
    reminder: o.status === 7 && id % 2 === 1,
    pickupDesc: id % 3 === 0 ? '冷藏区缺货，已联系顾客' : '',
  }
}

/** Seeded orders vary by id; the demo control sets an order's own. */
const optionsOf = (r: OrderRecord): DetailOptions => r.detailOptions ?? seeded(r.order)

/**
 * The detail's delivery status (0 to 6) from the board's status: the board
 * has tabs for reminders, refunds and follow-ups that the delivery does not.
 */
export function deliveryStatusOf(o: WireOrder): number {
  if (o.state_text === '已取消' && o.status !== 0) return 6
  switch (o.status) {
    case 0:
      // dispatched but not moved on yet: the delivery is asked for
      return o.express.length > 0 ? 1 : 0
    case 1:
    case 2:
    case 3:
    case 4:
      return o.status
    case 6:
    case 7:
      return 3
    case 11:
      return 5
    default:
      return 0
  }
}

const pad = (n: number, width: number) => String(n).padStart(width, '0')

/** Yuan text of a whole number of cents. */
export function yuanText(cents: number): string {
  return `${Math.floor(cents / 100)}.${pad(cents % 100, 2)}`
}

/** Where the order's store is: a copied store stands where its seeded one does. */
const siteOf = (state: State, o: WireOrder) => STORE_SITES[seededStoreOf(state, o.store_id)]

export function orderDetail(state: State, r: OrderRecord) {
  const o = r.order
  const opts = optionsOf(r)
  const site = siteOf(state, o)
  const followUps = r.followUps
  const survey = followUps.length > 0 ? followUps[followUps.length - 1].survey_remark : opts.surveyRemark
  const reminder = o.status === 6 || opts.reminder
  const refund = o.refund === 1
  return {
    id: o.id,
    order_no: o.order_no,
    old_order_no: opts.oldOrderNo ? `${o.order_no.slice(0, -6)}${pad((o.id * 7919) % 1_000_000, 6)}` : '',
    store_id: o.store_id,
    status: deliveryStatusOf(o),
    state_text: o.state_text,
    reminder: reminder ? 1 : 0,
    reminder_text: reminder ? `顾客已催单，请尽快配送（下单于 ${o.createtime_text.slice(11, 16)}）` : '',
    refund: refund ? 1 : 0,
    refund_text: refund ? `顾客申请退款 ¥${yuanText(Math.round(o.price * 100))}：商品缺漏` : '',
    day_sn: o.day_sn,
    appo_time_text: o.appo_time_text,
    createtime_text: o.createtime_text,
    username: o.username,
    phone: o.phone,
    address_detail: o.address_detail,
    longitude: o.longitude,
    latitude: o.latitude,
    remark: opts.remark ?? o.remark,
    is_survey: survey ? 1 : 0,
    survey_remark: survey ?? '',
    ...(opts.onstore ? { onstore: { on_store_name: o.on_store_name } } : {}),
    ...(opts.store
      ? { store: { store_name: o.store_name, longitude: site?.longitude ?? '', latitude: site?.latitude ?? '', is_sf_pickup: site?.is_sf_pickup ?? 0 } }
      : {}),
  }
}

/** Picking as it follows the delivery: sent once a rider is asked for, done once picked up. */
export function deliveryPicking(r: OrderRecord): { pickup_status: number; refund_status: number } {
  const status = deliveryStatusOf(r.order)
  const pickup = status === 0 ? 0 : status <= 2 ? 1 : status === 6 ? 4 : 2
  return { pickup_status: pickup, refund_status: status === 6 ? 1 : 0 }
}

/** The picking an action or the demo control set, else the one that follows the delivery. */
export function pickingInfo(r: OrderRecord) {
  const { pickup_status, refund_status } = r.picking ?? deliveryPicking(r)
  return { pickup_status, refund_status, pickup_desc: optionsOf(r).pickupDesc }
}

const round6 = (n: number) => Math.round(n * 1e6) / 1e6
const lerp = (a: number, b: number, t: number) => round6(a + (b - a) * t)

export function riderPosition(state: State, r: OrderRecord, entry: DeliveryEntry, origin: string) {
  const o = r.order
  const opts = optionsOf(r)
  const status = deliveryStatusOf(o)
  const rider = RIDERS[o.id % RIDERS.length]
  const site = siteOf(state, o) ?? { longitude: o.longitude + 0.004, latitude: o.latitude + 0.003 }
  // on the way to the store, between store and customer, or at the door
  const at =
    status === 2
      ? { longitude: round6(site.longitude + 0.004), latitude: round6(site.latitude - 0.003) }
      : status === 3 || status === 4
        ? { longitude: lerp(site.longitude, o.longitude, 0.45), latitude: lerp(site.latitude, o.latitude, 0.45) }
        : { longitude: o.longitude, latitude: o.latitude }
  const photo = (name: string) => `${origin}/demo-assets/rider/${name}.svg`
  return {
    rider_name: rider.name,
    rider_phone: rider.phone,
    longitude: opts.riderCoordinates ? at.longitude : '',
    latitude: opts.riderCoordinates ? at.latitude : '',
    express_platform: entry.name,
    send_order_no: opts.sendOrderNo ? entry.send_order_no : '',
    one_img: status >= 3 && status !== 6 ? [photo('pickup-1'), photo('pickup-2')] : [],
    two_img: status === 5 ? [photo('delivered-1')] : [],
  }
}

const detail: Handler = ({ fields, state, session }) => {
  const found = orderByNo(state, session, fields.order_no)
  return found ? ok(orderDetail(state, found)) : fail('订单不存在')
}

// The detail screen reads this list as `data` itself.
const express: Handler = ({ fields, state, session }) => {
  const found = orderByNo(state, session, fields.order_no)
  return found ? ok(found.order.express.map((e) => ({ ...e }))) : fail('订单不存在')
}

const pickup: Handler = ({ fields, state, session }) => {
  const found = orderByNo(state, session, fields.order_no)
  return found ? ok(pickingInfo(found)) : fail('订单不存在')
}

const rider: Handler = ({ fields, state, session, origin }) => {
  const found = orderById(state, session, fields.id)
  if (!found) return fail('订单不存在')
  const type = wholeNumber(fields.type)
  const entry = found.order.express.find((e) => e.type === type)
  if (!entry) return fail('暂无该配送单')
  const status = deliveryStatusOf(found.order)
  if (status <= 1) return fail('骑手暂未接单')
  return ok(riderPosition(state, found, entry, origin))
}

const STATE_TEXTS: Record<number, string> = { 0: '新订单', 1: '待抢单', 2: '待取货', 3: '配送中', 4: '配送异常', 6: '催单中', 7: '退款中', 11: '已完成' }
const REMARK_MAX = 200

/**
 * Demo control: puts one order in a known state for a flow that needs one.
 * Whatever it does not name is the plain detail: store, shop, rider position.
 */
const control: PublicHandler = ({ fields, state }) => {
  const found = anyOrderByNo(state, fields.order_no)
  if (!found) return fail('订单不存在')
  const o = found.order
  const opts = plain()
  if (fields.status !== undefined) {
    const status = wholeNumber(fields.status)
    if (status === null || !(status in STATE_TEXTS)) return fail('订单状态不正确')
    o.status = status
    o.state = status === 0 ? 0 : 1
    o.state_text = STATE_TEXTS[status]
    o.refund = status === 7 ? 1 : 0
    if (status === 0) o.express = []
    else if (o.express.length === 0) o.express = [demoEntry(o, status >= 3)]
  }
  if (fields.remark !== undefined) {
    if (typeof fields.remark !== 'string' || fields.remark.length > REMARK_MAX) return fail('备注不正确')
    o.remark = fields.remark
  }
  if (fields.rider_coordinates !== undefined) opts.riderCoordinates = fields.rider_coordinates !== false
  if (fields.store !== undefined) opts.store = fields.store !== false
  if (fields.old_order_no !== undefined) opts.oldOrderNo = fields.old_order_no === true
  found.detailOptions = opts
  return ok({ order: { ...o, express: o.express.map((e) => ({ ...e })) } })
}

function demoEntry(o: WireOrder, picked: boolean): DeliveryEntry {
  const now = Date.now()
  return {
    name: '达达配送',
    send_order_no: `DD${dayText(now).replaceAll('-', '')}${pad(o.id % 1_000_000, 6)}`,
    pay_money: 6.5,
    tip: 0,
    type: 2,
    operator_num: picked ? 1 : 0,
    pick_time: picked ? Math.floor(now / 1000) : 0,
    createtime: Math.floor(now / 1000),
  }
}

const detailRoutes: RouteModule = (r) => {
  r.post('/api/action/info/orderDetail', detail)
  r.post('/api/order/order/getExpress', express)
  r.post('/api/order/order/pickupInfo', pickup)
  r.post('/api/action/action/riderPosition', rider)
  r.public('/__demo/order-detail', control)
  for (const path of ['/demo-tiles', '/demo-assets/rider', '/demo-assets/goods', '/static/demo-assets']) r.get(path, picture, { prefix: true })
}

export default detailRoutes

// Pictures, answered over GET.

const TILE = /^\/demo-tiles\/(\d{1,2})\/(\d{1,8})\/(\d{1,8})\.svg$/
const RIDER_PHOTO = /^\/demo-assets\/rider\/(pickup-[12]|delivered-1)\.svg$/
const GOODS = /^\/demo-assets\/goods\/(\d{1,3})\.svg$/
const svg = (w: number, h: number, inner: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${inner}</svg>`

/** A 256 px grid tile; a road now and then, so panning shows. */
export function gridTile(z: number, x: number, y: number): string | undefined {
  const size = 2 ** z
  if (z > 22 || x >= size || y >= size) return undefined
  const lines = [64, 128, 192].map((p) => `M${p} 0V256M0 ${p}H256`).join('')
  const roads = `${y % 2 === 0 ? '<path d="M0 96H256" stroke="#fff" stroke-width="12"/>' : ''}${x % 3 === 0 ? '<path d="M160 0V256" stroke="#fff" stroke-width="12"/>' : ''}`
  return svg(256, 256, `<rect width="256" height="256" fill="#eef0f3"/><path d="${lines}" stroke="#dfe3e8"/>${roads}<path d="M0 .5H256M.5 0V256" stroke="#cfd5dc"/>`)
}

const PHOTO_LABEL: Record<string, string> = { 'pickup-1': '取货照片 1', 'pickup-2': '取货照片 2', 'delivered-1': '送达照片' }

function riderPhoto(name: string): string {
  return svg(
    480,
    360,
    `<rect width="480" height="360" fill="#dfe8f1"/><rect x="150" y="110" width="180" height="140" rx="8" fill="#c89b63"/><path d="M150 150H330M240 110V250" stroke="#a67c48" stroke-width="10"/><text x="240" y="310" font-size="28" text-anchor="middle" fill="#456">${PHOTO_LABEL[name]}</text>`,
  )
}

const GOODS_COLOURS = ['#8ecae6', '#ffb703', '#90be6d', '#f28482', '#b8a1e3']

function goodsPicture(id: number): string {
  const colour = GOODS_COLOURS[id % GOODS_COLOURS.length]
  return svg(120, 120, `<rect width="120" height="120" rx="12" fill="${colour}"/><rect x="32" y="40" width="56" height="50" rx="6" fill="#fff" opacity=".85"/><text x="60" y="74" font-size="22" text-anchor="middle" fill="#555">${id}</text>`)
}

/** The picture at that path; the asset base serves the same under "/static". */
export function detailPicture(state: State, path: string): string | undefined {
  const p = path.startsWith('/static/demo-assets/') ? path.slice('/static'.length) : path
  let m = TILE.exec(p)
  if (m) return gridTile(Number(m[1]), Number(m[2]), Number(m[3]))
  if ((m = RIDER_PHOTO.exec(p))) return riderPhoto(m[1])
  if ((m = GOODS.exec(p))) return goodsPicture(Number(m[1]))
  if (p !== path) return platformLogo(state, p)
  return undefined
}

const picture: PageHandler = ({ res, state, path }) => sendSvgPicture(res, detailPicture(state, path))
