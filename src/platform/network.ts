// HTTP, multipart upload and WebSocket on browser APIs. Each call has the
// app's 60000 ms network time-out and nothing else: no retry, no queue.
import { config } from '@/config'

export interface RequestOptions {
  url: string
  method?: string
  data?: unknown
  header?: Record<string, string>
  timeout?: number
}

export interface NetworkResponse<T = unknown> {
  statusCode: number
  /** Parsed JSON when the body is JSON, else the body text. */
  data: T
}

/** What a failed transfer rejects with. */
export class NetworkError extends Error {
  constructor(
    message: string,
    readonly kind: 'timeout' | 'network' | 'aborted',
  ) {
    super(message)
    this.name = 'NetworkError'
  }
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function send(url: string, init: RequestInit, timeout: number): Promise<{ status: number; text: string }> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const res = await fetch(url, { ...init, signal: controller.signal })
    return { status: res.status, text: await res.text() }
  } catch (err) {
    if (controller.signal.aborted) throw new NetworkError('request:fail timeout', 'timeout')
    throw new NetworkError(`request:fail ${(err as Error)?.message ?? 'network error'}`, 'network')
  } finally {
    clearTimeout(timer)
  }
}

export async function request<T = unknown>(opts: RequestOptions): Promise<NetworkResponse<T>> {
  const header: Record<string, string> = { 'content-type': 'application/json', ...(opts.header ?? {}) }
  const body = opts.data === undefined ? '' : typeof opts.data === 'string' ? opts.data : JSON.stringify(opts.data)
  const method = (opts.method ?? 'POST').toUpperCase()
  const res = await send(
    opts.url,
    { method, headers: header, body: method === 'GET' || method === 'HEAD' ? undefined : body },
    opts.timeout ?? config.networkTimeoutMs,
  )
  return { statusCode: res.status, data: parseBody(res.text) as T }
}

export interface UploadOptions {
  url: string
  file: Blob
  fileName?: string
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

/** Multipart upload; resolves with the answer as text, like the native uploader. */
export async function uploadFile(opts: UploadOptions): Promise<{ statusCode: number; data: string }> {
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
  form.append(opts.name, opts.file, opts.fileName ?? (opts.file instanceof File ? opts.file.name : 'image.jpg'))
  const res = await send(opts.url, { method: 'POST', headers: opts.header, body: form }, opts.timeout ?? config.networkTimeoutMs)
  return { statusCode: res.status, data: res.text }
}

export interface SocketTask {
  onOpen(cb: () => void): void
  onMessage(cb: (data: string) => void): void
  onClose(cb: (code: number) => void): void
  onError(cb: (err: unknown) => void): void
  send(data: string): void
  close(): void
  readonly readyState: number
}

/**
 * Browsers cannot set headers on a WebSocket handshake, so the
 * "content-type" header the native client sends is not sent here.
 * Fails with an error event when the connection is not open in time.
 */
export function connectSocket(opts: { url: string; timeout?: number }): SocketTask {
  const ws = new WebSocket(opts.url)
  const handlers = { open: [] as (() => void)[], message: [] as ((d: string) => void)[], close: [] as ((c: number) => void)[], error: [] as ((e: unknown) => void)[] }
  const timer = setTimeout(() => {
    if (ws.readyState === WebSocket.CONNECTING) {
      handlers.error.forEach((h) => h(new NetworkError('connectSocket:fail timeout', 'timeout')))
      ws.close()
    }
  }, opts.timeout ?? config.networkTimeoutMs)
  ws.onopen = () => {
    clearTimeout(timer)
    handlers.open.forEach((h) => h())
  }
  ws.onmessage = (ev) => {
    const data = typeof ev.data === 'string' ? ev.data : String(ev.data)
    handlers.message.forEach((h) => h(data))
  }
  ws.onclose = (ev) => {
    clearTimeout(timer)
    handlers.close.forEach((h) => h(ev.code))
  }
  ws.onerror = (ev) => handlers.error.forEach((h) => h(ev))
  return {
    onOpen: (cb) => handlers.open.push(cb),
    onMessage: (cb) => handlers.message.push(cb),
    onClose: (cb) => handlers.close.push(cb),
    onError: (cb) => handlers.error.push(cb),
    send: (data) => ws.send(data),
    close: () => ws.close(),
    get readyState() {
      return ws.readyState
    },
  }
}

/** ws:// or wss:// for an http(s) base address. */
export function socketAddress(base: string, path: string): string {
  return base.replace(/^http/, 'ws') + path
}
