// The one road to the merchant backend. Callers get the reply exactly as it
// came; only 401 (session gone) and 403 (no permission) are handled here.
import { config } from '@/config'
import { request } from '@/platform/network'
import { storage } from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { reLaunch } from '@/platform/navigation'
import { LOGIN_PAGE } from '@/platform/routes'
import type { HttpOptions, ReplyEnvelope, RequestDescription } from './types'

export type { ReplyEnvelope, RequestDescription, HttpOptions } from './types'

function tokenHeader(): Record<string, string> {
  const token = storage.get('token')
  return { token: typeof token === 'string' ? token : String(token) }
}

function codeOf(body: unknown): unknown {
  return body && typeof body === 'object' ? (body as { code?: unknown }).code : undefined
}

function react(body: unknown): void {
  const code = codeOf(body)
  if (code === 401) {
    showToast({ title: '请重新登录', icon: 'none', duration: 1000 })
    setTimeout(() => void reLaunch({ url: LOGIN_PAGE }), 500)
  } else if (code === 403) {
    const msg = (body as { msg?: unknown }).msg
    showToast({ title: typeof msg === 'string' ? msg : '', icon: 'none', duration: 3000 })
  }
}

// Requests with the indicator still on their way: it goes only with the last
// of them, so a quick second tap's request is not left loading unseen.
let loadingRequests = 0

async function call<T>(address: string, req: RequestDescription, withToken: boolean, loading: boolean, reactToCodes: boolean): Promise<ReplyEnvelope<T>> {
  if (loading) {
    loadingRequests += 1
    showLoading({ title: '加载中' })
  }
  try {
    const res = await request<ReplyEnvelope<T>>({
      url: address,
      method: req.method ?? 'post',
      data: req.data === undefined ? '' : req.data,
      header: withToken ? tokenHeader() : {},
    })
    // The caller's continuation runs after this returns, so our toast comes
    // first and a caller's own toast for the same reply replaces it.
    if (reactToCodes) react(res.data)
    return res.data
  } finally {
    if (loading) {
      loadingRequests -= 1
      if (loadingRequests === 0) hideLoading()
    }
  }
}

export function http<T = any>(req: RequestDescription, options: HttpOptions = {}): Promise<ReplyEnvelope<T>> {
  return call<T>(`${config.apiBase}/api${req.url}`, req, true, options.loading === true, true)
}

export function http2<T = any>(req: RequestDescription): Promise<ReplyEnvelope<T>> {
  return call<T>(`${config.apiBase}${req.url}`, req, true, true, true)
}

export default function plainRequest<T = any>(req: RequestDescription): Promise<ReplyEnvelope<T>> {
  return call<T>(`${config.apiBase}${req.url}`, req, false, false, false)
}

export { plainRequest }
