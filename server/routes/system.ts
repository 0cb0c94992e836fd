import { ok, type Handler, type RouteModule } from '../router.ts'

const version: Handler = ({ state, origin }) => {
  const record = state.version
  return ok({ ...record, downloadurl: new URL(record.downloadurl, `${origin}/`).href })
}

const system: RouteModule = (r) => {
  r.post('/api/version/version', version, { public: true })
}

export default system
