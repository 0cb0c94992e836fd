// The toasts of the order actions, all without icon. An empty text shows
// nothing: a blank toast only looks broken.
import { showToast } from '@/platform/feedback'

export const TISHI_DELAY_MS = 1000
export const TISHI_DURATION_MS = 2000

export function say(title: string, duration: number): void {
  if (title) showToast({ title, duration })
}

/** The lists' delayed toast: a second after the call, so it lands once the popup has gone. */
export function tishi(title: string): void {
  if (title) setTimeout(() => showToast({ title, duration: TISHI_DURATION_MS }), TISHI_DELAY_MS)
}
