// The live socket on "/im/", one connection procedure for every screen that
// listens to it (order board, message centre, chat). Each screen owns its own
// handle; the client only listens (no heartbeat). A connection that drops
// while its screen is shown is opened again with backoff, and the screen
// catches up on what it missed once the new one is bound.
import { ref, type Ref } from 'vue'
import { onHide } from '@/platform/hooks'
import { config } from '@/config'
import * as chatApi from '@/api/chatApi'
import type { LiveMessage } from '@/api/models/chat'
import { connectSocket, socketAddress, type SocketTask } from '@/platform/network'

export type { LiveMessage }

export const LIVE_SOCKET_PATH = '/im/'

/** A close report that never comes (a dead network) must not strand the caller. */
export const CLOSE_REPORT_WAIT_MS = 3000

/** The API base's host: wss: for an https: base, ws: for plain http. */
export function liveSocketUrl(base: string = config.apiBase): string {
  try {
    const url = new URL(base)
    const scheme = url.protocol === 'https:' ? 'wss:' : 'ws:'
    return `${scheme}//${url.host}${LIVE_SOCKET_PATH}`
  } catch {
    return socketAddress(base, LIVE_SOCKET_PATH)
  }
}

/** A JSON object, or null for anything else (junk frames are dropped). */
export function parseFrame(text: string): LiveMessage | null {
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as LiveMessage) : null
  } catch {
    return null
  }
}

/** Waits before the n-th reconnect in a row (0-based): 1, 2, 4 … 30 s. */
export function reconnectDelay(attempt: number): number {
  return Math.min(30_000, 1000 * 2 ** Math.max(0, Math.min(attempt, 5)))
}

export interface LiveConnectionHandlers {
  /** After the bind of this connection's client_id has been posted. */
  onInit?: (clientId: string) => void
  onMessage?: (frame: LiveMessage) => void
  /** A connection that followed a drop is bound: reload what may have been missed. */
  onReconnect?: () => void
  /** A connection ended (or never opened) before its init. */
  onDown?: () => void
}

export interface LiveConnection {
  /** Closes this screen's previous connection, if any, and opens a new one. */
  restart(): void
  close(): void
  /** Closes; then() runs once the close is reported, or at once when nothing is open. */
  closeThen(then: () => void): void
  /** Feeds one frame text as if it had arrived. */
  onFrame(text: string): void
}

/** A connection with no page hooks of its own: its screen calls `pageHidden` when its page goes under another. */
export function liveConnection(handlers: LiveConnectionHandlers = {}): LiveConnection & { pageHidden(): void } {
  let socket: SocketTask | null = null
  let open = false
  // the screen wants a connection: from restart() until close() or its page hides
  let wanted = false
  let bound = false
  let attempt = 0
  let dropped = false
  let retry: ReturnType<typeof setTimeout> | undefined
  let waitVisible: (() => void) | null = null

  function onFrame(text: string): void {
    const frame = parseFrame(text)
    if (!frame) return
    if (frame.type === 'init') {
      const id = frame.client_id as unknown
      if (typeof id !== 'string' && typeof id !== 'number') return
      const clientId = String(id)
      bound = true
      attempt = 0
      chatApi.bindClient({ client_id: clientId }).catch((err) => console.warn('[socket] bind failed', err))
      handlers.onInit?.(clientId)
      if (dropped) {
        dropped = false
        handlers.onReconnect?.()
      }
    } else if (frame.type === 'message') {
      handlers.onMessage?.(frame)
    }
  }

  function stopRetry(): void {
    clearTimeout(retry)
    retry = undefined
    if (waitVisible) document.removeEventListener('visibilitychange', waitVisible)
    waitVisible = null
  }

  function scheduleRetry(): void {
    stopRetry()
    if (!wanted) return
    retry = setTimeout(() => {
      retry = undefined
      if (!wanted) return
      // an app in the background opens nothing; it reconnects when it comes back
      if (typeof document !== 'undefined' && document.visibilityState === 'hidden') {
        waitVisible = () => {
          if (document.visibilityState !== 'visible') return
          stopRetry()
          if (wanted && !socket) connect()
        }
        document.addEventListener('visibilitychange', waitVisible)
        return
      }
      connect()
    }, reconnectDelay(attempt++))
  }

  function connect(): void {
    bound = false
    const task = connectSocket({ url: liveSocketUrl() })
    socket = task
    task.onOpen(() => {
      if (socket === task) open = true
      console.info('[socket] open')
    })
    task.onError((err) => console.warn('[socket] error', err))
    task.onClose(() => {
      if (socket !== task) return
      socket = null
      open = false
      if (!bound) handlers.onDown?.()
      dropped = true
      scheduleRetry()
    })
    // frames of a connection this screen has already left are not its business
    task.onMessage((text) => {
      if (socket === task) onFrame(text)
    })
  }

  function restart(): void {
    close()
    wanted = true
    attempt = 0
    dropped = false
    connect()
  }

  function close(): void {
    wanted = false
    stopRetry()
    const task = socket
    socket = null
    open = false
    task?.close()
  }

  // a page beneath another one does not reconnect; its next show restarts
  function pageHidden(): void {
    wanted = false
    stopRetry()
  }

  function closeThen(then: () => void): void {
    wanted = false
    stopRetry()
    const task = socket
    const wasOpen = open
    socket = null
    open = false
    if (!task || !wasOpen) {
      // nothing open: no close report will follow
      task?.close()
      then()
      return
    }
    let done = false
    const finish = () => {
      if (done) return
      done = true
      clearTimeout(timer)
      then()
    }
    const timer = setTimeout(finish, CLOSE_REPORT_WAIT_MS)
    task.onClose(finish)
    task.close()
  }

  return { restart, close, closeThen, onFrame, pageHidden }
}

export function useLiveConnection(handlers: LiveConnectionHandlers = {}): LiveConnection {
  const { pageHidden, ...conn } = liveConnection(handlers)
  onHide(pageHidden)
  return conn
}

/** The order board's socket: counts customer messages for the chat badge into `count`. */
export function boardSocket(count: Ref<number>, options: { onReconnect?: () => void } = {}) {
  const conn = liveConnection({
    onMessage(frame) {
      if (frame.message && frame.message.msg_source == 2) count.value++
    },
    onReconnect: () => options.onReconnect?.(),
  })

  /** Clears the badge and closes; then() runs once the close is reported. */
  function closeThen(then: () => void): void {
    count.value = 0
    conn.closeThen(then)
  }

  return { restart: conn.restart, close: conn.close, closeThen, onFrame: conn.onFrame, pageHidden: conn.pageHidden }
}

export type BoardSocket = ReturnType<typeof boardSocket>

export function useLiveSocket(options: { onReconnect?: () => void } = {}) {
  const count = ref(0)
  const { pageHidden, ...socket } = boardSocket(count, options)
  onHide(pageHidden)
  return { count, ...socket }
}
