// Backend replies and replies held back, as the tests hand them to mocked endpoints.
import { vi } from 'vitest'
import type { ReplyEnvelope } from '@/api/types'

// typed loosely: some tests send shapes the backend should never send
export const ok = (data: unknown, msg = ''): ReplyEnvelope => ({ code: 1, msg, data })
export const refused = (msg = ''): ReplyEnvelope => ({ code: 0, msg, data: null })

/** A reply already on its way, with the code, text and data the test gives. */
export const reply = <T>(code: number, msg = '', data: T = null as T) => Promise.resolve({ code, msg, data } as ReplyEnvelope<T>)

/** A reply that the test settles when it wants to. */
export function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/** Holds every call of a mocked endpoint: the test answers or fails each one, in any order. */
export function holdReplies(fn: (...args: any[]) => Promise<unknown>) {
  const answers: ((reply: unknown) => void)[] = []
  const failures: ((e: unknown) => void)[] = []
  vi.mocked(fn).mockImplementation((() => new Promise((res, rej) => (answers.push(res), failures.push(rej)))) as never)
  return { answers, failures }
}
