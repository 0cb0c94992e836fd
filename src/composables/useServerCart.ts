// A cart that lives on the backend: every change sends one product's whole
// new quantity, then the cart is loaded again.
//  - A tap counts from the quantity last asked for and shows it at once;
//  - one update per product is on the way: later taps only replace the
//    quantity waiting behind it, so the server ends at the last one asked;
//  - the cart reloads after a product's last reply (latest reload wins);
//  - a failed update puts the product back to its last answered quantity and
//    reloads nothing;
//  - a typed quantity box asks for its text as it stands (the server decides
//    what it makes of it); plus and minus then count from that text's number.
import { getCurrentInstance, onBeforeUnmount, reactive, ref } from 'vue'
import type { Id } from '@/api/models/common'
import type { CartLine, CartSummary } from '@/api/models/purchase'
import type { ReplyEnvelope } from '@/api/types'
import { isEnvelope } from '@/api/reply'
import { latestOnly } from '@/utils/latestOnly'
import { ERROR_TEXT, say } from './toasts'
import { scalarText } from '@/utils/display'
import { isRecord, recordsOf } from '@/utils/records'

/** A catalogue product or a cart line: whatever carries a product id and its quantity. */
export interface CartRecord {
  p_id?: Id
  num?: number | string
}

export interface ServerCartOptions {
  /** Loads the whole cart (the store read at the call). */
  load: () => Promise<ReplyEnvelope<CartSummary>>
  /** Sends one product's whole new quantity (a typed box: its text). */
  update: (pId: Id, num: Asked) => Promise<ReplyEnvelope<unknown>>
  /** A product's quantity as the server last answered it, for the page's other copies (catalogue cards). */
  onAnswered?: (pId: Id, num: Asked) => void
  /** A product's last reply has come, just before the cart reloads. */
  onSettled?: (pId: Id) => void
  tag?: string
}

/** A quantity asked for: a number from plus and minus, the box's text as typed. */
export type Asked = number | string

interface Pending {
  pId: Id
  /** Shown on every copy of the product. */
  asked: Asked
  answered: Asked
  sending: boolean
  waiting: Asked | null
}

/** 2 and "2" ask for the same. */
const sameAsk = (a: Asked, b: Asked): boolean => String(a) === String(b)

const keyOf = (pId: Id | undefined): string | null => (pId === undefined || pId === null || pId === '' ? null : String(pId))

/** A record's quantity as a whole number; anything else counts as 0. */
export function quantityOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export function useServerCart(options: ServerCartOptions) {
  const tag = options.tag ?? 'cart'
  /** Absent until the first cart reply. */
  const cart = ref<CartSummary | undefined>()
  const pending = reactive(new Map<string, Pending>())
  /** The records tapped while a product is on the way: each takes the answered quantity. */
  const tapped = new Map<string, Set<CartRecord>>()
  const loads = latestOnly()
  /** Updates and reloads on the way. */
  const outstanding = ref(0)
  const waiters: (() => void)[] = []
  let gone = false

  if (getCurrentInstance()) onBeforeUnmount(() => (gone = true))

  function begin(): void {
    outstanding.value++
  }
  function end(): void {
    outstanding.value--
    if (outstanding.value === 0) waiters.splice(0).forEach((w) => w())
  }

  /** Resolves once no update and no reload is on the way. */
  function idle(): Promise<void> {
    return outstanding.value === 0 ? Promise.resolve() : new Promise((r) => waiters.push(r))
  }

  const pendingOf = (record: CartRecord | undefined): Pending | undefined => {
    const key = keyOf(record?.p_id)
    return key === null ? undefined : pending.get(key)
  }

  /** What the card and the drawer line show: the quantity last asked for while it is on the way. */
  function quantity(record: CartRecord | undefined): number {
    const p = pendingOf(record)
    return quantityOf(p ? p.asked : record?.num)
  }

  /** What a quantity box shows: the text last asked for while it is on the way, else the record's quantity. */
  function text(record: CartRecord | undefined): string {
    const p = pendingOf(record)
    return p ? String(p.asked) : scalarText(record?.num) || '0'
  }

  async function reload(): Promise<boolean> {
    const ticket = loads.start()
    begin()
    try {
      const reply = await options.load()
      if (!loads.isLatest(ticket) || gone) return false
      if (!isEnvelope(reply)) throw new Error('malformed reply')
      const data = reply.data
      cart.value = isRecord(data) ? data : undefined
      return true
    } catch (err) {
      if (loads.isLatest(ticket) && !gone) {
        console.warn(`[${tag}] load failed`, err)
        say(ERROR_TEXT, 2000)
      }
      return false
    } finally {
      end()
    }
  }

  /** Writes the answered quantity into the tapped records, the loaded cart's line and the page's copies. */
  function answered(key: string, pId: Id, num: Asked): void {
    for (const r of tapped.get(key) ?? []) r.num = num
    const lines = cart.value?.list
    for (const line of recordsOf<CartLine>(lines)) if (keyOf(line?.p_id) === key) line.num = num
    options.onAnswered?.(pId, num)
  }

  function finish(key: string): void {
    pending.delete(key)
    tapped.delete(key)
  }

  async function send(key: string, p: Pending, num: Asked): Promise<void> {
    p.sending = true
    begin()
    let reply: unknown
    let failed = false
    try {
      reply = await options.update(p.pId, num)
      failed = !isEnvelope(reply)
    } catch (err) {
      console.warn(`[${tag}] update failed`, err)
      failed = true
    }
    p.sending = false
    if (failed) {
      // what the server last confirmed; what it did with this one we cannot know
      answered(key, p.pId, p.answered)
      finish(key)
      if (!gone) say(ERROR_TEXT, 2000)
    } else {
      // any code counts as done: the reloaded cart shows what the server kept
      p.answered = num
      answered(key, p.pId, num)
      const next = p.waiting
      p.waiting = null
      if (next !== null && !sameAsk(next, num)) {
        void send(key, p, next)
      } else {
        finish(key)
        options.onSettled?.(p.pId)
        if (!gone) void reload()
      }
    }
    end()
  }

  /** Asks for a product's whole new quantity, or for a box's text as typed. */
  function set(record: CartRecord, num: Asked): void {
    const key = keyOf(record.p_id)
    if (key === null || (typeof num === 'number' && num < 0)) return
    let p = pending.get(key)
    if (!p) {
      const base = quantityOf(record.num)
      if (sameAsk(num, base)) return
      pending.set(key, { pId: record.p_id as Id, asked: num, answered: base, sending: false, waiting: null })
      p = pending.get(key)!
    }
    p.asked = num
    const records = tapped.get(key) ?? new Set<CartRecord>()
    records.add(record)
    tapped.set(key, records)
    if (p.sending) p.waiting = num
    else void send(key, p, num)
  }

  const add = (record: CartRecord) => set(record, quantity(record) + 1)

  /** Only above 0: at 0 nothing is sent. */
  function decrease(record: CartRecord): void {
    const q = quantity(record)
    if (q > 0) set(record, q - 1)
  }

  /** Every line of the loaded cart to 0. */
  function empty(): void {
    for (const line of recordsOf<CartLine>(cart.value?.list)) if (quantity(line) > 0) set(line, 0)
  }

  return { cart, quantity, text, add, decrease, set, empty, reload, idle, busy: () => outstanding.value > 0 }
}

export type ServerCart = ReturnType<typeof useServerCart>
