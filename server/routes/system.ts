// The version record the app checks at start, and demo controls over the
// caller's own session: the version it is offered, and its end.
import { flag, text, unset } from '../input.ts'
import { fail, ok, type PublicHandler, type RouteModule } from '../router.ts'
import type { VersionRecord } from '../state.ts'

const VERSION = /^\d{1,4}(?:\.\d{1,4}){0,3}$/
const MAX_CONTENT = 2000
const MAX_URL = 500

const version: PublicHandler = ({ state, session, origin }) => {
  const record = session?.versionOffer ?? state.version
  return ok({ ...record, downloadurl: new URL(record.downloadurl, `${origin}/`).href })
}

/** A download address: a path on this server or an http(s) address. */
function downloadUrl(v: string): boolean {
  if (v.startsWith('/') && !v.startsWith('//')) return true
  try {
    const { protocol } = new URL(v)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

const system: RouteModule = (r) => {
  r.public('/api/version/version', version)

  // Demo control: the version this session is offered; what it leaves out is the seeded record's.
  r.post('/__demo/version', ({ fields, session, state }) => {
    const newversion = text(fields.newversion)
    if (!VERSION.test(newversion)) return fail('newversion 必须是 1.2.3 这样的版本号')
    const enforce = unset(fields.enforce) ? state.version.enforce : flag(fields.enforce)
    if (enforce === null) return fail('enforce 必须是 0 或 1')
    const content = unset(fields.content) ? state.version.content : text(fields.content)
    if (content === '' || content.length > MAX_CONTENT) return fail('content 不正确')
    const downloadurl = unset(fields.downloadurl) ? state.version.downloadurl : text(fields.downloadurl)
    if (downloadurl.length > MAX_URL || !downloadUrl(downloadurl)) return fail('downloadurl 不正确')
    const offer: VersionRecord = { newversion, enforce, downloadurl, content }
    session.versionOffer = offer
    return ok(offer)
  })

  // Demo control: the session ends, as when it expires elsewhere; every later call with its token answers 401.
  r.post('/__demo/session/end', ({ session, state }) => {
    state.sessions.delete(session.token)
    return ok(null)
  })
}

export default system
