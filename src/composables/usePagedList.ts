// A list loaded page by page, one request at a time:
//  - reload() empties the list and asks for page 1; a request still on its
//    way is dropped, so its rows never land under another filter;
//  - next() asks for the page after the last one; while any request runs it
//    does nothing, so no page is asked twice or skipped;
//  - every reply taken moves the page on, an empty one too (`onEmpty` hears
//    of it); a failed request, or a reply not taken, leaves list and page as
//    they were, so the next call asks that page again; so does a refusal
//    the caller recognises (`refused`), which it handles itself.
import { ref, type Ref } from 'vue'
import { isEnvelope } from '@/api/reply'
import { latestOnly } from '@/utils/latestOnly'
import { recordsOf } from '@/utils/records'

export interface PagedListOptions<T> {
  /** Asks for one page; resolves with the reply as received. */
  fetch: (page: number) => Promise<unknown>
  /** The rows a reply carries, or null when the page was not taken (a reply that is none, or one the list refuses): left as a failure. Default: its `data` as records. */
  rowsOf?: (reply: unknown) => T[] | null
  /** A page came back without rows. */
  onEmpty?: () => void
  /** True for a reply the caller handles as a refusal (it adds nothing, the page stays); heard only for the latest request. */
  refused?: (reply: unknown) => boolean
  /** Log tag for failures. */
  tag?: string
}

const dataRows = <T>(reply: unknown): T[] | null => (isEnvelope(reply) ? recordsOf<T & object>(reply.data) : null)

export function usePagedList<T>(options: PagedListOptions<T>) {
  const list = ref([]) as Ref<T[]>
  /** The page the next request asks for. */
  const page = ref(1)
  const loading = ref(false)
  const calls = latestOnly()
  const rowsOf = options.rowsOf ?? dataRows<T>

  async function load(reset: boolean): Promise<void> {
    if (!reset && loading.value) return
    const ticket = calls.start()
    if (reset) {
      list.value = []
      page.value = 1
    }
    const asked = page.value
    loading.value = true
    try {
      const reply = await options.fetch(asked)
      if (!calls.isLatest(ticket)) return
      if (options.refused?.(reply)) return
      const rows = rowsOf(reply)
      if (rows === null) {
        console.warn(`[${options.tag ?? 'paged list'}] page ${asked} not taken`, reply)
        return
      }
      page.value = asked + 1
      list.value = reset ? rows : [...list.value, ...rows]
      if (rows.length === 0) options.onEmpty?.()
    } catch (err) {
      if (calls.isLatest(ticket)) console.warn(`[${options.tag ?? 'paged list'}] failed`, err)
    } finally {
      if (calls.isLatest(ticket)) loading.value = false
    }
  }

  /** Forgets the request on its way (the page is left). */
  function drop(): void {
    calls.drop()
    loading.value = false
  }

  return { list, page, loading, reload: () => load(true), next: () => load(false), drop }
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>
