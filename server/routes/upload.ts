// Stand-in for the image store: hands out upload credentials and keeps
// uploaded pictures in memory under names it makes up itself, serving them
// back by GET. The newest pictures are kept up to a count and a total size.
import { randomBytes } from 'node:crypto'
import type { ServerResponse } from 'node:http'
import { text } from '../input.ts'
import { fail, ok, type PublicHandler, type RouteContext, type RouteModule } from '../router.ts'
import type { State, StoredUpload, UploadRefusal } from '../state.ts'

interface ImageKind {
  ext: string
  contentType: string
  matches(b: Buffer): boolean
}

const startsWith = (b: Buffer, sig: number[], at = 0) => b.length >= at + sig.length && sig.every((v, i) => b[at + i] === v)
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0))

const IMAGE_KINDS: ImageKind[] = [
  { ext: 'png', contentType: 'image/png', matches: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { ext: 'jpg', contentType: 'image/jpeg', matches: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  { ext: 'gif', contentType: 'image/gif', matches: (b) => startsWith(b, ascii('GIF87a')) || startsWith(b, ascii('GIF89a')) },
  { ext: 'webp', contentType: 'image/webp', matches: (b) => startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WEBP'), 8) },
]

/** The image kind told by the bytes themselves, whatever the client claims. */
export function sniffImage(bytes: Buffer): ImageKind | undefined {
  return IMAGE_KINDS.find((k) => k.matches(bytes))
}

/** Generated names only, so a lookup can never leave the upload table. */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/

export interface UploadLimits {
  count: number
  bytes: number
}

/** What the store keeps at the most; older pictures make room for new ones. */
export const UPLOAD_LIMITS: UploadLimits = { count: 2000, bytes: 200 * 1024 * 1024 }

/** Keeps the picture, dropping the oldest ones until the store is within its limits again. */
export function keepUpload(uploads: Map<string, StoredUpload>, name: string, file: StoredUpload, limits: UploadLimits = UPLOAD_LIMITS): void {
  uploads.set(name, file)
  let total = 0
  for (const f of uploads.values()) total += f.bytes.length
  // a Map iterates in insertion order: the first key is the oldest picture
  for (const [oldest, f] of uploads) {
    if (uploads.size <= limits.count && total <= limits.bytes) break
    if (oldest === name) break
    uploads.delete(oldest)
    total -= f.bytes.length
  }
}

/** The page's demo tag, set by a test that wants its own uploads refused. */
export const DEMO_CLIENT_HEADER = 'x-demo-client'
const CLIENT = /^[\w-]{1,64}$/
const MAX_REFUSALS = 1000

const refusalFor = ({ req, state }: RouteContext): UploadRefusal | undefined => {
  const tag = req.headers[DEMO_CLIENT_HEADER]
  return typeof tag === 'string' ? state.uploadRefusals.get(tag) : undefined
}

const params: PublicHandler = (ctx) => {
  if (refusalFor(ctx) === 'params') return fail('上传服务暂不可用')
  const qiniutoken = randomBytes(16).toString('hex')
  ctx.state.uploadTokens.add(qiniutoken)
  return ok({ qiniutoken })
}

const upload: PublicHandler = async (ctx) => {
  const { fields, form, state, origin } = ctx
  const token = fields.qiniutoken
  if (typeof token !== 'string' || !state.uploadTokens.has(token) || refusalFor(ctx) === 'upload') return fail('上传凭证无效')

  const file = form?.get('file')
  if (!file || typeof file === 'string' || !file.type.startsWith('image/')) return fail('只能上传图片')
  const bytes = Buffer.from(await file.arrayBuffer())
  const kind = sniffImage(bytes)
  if (!kind) return fail('只能上传图片')

  const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
  keepUpload(state.uploads, name, { bytes, contentType: kind.contentType })
  const url = `/uploads/${name}`
  return ok({ url, fullurl: `${origin}${url}` }, '上传成功')
}

/**
 * Demo control: uploads from pages that send `x-demo-client: <client>` refuse
 * at `step` ("params": no credential, "upload": the file); '' lets them through again.
 */
const refuse: PublicHandler = ({ fields, state }) => {
  const client = text(fields.client)
  if (!CLIENT.test(client)) return fail('client 不正确')
  const step = fields.step
  if (step === '' || step === undefined) {
    state.uploadRefusals.delete(client)
    return ok(null)
  }
  if (step !== 'params' && step !== 'upload') return fail('step 必须是 params 或 upload')
  state.uploadRefusals.delete(client)
  state.uploadRefusals.set(client, step)
  const [oldest] = state.uploadRefusals.keys()
  if (state.uploadRefusals.size > MAX_REFUSALS) state.uploadRefusals.delete(oldest)
  return ok(null)
}

function serve(res: ServerResponse, state: State, name: string): void {
  const file = UPLOAD_NAME.test(name) ? state.uploads.get(name) : undefined
  if (!file) return void res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found')
  res.writeHead(200, { 'content-type': file.contentType, 'content-length': file.bytes.length, 'x-content-type-options': 'nosniff' })
  res.end(file.bytes)
}

const uploads: RouteModule = (r) => {
  r.public('/addons/qiniu/index/params', params)
  r.public('/addons/qiniu/index/upload', upload, { multipart: true })
  r.public('/__demo/upload-refusal', refuse)
  r.get('/uploads', ({ res, state, path }) => serve(res, state, path.slice('/uploads/'.length)), { prefix: true })
  // pages put the asset base (…/static) before the upload's path
  r.get('/static/uploads', ({ res, state, path }) => serve(res, state, path.slice('/static/uploads/'.length)), { prefix: true })
}

export default uploads
