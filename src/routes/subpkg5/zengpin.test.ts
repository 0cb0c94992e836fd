import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as assetApi from '@/api/assetApi'
import type { GiftOrder } from '@/api/models/asset'
import type { ReplyEnvelope } from '@/api/types'
import { showToast } from '@/platform/feedback'
import { deferred } from '@/testing/replies'
import { mountPage } from '@/testing/mountPage'
import Zengpin from './zengpin.vue'

// the range calendar draws five years of days: slow on a busy machine
const CALENDAR_TEST_MS = 20_000

vi.mock('@/api/assetApi', () => ({ zengpin: vi.fn() }))
vi.mock('@/platform/feedback', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/feedback')>()), showToast: vi.fn() }))
const gifts = vi.mocked(assetApi.zengpin)

const order = (no: string, extra: Partial<GiftOrder> = {}): GiftOrder => ({
  order_no: no,
  status_text: '已赠送',
  createtime: '2025-08-03 10:20:00',
  item: [{ icon_image: '/g/1.svg', p_name: '可乐', num: 2 }],
  total_num: 2,
  ...extra,
})
const orders = (tag: string, n: number) => Array.from({ length: n }, (_, i) => order(`${tag}-${i + 1}`))
const reply = (data: unknown, code = 1, msg = '获取成功'): ReplyEnvelope => ({ code, msg, data })

let view: ReturnType<typeof mountPage>
let w: VueWrapper

async function open() {
  view = mountPage(Zengpin, '/subpkg5/zengpin')
  w = view.wrapper
  view.load({})
  await flushPromises()
}
const numbers = () => w.findAll('[data-role="order-no"]').map((n) => n.text())
const bodies = () => gifts.mock.calls.map(([b]) => b)
const pager = () => w.find('[data-role="gift-pager"]')
const pageButton = (label: string) => w.findAll('.van-pagination__item button').find((b) => b.text() === label)!
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? { title: o } : o))

beforeEach(() => {
  localStorage.setItem('store_id', '6')
  gifts.mockImplementation(async (b) => reply(orders(`${String(b.date)}p${b.page}`, 3)))
})
afterEach(() => {
  w.unmount()
  document.body.innerHTML = ''
  vi.clearAllMocks()
})

