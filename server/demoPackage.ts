// A stand-in app package for the upgrade page: a few hundred kilobytes sent
// in slices, with its size announced, so the download shows progress.
import type { IncomingMessage, ServerResponse } from 'node:http'

export const DEMO_PACKAGE_PATH = '/static/demo/korvane-demo.apk'
const SIZE = 512 * 1024
const SLICE = 32 * 1024
const PAUSE_MS = 40

export function sendDemoPackage(req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(200, {
    'content-type': 'application/vnd.android.package-archive',
    'content-length': SIZE,
    'content-disposition': 'attachment; filename="korvane-demo.apk"',
    'cache-control': 'no-store',
  })
  if (req.method === 'HEAD') return void res.end()
  let sent = 0
  const next = () => {
    if (res.destroyed) return
    if (sent >= SIZE) return void res.end()
    const n = Math.min(SLICE, SIZE - sent)
    sent += n
    res.write(Buffer.alloc(n, 0x4b))
    setTimeout(next, PAUSE_MS)
  }
  next()
}
