// Demo-only chat controls: a customer writes (into a conversation, or opening
// a new one), and the list of bound live-socket connections. The board's
// demo chat frames are customer writes too.
import { text, unset, wholeNumber, type Fields } from '../input.ts'
import { fail, ok, type RouteModule } from '../router.ts'
import type { Sockets } from '../sockets.ts'
import type { State } from '../state.ts'
import { conversationsOf, MAX_CONVERSATIONS, messageProblem, type Conversation } from '../seed/chat.ts'
import { boundClients, writeMessage } from './chat.ts'

const CUSTOMER_LINES = ['你好，请问多久能送到？', '麻烦帮忙多放一双筷子', '可以放在门口吗？', '我改一下地址可以吗？', '牛奶要冰的，谢谢', '骑手到哪里了？']
const SHOP_LINES = ['您好，订单正在打包，马上安排配送', '好的，已为您备注', '骑手已取货，请耐心等待']
const CUSTOMER_NAMES = ['陈先生', '刘女士', '黄同学', '吴阿姨', '孙先生']
/**
 * One to 32 letters, digits, underscores or hyphens. An empty order number does not match, so
 * openConversation lets it through separately.
 */
const ORDER_NO = /^[\w-]{1,32}$/
const MAX_NAME = 20

/**
 * The list must not be empty: with length 0 the index is 0 and the result is undefined, whatever
 * the return type says.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)]

/** One message in a random conversation of that account, to its connections; how many got it. */
export function randomWrite(state: State, sockets: Sockets, userId: number, source: 1 | 2 = 2): number {
  const own = conversationsOf(state.chat, userId)
  // Zero here looks the same as a write that reached no connection. The check also keeps pick from
  // running on an empty list.
  if (own.length === 0) return 0
  const c = pick(own)
  return source === 2 ? writeMessage(state, sockets, c, 2, 1, pick(CUSTOMER_LINES)) : writeMessage(state, sockets, c, 1, 1, pick(SHOP_LINES), '店员')
}

/** The account of a new conversation: user_id, else the first account. */
function accountFor(state: State, rawUser: unknown) {
  // This is undefined when there are no accounts, so the caller has to test the result in both
  // cases.
  if (unset(rawUser)) return state.accounts[0]
  const id = wholeNumber(rawUser)
  return id === null ? undefined : state.accounts.find((a) => a.user_id === id)
}

/**
 * A string result is the refusal text, not a conversation. Every check runs before an id is taken
 * or anything is stored, so a refused call leaves the state as it was.
 */
function openConversation(state: State, fields: Fields): Conversation | string {
  // Conversations counted in ownAccounts do not use up the demo limit, hence the subtraction.
  if (state.chat.conversations.length - state.ownAccounts.conversations >= MAX_CONVERSATIONS) return `演示会话已达上限 ${MAX_CONVERSATIONS} 个`
  const account = accountFor(state, fields.user_id)
  if (!account) return '账号不存在'
  // An account without stores gives undefined here, which matches no store below and ends in the
  // same refusal as an unknown id.
  const storeId = unset(fields.store_id) ? account.stores[0]?.id : wholeNumber(fields.store_id)
  const store = account.stores.find((s) => s.id === storeId)
  if (!store) return '门店不存在'
  const user = fields.user === undefined ? pick(CUSTOMER_NAMES) : fields.user
  // The length is taken before trimming, so surrounding spaces count towards the 20 characters
  // although they are not stored.
  if (typeof user !== 'string' || user.trim() === '' || user.length > MAX_NAME) return '顾客名称不正确'
  const orderId = fields.order_id ?? ''
  if (typeof orderId !== 'string' || (orderId !== '' && !ORDER_NO.test(orderId))) return '订单编号不正确'
  const type = fields.type === undefined ? 0 : wholeNumber(fields.type)
  if (type === null) return 'type 不正确'
  const c: Conversation = {
    id: state.chat.nextId++,
    user_id: account.user_id,
    store_id: store.id,
    store: store.store_name,
    user: user.trim(),
    type,
    order_id: orderId,
    unread: 0,
    messages: [],
    updated: Date.now(),
  }
  state.chat.conversations.push(c)
  return c
}

const chatDemo: RouteModule = (r) => {
  r.public('/__demo/chat/customer', ({ fields, state, sockets }) => {
    const content = fields.content === undefined ? pick(CUSTOMER_LINES) : fields.content
    const msgType = fields.msg_type === undefined ? 1 : wholeNumber(fields.msg_type)
    // The message is checked before a conversation is opened, otherwise a refused text would leave
    // an empty conversation behind.
    const problem = messageProblem(msgType, content)
    if (problem) return fail(problem)
    let c: Conversation | string | undefined
    if (unset(fields.c_id)) c = openConversation(state, fields)
    else {
      const id = wholeNumber(fields.c_id)
      c = state.chat.conversations.find((x) => x.id === id)
      if (!c) return fail('会话不存在')
    }
    // Only openConversation yields a string. Past this point c is a conversation, new or found.
    if (typeof c === 'string') return fail(c)
    const delivered = writeMessage(state, sockets, c, 2, msgType as 1 | 2, content as string)
    return ok({ c_id: c.id, delivered })
  })

  // cuts the named connection (the test's own), so its screen has to reconnect
  r.public('/__demo/chat/drop', ({ fields, sockets }) => {
    const id = text(fields.client_id)
    return sockets.drop(id) ? ok({ dropped: id }) : fail('连接不存在')
  })

  r.public('/__demo/chat/clients', ({ state, sockets }) => ok([...boundClients(state, sockets)].map(([client_id, user_id]) => ({ client_id, user_id }))))
}

export default chatDemo
