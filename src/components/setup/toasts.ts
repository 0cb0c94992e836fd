// Toasts of the setup pages. A success may carry the tick; a refusal or a
// failure never does.
import { showToast } from '@/platform/feedback'

export const ERROR_TEXT = '程序出错'

export function replyToast(code: unknown, msg: unknown, duration = 2000, tick = true): void {
  const title = typeof msg === 'string' ? msg.trim() : ''
  if (title) showToast({ title, duration, icon: tick && code === 1 ? 'success' : 'none' })
}

/** A request that failed on the way: the user gets the generic text. */
export function sayError(err?: unknown, duration = 2000): void {
  console.warn('[setup]', err)
  showToast({ title: ERROR_TEXT, duration })
}

export function say(title: string, duration: number): void {
  showToast({ title, duration })
}

/** Base address + path without a doubled or missing "/". */
export function joinUrl(base: string, path: string): string {
  if (!path) return ''
  if (/^https?:\/\//i.test(path)) return path
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}
