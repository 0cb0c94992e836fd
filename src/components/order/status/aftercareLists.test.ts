import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref, type Component } from 'vue'
import { showImagePreview } from 'vant'
import type { Order } from '@/api/models/order'
import * as orderApi from '@/api/orderApi'
import type { ReplyEnvelope } from '@/api/types'
import { showModal } from '@/platform/feedback'
import { orderWith } from '@/testing/orderFixture'
import { answerCardLookups, button, buttonsOf, cardOf, DADA, deferred, events, ok, popup, press, refused, SUGGESTIONS, tap, toasts } from '@/testing/orderListHarness'
import oederListengit from './oederListengit.vue'
import orderListseven from './orderListseven.vue'
import orderListsex from './orderListsex.vue'
import { refundPictures } from './refundInfo'

vi.mock('@/api/orderApi', () => ({
  spdetails: vi.fn(),
  getsystemMessage: vi.fn(),
  getfollow: vi.fn(),
  getOrderStatus: vi.fn(),
  distribution: vi.fn(),
  huifu: vi.fn(),
  getrefundInfo: vi.fn(),
  tuikuan: vi.fn(),
  gettkSurvey: vi.fn(),
  getcomplaintType: vi.fn(),
  getSurvey: vi.fn(),
}))
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showImagePreview: vi.fn() }))
vi.mock('@/platform/navigation', () => import('@/testing/platformMocks').then((m) => m.navigationMock()))
vi.mock('@/platform/feedback', () => import('@/testing/platformMocks').then((m) => m.feedbackMock()))
vi.mock('@/platform/device', () => import('@/testing/platformMocks').then((m) => m.deviceMock()))

const api = vi.mocked(orderApi)
const modal = vi.mocked(showModal)

const order = orderWith(() => ({ refund: 1, express: [{ ...DADA }] }))

// Plays the board: applies delete-follow to the orders it hands down and
// records every event; a reload empties the tab at once, as the board does.
const Host = defineComponent({
  props: { initial: { type: Array as () => Order[], required: true }, list: { type: Object as () => Component, required: true }, tab: { type: Number, required: true } },
  setup(props, { expose }) {
    const orders = ref<Order[]>(props.initial)
    const events: unknown[][] = []
    const reloadEmpties = ref(true)
    expose({ orders, events, reloadEmpties })
    return () =>
      h(props.list, {
        orderLiebiao: orders.value,
        isActive: props.tab,
        onGetOrderList: (...a: unknown[]) => {
          events.push(['getOrderList', ...a])
          if (a[0] === 1 && reloadEmpties.value) orders.value = []
        },
        onGetordernum: () => events.push(['getordernum']),
        'onDelete-follow': (i: number) => {
          events.push(['delete-follow', i, orders.value[i]?.id])
          orders.value = orders.value.filter((_, j) => j !== i)
        },
      })
  },
})
type HostVm = { orders: Order[]; events: unknown[][]; reloadEmpties: boolean }

const LISTS: Record<number, Component> = { 5: orderListsex, 6: orderListseven, 11: oederListengit }

let wrapper: VueWrapper | undefined
function mountList(tab: number, orders: Order[]) {
  wrapper = mount(Host, { props: { initial: orders, list: LISTS[tab], tab }, attachTo: document.body })
  return wrapper.vm as unknown as HostVm
}

