/*
 * Checks that a slow reply for one day cannot replace the list of a day picked later. The mocked
 * `ksjl` hands out its replies in call order, and a deferred one lets the test settle the older
 * request last.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as assetApi from '@/api/assetApi'
import { mountPage } from '@/testing/mountPage'
import { deferred, ok } from '@/testing/replies'
import Reach from './reach.vue'

vi.mock('@/api/assetApi', () => ({ ksjl: vi.fn() }))
vi.mock('@/platform/feedback', () => import('@/testing/platformMocks').then((m) => m.feedbackMock()))

const api = vi.mocked(assetApi)
const rows = (n: number, name: string) => Array.from({ length: n }, () => ({ oprator_name: name, oprator_phone: '13800000000', create_time: '2024-05-01 10:00:00' }))

let w: VueWrapper
const button = (label: string) => w.findAll('button').find((b) => b.text() === label)!
/**
 * Cuts the name out of the card's whole text, between its own label and the phone label; a card
 * lacking either gives undefined.
 */
const names = () => w.findAll('[data-role="entry-card"]').map((c) => c.text().match(/名字:\s*(.+?)联系方式/)?.[1])

beforeEach(() => {
  localStorage.setItem('store_id', '1')
})
afterEach(() => {
  w.unmount()
  vi.clearAllMocks()
})

it('only the latest day\'s reply shows: "昨日" answered after "今日" is dropped, pager and all', async () => {
  api.ksjl.mockResolvedValueOnce(ok({ list: rows(10, '甲'), total: 12 }))
  const view = mountPage(Reach, '/subpkg/reach')
  w = view.wrapper
  view.load()
  await flushPromises()
  expect(w.find('[data-role="entries-pager"]').exists()).toBe(true)

  const yesterday = deferred<any>()
  // "昨日" takes the held promise and "今日" the two rows, so resolving `yesterday` later delivers 9
  // rows and a total of 30, which must change neither the names nor the hidden pager.
  api.ksjl.mockReturnValueOnce(yesterday.promise).mockResolvedValueOnce(ok({ list: rows(2, '丙'), total: '2' }))
  await button('昨日').trigger('click')
  await button('今日').trigger('click')
  await flushPromises()
  yesterday.resolve(ok({ list: rows(9, '乙'), total: 30 }))
  await flushPromises()
  expect(api.ksjl).toHaveBeenLastCalledWith({ store_id: 1, date: 'today', page: 1 })
  expect(names()).toEqual(['丙', '丙'])
  expect(w.find('[data-role="entries-pager"]').exists()).toBe(false)
})
