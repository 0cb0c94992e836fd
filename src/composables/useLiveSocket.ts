// The board's live socket: bound to the user on "init", counting customer
// messages for the chat badge. It only listens: no heartbeat, no reconnect.
import { ref } from 'vue'
import { config } from '@/config'
import * as chatApi from '@/api/chatApi'
import { connectSocket, socketAddress, type SocketTask } from '@/platform/network'

export const LIVE_SOCKET_PATH = '/im/'

export interface LiveMessage {
  type?: string
  client_id?: string
  c_id?: unknown
  message?: { msg_source?: unknown; msg_content?: string; msg_type?: unknown; order_id?: unknown }
}

export function parseFrame(text: string): LiveMessage | null {
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' ? (v as LiveMessage) : null
  } catch {
    return null
  }
}

export function useLiveSocket() {
  const count = ref(0)
  let socket: SocketTask | null = null
  let open = false

  function onFrame(text: string): void {
    const frame = parseFrame(text)
    if (!frame) return
    if (frame.type === 'init' && frame.client_id !== undefined) {
      chatApi.bindClient({ client_id: String(frame.client_id) }).catch((err) => console.warn('[socket] bind failed', err))
    } else if (frame.type === 'message') {
      if (frame.message && frame.message.msg_source == 2) count.value++
    }
  }

  /** Closes the open connection, if any, and opens a new one. */
  function restart(): void {
    close()
    const task = connectSocket({ url: socketAddress(config.apiBase, LIVE_SOCKET_PATH) })
    socket = task
    task.onOpen(() => {
      if (socket === task) open = true
      console.info('[socket] open')
    })
    task.onError((err) => console.warn('[socket] error', err))
    task.onClose(() => {
      if (socket === task) open = false
    })
    task.onMessage(onFrame)
  }

  function close(): void {
    const task = socket
    socket = null
    open = false
    task?.close()
  }

  /** Clears the badge and closes; then() runs once the close is reported. */
  function closeThen(then: () => void): void {
    count.value = 0
    const task = socket
    if (!task || !open) {
      // already ended: nothing will report a close
      socket = null
      task?.close()
      then()
      return
    }
    task.onClose(() => then())
    socket = null
    open = false
    task.close()
  }

  return { count, restart, close, closeThen, onFrame }
}
