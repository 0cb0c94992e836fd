/*
 * Mounts the order list inside a small parent and checks what it draws, which events it emits and
 * which requests it sends. Host hands its orders down as props, logs the events and applies the
 * follow and badge ones to its orders, so a tap comes back to the cards as new data. Tests change
 * the list by assigning vm.orders and flush before reading the page. The API, navigation, feedback
 * and device modules are mocked, while the bus is the real one. Page body, local storage and bus
 * outlive a single test, so the hooks below reset what a test leaves behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref, type Component } from 'vue'
import type { Order } from '@/api/models/order'
import * as orderApi from '@/api/orderApi'
import { bus } from '@/platform/bus'
import { makePhoneCall, setClipboardData } from '@/platform/device'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { navigateTo, stopPullDownRefresh } from '@/platform/navigation'
import { orderWith } from '@/testing/orderFixture'
import { answerCardLookups, cards, deferred, tap } from '@/testing/orderListHarness'
import orderList from './orderList.vue'

// Vitest hoists these calls above the imports, so the list component already receives the mocks
// when it loads. The factory replaces the whole module: a further orderApi function used by the
// list has to be added here too.
vi.mock('@/api/orderApi', () => ({ spdetails: vi.fn(), getsystemMessage: vi.fn(), getfollow: vi.fn() }))
// The factories load their helpers with a dynamic import because a hoisted factory runs before the
// file's own static imports are ready.
vi.mock('@/platform/navigation', () => import('@/testing/platformMocks').then((m) => m.navigationMock()))
vi.mock('@/platform/feedback', () => import('@/testing/platformMocks').then((m) => m.feedbackMock()))
vi.mock('@/platform/device', () => import('@/testing/platformMocks').then((m) => m.deviceMock()))

const api = vi.mocked(orderApi)

/**
 * Thirty minutes keeps a default order below the 720-minute limit, so any list holding one starts
 * with the long-reservation section closed.
 */
const order = orderWith((id) => ({ time_minu: 30, system_message_num: 0, username: `客户${id}`, remark: `备注${id}` }))
/**
 * A long reservation needs both fields: more than 720 minutes and a time text other than "立即送达".
 * With the minutes alone the order would stay among the plain cards.
 */
const longOne = (id: number, minutes = 900): Order => order(id, { appo_time_text: '明天 10:00', time_minu: minutes })

// Plays the board's part: applies the list's events to the orders it hands down.
const Host = defineComponent({
  props: { initial: { type: Array as () => Order[], required: true }, list: { type: Object as () => Component, default: () => orderList } },
  setup(props, { expose }) {
    const orders = ref<Order[]>(props.initial)
    const loding = ref(false)
    const events: unknown[][] = []
    // Builds a new array and copies only the order at `i`. The other orders stay the same objects,
    // which is what sameRun in runs.ts compares.
    const replace = (i: number, patch: Partial<Order>) => (orders.value = orders.value.map((o, j) => (j === i ? { ...o, ...patch } : o)))
    // Vue unwraps exposed refs, so a test writes `vm.orders = [...]` and thereby sets the ref that
    // the render function reads.
    expose({ orders, loding, events })
    return () =>
      h(props.list, {
        orderLiebiao: orders.value,
        isActive: 0,
        loding: loding.value,
        // Spreading the arguments keeps a bare request for more, ['getOrderList'], distinct from a
        // reload, ['getOrderList', 1].
        onGetOrderList: (...a: unknown[]) => events.push(['getOrderList', ...a]),
        onGetordernum: () => events.push(['getordernum']),
        'onUpdate-follow': (i: number, v: number) => {
          events.push(['update-follow', i, v])
          // Applied as soon as the event arrives, without waiting for a reply. The star therefore
          // switches at once, and an undo has to come from the list as a second update-follow
          // event.
          replace(i, { follow_type: v })
        },
        'onUpdate-bage': (i: number) => {
          events.push(['update-bage', i])
          // Number('-1') is not above 0, so badgeText returns undefined and the badge goes away.
          replace(i, { system_message_num: '-1' })
        },
        'onDelete-follow': (i: number) => events.push(['delete-follow', i]),
      })
  },
})
type HostVm = { orders: Order[]; loding: boolean; events: unknown[][] }

