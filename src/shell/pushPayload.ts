// What a push carries besides its text: the sound to play and, for pushes
// about a camera, the camera's serial.
import { config } from '@/config'

export interface PushPayload {
  audio?: string
  mac?: string
}

/** The payload, or null when there is none or it does not parse. */
export function parsePayload(text: string | undefined | null): PushPayload | null {
  if (typeof text !== 'string' || text === '') return null
  try {
    // the push service doubles backslashes on the way
    const value: unknown = JSON.parse(text.replace(/\\\\/g, '\\'))
    return value && typeof value === 'object' ? (value as PushPayload) : null
  } catch (err) {
    console.warn('[push] payload does not parse', err)
    return null
  }
}

/** The sound for a received push: '' plays nothing. */
export function soundFor(text: string | undefined | null): string {
  const payload = parsePayload(text)
  if (!payload) return config.pushSound
  return typeof payload.audio === 'string' ? payload.audio : ''
}

/** The camera serial a tapped push points at, if any. */
export function cameraOf(text: string | undefined | null): string {
  const mac = parsePayload(text)?.mac
  return typeof mac === 'string' || typeof mac === 'number' ? String(mac) : ''
}
