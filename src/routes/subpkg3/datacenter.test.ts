/*
 * Walks through the tabs of the data centre page, overview, delivery, channel and store ranking,
 * and checks the requests and figures of each. Every test starts from the overview already loaded
 * for all stores, because mounting, loading and showing happen in the common set-up. The store
 * choice is shared by the tabs, and the period goes along in the requests of all but the overview.
 * Tab and chip taps go through the DOM, while pull-down and reach-bottom are fired by calling the
 * hooks the page registered. Single replies queued in front of the defaults stage failures and
 * late answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { deferred, ok } from '@/testing/replies'

/**
 * One endpoint for each tab plus the store list of the picker, hoisted so that the lifted mock
 * factory can use them.
 */
const api = vi.hoisted(() => ({
  gettodayStatisitic: vi.fn(),
  getstoreStatistic: vi.fn(),
  getdeliveryStatistic: vi.fn(),
  getplatformStatistic: vi.fn(),
  mendianList: vi.fn(),
}))
const { nav, feedback } = await vi.hoisted(() => import('@/testing/platformMocks').then((m) => ({ nav: m.navigationMock(), feedback: m.feedbackMock() })))
vi.mock('@/api/orderApi', () => api)
// The real buildUrl is kept, which lets the platform card test compare the finished address with
// its query.
vi.mock('@/platform/navigation', async () => ({ ...nav, buildUrl: (await vi.importActual<typeof import('@/platform/navigation')>('@/platform/navigation')).buildUrl }))
vi.mock('@/platform/feedback', () => feedback)
// the chart itself is ECharts' business: here it only shows the option it got
vi.mock('@/components/charts/EChartView.vue', () => ({
  __esModule: true,
  default: defineComponent({ props: { option: { type: Object, default: null } }, setup: (p) => () => h('div', { class: 'stub-chart', 'data-series': JSON.stringify((p.option as any)?.series) }) }),
}))

const { mountPage } = await import('@/testing/mountPage')
const { default: DataCenter } = await import('./datacenter.vue')
const { bus } = await import('@/platform/bus')

/**
 * The list runs newest first, so the chart has to turn it round. The differences cover three
 * cases: below zero, zero, and none at all for the cancelled orders. The other two lists are empty
 * to bring up the chart placeholder.
 */
const TODAY = {
  order_receive: 1280.5,
  order_receive_difference: -3,
  valid_order_num: 12,
  valid_order_num_difference: 0,
  cancel_order_num: 2,
  valid_order_num_list: [
    { date: '01-02', value: 12 },
    { date: '01-01', value: 9 },
  ],
  invalid_order_num_list: [],
  order_receive_list: [],
}

let view: ReturnType<typeof mountPage>
const $ = (sel: string) => document.body.querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]
const tab = async (title: string) => {
  $$('.k-datacenter__tab').find((t) => t.textContent?.trim() === title)!.click()
  await flushPromises()
}
const chip = async (label: string) => {
  $$('.k-period__chip').find((c) => c.textContent?.trim() === label)!.click()
  await flushPromises()
}
/**
 * Calls the registered handlers synchronously, so what they do before their first await can be
 * checked right after the call.
 */
const pullDown = () => view.page.hooks.pullDown.forEach((fn) => fn())
const reachBottom = () => view.page.hooks.reachBottom.forEach((fn) => fn())

beforeEach(async () => {
  vi.clearAllMocks()
  // Stored as JSON and set before mounting; it comes back as the number 1001 in the request
  // bodies.
  localStorage.setItem('user_id', JSON.stringify(1001))
  api.gettodayStatisitic.mockImplementation(async () => ok(TODAY))
  // Page 1 holds one store and every later page is empty, which is how the ranking meets the end
  // of its list.
  api.getstoreStatistic.mockImplementation(async ({ page_num }: { page_num: number }) => ok(page_num === 1 ? [{ id: 1, store_name: '一店' }] : []))
  api.getdeliveryStatistic.mockImplementation(async () => ok({ total_send_num: 20 }))
  api.getplatformStatistic.mockImplementation(async () => ok([{ platform_id: 1, platform: '美团外卖', proportion: 0.25 }]))
  api.mendianList.mockImplementation(async () => ok([{ id: 7, store_name: '七店' }]))
  view = mountPage(DataCenter, '/subpkg3/datacenter')
  // Load comes before show, the order in which a page goes through them when it is opened. A
  // single overview request after both shows that show does not ask a second time.
  view.load()
  view.show()
  await flushPromises()
})