const shown = (cls: string) => {
  const el = document.body.querySelector<HTMLElement>(`.${cls}`)
  return !!el && el.style.display !== 'none'
}
async function type(root: HTMLElement, role: string, text: string) {
  const el = root.querySelector<HTMLTextAreaElement>(`[data-role="${role}"] textarea`)!
  el.value = text
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}
const valueOf = (root: HTMLElement, role: string) => root.querySelector<HTMLTextAreaElement>(`[data-role="${role}"] textarea`)?.value
const suggestions = () => [...document.body.querySelectorAll('.k-analysis__suggestion')].map((li) => li.textContent?.trim())

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  answerCardLookups()
  api.distribution.mockResolvedValue(ok([{ create_time: '12:00', status_desc: '用户催单', operator_name: '顾客', operator_phone: '' }]))
  api.getcomplaintType.mockResolvedValue(ok(SUGGESTIONS))
  modal.mockResolvedValue({ confirm: true, cancel: false })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('cards of the after-sale tabs', () => {
  it('催单: with a delivery request the link row and the fee rows as received, else neither; "订单回复" on every card', () => {
    mountList(5, [order(1, { express: [{ ...DADA, pay_money: '', tip: 2 } as never] }), order(2, { express: [] })])
    expect(cardOf(1).querySelector('[data-role="delivery-link"]')?.textContent).toBe('达达配送￥2.00(含小费2)')
    expect(cardOf(1).querySelector('[data-role="delivery-fee"]')?.textContent).toBe('配送费用:￥0')
    expect(cardOf(1).querySelector('[data-role="rider-tip"]')?.textContent).toBe('骑手小费:￥2')
    expect(cardOf(2).querySelector('[data-role="delivery-link"]')).toBeNull()
    expect(cardOf(2).querySelector('[data-role="delivery-fee"]')).toBeNull()
    expect(buttonsOf(1)).toEqual(['订单回复'])
    expect(buttonsOf(2)).toEqual(['订单回复'])
  })

  it.each([
    [1, ['拒绝', '通过']],
    ['1', ['拒绝', '通过']],
    [0, ['退款备注']],
    [2, ['退款备注']],
    [undefined, ['退款备注']],
  ])('退款: refund %j shows %j, and "查看退款原因" on every card', (refund, labels) => {
    mountList(6, [order(1, { refund: refund as number })])
    expect(buttonsOf(1)).toEqual(labels)
    expect(cardOf(1).querySelector('[data-role="refund-reason"]')?.textContent?.trim()).toBe('查看退款原因')
    expect(cardOf(1).querySelector('[data-role="delivery-link"]')).toBeNull()
  })

  it('退款: a dine-in order shows its table and no distance; others their distance and no table', () => {
    mountList(6, [order(1, { type: '4', table_no: '12', distance: 300 }), order(2, { type: '4', table_no: '', distance: 300 }), order(3, { distance: 450 })])
    expect(cardOf(1).querySelector('[data-role="table"]')?.textContent).toBe('12号桌')
    expect(cardOf(1).querySelector('[data-role="distance"]')).toBeNull()
    expect(cardOf(1).textContent).toContain('预计送达时间：')
    expect(cardOf(2).querySelector('[data-role="table"]')).toBeNull()
    expect(cardOf(2).querySelector('[data-role="distance"]')).toBeNull()
    expect(cardOf(3).querySelector('[data-role="distance"]')?.textContent).toBe('450m')
  })

  it.each([
    [null, '**m'],
    [undefined, '**m'],
    [0, null],
    ['', null],
    [120, '120m'],
  ])('待回访: distance %j shows %j', (distance, chip) => {
    mountList(11, [order(1, { distance: distance as number })])
    expect(cardOf(1).querySelector('[data-role="distance"]')?.textContent ?? null).toBe(chip)
  })

  it('待回访: dine-in orders get the meal-time header; the rider rows come with a delivery request; both buttons on every card', () => {
    vi.setSystemTime(new Date(2027, 0, 1, 12, 30, 0))
    mountList(11, [
      order(1, { type: '4', appo_time_text: '立即送达', createtime_text: '2027-01-01 12:05:30' }),
      order(2, { type: '4', appo_time_text: '预约', deliverytime: '13:00', dine_in_status: 1, timeout: '超时' }),
      order(3, { express: [] }),
    ])
    expect(cardOf(1).textContent).toContain('立即用餐')
    expect(cardOf(1).textContent).toContain('已下单:24分钟')
    expect(cardOf(2).textContent).toContain('预计用餐时间：13:00')
    expect(cardOf(2).textContent).not.toContain('超时')
    expect(cardOf(1).querySelector('[data-role="pickups"]')?.textContent).toBe('骑手取货:1次')
    expect(cardOf(3).querySelector('[data-role="delivery-link"]')).toBeNull()
    expect(cardOf(3).querySelector('[data-role="pickups"]')).toBeNull()
    expect(buttonsOf(3)).toEqual(['忽略回访', '回访备注'])
  })

  it.each([5, 11])('tab %i fills the tracking panel from the order\'s own timeline', async (tab) => {
    mountList(tab, [order(1)])
    await tap(cardOf(1).querySelector('[data-role="delivery-link"]'))
    expect(api.distribution).toHaveBeenCalledWith({ order_no: 'NO1' })
    expect(api.getOrderStatus).not.toHaveBeenCalled()
    expect(popup('k-tracking').textContent).toContain('用户催单')
  })
})

