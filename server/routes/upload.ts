// Stand-in for the image store: hands out upload credentials and keeps
// uploaded pictures in memory under names it makes up itself.
import { randomBytes } from 'node:crypto'
import { fail, ok, type Handler, type RouteModule } from '../router.ts'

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

const params: Handler = ({ state }) => {
  const qiniutoken = randomBytes(16).toString('hex')
  state.uploadTokens.add(qiniutoken)
  return ok({ qiniutoken })
}

const upload: Handler = async ({ body, form, state, origin }) => {
  const token = body.qiniutoken
  if (typeof token !== 'string' || !state.uploadTokens.has(token)) return fail('上传凭证无效')

  const file = form?.get('file')
  if (!file || typeof file === 'string' || !file.type.startsWith('image/')) return fail('只能上传图片')
  const bytes = Buffer.from(await file.arrayBuffer())
  const kind = sniffImage(bytes)
  if (!kind) return fail('只能上传图片')

  const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
  state.uploads.set(name, { bytes, contentType: kind.contentType })
  const url = `/uploads/${name}`
  return ok({ url, fullurl: `${origin}${url}` }, '上传成功')
}

const uploads: RouteModule = (r) => {
  r.post('/addons/qiniu/index/params', params, { public: true })
  r.post('/addons/qiniu/index/upload', upload, { public: true, multipart: true })
}

export default uploads
