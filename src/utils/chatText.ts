// How chat texts are shown, and the small rules the message centre and the
// chat screen share. Everything here is pure and never throws.
import type { ChatConversation, ChatMessage, LiveMessage } from '@/api/models/chat'
import { buildUrl } from '@/platform/pageUrl'

const ESCAPE_RUN = /(?:%[0-9A-Fa-f]{2})+/g

/** Length of the UTF-8 sequence a lead byte starts; 0 for a byte that cannot lead. */
function sequenceLength(lead: number): number {
  if (lead < 0x80) return 1
  if (lead >= 0xc2 && lead <= 0xdf) return 2
  if (lead >= 0xe0 && lead <= 0xef) return 3
  if (lead >= 0xf0 && lead <= 0xf4) return 4
  return 0
}

/** Decodes one run of %XX escapes; bytes that are not UTF-8 stay as typed. */
function decodeRun(run: string): string {
  try {
    return decodeURIComponent(run)
  } catch {
    // fall through to byte-by-byte
  }
  const escapes = run.match(/%[0-9A-Fa-f]{2}/g) ?? []
  let out = ''
  for (let i = 0; i < escapes.length; ) {
    const n = sequenceLength(parseInt(escapes[i].slice(1), 16))
    if (n > 0 && i + n <= escapes.length) {
      try {
        out += decodeURIComponent(escapes.slice(i, i + n).join(''))
        i += n
        continue
      } catch {
        // not a whole character: keep the first escape and go on
      }
    }
    out += escapes[i]
    i++
  }
  return out
}

/** Percent-escapes of UTF-8 become characters; "100%" or "%FF" stay as typed. */
export function decodeText(text: string): string {
  if (!text.includes('%')) return text
  return text.replace(ESCAPE_RUN, decodeRun)
}

// the evaluation link: from its opening up to the next "]" on the same line
const EVALUATION_MARKER = /\[点此去评价\|[^\]\r\n]*\]/

/** The display rule for every message text: decode, then drop the first evaluation marker. */
export function isTextUrl(text: unknown): string {
  if (text === null || text === undefined) return ''
  return decodeText(String(text)).replace(EVALUATION_MARKER, '')
}

/** A last message that is a picture address (the centre shows a placeholder for it). */
export function isUrl(text: unknown): boolean {
  return typeof text === 'string' && text.startsWith('https')
}

/** Only http: and https: addresses are shown, previewed or downloaded. */
export function isPictureAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false
  try {
    const { protocol } = new URL(url.trim())
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** Any value other than 0, "0", empty, false or missing shows the unread dot. */
export function hasUnreadDot(unread: unknown): boolean {
  if (unread === undefined || unread === null || unread === false) return false
  const s = String(unread).trim()
  return s !== '' && s !== '0'
}

/** Ids compare loosely: 7 and "7" are the same conversation. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  const x = String(a).trim()
  return x !== '' && x === String(b).trim()
}

/**
 * A "message" frame puts its text as the last message of every row with that
 * id; nothing else changes. Returns whether a row changed.
 */
export function applyLiveMessage(rows: ChatConversation[], frame: LiveMessage): boolean {
  const content = frame.message?.msg_content
  if (content === undefined || content === null) return false
  let changed = false
  for (const row of rows) {
    if (sameId(row.id, frame.c_id)) {
      row.msg_content = String(content)
      changed = true
    }
  }
  return changed
}

/** The rows whose order number contains the search text; an empty text keeps all. */
export function filterByOrder(rows: readonly ChatConversation[], text: string): ChatConversation[] {
  if (text === '') return [...rows]
  return rows.filter((r) => String(r.order_id ?? '').includes(text))
}

/** The order number a message links to, or null: only customer texts about an order. */
export function orderLinkOf(msg: ChatMessage): string | null {
  if (msg.msg_source != 2 || msg.msg_type == 2) return null
  const id = msg.order_id
  if (id === undefined || id === null) return null
  const text = String(id).trim()
  return text === '' || text === '0' ? null : text
}

/** The order detail screen for an order number. */
export function orderDetailUrl(orderId: string): string {
  return buildUrl('/subpkg3/lineItem/lineItem', { list: orderId, type: '2' })
}
