/*
 * Mounts the replacement and picking components with the API and feedback modules mocked, and
 * drives them through DOM events. A test sets the replies first, then mounts, opens the pop-up and
 * lets `flushPromises` settle the pending work before it looks at the request, the toast or the
 * `reload` event. Pop-ups are looked up from the document body, which all tests share, so the
 * clean-up after each test is what keeps them apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import GoodsTools from './GoodsTools.vue'
import PickingPanel from './PickingPanel.vue'

/**
 * `vi.mock` calls are moved above the imports, so the functions their factories use must exist by
 * then; `vi.hoisted` creates them early enough.
 */
const api = vi.hoisted(() => ({
  GoodsAssets: vi.fn(),
  getreplaceProduct: vi.fn(),
  getpickupProductList: vi.fn(),
  getsendPickup: vi.fn(),
  getcancelPickup: vi.fn(),
  getrefundToWarehouse: vi.fn(),
}))
/**
 * A static import would not be ready inside `vi.hoisted`, hence the dynamic one. Awaiting it here
 * lets the factory below return the finished mock.
 */
const feedback = await vi.hoisted(() => import('@/testing/platformMocks').then((m) => m.feedbackMock()))
vi.mock('@/api/assetApi', () => ({ GoodsAssets: api.GoodsAssets }))
vi.mock('@/api/orderApi', () => ({ getreplaceProduct: api.getreplaceProduct }))
vi.mock('@/api/dutyApi', () => ({
  getpickupProductList: api.getpickupProductList,
  getsendPickup: api.getsendPickup,
  getcancelPickup: api.getcancelPickup,
  getrefundToWarehouse: api.getrefundToWarehouse,
}))
vi.mock('@/platform/feedback', () => feedback)

const STOCK = [{ id: 1, p_id: 77, name: '可乐罐', ture_name: '可口可乐', stock: 3 }]
const body = () => document.body
/**
 * Searches the whole body, so it works wherever the pop-up is rendered. The cast hides a null: a
 * pop-up that is not there shows up as a TypeError at the next access.
 */
const popup = (role: string) => body().querySelector(`[data-role="${role}"]`) as HTMLElement
const input = (el: Element | null, value: string) => {
  const i = el as HTMLInputElement
  i.value = value
  // Setting `value` from a script fires no event, so without this one the component would not
  // learn of the new text.
  i.dispatchEvent(new Event('input'))
}

afterEach(() => {
  // Components are attached to the body, and `querySelector` takes the first match: a pop-up left
  // from an earlier test would be found instead of the current one.
  document.body.innerHTML = ''
  // Forgets recorded calls, so `toHaveBeenCalledTimes(1)` counts only its own test.
  vi.clearAllMocks()
})

