/*
 * Plays the choice of a rider and the dispatch of an order with him, from the list request to
 * leaving the page. The store id of the query goes into the list request, while order id and
 * optional type go into the dispatch together with the marked rider. Fake timers make the wait
 * between a successful dispatch and leaving exact to the millisecond. Most tests differ only in
 * the dispatch reply and in how often "确认" is tapped, since a second tap must not send again
 * unless the first attempt has ended without success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ReplyEnvelope } from '@/api/types'

const api = vi.hoisted(() => ({ qishoulist: vi.fn(), getsendlist: vi.fn() }))
/**
 * Two entries in the page stack mean that a page lies beneath this one, so going back is possible
 * by default.
 */
const { nav, feedback } = await vi.hoisted(() =>
  import('@/testing/platformMocks').then((m) => ({ nav: m.navigationMock({ getCurrentPages: vi.fn(() => [{}, {}]) }), feedback: m.feedbackMock() })),
)
vi.mock('@/api/orderApi', () => api)
vi.mock('@/platform/navigation', () => nav)
vi.mock('@/platform/feedback', () => feedback)

/**
 * Loaded after the mocks are declared, so that the page binds to them and not to the real modules.
 */
const { mountPage } = await import('@/testing/mountPage')
const { default: CourierPage } = await import('./courier.vue')
const { deferred, ok } = await import('@/testing/replies')

/**
 * One rider with a picture and one with an empty address, for which no image element may be drawn.
 */
const RIDERS = [
  { rider_id: 201, nickName: '王师傅', phone: '13900020001', avatarUrl: '/logo.svg', distance: 1.2 },
  { rider_id: 202, nickName: '李师傅', phone: '13900020002', avatarUrl: '', distance: 0.8 },
]

let view: ReturnType<typeof mountPage>
/**
 * The argument of every toast so far, oldest first; the toast of the list request is therefore the
 * first entry.
 */
const toasts = () => feedback.showToast.mock.calls.map(([o]) => o)
const cards = () => [...document.body.querySelectorAll<HTMLElement>('.k-courier__card')]
const confirmButton = () => [...document.body.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '确认')!
const tap = async (el: HTMLElement | undefined) => {
  el!.click()
  await flushPromises()
}

/**
 * By default all three values are present. A test passes its own query to leave the type out.
 */
async function open(query: Record<string, string> = { id: '7', storeId: '2', type: '3' }) {
  view = mountPage(CourierPage, '/subpkg3/courier')
  view.load(query)
  await flushPromises()
}

// The fake clock is set before the page is mounted, so the delay the page starts later runs on it.
// The list request answers with both riders unless a test replaces it before open().
beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  api.qishoulist.mockResolvedValue(ok(RIDERS, '获取成功'))
})