describe('催单: the reply', () => {
  it('sends the text for the card it was opened for; on success the toast comes a second later and that card goes by id', async () => {
    const reply = deferred<ReplyEnvelope>()
    api.huifu.mockReturnValue(reply.promise)
    const vm = mountList(5, [order(1), order(2), order(3)])
    await press(2, '订单回复')
    expect(popup('k-reply-popup').textContent).toContain('订单回复')
    await type(popup('k-reply-popup'), 'reply', '马上送到')
    await tap(button(popup('k-reply-popup'), '确定'))
    await tap(button(popup('k-reply-popup'), '确定'))
    expect(api.huifu).toHaveBeenCalledTimes(1)
    expect(api.huifu).toHaveBeenCalledWith({ order_no: 'NO2', content: '马上送到' })

    // another card leaves while the reply is on its way
    vm.orders = vm.orders.filter((o) => o.id !== 1)
    reply.resolve(ok(null, '回复成功'))
    await flushPromises()
    expect(events(vm, 'delete-follow')).toEqual([['delete-follow', 0, 2]])
    expect(vm.orders.map((o) => o.id)).toEqual([3])
    expect(shown('k-reply-popup')).toBe(false)
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toEqual([{ title: '回复成功', duration: 2000 }])
  })

  it('a text typed for one order is cleared when the panel opens for another, and kept for the same one', async () => {
    api.huifu.mockResolvedValue(ok(null, '回复成功'))
    mountList(5, [order(1), order(2)])
    await press(1, '订单回复')
    await type(popup('k-reply-popup'), 'reply', '给一号的')
    await press(1, '订单回复')
    expect(valueOf(popup('k-reply-popup'), 'reply')).toBe('给一号的')
    await press(2, '订单回复')
    expect(valueOf(popup('k-reply-popup'), 'reply')).toBe('')
    await tap(button(popup('k-reply-popup'), '确定'))
    expect(api.huifu).toHaveBeenCalledWith({ order_no: 'NO2', content: '' })
  })

  it.each([
    ['a refusal with its message', () => api.huifu.mockResolvedValue(refused('请输入回复内容')), '请输入回复内容'],
    ['a refusal without message', () => api.huifu.mockResolvedValue(refused('')), '程序出错'],
    ['a failed request', () => api.huifu.mockRejectedValue(new Error('request:fail')), '程序出错'],
  ])('%s keeps the panel, the text and the card', async (_name, arrange, message) => {
    arrange()
    const vm = mountList(5, [order(1)])
    await press(1, '订单回复')
    await type(popup('k-reply-popup'), 'reply', '稍等')
    await tap(button(popup('k-reply-popup'), '确定'))
    expect(toasts()).toEqual([{ title: message, duration: 2000 }])
    expect(shown('k-reply-popup')).toBe(true)
    expect(valueOf(popup('k-reply-popup'), 'reply')).toBe('稍等')
    expect(events(vm, 'delete-follow')).toEqual([])
  })
})

