/*
 * Checks the page arithmetic and the dropping of outdated replies in the paged list. Requests stay
 * open until a test settles them by index, in whatever order it chooses, so overlaps can be staged
 * exactly. Calls to reload() and next() are not awaited because their promises wait for those
 * replies; flushPromises lets the list process an answer before it is checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, ok } from '@/testing/replies'
import { usePagedList } from './usePagedList'

/**
 * Ids read page-index, such as 1-0 and 1-1, so an expected list also shows which pages it was
 * built from.
 */
const rows = (page: number, n = 2) => Array.from({ length: n }, (_, i) => ({ id: `${page}-${i}` }))

/** A list whose every request waits until the test answers it. */
function heldList() {
  // Entries stand in the order the requests were made, so held[1] is the second request, whatever
  // page it asked for.
  const held: { page: number; answer: ReturnType<typeof deferred<unknown>> }[] = []
  const onEmpty = vi.fn()
  const paged = usePagedList<{ id: string }>({
    fetch: (page) => {
      const answer = deferred<unknown>()
      held.push({ page, answer })
      return answer.promise
    },
    onEmpty,
  })
  const ids = () => paged.list.value.map((r) => r.id)
  return { paged, held, onEmpty, ids }
}

describe('paged list', () => {
  it('a refusal the caller recognises adds nothing and keeps the page; a stale one is never shown to it', async () => {
    const held: ReturnType<typeof deferred<unknown>>[] = []
    const refused = vi.fn((reply: any) => reply?.code === 403)
    const paged = usePagedList<{ id: string }>({
      fetch: () => {
        const answer = deferred<unknown>()
        held.push(answer)
        return answer.promise
      },
      refused,
    })
    void paged.reload()
    held[0].resolve(ok(rows(1)))
    await flushPromises()
    void paged.next()
    // Carries rows on purpose: if the refusal were not handled before the rows are read, 9-0 and
    // 9-1 would be appended.
    held[1].resolve({ code: 403, msg: '', data: rows(9) })
    await flushPromises()
    expect(paged.list.value.map((r) => r.id)).toEqual(['1-0', '1-1'])
    expect(paged.page.value).toBe(2)
    expect(paged.loading.value).toBe(false)
    // a page asked before a restart is not heard at all
    void paged.next()
    // The restart makes the page request just sent outdated, so its refusal below must go unheard.
    void paged.reload()
    held[2].resolve({ code: 403, msg: '', data: null })
    await flushPromises()
    // Twice for three settled replies: the accepted first page and the 403 of page 2.
    expect(refused).toHaveBeenCalledTimes(2)
  })

  it('appends page after page; an empty page is told and still moves the page on', async () => {
    const { paged, held, onEmpty, ids } = heldList()
    void paged.reload()
    held[0].answer.resolve(ok(rows(1)))
    await flushPromises()
    void paged.next()
    held[1].answer.resolve(ok([]))
    await flushPromises()
    void paged.next()
    // Data that is no list yields no rows and is treated like an empty page, not as a failure.
    held[2].answer.resolve(ok(''))
    await flushPromises()
    expect(held.map((h) => h.page)).toEqual([1, 2, 3])
    expect(onEmpty).toHaveBeenCalledTimes(2)
    expect(ids()).toEqual(['1-0', '1-1'])
    // Three replies were taken, so the page moved from 1 to 4 although just the first brought
    // rows.
    expect(paged.page.value).toBe(4)
  })

  it('ignores a bottom reached while a page is on its way', async () => {
    const { paged, held, ids } = heldList()
    void paged.reload()
    // Dropped, not queued: page 1 is still loading, and page 2 is requested by a later call.
    void paged.next()
    held[0].answer.resolve(ok(rows(1)))
    await flushPromises()
    void paged.next()
    void paged.next()
    held[1].answer.resolve(ok(rows(2)))
    await flushPromises()
    expect(held.map((h) => h.page)).toEqual([1, 2])
    expect(ids()).toEqual(['1-0', '1-1', '2-0', '2-1'])
  })

  it('a reload while the next page is on its way drops that page: nothing skipped, repeated or mixed in', async () => {
    const { paged, held, ids } = heldList()
    void paged.reload()
    held[0].answer.resolve(ok(rows(1)))
    await flushPromises()
    void paged.next()
    void paged.reload()
    expect(ids()).toEqual([])
    // The reload is answered before the older page 2 request, the order in which late rows could
    // otherwise mix in.
    held[2].answer.resolve(ok([{ id: 'fresh' }]))
    await flushPromises()
    held[1].answer.resolve(ok(rows(2)))
    await flushPromises()
    expect(ids()).toEqual(['fresh'])
    void paged.next()
    expect(held.map((h) => h.page)).toEqual([1, 2, 1, 2])
  })

  it('a failed page or a reply that is none leaves list and page; the next bottom asks again', async () => {
    const { paged, held, ids } = heldList()
    void paged.reload()
    held[0].answer.resolve(ok(rows(1)))
    await flushPromises()
    void paged.next()
    held[1].answer.reject(new Error('offline'))
    await flushPromises()
    void paged.next()
    // Resolves, but is no envelope, so rowsOf returns null and the page stays at 2.
    held[2].answer.resolve('<html>')
    await flushPromises()
    expect(paged.loading.value).toBe(false)
    void paged.next()
    expect(held.map((h) => h.page)).toEqual([1, 2, 2, 2])
    expect(ids()).toEqual(['1-0', '1-1'])
  })
})
