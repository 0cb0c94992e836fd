// Serves the built app. Any path that is not a file gets index.html so the
// app's own "#/" addresses and reloads work.
import { createReadStream } from 'node:fs'
import { readFile, stat } from 'node:fs/promises'
import { withHostScript } from './demoHost.ts'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, resolve, sep } from 'node:path'

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
}

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/**
 * The file a raw request path names inside root, or null when the path tries
 * to leave it. Works on the raw path, so "%2e%2e" and "%2f" are caught after
 * decoding rather than slipping past URL normalisation.
 */
export function resolveInside(root: string, rawPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(rawPath.split('?')[0].split('#')[0])
  } catch {
    return null
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null
  if (decoded.split('/').some((seg) => seg === '..')) return null
  const base = resolve(root)
  const file = resolve(base, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`)
  return file === base || file.startsWith(base + sep) ? file : null
}

/** Size of a regular file, null for anything else (missing, directory). */
async function fileSize(path: string): Promise<number | null> {
  try {
    const st = await stat(path)
    return st.isFile() ? st.size : null
  } catch {
    return null
  }
}

function sendFile(req: IncomingMessage, res: ServerResponse, file: string, size: number, extra: Record<string, string> = {}): void {
  res.writeHead(200, { 'content-type': contentTypeOf(file), 'content-length': size, 'x-content-type-options': 'nosniff', ...extra })
  if (req.method === 'HEAD') {
    res.end()
    return
  }
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res)
}

export async function serveStatic(req: IncomingMessage, res: ServerResponse, distDir: string): Promise<void> {
  const file = resolveInside(distDir, req.url ?? '/')
  if (file === null) {
    res.writeHead(403, { 'content-type': 'text/plain; charset=utf-8' }).end('Forbidden')
    return
  }
  const index = resolve(distDir, 'index.html')
  const size = await fileSize(file)
  if (size !== null && file !== index) {
    sendFile(req, res, file, size)
    return
  }
  if ((await fileSize(index)) === null) {
    res.writeHead(503, { 'content-type': 'text/plain; charset=utf-8' }).end('App not built: run npm run build')
    return
  }
  // the page gets the demo's host script; the built file stays as it is
  const html = Buffer.from(withHostScript(await readFile(index, 'utf8')))
  res.writeHead(200, { 'content-type': contentTypeOf(index), 'content-length': html.length, 'cache-control': 'no-cache', 'x-content-type-options': 'nosniff' })
  res.end(req.method === 'HEAD' ? undefined : html)
}