let wrapper: VueWrapper | undefined

/**
 * Attached to the document because the query helpers below search document.body; a detached mount
 * would give them nothing to find.
 */
function mountList(orders: Order[], list: Component = orderList) {
  wrapper = mount(Host, { props: { initial: orders, list }, attachTo: document.body })
  return { wrapper, vm: wrapper.vm as unknown as HostVm }
}

const $ = (sel: string) => document.body.querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]
const serials = (root?: ParentNode) => cards(root).map((c) => c.querySelector('.k-order-card__sn')!.textContent)
const section = () => $('.k-order-list__section')
/**
 * An element can stay in the page while hidden by an inline style, so being found is not enough. A
 * null element counts as not shown.
 */
const shown = (el: HTMLElement | null) => !!el && el.style.display !== 'none'
const inCard = (i: number, sel: string) => cards()[i].querySelector<HTMLElement>(sel)

beforeEach(() => {
  // Clears the recorded calls first and sets the answers after that, so call counts in a test
  // start at zero.
  vi.clearAllMocks()
  answerCardLookups()
  // Stored as JSON text, quotes included. The base ends in a slash because logoUrl joins base and
  // image path without adding one.
  localStorage.setItem('imgurl', JSON.stringify('https://img.example/'))
})

afterEach(() => {
  // Unmounting also takes the list's handlers off the shared bus; a list left mounted would raise
  // the handler counts and answer events in later tests. The `?.` covers tests that have already
  // unmounted and set wrapper to undefined.
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  localStorage.clear()
})

describe('list frame', () => {
  it('an empty list shows only the picture: no card, no section, no footer', () => {
    mountList([])
    expect($('.k-order-list__empty img')?.getAttribute('src')).toBe('./static/order/empty.svg')
    expect(cards()).toHaveLength(0)
    expect(section()).toBeNull()
    expect($('.k-order-list__footer')).toBeNull()
  })

  it('the footer reads "没有更多" at start and follows loding after that', async () => {
    const { vm } = mountList([order(1)])
    const footer = () => $('.k-order-list__footer')!
    expect(footer().textContent).toBe('没有更多')
    vm.loding = true
    await flushPromises()
    expect(footer().textContent).toContain('加载中')
    expect(footer().querySelector('.van-loading')).not.toBeNull()
    vm.loding = false
    await flushPromises()
    expect(footer().textContent).toBe('没有更多')
  })

  it('draws the logo from the stored image base and each order once', () => {
    mountList([order(1, { image: 'logo/mt.png' }), order(2)])
    expect(serials()).toEqual(['#1', '#2'])
    expect(inCard(0, '.k-order-card__logo img')?.getAttribute('src')).toBe('https://img.example/logo/mt.png')
    expect(inCard(1, '.k-order-card__logo img')).toBeNull()
  })
})

