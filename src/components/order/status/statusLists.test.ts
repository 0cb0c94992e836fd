import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { Order } from '@/api/models/order'
import * as dutyApi from '@/api/dutyApi'
import * as orderApi from '@/api/orderApi'
import type { ReplyEnvelope } from '@/api/types'
import { makePhoneCall, setClipboardData } from '@/platform/device'
import { hideLoading, showLoading, showModal } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { orderWith } from '@/testing/orderFixture'
import { answerCardLookups, BoardHost, button, buttonsOf, cardOf, DADA, deferred, events, ok, popup, press, refused, tap, toasts, type BoardHostVm } from '@/testing/orderListHarness'
import orderListfive from './orderListfive.vue'
import orderListfor from './orderListfor.vue'
import orderListstree from './orderListstree.vue'
import orderListwo from './orderListwo.vue'

vi.mock('@/api/orderApi', () => ({
  spdetails: vi.fn(),
  getsystemMessage: vi.fn(),
  getfollow: vi.fn(),
  getstoreInfo: vi.fn(),
  getcancel: vi.fn(),
  getaddtiplist: vi.fn(),
  getOrderStatus: vi.fn(),
  distribution: vi.fn(),
  scsongda: vi.fn(),
  hulue: vi.fn(),
  getignore: vi.fn(),
  getallExpressFree: vi.fn(),
  getsendlist: vi.fn(),
  orderXQ: vi.fn(),
  storeList: vi.fn(),
  getchangeStorelist: vi.fn(),
}))
vi.mock('@/api/dutyApi', () => ({ getcancelPickup: vi.fn() }))
vi.mock('@/platform/navigation', () => import('@/testing/platformMocks').then((m) => m.navigationMock()))
vi.mock('@/platform/feedback', () => import('@/testing/platformMocks').then((m) => m.feedbackMock()))
vi.mock('@/platform/device', () => import('@/testing/platformMocks').then((m) => m.deviceMock()))

const api = vi.mocked(orderApi)
const duty = vi.mocked(dutyApi)
const modal = vi.mocked(showModal)

const SHANSONG = { name: '闪送', type: 4, pay_money: 9, tip: 0, operator_num: 0, pick_time: 0, createtime: 0 }
const order = orderWith((id) => ({ store_id: 10 + id, state: 1, express: [{ ...DADA }] }))

const LISTS: Record<number, Component> = { 1: orderListwo, 2: orderListstree, 3: orderListfor, 4: orderListfive }

let wrapper: VueWrapper | undefined
function mountList(tab: number, orders: Order[]) {
  wrapper = mount(BoardHost, { props: { initial: orders, list: LISTS[tab], tab }, attachTo: document.body })
  return { wrapper, vm: wrapper.vm as unknown as BoardHostVm }
}

