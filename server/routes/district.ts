// The business-district report of one of the session's stores (its test
// stores copy the report of the store they imitate), and its heat maps.
import { fail, forbidden, ok, type Handler, type PageHandler, type RouteModule } from '../router.ts'
import { sendSvgPicture } from '../pictures.ts'
import { sessionStoreId } from '../seed/setup.ts'

const report: Handler = ({ fields, state, session, origin }) => {
  const id = sessionStoreId(state, session, fields.store_id)
  if (id === null) return fail('门店不存在')
  const found = state.district.get(id)
  // A store without a report is a success with null data, unlike an unknown store, which fails
  // above.
  if (!found) return ok(null)
  if (found.refused !== undefined) return forbidden(found.refused)
  // The addresses are rewritten on a copy. Changing the stored report would put the origin in
  // front again on each request.
  const copy = structuredClone(found)
  // the heat maps are absolute addresses
  if (Array.isArray(copy.hot_images)) copy.hot_images = copy.hot_images.map((p) => (typeof p === 'string' ? `${origin}/${p.replace(/^\/+/, '')}` : p))
  return ok(copy)
}

const HEAT = ['#ee6666', '#fac858', '#91cb74']

const heatMap: PageHandler = ({ res, path }) => {
  // A path that doesn't match gives 0, which no real map uses, so it can stand for "no picture".
  const n = Number(/heat-([1-3])\.svg$/.exec(path)?.[1] ?? 0)
  if (!n) return sendSvgPicture(res, undefined)
  // Positions come from n and i alone, so a map looks the same on every request. For n = 2, i = 3:
  // cx = 60 + 582 % 220 = 202, cy = 50 + 318 % 140 = 88, r = 46.
  const spots = [0, 1, 2, 3]
    .map((i) => `<circle cx="${60 + ((i * 97 * n) % 220)}" cy="${50 + ((i * 53 * n) % 140)}" r="${28 + i * 6}" fill="${HEAT[(i + n) % 3]}" opacity="0.6"/>`)
    .join('')
  sendSvgPicture(
    res,
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240"><rect width="320" height="240" fill="#e8f0fe"/>${spots}<text x="16" y="32" font-size="22" fill="#333">热力图 ${n}</text></svg>`,
  )
}

const district: RouteModule = (r) => {
  r.post('/api/area.area/index', report)
  // These numbers must stay within the range heatMap's pattern accepts.
  for (const n of [1, 2, 3]) r.get(`/demo-assets/district/heat-${n}.svg`, heatMap)
}
export default district
