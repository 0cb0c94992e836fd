/*
 * Mounts the shop analytics page with its six requests mocked and checks which of them go out for
 * each section and period, and what the page then draws. The mocked replies carry the period they
 * were asked for, so a text on screen tells which request it came from. Requests are read back
 * through one helper that groups them by endpoint; a test clears the mocks between steps to see
 * just the requests of the next step. The mocks must exist before the page is imported, which is
 * why page and mount helper are loaded by top-level await.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { deferred, ok } from '@/testing/replies'

/**
 * Hoisted, because the mock factories below are lifted to the top as well and could not reach an
 * ordinary constant.
 */
const api = vi.hoisted(() => ({ detailList: vi.fn(), percent: vi.fn(), diagnosti: vi.fn(), service: vi.fn(), follow: vi.fn(), customer: vi.fn() }))
const { nav, feedback } = await vi.hoisted(() => import('@/testing/platformMocks').then((m) => ({ nav: m.navigationMock(), feedback: m.feedbackMock() })))
vi.mock('@/api/operationApi', () => api)
// Navigation is mocked except for buildUrl, which stays the real function so that addresses are
// put together as in the app.
vi.mock('@/platform/navigation', async () => ({ ...nav, buildUrl: (await vi.importActual<typeof import('@/platform/navigation')>('@/platform/navigation')).buildUrl }))
vi.mock('@/platform/feedback', () => feedback)
// The stub draws no chart but writes the x axis data of its option into an attribute, where a test
// can read it. An option without an axis leaves the attribute out, since JSON.stringify gives
// undefined.
vi.mock('@/components/charts/EChartView.vue', () => ({
  __esModule: true,
  default: defineComponent({ props: { option: { type: Object, default: null } }, setup: (p) => () => h('div', { class: 'stub-chart', 'data-x': JSON.stringify((p.option as any)?.xAxis?.data) }) }),
}))

const { mountPage } = await import('@/testing/mountPage')
const { default: Analytics } = await import('./orderData.vue')

/**
 * The name holds "&", "#" and "%", characters with a meaning in a query, to show that it comes
 * through to the title unchanged.
 */
const SHOP = { on_store_id: 5101, on_store_name: 'A&B #1 100%', platform_id: 1, platform_name: '美团外卖', ptid: 9 }
/**
 * This order also rules the result of sent(): calls are grouped by endpoint in this sequence,
 * whatever order they were sent in.
 */
const NAMES = ['detailList', 'percent', 'diagnosti', 'service', 'follow', 'customer'] as const

let view: ReturnType<typeof mountPage>
const $ = (sel: string) => document.body.querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]
const tap = async (el: HTMLElement) => {
  el.click()
  await flushPromises()
}
const section = (label: string) => tap($$('.k-analytics__section').find((e) => e.textContent?.trim() === label)!)
/** Which requests went out, with their period, since the last clear. */
const sent = () => NAMES.flatMap((n) => api[n].mock.calls.map(([b]: any[]) => [n, b.num ?? b.date]))
/**
 * Emits the event of the chips component directly, so a test can choose any date without working
 * through a calendar.
 */
const pickDay = async (day: string) => {
  view.wrapper.findComponent({ name: 'DayChips' }).vm.$emit('day', day)
  await flushPromises()
}

/**
 * An undefined item gives a query without the key, which is not the same as an empty text.
 */
function open(item: string | undefined) {
  view = mountPage(Analytics, '/subpkg2/orderData/orderData')
  view.load(item === undefined ? {} : { item })
}

// The letters d, e and s before the period mark chart, conversion and service. "e2025-05-02" on
// screen, for example, can come only from the conversion request for that day.
beforeEach(() => {
  vi.clearAllMocks()
  api.detailList.mockImplementation(async ({ num }: any) => ok([{ date: `d${num}`, num: 3 }]))
  api.percent.mockImplementation(async ({ num }: any) => ok({ exposure_number: `e${num}`, visit: 1, rdzhl: '1%' }))
  api.diagnosti.mockResolvedValue(ok({ store_name: '一店', pv: 5230 }))
  api.service.mockImplementation(async ({ date }: any) => ok({ store_score: `s${date}` }))
  api.follow.mockResolvedValue(ok([{ name: '满意', value: 2 }]))
  api.customer.mockResolvedValue(ok([{ name: '慢', value: 1 }]))
})

