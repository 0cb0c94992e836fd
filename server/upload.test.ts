// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { UPLOAD_BODY_LIMIT } from './app.ts'
import { keepUpload } from './routes/upload.ts'
import type { StoredUpload } from './state.ts'
import { startTestServer, type TestServer } from './test-helpers.ts'

/**
 * A picture used in full for the round trip, cut short for the damaged case and padded for the
 * size cases.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00])
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1')
/**
 * RIFF is a container that other formats share, so the kind only shows in the text after the four
 * bytes that follow it.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x1a, 0, 0, 0]), Buffer.from('WEBPVP8 ')])

/**
 * Builds the multipart body. A part left undefined is not sent at all, and a file given as a
 * string becomes an ordinary text field, which is how the refusals try a missing file and a wrong
 * kind of part. The name defaults to image.jpg whatever the bytes are.
 */
function form(parts: { qiniutoken?: string; file?: { bytes: Buffer; type: string; name?: string } | string }): FormData {
  const f = new FormData()
  if (parts.qiniutoken !== undefined) f.append('qiniutoken', parts.qiniutoken)
  if (typeof parts.file === 'string') f.append('file', parts.file)
  else if (parts.file) f.append('file', new Blob([new Uint8Array(parts.file.bytes)], { type: parts.file.type }), parts.file.name ?? 'image.jpg')
  return f
}

