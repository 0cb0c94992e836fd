// The app's toasts around backend calls. A refusal or a failure never shows
// the success tick, and never the network layer's own error text.
import { showToast, type ToastIcon } from '@/platform/feedback'

/** What a merchant reads when a request failed on the way. */
export const ERROR_TEXT = '程序出错'

export const TISHI_DELAY_MS = 1000
export const TISHI_DURATION_MS = 2000

export interface SayOptions {
  icon?: ToastIcon
  /** Show a toast even for an empty text (a few screens do). */
  keepEmpty?: boolean
}

/** A toast without icon; an empty text shows nothing unless asked. */
export function say(title: string, duration: number, options: SayOptions = {}): void {
  if (title || options.keepEmpty) showToast({ title, duration, icon: options.icon ?? 'none' })
}

/** The lists' delayed toast: a second after the call, so it lands once the popup has gone. */
export function tishi(title: string): void {
  if (title) setTimeout(() => showToast({ title, duration: TISHI_DURATION_MS }), TISHI_DELAY_MS)
}

/** A reply's own message; the tick only for code 1 when the caller allows it. */
export function replyToast(code: unknown, msg: unknown, duration = 2000, tick = true): void {
  const title = typeof msg === 'string' ? msg.trim() : ''
  if (title) showToast({ title, duration, icon: tick && code === 1 ? 'success' : 'none' })
}

/** A request that failed on the way: logged for us, the generic text for the user. */
export function sayError(err?: unknown, duration = 2000, text = ERROR_TEXT): void {
  console.warn('[request]', err)
  showToast({ title: text, duration })
}
