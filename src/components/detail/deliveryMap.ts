// The delivery map's rules, with no drawing: where the three markers go, what
// the map centres on, which riding route to ask for, how a route answer reads,
// and what the rider section shows. The map view only draws what comes out.
import type { ReplyEnvelope } from '@/api/types'
import type { DeliveryEntry, DeliveryTypeBody, OrderDetail, RiderPosition } from '@/api/models/order'
import type { Visitor } from '@/components/duty/visitor'
import { routePoints, type LngLat, type RoutePlan } from '@/platform/maps'
import { latestOnly } from '@/utils/latestOnly'

export const MAP_ZOOM = 18
/** The customer's place on its own, where a phone would open its map app. */
export const LOCATE_ZOOM = 12
export const RIDER_DELAY_MS = 500
export const ROUTE_LOOK = { color: '#4779f5', width: 16, borderColor: '#000', borderWidth: 2 } as const

export type MarkerId = 1 | 2 | 3
export const STORE: MarkerId = 1
export const RIDER: MarkerId = 2
export const CUSTOMER: MarkerId = 3

export interface CalloutLook {
  color: string
  bgColor: string
  fontSize: number
}

export interface MapMarker {
  id: MarkerId
  title: string
  icon: string
  /** null: the marker is not drawn. */
  position: LngLat | null
  /** Callout text; always drawn as text. */
  text: string
  look: CalloutLook
}

export interface MapState {
  centre: LngLat | null
  markers: MapMarker[]
  /** The route line's points; fewer than two draw no line. */
  route: LngLat[]
  /** Route distance in metres and duration in minutes, empty until a route came. */
  juli: string
  shijian: string
}

const MARKERS: readonly Omit<MapMarker, 'position' | 'text'>[] = [
  { id: STORE, title: '店铺', icon: './static/order/dp.png', look: { color: '#e02020', bgColor: '#ffffff', fontSize: 15 } },
  { id: RIDER, title: '骑手', icon: './static/order/qs.png', look: { color: '#ffffff', bgColor: '#5cadff', fontSize: 12 } },
  { id: CUSTOMER, title: '客户', icon: './static/order/kh1.png', look: { color: '#ffffff', bgColor: '#19be6b', fontSize: 15 } },
]

export function emptyMap(): MapState {
  return { centre: null, markers: MARKERS.map((m) => ({ ...m, position: null, text: m.title })), route: [], juli: '', shijian: '' }
}

function coordinate(v: unknown, limit: number): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v.trim()) : NaN
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/** A position from a longitude and a latitude as the backend sends them; null when either is missing or no number. */
export function toPoint(longitude: unknown, latitude: unknown): LngLat | null {
  const lng = coordinate(longitude, 180)
  const lat = coordinate(latitude, 90)
  // 0,0 is how a backend says "unknown"; no store or customer is there
  if (lng === null || lat === null || (lng === 0 && lat === 0)) return null
  return { longitude: lng, latitude: lat }
}

/** "lng,lat", the route service's form of a point. */
export const pointText = (p: LngLat): string => `${p.longitude},${p.latitude}`

const fiveDecimals = (n: number): number => Number(n.toFixed(5))

/** A `status` code as a number; NaN for none. */
export const statusCode = (v: unknown): number => (v === null || v === undefined || v === '' ? NaN : Number(v))

export interface RouteAsk {
  origin: string
  destination: string
}

const routeAsk = (from: LngLat | null, to: LngLat | null): RouteAsk | null => (from && to ? { origin: pointText(from), destination: pointText(to) } : null)

function placed(map: MapState, at: Partial<Record<MarkerId, LngLat | null>>): MapState {
  return { ...map, markers: map.markers.map((m) => (m.id in at ? { ...m, position: at[m.id] ?? null } : m)) }
}

const customerOf = (d: OrderDetail) => toPoint(d.longitude, d.latitude)
const storeOf = (d: OrderDetail) => toPoint(d.store?.longitude, d.store?.latitude)

