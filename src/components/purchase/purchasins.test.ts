/*
 * Mounts the raw-material order list with held replies and checks its filters and what a tap on an
 * order does. Replies are released by hand in request order, so one can arrive after the list was
 * emptied. Feedback and navigation are mocked, which lets the tests read the toast and the target
 * address instead of leaving the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import * as rawPurchaseApi from '@/api/rawPurchaseApi'
import type { ReplyEnvelope } from '@/api/types'
import { showToast } from '@/platform/feedback'
import { navigateTo, parseUrl } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import purchasins from './purchasins.vue'
import { holdReplies } from '@/testing/replies'
import { unmountAndReset } from '@/testing/mountPage'

vi.mock('@/api/rawPurchaseApi', () => ({ getOrderList: vi.fn() }))
vi.mock('@/platform/feedback', () => import('@/testing/platformMocks').then((m) => m.feedbackMock()))
// Only `navigateTo` is replaced; the real `parseUrl` is kept because the edit test takes the
// address apart with it.
vi.mock('@/platform/navigation', async (real) => ({ ...(await real<object>()), navigateTo: vi.fn(() => Promise.resolve()) }))

type Answer = (v: ReplyEnvelope<unknown>) => void
const api = vi.mocked(rawPurchaseApi)
let answers: Answer[]
let w: VueWrapper

/**
 * The product name holds spaces and an "&", which would cut the query short if the address were
 * built without encoding.
 */
const order = (id: number, status: number) => ({ id, order_no: `YL${id}`, status, product_info: [{ id: id * 10, name: '大米 & 面', unit: '袋', price: '1.00', num: 1 }] })
const page = (...orders: unknown[]) => ({ code: 1, msg: '', data: { data: orders, total: orders.length } })
const shown = () => w.findAll('.k-raw-card__no').map((n) => n.text())
const button = (text: string) => w.findAll('button').find((b) => b.text() === text)!

beforeEach(() => {
  storage.set('store_id', 3)
  answers = holdReplies(api.getOrderList).answers
  w = mount(purchasins, { attachTo: document.body })
})
afterEach(() => unmountAndReset(w))

describe('raw-material order list', () => {
  // After 筛选 no newer request exists to outdate the 近30天 one, so its reply has to be dropped by
  // other means than a later request.
  it('asks page 1 of the last 7 days; 筛选 empties it at once, sends nothing, and a reply still on the way stays out', async () => {
    expect(api.getOrderList).toHaveBeenCalledWith({ store_id: 3, order_no: '', time_range: 1, s_date: '', e_date: '', page: 1 })
    answers[0](page(order(1, 0)))
    await flushPromises()
    await button('近30天').trigger('click')
    await button('筛选').trigger('click')
    answers[1](page(order(2, 0)))
    await flushPromises()
    expect(shown()).toEqual([])
    // The two calls are the first load and 近30天; 筛选 added none.
    expect(api.getOrderList).toHaveBeenCalledTimes(2)
    expect(w.find('.k-purchase-list__empty').exists()).toBe(true)
  })

  it.each([
    ['approved', 1, false],
    ['under review', 0, true],
    ['rejected', 2, true],
  ])('a tap on an order %s opens its edit: %s', async (_n, status, opens) => {
    answers[0](page(order(7, status)))
    await flushPromises()
    await w.find('.k-raw-card').trigger('click')
    // Status 1 is the closed one: the tap must explain itself with a toast and stay on the page.
    if (!opens) {
      expect(navigateTo).not.toHaveBeenCalled()
      expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '已审核通过不能编辑', duration: 1500, icon: 'none' })
      return
    }
    const url = vi.mocked(navigateTo).mock.calls[0][0] as string
    const { path, query } = parseUrl(url)
    expect(path).toBe('/subpkg5/modifyOrder')
    // Query values are texts, so the numeric id 7 comes back as '7'.
    expect(query.orderId).toBe('7')
    // The items travel as JSON inside the query and must come out of the decoding unchanged, "&"
    // included.
    expect(JSON.parse(query.shopList)).toEqual(order(7, status).product_info)
  })
})
