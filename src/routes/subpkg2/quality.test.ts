/*
 * Drives the quality report page through its period chips and checks the request bodies, the six
 * totals, the row list and the loading and message calls. One endpoint serves the whole page, so
 * tests queue single replies in front of the default one to stage refusals, failures and late
 * answers. The page is mounted before each test but loaded only in open(), which leaves room to
 * queue a reply for the very first request. List and totals are followed apart, as a refusal
 * changes the first and not the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, ok } from '@/testing/replies'

/**
 * Hoisted together with the feedback mock so that both exist when the lifted mock factories ask
 * for them.
 */
const api = vi.hoisted(() => ({ qualityReport: vi.fn() }))
const feedback = await vi.hoisted(() => import('@/testing/platformMocks').then((m) => m.feedbackMock()))
vi.mock('@/api/operationApi', () => api)
vi.mock('@/platform/feedback', () => feedback)

const { mountPage } = await import('@/testing/mountPage')
const { default: Quality } = await import('./quality.vue')

/**
 * Six rows, with one type given as text and the first row without a price, which must show as
 * "￥0". The expected totals 2, 0, 1, 1, 0, 1 add up to five: a row whose type belongs to no total
 * is still listed.
 */
const ROWS = [0, 0, 3, 5, 7, '2'].map((type, i) => ({ type, type_text: `类型${i}`, order_no: `N${i}`, order_price: i === 0 ? undefined : 10 }))

let view: ReturnType<typeof mountPage>
const $$ = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]
/**
 * A total not yet known reads as an empty text, which keeps it apart from a counted "0".
 */
const totals = () => $$('.k-quality__total b').map((b) => b.textContent?.trim())
const rows = () => $$('[data-role="quality-row"]')
const chip = async (label: string) => {
  $$('.k-period__chip').find((c) => c.textContent?.trim() === label)!.click()
  await flushPromises()
}
/**
 * The period of every request since the last clear, in the order sent; an empty text means no
 * period.
 */
const dates = () => api.qualityReport.mock.calls.map(([b]) => b.date)

beforeEach(async () => {
  vi.clearAllMocks()
  api.qualityReport.mockImplementation(async () => ok(ROWS))
  view = mountPage(Quality, '/subpkg2/quality')
})

afterEach(() => {
  view.wrapper.unmount()
  document.body.innerHTML = ''
})

/**
 * The ptid of the query goes out as on_store_id.
 */
async function open() {
  view.load({ ptid: '101' })
  await flushPromises()
}

describe('quality report', () => {
  it('shows nothing in the totals before a success, then counts the kinds in their order and lists every row', async () => {
    const reply = deferred<unknown>()
    // Holding the first answer back makes the state before any success visible: empty totals and
    // the "no report" text.
    api.qualityReport.mockImplementationOnce(() => reply.promise)
    await open()
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    expect(totals()).toEqual(['', '', '', '', '', ''])
    expect(document.body.textContent).toContain('当前门店暂无品质报告')
    reply.resolve(ok(ROWS))
    await flushPromises()
    expect(api.qualityReport).toHaveBeenCalledWith({ on_store_id: '101', page: 1, date: '' })
    expect($$('.k-quality__total span').map((s) => s.textContent)).toEqual(['差评单', '取消单', '客诉单', '退款单', '回访单', '异常单'])
    expect(totals()).toEqual(['2', '0', '1', '1', '0', '1'])
    expect(rows()).toHaveLength(6)
    expect(rows()[0].textContent).toContain('￥0')
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
  })

  // The second tap on the same chip takes the choice back. The periods sent are therefore "" on
  // opening, 1 for today, then "" again.
  it('"今日" twice loads today, then no period', async () => {
    await open()
    await chip('今日')
    await chip('今日')
    expect(dates()).toEqual(['', 1, ''])
  })

  it('a refusal lists its empty data and keeps the totals, with its message or the system text, no icon, 3000 ms', async () => {
    await open()
    // The empty msg makes the page fall back to its own system text.
    api.qualityReport.mockImplementationOnce(async () => ({ code: 0, msg: '', data: [] }))
    await chip('本月')
    expect(document.body.textContent).toContain('当前门店暂无品质报告')
    // The list was emptied by the refusal, yet these figures are still those of the six rows
    // loaded on opening.
    expect(totals()).toEqual(['2', '0', '1', '1', '0', '1'])
    expect(feedback.showToast).toHaveBeenLastCalledWith({ title: '系统错误,请联系工作人员', duration: 3000, icon: 'none' })
    // A rejected request ends in the same toast as a refusal without a message. The count of two
    // below shows one toast for each failure.
    api.qualityReport.mockImplementationOnce(async () => Promise.reject(new Error('offline')))
    await chip('昨日')
    expect(feedback.showToast).toHaveBeenCalledTimes(2)
    expect(feedback.showToast).toHaveBeenLastCalledWith({ title: '系统错误,请联系工作人员', duration: 3000, icon: 'none' })
  })

  it('a late reply of an earlier chip changes nothing, shows no toast, and "加载中" stays until the latest settles', async () => {
    await open()
    const slow = deferred<unknown>()
    const latest = deferred<unknown>()
    // Queued replies are used in order: the first chip gets the slow one, the second chip the
    // latest.
    api.qualityReport.mockImplementationOnce(() => slow.promise).mockImplementationOnce(() => latest.promise)
    await chip('昨日')
    await chip('近七天')
    // Opening the page has already hidden the loading hint once, so that call is removed before
    // counting.
    feedback.hideLoading.mockClear()
    slow.resolve({ code: 0, msg: '旧的拒绝', data: [] })
    await flushPromises()
    expect(feedback.showToast).not.toHaveBeenCalled()
    expect(feedback.hideLoading).not.toHaveBeenCalled()
    // Had the late refusal been applied, its empty data would have cleared the list.
    expect(rows()).toHaveLength(6)
    // One row of type 1 moves the second total to 1 and sets the others to 0, so the totals are
    // counted anew and not added up.
    latest.resolve(ok([{ type: 1 }]))
    await flushPromises()
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
    expect(totals()).toEqual(['0', '1', '0', '0', '0', '0'])
  })
})