describe('image upload', () => {
  let s: TestServer
  let qiniutoken: string
  // No content type is set for a form, because fetch has to write the multipart boundary into that
  // header itself. Only the test with a JSON body passes its own.
  const upload = async (body: FormData | string, headers: Record<string, string> = {}) => {
    const res = await fetch(`${s.base}/addons/qiniu/index/upload`, { method: 'POST', body, headers })
    return { status: res.status, json: await res.json() }
  }

  beforeAll(async () => {
    s = await startTestServer()
    // The app asks for the credential without a token header.
    const res = await fetch(`${s.base}/addons/qiniu/index/params`, { method: 'POST' })
    const json = await res.json()
    expect(json.code).toBe(1)
    // One credential serves all the tests in this block, so it must stay valid after an upload.
    qiniutoken = json.data.qiniutoken
    expect(qiniutoken).toMatch(/^[0-9a-f]{32}$/)
  })
  afterAll(() => s.close())

  it('stores a picture under a generated name and serves the same bytes back', async () => {
    // The client's file name tries to climb out of the folder. The pattern below shows that none
    // of it is kept: the address is 32 hex digits and an extension.
    const res = await upload(form({ qiniutoken, file: { bytes: PNG, type: 'image/png', name: '../../../etc/passwd.png' } }))
    expect(res.json.code).toBe(1)
    expect(res.json.msg).toBe('上传成功')
    const { url, fullurl } = res.json.data
    expect(url).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
    expect(fullurl).toBe(`${s.base}${url}`)

    // The same picture must be reachable both at its own address and under /static.
    for (const at of [fullurl, `${s.base}/static${url}`]) {
      const got = await fetch(at)
      expect(got.status).toBe(200)
      expect(got.headers.get('content-type')).toBe('image/png')
      expect(Buffer.from(await got.arrayBuffer()).equals(PNG)).toBe(true)
    }

    // The same bytes sent again get another address, so an upload never replaces an earlier one.
    const second = await upload(form({ qiniutoken, file: { bytes: PNG, type: 'image/png' } }))
    expect(second.json.data.url).not.toBe(url)
  })

  // The columns are the bytes, the type claimed by the client, the extension expected in the
  // address and the type served later. In the last row the claim and the result differ.
  it.each([
    ['jpeg', JPEG, 'image/jpeg', 'jpg', 'image/jpeg'],
    ['gif', GIF, 'image/gif', 'gif', 'image/gif'],
    ['webp', WEBP, 'image/webp', 'webp', 'image/webp'],
    // The bytes decide the kind, not the label the client put on them.
    ['png labelled jpeg', PNG, 'image/jpeg', 'png', 'image/png'],
  ])('accepts %s', async (_name, bytes, type, ext, served) => {
    const res = await upload(form({ qiniutoken, file: { bytes, type } }))
    expect(res.json.code).toBe(1)
    expect(res.json.data.url).toMatch(new RegExp(`^/uploads/[0-9a-f]{32}\\.${ext}$`))
    expect((await fetch(res.json.data.fullurl)).headers.get('content-type')).toBe(served)
  })

  type Cred = 'none' | 'unknown' | 'valid'
  type FilePart = Parameters<typeof form>[0]['file']
  // This table is built before beforeAll has run, when there is no credential yet. The rows
  // therefore name the kind of credential, and the test looks up the real one. Both the claimed
  // type and the bytes must be those of an image: a PNG sent as text is refused, and so is HTML
  // labelled as PNG.
  const refusals: [string, Cred, FilePart, string][] = [
    ['no credential', 'none', { bytes: PNG, type: 'image/png' }, '上传凭证无效'],
    ['unknown credential', 'unknown', { bytes: PNG, type: 'image/png' }, '上传凭证无效'],
    ['text file', 'valid', { bytes: Buffer.from('hello'), type: 'text/plain' }, '只能上传图片'],
    ['png bytes sent as text', 'valid', { bytes: PNG, type: 'text/plain' }, '只能上传图片'],
    ['html labelled as image', 'valid', { bytes: Buffer.from('<script>alert(1)</script>'), type: 'image/png' }, '只能上传图片'],
    ['truncated png signature', 'valid', { bytes: PNG.subarray(0, 6), type: 'image/png' }, '只能上传图片'],
    ['no file part', 'valid', undefined, '只能上传图片'],
    ['file sent as a text field', 'valid', 'iVBORw0KGgo=', '只能上传图片'],
  ]

  it.each(refusals)('refuses %s', async (_name, cred, file, msg) => {
    // The unknown credential has the right form, 32 hex digits, so it is refused for not having
    // been issued and not for its shape.
    const token = { none: undefined, unknown: 'a'.repeat(32), valid: qiniutoken }[cred]
    const res = await upload(form({ qiniutoken: token, file }))
    expect(res.json).toEqual({ code: 0, msg, data: null })
  })

  it('refuses a body that is not multipart', async () => {
    const res = await upload(JSON.stringify({ qiniutoken }), { 'content-type': 'application/json' })
    expect(res.json).toEqual({ code: 0, msg: '请求体不是有效的表单数据', data: null })
  })

  it('takes pictures over the JSON limit but not over 10 MB', async () => {
    // The zeros after the picture change only its size; it is still recognised by its first bytes.
    const big = Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)])
    expect((await upload(form({ qiniutoken, file: { bytes: big, type: 'image/png' } }))).json.code).toBe(1)
    // The padding alone is as large as the whole limit, so the body is over it whatever the limit
    // is set to.
    const huge = Buffer.concat([PNG, Buffer.alloc(UPLOAD_BODY_LIMIT)])
    const res = await upload(form({ qiniutoken, file: { bytes: huge, type: 'image/png' } }))
    // Unlike the other refusals, this one also sets the HTTP status, and the client must still
    // receive the JSON reply.
    expect(res.status).toBe(413)
    expect(res.json).toEqual({ code: 0, msg: '请求体过大', data: null })
  })

  // The encoded "..%2f" is answered as an unknown picture with 404, while a plain ".." in the path
  // gives 403.
  it.each([
    ['/uploads/0123456789abcdef0123456789abcdef.png', 404],
    ['/uploads/%2e%2e%2fpackage.json', 404],
    ['/uploads/', 404],
    ['/uploads/a/b.png', 404],
    ['/uploads/../package.json', 403],
    ['/static/uploads/0123456789abcdef0123456789abcdef.png', 404],
    ['/static/uploads/a/b.png', 404],
  ])('serves nothing for %s', async (path, status) => {
    const res = await s.rawGet(path)
    expect(res.status).toBe(status)
    // A package.json would contain "name" in quotes, so this shows that the file was not sent,
    // whatever the status says.
    expect(res.body.toString()).not.toContain('"name"')
  })
})

