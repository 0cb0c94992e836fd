// Place picking. A browser has no system place picker, so this offers a
// full-screen search over the maps place-search web service (address and key
// are settings). The search screen loads with its first use.
import { config } from '@/config'
import { overlayOpener } from './overlay'

export interface PickedPlace {
  name: string
  address: string
  longitude: number
  latitude: number
}

interface ServicePoi {
  name?: unknown
  address?: unknown
  location?: unknown
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** Places of one reply; entries without a usable "lng,lat" are left out. */
export function placesOf(reply: unknown): PickedPlace[] {
  const pois = (reply as { pois?: unknown } | null)?.pois
  if (!Array.isArray(pois)) return []
  const out: PickedPlace[] = []
  for (const poi of pois as ServicePoi[]) {
    const [lng, lat] = text(poi?.location).split(',').map((s) => (s.trim() === '' ? NaN : Number(s)))
    if (!text(poi?.name) || !Number.isFinite(lng) || !Number.isFinite(lat)) continue
    // the service answers [] instead of "" for a missing address
    out.push({ name: text(poi.name), address: text(poi.address), longitude: lng, latitude: lat })
  }
  return out
}

/** Asks the service; rejects when it cannot be reached or refuses the call. */
export async function searchPlaces(keywords: string, signal?: AbortSignal): Promise<PickedPlace[]> {
  const q = new URLSearchParams({ keywords, key: config.placeSearchKey })
  const res = await fetch(`${config.placeSearchBase}/place/search?${q}`, { signal })
  if (!res.ok) throw new Error(`place search answered ${res.status}`)
  const reply = (await res.json()) as { status?: unknown; info?: unknown }
  if (String(reply?.status) !== '1') throw new Error(`place search refused: ${text(reply?.info) || 'unknown'}`)
  return placesOf(reply)
}

/** Opens the search; resolves with the chosen place, or null when the user closes it. */
export const chooseLocation = overlayOpener(
  () => import('./PlaceSearchOverlay.vue'),
  () => ({ search: searchPlaces }),
  (place: PickedPlace | null) => place,
)