describe('long-reservation section', () => {
  it('stands below the plain cards with count 0 when no order is a long reservation', () => {
    // The 900-minute order keeps the default immediate time text, so its minutes alone do not move
    // it into the section.
    mountList([order(1), order(2, { time_minu: 900 })])
    expect(section()!.textContent).toContain('长时间预约单(0)')
    expect(serials()).toEqual(['#1', '#2'])
    expect(cards(section()!)).toHaveLength(0)
  })

  it('holds the long reservations; 720 and immediate 900 stay plain', async () => {
    // The limit is strict on both sides: 721 goes into the section, while 720 is neither long (>
    // 720) nor near (< 720). Order 3 is immediate and stays plain at 900.
    mountList([longOne(1, 721), order(2, { appo_time_text: '明天', time_minu: 720 }), order(3, { time_minu: 900 }), longOne(4)])
    expect(section()!.textContent).toContain('长时间预约单(2)')
    // every order at 720 or more: open from the start
    expect(serials(section()!)).toEqual(['#1', '#4'])
    const all = serials()
    expect(all).toEqual(['#2', '#3', '#1', '#4'])
    // inCard counts cards as drawn, not as listed: index 2 is #1, the first card of the section,
    // and index 0 is #2, the first plain one.
    expect(inCard(2, '.k-order-card__glyph')?.dataset.icon).toBe('wallet')
    expect(inCard(0, '.k-order-card__glyph')?.dataset.icon).toBe('copy')
  })

  it('a card in the section reports its position in the whole list', async () => {
    const { vm } = mountList([order(0), order(1), order(2), order(3), order(4), longOne(5)])
    // The five 30-minute orders keep the section closed at first, so it has to be opened before
    // its card can be tapped.
    await tap($('.van-collapse-item__title'))
    const star = section()!.querySelector('[data-role="star"]')
    await tap(star)
    // The card is first within its section but sixth in the list. Reporting 0 instead of 5 would
    // make the parent change the wrong order.
    expect(vm.events).toContainEqual(['update-follow', 5, 1])
  })

  it('opens and closes when the list gains or loses an order due within 720 minutes; a tap toggles in between', async () => {
    const { vm } = mountList([longOne(1)])
    // the closing animation never ends here: read the title's expanded state
    const open = () => !!section()!.querySelector('.van-collapse-item__title--expanded')
    expect(open()).toBe(true)

    // An order at 100 minutes turns the rule's answer from open to closed, and that change is what
    // closes the section.
    vm.orders = [...vm.orders, order(2, { time_minu: 100 })]
    await flushPromises()
    expect(open()).toBe(false)

    await tap($('.van-collapse-item__title'))
    expect(open()).toBe(true)
    // still holding a near order: the rule does not close it again
    vm.orders = [...vm.orders, order(3, { time_minu: 50 })]
    await flushPromises()
    expect(open()).toBe(true)

    // Dropping the orders at 100 and 50 minutes turns the rule back to open. The section is open
    // already, so the tap that follows closes it by hand.
    vm.orders = vm.orders.filter((o) => Number(o.time_minu) >= 720)
    await flushPromises()
    await tap($('.van-collapse-item__title'))
    expect(open()).toBe(false)
    vm.orders = [...vm.orders, order(4, { time_minu: 10 })]
    // This flush has to stand between adding order 4 and removing it. Vue batches writes made in
    // one tick, so without it the rule would go from open to open, no change would be seen and the
    // section would stay closed.
    await flushPromises()
    vm.orders = vm.orders.filter((o) => o.id !== 4)
    await flushPromises()
    expect(open()).toBe(true)
  })
})