// Going back to the real clock comes last and drops a delay still waiting on the fake one.
afterEach(() => {
  view.wrapper.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('own-rider page', () => {
  it('lists the store\'s riders with the reply\'s message, none marked before a tap', async () => {
    await open()
    expect(api.qishoulist).toHaveBeenCalledWith({ store_id: '2' })
    expect(toasts()).toEqual([{ title: '获取成功', duration: 2000, icon: 'none' }])
    // textContent joins the parts of a card without blanks, hence name, phone and distance in one
    // run.
    expect(cards().map((c) => c.textContent?.trim())).toEqual(['王师傅13900020001距离门店1.2km', '李师傅13900020002距离门店0.8km'])
    expect(cards()[0].querySelector('img')?.getAttribute('src')).toMatch(/\/static\/logo\.svg$/)
    expect(cards()[1].querySelector('img')).toBeNull()
    expect(document.body.querySelector('[data-role="check"]')).toBeNull()
  })

  it('a store without riders: the message, an empty grid, and "请选择骑手" on confirm', async () => {
    // Code 0 with null data: the message is still shown and the missing list is treated as an
    // empty one.
    api.qishoulist.mockResolvedValue({ code: 0, msg: '门店暂无骑手', data: null })
    await open()
    expect(cards()).toHaveLength(0)
    await tap(confirmButton())
    expect(toasts()).toEqual([
      { title: '门店暂无骑手', duration: 2000, icon: 'none' },
      { title: '请选择骑手', duration: 1500, icon: 'none' },
    ])
    // Without a marked rider the tap ends at the hint and no dispatch is sent.
    expect(api.getsendlist).not.toHaveBeenCalled()
  })

  it('dispatches with the marked rider, and without a type field when the opener gave none', async () => {
    api.getsendlist.mockResolvedValue({ code: 0, msg: '骑手忙碌', data: null })
    await open()
    await tap(cards()[0])
    // The second tap moves the mark instead of adding one, so rider 202 alone goes into the
    // request.
    await tap(cards()[1])
    expect(cards().map((c) => c.getAttribute('aria-checked'))).toEqual(['false', 'true'])
    await tap(confirmButton())
    expect(api.getsendlist).toHaveBeenLastCalledWith({ id: '7', type: '3', rider_id: 202 })
    // a refusal keeps the page and the choice
    expect(toasts().at(-1)).toEqual({ title: '骑手忙碌', duration: 3000, icon: 'none' })
    expect(cards()[1].querySelector('[data-role="check"]')).not.toBeNull()
    expect(nav.navigateBack).not.toHaveBeenCalled()
    // open() overwrites view and the clean-up unmounts only the latest, so the first page has to
    // be taken down here.
    view.wrapper.unmount()

    await open({ id: '8', storeId: '2' })
    await tap(cards()[0])
    await tap(confirmButton())
    // toStrictEqual is needed: toEqual would also accept a type key holding undefined, while here
    // the key itself must be absent.
    expect(api.getsendlist.mock.calls.at(-1)![0]).toStrictEqual({ id: '8', rider_id: 201 })
  })

  it('after a success it goes back 1500 ms later and no tap dispatches twice, neither while the request runs nor while leaving', async () => {
    // Left unanswered on purpose, so that the second tap falls into the time the request is
    // running.
    const reply = deferred<ReplyEnvelope>()
    api.getsendlist.mockReturnValue(reply.promise)
    await open()
    await tap(cards()[0])
    await tap(confirmButton())
    await tap(confirmButton())
    expect(api.getsendlist).toHaveBeenCalledTimes(1)
    reply.resolve(ok(null, '已指派骑手王师傅'))
    await flushPromises()
    expect(toasts().at(-1)).toEqual({ title: '已指派骑手王师傅', duration: 1500, icon: 'none' })
    // The request has been answered, but the page is still waiting to leave; this tap and the one
    // at 1499 ms must send nothing.
    await tap(confirmButton())
    await vi.advanceTimersByTimeAsync(1499)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await tap(confirmButton())
    // 1499 + 1 = 1500 ms, the first moment at which going back is allowed.
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    expect(api.getsendlist).toHaveBeenCalledTimes(1)
  })

  it('opened with nothing beneath, it goes to the order board instead', async () => {
    // One entry means this page is the only one on the stack. The value holds for a single read,
    // after which the default of two returns.
    nav.getCurrentPages.mockReturnValueOnce([{}])
    api.getsendlist.mockResolvedValue(ok(null, 'ok'))
    await open()
    await tap(cards()[0])
    await tap(confirmButton())
    await vi.advanceTimersByTimeAsync(1500)
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/order/order')
  })

  it('a failed request shows nothing and lets the user try again', async () => {
    // The first dispatch fails in transport, the second succeeds. Two calls in the end prove that
    // the block against double taps is lifted after a failure.
    api.getsendlist.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(ok(null, 'ok'))
    await open()
    // Removes the toast of the list request, so that an empty list below speaks for the dispatch
    // alone.
    feedback.showToast.mockClear()
    await tap(cards()[0])
    await tap(confirmButton())
    expect(toasts()).toEqual([])
    await tap(confirmButton())
    expect(api.getsendlist).toHaveBeenCalledTimes(2)
  })
})
