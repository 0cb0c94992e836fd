// Demo-only controls: trigger a push to the pages the demo serves.
import { fail, ok, type RouteModule } from '../router.ts'
import { readPush } from '../demoHost.ts'
import { text } from '../input.ts'

const demo: RouteModule = (r) => {
  r.public('/__demo/push', ({ fields, pushes }) => {
    const push = readPush(fields)
    if (!push) return fail('type 必须是 receive 或 click')
    return ok({ delivered: pushes.send(push.message, push.cid) })
  })

  // cuts one page's push connection, so its host script has to reconnect
  r.public('/__demo/push/drop', ({ fields, pushes }) => ok({ dropped: pushes.drop(text(fields.cid)) }))
}

export default demo
