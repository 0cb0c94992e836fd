/*
 * Tests the raw order edit page from loading an order's detail to submitting the changed items.
 * loaded() mounts the page, checks that submit is disabled while the detail is pending, then
 * answers it and checks that submit is enabled. Tests then type a received quantity or delete a
 * photo, submit, and compare the request and the toast. The detail promise is created before each
 * test and settled only inside loaded().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as rawPurchaseApi from '@/api/rawPurchaseApi'
import type { ReplyEnvelope } from '@/api/types'
import { showToast } from '@/platform/feedback'
import { deferred } from '@/testing/replies'
import { mountPage, unmountAndReset } from '@/testing/mountPage'
import ModifyOrder from './modifyOrder.vue'

vi.mock('@/api/rawPurchaseApi', () => ({ getPurchase: vi.fn(), getupdateOrder: vi.fn() }))
// Answers the upload token request straight away, so the page never waits on it or reaches the
// network.
vi.mock('@/api/uploadApi', () => ({ getqiniu: vi.fn(() => Promise.resolve({ code: 1, msg: '', data: { qiniutoken: 't' } })) }))
vi.mock('@/platform/feedback', () => import('@/testing/platformMocks').then((m) => m.feedbackMock()))

const api = vi.mocked(rawPurchaseApi)
/**
 * A function, so that every call returns fresh objects and the expected payload cannot be altered
 * by edits on the page. The first item has an extra field the page must pass through; the second
 * has no real_num or images.
 */
const items = () => [
  { id: 31, p_id: 201, name: '东北大米', unit: '25kg/袋', price: '128.00', num: 2, real_num: '', arrival_time: '', images: 'a.png,b.png,c.png', extra: { kept: true } },
  { id: 32, p_id: 211, name: '打包盒', unit: '500个/箱', price: '86.00', num: 1 },
]
let w: VueWrapper
let detail: ReturnType<typeof deferred<ReplyEnvelope<unknown>>>

const submit = () => w.find('.k-modify__submit')
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o)

async function loaded() {
  const h = mountPage(ModifyOrder, '/subpkg5/modifyOrder')
  w = h.wrapper
  // The shopList parameter is deliberately not JSON: the page must still load from orderId alone.
  h.load({ orderId: '9', shopList: 'not json' })
  h.show()
  await flushPromises()
  expect(api.getPurchase).toHaveBeenCalledWith({ id: '9' })
  expect(submit().attributes('disabled')).toBeDefined()
  detail.resolve({ code: 1, msg: '', data: { id: 9, order_no: 'YL9', product_info: items() } })
  await flushPromises()
  expect(submit().attributes('disabled')).toBeUndefined()
}

beforeEach(() => {
  detail = deferred()
  api.getPurchase.mockImplementation(() => detail.promise as never)
})
afterEach(() => unmountAndReset(w))

describe('raw order edit', () => {
  it('sends the whole item list with the typed quantity and the photos left, every other field as it came', async () => {
    api.getupdateOrder.mockImplementation(() => Promise.resolve({ code: 1, msg: '修改成功', data: null }))
    await loaded()
    await w.find('.k-modify__real input').setValue('1.5')
    // Index 1 is the second photo, so a.png,b.png,c.png becomes a.png,c.png in the request.
    await w.findAll('.k-modify__item')[0].findAll('.k-modify__delete')[1].trigger('click')
    expect(w.findAll('.k-modify__item')[0].findAll('.k-modify__photo')).toHaveLength(2)
    await submit().trigger('click')
    await flushPromises()
    const [first, second] = items()
    // The untouched second item is sent too, with no values filled in for the fields it lacked.
    expect(api.getupdateOrder).toHaveBeenCalledWith({ data: [{ ...first, real_num: '1.5', images: 'a.png,c.png' }, second] })
    expect(toasts()).toEqual([{ title: '修改成功', duration: 1500, icon: 'none' }])
  })

  // Code 0 shows the server's own msg, whereas code 500 and a rejected send both fall back to one
  // fixed text, even though the 500 reply has a msg.
  it.each([
    ['code 0', () => Promise.resolve({ code: 0, msg: '订单已审核通过，不能修改', data: null }), '订单已审核通过，不能修改'],
    ['code 500', () => Promise.resolve({ code: 500, msg: '服务器繁忙', data: null }), '提交失败,请联系工作人员'],
    ['a failed send', () => Promise.reject(new Error('request:fail abort')), '提交失败,请联系工作人员'],
  ])('%s: its text for 1500 ms, what was typed stays and the button works again', async (_n, answer, text) => {
    api.getupdateOrder.mockImplementation(answer as never)
    await loaded()
    await w.find('.k-modify__real input').setValue('7')
    await submit().trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([{ title: text, duration: 1500, icon: 'none' }])
    expect((w.find('.k-modify__real input').element as HTMLInputElement).value).toBe('7')
    // A second tap reaching the API shows that the failed attempt released the button.
    await submit().trigger('click')
    expect(api.getupdateOrder).toHaveBeenCalledTimes(2)
  })
})
