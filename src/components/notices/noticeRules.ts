// Pure rules of the notification pages: notice times, order links and the
// per-switch save bookkeeping.
import { formatDate } from '@/utils/date'
import { latestByKey } from '@/utils/latestOnly'

/** Unix seconds → "YYYY-MM-DD h:m:s" in the phone's zone; hour, minute, second unpadded. */
export function timestampToTime(seconds: number): string {
  return formatDate(new Date(seconds * 1000), 'YYYY-MM-DD H:m:s')
}

/** The digits right after the first "订单号：" (full-width colon), or null. */
export function orderNoFromContent(content: unknown): string | null {
  if (typeof content !== 'string') return null
  const at = content.indexOf('订单号：')
  if (at < 0) return null
  const m = /^\d+/.exec(content.slice(at + '订单号：'.length))
  return m ? m[0] : null
}

export type SaveOutcome = 'saved' | 'refused' | 'failed' | 'stale'

/**
 * Keeps each switch's flips apart: only the reply to a switch's latest flip
 * counts; a refused or failed latest flip puts the switch back.
 */
export class SwitchFlips<K extends string> {
  private readonly flips = latestByKey<K>()

  constructor(
    private readonly read: (key: K) => boolean,
    private readonly write: (key: K, on: boolean) => void,
  ) {}

  async flip(key: K, on: boolean, save: (value: number) => Promise<{ code?: number } | undefined>): Promise<SaveOutcome> {
    const before = this.read(key)
    this.write(key, on)
    const mine = this.flips.start(key)
    let outcome: SaveOutcome
    try {
      const reply = await save(on ? 1 : 0)
      outcome = reply?.code === 1 ? 'saved' : 'refused'
    } catch {
      outcome = 'failed'
    }
    if (!this.flips.isLatest(key, mine)) return 'stale'
    if (outcome !== 'saved') this.write(key, before)
    return outcome
  }
}