export interface MapStep {
  map: MapState
  route: RouteAsk | null
  /** Ask for the rider 500 ms later. */
  rider: boolean
}

/** What one detail load draws first: a fresh map, whatever an earlier load drew. */
export function mapStep(detail: OrderDetail, deliveries: readonly DeliveryEntry[]): MapStep {
  const status = statusCode(detail.status)
  const customer = customerOf(detail)
  const early = status === 0 || status === 1
  const map = { ...placed(emptyMap(), early ? { [STORE]: storeOf(detail), [CUSTOMER]: customer } : { [CUSTOMER]: customer }), centre: customer }
  return { map, route: early ? routeAsk(storeOf(detail), customer) : null, rider: !early && deliveries.length > 0 }
}

/** What a rider answer adds: only while the rider heads to the store (2) or the customer (3, 4). */
export function riderStep(map: MapState, detail: OrderDetail, rider: RiderPosition): { map: MapState; route: RouteAsk | null } | null {
  const status = statusCode(detail.status)
  if (status !== 2 && status !== 3 && status !== 4) return null
  const customer = customerOf(detail)
  const store = storeOf(detail)
  const at = toPoint(rider.longitude, rider.latitude)
  const next = placed(map, { [STORE]: store, [RIDER]: at, [CUSTOMER]: customer })
  if (!at) return { map: { ...next, centre: customer }, route: null }
  return {
    map: { ...next, centre: { longitude: fiveDecimals(at.longitude), latitude: fiveDecimals(at.latitude) } },
    route: routeAsk(at, status === 2 ? store : customer),
  }
}

export interface Ride {
  juli: string
  shijian: string
  points: LngLat[]
}

/** The first path of a route answer; null when there is none to show. */
export function parseRide(plan: RoutePlan | null | undefined): Ride | null {
  const path = plan?.route?.paths?.[0]
  if (!path) return null
  const distance = coordinate(path.distance, Number.MAX_SAFE_INTEGER)
  const seconds = coordinate(path.duration, Number.MAX_SAFE_INTEGER)
  if (distance === null || seconds === null || distance < 0 || seconds < 0) return null
  // minutes with one decimal, rounded in whole tenths: 754 s is 12.6
  const tenths = Math.round(seconds / 6)
  return { juli: String(distance), shijian: `${Math.floor(tenths / 10)}.${tenths % 10}`, points: routePoints(plan) }
}

export const riderCallout = (juli: string, shijian: string): string => `距离${juli}米,剩余${shijian}分钟`
export const distanceLine = (juli: string, shijian: string): string => `距离${juli}米,约${shijian}分钟到达目的地`

function withRide(map: MapState, ride: Ride): MapState {
  return {
    ...map,
    route: ride.points,
    juli: ride.juli,
    shijian: ride.shijian,
    markers: map.markers.map((m) => (m.id === RIDER ? { ...m, text: riderCallout(ride.juli, ride.shijian) } : m)),
  }
}

export const trimmed = (v: unknown): string => (v === null || v === undefined ? '' : String(v).trim())

export type { Visitor }

export const visitorOf = (rider: RiderPosition): Visitor => ({ name: trimmed(rider.rider_name), phone: trimmed(rider.rider_phone) })

export interface RiderLine {
  label: string
  value: string
  /** Number the phone icon dials. */
  dial?: string
  /** Pictures "查看照片" previews. */
  photos?: string[]
}

