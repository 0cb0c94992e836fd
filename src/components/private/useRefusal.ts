// A marketing list refused with 403: the toast without icon, then the view
// above it a while later. The steps still waiting are dropped when the part
// that asked goes.
import { onBeforeUnmount } from 'vue'
import { isEnvelope } from '@/api/reply'
import { say } from '@/composables/toasts'
import { REFUSAL_BACK_MS, REFUSAL_TOAST, REFUSAL_TOAST_MS } from './marketing'

/** `(reply, back)`: true for a 403, whose `back` then runs later. */
export function useRefusal(): (reply: unknown, back: () => void) => boolean {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onBeforeUnmount(() => timers.forEach(clearTimeout))
  return (reply, back) => {
    if (!isEnvelope(reply) || reply.code !== 403) return false
    say(REFUSAL_TOAST, REFUSAL_TOAST_MS)
    const t = setTimeout(() => {
      timers.delete(t)
      back()
    }, REFUSAL_BACK_MS)
    timers.add(t)
    return true
  }
}
