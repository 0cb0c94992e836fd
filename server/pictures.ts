// The demo backend draws its pictures as SVG text; every picture route answers
// them the same way.
import type { ServerResponse } from 'node:http'

/** Sends the picture, or a plain 404 when there is none for the path. */
export function sendSvgPicture(res: ServerResponse, body: string | undefined): void {
  if (body === undefined) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found')
    return
  }
  res.writeHead(200, {
    'content-type': 'image/svg+xml; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    'cache-control': 'max-age=3600',
    'x-content-type-options': 'nosniff',
    // opened on its own, an SVG is a document: let it run nothing
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
  })
  res.end(body)
}