const popupShown = (cls: string) => {
  const el = document.body.querySelector<HTMLElement>(`.${cls}`)
  return !!el && el.style.display !== 'none'
}
const options = (cls: string) => [...popup(cls).querySelectorAll<HTMLElement>('[role="option"]')]

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  answerCardLookups()
  api.getstoreInfo.mockResolvedValue(ok({ is_sf_pickup: 0 }))
  localStorage.setItem('user_id', JSON.stringify(1001))
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('cards of the delivery tabs', () => {
  it('待抢单: one fee line per request, the minutes since the first was placed, the three buttons on every card', () => {
    vi.setSystemTime(Date.UTC(2027, 0, 1, 12, 0, 0))
    const placed = Math.floor(Date.now() / 1000) - 7 * 60
    mountList(1, [order(1, { express: [{ ...DADA, createtime: placed }, SHANSONG], door_look: '1234#' }), order(2, { express: [], door_look: '' })])
    const lines = [...cardOf(1).querySelectorAll('[data-role="entry"]')].map((l) => l.textContent)
    expect(lines).toEqual(['达达配送:￥7.50(含小费2)', '闪送:￥9.00(含小费0)'])
    expect(cardOf(1).querySelector('[data-role="asked-minutes"]')?.textContent).toBe('接起时长:7分钟')
    expect(cardOf(1).querySelector('[data-role="door"]')?.textContent).toBe('门锁密码1234#')
    expect(cardOf(2).querySelector('[data-role="entry"]')).toBeNull()
    expect(cardOf(2).querySelector('[data-role="asked-minutes"]')).toBeNull()
    expect(cardOf(2).querySelector('[data-role="door"]')).toBeNull()
    expect(buttonsOf(1)).toEqual(['取消配送', '加小费', '发配送'])
    expect(buttonsOf(2)).toEqual(['取消配送', '加小费', '发配送'])
  })

  it.each([2, 3])('tab %i: the first request as a link with the rider rows, or "配送状态异常" and "忽略配送" without one', (tab) => {
    vi.setSystemTime(Date.UTC(2027, 0, 1, 12, 0, 0))
    const taken = Math.floor(Date.now() / 1000) - 12 * 60
    mountList(tab, [order(1, { express: [{ ...DADA, pick_time: taken, operator_num: '' as unknown as number }, SHANSONG] }), order(2, { express: [] })])
    expect(cardOf(1).querySelector('[data-role="delivery-link"]')?.textContent).toBe('达达配送￥7.50(含小费2)')
    expect(cardOf(1).querySelector('[data-role="pickups"]')?.textContent).toBe('骑手取货:0次')
    expect(cardOf(1).querySelector('[data-role="taken-minutes"]')?.textContent).toBe('接单时长:12分钟')
    expect(cardOf(2).querySelector('[data-role="delivery-link"]')?.textContent).toBe('配送状态异常')
    expect(cardOf(2).querySelector('[data-role="pickups"]')).toBeNull()
    expect(buttonsOf(1)).toEqual(['上传送达', '取消配送'])
    expect(buttonsOf(2)).toEqual(['上传送达', '忽略配送'])
  })

  it('only 待取货 shares the shipping store', () => {
    mountList(2, [order(1)])
    expect(cardOf(1).querySelector('[data-role="share-store"]')?.textContent?.trim()).toBe('门店1')
    wrapper!.unmount()
    mountList(3, [order(1)])
    expect(cardOf(1).querySelector('[data-role="share-store"]')).toBeNull()
    expect(cardOf(1).textContent).toContain('发货门店:门店1')
  })

  it('异常: "配送异常" and "配送取消" in place of the delivery rows, a store link only with a name, no 上传送达 at state 2', () => {
    mountList(4, [order(1, { door_look: '99#' }), order(2, { state: 2, store_name: '' })])
    expect(cardOf(1).querySelector('[data-role="anomaly"]')?.textContent).toBe('配送异常配送取消')
    expect(cardOf(1).querySelector('[data-role="delivery-link"]')).toBeNull()
    expect(cardOf(1).querySelector('[data-role="door"]')).toBeNull()
    expect(cardOf(1).querySelector('[data-role="store-link"]')?.textContent?.trim()).toBe('门店1')
    expect(cardOf(2).querySelector('[data-role="store-link"]')).toBeNull()
    expect(buttonsOf(1)).toEqual(['上传送达', '忽略配送', '发配送'])
    expect(buttonsOf(2)).toEqual(['忽略配送', '发配送'])
  })

  it('status cards draw dine-in orders like any other: delivery header, distance chip, no table', () => {
    mountList(3, [order(1, { type: '4', table_no: '8', distance: 300, appo_time_text: '预约' })])
    expect(cardOf(1).textContent).toContain('预计送达时间：')
    expect(cardOf(1).querySelector('[data-role="distance"]')?.textContent).toBe('300m')
    expect(cardOf(1).querySelector('[data-role="table"]')).toBeNull()
  })
})

