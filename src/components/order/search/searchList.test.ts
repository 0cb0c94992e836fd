/*
 * Checks the search page's order list: the figures and follow-up button its cards add, its
 * scrolling events and the follow-up popup from opening to sending. Host only records events and
 * does not change its orders, so what a test sees after a tap comes from the list itself. Popup
 * tests open the form from a card's button, fill it through the helpers below and then read the
 * request, the toast and the logged events. The API is mocked with a successful answer by default,
 * which single tests replace.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import type { Order } from '@/api/models/order'
import * as orderApi from '@/api/orderApi'
import { bus } from '@/platform/bus'
import { showToast } from '@/platform/feedback'
import { stopPullDownRefresh } from '@/platform/navigation'
import { orderWith } from '@/testing/orderFixture'
import { cards, deferred, SUGGESTIONS, tap } from '@/testing/orderListHarness'
import oederListserch from '../oederListserch.vue'
import { deliveryFigures, followUpDue } from './searchCard'

vi.mock('@/api/orderApi', () => ({
  spdetails: vi.fn(),
  getsystemMessage: vi.fn(),
  getfollow: vi.fn(),
  getcomplaintType: vi.fn(),
  getSurvey: vi.fn(),
}))
vi.mock('@/platform/navigation', () => import('@/testing/platformMocks').then((m) => m.navigationMock()))
vi.mock('@/platform/feedback', () => import('@/testing/platformMocks').then((m) => m.feedbackMock()))
vi.mock('@/platform/device', () => import('@/testing/platformMocks').then((m) => m.deviceMock()))

const api = vi.mocked(orderApi)

/**
 * With is_survey 1 no follow-up is due, so a card has the "回访备注" button only where a test sets
 * is_survey to 0.
 */
const order = orderWith(() => ({ time_minu: 30, is_survey: 1 }))

// Plays the search page's part: it hands the results down and records the events.
const Host = defineComponent({
  props: { initial: { type: Array as () => Order[], required: true } },
  setup(props, { expose }) {
    const orders = ref<Order[]>(props.initial)
    const events: unknown[][] = []
    expose({ orders, events })
    return () =>
      h(oederListserch, {
        orderLiebiao: orders.value,
        isActive: 10,
        onGetOrderList: (...a: unknown[]) => events.push(['getOrderList', ...a]),
        onGetordernum: () => events.push(['getordernum']),
        'onUpdate-follow': (i: number, v: number) => events.push(['update-follow', i, v]),
        'onUpdate-bage': (i: number) => events.push(['update-bage', i]),
        'onDelete-follow': (i: number) => events.push(['delete-follow', i]),
      })
  },
})
type HostVm = { orders: Order[]; events: unknown[][] }

let wrapper: VueWrapper | undefined
function mountList(orders: Order[]) {
  wrapper = mount(Host, { props: { initial: orders }, attachTo: document.body })
  return wrapper.vm as unknown as HostVm
}

const $ = (sel: string) => document.body.querySelector<HTMLElement>(sel)
const inCard = (i: number, sel: string) => cards()[i].querySelector<HTMLElement>(sel)
const followUpButton = (i: number) => [...cards()[i].querySelectorAll('button')].find((b) => b.textContent?.includes('回访备注'))
const popup = () => $('.k-follow-up')
/**
 * Gives null when the box is not drawn, which is how tests see that the analysis is hidden. The
 * popup itself must be open already.
 */
const box = (role: 'analysis' | 'description') => popup()!.querySelector<HTMLTextAreaElement>(`[data-role="${role}"] textarea`)
async function type(role: 'analysis' | 'description', text: string) {
  const el = box(role)!
  el.value = text
  // Setting `value` from code raises no event, so the input event has to be sent by hand for the
  // form to notice the text.
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}
const pickType = (label: string) => tap([...popup()!.querySelectorAll('.van-radio')].find((r) => r.textContent?.includes(label)))
const suggestions = () => [...document.body.querySelectorAll('.k-analysis__suggestion')].map((li) => li.textContent?.trim())
const confirm = () => tap([...popup()!.querySelectorAll('button')].find((b) => b.textContent?.includes('确定')))

