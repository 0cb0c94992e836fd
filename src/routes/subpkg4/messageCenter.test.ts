import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as storeApi from '@/api/storeApi'
import { navigateTo } from '@/platform/navigation'
import { mountPage } from '@/testing/mountPage'
import MessageCenter from './messageCenter.vue'

vi.mock('@/api/storeApi', () => ({ messagecenter: vi.fn() }))
vi.mock('@/platform/navigation', async (real) => ({ ...(await real<object>()), navigateTo: vi.fn(() => Promise.resolve()), stopPullDownRefresh: vi.fn() }))

const api = vi.mocked(storeApi)
const notice = (title: string, content = '') => ({ id: title, name: '系统', title, content, createtime: 1709341503 })
let w: VueWrapper

/** Each request waits until the test answers it. */
function held() {
  const answers: ((rows: ReturnType<typeof notice>[]) => void)[] = []
  api.messagecenter.mockImplementation(
    () => new Promise((r) => answers.push((rows) => r({ code: 1, msg: '', data: { data: rows } } as never))),
  )
  return answers
}
const titles = () => w.findAll('.k-notice__title').map((t) => t.text())

afterEach(() => {
  w.unmount()
  document.body.innerHTML = ''
  vi.clearAllMocks()
})

describe('messageCenter', () => {
  it('drops a reply asked for before the latest pull-down; the list is page 1 alone', async () => {
    const answers = held()
    const h = mountPage(MessageCenter, '/subpkg4/messageCenter')
    w = h.wrapper
    h.load({})
    answers[0]([notice('一页')])
    await flushPromises()
    h.page.hooks.reachBottom.forEach((fn) => fn())
    h.page.hooks.pullDown.forEach((fn) => fn())
    expect(vi.mocked(api.messagecenter).mock.calls.map(([q]) => q)).toEqual([{ page: 1 }, { page: 2 }, { page: 1 }])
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
    if (no) expect(navigateTo).toHaveBeenCalledWith({ url: `/subpkg3/lineItem/lineItem?list=${no}&type=2` })
    else expect(navigateTo).not.toHaveBeenCalled()
  })
})
