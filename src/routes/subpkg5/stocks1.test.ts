/*
 * Holds replies to the clearance list open so that a test can settle them in any order while it
 * switches tabs on the mounted page. A request leaves a deferred answer in `answers` together with
 * the period type it asked for, and the test resolves these by index. `beforeEach` empties that
 * list and stores a shop id before the page is mounted, and `afterEach` unmounts the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as goodsPurchaseApi from '@/api/goodsPurchaseApi'
import type { ReplyEnvelope } from '@/api/types'
import { storage } from '@/platform/storage'
import { deferred, reply } from '@/testing/replies'
import { mountPage, unmountAndReset } from '@/testing/mountPage'
import Picking from './stocks1.vue'

vi.mock('@/api/goodsPurchaseApi', () => ({ qinghuo: vi.fn(), qhgwc: vi.fn(), updategwc: vi.fn() }))
vi.mock('@/platform/feedback', () => import('@/testing/platformMocks').then((m) => m.feedbackMock()))

const api = vi.mocked(goodsPurchaseApi)
const cat = (id: number, name: string, product: string) => ({ id, name, product_info: [{ p_id: id, name: product, spec: '份', p_price: '1.00', num: 0 }] })
let w: VueWrapper
let answers: { type: unknown; answer: ReturnType<typeof deferred<ReplyEnvelope<unknown>>> }[]

const names = () => w.findAll('.k-stocks1__name').map((n) => n.text())

beforeEach(() => {
  storage.set('store_id', 2)
  answers = []
  api.qinghuo.mockImplementation((body) => {
    const answer = deferred<ReplyEnvelope<unknown>>()
    answers.push({ type: body.clear_type, answer })
    return answer.promise as never
  })
  api.qhgwc.mockImplementation(() => reply(1, '', { list: [], totalNum: 0, productTotal: 0, total: '0.00' }))
})
afterEach(() => unmountAndReset(w))

describe('clearance picking', () => {
  it('shows the period asked last, its first category marked, whatever order the replies come in', async () => {
    const h = mountPage(Picking, '/subpkg5/stocks1')
    w = h.wrapper
    h.load({ id: 'CG1' })
    h.show()
    answers[0].answer.resolve({ code: 1, msg: '', data: [cat(1, '今日', '甲'), cat(2, '素菜', '乙')] })
    await flushPromises()
    // Moves the mark to the second category, so the final check can tell a reset to the first from
    // a mark that never moved.
    await w.findAll('.van-sidebar-item')[1].trigger('click')
    expect(names()).toEqual(['乙'])
    await w.findAll('.van-tab')[1].trigger('click')
    await w.findAll('.van-tab')[2].trigger('click')
    // Loading and showing the page add up to one request of type 1; the two tab taps add types 2
    // and 3.
    expect(answers.map((a) => a.type)).toEqual([1, 2, 3])
    // The newest request is answered first and the overtaken one after it, so a page that kept the
    // last arrival would show 丙.
    answers[2].answer.resolve({ code: 1, msg: '', data: [cat(5, '月度', '戊'), cat(6, '临期', '己')] })
    answers[1].answer.resolve({ code: 1, msg: '', data: [cat(3, '冷藏', '丙')] })
    await flushPromises()
    expect(names()).toEqual(['戊'])
    expect(w.find('.van-sidebar-item--select').text()).toBe('月度')
  })
})
