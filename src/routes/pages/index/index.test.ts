/*
 * Mounts the message centre page with its chat calls, navigation, toasts and socket replaced by
 * fakes, and judges it by the rows it draws and the calls it makes. Each test starts from a page
 * that was loaded and shown, which opens one connection. Nothing is listed until the test feeds an
 * "init" frame through the newest fake socket or reports that socket closed; the page then asks
 * for the conversations and the answer fills the rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Created inside vi.hoisted because vi.mock calls are moved to the top of the module, where an
 * ordinary constant would not be set yet when the factory reads it.
 */
const chat = vi.hoisted(() => ({
  bindClient: vi.fn(async () => ({ code: 1 })),
  getConversation: vi.fn(),
  read: vi.fn(async () => ({ code: 1 })),
}))
const nav = await vi.hoisted(() => import('@/testing/platformMocks').then((m) => m.navigationMock()))
vi.mock('@/api/chatApi', () => chat)
vi.mock('@/platform/navigation', () => nav)
const feedback = await vi.hoisted(() => import('@/testing/platformMocks').then((m) => m.feedbackMock()))
vi.mock('@/platform/feedback', () => feedback)
// The genuine module is spread first and the fake socket exports over it, so only names that both
// have are replaced and the page keeps the rest of the network code.
vi.mock('@/platform/network', async (original) => ({ ...(await original<object>()), ...(await import('@/testing/fakeSocket')) }))

const { mountPage } = await import('@/testing/mountPage')
const { sockets, lastSocket } = await import('@/testing/fakeSocket')
const { default: Centre } = await import('./index.vue')

const enc = encodeURIComponent
/**
 * The rows differ in how unread arrives: 1 draws the dot, while the text "0" and an empty text do
 * not. The order numbers serve the search tests: "12" occurs only in the first, "13" only in the
 * second, and the empty one matches neither.
 */
const ROWS = [
  { id: 7, user: '张先生', sent_at: '2024-05-12 10:00:00', store: '示范一店', msg_content: `${enc('骑手到哪了？')}[点此去评价|https://e.example/1]`, unread: 1, type: 0, order_id: '2024051210007' },
  { id: 8, user: '李女士', sent_at: '2024-05-12 09:00:00', store: '示范二店', msg_content: 'https://img.example/a.jpg', unread: '0', type: 1, order_id: '2024051130008' },
  { id: 9, user: '王同学', sent_at: '2024-05-12 08:00:00', store: '示范二店', msg_content: '<img src=x onerror="window.__hacked=1">', unread: '', type: 0, order_id: '' },
]
/**
 * Cloned for each answer, so a change the page makes to a row cannot reach ROWS and the tests that
 * follow.
 */
const reply = (data: unknown = ROWS) => ({ code: 1, msg: '', data: structuredClone(data) })

let view: ReturnType<typeof mountPage>
const rows = () => view.wrapper.findAll('.k-conv')
const names = () => rows().map((r) => r.find('.k-conv__user').text())
const placeholder = () => view.wrapper.find('[data-role="placeholder"]')

async function init(clientId = 'c-1') {
  lastSocket().open()
  lastSocket().frame({ type: 'init', client_id: clientId })
  await flushPromises()
}

async function search(text: string) {
  await view.wrapper.find('input').setValue(text)
  await flushPromises()
}

// The socket array is emptied in place because the fake shares it, and before mounting, so it then
// holds only this test's connections. mockClear forgets calls but keeps the default answers;
// getConversation is reset as well, which also drops a one-time answer left unused.
beforeEach(() => {
  feedback.showToast.mockClear()
  sockets.length = 0
  for (const f of [...Object.values(chat), ...Object.values(nav)]) f.mockClear()
  chat.getConversation.mockReset().mockImplementation(async () => reply())
  view = mountPage(Centre, '/pages/index/index')
  view.load()
  view.show()
})

// The unload hooks are called by hand while the component is still mounted; they close the page's
// connection.
afterEach(() => {
  view.page.hooks.unload.forEach((fn) => fn())
  view.wrapper.unmount()
})