describe('headline and detail', () => {
  // The characters &, =, # and % all have a meaning in a URL. Unencoded, the & in the name would
  // end the `list` parameter early.
  const tricky = order(1, { username: '张&李 #1 50%', remark: 'a=b&c' })

  it.each([
    ['star', '[data-role="star"]'],
    ['messages', '[data-role="messages"]'],
    ['copy order', '[data-role="copy-order"]'],
  ])('tapping the %s icon does not open the detail', async (_, sel) => {
    // Tapping the messages icon or the star sends a request, so both get an answer here, although
    // each row uses at most one of them.
    api.getsystemMessage.mockResolvedValue({ code: 1, msg: '', data: [] })
    api.getfollow.mockResolvedValue({ code: 1, msg: '', data: null })
    mountList([tricky])
    await tap(inCard(0, sel))
    const urls = vi.mocked(navigateTo).mock.calls.map(([u]) => String(u))
    // Filters by the detail path instead of expecting no navigation at all, because the copy-order
    // icon rightly opens a page of its own.
    expect(urls.filter((u) => u.startsWith('/subpkg3/lineItem/'))).toEqual([])
  })

  it.each([
    ['headline', '[data-role="headline"]'],
    ['remark row', '[data-role="remark"]'],
  ])('the %s opens the detail with the encoded record and type 1', async (_, sel) => {
    mountList([tricky])
    await tap(inCard(0, sel))
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith(`/subpkg3/lineItem/lineItem?list=${encodeURIComponent(JSON.stringify(tricky))}&type=1`)
  })

  it('the copy-order icon opens the copy page with the encoded record', async () => {
    mountList([tricky])
    await tap(inCard(0, '[data-role="copy-order"]'))
    expect(navigateTo).toHaveBeenCalledWith(`/subpkg3/createorder2?list=${encodeURIComponent(JSON.stringify(tricky))}`)
  })

  it('badge and star follow the record', () => {
    // Covers both forms of the count: the number 3 is drawn, the text "-1" is not. Order 2 keeps
    // the default follow_type 0 and gets the outlined star.
    mountList([order(1, { system_message_num: 3, follow_type: 1 }), order(2, { system_message_num: '-1' })])
    expect(inCard(0, '.van-badge')?.textContent).toBe('3')
    expect(inCard(0, '[data-role="star"]')?.classList.contains('van-icon-star')).toBe(true)
    expect(inCard(1, '.van-badge')).toBeNull()
    expect(inCard(1, '[data-role="star"]')?.classList.contains('van-icon-star-o')).toBe(true)
  })
})

describe('messages popup', () => {
  const msgPopup = () => $('.k-order-popup--msg')
  const earlier = [{ id: 9, name: '旧消息', content: 'old', createtime: '昨天' }]

  // Each row gives the reply, the expected toast (null for none) and the names left in the popup.
  // A refusal or unknown code empties the earlier messages, while a failed request leaves "旧消息" in
  // place.
  it.each<[string, () => Promise<unknown>, string | null, string[]]>([
    ['code 1', () => Promise.resolve({ code: 1, msg: '', data: [{ id: 1, name: '催单', content: '<b>快</b>', createtime: '10:00' }] }), null, ['催单']],
    ['code 0 without data', () => Promise.resolve({ code: 0, msg: '无权查看', data: null }), '无权查看', []],
    ['another code', () => Promise.resolve({ code: 500, msg: 'boom', data: [] }), '网络异常或联系工作人员', []],
    ['a failed request', () => Promise.reject(new Error('offline')), null, ['旧消息']],
  ])('%s', async (_, reply, toast, names) => {
    const { vm } = mountList([order(1, { system_message_num: 2 }), order(2, { system_message_num: 3 })])
    // an earlier opening left its messages in the popup
    api.getsystemMessage.mockResolvedValueOnce({ code: 1, msg: '', data: earlier })
    await tap(inCard(0, '[data-role="messages"]'))
    // Forgets toasts from the first opening, so the checks below judge the second reply alone.
    vi.mocked(showToast).mockClear()

    const pending = deferred<void>()
    // The reply is built only once `pending` resolves. That leaves time to look at the popup
    // before the answer, and the rejected promise of the last row is not created before something
    // handles it.
    api.getsystemMessage.mockImplementationOnce((() => pending.promise.then(reply)) as never)
    // A bare click with nothing awaited after it: the next assertion passes only if the badge
    // event is emitted synchronously.
    inCard(1, '[data-role="messages"]')!.click()
    // the badge goes before any reply, the popup is open, the own indicator shows
    expect(vm.events).toContainEqual(['update-bage', 1])
    await flushPromises()
    expect(inCard(1, '.van-badge')).toBeNull()
    expect(shown(msgPopup())).toBe(true)
    expect(showLoading).toHaveBeenLastCalledWith({ title: '加载中' })
    expect(api.getsystemMessage).toHaveBeenLastCalledWith({ order_no: 'NO2' })

    pending.resolve()
    await flushPromises()
    expect($$('.k-order-msg__name').map((e) => e.textContent)).toEqual(names)
    expect(msgPopup()!.textContent!.includes('暂无订单消息')).toBe(names.length === 0)
    if (toast) expect(showToast).toHaveBeenCalledWith({ title: toast, duration: 2000 })
    else expect(showToast).not.toHaveBeenCalled()
    // invocationCallOrder is numbered across all mocks, so the two can be compared. The last
    // hideLoading must follow the last showLoading for each outcome, failure included, or the
    // indicator would stay on screen.
    expect(vi.mocked(hideLoading).mock.invocationCallOrder.at(-1)!).toBeGreaterThan(vi.mocked(showLoading).mock.invocationCallOrder.at(-1)!)
  })
})

