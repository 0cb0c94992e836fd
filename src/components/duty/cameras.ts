// The store's cameras: what the camera tile does with the list, and the
// camera service's live-view address.
import type { CameraDevice } from '@/api/models/asset'
import { buildUrl } from '@/platform/pageUrl'
import { recordsOrNull } from '@/utils/records'

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** The list of a camera reply whatever its code; null when it carries none. */
export function cameraList(reply: unknown): CameraDevice[] | null {
  const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined
  return recordsOrNull<CameraDevice>(data)
}

export type CameraTile = { kind: 'none' } | { kind: 'open'; mac: string } | { kind: 'chooser' }

/** No list: nothing to show; one camera: its view at once; else (none or several) the chooser. */
export function cameraTile(list: CameraDevice[] | null): CameraTile {
  if (!list) return { kind: 'none' }
  if (list.length === 1) return { kind: 'open', mac: text(list[0]?.monitor_mac) }
  return { kind: 'chooser' }
}

/** Query values are encoded: a serial holding "&" or "=" cannot add keys. */
export const liveViewUrl = (base: string, serial: string, token: unknown): string =>
  buildUrl(`${base.replace(/\/+$/, '')}/camLive.html`, { deviceSn: serial, accessToken: text(token) })
