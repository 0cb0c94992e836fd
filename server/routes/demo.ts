// Demo-only controls: trigger a push to the pages the demo serves.
import { fail, ok, type RouteModule } from '../router.ts'
import { readPush } from '../demoHost.ts'

const demo: RouteModule = (r) => {
  r.public('/__demo/push', ({ fields, pushes }) => {
    const push = readPush(fields)
    if (!push) return fail('type 必须是 receive 或 click')
    return ok({ delivered: pushes.send(push.message, push.cid) })
  })
}

export default demo