describe('goods popup', () => {
  const goodsPopup = () => $('.k-order-popup--goods')
  const headings = () => $$('.k-goods-zone__head').map((e) => e.textContent)

  it('opens at once on the previous content and is replaced by the reply, grouped by zone', async () => {
    // The first reply fills the popup with zone 2, so there is old content to recognise while the
    // second request is still open.
    api.spdetails.mockResolvedValueOnce({ code: 1, msg: '', data: { total: 1, food_list: [{ name: '旧', num: 1, freezer_type: 2 }] } })
    mountList([order(1), order(2)])
    await tap(inCard(0, '[data-role="goods"]'))
    expect(headings()).toEqual(['常温区'])

    const pending = deferred<unknown>()
    api.spdetails.mockReturnValueOnce(pending.promise as never)
    await tap(inCard(1, '[data-role="goods"]'))
    expect(api.spdetails).toHaveBeenLastCalledWith({ order_no: 'NO2' })
    expect(shown(goodsPopup())).toBe(true)
    expect(headings()).toEqual(['常温区'])

    // the code is not looked at
    pending.resolve({
      code: 0,
      msg: 'x',
      data: { total: 6, food_list: [{ name: '牛奶', num: 2, freezer_type: 1 }, { name: '冰棍', num: 1, freezer_type: 0 }, { name: '袋子', num: 3, freezer_type: 5 }, { name: '无区', num: 1 }] },
    })
    await flushPromises()
    // The title takes `total` from the reply and does not add up the lines, whose counts here sum
    // to 2 + 1 + 3 + 1 = 7.
    expect($('.k-order-popup--goods .k-order-popup__title')?.textContent).toBe('共6件商品')
    // Type 5 and a line without a type share the last zone, "其他". "常温区" has no lines in this
    // reply, so its heading disappears.
    expect(headings()).toEqual(['冷藏区', '冷冻区', '其他'])
    expect($$('.k-goods-zone__line').map((e) => e.textContent)).toEqual(['牛奶x2', '冰棍x1', '袋子x3', '无区x1'])
  })

  it('a failed request leaves the popup as it was', async () => {
    api.spdetails.mockResolvedValueOnce({ code: 1, msg: '', data: { total: 2, food_list: [{ name: 'A', num: 2, freezer_type: 1 }] } })
    mountList([order(1)])
    await tap(inCard(0, '[data-role="goods"]'))
    // Only the second request fails, so title and zones must still be those of the first reply.
    api.spdetails.mockRejectedValueOnce(new Error('offline'))
    await tap(inCard(0, '[data-role="goods"]'))
    expect($('.k-order-popup--goods .k-order-popup__title')?.textContent).toBe('共2件商品')
    expect(headings()).toEqual(['冷藏区'])
  })
})

