// Customer chat and the live socket binding.
import type { Id, NumText } from './common'
import type { DeliveryEntry } from './order'

export interface ChatMessage {
  msg_content?: string
  /** 1 shop side, 2 customer. */
  msg_source?: NumText
  /** 1 text, 2 picture. */
  msg_type?: NumText
  order_id?: NumText
  sent_at?: string
  store_user?: string
}

/** One frame of the live socket. */
export interface LiveMessage {
  type?: 'ping' | 'init' | 'message' | string
  client_id?: string
  c_id?: Id
  message?: ChatMessage
}

export interface ChatConversation {
  id?: Id
  user?: string
  sent_at?: string
  store?: string
  msg_content?: string
  unread?: unknown
  type?: NumText
  order_id?: string
}

export interface ChatHistory {
  user?: string
  message?: ChatMessage[]
}

export interface QuickReply {
  id?: Id
  content?: string
}

export interface ChatSendBody {
  c_id: Id
  content: string
  /** 1 text, 2 picture address. */
  type: number
}

/** Said to come as `data.express` and, by the detail screen, as a bare list: read both. */
export type OrderExpressReply = { express?: DeliveryEntry[] } | DeliveryEntry[]
