// One month of a store's ledger, page by page. A pull-down or a month pick
// starts over at page 1 with an empty list, and replies to requests sent
// before it are dropped; within one start, each reached bottom asks for the
// next page and its lines append as they come. A 403 says "暂无权限访问" and
// leaves the page; a load that failed never reads as an empty month.
import { onBeforeUnmount, ref, type Ref } from 'vue'
import type { Id, StorePageBody } from '@/api'
import type { ReplyEnvelope } from '@/api/types'
import { isEnvelope } from '@/api/reply'
import { hideLoading, showLoading } from '@/platform/feedback'
import { onLoad, onPullDownRefresh, onReachBottom, usePage } from '@/platform/hooks'
import { setRefreshing, stopPullDownRefresh } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { latestOnly } from '@/utils/latestOnly'
import { monthOf } from '@/utils/month'
import { useDelayedBack } from './useDelayedBack'
import { ERROR_TEXT, say } from './toasts'
import { refusalText } from './useRequest'

export const PULL_DOWN_MS = 1000
export const REACH_BOTTOM_MS = 800
export const DENIED_TEXT = '暂无权限访问'
export const DENIED_MS = 1000
export const BACK_AFTER_DENIED_MS = 800

export type LedgerStatus = 'idle' | 'loaded' | 'failed'

export interface LedgerOptions<T> {
  tag: string
  request: (body: StorePageBody) => Promise<ReplyEnvelope<unknown>>
  /** The lines of a reply's `data`; null when it carries no list (the reply then changes nothing). */
  lines: (data: unknown) => T[] | null
  /** The reply's `data`, when it had lines. */
  onData?: (data: unknown) => void
}

export function useLedger<T>(options: LedgerOptions<T>) {
  const date = ref(monthOf())
  const page = ref(1)
  const list = ref([]) as Ref<T[]>
  /** What the latest start has come to: an empty month shows its text only once `loaded`. */
  const status = ref<LedgerStatus>('idle')

  const starts = latestOnly()
  let current = starts.start()
  let denied = false
  const goBack = useDelayedBack()
  const host = usePage()
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
  onBeforeUnmount(() => {
    if (timers.size) hideLoading()
    timers.forEach(clearTimeout)
    timers.clear()
  })

  function failed(text: string): void {
    status.value = 'failed'
    say(text, 2000)
  }

  async function request(): Promise<void> {
    const start = current
    const body: StorePageBody = { store_id: storage.get<Id>('store_id'), date: date.value, page: page.value }
    let reply: unknown
    try {
      reply = await options.request(body)
    } catch (err) {
      if (!starts.isLatest(start)) return
      console.warn(`[${options.tag}]`, err)
      failed(ERROR_TEXT)
      return
    }
    if (!starts.isLatest(start) || denied) return
    if (!isEnvelope(reply)) return failed(ERROR_TEXT)
    if (reply.code === 403) {
      denied = true
      say(DENIED_TEXT, DENIED_MS)
      goBack(BACK_AFTER_DENIED_MS)
      return
    }
    const lines = options.lines(reply.data)
    if (!lines) {
      // the client has its own words for an expired sign-in
      if (reply.code !== 401) failed(refusalText(reply))
      return
    }
    options.onData?.(reply.data)
    list.value.push(...lines)
    status.value = 'loaded'
  }

  function startOver(): void {
    current = starts.start()
    list.value = []
    page.value = 1
    status.value = 'idle'
  }

  /** A month from the picker: its page 1. */
  function pick(month: string): void {
    date.value = month
    startOver()
    void request()
  }

  onLoad(() => {
    date.value = monthOf()
    void request()
  })

  onPullDownRefresh(() => {
    showLoading({ title: '加载中' })
    startOver()
    void request()
    later(PULL_DOWN_MS, () => {
      hideLoading()
      if (host) setRefreshing(host, false)
      else stopPullDownRefresh()
    })
  })

  onReachBottom(() => {
    showLoading({ title: '加载中' })
    page.value++
    void request()
    later(REACH_BOTTOM_MS, hideLoading)
  })

  return { date, page, list, status, pick }
}
