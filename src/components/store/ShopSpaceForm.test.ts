/*
 * Mounts the shop-space form in its two modes and drives it by clicks, with the API, uploads,
 * navigation and toasts replaced by mocks. A test holds each upload open until it settles it by
 * hand, then looks at the button, the request and the form object it passed in. The same cases run
 * for both modes, which differ in button label and API call. Mocks, timers and pending uploads are
 * reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import * as storeApi from '@/api/storeApi'
import type { ReplyEnvelope } from '@/api/types'
import { showToast } from '@/platform/feedback'
import { navigateBack } from '@/platform/navigation'
import ShopSpaceForm from './ShopSpaceForm.vue'
import { emptyShopSpaceForm, type ShopSpaceForm as Form } from './shopSpaceRules'

type OnEach = (data: { url: string; fullurl?: string }) => void
/**
 * One entry per started pick: onEach reports a finished picture, settle ends the whole pick.
 */
const uploads: { onEach: OnEach; settle: () => void }[] = []

vi.mock('@/api/storeApi', () => ({ getShangquan: vi.fn(), updataShangquaninfo: vi.fn() }))
// Vitest lifts mock calls above the imports, before uploads is initialised. That works because the
// list is touched only when a pick starts, not when the factory runs.
vi.mock('@/composables/useImageUpload', () => ({
  useImageUpload: () => ({
    ensureToken: () => Promise.resolve('t'),
    pickAndUpload: (onEach: OnEach) => new Promise<number>((r) => uploads.push({ onEach, settle: () => r(0) })),
  }),
}))
vi.mock('@/platform/navigation', async (real) => ({ ...(await real<object>()), navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/feedback', async (real) => ({ ...(await real<object>()), showToast: vi.fn() }))

const api = vi.mocked(storeApi)
/**
 * Fills every text, the district and all six groups, so firstProblem finds nothing to report and a
 * tap can reach the request.
 */
const filled = (): Form => {
  const f = emptyShopSpaceForm()
  Object.assign(f, { value: '文三路 1 号', code: 'C', door: '1', zujin: '1', shuifei: '1', dianfei: '1', yajin: '1', workfie: '1', phone: '1', names: '王', remark: '备注', shangId: 2 })
  f.groups = f.groups.map((_, i) => [{ src: `/u/${i}.png`, src2: `/u/${i}.png` }])
  return f
}

let w: VueWrapper
const FORMS = [
  ['form', '提交', () => api.getShangquan],
  ['detail', '重新提交', () => api.updataShangquaninfo],
] as const
// the loading state hides the label, so the button is found by its place
const button = (text: string) => {
  // Throws on a wrong label, so a test cannot go on with another button; while loading, the label
  // is not checked.
  const b = w.find('.k-space__btn button')
  if (!b.text().includes(text) && !b.classes('van-button--loading')) throw new Error(`no ${text}`)
  return b
}
const lastToast = () => vi.mocked(showToast).mock.calls.at(-1)?.[0] as { title?: string; icon?: string } | undefined

afterEach(() => {
  // Unmounting takes the attached form out of the document before the next test mounts its own.
  w.unmount()
  // Emptied in place, because the upload mock keeps pushing to this same array; uploads[0] is then
  // the next test's first pick.
  uploads.length = 0
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe.each(FORMS)('ShopSpaceForm as %s', (mode, label, call) => {
  // Returns the form object handed in as a prop, so tests can see what the component did to it.
  const open = (form = filled()) => {
    w = mount(ShopSpaceForm, { props: { mode, form, idList: [{ id: 2, name: '滨江' }], id: 9, status: '2' }, attachTo: document.body })
    return form
  }

  it(`keeps "${label}" inactive until every upload of the pick settles, then sends every picture`, async () => {
    const form = open()
    // Groups are numbered from 1 in the markup, so this one is form.groups[0].
    await w.find('[data-group="1"] .k-space__add').trigger('click')
    await flushPromises()
    expect(button(label).attributes('disabled')).toBeDefined()
    await button(label).trigger('click')
    expect(call()).not.toHaveBeenCalled()
    // Two pictures arrive while the pick is still open; the button may wake only after settle.
    uploads[0].onEach({ url: '/u/a.png' })
    uploads[0].onEach({ url: '/u/b.png' })
    uploads[0].settle()
    await flushPromises()
    expect(button(label).attributes('disabled')).toBeUndefined()
    // a refusal: no timed going back to leak into the next test
    call().mockImplementation(() => Promise.resolve({ code: 0, msg: 'no', data: null } as ReplyEnvelope<null>))
    await button(label).trigger('click')
    await flushPromises()
    // The picture already there comes first, then the new ones in the order they were reported.
    expect(vi.mocked(call()).mock.calls[0][0]).toMatchObject({ store_images: '/u/0.png,/u/a.png,/u/b.png' })
    expect(form.groups[0]).toHaveLength(3)
  })

  it('after code 1 stays busy, so a second tap files nothing', async () => {
    // Faked before the tap, so the delayed step back waits for the clock to be moved by hand.
    vi.useFakeTimers()
    open()
    call().mockImplementation(() => Promise.resolve({ code: 1, msg: 'ok', data: null } as ReplyEnvelope<null>))
    await button(label).trigger('click')
    await flushPromises()
    await button(label).trigger('click')
    await flushPromises()
    expect(call()).toHaveBeenCalledTimes(1)
    expect([lastToast()?.title, lastToast()?.icon]).toEqual(['提交成功', 'success'])
    // Moves the clock 1.6 seconds on; one call proves that the second tap did not schedule another
    // return.
    await vi.advanceTimersByTimeAsync(1600)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal', () => Promise.resolve({ code: 0, msg: '请选择商圈', data: null } as ReplyEnvelope<null>), '请选择商圈'],
    ['a failed request', () => Promise.reject(new Error('offline')), '程序出错'],
  ])('after %s shows the text without the tick, keeps the entries and can send again', async (_n, answer, title) => {
    const form = open()
    call().mockImplementation(answer as () => Promise<ReplyEnvelope<null>>)
    await button(label).trigger('click')
    await flushPromises()
    expect([lastToast()?.title, lastToast()?.icon]).toEqual([title, 'none'])
    expect(form.remark).toBe('备注')
    // The second tap shows that the busy state ended, unlike after code 1.
    await button(label).trigger('click')
    await flushPromises()
    expect(call()).toHaveBeenCalledTimes(2)
  })
})
