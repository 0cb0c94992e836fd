/*
 * Mounts the purchase order list against a mocked API whose replies the tests release by hand.
 * Mounting sends the first request and each filter or page tap sends another, so `answers[0]`
 * belongs to the first load and `answers[1]` to the tap after it. This lets a test answer out of
 * order, or look at the screen while a reply is still awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import * as goodsPurchaseApi from '@/api/goodsPurchaseApi'
import type { ReplyEnvelope } from '@/api/types'
import { storage } from '@/platform/storage'
import purchasin from './purchasin.vue'
import { holdReplies } from '@/testing/replies'
import { unmountAndReset } from '@/testing/mountPage'

// Vitest moves this call above the imports, so the component gets the mocked `orderList` as well.
vi.mock('@/api/goodsPurchaseApi', () => ({ orderList: vi.fn() }))

type Answer = (v: ReplyEnvelope<unknown>) => void
const api = vi.mocked(goodsPurchaseApi)
let answers: Answer[]
let w: VueWrapper

/**
 * A total of 25 at 10 orders a page gives three pages, so there is a page 2 to tap however few
 * cards the reply holds.
 */
const page = (...nos: string[]) => ({ code: 1, msg: '', data: { data: nos.map((order_no) => ({ order_no, total_price: '1.00' })), total: 25 } })
const shown = () => w.findAll('.k-po-card__no').map((n) => n.text())
const button = (text: string) => w.findAll('button').find((b) => b.text() === text)!

// The store id must be stored before mounting, since the first request already carries it.
beforeEach(() => {
  storage.set('store_id', 3)
  answers = holdReplies(api.orderList).answers
  w = mount(purchasin, { attachTo: document.body })
})
afterEach(() => unmountAndReset(w))

describe('purchase order list', () => {
  it('shows only the latest request\'s orders: a quick filter never shows the older list', async () => {
    await button('近30天').trigger('click')
    // The newer request is answered first; the older reply arriving afterwards must not replace
    // B1.
    answers[1](page('B1'))
    answers[0](page('A1'))
    await flushPromises()
    expect(shown()).toEqual(['B1'])
  })

  it('a quick filter empties the list at once; a page change keeps the cards until its reply and asks the host to scroll', async () => {
    answers[0](page('A1', 'A2'))
    await flushPromises()
    expect(w.find('.van-pagination').exists()).toBe(true)
    await w.findAll('.van-pagination__item--page button').find((i) => i.text() === '2')!.trigger('click')
    // Request 2 is still open here, so these are the cards of page 1.
    expect(shown()).toEqual(['A1', 'A2'])
    expect(w.emitted('xiugaigaodu')).toHaveLength(1)
    expect(api.orderList).toHaveBeenLastCalledWith(expect.objectContaining({ store_id: 3, page: 2 }))
    answers[1](page('A11'))
    await flushPromises()
    expect(shown()).toEqual(['A11'])
    await button('近7天').trigger('click')
    expect(shown()).toEqual([])
    // `usePurchaseOrderList` clears the rows on a quick filter but not the total, so the
    // pagination has to go with the rows.
    expect(w.find('.van-pagination').exists()).toBe(false)
    expect(w.find('.k-purchase-list__empty').exists()).toBe(true)
  })

  it('a failed load leaves the list as it was', async () => {
    answers[0](page('A1'))
    await flushPromises()
    // Set only after the first load was answered, so just the page 2 request fails.
    api.orderList.mockImplementation(() => Promise.reject(new Error('offline')))
    await w.findAll('.van-pagination__item--page button').find((i) => i.text() === '2')!.trigger('click')
    await flushPromises()
    expect(shown()).toEqual(['A1'])
  })
})
