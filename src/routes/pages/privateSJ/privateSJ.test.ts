/*
 * Runs the marketing page through its tabs, chips and reach-bottom hook against stubbed list APIs,
 * and compares the exact request bodies with the rows on screen. The set-up loads and shows the
 * page, so two package requests are already recorded when a test begins. Default replies build
 * their names and ids from the request, so a row tells which type, status or page it belongs to.
 * Held replies test that an outdated answer is dropped, and fake timers test the delayed return
 * after a refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, ok } from '@/testing/replies'

const api = vi.hoisted(() => ({ hdList: vi.fn(), xiaoshoujilu: vi.fn(), hdlb: vi.fn(), Orderreview: vi.fn(), bjList: vi.fn() }))
const { nav, feedback } = await vi.hoisted(() => import('@/testing/platformMocks').then((m) => ({ nav: m.navigationMock(), feedback: m.feedbackMock() })))
vi.mock('@/api/marketingApi', () => api)
// The spies are spread last and so replace the real functions of the same name, while the rest of
// the module stays real.
vi.mock('@/platform/navigation', async () => ({ ...(await vi.importActual<typeof import('@/platform/navigation')>('@/platform/navigation')), ...nav }))
vi.mock('@/platform/feedback', () => feedback)

const { mountPage } = await import('@/testing/mountPage')
const { default: Marketing } = await import('./privateSJ.vue')

const FORBIDDEN = { code: 403, msg: '暂无营销权限', data: null }
/**
 * Type, page and index go into the name: "活动 3-1-2" is the second row of page 1 of type 3.
 */
const activity = (type: unknown, page: unknown, i: number) => ({ id: `${type}-${page}-${i}`, name: `活动 ${type}-${page}-${i}`, product_images: ['https://p/1.png'] })

let view: ReturnType<typeof mountPage>
const $$ = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]
const click = async (sel: string, text: string) => {
  const el = $$(sel).find((e) => e.textContent?.trim() === text)
  // Throws with the selector and text, so a renamed label fails here with a clear message and not
  // later on an undefined element.
  if (!el) throw new Error(`no ${sel} "${text}"`)
  el.click()
  await flushPromises()
}
const tab = (t: string) => click('.k-private__tab', t)
const chip = (t: string) => click('.k-private__chip', t)
const filter = (t: string) => click('.k-private__filter', t)
const names = (sel: string) => $$(sel).map((e) => e.querySelector('.k-activity__name')?.textContent)
/**
 * Runs the page's own reach-bottom hooks, as nothing scrolls in the test, and waits for the
 * replies that are ready.
 */
const bottom = async () => {
  view.page.hooks.reachBottom.forEach((fn) => fn())
  await flushPromises()
}
/**
 * Keeps the first argument of each call, in call order.
 */
const bodies = (fn: { mock: { calls: unknown[][] } }) => fn.mock.calls.map(([b]) => b)

beforeEach(async () => {
  vi.clearAllMocks()
  // The request for all packages gets an empty name, to show how the page displays one; the other
  // requests get their status as a name.
  api.hdList.mockImplementation(async ({ status }: any) => ok([{ id: 1, name: status === 'all' ? '' : `套餐 ${status}` }]))
  api.xiaoshoujilu.mockResolvedValue(ok([{ num: 3, taocan: { name: '双人餐' } }]))
  api.hdlb.mockImplementation(async ({ type, page }: any) => ok([activity(type, page, 1), activity(type, page, 2)]))
  api.Orderreview.mockImplementation(async ({ status, page }: any) => ok([{ id: `${status}-${page}`, status_text: '待审核' }]))
  api.bjList.mockResolvedValue(ok([{ id: 1, title: '笔记一' }]))
  view = mountPage(Marketing, '/pages/privateSJ/privateSJ')
  view.load()
  view.show()
  await flushPromises()
})

afterEach(() => {
  // Some tests switch to fake timers halfway, so real ones are restored here for the next set-up.
  vi.useRealTimers()
  view.wrapper.unmount()
  document.body.innerHTML = ''
})

