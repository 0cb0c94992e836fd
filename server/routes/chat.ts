// Customer chat: the binding of live-socket connections to the signed-in
// user, the account's conversations, their histories, quick replies and the
// store's answers. A customer's message reaches every open connection bound
// to the conversation's account (order board, message centre, chat).
import { wholeNumber } from '../input.ts'
import { fail, ok, type Envelope, type RouteModule } from '../router.ts'
import type { Sockets } from '../sockets.ts'
import type { Session, State } from '../state.ts'
import { addMessage, conversationsOf, listRow, messageProblem, type Conversation } from '../seed/chat.ts'

/** Open connections still bound, by client_id; closed ones are unbound on the way. */
export function boundClients(state: State, sockets: Sockets): Map<string, number> {
  const live = new Set(sockets.ids())
  for (const id of state.chatClients.keys()) if (!live.has(id)) state.chatClients.delete(id)
  return state.chatClients
}

/** Sends the frame to every open connection bound to that account; returns how many got it. */
export function deliverToAccount(state: State, sockets: Sockets, userId: number, frame: Record<string, unknown>): number {
  let n = 0
  for (const [id, owner] of boundClients(state, sockets)) {
    if (owner !== userId) continue
    if (sockets.sendTo(id, frame)) n++
    else state.chatClients.delete(id)
  }
  return n
}

/** Stores a message and sends it as a "message" frame to the account's connections. */
export function writeMessage(state: State, sockets: Sockets, c: Conversation, source: 1 | 2, type: 1 | 2, content: string, storeUser = ''): number {
  const message = addMessage(c, source, type, content, storeUser, Date.now())
  return deliverToAccount(state, sockets, c.user_id, { type: 'message', c_id: c.id, message })
}

/** The session's conversation with that id, or a refusal. */
function ownConversation(state: State, session: Session, cId: unknown): Conversation | Envelope {
  const id = wholeNumber(cId)
  const c = id === null ? undefined : state.chat.conversations.find((x) => x.id === id)
  return c && c.user_id === session.userId ? c : fail('会话不存在')
}

const isRefusal = (v: Conversation | Envelope): v is Envelope => 'code' in v

const chat: RouteModule = (r) => {
  r.post('/api/mt/chat/bind', ({ fields, session, state, sockets }) => {
    const clientId = fields.client_id
    const bound = boundClients(state, sockets)
    if (typeof clientId !== 'string' || !sockets.ids().includes(clientId)) return fail('连接不存在')
    // an id bound to one account never moves to another: it would take that account's messages
    const owner = bound.get(clientId)
    if (owner !== undefined && owner !== session.userId) return fail('该连接已绑定其他账号')
    bound.set(clientId, session.userId)
    return ok(null, '绑定成功')
  })

  r.post('/api/mt/chat/getConversation', ({ session, state }) => ok(conversationsOf(state.chat, session.userId).map(listRow)))

  r.post('/api/mt/chat/records', ({ fields, session, state }) => {
    const c = ownConversation(state, session, fields.c_id)
    if (isRefusal(c)) return c
    return ok({ user: c.user, message: c.messages.map((m) => ({ ...m })) })
  })

  r.post('/api/mt/chat/read', ({ fields, session, state }) => {
    const c = ownConversation(state, session, fields.c_id)
    if (isRefusal(c)) return c
    c.unread = 0
    return ok(null)
  })

  r.post('/api/mt/chat/quickMsg', ({ state }) => ok(state.chat.quickReplies.map((q) => ({ ...q }))))

  r.post('/api/mt/chat/send', ({ fields, session, state }) => {
    const c = ownConversation(state, session, fields.c_id)
    if (isRefusal(c)) return c
    const type = wholeNumber(fields.type)
    const problem = messageProblem(type, fields.content)
    if (problem) return fail(problem)
    const account = state.accounts.find((a) => a.user_id === session.userId)
    // the sender's own screen shows it already: no frame goes back
    addMessage(c, 1, type as 1 | 2, fields.content as string, account?.nickname || account?.account || '', Date.now())
    return ok(null, '发送成功')
  })
}

export default chat