beforeEach(() => {
  vi.clearAllMocks()
  // Set again before each test because clearAllMocks does not undo the lasting answers some tests
  // give, such as a rejecting getSurvey.
  api.getcomplaintType.mockResolvedValue({ code: 1, msg: '', data: SUGGESTIONS })
  api.getSurvey.mockResolvedValue({ code: 1, msg: '提交成功', data: null })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

describe('search card', () => {
  it.each([
    ['no delivery request', {}, null],
    ['a first request with fee and tip', { express: [{ pay_money: 6.5, tip: 2 }, { pay_money: 99, tip: 9 }] }, { fee: '6.5', tip: '2' }],
    ['a first request with neither', { express: [{ name: '闪送' }] }, { fee: '0', tip: '0' }],
    ['empty texts', { express: [{ pay_money: '' as never, tip: null as never }] }, { fee: '0', tip: '0' }],
  ])('delivery figures for %s', (_name, extra, expected) => {
    expect(deliveryFigures(order(1, extra))).toEqual(expected)
  })

  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [undefined, false],
    [null, false],
  ])('is_survey %s offers "回访备注": %s', (value, due) => {
    expect(followUpDue(order(1, { is_survey: value as never }))).toBe(due)
  })

  it('shows the fee rows, the distance on dine-in, no table number, plain shipping store and the button only when due', () => {
    mountList([
      order(1, { is_survey: 0, express: [{ pay_money: 5, tip: 1 }] }),
      order(2, { type: '4', distance: 350, table_no: '8', is_survey: 2 }),
    ])
    expect(inCard(0, '[data-role="fee"]')!.textContent).toBe('配送费用:￥5')
    expect(inCard(0, '[data-role="tip"]')!.textContent).toBe('骑手小费:￥1')
    expect(inCard(1, '[data-role="fee"]')!.textContent).toBe('配送费用:')
    expect(inCard(1, '[data-role="tip"]')!.textContent).toBe('骑手小费:')
    expect(inCard(1, '[data-role="distance"]')!.textContent).toBe('350m')
    expect(inCard(1, '[data-role="table"]')).toBeNull()
    expect(document.body.querySelector('[data-role="store-link"]')).toBeNull()
    expect(followUpButton(0)).toBeTruthy()
    expect(followUpButton(1)).toBeUndefined()
    expect(inCard(1, '.k-order-card__actions')).toBeNull()
  })
})

describe('scrolling events', () => {
  it('answers reach-bottom with the next page and pull-down with a reload, never asking for counts', async () => {
    const vm = mountList([order(1)])
    bus.emit('onReachBottom')
    bus.emit('onPullDownRefresh')
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    // Exact equality also rules out a getordernum event, which the main list does send on
    // pull-down.
    expect(vm.events).toEqual([['getOrderList'], ['getOrderList', 1]])
    wrapper!.unmount()
    wrapper = undefined
    bus.emit('onReachBottom')
    expect(vm.events).toHaveLength(2)
  })
})