describe('replacement pop-up', () => {
  async function open() {
    api.GoodsAssets.mockResolvedValue({ code: 1, data: { list: STOCK } })
    // A refusal with an empty message, which makes the component fall back to its own text.
    api.getreplaceProduct.mockResolvedValue({ code: 0, msg: '' })
    const w = mount(GoodsTools, { props: { orderNo: 'N1', storeId: 1 }, attachTo: document.body })
    w.vm.propCaip({ id: 5, cope_name: '雪碧' })
    await flushPromises()
    return w
  }
  // A function rather than a stored element, so each use finds the input as currently rendered.
  const lineName = () => popup('replace-popup').querySelector('[data-role="line-name"] input')

  it('a name typed after a picked row goes out without the product id', async () => {
    const w = await open()
    ;(lineName() as HTMLInputElement).dispatchEvent(new Event('focus'))
    await flushPromises()
    ;(popup('replace-popup').querySelector('[data-role="stock-suggestions"] li') as HTMLElement).click()
    await flushPromises()
    // Proves the pick did set id 77; otherwise its absence from the request below would show
    // nothing.
    expect(w.vm.table[0]).toMatchObject({ name: '可口可乐', id: 77 })
    input(lineName(), '可口可乐 冰')
    ;(popup('replace-popup').querySelector('.k-goods__body button') as HTMLElement).click()
    await flushPromises()
    expect(api.getreplaceProduct).toHaveBeenCalledWith({
      order_no: 'N1',
      remark: '缺货',
      // quantities go as typed: the number field gives text
      original: [{ name: '雪碧', num: '1', id: 5 }],
      replacement: [{ name: '可口可乐 冰', num: '1' }],
    })
    // refused with no message
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '程序报错', duration: 2000, icon: 'none' })
  })

  it('opened for another goods line, quantity and lines start afresh; the remark stays', async () => {
    const w = await open()
    input(popup('replace-popup').querySelector('[data-role="replace-count"] input'), '3')
    input(popup('replace-popup').querySelector('[data-role="replace-remark"] input'), '客户要求')
    input(lineName(), '手写')
    // Same goods id 5, so the typed '3' survives; only the change to id 6 below resets the
    // quantity.
    w.vm.propCaip({ id: 5, cope_name: '雪碧' })
    await flushPromises()
    expect((popup('replace-popup').querySelector('[data-role="replace-count"] input') as HTMLInputElement).value).toBe('3')
    w.vm.propCaip({ id: 6, cope_name: '可乐' })
    await flushPromises()
    expect((popup('replace-popup').querySelector('[data-role="replace-count"] input') as HTMLInputElement).value).toBe('1')
    // `'id' in l` also catches a key that is present but undefined. The quantity is compared as
    // text because it may be a number or typed text.
    expect(w.vm.table.map((l) => [l.name, String(l.num), 'id' in l])).toEqual([['', '1', false]])
    expect((popup('replace-popup').querySelector('[data-role="replace-remark"] input') as HTMLInputElement).value).toBe('客户要求')
  })
})

describe('picking panel', () => {
  // Opens the pop-up with the panel's first button; the status given decides which request
  // `confirm` leads to.
  async function panel(status: number) {
    api.getpickupProductList.mockResolvedValue({ code: 1, data: [{ id: 1, name: '可乐', num: 2 }] })
    const w = mount(PickingPanel, { props: { pickinfo: { pickup_status: status, refund_status: 0 }, orderNo: 'N1' }, attachTo: document.body })
    ;(w.find('button').element as HTMLElement).click()
    await flushPromises()
    return { w, confirm: () => (popup('picking-popup').querySelector('button') as HTMLElement).click() }
  }

  it('a double tap sends one picking order', async () => {
    let answer: (v: unknown) => void = () => {}
    // The promise hands out its resolver, so the request stays pending between the two taps until
    // the test calls `answer`.
    api.getsendPickup.mockReturnValue(new Promise((r) => (answer = r)))
    const { w, confirm } = await panel(0)
    confirm()
    await flushPromises()
    confirm()
    expect(api.getsendPickup).toHaveBeenCalledTimes(1)
    answer({ code: 1, msg: '拣货单已发送' })
    await flushPromises()
    expect(w.emitted('reload')).toHaveLength(1)
  })

  it.each([
    ['getcancelPickup', 1, { code: 5 }, '网络异常或联系工作人员'],
    ['getrefundToWarehouse', 2, { code: 0, msg: '拣货未完成' }, '拣货未完成'],
    ['getcancelPickup', 1, null, '程序出错'],
  ] as const)('%s answered %o → %s', async (fn, status, reply, text) => {
    // Three ways to fail: a code other than 1 without a message gives the fixed text, one with a
    // message shows that message, and null stands for a rejected request.
    if (reply) api[fn].mockResolvedValue(reply)
    else api[fn].mockRejectedValue(new Error())
    const { w, confirm } = await panel(status)
    confirm()
    await flushPromises()
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: text }))
    expect(w.emitted('reload')).toBeUndefined()
  })
})
