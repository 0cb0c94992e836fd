// A checkout's one read of its cart: the summary, or nothing (with the app's
// error message) when the reply is not one.
import type { CartSummary } from '@/api/models/purchase'
import { isEnvelope } from '@/api/reply'
import type { ReplyEnvelope } from '@/api/types'
import { ERROR_TEXT, say } from '@/composables/toasts'
import { isRecord } from '@/utils/records'

export async function loadCart(load: () => Promise<ReplyEnvelope<CartSummary>>, tag: string): Promise<CartSummary | undefined> {
  try {
    const reply: unknown = await load()
    if (!isEnvelope(reply)) throw new Error('malformed reply')
    const data = (reply as ReplyEnvelope<CartSummary>).data
    return isRecord(data) ? data : undefined
  } catch (err) {
    console.warn(`[${tag}] cart`, err)
    say(ERROR_TEXT, 2000)
    return undefined
  }
}

export const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))