// Calls keepUpload on a plain Map with small limits, so the dropping can be checked without
// sending megabytes.
describe('upload store limits', () => {
  const file = (size: number): StoredUpload => ({ bytes: Buffer.alloc(size), contentType: 'image/png' })
  const limits = { count: 3, bytes: 100 }

  it('drops the oldest pictures past the count', () => {
    const store = new Map<string, StoredUpload>()
    for (const name of ['a', 'b', 'c', 'd', 'e']) keepUpload(store, name, file(10), limits)
    // A Map lists its keys in the order they were added, so the first ones are the oldest. Five
    // pictures of 10 bytes stay below 100 in total, which leaves the count of 3 as the only reason
    // to drop any.
    expect([...store.keys()]).toEqual(['c', 'd', 'e'])
  })

  it('drops the oldest pictures until the total size fits, keeping the new one even when it alone is larger', () => {
    const store = new Map<string, StoredUpload>()
    keepUpload(store, 'a', file(40), limits)
    keepUpload(store, 'b', file(40), limits)
    keepUpload(store, 'c', file(30), limits)
    // 40 + 40 + 30 = 110 is over 100, and dropping 'a' brings it to 70, so 'b' may stay.
    expect([...store.keys()]).toEqual(['b', 'c'])
    // With 150 more the total is 220. Dropping 'b' and 'c' leaves 150, still too much, but the
    // picture just added is not dropped.
    keepUpload(store, 'big', file(150), limits)
    expect([...store.keys()]).toEqual(['big'])
  })
})

// Pages identify themselves with the x-demo-client header, and the control sets a refusal for one
// such name. It has its own server, so a refusal left in force cannot reach the upload tests
// above.
describe('upload refusals for one page', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await startTestServer()
  })
  afterAll(() => s.close())

  const params = (client?: string) =>
    fetch(`${s.base}/addons/qiniu/index/params`, { method: 'POST', headers: client ? { 'x-demo-client': client } : {} }).then((r) => r.json())
  const upload = (qiniutoken: string, client?: string) => {
    const f = form({ qiniutoken, file: { bytes: PNG, type: 'image/png' } })
    return fetch(`${s.base}/addons/qiniu/index/upload`, { method: 'POST', body: f, headers: client ? { 'x-demo-client': client } : {} }).then((r) => r.json())
  }
  const refuse = (client: string, step: unknown) => s.post('/__demo/upload-refusal', { client, step }).then((r) => r.json)

  it('refuses the credential or the file for the tagged page only, until lifted', async () => {
    expect(await refuse('page-a', 'params')).toMatchObject({ code: 1 })
    expect(await params('page-a')).toEqual({ code: 0, msg: '上传服务暂不可用', data: null })
    // page-b gets its credential while page-a is still refused, which shows that the refusal is
    // tied to the name.
    const { qiniutoken } = (await params('page-b')).data
    expect((await upload(qiniutoken, 'page-b')).code).toBe(1)

    expect(await refuse('page-b', 'upload')).toMatchObject({ code: 1 })
    // The credential is the one that worked just before; the refusal gives the same message as a
    // bad one.
    expect(await upload(qiniutoken, 'page-b')).toEqual({ code: 0, msg: '上传凭证无效', data: null })
    // The same credential without a page name still works, so the refusal blocks the page and not
    // the credential.
    expect((await upload(qiniutoken)).code).toBe(1)

    // An empty step lifts the refusal, and the old credential can be used again.
    expect(await refuse('page-b', '')).toMatchObject({ code: 1 })
    expect((await upload(qiniutoken, 'page-b')).code).toBe(1)
  })

  // The name may be neither empty nor contain a space. 'file' is no valid step, although it is the
  // name of the form field.
  it.each([
    ['', 'params', 'client 不正确'],
    ['a b', 'params', 'client 不正确'],
    ['page-c', 'file', 'step 必须是 params 或 upload'],
  ])('refuses the control for client %j, step %j', async (client, step, msg) => {
    expect(await refuse(client, step)).toEqual({ code: 0, msg, data: null })
  })
})