describe('page scrolling through the bus', () => {
  it('subscribes its two handlers while mounted and removes exactly those', async () => {
    // Plays another subscriber of the same events, to show that the list removes its own handlers
    // and not all of them.
    const other = vi.fn()
    bus.on('onReachBottom', other)
    bus.on('onPullDownRefresh', other)
    try {
      const { vm } = mountList([order(1)])
      expect(bus.count('onReachBottom')).toBe(2)
      expect(bus.count('onPullDownRefresh')).toBe(2)

      bus.emit('onReachBottom')
      expect(vm.events).toEqual([['getOrderList']])
      // Emptied in place: Host's event handlers push to this very array, so a new one would not
      // receive anything.
      vm.events.length = 0
      bus.emit('onPullDownRefresh')
      expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
      // The order matters here: the counts are asked for before the list is loaded again.
      expect(vm.events).toEqual([['getordernum'], ['getOrderList', 1]])

      wrapper!.unmount()
      // Keeps afterEach from unmounting the same wrapper a second time.
      wrapper = undefined
      other.mockClear()
      vm.events.length = 0
      bus.emit('onReachBottom')
      bus.emit('onPullDownRefresh')
      expect(vm.events).toEqual([])
      // One call for each of the two events, so the foreign handler survived the unmount on both.
      expect(other).toHaveBeenCalledTimes(2)
      expect(bus.count('onReachBottom')).toBe(1)
      expect(bus.count('onPullDownRefresh')).toBe(1)
    } finally {
      // Runs even when an assertion fails; otherwise `other` would stay on the bus and spoil the
      // counts elsewhere.
      bus.off('onReachBottom', other)
      bus.off('onPullDownRefresh', other)
    }
  })
})

describe('follow star', () => {
  const star = (i: number) => inCard(i, '[data-role="star"]')!
  const filled = (i: number) => star(i).classList.contains('van-icon-star')

  it.each([
    ['code 1 keeps it', () => Promise.resolve({ code: 1, msg: '', data: null }), true],
    ['code 0 puts it back', () => Promise.resolve({ code: 0, msg: 'no', data: null }), false],
    ['a failed request puts it back', () => Promise.reject(new Error('offline')), false],
  ])('switches at once; %s', async (_, reply, stays) => {
    const pending = deferred<void>()
    // Holding the reply back separates the two states: the star as switched by the tap, and the
    // star after the answer.
    api.getfollow.mockImplementationOnce((() => pending.promise.then(reply)) as never)
    const { vm } = mountList([order(1, { follow_type: 0 })])
    await tap(star(0))
    expect(filled(0)).toBe(true)
    expect(api.getfollow).toHaveBeenCalledWith({ id: 1, follow_type: 1 })
    pending.resolve()
    await flushPromises()
    expect(filled(0)).toBe(stays)
    expect(vm.orders[0].follow_type).toBe(stays ? 1 : 0)
  })

  it('a late refusal finds the card by id after the list changed', async () => {
    const pending = deferred<{ code: number; msg: string; data: null }>()
    api.getfollow.mockReturnValueOnce(pending.promise as never)
    const { vm } = mountList([order(1), order(2, { follow_type: 1 })])
    await tap(star(1))
    expect(vm.orders[1].follow_type).toBe(0)
    // a new order arrives on top before the reply
    vm.orders = [order(3), ...vm.orders]
    await flushPromises()
    pending.resolve({ code: 0, msg: '', data: null })
    await flushPromises()
    // Order 2 was tapped at index 1 and now stands at 2. Undoing by the old index would have
    // marked order 1 as followed instead.
    expect(vm.events.at(-1)).toEqual(['update-follow', 2, 1])
    expect(vm.orders.map((o) => o.follow_type)).toEqual([0, 0, 1])
  })

  it('a refusal for an order that has left the list emits nothing', async () => {
    const pending = deferred<{ code: number; msg: string; data: null }>()
    api.getfollow.mockReturnValueOnce(pending.promise as never)
    const { vm } = mountList([order(1), order(2)])
    await tap(star(0))
    vm.orders = [order(2)]
    await flushPromises()
    // The tap itself has already emitted one update-follow, so the test compares counts rather
    // than expecting an empty log.
    const before = vm.events.length
    pending.resolve({ code: 0, msg: '', data: null })
    await flushPromises()
    expect(vm.events.length).toBe(before)
  })

  it('two quick taps that both fail leave the star as the backend holds it', async () => {
    const first = deferred<never>()
    const second = deferred<never>()
    api.getfollow.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const { vm } = mountList([order(1, { follow_type: 0 })])
    await tap(star(0))
    // The first tap has already set follow_type to 1, so the second asks for 0. If each failure
    // merely restored the value before its own tap, the second would put back 1, which the backend
    // did not accept.
    await tap(star(0))
    expect(api.getfollow.mock.calls.map(([b]) => b)).toEqual([
      { id: 1, follow_type: 1 },
      { id: 1, follow_type: 0 },
    ])
    first.reject(new Error('a'))
    second.reject(new Error('b'))
    await flushPromises()
    expect(vm.orders[0].follow_type).toBe(0)
    expect(filled(0)).toBe(false)
  })
})

