// Customer conversations of the demo: read from chat.json at each start, then
// kept in memory. One conversation per customer and store; the routes scope
// every call to the conversations of the session's account.
import { dateTimeText, type OrderRecord } from './orders.ts'

export const MAX_TEXT_LENGTH = 2000
/** A conversation keeps its newest messages only, so a loop of writes cannot fill the memory. */
export const MAX_MESSAGES = 500
export const MAX_CONVERSATIONS = 2000

export interface StoredChatMessage {
  msg_content: string
  /** 1 store side, 2 customer. */
  msg_source: 1 | 2
  /** 1 text, 2 picture address. */
  msg_type: 1 | 2
  /** The order number a customer message is about; 0 when none. */
  order_id: string | 0
  sent_at: string
  store_user: string
}

export interface Conversation {
  id: number
  /** The account the conversation belongs to. */
  user_id: number
  store_id: number
  store: string
  /** The customer's name. */
  user: string
  type: number
  /** The order number the conversation is about; '' when none. */
  order_id: string
  unread: 0 | 1
  messages: StoredChatMessage[]
  /** Last activity (ms), for the list order. */
  updated: number
}

export interface ChatState {
  conversations: Conversation[]
  quickReplies: { id: number; content: string }[]
  nextId: number
  /** chat.json as read, for the seeded copies of test accounts; null without it. */
  seed: ChatSeed | null
}

interface SeedMessage {
  from: 'customer' | 'store'
  text?: string
  picture?: string
  minutes_ago: number
  store_user?: string
  /** A customer message about the conversation's order. */
  about_order?: boolean
}

interface SeedConversation {
  user_id: number
  store_id: number
  /** For a store of an account that accounts.json does not hold. */
  store_name?: string
  user: string
  type?: number
  unread?: number
  /** The n-th newest demo order of the store (1 = newest); 0 or none = no order. */
  order?: number
  messages: SeedMessage[]
}

export interface ChatSeed {
  quick_replies: string[]
  conversations: SeedConversation[]
}

const MINUTE = 60_000

export function emptyChat(): ChatState {
  return { conversations: [], quickReplies: [], nextId: 1, seed: null }
}

/** Builds the conversations; store names come from the accounts, order numbers from the seeded orders. */
export function loadChat(seed: ChatSeed | null, stores: Map<number, string>, orders: OrderRecord[], now: number): ChatState {
  const chat = emptyChat()
  if (!seed) return chat
  chat.seed = seed
  chat.quickReplies = seed.quick_replies.map((content, i) => ({ id: i + 1, content }))
  for (const c of seed.conversations) {
    const store = stores.get(c.store_id) ?? c.store_name
    if (store === undefined) throw new Error(`chat.json: store ${c.store_id} is not in accounts.json and has no store_name`)
    const ofStore = orders.filter((o) => o.order.store_id === c.store_id)
    const orderNo = c.order ? (ofStore[c.order - 1]?.order.order_no ?? '') : ''
    const messages = c.messages.map((m): StoredChatMessage => {
      const picture = m.picture !== undefined
      return {
        msg_content: (picture ? m.picture : m.text) ?? '',
        msg_source: m.from === 'customer' ? 2 : 1,
        msg_type: picture ? 2 : 1,
        order_id: m.from === 'customer' && m.about_order && orderNo ? orderNo : 0,
        sent_at: dateTimeText(now - m.minutes_ago * MINUTE),
        store_user: m.from === 'store' ? (m.store_user ?? '') : '',
      }
    })
    const lastAgo = c.messages.length ? Math.min(...c.messages.map((m) => m.minutes_ago)) : 0
    chat.conversations.push({
      id: chat.nextId++,
      user_id: c.user_id,
      store_id: c.store_id,
      store,
      user: c.user,
      type: c.type ?? 0,
      order_id: orderNo,
      unread: c.unread ? 1 : 0,
      messages,
      updated: now - lastAgo * MINUTE,
    })
  }
  return chat
}

/** The row the conversation list shows. */
export function listRow(c: Conversation) {
  const last = c.messages[c.messages.length - 1]
  return {
    id: c.id,
    user: c.user,
    sent_at: last?.sent_at ?? '',
    store: c.store,
    msg_content: last?.msg_content ?? '',
    unread: c.unread,
    type: c.type,
    order_id: c.order_id,
  }
}

/** Newest activity first. */
export function conversationsOf(chat: ChatState, userId: number): Conversation[] {
  return chat.conversations.filter((c) => c.user_id === userId).sort((a, b) => b.updated - a.updated || b.id - a.id)
}

/** Stores one message; a customer's marks the conversation unread. */
export function addMessage(c: Conversation, source: 1 | 2, type: 1 | 2, content: string, storeUser: string, now: number): StoredChatMessage {
  const message: StoredChatMessage = {
    msg_content: content,
    msg_source: source,
    msg_type: type,
    order_id: source === 2 && c.order_id ? c.order_id : 0,
    sent_at: dateTimeText(now),
    store_user: source === 1 ? storeUser : '',
  }
  c.messages.push(message)
  if (c.messages.length > MAX_MESSAGES) c.messages.splice(0, c.messages.length - MAX_MESSAGES)
  if (source === 2) c.unread = 1
  c.updated = now
  return message
}

/** Why a message cannot be stored, or null when it can. */
export function messageProblem(type: unknown, content: unknown): string | null {
  if (type !== 1 && type !== 2) return '消息类型不正确'
  if (typeof content !== 'string' || content.trim() === '') return '消息内容不能为空'
  if (content.length > MAX_TEXT_LENGTH) return `消息不能超过 ${MAX_TEXT_LENGTH} 个字`
  if (type === 2 && !isWebAddress(content)) return '图片地址不正确'
  return null
}

function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}