describe('cancel with the store\'s picking check', () => {
  it.each([
    [1, ['取消配送', '取消配送及拣货']],
    [0, ['取消配送']],
    ['1', []],
    [2, []],
  ])('is_sf_pickup %j offers %j', async (flag, labels) => {
    api.getstoreInfo.mockResolvedValue(ok({ is_sf_pickup: flag }))
    mountList(3, [order(1)])
    await press(1, '取消配送')
    expect(api.getstoreInfo).toHaveBeenCalledWith({ store_id: 11 })
    expect([...popup('k-cancel-popup').querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(labels)
  })

  it('opens before the check answers; a failed check keeps the last buttons, a late answer for another store is dropped', async () => {
    api.getstoreInfo.mockResolvedValueOnce(ok({ is_sf_pickup: 1 }))
    mountList(2, [order(1), order(2), order(3)])
    await press(1, '取消配送')
    expect(button(popup('k-cancel-popup'), '取消配送及拣货')).toBeTruthy()

    const slow = deferred<ReplyEnvelope>()
    api.getstoreInfo.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(ok({ is_sf_pickup: 0 }))
    await press(2, '取消配送')
    expect(popupShown('k-cancel-popup')).toBe(true)
    await press(3, '取消配送')
    expect(button(popup('k-cancel-popup'), '取消配送及拣货')).toBeUndefined()
    slow.resolve(ok({ is_sf_pickup: 1 }))
    await flushPromises()
    expect(button(popup('k-cancel-popup'), '取消配送及拣货')).toBeUndefined()

    api.getstoreInfo.mockResolvedValueOnce(refused('门店不存在'))
    await press(1, '取消配送')
    expect(toasts().at(-1)).toEqual({ title: '门店不存在', duration: 2000 })
    expect(button(popup('k-cancel-popup'), '取消配送')).toBeTruthy()
  })

  it('sends the picked request\'s type; on success the toast comes a second later, the popup closes and the card goes 2000 ms later by id', async () => {
    api.getcancel.mockResolvedValue(ok(null, '取消配送成功'))
    const { vm } = mountList(3, [order(1), order(2, { express: [{ ...SHANSONG }] })])
    await press(2, '取消配送')
    await tap(options('k-cancel-popup')[0])
    await tap(button(popup('k-cancel-popup'), '取消配送'))
    expect(api.getcancel).toHaveBeenCalledWith({ id: 2, type: 4 })
    expect(showLoading).toHaveBeenCalledWith({ title: '取消中' })
    expect(hideLoading).toHaveBeenCalled()
    expect(popupShown('k-cancel-popup')).toBe(false)
    // the list changes under the timer: the card is found again by id
    vm.orders = [order(9), ...vm.orders]
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toEqual([{ title: '取消配送成功', duration: 2000 }])
    expect(events(vm, 'delete-follow')).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(events(vm, 'delete-follow')).toEqual([['delete-follow', 2, 2]])
  })

  it('a card gone before the timer fires drops nothing; leaving the tab drops nothing', async () => {
    api.getcancel.mockResolvedValue(ok(null, 'ok'))
    const { vm } = mountList(3, [order(1), order(2)])
    await press(1, '取消配送')
    await tap(button(popup('k-cancel-popup'), '取消配送'))
    vm.orders = [order(2)]
    await vi.advanceTimersByTimeAsync(2000)
    expect(events(vm, 'delete-follow')).toEqual([])

    await press(2, '取消配送')
    await tap(button(popup('k-cancel-popup'), '取消配送'))
    vm.shown = false
    await flushPromises()
    await vi.advanceTimersByTimeAsync(2000)
    expect(events(vm, 'delete-follow')).toEqual([])
  })

  it('待取货 and 配送中 send an empty type without a pick; 待抢单 refuses, also before cancelling the picking', async () => {
    api.getcancel.mockResolvedValue(refused(''))
    mountList(3, [order(1)])
    await press(1, '取消配送')
    await tap(button(popup('k-cancel-popup'), '取消配送'))
    expect(api.getcancel).toHaveBeenCalledWith({ id: 1, type: '' })
    expect(toasts().at(-1)).toEqual({ title: '程序出错', duration: 2000 })
    wrapper!.unmount()
    document.body.innerHTML = ''
    vi.clearAllMocks()

    api.getstoreInfo.mockResolvedValue(ok({ is_sf_pickup: 1 }))
    mountList(1, [order(1)])
    await press(1, '取消配送')
    await tap(button(popup('k-cancel-popup'), '取消配送'))
    await tap(button(popup('k-cancel-popup'), '取消配送及拣货'))
    expect(toasts()).toEqual([
      { title: '请选择要取消的配送平台或重新刷新页面', duration: 3000 },
      { title: '请选择要取消的配送平台或重新刷新页面', duration: 3000 },
    ])
    expect(duty.getcancelPickup).not.toHaveBeenCalled()
    expect(api.getcancel).not.toHaveBeenCalled()
  })

  it('a pick never carries into the popup of another order, nor into a reopened one', async () => {
    api.getcancel.mockResolvedValue(refused('no'))
    mountList(1, [order(1), order(2, { express: [{ ...SHANSONG }] })])
    await press(1, '取消配送')
    await tap(options('k-cancel-popup')[0])
    expect(options('k-cancel-popup')[0].getAttribute('aria-selected')).toBe('true')
    await press(2, '取消配送')
    expect(options('k-cancel-popup').map((o) => [o.textContent?.trim(), o.getAttribute('aria-selected')])).toEqual([['闪送', 'false']])
    await tap(button(popup('k-cancel-popup'), '取消配送'))
    expect(api.getcancel).not.toHaveBeenCalled()
    await tap(options('k-cancel-popup')[0])
    await tap(button(popup('k-cancel-popup'), '取消配送'))
    expect(api.getcancel).toHaveBeenCalledWith({ id: 2, type: 4 })
  })

  it('"取消配送及拣货" cancels the picking first and the delivery only when that succeeds', async () => {
    api.getstoreInfo.mockResolvedValue(ok({ is_sf_pickup: 1 }))
    api.getcancel.mockResolvedValue(ok(null, '取消配送成功'))
    duty.getcancelPickup.mockResolvedValueOnce(refused('拣货单已出库')).mockResolvedValueOnce(ok(null))
    mountList(1, [order(1)])
    await press(1, '取消配送')
    await tap(options('k-cancel-popup')[0])
    await tap(button(popup('k-cancel-popup'), '取消配送及拣货'))
    expect(duty.getcancelPickup).toHaveBeenCalledWith({ order_no: 'NO1' })
    expect(api.getcancel).not.toHaveBeenCalled()
    expect(toasts().at(-1)).toEqual({ title: '拣货单已出库', duration: 2000 })
    await tap(button(popup('k-cancel-popup'), '取消配送及拣货'))
    expect(api.getcancel).toHaveBeenCalledWith({ id: 1, type: 2 })
  })

  it('two quick taps post one cancel; while it runs the list\'s dispatch waits too', async () => {
    const running = deferred<ReplyEnvelope>()
    api.getcancel.mockReturnValue(running.promise)
    api.getallExpressFree.mockResolvedValue(ok([{ name: '闪送', fee: 9, type: 4 }]))
    mountList(1, [order(1)])
    await press(1, '发配送')
    await tap(document.body.querySelector('.k-dispatch-sheet__option'))
    await press(1, '取消配送')
    await tap(options('k-cancel-popup')[0])
    await tap(button(popup('k-cancel-popup'), '取消配送'))
    await tap(button(popup('k-cancel-popup'), '取消配送'))
    await tap(button(document.body.querySelector('.k-dispatch-sheet')!, '确定'))
    expect(api.getcancel).toHaveBeenCalledTimes(1)
    expect(api.getsendlist).not.toHaveBeenCalled()
    running.resolve(refused('x'))
    await flushPromises()
    await tap(button(popup('k-cancel-popup'), '取消配送'))
    expect(api.getcancel).toHaveBeenCalledTimes(2)
  })

  it('a failed request shows "程序出错" and keeps the card', async () => {
    api.getcancel.mockRejectedValue(new Error('offline'))
    const { vm } = mountList(2, [order(1)])
    await press(1, '取消配送')
    await tap(button(popup('k-cancel-popup'), '取消配送'))
    await vi.advanceTimersByTimeAsync(3000)
    expect(toasts()).toEqual([{ title: '程序出错', duration: 2000 }])
    expect(hideLoading).toHaveBeenCalled()
    expect(events(vm, 'delete-follow')).toEqual([])
  })
})

describe('tips (待抢单)', () => {
  const amountBox = () => popup('k-tip-popup').querySelector<HTMLInputElement>('.van-stepper__input')!
  async function typeAmount(value: string) {
    amountBox().value = value
    amountBox().dispatchEvent(new Event('input'))
    amountBox().dispatchEvent(new Event('blur'))
    await flushPromises()
  }
  const confirm = () => tap(button(popup('k-tip-popup'), '确定'))

  it('sends the amount to the picked request; the counts refresh 2000 ms later and the card stays', async () => {
    api.getaddtiplist.mockResolvedValue(ok(null, '加小费成功'))
    const { vm } = mountList(1, [order(1, { express: [{ ...DADA }, { ...SHANSONG }] })])
    await press(1, '加小费')
    await typeAmount('3')
    await tap(options('k-tip-popup')[1])
    await confirm()
    expect(api.getaddtiplist).toHaveBeenCalledWith({ id: 1, fee: 3, type: 4 })
    expect(popupShown('k-tip-popup')).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toEqual([{ title: '加小费成功', duration: 2000 }])
    await vi.advanceTimersByTimeAsync(1000)
    expect(events(vm, 'getordernum')).toHaveLength(1)
    expect(events(vm, 'delete-follow')).toEqual([])
  })

  it('every opening starts without amount or pick, and an untouched box sends nothing', async () => {
    api.getaddtiplist.mockResolvedValue(refused('余额不足'))
    mountList(1, [order(1), order(2)])
    await press(1, '加小费')
    await typeAmount('5')
    await tap(options('k-tip-popup')[0])
    await press(2, '加小费')
    expect(amountBox().value).toBe('')
    expect(options('k-tip-popup')[0].getAttribute('aria-selected')).toBe('false')
    await confirm()
    expect(toasts().at(-1)).toEqual({ title: '请选择配送平台', duration: 2000 })
    await tap(options('k-tip-popup')[0])
    await confirm()
    expect(toasts().at(-1)).toEqual({ title: '请输入小费金额', duration: 2000 })
    expect(api.getaddtiplist).not.toHaveBeenCalled()
    await typeAmount('2')
    await confirm()
    expect(api.getaddtiplist).toHaveBeenCalledWith({ id: 2, fee: 2, type: 2 })
    expect(toasts().at(-1)).toEqual({ title: '余额不足', duration: 2000 })
    expect(popupShown('k-tip-popup')).toBe(true)
  })

  it('a request the store delivers itself takes no tip', async () => {
    mountList(1, [order(1, { express: [{ ...DADA, name: '自配送' }] })])
    await press(1, '加小费')
    await typeAmount('2')
    await tap(options('k-tip-popup')[0])
    await confirm()
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toEqual([{ title: '暂不支持', duration: 2000 }])
    expect(api.getaddtiplist).not.toHaveBeenCalled()
  })
})

describe('上传送达', () => {
  it('asks first; on success the card goes at once by id and the message follows a second later', async () => {
    modal.mockResolvedValueOnce({ confirm: false, cancel: true }).mockResolvedValue({ confirm: true, cancel: false })
    api.scsongda.mockResolvedValue(ok(null, '已上传送达'))
    const { vm } = mountList(4, [order(1), order(2)])
    await press(2, '上传送达')
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '请确定是否上传送达' })
    expect(api.scsongda).not.toHaveBeenCalled()

    const reply = deferred<ReplyEnvelope>()
    api.scsongda.mockReturnValueOnce(reply.promise)
    await press(2, '上传送达')
    vm.orders = [order(1), order(8), order(2)]
    reply.resolve(ok(null, '已上传送达'))
    await flushPromises()
    expect(events(vm, 'delete-follow')).toEqual([['delete-follow', 2, 2]])
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toEqual([{ title: '已上传送达', duration: 2000 }])
  })

  it.each([
    ['a refusal', () => Promise.resolve(refused('已送达')), '已送达'],
    ['a refusal without message', () => Promise.resolve(refused('')), '程序出错'],
    ['a failed request', () => Promise.reject(new Error('offline')), '程序出错'],
  ])('%s shows its text for 2000 ms and keeps the card', async (_name, reply, text) => {
    modal.mockResolvedValue({ confirm: true, cancel: false })
    api.scsongda.mockImplementation(reply)
    const { vm } = mountList(3, [order(1)])
    await press(1, '上传送达')
    expect(toasts()).toEqual([{ title: text, duration: 2000 }])
    expect(events(vm, 'delete-follow')).toEqual([])
  })
})