afterEach(() => {
  view.wrapper.unmount()
  document.body.innerHTML = ''
  localStorage.clear()
})

describe('data centre page', () => {
  it('opens on the overview of all stores: one request, cells with their comparison, the valid-orders chart oldest first', () => {
    expect(api.gettodayStatisitic).toHaveBeenCalledTimes(1)
    expect(api.gettodayStatisitic).toHaveBeenCalledWith({ store_id: 0, user_id: 1001 })
    expect($('[data-role="store-label"]')!.textContent).toContain('全部门店')
    const cells = $$('[data-role="overview-cell"]')
    expect(cells[0].textContent).toContain('1280.5')
    // The sign of the value stays beside the arrow: -3 becomes "↓-3". A difference of 0 gives "持平"
    // in the next cell.
    expect(cells[0].querySelector('.is-down')!.textContent).toContain('↓-3')
    expect(cells[1].textContent).toContain('持平')
    // no difference, no line
    expect(cells[2].querySelector('[data-role="comparison"]')).toBeNull()
    expect(cells[5].textContent).toContain('0')
    const series = JSON.parse($('.stub-chart')!.dataset.series!)
    // The reply lists 12 for 01-02 and then 9 for 01-01; oldest first makes it 9, 12.
    expect(series[0]).toMatchObject({ name: '有效订单', data: [9, 12] })
    expect($('.k-period')).toBeNull()
  })

  it('a chip without numbers shows "暂无数据"; the overview again sends nothing', async () => {
    // The second chip stands for one of the lists that are empty in the reply.
    $$('.k-datacenter__chart-chip')[1].click()
    await flushPromises()
    expect($('.k-chart')!.textContent).toContain('暂无数据')
    await tab('配送')
    await tab('概览')
    expect(api.gettodayStatisitic).toHaveBeenCalledTimes(1)
  })

  it('a late reply of an earlier chip never replaces the later chip’s figures', async () => {
    await tab('配送')
    const slow = deferred<unknown>()
    // The first queued answer goes to "昨日" and stays open, the second goes to "近七天" and comes at
    // once with 77.
    api.getdeliveryStatistic.mockImplementationOnce(() => slow.promise).mockImplementationOnce(async () => ok({ total_send_num: 77 }))
    await chip('昨日')
    await chip('近七天')
    slow.resolve(ok({ total_send_num: 5 }))
    await flushPromises()
    // The leading 1 is the request sent when the tab was opened; the chips then add -1 and 7.
    expect(api.getdeliveryStatistic.mock.calls.map(([b]) => b.date)).toEqual([1, -1, 7])
    expect($('.k-operatetwo')!.textContent).toContain('77')
    // Label and figure are checked together, because a bare "5" could stand in another figure.
    expect($('.k-operatetwo')!.textContent).not.toContain('总发单数量5')
  })

  it.each([
    ['概览', 'gettodayStatisitic'],
    ['配送', 'getdeliveryStatistic'],
    ['渠道', 'getplatformStatistic'],
  ] as const)('pull-down on %s stops its indicator when the request fails too', async (title, call) => {
    // The overview is already open, so only the other tabs need a tap.
    if (title !== '概览') await tab(title)
    // Queued after the tab has loaded, otherwise the failure would hit that first request and not
    // the one of the pull-down.
    api[call].mockImplementationOnce(async () => Promise.reject(new Error('offline')))
    // Sets the indicator by hand, as the test calls the handler itself and no real gesture has
    // turned it on.
    view.page.refreshing.value = true
    pullDown()
    await flushPromises()
    expect(view.page.refreshing.value).toBe(false)
    expect(feedback.showToast).not.toHaveBeenCalled()
  })

  it('ranking: pages on reach-bottom, "没有更多了" without icon for an empty page, pull-down reloads page 1', async () => {
    await tab('门店')
    expect(api.getstoreStatistic).toHaveBeenLastCalledWith({ store_id: 0, user_id: 1001, date: 1, page_num: 1, page_size: 10 })
    reachBottom()
    await flushPromises()
    expect(api.getstoreStatistic).toHaveBeenLastCalledWith(expect.objectContaining({ page_num: 2 }))
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '没有更多了', duration: 2000, icon: 'none' })
    // The empty page 2 does not stop the paging: reaching the bottom once more asks for page 3.
    reachBottom()
    await flushPromises()
    expect(api.getstoreStatistic).toHaveBeenLastCalledWith(expect.objectContaining({ page_num: 3 }))
    view.page.refreshing.value = true
    pullDown()
    // Checked before the promises are flushed, so the ranking stops the indicator without waiting
    // for the reply.
    expect(nav.stopPullDownRefresh).toHaveBeenCalled()
    await flushPromises()
    expect(api.getstoreStatistic).toHaveBeenLastCalledWith(expect.objectContaining({ page_num: 1 }))
    // One row and not two: the reloaded page 1 replaces the list instead of being added to it.
    expect($$('.k-rank-row')).toHaveLength(1)
  })

  it('reach-bottom and pull-down reach nothing off the ranking tab', async () => {
    await tab('渠道')
    const heard = vi.fn()
    // Listens on the real bus, where the ranking's reach-bottom signal would be heard. The bus is
    // shared by the module, so the listener is removed again before the checks.
    bus.on('onDataBottom', heard)
    reachBottom()
    bus.off('onDataBottom', heard)
    expect(heard).not.toHaveBeenCalled()
    expect(api.getstoreStatistic).not.toHaveBeenCalled()
  })

  it('a store confirmed in the picker stays for every tab; "确定" without a pick keeps "全部门店"', async () => {
    $('[data-role="store-label"]')!.click()
    await flushPromises()
    // Nothing was picked, so confirming closes the matter without changing the store in force.
    $('.k-store-popup__confirm')!.click()
    await flushPromises()
    expect($('[data-role="store-label"]')!.textContent).toContain('全部门店')
    $('[data-role="store-label"]')!.click()
    await flushPromises()
    $('.k-pick-one__cell')!.click()
    await flushPromises()
    $('.k-store-popup__confirm')!.click()
    await flushPromises()
    expect($('[data-role="store-label"]')!.textContent).toContain('七店')
    // Confirming store 7 loads the open tab again at once. The channel tab opened afterwards sends
    // the same store_id, so the choice outlives the tab.
    expect(api.gettodayStatisitic).toHaveBeenLastCalledWith({ store_id: 7, user_id: 1001 })
    await tab('渠道')
    expect(api.getplatformStatistic).toHaveBeenLastCalledWith({ store_id: 7, user_id: 1001, date: 1 })
  })

  it('a platform card opens its shops with the period and store in force', async () => {
    await tab('渠道')
    await chip('本月')
    $('.k-operateshtree__figures')!.click()
    // The three values come from different places: the platform from the card, the period from the
    // chip "本月", and 0 from the store choice still standing at all stores.
    expect(nav.navigateTo).toHaveBeenCalledWith('/subpkg3/storechannel?proid=1&datatime=this_month&storeid=0')
    // A proportion of 0.25 is drawn as a bar 25% wide.
    expect($('.k-share-bar__fill')!.style.width).toBe('25%')
  })

  it('the back arrow goes to the order tab', () => {
    $('[aria-label="返回"]')!.click()
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/order/order')
  })
})