export interface RiderSection {
  loadType: 1 | 2
  /** `status` of the listed order (type 1). */
  orderStatus: unknown
  /** `status` of the detail (type 2). */
  detailStatus: unknown
  deliveries: readonly DeliveryEntry[]
  rider: RiderPosition | null
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
const photoList = (v: unknown): string[] => (Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string' && u !== '') : [])

/** The lines of "骑手信息"; null hides the section. */
export function riderLines({ loadType, orderStatus, detailStatus, deliveries, rider }: RiderSection): RiderLine[] | null {
  if (deliveries.length === 0) return null
  const r = rider ?? {}
  const fee = deliveries[0]?.pay_money
  const name: RiderLine = { label: '骑手名字：', value: text(r.rider_name), dial: text(r.rider_phone) }
  const phone: RiderLine = { label: '联系方式：', value: text(r.rider_phone) }
  const platform: RiderLine = { label: '配送平台：', value: text(r.express_platform) }
  const photos: RiderLine[] = []
  const pickup = photoList(r.one_img)
  const delivered = photoList(r.two_img)
  if (pickup.length) photos.push({ label: '取货照片：', value: '查看照片', photos: pickup })
  if (delivered.length) photos.push({ label: '送达照片：', value: '查看照片', photos: delivered })

  if (loadType === 1) {
    if ([0, 1, 4].includes(statusCode(orderStatus))) return null
    return [
      name,
      phone,
      platform,
      { label: '配送费用:', value: `\u00a0\u00a0￥${text(fee)}` },
      { label: '配送单号：', value: text(r.send_order_no) || '*****' },
      ...photos,
    ]
  }
  if (statusCode(detailStatus) === 6) return null
  return [name, platform, phone, { label: '配送费用:', value: `￥${text(fee)}` }, { label: '配送单号：', value: text(r.send_order_no) }, ...photos]
}

export interface TrackerDeps {
  askRider: (body: DeliveryTypeBody) => Promise<ReplyEnvelope<RiderPosition>>
  askRoute: (origin: string, destination: string) => Promise<RoutePlan>
  onMap: (map: MapState) => void
  onRider: (rider: RiderPosition, visitor: Visitor) => void
  riderDelayMs?: number
}

/**
 * Runs the map step for each detail load, the rider step 500 ms later and the
 * route requests. Answers that belong to an earlier load are dropped, so an
 * old route never replaces the new one; a failed request changes nothing.
 */
export function createDeliveryTracker(deps: TrackerDeps) {
  const loads = latestOnly()
  let timer: ReturnType<typeof setTimeout> | undefined
  let map = emptyMap()

  const show = (next: MapState) => {
    map = next
    deps.onMap(map)
  }

  function askRoute(id: number, ask: RouteAsk | null): void {
    if (!ask) return
    deps.askRoute(ask.origin, ask.destination).then(
      (plan) => {
        const ride = loads.isLatest(id) ? parseRide(plan) : null
        if (ride) show(withRide(map, ride))
      },
      () => {},
    )
  }

  function askRider(id: number, detail: OrderDetail, orderId: DeliveryTypeBody['id'], type: DeliveryTypeBody['type']): void {
    deps.askRider({ id: orderId, type }).then(
      (reply) => {
        if (!loads.isLatest(id) || reply?.code !== 1) return
        const rider: RiderPosition = reply.data && typeof reply.data === 'object' ? reply.data : {}
        deps.onRider(rider, visitorOf(rider))
        const next = riderStep(map, detail, rider)
        if (!next) return
        show(next.map)
        askRoute(id, next.route)
      },
      () => {},
    )
  }

  return {
    /** The map step of one detail load. */
    start(detail: OrderDetail, deliveries: readonly DeliveryEntry[], orderId: DeliveryTypeBody['id']): void {
      const id = loads.start()
      clearTimeout(timer)
      const step = mapStep(detail, deliveries)
      show(step.map)
      askRoute(id, step.route)
      if (!step.rider) return
      const type = deliveries[0]?.type ?? ''
      timer = setTimeout(() => askRider(id, detail, orderId, type), deps.riderDelayMs ?? RIDER_DELAY_MS)
    },
    /** The page left: nothing more is asked or drawn. */
    stop(): void {
      loads.drop()
      clearTimeout(timer)
    },
  }
}
