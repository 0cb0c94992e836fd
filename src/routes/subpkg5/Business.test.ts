import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { showImagePreview } from 'vant'
import { ok } from '@/testing/replies'

const api = vi.hoisted(() => ({ business: vi.fn() }))
const { feedback } = await vi.hoisted(() => import('@/testing/platformMocks').then((m) => ({ feedback: m.feedbackMock() })))
const current = vi.hoisted(() => ({ page: undefined as unknown }))
vi.mock('@/api/assetApi', () => api)
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/navigation')>()
  return { ...real, ...(await import('@/testing/platformMocks')).navigationMock({ currentPage: vi.fn(() => current.page) }) }
})
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showImagePreview: vi.fn() }))
vi.mock('@/components/charts/EChartView.vue', () => ({
  __esModule: true,
  default: defineComponent({ props: { option: { type: Object, default: null } }, setup: (p) => () => h('div', { class: 'stub-chart', 'data-series': JSON.stringify((p.option as any)?.series?.[0]?.data) }) }),
}))

const { mountPage } = await import('@/testing/mountPage')
const { navigateBack } = await import('@/platform/navigation')
const { default: Business } = await import('./Business.vue')
const { default: ReportPage } = await import('./report.vue')

const REPORT = {
  many_store: 1860,
  hot_images: ['https://h/1.svg', 'https://h/2.svg', 'https://h/3.svg'],
  offices: 3,
  suburbs: 5,
  schools: 0,
  traffic: 2,
  industrial: 1,
  month_sale_chart: [{ name: 'a', value: '12.5' }],
  jd: [],
}

let view: ReturnType<typeof mountPage>
const $$ = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]
const tab = async (label: string) => {
  $$('.k-report__tab').find((t) => t.textContent === label)!.click()
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.setItem('store_id', JSON.stringify(1))
})

afterEach(() => {
  vi.useRealTimers()
  view.wrapper.unmount()
  document.body.innerHTML = ''
  localStorage.clear()
})

describe('business-district report', () => {
  it.each([
    ['/subpkg5/report', ReportPage],
    ['/subpkg5/Business', Business],
  ])('%s asks once at creation; tabs send nothing; a heat map previews all from the tapped one', async (path, page) => {
    api.business.mockResolvedValue(ok(REPORT))
    view = mountPage(page, path)
    await flushPromises()
    expect(api.business.mock.calls).toEqual([[{ store_id: 1 }]])
    const maps = $$('[data-role="heat-map"]')
    expect(maps).toHaveLength(3)
    maps[2].click()
    expect(showImagePreview).toHaveBeenCalledWith(expect.objectContaining({ images: REPORT.hot_images, startPosition: 2 }))
    await tab('竞对分析')
    expect(JSON.parse($$('.stub-chart')[0].dataset.series!)).toEqual([{ name: 'a', value: 12 }])
    expect($$('[data-role="rivals"] tr')).toHaveLength(1)
    await tab('门店周边信息')
    $$('.k-report__view').find((v) => v.textContent === '商圈楼宇')!.click()
    await flushPromises()
    expect(JSON.parse($$('.stub-chart')[0].dataset.series!).map((s: any) => s.name)).toEqual(['写字楼', '住宅区', '学校', '公共交通', '工业区'])
    expect(api.business).toHaveBeenCalledTimes(1)
  })

  it('a 403 says "暂无权限访问" without a tick and goes back 800 ms after the reply — not when the user has left', async () => {
    vi.useFakeTimers()
    api.business.mockResolvedValue({ code: 403, msg: '无权查看', data: null })
    view = mountPage(Business, '/subpkg5/Business')
    current.page = view.page
    await flushPromises()
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '暂无权限访问', duration: 1000, icon: 'none' })
    vi.advanceTimersByTime(799)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)

    view.wrapper.unmount()
    view = mountPage(Business, '/subpkg5/Business')
    await flushPromises()
    // another page is in front by then
    current.page = undefined
    vi.advanceTimersByTime(800)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('an empty report shows the heads only and empty pies', async () => {
    api.business.mockResolvedValue(ok({ hot_images: [], month_sale_chart: [], jd: [], offices: 0, suburbs: 0, schools: 0, traffic: 0, industrial: 0 }))
    view = mountPage(Business, '/subpkg5/Business')
    await flushPromises()
    expect($$('[data-role="heat-map"]')).toHaveLength(0)
    expect(document.body.textContent).toContain('热力图')
    await tab('竞对分析')
    expect($$('.stub-chart')).toHaveLength(0)
    expect($$('.k-chart')[0].textContent).toBe('暂无数据')
    expect($$('[data-role="rivals"] tr')).toHaveLength(1)
  })
})
