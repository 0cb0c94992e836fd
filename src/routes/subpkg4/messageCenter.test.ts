/*
 * Drives the notice list through its page hooks: load, reach bottom and pull down. The tests check
 * which page each event asks for and which replies may change the list. Some hold every request
 * open and answer by index, so replies can arrive out of order; others queue settled replies,
 * including failures and malformed entries. A tap on a notice is checked through the mocked
 * navigateTo.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as storeApi from '@/api/storeApi'
import { navigateTo } from '@/platform/navigation'
import { mountPage, unmountAndReset } from '@/testing/mountPage'
import MessageCenter from './messageCenter.vue'

vi.mock('@/api/storeApi', () => ({ messagecenter: vi.fn() }))
// The real module stays except for two calls. navigateTo resolves, so code that awaits it or
// chains on it keeps working.
vi.mock('@/platform/navigation', async (real) => ({ ...(await real<object>()), navigateTo: vi.fn(() => Promise.resolve()), stopPullDownRefresh: vi.fn() }))
/**
 * The mock factory below is lifted above ordinary declarations, so the object it returns must be
 * created in the hoisted phase too. The tests inspect the same object the page calls.
 */
const feedback = await vi.hoisted(() => import('@/testing/platformMocks').then((m) => m.feedbackMock()))
vi.mock('@/platform/feedback', () => feedback)

const api = vi.mocked(storeApi)
/**
 * The id is the title, so notices in one list need different titles to have different ids.
 */
const notice = (title: string, content = '') => ({ id: title, name: '系统', title, content, createtime: 1709341503 })
let w: VueWrapper

/** Each request waits until the test answers it. */
function held() {
  // answers[i] settles the i-th request, whatever page it asked for. The rows are wrapped twice,
  // as data.data, the shape this call replies with.
  const answers: ((rows: ReturnType<typeof notice>[]) => void)[] = []
  api.messagecenter.mockImplementation(
    () => new Promise((r) => answers.push((rows) => r({ code: 1, msg: '', data: { data: rows } } as never))),
  )
  return answers
}
const titles = () => w.findAll('.k-notice__title').map((t) => t.text())

afterEach(() => unmountAndReset(w))

describe('messageCenter', () => {
  it('drops a reply asked for before the latest pull-down; the list is page 1 alone', async () => {
    const answers = held()
    const h = mountPage(MessageCenter, '/subpkg4/messageCenter')
    w = h.wrapper
    h.load({})
    answers[0]([notice('一页')])
    await flushPromises()
    // Page 2 is requested and still open when the pull-down asks for page 1 again, which makes it
    // outdated before it is answered.
    h.page.hooks.reachBottom.forEach((fn) => fn())
    h.page.hooks.pullDown.forEach((fn) => fn())
    expect(vi.mocked(api.messagecenter).mock.calls.map(([q]) => q)).toEqual([{ page: 1 }, { page: 2 }, { page: 1 }])
    // Index 2 is the fresh page 1 and index 1 the outdated page 2. Answering the outdated one last
    // shows that it is neither appended nor put in place of the new list.
    answers[2]([notice('新一页')])
    answers[1]([notice('旧二页')])
    await flushPromises()
    expect(titles()).toEqual(['新一页'])
  })

  it.each([
    ['订单号：123456 已退款', '123456'],
    ['没有单号', null],
  ])('a tap on "%s" opens its order with type 2 only when it names one', async (content, no) => {
    const answers = held()
    const h = mountPage(MessageCenter, '/subpkg4/messageCenter')
    w = h.wrapper
    h.load({})
    answers[0]([notice('n', content)])
    await flushPromises()
    await w.find('.k-notice').trigger('click')
    // The number is cut out of the notice text: "订单号：123456 已退款" leads to list=123456. Without a
    // number the tap must not navigate at all.
    if (no) expect(navigateTo).toHaveBeenCalledWith({ url: `/subpkg3/lineItem/lineItem?list=${no}&type=2` })
    else expect(navigateTo).not.toHaveBeenCalled()
  })

  it('skips an entry that is no notice; a pull-down that fails keeps the notices and says 程序出错', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    api.messagecenter.mockResolvedValueOnce({ code: 1, msg: '', data: { data: [null, notice('一'), 7, notice('二')] } } as never)
    const h = mountPage(MessageCenter, '/subpkg4/messageCenter')
    w = h.wrapper
    h.load({})
    await flushPromises()
    expect(titles()).toEqual(['一', '二'])
    // Two kinds of failure: a rejected request, and one that resolves with an HTML string instead
    // of an envelope. The second reaches the page as a normal result, so its shape has to be
    // checked.
    for (const failure of [() => Promise.reject(new Error('request:fail')), async () => '<html>500</html>']) {
      // Clears the recorded calls, otherwise the toast of the first round would satisfy the check
      // in the second.
      feedback.showToast.mockClear()
      api.messagecenter.mockImplementationOnce(failure as never)
      h.page.hooks.pullDown.forEach((fn) => fn())
      await flushPromises()
      expect(titles()).toEqual(['一', '二'])
      expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '程序出错', icon: 'none' }))
    }
  })

  it('a next page that fails is asked for again at the next bottom', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    api.messagecenter.mockResolvedValueOnce({ code: 1, msg: '', data: { data: [notice('一')] } } as never)
    api.messagecenter.mockRejectedValueOnce(new Error('down'))
    api.messagecenter.mockResolvedValueOnce({ code: 1, msg: '', data: { data: [notice('二')] } } as never)
    const h = mountPage(MessageCenter, '/subpkg4/messageCenter')
    w = h.wrapper
    h.load({})
    await flushPromises()
    h.page.hooks.reachBottom.forEach((fn) => fn())
    // The failure must settle before the next bottom is reached; this flush gives it time to.
    await flushPromises()
    h.page.hooks.reachBottom.forEach((fn) => fn())
    await flushPromises()
    // Page 2 appears twice: the page number moves on only after a successful reply, so a failed
    // page is not skipped.
    expect(api.messagecenter.mock.calls.map(([q]) => q)).toEqual([{ page: 1 }, { page: 2 }, { page: 2 }])
    expect(titles()).toEqual(['一', '二'])
  })
})
