// The push service as the web build receives it. The host page (a native
// wrapper, or the demo backend's shim) delivers every push as
//   window.dispatchEvent(new CustomEvent('korvane-push', { detail: PushMessage }))
// and may name the client id in window.korvaneHost.pushClientId.
import { storage } from './storage'

// the in-app banner's code comes with the first banner
type NotifyModule = typeof import('vant/es/notify')
let notify: NotifyModule | null = null
const loadNotify = (): Promise<NotifyModule> =>
  Promise.all([import('vant/es/notify'), import('vant/es/notify/style')]).then(([m]) => (notify = m))

export interface PushMessage {
  type: 'receive' | 'click'
  data?: { title?: string; content?: string; payload?: string }
}

declare global {
  interface Window {
    korvaneHost?: { pushClientId?: string }
  }
}

export const PUSH_EVENT = 'korvane-push'
const ID_KEY = 'korvane_push_id'

function isPushMessage(value: unknown): value is PushMessage {
  const v = value as PushMessage | null
  return !!v && (v.type === 'receive' || v.type === 'click')
}

/** Calls handler for every push; returns the function that stops listening. */
export function onPush(handler: (msg: PushMessage) => void): () => void {
  const listener = (ev: Event) => {
    const detail = (ev as CustomEvent<unknown>).detail
    if (isPushMessage(detail)) handler(detail)
    else console.warn('[push] ignored a malformed push', detail)
  }
  window.addEventListener(PUSH_EVENT, listener)
  return () => window.removeEventListener(PUSH_EVENT, listener)
}

/** What a tap on a notification reports, the same way the host reports pushes. */
function reportClick(data: PushMessage['data']): void {
  window.dispatchEvent(new CustomEvent(PUSH_EVENT, { detail: { type: 'click', data } satisfies PushMessage }))
}

export async function getPushClientId(): Promise<string> {
  const fromHost = window.korvaneHost?.pushClientId
  if (typeof fromHost === 'string' && fromHost) return fromHost
  const kept = storage.get<string>(ID_KEY)
  if (typeof kept === 'string' && kept) return kept
  const id = `web-${crypto.randomUUID?.() ?? Math.random().toString(36).slice(2)}`
  storage.set(ID_KEY, id)
  return id
}

const shown = new Set<Notification>()

/**
 * A local notification without system sound: the system's when the user
 * allowed it, else a banner inside the app. Tapping it reports a click.
 */
export function showLocalNotification(data: NonNullable<PushMessage['data']>): void {
  const title = data.title ?? ''
  const body = data.content ?? ''
  if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
    try {
      const n = new Notification(title, { body, silent: true })
      shown.add(n)
      n.onclick = () => {
        window.focus()
        reportClick(data)
      }
      n.onclose = () => shown.delete(n)
      return
    } catch {
      // some browsers only allow notifications from a service worker
    }
  }
  loadNotify().then(
    (m) =>
      m.showNotify({
        type: 'primary',
        message: body ? `${title}\n${body}` : title,
        duration: 4000,
        className: 'k-push-banner',
        onClick: () => reportClick(data),
      }),
    (err: unknown) => console.warn('[push] banner could not load', err),
  )
}

export function clearNotifications(): void {
  for (const n of shown) n.close()
  shown.clear()
  notify?.closeNotify()
}