describe('退款: the refund reason', () => {
  it('a partial refund lists its goods; only http(s) pictures are shown, and a tap previews them; texts stay texts', async () => {
    api.getrefundInfo.mockResolvedValue(
      ok({
        money: '12.50',
        create_time: '2027-01-01 12:00:00',
        reason: '<img src=x onerror="window.hit=1">破了',
        is_part: 1,
        food: [
          { food_name: '矿泉水', food_price: '2.00', count: 2 },
          { food_name: '面包', food_price: '8.50', count: 1 },
        ],
        pictures: ['https://img.example.com/a.png', 'javascript:alert(1)', 'data:image/svg+xml,<svg/>', 'http://img.example.com/b.png', 42],
      }),
    )
    mountList(6, [order(1)])
    await tap(cardOf(1).querySelector('[data-role="refund-reason"]'))
    expect(api.getrefundInfo).toHaveBeenCalledWith({ order_no: 'NO1' })
    const panel = popup('k-refund-popup')
    expect(shown('k-refund-popup')).toBe(true)
    expect(panel.querySelector('[data-role="money"]')?.textContent).toBe('退款金额:￥12.50')
    expect(panel.querySelector('[data-role="time"]')?.textContent).toBe('退款时间:2027-01-01 12:00:00')
    expect(panel.querySelector('[data-role="reason"]')?.textContent).toBe('退款原因:<img src=x onerror="window.hit=1">破了')
    expect(panel.querySelector('[data-role="reason"] img')).toBeNull()
    expect(panel.textContent).toContain('退款菜品')
    expect([...panel.querySelectorAll('[data-role="food"]')].map((r) => r.textContent)).toEqual(['矿泉水X2', '面包X1'])

    const thumbs = [...panel.querySelectorAll<HTMLImageElement>('[data-role="pictures"] img')]
    expect(thumbs.map((i) => i.getAttribute('src'))).toEqual(['https://img.example.com/a.png', 'http://img.example.com/b.png'])
    await tap(thumbs[1])
    expect(showImagePreview).toHaveBeenCalledWith(expect.objectContaining({ images: ['https://img.example.com/a.png', 'http://img.example.com/b.png'], startPosition: 1 }))
  })

  it('a full refund shows no goods; a reply without a record opens the panel empty', async () => {
    api.getrefundInfo.mockResolvedValueOnce(ok({ money: 30, reason: '不想要了', is_part: 0, food: [{ food_name: '不该出现', count: 1 }] })).mockResolvedValueOnce(ok(null))
    mountList(6, [order(1), order(2)])
    await tap(cardOf(1).querySelector('[data-role="refund-reason"]'))
    expect(popup('k-refund-popup').textContent).not.toContain('退款菜品')
    expect(popup('k-refund-popup').textContent).not.toContain('不该出现')
    await tap(cardOf(2).querySelector('[data-role="refund-reason"]'))
    expect(shown('k-refund-popup')).toBe(true)
    expect(popup('k-refund-popup').querySelector('[data-role="money"]')?.textContent).toBe('退款金额:￥')
  })

  it('code 0 shows its message a second later for two seconds and opens nothing', async () => {
    api.getrefundInfo.mockResolvedValue(refused('该订单没有退款申请'))
    mountList(6, [order(1)])
    await tap(cardOf(1).querySelector('[data-role="refund-reason"]'))
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toEqual([{ title: '该订单没有退款申请', duration: 2000 }])
    expect(shown('k-refund-popup')).toBe(false)
  })

  it('of two quick taps, the later card\'s reason is the one shown', async () => {
    const first = deferred<ReplyEnvelope>()
    api.getrefundInfo.mockReturnValueOnce(first.promise).mockResolvedValueOnce(ok({ reason: '二号的原因' }))
    mountList(6, [order(1), order(2)])
    await tap(cardOf(1).querySelector('[data-role="refund-reason"]'))
    await tap(cardOf(2).querySelector('[data-role="refund-reason"]'))
    first.resolve(ok({ reason: '一号的原因' }))
    await flushPromises()
    expect(popup('k-refund-popup').querySelector('[data-role="reason"]')?.textContent).toBe('退款原因:二号的原因')
  })

  it.each([
    [['https://a/1.png', ' http://a/2.png '], ['https://a/1.png', 'http://a/2.png']],
    [['ftp://a/1.png', '/uploads/1.png', 'javascript:alert(1)', ''], []],
    ['https://a/1.png', []],
    [undefined, []],
  ])('pictures %j show as %j', (pictures, expected) => {
    expect(refundPictures({ pictures: pictures as string[] })).toEqual(expected)
  })
})