describe('marketing page: packages', () => {
  it('load and show ask for every package; the chips send status and shelf as their table; an empty name shows two quotes', async () => {
    expect(bodies(api.hdList)).toEqual([
      { status: 'all', shelf: 'all' },
      { status: 'all', shelf: 'all' },
    ])
    expect($$('.k-package__name').map((e) => e.textContent)).toEqual(["''"])
    for (const label of ['未上架', '待审核', '已上架', '已驳回']) await filter(label)
    // Each chip fills one field and leaves the other an empty string. The difference between 0 and
    // '' matters: 未上架 is shelf 0 and 待审核 is status 0.
    expect(bodies(api.hdList).slice(2)).toEqual([
      { status: '', shelf: 0 },
      { status: 0, shelf: '' },
      { status: '', shelf: 1 },
      { status: 2, shelf: '' },
    ])
  })

  it('a late reply of an earlier chip never shows over the later one', async () => {
    const late = deferred<unknown>()
    // Only the request of 未上架 hangs. 已驳回 is answered at once with its status 2, so "套餐 2" must
    // stay when the older reply arrives.
    api.hdList.mockReturnValueOnce(late.promise)
    await filter('未上架')
    await filter('已驳回')
    late.resolve(ok([{ name: '旧的' }]))
    await flushPromises()
    expect($$('.k-package__name').map((e) => e.textContent)).toEqual(['套餐 2'])
  })

  it('a refused sales record says so without icon and returns to 全部套餐 800 ms later, reloading the packages', async () => {
    // The fake clock goes in before the click, because the refusal starts the 800 ms timer that
    // the test moves forward.
    vi.useFakeTimers()
    api.xiaoshoujilu.mockResolvedValueOnce(FORBIDDEN)
    await click('.k-private__card span', '销售记录')
    expect(bodies(api.xiaoshoujilu)).toEqual([{ date: '' }])
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '暂无权限访问', duration: 1000, icon: 'none' })
    // Counts the package requests just before the return, so that exactly one more proves the
    // reload.
    const before = api.hdList.mock.calls.length
    vi.advanceTimersByTime(800)
    await flushPromises()
    expect($$('.k-private__card.is-on span').map((e) => e.textContent)).toEqual(['全部套餐'])
    expect(api.hdList.mock.calls.length).toBe(before + 1)
  })
})

describe('marketing page: activities and reviews', () => {
  it('好店, 团购, 好店 shows page 1 once, even when the first page comes back last', async () => {
    // The first visit to 好店 hangs while the second is answered at once. The late row has index 9,
    // so it would stand out if it were added or took the place of the others.
    const first = deferred<unknown>()
    api.hdlb.mockReturnValueOnce(first.promise)
    await chip('好店')
    await chip('团购')
    await chip('好店')
    first.resolve(ok([activity(1, 1, 9)]))
    await flushPromises()
    expect(names('[data-role="activity"]')).toEqual(['活动 1-1-1', '活动 1-1-2'])
    expect(bodies(api.hdlb)).toEqual([
      { type: 1, page: 1 },
      { type: 1, page: 1 },
    ])
  })

  it('a bottom while a page runs asks nothing more; after pages 2 and 3 "历史活动" shows page 1 of type 3 and the next bottom asks its page 2', async () => {
    await chip('好店')
    // Page 2 hangs, so the second bottom finds a request running and must send nothing: the bodies
    // stop at page 2.
    const slow = deferred<unknown>()
    api.hdlb.mockReturnValueOnce(slow.promise)
    await bottom()
    await bottom()
    expect(bodies(api.hdlb)).toEqual([
      { type: 1, page: 1 },
      { type: 1, page: 2 },
    ])
    slow.resolve(ok([activity(1, 2, 1)]))
    await flushPromises()
    // Page 3 is answered by the default reply, and the next bottom asks for page 4, which is held
    // back as the stale one.
    await bottom()
    const stale = deferred<unknown>()
    api.hdlb.mockReturnValueOnce(stale.promise)
    await bottom()
    await filter('历史活动')
    // the page asked before the restart comes back now: not added
    stale.resolve(ok([activity(1, 4, 1)]))
    await flushPromises()
    expect(names('[data-role="activity"]')).toEqual(['活动 3-1-1', '活动 3-1-2'])
    // The restart has to reset the page counter too: after page 1 of type 3 comes page 2, not page
    // 5.
    await bottom()
    expect(bodies(api.hdlb).slice(-2)).toEqual([
      { type: 3, page: 1 },
      { type: 3, page: 2 },
    ])
  })

  it('an activity without pictures shows two placeholders; a refusal goes back to 团购 800 ms later and adds nothing', async () => {
    // This row has no product_images at all, unlike the default rows, which carry one picture
    // each.
    api.hdlb.mockResolvedValueOnce(ok([{ id: 1, name: '无图' }]))
    await chip('好店')
    const pics = $$('[data-role="activity-picture"] img').map((i) => i.getAttribute('src'))
    expect(pics).toHaveLength(2)
    expect(pics[0]).toMatch(/\/uploads\/20230506\/FlRAZtv0RIvGaepBJ1SheNvS9VeZ\.png$/)
    // Switched on only now, after the first list has loaded, so that the timer started by the
    // refusal below can be moved forward by hand.
    vi.useFakeTimers()
    api.hdlb.mockResolvedValueOnce(FORBIDDEN)
    await filter('待发布活动')
    expect(feedback.showToast).toHaveBeenLastCalledWith({ title: '暂无权限访问', duration: 1000, icon: 'none' })
    vi.advanceTimersByTime(800)
    await flushPromises()
    expect($$('.k-private__chip.is-on').map((e) => e.textContent)).toEqual(['团购'])
  })

  it('订单审核 starts on 全部 at page 1 at every show, whatever chip was chosen and however the list paged in the background', async () => {
    // Reaches the bottom while another tab is open; the review list must still begin at page 1
    // when its tab is shown.
    await bottom()
    await tab('订单审核')
    // 已驳回 is sent as status 3 here, whereas the package chip of the same name sends 2.
    await chip('已驳回')
    await tab('上架套餐')
    await tab('订单审核')
    expect(bodies(api.Orderreview)).toEqual([
      { status: 'all', page: 1 },
      { status: 'all', page: 1 },
      { status: 3, page: 1 },
      { status: 'all', page: 1 },
    ])
    // One row after several one-row replies: each fresh start replaces the list and does not
    // append to it.
    expect($$('[data-role="review"]')).toHaveLength(1)
    expect($$('.k-private__chip.is-on').map((e) => e.textContent)).toEqual(['全部'])
  })
})