describe('忽略配送', () => {
  it.each([3, 4])('tab %i asks a reason, waits 3000 ms and ignores through hulue; refusals fall back to "程序出错"', async (tab) => {
    modal.mockResolvedValue({ confirm: true, cancel: false, content: '' })
    api.hulue.mockResolvedValueOnce(refused('')).mockResolvedValueOnce(ok(null, '已忽略配送'))
    const { vm } = mountList(tab, [order(1, { express: [] })])
    await press(1, '忽略配送')
    expect(modal).toHaveBeenCalledWith({ title: '忽略配送', editable: true, placeholderText: '请输入忽略配送原因' })
    expect(showLoading).toHaveBeenCalledWith({ title: '忽略中...' })
    expect(api.hulue).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(3000)
    expect(api.hulue).toHaveBeenCalledWith({ id: 1, remark: '' })
    expect(api.getignore).not.toHaveBeenCalled()
    expect(toasts()).toEqual([{ title: '程序出错', duration: 2000 }])
    await press(1, '忽略配送')
    await vi.advanceTimersByTimeAsync(3000)
    expect(toasts().at(-1)).toEqual({ title: '已忽略配送', duration: 1500 })
    expect(events(vm, 'delete-follow')).toEqual([['delete-follow', 0, 1]])
  })
})

