// A screen's load of what it shows. A failed load (thrown, or a reply that is
// no envelope) is never "no data": it says the failure text without icon and
// leaves what is on screen. `answered` turns on with the first reply, so an
// empty state shows only for a list the backend really answered empty;
// `failed` tells the page that showing it again should retry.
import { ref } from 'vue'
import type { ReplyEnvelope } from '@/api/types'
import { ERROR_TEXT } from './toasts'
import { useRequest, type Outcome } from './useRequest'

export interface LoadOptions {
  /** The screen's failure text; default "程序出错". */
  failure?: string
  tag?: string
  /** Toast duration in ms; default 2000. */
  duration?: number
}

/** The reply of an outcome the backend answered (a success or a refusal), else null. */
export const answerOf = <T>(outcome: Outcome<T>): ReplyEnvelope<T> | null =>
  outcome.kind === 'ok' || outcome.kind === 'refused' ? outcome.reply : null

export function useLoad(options: LoadOptions = {}) {
  const request = useRequest({
    latest: true,
    tag: options.tag,
    toast: { failure: options.failure || ERROR_TEXT, refusal: false, duration: options.duration },
  })
  const answered = ref(false)
  const failed = ref(false)

  /** Runs the load; `apply` gets the reply of the latest one answered. Resolves true when it applied. */
  async function load<T>(call: () => Promise<ReplyEnvelope<T>>, apply: (reply: ReplyEnvelope<T>) => void): Promise<boolean> {
    const outcome = await request.run(call)
    if (outcome.kind === 'failed') failed.value = true
    const reply = answerOf(outcome)
    if (!reply) return false
    failed.value = false
    answered.value = true
    apply(reply)
    return true
  }

  return { loading: request.busy, answered, failed, load, drop: request.drop }
}

export type Loader = ReturnType<typeof useLoad>
