// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as userApi from '@/api/userApi'
import type { ReplyEnvelope } from '@/api/types'
import { mountPage } from '@/testing/mountPage'
import Yinsi from './yinsi.vue'

// Vitest lifts this call above the imports, so the page under test already receives the stub when
// it loads.
vi.mock('@/api/userApi', () => ({ yinsixieyi: vi.fn() }))

/**
 * Changes the type only: it is the same stub object, now with the mock methods visible to
 * TypeScript.
 */
const api = vi.mocked(userApi)
let w: VueWrapper

/**
 * A reply that is already settled is on screen when this returns. With a reply still pending it
 * returns too, and the page is left in its loading state.
 */
async function open() {
  const h = mountPage(Yinsi, '/subpkg/yinsi/yinsi')
  w = h.wrapper
  h.load()
  await flushPromises()
}

// Clearing the recorded calls lets each test count from zero. Every test sets its own reply before
// it opens the page.
afterEach(() => {
  w?.unmount()
  vi.clearAllMocks()
})

describe('privacy page', () => {
  it('posts once on load and shows the text as sanitised HTML in small print', async () => {
    // The content mixes plain tags that must survive with an inline handler, a script element and
    // an image with an error handler, which must not.
    api.yinsixieyi.mockResolvedValue({ code: 1, msg: '', data: { content: '<h3>隐私协议</h3><p onclick="steal()">我们只收集<b>必要</b>信息</p><script>steal()</script><img src="x" onerror="steal()">' } })
    await open()
    expect(api.yinsixieyi).toHaveBeenCalledTimes(1)
    const text = w.find('.k-yinsi__text')
    expect(text.find('h3').text()).toBe('隐私协议')
    expect(text.find('b').text()).toBe('必要')
    expect(text.html()).not.toMatch(/script|onclick|onerror/)
  })

  it('shows a loading hint until the reply comes', async () => {
    // Assigned inside the promise executor, which runs when the page sends its request. It can
    // therefore be called only after open().
    let answer!: (r: ReplyEnvelope) => void
    api.yinsixieyi.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    await open()
    expect(w.text()).toContain('加载中')
    answer({ code: 1, msg: '', data: { content: '<p>正文</p>' } })
    await flushPromises()
    expect(w.text()).toContain('正文')
    expect(w.text()).not.toContain('加载中')
  })

  // Each row carries a function, not a prepared reply, because all rows share one mock and the
  // table is built before the tests run. The rule they trace: the fixed text stands alone when msg
  // is empty or absent, and gets "：" plus msg otherwise. Code 1 is not enough for a success, as
  // null data with msg "ok" gives "隐私协议加载失败：ok".
  it.each([
    ['a refusal with msg', () => api.yinsixieyi.mockResolvedValue({ code: 0, msg: '暂无隐私协议', data: null as never }), '隐私协议加载失败：暂无隐私协议'],
    ['a success without content', () => api.yinsixieyi.mockResolvedValue({ code: 1, msg: '', data: {} }), '隐私协议加载失败'],
    ['a success with blank content', () => api.yinsixieyi.mockResolvedValue({ code: 1, msg: '', data: { content: '  ' } }), '隐私协议加载失败'],
    ['a success whose data is null', () => api.yinsixieyi.mockResolvedValue({ code: 1, msg: 'ok', data: null as never }), '隐私协议加载失败：ok'],
    ['a body that is not an envelope', () => api.yinsixieyi.mockResolvedValue('<html>502</html>' as never), '隐私协议加载失败'],
    ['a 403', () => api.yinsixieyi.mockResolvedValue({ code: 403, msg: '没有权限', data: null as never }), '隐私协议加载失败：没有权限'],
    ['a transport failure', () => api.yinsixieyi.mockRejectedValue(new Error('request:fail timeout')), '隐私协议加载失败'],
  ])('%s shows a short message instead of a blank page', async (_name, arrange, message) => {
    // Keeps expected warnings out of the test output. The spy sits on the global console, so it is
    // taken off again at the end.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    arrange()
    await open()
    expect(w.find('.k-yinsi__error').text()).toBe(message)
    expect(w.find('.k-yinsi__text').exists()).toBe(false)
    warn.mockRestore()
  })
})
