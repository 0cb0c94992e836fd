// The order board's live socket, opened only once the first cards are
// drawn: its code (and the chat client it binds with) loads in idle time
// then, so nothing of it stands before the first cards. Until then a
// restart is remembered and carried out as soon as the socket is there.
import { ref } from 'vue'
import { onHide } from '@/platform/hooks'
import { firstCardsDrawn } from './afterFirstCards'
import type { BoardSocket } from './useLiveSocket'

export function useBoardSocket(options: { onReconnect?: () => void } = {}) {
  const count = ref(0)
  let socket: BoardSocket | null = null
  let wanted = false
  let gone = false

  firstCardsDrawn()
    .then(() => import('./useLiveSocket'))
    .then((m) => {
      if (gone) return
      socket = m.boardSocket(count, options)
      if (wanted) socket.restart()
    })
    .catch((err: unknown) => console.warn('[board socket] could not load', err))

  onHide(() => {
    wanted = false
    socket?.pageHidden()
  })

  return {
    count,
    restart(): void {
      wanted = true
      socket?.restart()
    },
    close(): void {
      wanted = false
      gone = true
      socket?.close()
    },
    /** Clears the badge and closes; then() runs once the close is reported (at once when nothing was open yet). */
    closeThen(then: () => void): void {
      wanted = false
      if (socket) return socket.closeThen(then)
      count.value = 0
      then()
    },
  }
}