afterEach(() => {
  view.wrapper.unmount()
  document.body.innerHTML = ''
})

describe('shop analytics page', () => {
  it('opens on the row of its item: its name as title, the six requests with "7" and the order chart once more after drawing', async () => {
    open(JSON.stringify(SHOP))
    await flushPromises()
    expect($('[data-role="analytics-title"]')!.textContent).toBe('A&B #1 100%')
    // On opening the period is the text "7". The diagnosis request has neither num nor date in its
    // body, so it is listed with undefined.
    expect(sent()).toEqual([['detailList', '7'], ['detailList', '7'], ['percent', '7'], ['diagnosti', undefined], ['service', '7'], ['follow', '7'], ['customer', '7']])
    expect(api.service).toHaveBeenCalledWith({ on_store_id: 5101, platform_id: 1, date: '7' })
    expect(api.diagnosti).toHaveBeenCalledWith({ on_store_id: 5101 })
  })

  it.each([
    ['text that is no JSON', '{"on_store_id":5101'],
    ['no item at all', undefined],
  ])('%s shows "程序出错" and asks nothing', async (_name, item) => {
    open(item)
    await flushPromises()
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '程序出错', duration: 2000, icon: 'none' })
    expect(sent()).toEqual([])
  })

  it('a day in the order section asks only the chart and the conversion; in the service section the service, both pies and the conversion; "近七天" all six with 7', async () => {
    open(JSON.stringify(SHOP))
    await flushPromises()
    // Drops the recorded calls but keeps the replies set up above, so the page goes on getting
    // data.
    vi.clearAllMocks()
    await pickDay('2025-05-01')
    expect(sent()).toEqual([['detailList', '2025-05-01'], ['percent', '2025-05-01']])
    expect($('.stub-chart')!.getAttribute('data-x')).toBe('["d2025-05-01"]')
    await section('服务数据')
    // the service figures stay those of the seven days
    expect($('[data-role="service-table"]')!.textContent).toContain('店铺分: s7')
    vi.clearAllMocks()
    await pickDay('2025-05-02')
    // The conversion stands first because of the order in NAMES; the list says nothing about which
    // request left first.
    expect(sent()).toEqual([['percent', '2025-05-02'], ['service', '2025-05-02'], ['follow', '2025-05-02'], ['customer', '2025-05-02']])
    vi.clearAllMocks()
    await tap($$('.k-day-chips__chip').find((c) => c.textContent === '近七天')!)
    // The chip sends the number 7 where opening the page sent the text "7", and toEqual tells the
    // two apart.
    expect(sent()).toEqual([['detailList', 7], ['percent', 7], ['diagnosti', undefined], ['service', 7], ['follow', 7], ['customer', 7]])
  })

  it('a late reply of the earlier period never replaces the later one', async () => {
    open(JSON.stringify(SHOP))
    await flushPromises()
    const late = deferred<unknown>()
    // Only the next conversion request takes the held promise. The first day therefore stays open
    // while the second day is answered at once by the usual mock.
    api.percent.mockReturnValueOnce(late.promise)
    await pickDay('2025-05-01')
    await pickDay('2025-05-02')
    // By now the second day is on screen, so this answer belongs to a period no longer chosen and
    // must be dropped.
    late.resolve(ok({ exposure_number: 'e-late' }))
    await flushPromises()
    expect($('.k-analytics__figures')!.textContent).toContain('e2025-05-02')
  })

  it('the order chart is empty for data that is no list; no diagnosis hides the section content', async () => {
    // A single object in place of a list: the chart is then left out and the placeholder stands
    // there instead of an error.
    api.detailList.mockResolvedValue(ok({ date: 'x', num: 1 }))
    api.diagnosti.mockResolvedValue(ok(null))
    open(JSON.stringify(SHOP))
    await flushPromises()
    expect($('.stub-chart')).toBeNull()
    expect($('.k-chart')!.textContent).toBe('暂无数据')
    await section('诊断报告')
    expect($('[data-role="diagnosis-section"]')!.textContent?.trim()).toBe('')
  })
})