describe('tracking "配送追踪"', () => {
  const rows = () => [...popup('k-tracking').querySelectorAll<HTMLElement>('.k-tracking__step')]

  it('opens at once and fills from the delivery service\'s timeline; the assignment is marked, only real phones get a call icon', async () => {
    api.getOrderStatus.mockResolvedValue(
      ok([
        { create_time: '12:10', status_desc: '骑手已取货', operator_name: '王师傅', operator_phone: '13900000001' },
        { create_time: '12:02', status_desc: '订单指派成功', operator_name: '王师傅', operator_phone: '13900000001' },
        { create_time: '12:00', status_desc: '已接收配送请求', operator_name: '系统', operator_phone: '' },
      ]),
    )
    mountList(3, [order(1, { express: [] })])
    await tap(cardOf(1).querySelector('[data-role="delivery-link"]'))
    expect(api.getOrderStatus).toHaveBeenCalledWith({ order_no: 'NO1' })
    expect(api.distribution).not.toHaveBeenCalled()
    expect(popupShown('k-tracking')).toBe(true)
    expect(popup('k-tracking').textContent).toContain('配送追踪')
    expect(rows().map((r) => r.querySelector('.k-tracking__desc')?.textContent)).toEqual(['骑手已取货', '订单指派成功', '已接收配送请求'])
    expect(rows().map((r) => !!r.querySelector('[data-role="assigned"]'))).toEqual([false, true, false])
    expect(rows()[2].querySelector('.k-tracking__who')?.textContent).toBe('系统：')
    expect(rows()[2].querySelector('[data-role="call-rider"]')).toBeNull()
    await tap(rows()[0].querySelector('[data-role="call-rider"]'))
    expect(makePhoneCall).toHaveBeenCalledWith('13900000001')
  })

  it('never shows one order\'s timeline for another; a late reply of an earlier opening is dropped; a failure keeps the rows', async () => {
    const first = deferred<ReplyEnvelope>()
    api.getOrderStatus
      .mockResolvedValueOnce(ok([{ status_desc: 'A1' }]))
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(ok([{ status_desc: 'B1' }]))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(ok(null))
    mountList(2, [order(1), order(2)])
    const link = (id: number) => cardOf(id).querySelector('[data-role="delivery-link"]')
    await tap(link(1))
    expect(rows()).toHaveLength(1)
    await tap(link(2))
    expect(rows()).toHaveLength(0)
    await tap(link(2))
    first.resolve(ok([{ status_desc: 'stale' }]))
    await flushPromises()
    expect(rows().map((r) => r.querySelector('.k-tracking__desc')?.textContent)).toEqual(['B1'])
    await tap(link(2))
    expect(rows()).toHaveLength(1)
    await tap(link(2))
    expect(rows()).toHaveLength(0)
  })

  it('待抢单 and 异常 have no tracking panel', () => {
    mountList(1, [order(1)])
    expect(document.body.querySelector('.k-tracking')).toBeNull()
    expect(cardOf(1).querySelector('[data-role="delivery-link"]')).toBeNull()
  })
})