describe('card rows', () => {
  it('copies the order number from anywhere on its row; a refused clipboard shows nothing', async () => {
    mountList([order(1)])
    // Taps the label rather than the number, which shows that the handler covers the row.
    await tap(inCard(0, '[data-role="order-no"] .k-order-card__label'))
    expect(setClipboardData).toHaveBeenCalledWith('NO1')
    expect(showToast).toHaveBeenCalledWith({ title: '复制成功', icon: 'success', duration: 2000 })

    vi.mocked(showToast).mockClear()
    vi.mocked(setClipboardData).mockRejectedValueOnce(new Error('denied'))
    await tap(inCard(0, '[data-role="order-no"]'))
    expect(showToast).not.toHaveBeenCalled()
  })

  it('calls the customer from the phone icon', async () => {
    mountList([order(1, { phone: '13800000000' })])
    await tap(inCard(0, '[data-role="call"]'))
    expect(makePhoneCall).toHaveBeenCalledWith('13800000000')
  })

  it('draws the customer chips: label, distance and the table of a dine-in order', () => {
    // Order 3 leaves customer_label out and gets "未知", whereas an explicit 0 draws no chip. Its
    // distance of 300 is hidden because it is a dine-in order.
    mountList([
      order(1, { customer_label: 1, distance: 120 }),
      order(2, { customer_label: 0, distance: 0 }),
      order(3, { type: '4', distance: 300, table_no: '8' }),
    ])
    const chips = (i: number) => ({
      label: inCard(i, '[data-role="customer-label"]')?.textContent ?? null,
      distance: inCard(i, '[data-role="distance"]')?.textContent ?? null,
      table: inCard(i, '[data-role="table"]')?.textContent ?? null,
    })
    expect([chips(0), chips(1), chips(2)]).toEqual([
      { label: '新客', distance: '120m', table: null },
      { label: null, distance: null, table: null },
      { label: '未知', distance: null, table: '8号桌' },
    ])
  })
})

describe('main list buttons and store link', () => {
  // Returns one inner array for each button row, so the result also shows that the dispatch pair
  // and the meal button sit on separate rows.
  const buttons = (i: number) => [...cards()[i].querySelectorAll('.k-order-card__actions .k-order-btns')].map((row) => [...row.querySelectorAll('.van-button')].map((b) => b.textContent?.trim()))

  it('places the buttons by type and dine-in progress', () => {
    mountList([order(1, { type: '1' }), order(2, { type: '1', dine_in_status: 1 }), order(3, { type: '4', dine_in_status: 2 }), order(4, { type: '4', dine_in_status: 1 })])
    // Status 1 gives "完成" for either type. A dine-in order with status 2 falls through to "出餐",
    // and a non-dine-in order without status 1 has no meal button.
    expect([0, 1, 2, 3].map(buttons)).toEqual([[['忽略配送', '发配送']], [['忽略配送', '发配送'], ['完成']], [['出餐']], [['完成']]])
  })

  it('draws a non-empty shipping store as a link; an empty one as text', () => {
    mountList([order(1, { store_name: '东门店' }), order(2, { store_name: '' })])
    expect(inCard(0, '[data-role="store-link"]')?.textContent?.trim()).toBe('东门店')
    expect(inCard(1, '[data-role="store-link"]')).toBeNull()
  })
})
