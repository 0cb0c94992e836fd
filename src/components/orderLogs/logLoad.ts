// One log request: the records when the reply holds a list, and what to show
// in place of "none" when the load was refused or got no answer.
import type { ReplyEnvelope } from '@/api/types'
import { recordsOf } from '@/utils/records'

/** Query values and record fields as text; missing ones as ''. */
export const logText = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

export interface LogResult<T> {
  list: T[]
  /** '' when the load went through. */
  error: string
}

export async function loadLog<T>(request: () => Promise<ReplyEnvelope<T[]>>, refusedText?: (r: ReplyEnvelope<T[]>) => string): Promise<LogResult<T>> {
  try {
    const r = await request()
    const list: T[] = recordsOf<T & object>(r?.data)
    if (r?.code === 1) return { list, error: '' }
    return { list, error: refusedText ? refusedText(r) : r?.msg || '查询出错' }
  } catch {
    return { list: [], error: '查询出错' }
  }
}