describe('share of the shipping store (待取货)', () => {
  afterEach(() => {
    delete (navigator as { share?: unknown }).share
  })

  it('uses the system share sheet where there is one', async () => {
    const share = vi.fn(() => Promise.resolve())
    Object.defineProperty(navigator, 'share', { value: share, configurable: true, writable: true })
    mountList(2, [order(1, { store_id: 12, store_name: '示范店' })])
    await tap(cardOf(1).querySelector('[data-role="share-store"]'))
    expect(share).toHaveBeenCalledWith({ title: '示范店', text: '点击查看具体信息', url: expect.stringMatching(/\/web\?storeId=12$/) })
    expect(setClipboardData).not.toHaveBeenCalled()
  })

  it('else copies the link and says so', async () => {
    mountList(2, [order(1, { store_id: '12' as unknown as number })])
    await tap(cardOf(1).querySelector('[data-role="share-store"]'))
    expect(setClipboardData).toHaveBeenCalledWith(expect.stringMatching(/\/web\?storeId=%2212%22$/))
    expect(toasts()).toEqual([{ title: '店铺链接已复制', duration: 2000 }])
  })
})

describe('dispatch and store change', () => {
  it('待抢单: a dispatch keeps the card and asks for new counts 2000 ms later', async () => {
    api.getallExpressFree.mockResolvedValue(ok([{ name: '闪送', fee: 9, type: 4 }]))
    api.getsendlist.mockResolvedValue(ok(null, '已发起闪送'))
    const { vm } = mountList(1, [order(1)])
    await press(1, '发配送')
    await tap(document.body.querySelector('.k-dispatch-sheet__option'))
    await tap(button(document.body.querySelector('.k-dispatch-sheet')!, '确定'))
    expect(api.getsendlist).toHaveBeenCalledWith({ id: 1, type: 4, rider_id: '' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(events(vm, 'getordernum')).toHaveLength(1)
    expect(events(vm, 'delete-follow')).toEqual([])
  })

  it('异常: a dispatch drops the card by id 2000 ms later; "Tavimo" opens the own-rider page', async () => {
    api.getallExpressFree.mockResolvedValue(ok([{ name: '闪送', fee: 9, type: 4 }, { name: 'Tavimo', fee: 4, type: 3 }]))
    api.getsendlist.mockResolvedValue(ok(null, 'ok'))
    const { vm } = mountList(4, [order(1), order(2)])
    await press(2, '发配送')
    await tap(document.body.querySelectorAll('.k-dispatch-sheet__option')[1])
    await tap(button(document.body.querySelector('.k-dispatch-sheet')!, '确定'))
    expect(navigateTo).toHaveBeenCalledWith('/subpkg3/courier?id=2&storeId=12&type=3')
    expect(api.getsendlist).not.toHaveBeenCalled()

    await tap(document.body.querySelectorAll('.k-dispatch-sheet__option')[0])
    await tap(button(document.body.querySelector('.k-dispatch-sheet')!, '确定'))
    vm.orders = [order(2), order(1)]
    await vi.advanceTimersByTimeAsync(2000)
    expect(events(vm, 'delete-follow')).toEqual([['delete-follow', 0, 2]])
  })

  it('异常: the store change asks for nearby stores without the order number, loads quietly, and reloads the tab on success', async () => {
    api.orderXQ.mockResolvedValueOnce(refused('')).mockResolvedValue({ code: 0, msg: '', data: { longitude: 121.5, latitude: 31.2 } })
    api.storeList.mockResolvedValue(ok([{ id: 3, store_name: '三店', distance: 1.2 }]))
    api.getchangeStorelist.mockResolvedValue(ok(null, '切换成功'))
    const { vm } = mountList(4, [order(1)])
    await tap(cardOf(1).querySelector('[data-role="store-link"]'))
    expect(api.storeList).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
    expect(document.body.querySelector('.k-store-change')?.textContent).toContain('没有找到数据')

    await tap(cardOf(1).querySelector('[data-role="store-link"]'))
    expect(api.storeList).toHaveBeenCalledWith({ user_id: 1001, longitude: 121.5, latitude: 31.2 })
    const confirmStore = () => button(document.body.querySelector('.k-store-change')!, '确定')!
    expect(confirmStore().hasAttribute('disabled')).toBe(true)
    await tap(document.body.querySelector('.k-store-change__row'))
    await tap(confirmStore())
    await tap(button(document.body.querySelector('.k-store-reason')!, '确定'))
    await vi.advanceTimersByTimeAsync(3000)
    expect(api.getchangeStorelist).toHaveBeenCalledWith({ order_no: 'NO1', store_id: 3, remark: '门店缺货' })
    expect(vm.events.filter((e) => e[0] !== 'delete-follow')).toEqual([['getOrderList', 1], ['getordernum']])
  })
})
