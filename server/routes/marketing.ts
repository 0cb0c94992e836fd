// Private-domain marketing of the session's account: packages per shelf and
// review filter, sales records, activities per type and review screenshots
// per status in pages of 10, notes, and the pictures they show. Read-only.
// An account without marketing data has no packages and gets 403 on the rest.
import { pageNumber, pageRows, textOrNumber } from '../input.ts'
import { fail, forbidden, ok, type Handler, type PageHandler, type RouteModule, type SessionContext } from '../router.ts'
import { sendSvgPicture } from '../pictures.ts'
import type { MarketingAccount } from '../seed/marketing.ts'
import { localDay } from '../seed/statistics.ts'

/**
 * Used by activities, reviews and notes; packages and sales records are answered whole.
 */
const PAGE_SIZE = 10
const NO_RIGHT = '暂无营销权限'

/**
 * Data hangs on the user, not on a store. When it is undefined, packages falls back to an empty
 * list and the other handlers answer NO_RIGHT.
 */
const accountOf = ({ state, session }: SessionContext): MarketingAccount | undefined => state.marketing.get(session.userId)

/** The value as text when it is one of `allowed`, else null. */
const oneOf = (v: unknown, allowed: readonly string[]): string | null => {
  // Compares as text, so 1 and "1" are equal. A permitted blank comes back as '', which is falsy,
  // so callers must test for null.
  const t = textOrNumber(v)
  return allowed.includes(t) ? t : null
}

/**
 * `kind` must be a key of COLORS and `n` at most three digits, or marketingPicture will not
 * recognise the address.
 */
const picture = (origin: string, kind: string, n: number) => `${origin}/demo-assets/marketing/${kind}-${n}.svg`

const packages: Handler = (ctx) => {
  const status = oneOf(ctx.fields.status, ['all', '', '0', '1', '2'])
  const shelf = oneOf(ctx.fields.shelf, ['all', '', '0', '1'])
  if (status === null || shelf === null) return fail('筛选条件不正确')
  // Both filters must match. For each of them "all" and blank mean no restriction.
  const rows = (accountOf(ctx)?.packages ?? []).filter(
    (p) => (status === 'all' || status === '' || String(p.status) === status) && (shelf === 'all' || shelf === '' || String(p.shelf) === shelf),
  )
  return ok(rows.map(({ id, name, start_time_text, end_time_text, price }) => ({ id, banner_image: picture(ctx.origin, 'package', id), name, start_time_text, end_time_text, price })))
}

const records: Handler = (ctx) => {
  const date = textOrNumber(ctx.fields.date).trim()
  // The date is used as a text prefix below, so it has to be a full day; a cut-off one would match
  // many days.
  if (date !== '' && !localDay(date)) return fail('日期不正确')
  const account = accountOf(ctx)
  if (!account) return forbidden(NO_RIGHT)
  const rows = account.records.filter((r) => date === '' || r.kill_time_text.startsWith(date))
  return ok(
    rows.map((r) => {
      // A record whose package is no longer listed is still shown, with blank name and price.
      const p = account.packages.find((x) => x.id === r.package)
      return { num: r.num, taocan: { banner_image: picture(ctx.origin, 'package', r.package), kill_time_text: r.kill_time_text, name: p?.name ?? '', price: p?.price ?? '' } }
    }),
  )
}

const events: Handler = (ctx) => {
  const type = oneOf(ctx.fields.type, ['0', '1', '2', '3'])
  const page = pageNumber(ctx.fields.page)
  // Filters are checked before the account, so a wrong value is reported as such even to a user
  // without marketing data.
  if (type === null) return fail('活动类型不正确')
  if (page === null) return fail('页码不正确')
  const account = accountOf(ctx)
  if (!account) return forbidden(NO_RIGHT)
  const rows = account.activityRows.filter((a) => String(a.type) === type)
  // `type` is taken out because it only served the filter, and `pictures` is replaced by full
  // addresses. A row without pictures gets no `product_images` key at all.
  return ok(
    pageRows(rows, page, PAGE_SIZE).map(({ pictures, type: _type, ...a }) => ({
      ...a,
      ...(pictures ? { product_images: pictures.map((n) => picture(ctx.origin, 'goods', n)) } : {}),
    })),
  )
}

const reviews: Handler = (ctx) => {
  const status = oneOf(ctx.fields.status, ['all', '1', '2', '3'])
  const page = pageNumber(ctx.fields.page)
  if (status === null) return fail('审核状态不正确')
  if (page === null) return fail('页码不正确')
  const account = accountOf(ctx)
  if (!account) return forbidden(NO_RIGHT)
  const rows = account.reviewRows.filter((r) => status === 'all' || String(r.status) === status)
  // Pictures are picked by id and so stay the same: review 7 gets avatar 2 and, if it has a
  // screenshot, shot 2. Empty optional fields are left out, not sent blank.
  return ok(
    pageRows(rows, page, PAGE_SIZE).map((r) => ({
      id: r.id,
      avatarUrl: picture(ctx.origin, 'avatar', 1 + (r.id % 3)),
      ...(r.screenshot ? { order1_image: picture(ctx.origin, 'shot', 1 + (r.id % 2)) } : {}),
      ...(r.createtime ? { createtime: r.createtime } : {}),
      ...(r.waimai_order_nu ? { waimai_order_nu: r.waimai_order_nu } : {}),
      status_text: r.status_text,
    })),
  )
}

