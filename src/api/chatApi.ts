// Customer chat and the binding of the live socket.
import { post, type None } from './endpoint'
import type { ByOrderNo, Id } from './models/common'
import type { ChatConversation, ChatHistory, ChatSendBody, OrderExpressReply, QuickReply } from './models/chat'

export const bindClient = post<{ client_id: string }>('/mt/chat/bind')
export const getConversation = post<None, ChatConversation[]>('/mt/chat/getConversation')
export const read = post<{ c_id: Id }>('/mt/chat/read')
export const records = post<{ c_id: Id }, ChatHistory>('/mt/chat/records')
export const getquickMsg = post<None, QuickReply[]>('/mt/chat/quickMsg')
export const send = post<ChatSendBody>('/mt/chat/send')
export const getExpress = post<ByOrderNo, OrderExpressReply>('/order/order/getExpress')
