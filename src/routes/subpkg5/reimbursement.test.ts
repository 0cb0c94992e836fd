import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as assetApi from '@/api/assetApi'
import type { ReplyEnvelope } from '@/api/types'
import { config } from '@/config'
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { mountPage } from '@/testing/mountPage'
import { deferred, ok, refused } from '@/testing/replies'
import Reimbursement from './reimbursement.vue'

vi.mock('@/api/assetApi', () => ({ applyList: vi.fn() }))
vi.mock('@/platform/feedback', () => import('@/testing/platformMocks').then((m) => m.feedbackMock()))
vi.mock('@/platform/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/navigation')>()
  return { ...real, ...(await import('@/testing/platformMocks')).navigationMock() }
})

const api = vi.mocked(assetApi)
type Reply = ReplyEnvelope<never>
let w: VueWrapper

const claim = (id: number, purpose: string, extra: Record<string, unknown> = {}) => ({ id, item: [{ purpose, money: '10.00' }], remark: 'r', createtime: '2026-12-01 10:00:00', audit_text: '发票有误', ...extra })
const purposes = () => w.findAll('[data-role="claim-item"]').map((i) => i.text())
const captions = () => w.findAll('[data-role="claim-caption"]').map((c) => c.text())

async function open(): Promise<ReturnType<typeof mountPage>> {
  const h = mountPage(Reimbursement, '/subpkg5/reimbursement')
  w = h.wrapper
  h.load({})
  h.show()
  await flushPromises()
  return h
}

async function tab(title: string): Promise<void> {
  await w.findAll('.van-tab').find((t) => t.text() === title)!.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  localStorage.setItem('store_id', '7')
  api.applyList.mockResolvedValue(ok([claim(1, '打印纸')]) as Reply)
})

afterEach(() => {
  w.unmount()
  document.body.innerHTML = ''
  localStorage.clear()
  vi.clearAllMocks()
})

describe('claim list', () => {
  it('opening asks "待审核" once; every later show and every tab tap ask the selected tab', async () => {
    const h = await open()
    expect(api.applyList.mock.calls.map(([b]) => b)).toEqual([{ store_id: 7, status: 0 }])
    await tab('已出款')
    h.show()
    await tab('驳回记录')
    await tab('驳回记录')
    expect(api.applyList.mock.calls.map(([b]) => b.status)).toEqual([0, 3, 3, 4, 4])
  })

  it('captions read "订单金额" on "已出款" only; a reason and "编辑" only on "驳回记录", which opens the form with the id', async () => {
    await open()
    expect(captions()).toEqual(['报销金额'])
    expect(w.find('[data-role="claim-edit"]').exists()).toBe(false)
    await tab('已出款')
    expect(captions()).toEqual(['订单金额'])
    expect(w.find('[data-role="claim-reason"]').exists()).toBe(false)
    api.applyList.mockResolvedValueOnce(ok([claim(12, '装修', { item: [{ purpose: 'a', money: '1' }, { purpose: 'b', money: '2' }] })]) as Reply)
    await tab('驳回记录')
    expect(captions()).toEqual(['报销金额', '报销金额'])
    expect(w.find('[data-role="claim-reason"]').text()).toBe('驳回原因：发票有误')
    await w.find('[data-role="claim-edit"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/subpkg5/applyfor?id=12')
  })

  it('a late "已出款" list under "驳回记录" is dropped; the list shown keeps the captions of its own tab meanwhile', async () => {
    await open()
    const paid = deferred<Reply>()
    const rejected = deferred<Reply>()
    api.applyList.mockReturnValueOnce(paid.promise).mockReturnValueOnce(rejected.promise)
    await tab('已出款')
    await tab('驳回记录')
    // still the first list, drawn as "待审核"
    expect(purposes()[0]).toContain('打印纸')
    expect(w.find('[data-role="claim-edit"]').exists()).toBe(false)
    rejected.resolve(ok([claim(4, '退回的')]) as Reply)
    await flushPromises()
    paid.resolve(ok([claim(3, '已付的')]) as Reply)
    await flushPromises()
    expect(purposes()).toEqual([expect.stringContaining('退回的')])
    expect(w.findAll('[data-role="claim-edit"]')).toHaveLength(1)
  })

  it.each([
    ['an empty list', ok([])],
    ['a refusal', refused('该门店暂未开通报销')],
  ])('%s shows only the empty picture; a failed fetch shows no picture but "程序出错"', async (_, answer) => {
    api.applyList.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    await open()
    expect(w.find('[data-role="empty"]').exists()).toBe(false)
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '程序出错', duration: 2000, icon: 'none' })
    api.applyList.mockResolvedValueOnce(answer as Reply)
    await tab('待出款')
    const empty = w.find('[data-role="empty"]')
    expect(empty.find('img').attributes('src')).toBe(`${config.apiBase}/static/order/message.png`)
    expect(empty.text()).toBe('')
    expect(w.findAll('[data-role="claim"]')).toHaveLength(0)
  })
})
