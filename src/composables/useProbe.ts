// Entries that ask the backend first whether this store may open them: code 1
// opens the page, anything else says why (its `msg`, else "程序出错") without
// icon, over the client's own 403 toast. While an entry's probe is on the way
// its taps are ignored, so a double tap opens one page.
import { reactive } from 'vue'
import type { ReplyEnvelope } from '@/api/types'
import { isEnvelope, isOk } from '@/api/reply'
import { navigateTo } from '@/platform/navigation'
import { say } from './toasts'
import { refusalText } from './useRequest'

export const PROBE_TOAST_MS = 2000

export interface ProbeOptions {
  duration?: number
  /** Opens something else than a page on success. */
  onOk?: (reply: ReplyEnvelope) => void
}

export function useProbe() {
  const running = reactive(new Set<string>())

  /** Runs the probe of entry `key`; on code 1 opens `url`. Resolves true when it opened. */
  async function open(key: string, probe: () => Promise<ReplyEnvelope>, url: string | (() => string), options: ProbeOptions = {}): Promise<boolean> {
    if (running.has(key)) return false
    running.add(key)
    const duration = options.duration ?? PROBE_TOAST_MS
    try {
      const reply = await probe()
      if (isEnvelope(reply) && isOk(reply)) {
        if (options.onOk) options.onOk(reply)
        else await navigateTo(typeof url === 'function' ? url() : url)
        return true
      }
      say(refusalText(reply), duration)
      return false
    } catch (err) {
      console.warn(`[probe ${key}] failed`, err)
      say(refusalText(null), duration)
      return false
    } finally {
      running.delete(key)
    }
  }

  return { open, isRunning: (key: string) => running.has(key) }
}
