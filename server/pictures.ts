// The demo backend draws its pictures as SVG text and writes its few stand-in
// pages by hand; every picture and page route answers them the same way.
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

/** Text for an HTML page the demo makes itself. */
export const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** Sends a small page of the demo's own; it runs no script and loads nothing. */
export function sendHtmlPage(res: ServerResponse, body: string): void {
  res.writeHead(200, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
    'x-content-type-options': 'nosniff',
  })
  res.end(body)
}
