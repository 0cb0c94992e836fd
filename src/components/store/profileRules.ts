// Sign-out on this phone: the stored session values the app keeps.
import { storage } from '@/platform/storage'

export const SESSION_KEYS = ['token', 'store', 'user_id', 'store_id', 'tscid'] as const

export function signOutHere(): void {
  for (const k of SESSION_KEYS) storage.remove(k)
}

/** Phone fields take no white space anywhere. */
export const stripSpaces = (v: string) => v.replace(/\s+/g, '')
