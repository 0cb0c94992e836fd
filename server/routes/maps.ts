// Stand-in for the maps route-planning web service (GET, its own reply
// format rather than the envelope). Routes are made up but plausible: a
// gentle curve from origin to destination, 30% longer than the crow flies.
// Also a place search by keywords over a few seeded places, and a reverse
// geocoder naming any point with a made-up Shenzhen address.
import type { Place } from '../state.ts'

export type RouteKind = 'driving' | 'riding'

const SPEED_KMH: Record<RouteKind, number> = { riding: 15, driving: 30 }
const DETOUR = 1.3
const POINTS_PER_STEP = 4
const EARTH_RADIUS_M = 6_371_000

export interface LngLat {
  lng: number
  lat: number
}

export interface MapsReply {
  status: '0' | '1'
  info: string
  /** Riding paths also carry their steps as `rides`, as the riding service names them. */
  route?: { paths: { distance: number; duration: number; steps: { polyline: string }[]; rides?: { polyline: string }[] }[] }
  count?: string
  pois?: Place[]
  regeocode?: { formatted_address: string; name: string }
}

const STREETS = ['深南大道', '福华路', '金田路', '益田路', '彩田路', '香蜜湖路']
const BUILDINGS = ['现代国际大厦', '卓越世纪中心', '中心书城', '星河发展中心', '皇庭广场', '平安金融中心']

/** A made-up but stable Shenzhen address for a point. */
export function reverseGeocode(at: LngLat): NonNullable<MapsReply['regeocode']> {
  const n = Math.abs(Math.round(at.lng * 1000) * 31 + Math.round(at.lat * 1000))
  const name = BUILDINGS[n % BUILDINGS.length]
  return { formatted_address: `广东省深圳市福田区${STREETS[n % STREETS.length]}${(n % 9000) + 1}号${name}`, name }
}

const MAX_KEYWORDS = 80

/** Places whose name or address holds every blank-separated keyword. */
export function searchPlaces(keywords: string, all: readonly Place[]): Place[] {
  const words = keywords.trim().split(/\s+/).filter(Boolean)
  return all.filter((p) => words.every((w) => p.name.includes(w) || p.address.includes(w)))
}

const NUMBER = /^-?\d+(\.\d+)?$/

/** "lng,lat" with both parts in range, else undefined. */
export function parseLngLat(text: string | null): LngLat | undefined {
  const parts = (text ?? '').split(',').map((s) => s.trim())
  if (parts.length !== 2 || !parts.every((p) => NUMBER.test(p))) return undefined
  const [lng, lat] = parts.map(Number)
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return undefined
  return { lng, lat }
}

export function haversineMeters(a: LngLat, b: LngLat): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

const fmt = (p: LngLat) => `${p.lng.toFixed(6)},${p.lat.toFixed(6)}`

export function planRoute(kind: RouteKind, from: LngLat, to: LngLat): NonNullable<MapsReply['route']> {
  const distance = Math.round(haversineMeters(from, to) * DETOUR)
  const duration = Math.round(distance / ((SPEED_KMH[kind] * 1000) / 3600))
  const stepCount = distance < 1000 ? 2 : distance < 5000 ? 3 : 4
  const segments = stepCount * POINTS_PER_STEP
  const dx = to.lng - from.lng
  const dy = to.lat - from.lat

  // Bows sideways by up to 8% of the span so it doesn't look like a ruler line.
  const at = (i: number): LngLat => {
    const t = i / segments
    const bow = Math.sin(Math.PI * t) * 0.08
    return { lng: from.lng + dx * t - dy * bow, lat: from.lat + dy * t + dx * bow }
  }

  const steps = Array.from({ length: stepCount }, (_, s) => {
    const points: string[] = []
    for (let i = s * POINTS_PER_STEP; i <= (s + 1) * POINTS_PER_STEP; i++) {
      points.push(fmt(i === 0 ? from : i === segments ? to : at(i)))
    }
    return { polyline: points.join(';') }
  })
  return { paths: [kind === 'riding' ? { distance, duration, steps, rides: steps.map((st) => ({ ...st })) } : { distance, duration, steps }] }
}

/** Answer for GET /maps/...; undefined when the path is not a service of ours. */
export function mapsReply(url: URL, key: string, places: readonly Place[]): MapsReply | undefined {
  if (url.pathname === '/maps/place/search') {
    if (url.searchParams.get('key') !== key) return { status: '0', info: 'INVALID_KEY' }
    const keywords = (url.searchParams.get('keywords') ?? '').trim()
    if (!keywords || keywords.length > MAX_KEYWORDS) return { status: '0', info: 'INVALID_PARAMS' }
    const pois = searchPlaces(keywords, places)
    return { status: '1', info: 'OK', count: String(pois.length), pois }
  }
  if (url.pathname === '/maps/geocode/reverse') {
    if (url.searchParams.get('key') !== key) return { status: '0', info: 'INVALID_KEY' }
    const at = parseLngLat(url.searchParams.get('location'))
    if (!at) return { status: '0', info: 'INVALID_PARAMS' }
    return { status: '1', info: 'OK', regeocode: reverseGeocode(at) }
  }
  const m = /^\/maps\/direction\/(driving|riding)$/.exec(url.pathname)
  if (!m) return undefined
  if (url.searchParams.get('key') !== key) return { status: '0', info: 'INVALID_KEY' }
  const from = parseLngLat(url.searchParams.get('origin'))
  const to = parseLngLat(url.searchParams.get('destination'))
  if (!from || !to) return { status: '0', info: 'INVALID_PARAMS' }
  return { status: '1', info: 'OK', route: planRoute(m[1] as RouteKind, from, to) }
}
