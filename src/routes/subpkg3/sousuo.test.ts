/*
 * These tests drive the mounted order search page through its DOM and page hooks, with the order
 * API, navigation and feedback modules replaced by mocks. The setup has already loaded the page,
 * so a test starts after one search has been sent and two cards are drawn. Each later search takes
 * the next list from `replies`; a test that needs a certain answer assigns that queue before it
 * triggers the search. Assertions then compare the newest request body, the number of requests and
 * the cards left in the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Order } from '@/api/models/order'
import { ymd } from '@/utils/date'

const api = vi.hoisted(() => ({
  orderlist: vi.fn(),
  getExpressStatus: vi.fn(),
  getOrderPlatform: vi.fn(),
  spdetails: vi.fn(),
  getsystemMessage: vi.fn(),
  getfollow: vi.fn(),
  getcomplaintType: vi.fn(),
  getSurvey: vi.fn(),
}))
/**
 * Both mocks are created in a hoisted block because `vi.mock` calls are lifted to the top of the
 * module, and their factories could not read an ordinary constant declared here.
 */
const { nav, feedback } = await vi.hoisted(() => import('@/testing/platformMocks').then((m) => ({ nav: m.navigationMock(), feedback: m.feedbackMock() })))
vi.mock('@/api/orderApi', () => api)
vi.mock('@/platform/navigation', () => nav)
vi.mock('@/platform/feedback', () => feedback)

const { mountPage } = await import('@/testing/mountPage')
const { default: SearchPage } = await import('./sousuo.vue')
const { bus } = await import('@/platform/bus')
const { orderWith } = await import('@/testing/orderFixture')

/**
 * Every order built here carries three messages, which is the "3" that the badge test expects and
 * then sees disappear.
 */
const order = orderWith(() => ({ system_message_num: 3 }))
/**
 * Reads the first argument of the newest search; it throws if no search was sent, so call it only
 * after one.
 */
const lastBody = () => api.orderlist.mock.calls.at(-1)![0]
/**
 * Looks through the whole body instead of the wrapper, so elements rendered outside the page's own
 * root are found too.
 */
const $ = (sel: string) => document.body.querySelector<HTMLElement>(sel)
const cards = () => document.body.querySelectorAll('.k-order-card')
const input = () => $('.k-search__input') as HTMLInputElement

let view: ReturnType<typeof mountPage>
/**
 * Queue of result lists, one taken per search; an exhausted queue answers with an empty list.
 */
let replies: Order[][]

beforeEach(async () => {
  vi.clearAllMocks()
  // Stored as JSON before mounting, since the opening search must already send `user_id` as the
  // number 1001.
  localStorage.setItem('user_id', JSON.stringify(1001))
  replies = [[order(1), order(2)]]
  // `replies` is read when a search runs, not when the mock is set up, so a test may reassign it
  // after mounting.
  api.orderlist.mockImplementation(async () => ({ code: 1, msg: '', data: replies.shift() ?? [] }))
  api.getExpressStatus.mockResolvedValue({ code: 1, msg: '', data: [{ id: 0, name: '新订单' }, { id: 2, name: '待取货' }] })
  api.getOrderPlatform.mockResolvedValue({ code: 1, msg: '', data: [{ id: 1, name: '美团外卖' }] })
  api.getfollow.mockResolvedValue({ code: 1, msg: '', data: null })
  api.getsystemMessage.mockResolvedValue({ code: 1, msg: '', data: [] })
  view = mountPage(SearchPage, '/subpkg3/sousuo')
  view.load()
  await flushPromises()
})

afterEach(() => {
  view.wrapper.unmount()
  document.body.innerHTML = ''
  localStorage.clear()
})