describe('退款: decisions', () => {
  it('"通过" is sent on the first tap; success shows the message for a second, reloads the tab, and drops nothing the reload already took', async () => {
    api.tuikuan.mockResolvedValue(ok(null, '已同意退款'))
    const vm = mountList(6, [order(1), order(2), order(3)])
    await press(2, '通过')
    expect(api.tuikuan).toHaveBeenCalledWith({ refund_type: 'agree', order_no: 'NO2' })
    expect(toasts()).toEqual([{ title: '已同意退款', duration: 1000 }])
    expect(vm.events).toEqual([['getOrderList', 1]])
    expect(vm.orders).toEqual([])
  })

  it('while the board is still loading the tab, the decided card is dropped by id, not by the index it had when tapped', async () => {
    const reply = deferred<ReplyEnvelope>()
    api.tuikuan.mockReturnValue(reply.promise)
    const vm = mountList(6, [order(1), order(2), order(3)])
    vm.reloadEmpties = false
    await press(2, '拒绝')
    expect(api.tuikuan).toHaveBeenCalledWith({ refund_type: 'reject', order_no: 'NO2' })
    vm.orders = vm.orders.filter((o) => o.id !== 1)
    await flushPromises()
    reply.resolve(ok(null, '已拒绝退款'))
    await flushPromises()
    expect(vm.events).toEqual([
      ['getOrderList', 1],
      ['delete-follow', 0, 2],
    ])
    expect(vm.orders.map((o) => o.id)).toEqual([3])
  })

  it('one request at a time across decisions and remarks', async () => {
    const reply = deferred<ReplyEnvelope>()
    api.tuikuan.mockReturnValue(reply.promise)
    api.gettkSurvey.mockResolvedValue(ok(null, '已记录'))
    mountList(6, [order(1), order(2), order(3, { refund: 0 })])
    await press(1, '通过')
    await press(2, '拒绝')
    await press(3, '退款备注')
    await type(popup('k-refund-remark'), 'description', '顾客来电')
    await tap(button(popup('k-refund-remark'), '确定'))
    expect(api.tuikuan).toHaveBeenCalledTimes(1)
    expect(api.gettkSurvey).not.toHaveBeenCalled()
    reply.resolve(refused('该退款已处理'))
    await flushPromises()
    await press(2, '拒绝')
    expect(api.tuikuan).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a refusal with its message', () => api.tuikuan.mockResolvedValue(refused('该退款已处理')), '该退款已处理'],
    ['a refusal without message', () => api.tuikuan.mockResolvedValue(refused()), '程序出错'],
    ['a failed request', () => api.tuikuan.mockRejectedValue(new Error('request:fail')), '程序出错'],
  ])('%s shows its text for two seconds and keeps the card', async (_name, arrange, message) => {
    arrange()
    const vm = mountList(6, [order(1)])
    await press(1, '通过')
    expect(toasts()).toEqual([{ title: message, duration: 2000 }])
    expect(vm.events).toEqual([])
  })
})

