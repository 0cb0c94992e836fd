// Reading a reply envelope. Replies may come in any shape, so every field is
// read defensively.
import type { ReplyEnvelope } from './types'

export type LooseReply = Partial<ReplyEnvelope> | null | undefined

/** An object carrying a `code`: anything else (HTML, a bare value) is no reply. */
export const isEnvelope = (reply: unknown): reply is ReplyEnvelope =>
  !!reply && typeof reply === 'object' && !Array.isArray(reply) && 'code' in reply && (reply as { code?: unknown }).code !== undefined

export const isOk = (reply: LooseReply): boolean => reply?.code === 1

/** The reply's own message, or the caller's fallback when it has none. */
export function replyText(reply: LooseReply, fallback: string): string {
  const msg = typeof reply?.msg === 'string' ? reply.msg.trim() : ''
  return msg || fallback
}
