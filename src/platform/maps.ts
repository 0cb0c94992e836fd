// Client of the maps route-planning web service: riding and driving routes
// between two "lng,lat" points. Address and key are settings.
import { config } from '@/config'

export type RouteKind = 'driving' | 'riding'

export interface RouteStep {
  polyline?: string
}

export interface RoutePath {
  distance?: number
  duration?: number
  steps?: RouteStep[]
  /** What a riding answer calls its steps. */
  rides?: RouteStep[]
}

export interface RoutePlan {
  status?: string
  info?: string
  route?: { paths?: RoutePath[] }
}

export interface LngLat {
  longitude: number
  latitude: number
}

export async function planRoute(kind: RouteKind, origin: string, destination: string): Promise<RoutePlan> {
  const q = new URLSearchParams({ origin, destination, key: config.mapsKey })
  const res = await fetch(`${config.mapsServiceBase}/direction/${kind}?${q}`)
  if (!res.ok) throw new Error(`route service answered ${res.status}`)
  return (await res.json()) as RoutePlan
}

/** Every step's (or ride's) points of the first path, in order; a broken pair is skipped. */
export function routePoints(plan: RoutePlan | null | undefined): LngLat[] {
  const path = plan?.route?.paths?.[0]
  const steps = path?.rides ?? path?.steps
  if (!Array.isArray(steps)) return []
  const points: LngLat[] = []
  for (const step of steps) {
    if (typeof step?.polyline !== 'string' || !step.polyline) continue
    for (const pair of step.polyline.split(';')) {
      const [lng, lat] = pair.split(',').map(Number)
      if (Number.isFinite(lng) && Number.isFinite(lat)) points.push({ longitude: lng, latitude: lat })
    }
  }
  return points
}