const NOTE_STATUS: Record<number, string> = { 0: '未审核', 1: '已审核', 2: '已驳回' }

const notes: Handler = (ctx) => {
  const status = oneOf(ctx.fields.status, ['all', '0', '1', '2'])
  const publisher = oneOf(ctx.fields.publisher, ['', '0', '1', '2'])
  const hot = oneOf(ctx.fields.hot, ['', '1'])
  const time = oneOf(ctx.fields.time, ['', '1'])
  const contentType = oneOf(ctx.fields.content_type, ['', '1', '2'])
  const page = pageNumber(ctx.fields.page)
  // Looks for null itself, because the blank that several of these filters permit is falsy too.
  if ([status, publisher, hot, time, contentType].includes(null)) return fail('筛选条件不正确')
  if (page === null) return fail('页码不正确')
  const account = accountOf(ctx)
  if (!account) return forbidden(NO_RIGHT)
  // Sorting happens in place, but on the new array made by the filters, so the account's own order
  // is untouched. Heat decides first when `hot` is 1, and equal heat falls through to the id. With
  // heats 5, 9, 9 for notes 1, 2, 3 the order is 2, 3, 1, or 3, 2, 1 when `time` is 1 as well.
  const rows = account.notes
    .filter((n) => status === 'all' || String(n.status) === status)
    // publisher 0 (or none): everybody's
    .filter((n) => publisher === '' || publisher === '0' || String(n.publisher) === publisher)
    .filter((n) => contentType === '' || String(n.content_type) === contentType)
    .sort((a, b) => (hot === '1' ? b.heat - a.heat : 0) || (time === '1' ? b.id - a.id : a.id - b.id))
  // The picture numbers cycle from 1 to 3, starting from the id: note 5 with two images shows
  // note-3 and note-1.
  return ok(
    pageRows(rows, page, PAGE_SIZE).map((n) => ({
      id: n.id,
      ...(n.images > 0 ? { images: Array.from({ length: n.images }, (_, i) => picture(ctx.origin, 'note', 1 + ((n.id + i) % 3))) } : {}),
      title: n.title,
      status_text: NOTE_STATUS[n.status] ?? '',
    })),
  )
}

const COLORS: Record<string, string> = { package: '#ff6a00', goods: '#07c160', avatar: '#576b95', shot: '#1989fa', note: '#ee0a24' }

/**
 * The label goes into the markup as it stands, so it must not contain markup characters.
 */
const svg = (color: string, label: string, w = 160, h = 120) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" rx="10" fill="${color}"/><text x="${w / 2}" y="${h / 2 + 10}" font-size="28" text-anchor="middle" fill="#fff">${label}</text></svg>`

const marketingPicture: PageHandler = ({ res, path }) => {
  // The route is mounted by prefix, so other paths arrive here too. One that does not fit the
  // pattern, or names an unknown kind, passes undefined on instead of a picture.
  const m = /\/demo-assets\/marketing\/([a-z]{3,7})-(\d{1,3})\.svg$/.exec(path)
  const color = m ? COLORS[m[1]] : undefined
  sendSvgPicture(res, m && color ? svg(color, m[2]) : undefined)
}

// the placeholder of a card without pictures and the empty review list, at their fixed addresses
const placeholder: PageHandler = ({ res }) => sendSvgPicture(res, svg('#dcdee0', '暂无图片'))
/**
 * Only the text is white, so this one replacement turns the label grey and leaves the light
 * background, on which white would hardly show.
 */
const noReviews: PageHandler = ({ res }) => sendSvgPicture(res, svg('#f2f3f5', '暂无数据', 200, 160).replace('fill="#fff"', 'fill="#969799"'))

const marketing: RouteModule = (r) => {
  r.post('/api/ruvo.store_taocan/index', packages)
  r.post('/api/ruvo.store_taocan/record', records)
  r.post('/api/ruvo.event/index', events)
  r.post('/api/ruvo.order/list', reviews)
  r.post('/api/ruvo.material/index', notes)
  // A prefix route is needed because the file names carry ids that are not known in advance.
  r.get('/demo-assets/marketing', marketingPicture, { prefix: true })
  for (const base of ['', '/static']) {
    r.get(`${base}/uploads/20230506/FlRAZtv0RIvGaepBJ1SheNvS9VeZ.png`, placeholder)
    r.get(`${base}/uploads/20230421/56da43928f927c9265dc5471c6886457.png`, noReviews)
  }
}
export default marketing
