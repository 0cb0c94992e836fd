// What our screens do around a backend call, each part optional:
//  - latest: only the latest call's reply applies (older ones come back `stale`);
//  - guard: a call while one runs is not sent (`busy`), the busy flag clears
//    on every outcome;
//  - toast: a refusal shows its `msg`, else the fallback; a failure (thrown,
//    or a reply that is no envelope) the failure text, never the network
//    layer's own words;
//  - backAfter: after a success the flag stays on and the page goes back that
//    many ms later (dropped when the user has left by then).
import { ref, type Ref } from 'vue'
import type { ReplyEnvelope } from '@/api/types'
import { isEnvelope, isOk, replyText } from '@/api/reply'
import type { ToastIcon } from '@/platform/feedback'
import { latestOnly } from '@/utils/latestOnly'
import { useDelayedBack } from './useDelayedBack'
import { ERROR_TEXT, replyToast, say } from './toasts'

export type Outcome<T> =
  | { kind: 'ok'; reply: ReplyEnvelope<T> }
  | { kind: 'refused'; reply: ReplyEnvelope<T> }
  | { kind: 'failed'; error: unknown }
  | { kind: 'stale' }
  | { kind: 'busy' }

export interface RequestToast {
  /** Shown for a refusal without `msg`; default the failure text. */
  fallback?: string
  /** Shown for a transport failure or a malformed reply; default "程序出错". */
  failure?: string
  duration?: number
  icon?: ToastIcon
  /** Also toast the refusal (default true). */
  refusal?: boolean
}

export interface RequestOptions {
  latest?: boolean
  guard?: boolean
  /** A flag shared with other calls of the screen. */
  busy?: Ref<boolean>
  /** Toasts for refusals and failures; leave out to handle them yourself. */
  toast?: RequestToast
  /** What counts as a success; default `code === 1`. */
  ok?: (reply: ReplyEnvelope) => boolean
  /** Go back this long after a success, busy until then. Needs a page. */
  backAfter?: number
  /** Log tag for failures. */
  tag?: string
  /** The reply may carry a secret (a door password): a malformed one is not logged. */
  secret?: boolean
}

/** The text a refusal shows: its `msg`, else the fallback, else "程序出错". */
export function refusalText(reply: unknown, fallback?: string): string {
  return replyText(isEnvelope(reply) ? reply : null, fallback || ERROR_TEXT)
}

/** The setup pages' way: a reply shows its own `msg` (the tick for a success when allowed), a failure "程序出错". */
export function answerToast(outcome: Outcome<unknown>, duration = 2000, tick = true): void {
  if (outcome.kind === 'ok' || outcome.kind === 'refused') replyToast(outcome.reply.code, outcome.reply.msg, duration, tick)
  else if (outcome.kind === 'failed') say(ERROR_TEXT, duration)
}

export function useRequest(options: RequestOptions = {}) {
  const busy = options.busy ?? ref(false)
  const calls = latestOnly()
  const goBack = options.backAfter !== undefined ? useDelayedBack() : undefined
  const ok = options.ok ?? isOk

  function toastRefusal(reply: ReplyEnvelope): void {
    const t = options.toast
    if (t && t.refusal !== false) say(refusalText(reply, t.fallback), t.duration ?? 2000, { icon: t.icon })
  }
  function toastFailure(): void {
    const t = options.toast
    if (t) say(t.failure || ERROR_TEXT, t.duration ?? 2000, { icon: t.icon })
  }

  async function run<T = any>(call: () => Promise<ReplyEnvelope<T>>): Promise<Outcome<T>> {
    if (options.guard && busy.value) return { kind: 'busy' }
    const ticket = calls.start()
    busy.value = true
    let stayBusy = false
    const current = () => !options.latest || calls.isLatest(ticket)
    try {
      const reply = await call()
      if (!current()) return { kind: 'stale' }
      if (!isEnvelope(reply)) {
        console.warn(`[${options.tag ?? 'request'}] not a reply`, options.secret ? typeof reply : reply)
        toastFailure()
        return { kind: 'failed', error: new Error('malformed reply') }
      }
      if (ok(reply)) {
        if (goBack) {
          stayBusy = true
          goBack(options.backAfter!)
        }
        return { kind: 'ok', reply }
      }
      toastRefusal(reply)
      return { kind: 'refused', reply }
    } catch (error) {
      if (!current()) return { kind: 'stale' }
      console.warn(`[${options.tag ?? 'request'}] failed`, error)
      toastFailure()
      return { kind: 'failed', error }
    } finally {
      if (!stayBusy && calls.isLatest(ticket)) busy.value = false
    }
  }

  /** Runs any async step under the busy flag: a call while busy does nothing and resolves undefined. */
  async function exclusive<T>(step: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await step()
    } finally {
      busy.value = false
    }
  }

  /** Makes every running call stale (a reset, another order) and clears the flag. */
  function drop(): void {
    calls.drop()
    busy.value = false
  }

  return { busy, run, exclusive, drop }
}

export type RequestRunner = ReturnType<typeof useRequest>