describe('退款: the remark', () => {
  it('sends both texts for the card it was opened for; success closes the popup, empties it and drops that card by id', async () => {
    const reply = deferred<ReplyEnvelope>()
    api.gettkSurvey.mockReturnValue(reply.promise)
    const vm = mountList(6, [order(1, { refund: 0 }), order(2, { refund: 0 }), order(3, { refund: 0 })])
    await press(2, '退款备注')
    const panel = popup('k-refund-remark')
    expect(panel.textContent).toContain('退款备注')
    await type(panel, 'analysis', '包装问题')
    await type(panel, 'description', '饮料洒了')
    await tap(button(panel, '确定'))
    expect(api.gettkSurvey).toHaveBeenCalledWith({ order_no: 'NO2', complaint_remark: '饮料洒了', analyze: '包装问题' })

    vm.orders = vm.orders.filter((o) => o.id !== 1)
    reply.resolve(ok(null, '退款备注已记录'))
    await flushPromises()
    expect(toasts()).toEqual([{ title: '退款备注已记录', duration: 1000 }])
    expect(events(vm, 'delete-follow')).toEqual([['delete-follow', 0, 2]])
    expect(shown('k-refund-remark')).toBe(false)
    await press(3, '退款备注')
    expect(valueOf(panel, 'analysis')).toBe('')
    expect(valueOf(panel, 'description')).toBe('')
  })

  it('texts stay for the same order after a dismissal or a refusal, and go when the popup opens for another order', async () => {
    api.gettkSurvey.mockResolvedValue(refused('请填写问题描述'))
    const vm = mountList(6, [order(1, { refund: 0 }), order(2, { refund: 0 })])
    await press(1, '退款备注')
    const panel = popup('k-refund-remark')
    await type(panel, 'analysis', '其他')
    await tap(button(panel, '确定'))
    expect(api.gettkSurvey).toHaveBeenCalledWith({ order_no: 'NO1', complaint_remark: '', analyze: '其他' })
    expect(toasts()).toEqual([{ title: '请填写问题描述', duration: 1500 }])
    expect(shown('k-refund-remark')).toBe(true)
    await press(1, '退款备注')
    expect(valueOf(panel, 'analysis')).toBe('其他')
    await press(2, '退款备注')
    expect(valueOf(panel, 'analysis')).toBe('')
    expect(events(vm, 'delete-follow')).toEqual([])
  })

  it('a failed request shows nothing and keeps the popup', async () => {
    api.gettkSurvey.mockRejectedValue(new Error('request:fail'))
    mountList(6, [order(1, { refund: 0 })])
    await press(1, '退款备注')
    await type(popup('k-refund-remark'), 'description', '顾客来电')
    await tap(button(popup('k-refund-remark'), '确定'))
    expect(toasts()).toEqual([])
    expect(shown('k-refund-remark')).toBe(true)
  })

  it('suggestions: focus shows them, typing narrows what is left, deleting keeps the narrowed rows, emptying brings all back, a pick fills the field', async () => {
    mountList(6, [order(1, { refund: 0 })])
    await press(1, '退款备注')
    const panel = popup('k-refund-remark')
    panel.querySelector('[data-role="analysis"] textarea')!.dispatchEvent(new Event('focus'))
    await flushPromises()
    expect(suggestions()).toEqual(['配送超时', '配送员态度', '商品破损'])
    await type(panel, 'analysis', '配')
    await type(panel, 'analysis', '配送超')
    expect(suggestions()).toEqual(['配送超时'])
    await type(panel, 'analysis', '配')
    expect(suggestions()).toEqual(['配送超时'])
    await type(panel, 'analysis', '无此项')
    expect(suggestions()).toEqual([])
    await type(panel, 'analysis', '')
    expect(suggestions()).toEqual(['配送超时', '配送员态度', '商品破损'])
    await tap(document.body.querySelectorAll('.k-analysis__suggestion')[2])
    expect(valueOf(panel, 'analysis')).toBe('商品破损')
    expect(suggestions()).toEqual([])
  })
})

