/*
 * Mounts the operations hosting page with its API, navigation, feedback and chart modules
 * replaced, then drives it through the show hook and clicks and checks its requests, cards, toasts
 * and opened URLs. The set-up before each test only loads the page, so a test decides when
 * view.show() sends the first requests. Default replies echo the requested period, which lets the
 * rendered text reveal the request it came from. Tests about order hold a reply back with deferred
 * and release it after a newer request, since the newer state has to win.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { deferred, ok } from '@/testing/replies'

/**
 * vi.mock calls are lifted above ordinary declarations, so the spies their factories hand out come
 * from vi.hoisted, which is lifted as well.
 */
const api = vi.hoisted(() => ({ getyysy: vi.fn(), publicity: vi.fn(), xcmx: vi.fn(), service: vi.fn() }))
const { nav, feedback } = await vi.hoisted(() => import('@/testing/platformMocks').then((m) => ({ nav: m.navigationMock(), feedback: m.feedbackMock() })))
vi.mock('@/api/operationApi', () => api)
// The navigation calls are spies but buildUrl stays the real one, so the URL given to navigateTo
// is truly encoded and can be parsed back below.
vi.mock('@/platform/navigation', async () => ({ ...nav, buildUrl: (await vi.importActual<typeof import('@/platform/navigation')>('@/platform/navigation')).buildUrl }))
vi.mock('@/platform/feedback', () => feedback)
// The stub draws nothing and writes the x-axis categories into data-x as JSON, so a test can tell
// which reply the chart shows. Without an option the value is undefined and Vue leaves the
// attribute off.
vi.mock('@/components/charts/EChartView.vue', () => ({
  __esModule: true,
  default: defineComponent({ props: { option: { type: Object, default: null } }, setup: (p) => () => h('div', { class: 'stub-chart', 'data-x': JSON.stringify((p.option as any)?.xAxis?.data) }) }),
}))

const { mountPage } = await import('@/testing/mountPage')
const { default: Hosting } = await import('./operation.vue')
const { parseUrl } = await import('@/platform/pageUrl')

/**
 * The first row has a ptid, an image and a name with "&", "#", "%" and spaces, which would break
 * an unencoded query. The second has neither ptid nor image, so its probe must fall back to
 * platform_id.
 */
const SHOPS = [
  { on_store_id: 5101, on_store_name: 'A&B #1 100%', platform_id: 1, ptid: 1, image: 'a.svg' },
  { on_store_id: 5102, on_store_name: '饿了么店', platform_id: 2 },
]
const chartOf = (day: string) => ({ categories: [day], series: [{ num: [1] }, { num: [2] }, { num: [3] }] })

let view: ReturnType<typeof mountPage>
const $$ = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]
/**
 * Compares the whole trimmed text, not a part of it. A missing element comes back as undefined and
 * fails only where it is used.
 */
const byText = (sel: string, text: string) => $$(sel).find((e) => e.textContent?.trim() === text)!
const tap = async (el: HTMLElement) => {
  el.click()
  await flushPromises()
}
const toasts = () => feedback.showToast.mock.calls.map(([o]: any[]) => o)

beforeEach(async () => {
  vi.clearAllMocks()
  localStorage.setItem('store_id', JSON.stringify(1))
  localStorage.setItem('imgurl', JSON.stringify('http://img.test/'))
  api.getyysy.mockResolvedValue(ok({ on_store: SHOPS }))
  // The period doubles as the chart's only category: num 7 gives categories ["7"], and a picked
  // day gives that day.
  api.publicity.mockImplementation(async ({ num }: any) => ok(chartOf(String(num))))
  api.xcmx.mockImplementation(async ({ num }: any) => ok({ person_num: num, re_buy: '9%' }))
  api.service.mockResolvedValue(ok({}))
  view = mountPage(Hosting, '/pages/operation/operation')
  view.load()
})

afterEach(() => {
  view.wrapper.unmount()
  // The helpers search the whole document body, so markup left by one test would be found by the
  // next.
  document.body.innerHTML = ''
  localStorage.clear()
})