describe('message centre', () => {
  it('asks for no list before the socket says "init", and says no "暂无消息" before any answer', async () => {
    await flushPromises()
    expect(chat.getConversation).not.toHaveBeenCalled()
    expect(rows()).toHaveLength(0)
    expect(view.wrapper.text()).not.toContain('暂无消息')
  })

  it.each([
    ['a transport failure', () => Promise.reject(new Error('request:fail Failed to fetch'))],
    ['an HTTP error page', async () => '<html>500 Internal Server Error</html>'],
  ])('a first load that meets %s says 程序出错 without icon, not "暂无消息"', async (_name, failure) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    chat.getConversation.mockImplementationOnce(failure as never)
    await init()
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '程序出错', icon: 'none' }))
    expect(view.wrapper.text()).not.toContain('暂无消息')
    expect(view.wrapper.find('.van-loading').exists()).toBe(false)
  })

  it('an answered empty list says "暂无消息"', async () => {
    chat.getConversation.mockImplementationOnce(async () => reply([]))
    await init()
    expect(placeholder().text()).toContain('暂无消息')
  })

  it('skips an entry that is no conversation and shows a text that is no text as blank', async () => {
    // Null and 5 are dropped, leaving two rows out of four entries; the object and the array in
    // the text fields of the second row each read as blank.
    chat.getConversation.mockImplementationOnce(async () => reply([null, ROWS[0], 5, { ...ROWS[2], user: { name: 'x' }, store: ['a'], msg_content: { t: 1 } }]))
    await init()
    expect(names()).toEqual(['张先生', ''])
    expect(rows()[1].find('.k-conv__store').text()).toBe('')
    expect(rows()[1].find('.k-conv__last').text()).toBe('')
    expect(view.wrapper.text()).not.toContain('[object Object]')
  })

  it('loads all the same when the socket cannot be had, once per show', async () => {
    lastSocket().reportClose()
    await flushPromises()
    expect(chat.getConversation).toHaveBeenCalledTimes(1)
    expect(names()).toEqual(['张先生', '李女士', '王同学'])
    lastSocket().reportClose()
    await flushPromises()
    expect(chat.getConversation).toHaveBeenCalledTimes(1)
  })

  it('after a drop, the new connection binds and the list loads again', async () => {
    // The reconnect waits on a timer, so the clock is faked and moved one second to bring up the
    // second socket. Real timers return in finally, since a failed check would otherwise leave the
    // fake clock to later tests.
    vi.useFakeTimers()
    try {
      await init('c-1')
      lastSocket().reportClose()
      vi.advanceTimersByTime(1000)
      expect(sockets).toHaveLength(2)
      lastSocket().open()
      lastSocket().frame({ type: 'init', client_id: 'c-2' })
      await flushPromises()
      expect(chat.bindClient).toHaveBeenLastCalledWith({ client_id: 'c-2' })
      expect(chat.getConversation).toHaveBeenCalledTimes(2)
    } finally {
      vi.useRealTimers()
    }
  })

  it('binds and loads at every "init"', async () => {
    await init('c-1')
    lastSocket().frame({ type: 'init', client_id: 'c-2' })
    await flushPromises()
    expect(chat.bindClient.mock.calls).toEqual([[{ client_id: 'c-1' }], [{ client_id: 'c-2' }]])
    expect(chat.getConversation).toHaveBeenCalledTimes(2)
    expect(names()).toEqual(['张先生', '李女士', '王同学'])
  })

  it('draws each row: dot by unread, decoded text without the marker, a placeholder for a picture, markup as text', async () => {
    await init()
    expect(rows().map((r) => r.find('[data-role="unread"]').exists())).toEqual([true, false, false])
    expect(rows().map((r) => r.find('.k-conv__last').text())).toEqual(['骑手到哪了？', '[图片]', '<img src=x onerror="window.__hacked=1">'])
    expect(rows()[0].text()).toContain('示范一店')
    expect(rows()[0].text()).toContain('2024-05-12 10:00:00')
    expect(view.wrapper.find('.k-conv__last img').exists()).toBe(false)
    expect(placeholder().exists()).toBe(false)
  })

  it('a live message changes the last message of its row only, also when the id comes as text', async () => {
    await init()
    // The text "8" has to find the row whose id is the number 8; 99 belongs to no row, so it must
    // change nothing and add nothing.
    lastSocket().frame({ type: 'message', c_id: '8', message: { msg_content: '好的谢谢', msg_source: 2 } })
    lastSocket().frame({ type: 'message', c_id: 99, message: { msg_content: 'stray', msg_source: 2 } })
    await flushPromises()
    expect(rows().map((r) => r.find('.k-conv__last').text())).toEqual(['骑手到哪了？', '好的谢谢', '<img src=x onerror="window.__hacked=1">'])
    expect(names()).toEqual(['张先生', '李女士', '王同学'])
  })

  it('search narrows the loaded list by order number; deleting characters brings rows back; emptying reloads', async () => {
    await init()
    // Both searches work on the rows already loaded, so the request count is still one after "12"
    // and "1". Clearing the field is what asks the server again, as the second call.
    await search('12')
    expect(names()).toEqual(['张先生'])
    await search('1')
    expect(names()).toEqual(['张先生', '李女士'])
    expect(chat.getConversation).toHaveBeenCalledTimes(1)
    await search('')
    expect(chat.getConversation).toHaveBeenCalledTimes(2)
    expect(names()).toEqual(['张先生', '李女士', '王同学'])
  })

  it('a reload keeps the search text applied', async () => {
    await init()
    await search('13')
    lastSocket().frame({ type: 'init', client_id: 'c-2' })
    await flushPromises()
    expect(names()).toEqual(['李女士'])
  })

  it('a tap posts read once, closes the connection, then opens the chat with that id', async () => {
    await init()
    const socket = lastSocket()
    await rows()[1].trigger('click')
    await rows()[1].trigger('click')
    expect(chat.read.mock.calls).toEqual([[{ c_id: 8 }]])
    expect(socket.closed).toBe(true)
    expect(nav.navigateTo.mock.calls).toEqual([['/pages/index/message?cid=8']])
  })

  it('shown again: a new connection and a fresh list; the old one stays closed', async () => {
    await init()
    await rows()[0].trigger('click')
    view.show()
    expect(sockets).toHaveLength(2)
    await init('c-2')
    expect(chat.getConversation).toHaveBeenCalledTimes(2)
    // A tap works again after the new show, so the guard against double taps has been lifted: one
    // read from before plus this one makes two.
    await rows()[0].trigger('click')
    expect(chat.read).toHaveBeenCalledTimes(2)
  })

  // A rejected request leaves the old three rows standing, while an answer with code 0 and null
  // data leaves none.
  it.each([
    ['a transport failure keeps the list', () => Promise.reject(new Error('offline')), ['张先生', '李女士', '王同学']],
    ['a refusal without a list empties it', async () => ({ code: 0, msg: '失败', data: null }), []],
  ])('%s and clears the loader', async (_name, second, shown) => {
    await init()
    chat.getConversation.mockImplementationOnce(second)
    lastSocket().frame({ type: 'init', client_id: 'c-2' })
    await flushPromises()
    expect(names()).toEqual(shown)
    expect(view.wrapper.find('.van-loading').exists()).toBe(false)
  })

  it('an older load that answers late does not replace the newer list', async () => {
    let answerFirst: (v: unknown) => void = () => {}
    // The first request is held open until the second has filled the list. Its late answer holds a
    // single row, so three names at the end show that it was discarded.
    chat.getConversation.mockImplementationOnce(() => new Promise((r) => (answerFirst = r)))
    await init('c-1')
    lastSocket().frame({ type: 'init', client_id: 'c-2' })
    await flushPromises()
    answerFirst(reply([ROWS[2]]))
    await flushPromises()
    expect(names()).toEqual(['张先生', '李女士', '王同学'])
  })

  it('closes its connection when unloaded', () => {
    view.page.hooks.unload.forEach((fn) => fn())
    expect(lastSocket().closed).toBe(true)
  })
})