describe('待回访: ignore and record', () => {
  it('"忽略回访" asks first, then sends type 1 with "忽略回访" and no analysis whatever the popup holds; success drops the card by id', async () => {
    const reply = deferred<ReplyEnvelope>()
    api.getSurvey.mockReturnValue(reply.promise)
    const vm = mountList(11, [order(1), order(2), order(3)])
    await press(2, '回访备注')
    await tap([...popup('k-follow-up').querySelectorAll('.van-radio')].find((r) => r.textContent?.includes('客诉')))
    await type(popup('k-follow-up'), 'analysis', '商品破损')

    await press(2, '忽略回访')
    expect(modal).toHaveBeenCalledWith({ title: '忽略回访', content: '确定忽略回访' })
    expect(api.getSurvey).toHaveBeenCalledWith({ type: 1, order_no: 'NO2', survey_remark: '忽略回访', analyze: '' })
    vm.orders = vm.orders.filter((o) => o.id !== 1)
    reply.resolve(ok(null, '回访已记录'))
    await flushPromises()
    expect(toasts()).toEqual([{ title: '回访已记录', duration: 1000 }])
    expect(events(vm, 'delete-follow')).toEqual([['delete-follow', 0, 2]])
  })

  it('a cancelled dialog sends nothing; a refusal or a failure shows its message or "程序出错" and keeps the card', async () => {
    const vm = mountList(11, [order(1)])
    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await press(1, '忽略回访')
    expect(api.getSurvey).not.toHaveBeenCalled()
    api.getSurvey.mockResolvedValueOnce(refused('')).mockRejectedValueOnce({ errMsg: 'request:fail' })
    await press(1, '忽略回访')
    await press(1, '忽略回访')
    expect(toasts()).toEqual([
      { title: '程序出错', duration: 2000 },
      { title: '程序出错', duration: 2000 },
    ])
    expect(events(vm, 'delete-follow')).toEqual([])
  })

  it('the analysis field shows only for a type other than "回访"; changing type empties both texts', async () => {
    mountList(11, [order(1)])
    await press(1, '回访备注')
    const panel = popup('k-follow-up')
    expect(panel.textContent).toContain('回访备注')
    expect(panel.querySelector('.van-popup__close-icon')).toBeNull()
    expect(panel.querySelector('[data-role="analysis"]')).toBeNull()
    await type(panel, 'description', '顾客满意')
    await tap([...panel.querySelectorAll('.van-radio')].find((r) => r.textContent?.includes('客诉')))
    expect(panel.querySelector('[data-role="analysis"]')).not.toBeNull()
    expect(valueOf(panel, 'description')).toBe('')
    await type(panel, 'analysis', '配送超时')
    await tap([...panel.querySelectorAll('.van-radio')].find((r) => r.textContent?.includes('回访')))
    expect(panel.querySelector('[data-role="analysis"]')).toBeNull()
    api.getSurvey.mockResolvedValue(ok(null, '回访已记录'))
    await type(panel, 'description', '已回访')
    await tap(button(panel, '确定'))
    expect(api.getSurvey).toHaveBeenCalledWith({ type: 1, order_no: 'NO1', survey_remark: '已回访', analyze: '' })
  })

  it('a record goes for the card the popup was opened for and drops it by id; the next card opens blank on "回访"', async () => {
    const reply = deferred<ReplyEnvelope>()
    api.getSurvey.mockReturnValue(reply.promise)
    const vm = mountList(11, [order(1), order(2), order(3)])
    await press(2, '回访备注')
    const panel = popup('k-follow-up')
    await tap([...panel.querySelectorAll('.van-radio')].find((r) => r.textContent?.includes('客诉')))
    await type(panel, 'analysis', '配送超时')
    await type(panel, 'description', '晚了二十分钟')
    await tap(button(panel, '确定'))
    await tap(button(panel, '确定'))
    expect(api.getSurvey).toHaveBeenCalledTimes(1)
    expect(api.getSurvey).toHaveBeenCalledWith({ type: 2, order_no: 'NO2', survey_remark: '晚了二十分钟', analyze: '配送超时' })

    vm.orders = vm.orders.filter((o) => o.id !== 1)
    reply.resolve(ok(null, '客诉已记录'))
    await flushPromises()
    expect(toasts()).toEqual([{ title: '客诉已记录', duration: 1000 }])
    expect(events(vm, 'delete-follow')).toEqual([['delete-follow', 0, 2]])
    expect(shown('k-follow-up')).toBe(false)

    await press(3, '回访备注')
    expect(panel.querySelector('[data-role="analysis"]')).toBeNull()
    expect(valueOf(panel, 'description')).toBe('')
  })

  it('texts typed for one order are not sent for another', async () => {
    api.getSurvey.mockResolvedValue(refused('请填写问题描述'))
    mountList(11, [order(1), order(2)])
    await press(1, '回访备注')
    await type(popup('k-follow-up'), 'description', '给一号的')
    await press(2, '回访备注')
    await tap(button(popup('k-follow-up'), '确定'))
    expect(api.getSurvey).toHaveBeenCalledWith({ type: 1, order_no: 'NO2', survey_remark: '', analyze: '' })
  })

  it('one request at a time across "忽略回访" and "回访备注"; a failed record shows "程序出错" and keeps the texts', async () => {
    const skip = deferred<ReplyEnvelope>()
    api.getSurvey.mockReturnValueOnce(skip.promise).mockRejectedValueOnce(new Error('request:fail timeout'))
    mountList(11, [order(1), order(2)])
    await press(1, '忽略回访')
    await press(2, '回访备注')
    await type(popup('k-follow-up'), 'description', '顾客来电')
    await tap(button(popup('k-follow-up'), '确定'))
    expect(api.getSurvey).toHaveBeenCalledTimes(1)
    skip.resolve(refused('订单不存在'))
    await flushPromises()
    await tap(button(popup('k-follow-up'), '确定'))
    expect(api.getSurvey).toHaveBeenCalledTimes(2)
    expect(toasts().at(-1)).toEqual({ title: '程序出错', duration: 2000 })
    expect(valueOf(popup('k-follow-up'), 'description')).toBe('顾客来电')
  })
})
