// Demo-only controls: trigger a push to the pages the demo serves.
import { fail, ok, type RouteModule } from '../router.ts'
import { readPush } from '../demoHost.ts'

const demo: RouteModule = (r) => {
  r.post(
    '/__demo/push',
    ({ body, pushes }) => {
      const push = readPush(body)
      if (!push) return fail('type 必须是 receive 或 click')
      return ok({ delivered: pushes.send(push.message, push.cid) })
    },
    { public: true },
  )

  // cuts one page's push connection, so its host script has to reconnect
  r.post(
    '/__demo/push/drop',
    ({ body, pushes }) => {
      const cid = body && typeof body === 'object' && typeof (body as { cid?: unknown }).cid === 'string' ? (body as { cid: string }).cid : ''
      return ok({ dropped: pushes.drop(cid) })
    },
    { public: true },
  )
}

export default demo
