// Map place picking. A browser has no system place picker, so this opens a
// full-screen map (Leaflet, loaded with the first use) with a pin at its
// centre; the centre's name and address come from a reverse-geocoding web
// service (address and key are settings), else the user types the name.
import { config } from '@/config'
import { overlayOpener } from './overlay'
import type { PickedPlace } from './placeSearch'

export type { PickedPlace }

export interface LngLatPoint {
  longitude: number
  latitude: number
}

export interface Geocoded {
  name: string
  address: string
}

/** Shenzhen, Futian: where the map opens when no usable position is given. */
export const DEFAULT_CENTRE: LngLatPoint = { longitude: 114.0579, latitude: 22.5431 }

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

export function reverseGeocodeUrl(at: LngLatPoint, base = config.reverseGeocodeBase, key = config.reverseGeocodeKey): string {
  const q = new URLSearchParams({ location: `${at.longitude.toFixed(6)},${at.latitude.toFixed(6)}`, key })
  return `${base}/geocode/reverse?${q}`
}

/** Name and address of one reply; null when refused or when it names nothing. */
export function geocodedOf(reply: unknown): Geocoded | null {
  const r = reply as { status?: unknown; regeocode?: { formatted_address?: unknown; name?: unknown } } | null
  if (String(r?.status) !== '1') return null
  // the service answers [] instead of "" for a missing field
  const address = text(r?.regeocode?.formatted_address)
  const name = text(r?.regeocode?.name)
  if (!address && !name) return null
  return { name, address }
}

/** Asks the service; null when it fails or answers nothing. */
export async function reverseGeocode(at: LngLatPoint, signal?: AbortSignal): Promise<Geocoded | null> {
  try {
    const res = await fetch(reverseGeocodeUrl(at), { signal })
    if (!res.ok) return null
    return geocodedOf(await res.json())
  } catch (err) {
    if (!signal?.aborted) console.warn('[map picker]', err)
    return null
  }
}

/** The given position when both parts are finite numbers in range, else the default. */
export function centreOf(at?: { longitude?: unknown; latitude?: unknown } | null): LngLatPoint {
  const lng = at?.longitude === '' || at?.longitude == null ? NaN : Number(at.longitude)
  const lat = at?.latitude === '' || at?.latitude == null ? NaN : Number(at.latitude)
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return DEFAULT_CENTRE
  if (lng === 0 && lat === 0) return DEFAULT_CENTRE
  return { longitude: lng, latitude: lat }
}

/** Opens the map; resolves with the centre's place, or null when the user closes it. */
export const chooseLocation = overlayOpener(
  () => import('./MapPickerOverlay.vue'),
  (at?: { longitude?: unknown; latitude?: unknown } | null) => ({ centre: centreOf(at), geocode: reverseGeocode }),
  (place: PickedPlace | null) => place,
)