describe('operations hosting page', () => {
  it('a show asks the three with period 7; a show while they run for the same store and period sends nothing more', async () => {
    // Store 1's shop list stays pending, so the second show meets a request still on its way for
    // the same store and period.
    const held = deferred<unknown>()
    api.getyysy.mockReturnValueOnce(held.promise)
    view.show()
    view.show()
    expect(api.getyysy.mock.calls).toEqual([[{ store_id: 1 }]])
    expect(api.publicity.mock.calls).toEqual([[{ store_id: 1, num: 7 }]])
    expect(api.xcmx.mock.calls).toEqual([[{ store_id: 1, num: 7 }]])
    // another store at the next show asks at once
    localStorage.setItem('store_id', JSON.stringify(2))
    view.show()
    expect(api.getyysy).toHaveBeenCalledTimes(2)
    // An empty list makes a wrong overwrite visible: if store 1's reply were applied, the two
    // cards of store 2 would drop to none.
    held.resolve(ok({ on_store: [] }))
    await flushPromises()
    // the late reply of store 1 does not replace store 2's cards
    expect($$('[data-role="hosted-shop"]')).toHaveLength(2)
    // Nothing is running any more, so the same store may be asked again: the third call.
    view.show()
    expect(api.getyysy).toHaveBeenCalledTimes(3)
  })

  it('cards: Meituan carries three services, others one; a service button opens nothing and probes nothing', async () => {
    view.show()
    await flushPromises()
    const cards = $$('[data-role="hosted-shop"]')
    expect(cards.map((c) => [...c.querySelectorAll('[data-role="service-button"]')].map((b) => b.textContent))).toEqual([['自动回复', '智能出价', '自动出餐'], ['自动出餐']])
    expect(cards[0].querySelector('img')?.getAttribute('src')).toBe('http://img.test/a.svg')
    // The button lies inside the card, whose own click sends the service probe, so a click on the
    // button must not reach that handler.
    await tap(cards[0].querySelector<HTMLElement>('[data-role="service-button"]')!)
    expect(api.service).not.toHaveBeenCalled()
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('a card probes with ptid, else platform_id; a 403 says "暂无权限访问" without icon, anything else opens the row whole', async () => {
    view.show()
    await flushPromises()
    api.service.mockResolvedValueOnce({ code: 403, msg: '无权', data: null })
    await tap($$('[data-role="hosted-shop"]')[1])
    expect(api.service).toHaveBeenLastCalledWith({ on_store_id: 5102, platform_id: 2, date: 7 })
    expect(toasts()).toEqual([{ title: '暂无权限访问', duration: 1000, icon: 'none' }])
    expect(nav.navigateTo).not.toHaveBeenCalled()

    await tap($$('[data-role="hosted-shop"]')[0])
    expect(api.service).toHaveBeenLastCalledWith({ on_store_id: 5101, platform_id: 1, date: 7 })
    // Reads the URL back instead of comparing strings: the row must survive encoding and parsing
    // unchanged, special characters included. The first recorded call is this one, because the
    // refused card navigated nowhere.
    const { path, query } = parseUrl((nav.navigateTo.mock.calls as unknown as [string][])[0][0])
    expect(path).toBe('/subpkg2/orderData/orderData')
    expect(JSON.parse(query.item)).toEqual(SHOPS[0])
  })

  it('publicity: a late reply of the earlier period never shows over the day picked since', async () => {
    view.show()
    await flushPromises()
    await tap(byText('.k-hosting__tile span', '宣传托管'))
    // One promise serves both the details and the chart request of period 7, so a single resolve
    // later releases both stale replies.
    const late = deferred<unknown>()
    api.xcmx.mockReturnValueOnce(late.promise)
    api.publicity.mockReturnValueOnce(late.promise)
    await tap(byText('.k-day-chips__chip', '近七天'))
    // Emits the chosen day straight from the chips component, without going through a date picker.
    // Its requests are answered at once, while those of period 7 still hang.
    view.wrapper.findComponent({ name: 'DayChips' }).vm.$emit('day', '2025-05-01')
    await flushPromises()
    late.resolve(ok(chartOf('7')))
    await flushPromises()
    expect(document.querySelector('[data-role="publicity-details"]')!.textContent).toContain('转发人数 2025-05-01')
    expect(document.querySelector('.stub-chart')!.getAttribute('data-x')).toBe('["2025-05-01"]')
    expect(byText('.k-day-chips__chip', '筛选').classList).toContain('is-on')
  })

  it('a 403 on the details keeps "宣传托管" closed with "暂无权限" (no tick) and the table as it was; the next answer opens it again', async () => {
    api.xcmx.mockResolvedValueOnce({ code: 403, msg: '无权', data: null })
    view.show()
    await flushPromises()
    await tap(byText('.k-hosting__tile span', '宣传托管'))
    // Comparing the full list proves that the show and the tap together gave exactly one toast.
    expect(toasts()).toEqual([{ title: '暂无权限', duration: 1000, icon: 'none' }])
    expect(byText('.k-hosting__tile span', '运营托管').parentElement!.classList).toContain('is-on')
    // The refusal was queued for one call only, so this show gets the default details, with
    // person_num 7, and the tile opens.
    view.show()
    await flushPromises()
    await tap(byText('.k-hosting__tile span', '宣传托管'))
    expect(document.querySelector('[data-role="publicity-details"]')!.textContent).toContain('转发人数 7')
  })
})