describe('marketing page: notes', () => {
  it('first load every status by publisher 0; 作业 "图片" sends content_type 1; "热度" after "最新" both', async () => {
    await tab('发布笔记')
    expect(bodies(api.bjList)).toEqual([{ status: 'all', publisher: 0, hot: '', time: '', content_type: '', page: 1 }])
    await chip('作业')
    // Choosing 作业 alone sends nothing. It clears the publisher from 0 to '', which shows only in
    // the next request.
    expect(api.bjList).toHaveBeenCalledTimes(1)
    await click('.k-notes__chip', '图片')
    await click('.k-notes__chip', '最新')
    await click('.k-notes__chip', '热度')
    // The choices add up: 热度 sets hot to 1 and leaves time at 1 and content_type at 1. Each change
    // asks for page 1 again.
    expect(bodies(api.bjList).slice(1)).toEqual([
      { status: 'all', publisher: '', hot: '', time: '', content_type: 1, page: 1 },
      { status: 'all', publisher: '', hot: '', time: 1, content_type: 1, page: 1 },
      { status: 'all', publisher: '', hot: 1, time: 1, content_type: 1, page: 1 },
    ])
    expect($$('[data-role="note"]')).toHaveLength(1)
  })

  it('a refused note list goes back to 上架套餐 800 ms later; data that is no list adds nothing', async () => {
    // A successful reply whose data is an object and not an array must leave the list empty,
    // without an error.
    api.bjList.mockResolvedValueOnce(ok({ id: 1 }))
    await tab('发布笔记')
    expect($$('[data-role="note"]')).toHaveLength(0)
    vi.useFakeTimers()
    api.bjList.mockResolvedValueOnce(FORBIDDEN)
    await click('.k-notes__chip', '视频')
    expect(feedback.showToast).toHaveBeenLastCalledWith({ title: '暂无权限访问', duration: 1000, icon: 'none' })
    // At 799 ms the notes tab is still selected and one millisecond later the packages tab is, so
    // the delay is exactly 800 ms.
    vi.advanceTimersByTime(799)
    await flushPromises()
    expect($$('.k-private__tab.is-on').map((e) => e.textContent)).toEqual(['发布笔记'])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect($$('.k-private__tab.is-on').map((e) => e.textContent)).toEqual(['上架套餐'])
  })
})