describe('gift page', () => {
  it('asks all periods page 1 and shows each order as a card; gaps show empty or fall away', async () => {
    gifts.mockResolvedValueOnce(
      reply([
        order('ZP1', { item: [{ icon_image: '/g/1.svg', p_name: '可乐', num: 2 }, { p_name: '雪碧', num: 1 }], total_num: 3 }),
        order('', { createtime: undefined, status_text: undefined }),
        { item: 'none' },
      ]),
    )
    await open()
    expect(bodies()).toEqual([{ store_id: 6, date: '', page: 1 }])
    const cards = w.findAll('[data-role="gift-order"]')
    expect(cards[0].text()).toBe('ZP1已赠送日期2025-08-03 10:20:00赠品可乐数量规格x2雪碧数量规格x1合计:3')
    expect(cards[0].find('img').attributes('src')).toMatch(/\/g\/1\.svg$/)
    expect(cards[0].findAll('[data-role="gift-line"]')[1].find('img').exists()).toBe(false)
    expect(cards[1].text()).toBe('暂无订单号赠品可乐数量规格x2合计:2')
    expect(cards[1].find('[data-role="date"]').exists()).toBe(false)
    expect(cards[2].text()).toBe('暂无订单号赠品合计:')
    // neither button is ever highlighted, "筛选" keeps its text
    expect(w.find('[data-role="range"]').text()).toBe('筛选')
  })

  it('"近七天" and a confirmed range load page 1 of their period; a closed picker sends nothing', async () => {
    await open()
    gifts.mockResolvedValueOnce(reply(orders('p1', 10)))
    await w.find('[data-role="seven-days"]').trigger('click')
    await flushPromises()
    await pageButton('2').trigger('click')
    await flushPromises()
    expect(bodies().at(-1)).toEqual({ store_id: 6, date: 7, page: 2 })
    await w.find('[data-role="range"]').trigger('click')
    await flushPromises()
    w.findComponent({ name: 'van-calendar' }).vm.$emit('update:show', false)
    await flushPromises()
    expect(gifts).toHaveBeenCalledTimes(3)
    await w.find('[data-role="range"]').trigger('click')
    w.findComponent({ name: 'van-calendar' }).vm.$emit('confirm', [new Date(2025, 7, 15), new Date(2025, 7, 1)])
    await flushPromises()
    expect(bodies().at(-1)).toEqual({ store_id: 6, date: '2025-08-01,2025-08-15', page: 1 })
    expect(w.find('[data-role="range"]').text()).toBe('筛选')
    expect(numbers()).toEqual(['2025-08-01,2025-08-15p1-1', '2025-08-01,2025-08-15p1-2', '2025-08-01,2025-08-15p1-3'])
  }, CALENDAR_TEST_MS)

  it('a full page shows the pager; a page choice empties the list and that page replaces it, the pager staying for the way back', async () => {
    gifts.mockResolvedValueOnce(reply(orders('a', 9)))
    await open()
    expect(pager().exists()).toBe(false)
    gifts.mockResolvedValueOnce(reply(orders('b', 10)))
    await w.find('[data-role="seven-days"]').trigger('click')
    await flushPromises()
    expect(pager().exists()).toBe(true)
    expect(w.findAll('.van-pagination__item--page').map((b) => b.text())).toEqual(['1', '2'])

    const held = deferred<ReturnType<typeof reply>>()
    gifts.mockReturnValueOnce(held.promise as never)
    await pageButton('2').trigger('click')
    expect(numbers()).toEqual([])
    held.resolve(reply(orders('c', 4)))
    await flushPromises()
    expect(bodies().at(-1)).toEqual({ store_id: 6, date: 7, page: 2 })
    expect(numbers()).toEqual(['c-1', 'c-2', 'c-3', 'c-4'])
    expect(w.findAll('.van-pagination__item--page').map((b) => b.text())).toEqual(['1', '2'])
    await pageButton('1').trigger('click')
    await flushPromises()
    expect(bodies().at(-1)).toEqual({ store_id: 6, date: 7, page: 1 })
  })
})

describe('gift replies', () => {
  it.each([
    ['a success', reply(orders('new', 2), 1, '获取成功'), { title: '获取成功', icon: 'success', duration: 1000 }, ['new-1', 'new-2']],
    ['a refusal', reply(orders('no', 2), 0, '暂无权限'), { title: '暂无权限', icon: 'none', duration: 1000 }, ['old-1']],
    ['a success without text', reply(orders('new', 1), 1, ''), null, ['new-1']],
    ['a refusal without text', reply(null, 0, ''), null, ['old-1']],
    ['a success without a list', reply({ data: 'x' }, 1, '获取成功'), { title: '获取成功', icon: 'success', duration: 1000 }, ['old-1']],
  ])('%s: toast and orders as they should be', async (_name, answer, toast, shown) => {
    gifts.mockResolvedValueOnce(reply(orders('old', 1), 1, ''))
    await open()
    gifts.mockResolvedValueOnce(answer as never)
    await w.find('[data-role="seven-days"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(toast ? [toast] : [])
    expect(numbers()).toEqual(shown)
  })

  it('a failed request shows nothing and keeps the orders', async () => {
    gifts.mockResolvedValueOnce(reply(orders('old', 1), 1, ''))
    await open()
    gifts.mockRejectedValueOnce(new Error('Failed to fetch'))
    await w.find('[data-role="seven-days"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([])
    expect(numbers()).toEqual(['old-1'])
  })

  it('a reply to an earlier period or page is dropped, toast and all', async () => {
    gifts.mockResolvedValueOnce(reply(orders('first', 10)))
    await open()
    vi.mocked(showToast).mockClear()
    const late = deferred<ReturnType<typeof reply>>()
    gifts.mockReturnValueOnce(late.promise as never)
    await pageButton('2').trigger('click')
    await w.find('[data-role="seven-days"]').trigger('click')
    await flushPromises()
    late.resolve(reply(orders('late', 3), 1, '旧的'))
    await flushPromises()
    expect(numbers()).toEqual(['7p1-1', '7p1-2', '7p1-3'])
    expect(toasts().map((t) => t.title)).toEqual(['获取成功'])
  })
})