describe('follow-up popup', () => {
  it('a follow-up call hides the analysis and sends it empty; success resets the form and reloads the search', async () => {
    const vm = mountList([order(1, { is_survey: 0 })])
    await tap(followUpButton(0))
    expect(api.getcomplaintType).toHaveBeenCalledTimes(1)
    expect(popup()!.textContent).toContain('回访备注')
    expect(box('analysis')).toBeNull()
    await type('description', '顾客满意')
    await confirm()
    // Type 1 is the follow-up call chosen by default; `analyze` is sent as empty text rather than
    // left out.
    expect(api.getSurvey).toHaveBeenCalledWith({ type: 1, order_no: 'NO1', survey_remark: '顾客满意', analyze: '' })
    expect(showToast).toHaveBeenCalledWith({ title: '提交成功', duration: 1000, icon: 'none' })
    expect(vm.events).toEqual([['getOrderList', 1]])
  })

  it('a complaint sends the picked suggestion as analysis; switching the type empties both boxes', async () => {
    mountList([order(1, { is_survey: 0 })])
    await tap(followUpButton(0))
    await pickType('客诉')
    // The suggestions appear once the analysis box gets the focus; choosing the complaint type
    // alone does not open them.
    box('analysis')!.dispatchEvent(new Event('focus'))
    await flushPromises()
    expect(suggestions()).toEqual(['配送超时', '配送员态度', '商品破损'])
    await tap(document.body.querySelectorAll('.k-analysis__suggestion')[0])
    expect(box('analysis')!.value).toBe('配送超时')
    expect(suggestions()).toEqual([])
    await type('description', '晚了')

    // Switches there and back because the analysis box exists only for a complaint, so its text
    // can be read only after returning.
    await pickType('回访')
    await pickType('客诉')
    expect([box('analysis')!.value, box('description')!.value]).toEqual(['', ''])
    box('analysis')!.dispatchEvent(new Event('focus'))
    await flushPromises()
    await tap(document.body.querySelectorAll('.k-analysis__suggestion')[2])
    await type('description', '外箱压坏')
    await confirm()
    expect(api.getSurvey).toHaveBeenCalledWith({ type: 2, order_no: 'NO1', survey_remark: '外箱压坏', analyze: '商品破损' })
    // recorded: the form starts over, with the follow-up call chosen
    await tap(followUpButton(0))
    expect(box('analysis')).toBeNull()
    expect(box('description')!.value).toBe('')
  })

  it('narrows the suggestions on the rows already narrowed, closes when none is left and reloads when emptied', async () => {
    mountList([order(1, { is_survey: 0 })])
    await tap(followUpButton(0))
    await pickType('客诉')
    box('analysis')!.dispatchEvent(new Event('focus'))
    await flushPromises()
    // The rows shrink from three to two, then to one. Going back to "配送" filters that single row
    // again, so "配送员态度" does not return; only an emptied box fetches the full set.
    await type('analysis', '配送')
    expect(suggestions()).toEqual(['配送超时', '配送员态度'])
    await type('analysis', '配送超')
    expect(suggestions()).toEqual(['配送超时'])
    // deleting a character does not bring rows back
    await type('analysis', '配送')
    expect(suggestions()).toEqual(['配送超时'])
    await type('analysis', '配送无')
    expect(suggestions()).toEqual([])
    await type('analysis', '')
    // The first request came from opening the popup, the second from emptying the box.
    expect(api.getcomplaintType).toHaveBeenCalledTimes(2)
    expect(suggestions()).toEqual(['配送超时', '配送员态度', '商品破损'])
    await tap($('[data-role="suggestion-mask"]'))
    expect(suggestions()).toEqual([])
  })

  it('keeps the texts for the same order and starts blank for another one', async () => {
    mountList([order(1, { is_survey: 0 }), order(2, { is_survey: 0 })])
    await tap(followUpButton(0))
    await pickType('客诉')
    await type('analysis', '配送超时')
    await type('description', '晚了一小时')
    // Opens the popup again for the same order, which must not clear what was typed.
    await tap(followUpButton(0))
    expect([box('analysis')!.value, box('description')!.value]).toEqual(['配送超时', '晚了一小时'])

    await tap(followUpButton(1))
    // Another order also resets the type to the follow-up call, hence no analysis box. The request
    // below proves that no text of order 1 is sent under NO2.
    expect(box('analysis')).toBeNull()
    expect(box('description')!.value).toBe('')
    await confirm()
    expect(api.getSurvey).toHaveBeenLastCalledWith({ type: 1, order_no: 'NO2', survey_remark: '', analyze: '' })
  })

  // Only a refusal's own text reaches the user. A transport error shows the general "程序出错" instead
  // of its technical message, as does a rejection that is not an Error.
  it.each([
    ['a refusal', () => api.getSurvey.mockResolvedValue({ code: 0, msg: '请填写问题描述', data: null }), '请填写问题描述'],
    ['a refusal without text', () => api.getSurvey.mockResolvedValue({ code: 0, msg: '', data: null }), '程序出错'],
    ['a transport failure', () => api.getSurvey.mockRejectedValue(new Error('request:fail timeout')), '程序出错'],
    ['a failure without message', () => api.getSurvey.mockRejectedValue('x'), '程序出错'],
  ])('after %s shows why for 2000 ms and keeps the form to send again', async (_name, arrange, message) => {
    arrange()
    const vm = mountList([order(1, { is_survey: 0 })])
    await tap(followUpButton(0))
    await pickType('客诉')
    await type('analysis', '商品破损')
    await type('description', '盒子破了')
    await confirm()
    expect(showToast).toHaveBeenCalledWith({ title: message, duration: 2000, icon: 'none' })
    expect(vm.events).toEqual([])
    expect([box('analysis')!.value, box('description')!.value]).toEqual(['商品破损', '盒子破了'])
    // The retry sends the kept form without typing anything again, and only this success triggers
    // the reload.
    api.getSurvey.mockResolvedValue({ code: 1, msg: '客诉已记录', data: null })
    await confirm()
    expect(api.getSurvey).toHaveBeenCalledTimes(2)
    expect(vm.events).toEqual([['getOrderList', 1]])
  })

  it('a second "确定" while the record is on its way sends nothing more', async () => {
    const reply = deferred<Awaited<ReturnType<typeof api.getSurvey>>>()
    // The reply stays open, so both taps on "确定" fall into the time when the first record is still
    // being sent.
    api.getSurvey.mockReturnValue(reply.promise)
    const vm = mountList([order(1, { is_survey: 0 })])
    await tap(followUpButton(0))
    await type('description', '已回访')
    await confirm()
    await confirm()
    expect(api.getSurvey).toHaveBeenCalledTimes(1)
    reply.resolve({ code: 1, msg: 'ok', data: null })
    await flushPromises()
    expect(vm.events).toEqual([['getOrderList', 1]])
  })

  it('a record that lands after the list was rebuilt reports its message but reloads nothing', async () => {
    const reply = deferred<Awaited<ReturnType<typeof api.getSurvey>>>()
    api.getSurvey.mockReturnValue(reply.promise)
    const vm = mountList([order(1, { is_survey: 0 })])
    await tap(followUpButton(0))
    await type('description', '已回访')
    await confirm()
    // Unmounts while the request is open. The reply still shows its toast, but the list is gone
    // and must not ask for a reload.
    wrapper!.unmount()
    wrapper = undefined
    reply.resolve({ code: 1, msg: '回访已记录', data: null })
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '回访已记录', duration: 1000, icon: 'none' })
    expect(vm.events).toEqual([])
  })

  it('a failed suggestion request keeps the rows it had', async () => {
    mountList([order(1, { is_survey: 0 })])
    await tap(followUpButton(0))
    // The first opening has loaded three rows; from here on requests fail, so the rows seen at the
    // end can only be the earlier ones.
    api.getcomplaintType.mockRejectedValue(new Error('down'))
    await tap(followUpButton(0))
    await pickType('客诉')
    box('analysis')!.dispatchEvent(new Event('focus'))
    await flushPromises()
    expect(suggestions()).toHaveLength(3)
  })
})
