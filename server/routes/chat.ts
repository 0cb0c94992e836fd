// Customer chat: for now only the binding of a live-socket connection to the
// signed-in user, so that chat frames reach that user's devices.
import { fail, ok, type RouteModule } from '../router.ts'

const chat: RouteModule = (r) => {
  r.post('/api/mt/chat/bind', ({ body, session, state, sockets }) => {
    const clientId = body.client_id
    const live = new Set(sockets.ids())
    // forget closed connections, so the map never outgrows the open sockets
    for (const id of state.chatClients.keys()) if (!live.has(id)) state.chatClients.delete(id)
    if (typeof clientId !== 'string' || !live.has(clientId)) return fail('连接不存在')
    state.chatClients.set(clientId, session!.userId)
    return ok(null, '绑定成功')
  })
}

export default chat