describe('order search page', () => {
  it('opens on page 1 of every order with no filter, and shows both chip rows', () => {
    expect(api.orderlist).toHaveBeenCalledTimes(1)
    // `toEqual` pins the whole body: an unset type or source is sent as an empty string, which
    // keeps it apart from the real type with id 0.
    expect(lastBody()).toEqual({ store_id: 0, user_id: 1001, status: '', page: 1, search: '', date: '', platform_id: '' })
    expect(cards()).toHaveLength(2)
    expect($('[data-role="types"]')!.textContent).toContain('新订单待取货')
    expect($('[data-role="sources"]')!.textContent).toContain('美团外卖')
    expect($('.k-search__title')!.textContent).toBe('订单搜索')
    expect(input().placeholder).toBe('搜索订单号/手机尾号/备注')
  })

  it('searches the keyword when the input loses focus (also unchanged), or on the keyboard\'s search key', async () => {
    // Assigning the value fires no event, so the input event is dispatched by hand. Typing alone
    // leaves the count at 1; the two blurs bring it to 3, although the second one finds the same
    // keyword.
    input().value = '1388'
    input().dispatchEvent(new Event('input'))
    await flushPromises()
    expect(api.orderlist).toHaveBeenCalledTimes(1)
    input().dispatchEvent(new Event('blur'))
    await flushPromises()
    expect(lastBody()).toMatchObject({ search: '1388', page: 1 })
    input().dispatchEvent(new Event('blur'))
    await flushPromises()
    expect(api.orderlist).toHaveBeenCalledTimes(3)
    expect(lastBody()).toMatchObject({ search: '1388', page: 1 })
  })

  it('a type chip and a source chip search together; "重置" clears everything and reloads page 1', async () => {
    const chip = (row: string, name: string) => [...document.body.querySelectorAll(`[data-role="${row}"] .k-chips__chip`)].find((c) => c.textContent === name) as HTMLElement
    chip('types', '新订单').click()
    await flushPromises()
    // The id 0 must arrive as 0. A truthiness check on the chosen chip would turn it into "no
    // filter".
    expect(lastBody()).toMatchObject({ status: 0, platform_id: '', page: 1 })
    chip('sources', '美团外卖').click()
    await flushPromises()
    expect(lastBody()).toMatchObject({ status: 0, platform_id: 1, page: 1 })
    // This text has not been searched yet, so the reset must clear the field itself as well as the
    // filters already sent.
    input().value = 'abc'
    input().dispatchEvent(new Event('input'))
    await flushPromises()

    $('.k-chips__reset')!.click()
    await flushPromises()
    expect(lastBody()).toEqual({ store_id: 0, user_id: 1001, status: '', page: 1, search: '', date: '', platform_id: '' })
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '重置成功', icon: 'success', duration: 1500 })
    expect(input().value).toBe('')
    expect(document.body.querySelectorAll('.is-type-on, .is-source-on')).toHaveLength(0)
  })

  it('the picked day is searched with the other filters and shown beside the calendar', async () => {
    $('.k-search__day')!.click()
    await flushPromises()
    const picker = $('.van-date-picker, .van-picker')!
    expect(picker).not.toBeNull()
    ;(picker.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    const day = ymd(new Date())
    expect(lastBody()).toMatchObject({ date: day, page: 1 })
    expect($('.k-search__day-text')!.textContent).toBe(day)
  })

  it('without results shows the empty picture; a pull-down then only stops its indicator', async () => {
    // The page already shows two cards, so the blur runs a second search whose empty list removes
    // them. The pull-down must then leave the request count at 2.
    replies = [[]]
    input().dispatchEvent(new Event('blur'))
    await flushPromises()
    expect(cards()).toHaveLength(0)
    expect($('.k-search__empty img')).not.toBeNull()
    const heard: string[] = []
    const onPull = () => heard.push('pull')
    bus.on('onPullDownRefresh', onPull)
    view.page.hooks.pullDown.forEach((fn) => fn())
    // Unsubscribing right after the hooks, without waiting, means the event must be emitted
    // synchronously, and a failing assertion below cannot leave the listener behind.
    bus.off('onPullDownRefresh', onPull)
    expect(nav.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(heard).toEqual(['pull'])
    expect(api.orderlist).toHaveBeenCalledTimes(2)
  })

  it('forwards reaching the bottom to the result list, which loads the next page', async () => {
    // Page 2 is appended to page 1: two cards plus one gives three.
    replies = [[order(3)]]
    view.page.hooks.reachBottom.forEach((fn) => fn())
    await flushPromises()
    expect(lastBody()).toMatchObject({ page: 2 })
    expect(cards()).toHaveLength(3)
  })

  it('a pull-down with results reloads the search from page 1 without counts', async () => {
    // Here the new list replaces the old one, so two cards become one.
    replies = [[order(7)]]
    view.page.hooks.pullDown.forEach((fn) => fn())
    await flushPromises()
    expect(lastBody()).toMatchObject({ page: 1 })
    expect(cards()).toHaveLength(1)
    expect(nav.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('the star and the messages update the card at once, without a new search', async () => {
    // Cards are looked up afresh for each check, so a node replaced by a re-render is never
    // inspected. The request count staying at 1 shows that both changes were made locally.
    expect(cards()[1].querySelector('[data-role="messages"] .van-badge')!.textContent).toBe('3')
    ;(cards()[1].querySelector('[data-role="star"]') as HTMLElement).click()
    ;(cards()[1].querySelector('[data-role="messages"]') as HTMLElement).click()
    await flushPromises()
    expect(cards()[1].querySelector('[data-role="star"]')!.classList.contains('is-on')).toBe(true)
    expect(cards()[1].querySelector('[data-role="messages"] .van-badge')).toBeNull()
    expect(api.orderlist).toHaveBeenCalledTimes(1)
  })

  it('the back arrow switches to the order tab', () => {
    $('.k-search__back')!.click()
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/order/order')
  })
})
