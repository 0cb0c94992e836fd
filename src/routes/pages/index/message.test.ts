/*
 * Drives the chat page of one conversation through fakes for the chat and upload calls,
 * navigation, feedback, media, download and socket. Opening the page loads the history, an upload
 * token and a connection; from there text, quick replies and pictures go out through send, while
 * frames on the fake socket bring live messages in. All of these end up as bubbles in one list, so
 * the tests count bubbles or look at the last one. Leaving through an order link depends on the
 * socket having ended first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const chat = vi.hoisted(() => ({
  bindClient: vi.fn(async () => ({ code: 1 })),
  records: vi.fn(),
  send: vi.fn(),
  getquickMsg: vi.fn(),
}))
const upload = vi.hoisted(() => ({ getqiniu: vi.fn() }))
const { nav, feedback } = await vi.hoisted(() => import('@/testing/platformMocks').then((m) => ({ nav: m.navigationMock(), feedback: m.feedbackMock() })))
const media = vi.hoisted(() => ({ chooseImage: vi.fn(), openAuth: vi.fn() }))
const download = vi.hoisted(() => ({ downloadFile: vi.fn(), saveFile: vi.fn() }))
vi.mock('@/api/chatApi', () => chat)
vi.mock('@/api/uploadApi', () => upload)
vi.mock('@/platform/navigation', () => nav)
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/media', () => media)
vi.mock('@/platform/download', () => download)
vi.mock('@/platform/network', async (original) => ({ ...(await original<object>()), ...(await import('@/testing/fakeSocket')) }))

const { mountPage } = await import('@/testing/mountPage')
const { sockets, lastSocket } = await import('@/testing/fakeSocket')
const { setPlatform } = await import('@/platform/device')
const { default: Chat } = await import('./message.vue')

/**
 * The tests rely on these positions: 0 is a customer text with an order, 1 a store text, 2 markup
 * that must stay text, 3 a picture that has an order number but shows no link, 4 a picture whose
 * address is no web address. Bubble counts below start from these five.
 */
const HISTORY = {
  user: '张先生',
  message: [
    { msg_content: encodeURIComponent('骑手到哪了？') + '[点此去评价|x]', msg_source: 2, msg_type: 1, order_id: '2024051210007', sent_at: '10:00', store_user: '' },
    { msg_content: '马上到', msg_source: 1, msg_type: 1, order_id: 0, sent_at: '10:01', store_user: '店长 小王' },
    { msg_content: '<b onclick="x()">在吗</b>', msg_source: 2, msg_type: 1, order_id: 0, sent_at: '10:02' },
    { msg_content: 'https://img.example/a.jpg', msg_source: 2, msg_type: 2, order_id: '2024051210007', sent_at: '10:03' },
    { msg_content: 'javascript:alert(1)', msg_source: 2, msg_type: 2, order_id: 0 },
  ],
}

let view: ReturnType<typeof mountPage>
const bubbles = () => view.wrapper.findAll('.k-msg')
/**
 * A bubble without a text element is reported as [picture], whether its image is drawn or broken.
 */
const texts = () => bubbles().map((b) => b.find('.k-msg__text').exists() ? b.find('.k-msg__text').text() : '[picture]')
const input = () => view.wrapper.find('input.k-chat__input')

/**
 * The answer is set before mounting because the page asks for its history while it starts. The id
 * goes in as text and is passed on as text, so the tests expect "7" and not 7 in the calls.
 */
async function open(cid = '7', history: unknown = HISTORY) {
  chat.records.mockImplementation(async () => ({ code: 1, msg: '', data: structuredClone(history) }))
  view = mountPage(Chat, '/pages/index/message')
  view.load({ cid })
  view.show()
  await flushPromises()
}

/**
 * Sends the way a user does: fill the field, press Enter, let pending promises settle. If a test
 * holds chat.send open, this returns with the bubble drawn and the send still running.
 */
async function type(text: string) {
  await input().setValue(text)
  await input().trigger('keydown', { key: 'Enter' })
  await flushPromises()
}

beforeEach(() => {
  sockets.length = 0
  // mockReset also drops answers installed by an earlier test, so the defaults are set again
  // below. chat.records gets none here: each test chooses its history, directly or through open.
  for (const f of [...Object.values(chat), ...Object.values(upload), ...Object.values(nav), ...Object.values(feedback), ...Object.values(media), ...Object.values(download)]) f.mockReset()
  chat.bindClient.mockResolvedValue({ code: 1 })
  chat.send.mockResolvedValue({ code: 1, msg: '发送成功', data: null })
  chat.getquickMsg.mockResolvedValue({ code: 1, data: [{ id: 1, content: '您好' }, { id: 2, content: '马上安排' }] })
  upload.getqiniu.mockResolvedValue({ code: 1, data: { qiniutoken: 'qt-1' } })
})

// Optional chaining covers a test that failed before any page was mounted. The fetch stub and the
// chosen platform are undone so they do not leak, and previews or overlays are removed from the
// body because they can sit outside the wrapper.
afterEach(() => {
  view?.page.hooks.unload.forEach((fn) => fn())
  view?.wrapper.unmount()
  vi.unstubAllGlobals()
  setPlatform(null)
  document.body.querySelectorAll('.van-image-preview, .van-overlay').forEach((el) => el.remove())
})

describe('chat history', () => {
  it('Enter pressed again while a send runs sends the text once', async () => {
    await open()
    let answer!: (v: unknown) => void
    // The send is held open, so the second and third Enter fall while the first is still running.
    chat.send.mockImplementation(() => new Promise((r) => (answer = r)))
    await input().setValue('马上到')
    for (let i = 0; i < 3; i++) await input().trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(chat.send).toHaveBeenCalledTimes(1)
    // Two, because the history already holds this same text at position 1; the other is the single
    // bubble sent here.
    expect(texts().filter((t) => t === '马上到')).toHaveLength(2)
    answer({ code: 1, msg: '', data: null })
    await flushPromises()
    expect((input().element as HTMLInputElement).value).toBe('')
  })

  it('after a dropped connection the history loads again and replaces what was shown', async () => {
    vi.useFakeTimers()
    try {
      await open()
      lastSocket().open()
      lastSocket().frame({ type: 'init', client_id: 'c-1' })
      // The first "init" leaves the history alone, as opening the page already fetched it. The two
      // calls counted at the end are therefore the opening one and the one after the drop.
      expect(bubbles()).toHaveLength(5)
      const more = { ...HISTORY, message: [...HISTORY.message, { msg_content: '到了吗', msg_source: 2, msg_type: 1, order_id: 0 }] }
      chat.records.mockImplementation(async () => ({ code: 1, msg: '', data: structuredClone(more) }))
      lastSocket().reportClose()
      vi.advanceTimersByTime(1000)
      lastSocket().open()
      lastSocket().frame({ type: 'init', client_id: 'c-2' })
      await flushPromises()
      expect(chat.records).toHaveBeenCalledTimes(2)
      expect(texts().at(-1)).toBe('到了吗')
      // Six and not eleven: the reloaded list replaces the five bubbles instead of being added to
      // them.
      expect(bubbles()).toHaveLength(6)
    } finally {
      vi.useRealTimers()
    }
  })

  it('titles the bar with the customer and draws each message by side, as text', async () => {
    await open()
    expect(chat.records).toHaveBeenCalledWith({ c_id: '7' })
    expect(view.page.title.value).toBe('张先生')
    expect(bubbles().map((b) => b.attributes('data-source'))).toEqual(['customer', 'store', 'customer', 'customer', 'customer'])
    expect(texts()).toEqual(['骑手到哪了？', '马上到', '<b onclick="x()">在吗</b>', '[picture]', '[picture]'])
    expect(view.wrapper.find('.k-msg b').exists()).toBe(false)
    expect(bubbles()[1].find('.k-msg__staff').text()).toBe('店长 小王')
    expect(bubbles()[0].find('.k-msg__time').text()).toBe('10:00')
  })

  it('links a customer text to its order only; a picture has no link, no text and no time', async () => {
    await open()
    // A bubble without a link yields false here. An order_id of 0 means no link, and the picture
    // at position 3 has none despite its order number.
    expect(bubbles().map((b) => b.find('.k-msg__order').exists() && b.find('.k-msg__order').text())).toEqual(['订单编号:2024051210007', false, false, false, false])
    const picture = bubbles()[3]
    expect(picture.find('.k-msg__time').exists()).toBe(false)
    expect(picture.find('img').attributes('src')).toBe('https://img.example/a.jpg')
  })

  it('shows a picture address that is no web address as a broken picture, never as a source', async () => {
    await open()
    const bad = bubbles()[4]
    expect(bad.find('[data-role="broken-picture"]').exists()).toBe(true)
    expect(bad.find('img').exists()).toBe(false)
  })

  it('messages sent or arriving before the history answers stay, after it', async () => {
    let answer: (v: unknown) => void = () => {}
    // The history is held back while one message is sent and another arrives. When it answers, its
    // five entries go in front and the two keep their order, which makes seven.
    chat.records.mockImplementation(() => new Promise((r) => (answer = r)))
    view = mountPage(Chat, '/pages/index/message')
    view.load({ cid: '7' })
    view.show()
    await type('先发的')
    lastSocket().frame({ type: 'message', c_id: 7, message: { msg_content: '实时的', msg_source: 2, msg_type: 1, order_id: 0 } })
    answer({ code: 1, data: structuredClone(HISTORY) })
    await flushPromises()
    expect(texts().slice(-2)).toEqual(['先发的', '实时的'])
    expect(texts()).toHaveLength(7)
  })

  it.each([
    ['a refusal', async () => ({ code: 0, msg: '会话不存在', data: null })],
    ['a transport failure', () => Promise.reject(new Error('offline'))],
  ])('%s leaves the title and list empty; sent messages still show', async (_name, reply) => {
    chat.records.mockImplementation(reply)
    view = mountPage(Chat, '/pages/index/message')
    view.load({ cid: '7' })
    view.show()
    await flushPromises()
    expect(view.page.title.value).toBe('')
    await type('你好')
    expect(texts()).toEqual(['你好'])
  })
})

describe('a history that fails', () => {
  it.each([
    ['a transport failure', () => Promise.reject(new Error('request:fail Failed to fetch'))],
    ['an HTTP error page', async () => '<html>502 Bad Gateway</html>'],
  ])('after %s says 程序出错 and loads again when the page shows again, keeping what was sent', async (_name, failure) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Only the first request fails, and a failed one does not count as loaded, so the next show
    // asks again. Five from the history plus the one sent in between makes six, with the sent one
    // last.
    chat.records.mockImplementationOnce(failure as never)
    view = mountPage(Chat, '/pages/index/message')
    view.load({ cid: '7' })
    view.show()
    await flushPromises()
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '程序出错', icon: 'none' }))
    await type('你好')
    chat.records.mockImplementation(async () => ({ code: 1, msg: '', data: structuredClone(HISTORY) }))
    view.show()
    await flushPromises()
    expect(chat.records).toHaveBeenCalledTimes(2)
    expect(texts()).toHaveLength(6)
    expect(texts().at(-1)).toBe('你好')
    // answered: the next show does not ask again
    view.show()
    await flushPromises()
    expect(chat.records).toHaveBeenCalledTimes(2)
  })
})

describe('live messages', () => {
  it('appends frames of this conversation only, by id as number or text', async () => {
    await open('7')
    // Ids 7 and "7" both belong here, 8 and a missing id do not, and the frame after the loop has
    // an id but no message, so two of the five frames leave a bubble.
    for (const [cId, text] of [[7, 'a'], ['7', 'b'], [8, 'other chat'], [undefined, 'no id']] as const) {
      lastSocket().frame({ type: 'message', c_id: cId, message: { msg_content: text, msg_source: 2, msg_type: 1, order_id: 'X1' } })
    }
    lastSocket().frame({ type: 'message', c_id: 7 })
    await flushPromises()
    expect(texts().slice(5)).toEqual(['a', 'b'])
    // a live frame brings no time and no staff name
    expect(bubbles()[5].find('.k-msg__time').exists()).toBe(false)
    expect(bubbles()[5].find('.k-msg__order').text()).toBe('订单编号:X1')
  })

  it('opens a new connection and fetches a new upload token at every show, closing the previous one', async () => {
    await open()
    view.show()
    // Showing twice gives two sockets; the first must be closed, or the page would listen on both.
    expect(sockets.map((s) => s.closed)).toEqual([true, false])
    expect(upload.getqiniu).toHaveBeenCalledTimes(2)
    lastSocket().frame({ type: 'init', client_id: 'c-9' })
    expect(chat.bindClient).toHaveBeenCalledWith({ client_id: 'c-9' })
  })
})

describe('sending text', () => {
  it('appends a store bubble at once and clears the input after a successful answer', async () => {
    await open()
    await type('马上给您送')
    expect(chat.send).toHaveBeenCalledWith({ c_id: '7', content: '马上给您送', type: 1 })
    const mine = bubbles().at(-1)!
    expect(mine.attributes('data-source')).toBe('store')
    // An exact match on the whole bubble, so it also rules out a failure mark beside the text.
    expect(mine.text()).toBe('马上给您送')
    expect(mine.find('.k-msg__time').exists()).toBe(false)
    expect(mine.find('.k-msg__staff').exists()).toBe(false)
    expect((input().element as HTMLInputElement).value).toBe('')
  })

  it('keeps what was typed while the send was under way', async () => {
    let answer: (v: unknown) => void = () => {}
    chat.send.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    await open()
    await type('第一句')
    // The input is cleared only if it still holds the sent text; here it has changed by the time
    // the answer comes, so the new words stay.
    await input().setValue('第二句还在打')
    answer({ code: 1 })
    await flushPromises()
    expect((input().element as HTMLInputElement).value).toBe('第二句还在打')
  })

  // Three failures that end alike: an answer with code 0, a rejected request, and an empty text
  // with no code at all, which must not pass for success.
  it.each([
    ['refused', async () => ({ code: 0, msg: '发送失败了' })],
    ['failed in transport', () => Promise.reject(new Error('offline'))],
    ['answered without an envelope', async () => ''],
  ])('a send %s marks its bubble "发送失败" and keeps the text in the input', async (_name, reply) => {
    chat.send.mockImplementationOnce(reply)
    await open()
    await type('没发出去')
    const mine = bubbles().at(-1)!
    expect(mine.find('.k-msg__failed').text()).toBe('发送失败')
    expect((input().element as HTMLInputElement).value).toBe('没发出去')
    expect(bubbles().slice(0, -1).some((b) => b.find('.k-msg__failed').exists())).toBe(false)
  })

  // Three blanks count as empty, so whitespace alone neither reaches the server nor adds a bubble.
  it.each([[''], ['   ']])('an input of %j sends nothing', async (text) => {
    await open()
    await type(text)
    expect(chat.send).not.toHaveBeenCalled()
    expect(bubbles()).toHaveLength(5)
  })

  it('an Enter that ends an input-method composition does not send', async () => {
    await open()
    await input().setValue('ni')
    // While an input method is composing, Enter accepts the candidate and the event carries
    // isComposing; taking it for a send would post unfinished text.
    await input().trigger('keydown', { key: 'Enter', isComposing: true })
    expect(chat.send).not.toHaveBeenCalled()
  })
})

describe('quick replies', () => {
  it('each focus opens the panel and asks anew; a tap sends the reply; the mask closes it', async () => {
    await open()
    await input().trigger('focus')
    await input().trigger('focus')
    await flushPromises()
    // Two focus events mean two requests, even with the panel already open, so the replies are not
    // kept from the first one.
    expect(chat.getquickMsg).toHaveBeenCalledTimes(2)
    const panel = view.wrapper.find('[data-role="quick-replies"]')
    expect(panel.text()).toContain('快捷回复语')
    expect(panel.findAll('.k-chat__quick-item').map((w) => w.text())).toEqual(['1.您好', '2.马上安排'])
    await panel.findAll('.k-chat__quick-item')[1].trigger('click')
    await flushPromises()
    expect(chat.send).toHaveBeenCalledWith({ c_id: '7', content: '马上安排', type: 1 })
    expect(texts().at(-1)).toBe('马上安排')
    // Sending a reply leaves the panel open for another; the tap on the mask closes it.
    expect(view.wrapper.find('[data-role="quick-replies"]').exists()).toBe(true)
    await view.wrapper.find('[data-role="mask"]').trigger('click')
    expect(view.wrapper.find('[data-role="quick-replies"]').exists()).toBe(false)
  })
})

describe('order link', () => {
  it('closes the connection and opens the detail screen only once the close is reported', async () => {
    await open()
    const socket = lastSocket()
    socket.open()
    await bubbles()[0].find('.k-msg__order').trigger('click')
    await bubbles()[0].find('.k-msg__order').trigger('click')
    expect(socket.closed).toBe(true)
    // Here closed tells that the page asked for the close, and reportClose that the socket has
    // ended. Navigation waits for the second, and the extra tap must not lead to a second
    // navigation.
    expect(nav.navigateTo).not.toHaveBeenCalled()
    socket.reportClose()
    expect(nav.navigateTo.mock.calls).toEqual([['/subpkg3/lineItem/lineItem?list=2024051210007&type=2']])
  })

  it('opens at once when the connection had already ended', async () => {
    await open()
    lastSocket().open()
    // The connection is gone before the tap, so a page that waited for another close report would
    // never open the order.
    lastSocket().reportClose()
    await bubbles()[0].find('.k-msg__order').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
  })
})

describe('pictures', () => {
  const file = new File([new Uint8Array([137, 80, 78, 71])], 'shot.png', { type: 'image/png' })
  // Builds a fake fetch whose answer carries a relative url and a fullurl; the page draws and
  // sends fullurl, so that is the part a test chooses.
  const uploaded = (fullurl: unknown) => vi.fn(async () => new Response(JSON.stringify({ code: 1, data: { url: '/uploads/x.png', fullurl } })))

  it('on iOS picks at once, uploads with the token behind "发送中", appends the picture and sends its address', async () => {
    setPlatform('ios')
    media.chooseImage.mockResolvedValue([{ file, path: 'blob:x' }])
    const fetchMock = uploaded('http://127.0.0.1:8080/uploads/x.png')
    vi.stubGlobal('fetch', fetchMock)
    await open()
    await view.wrapper.find('.k-chat__picture').trigger('click')
    expect(media.chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['album', 'camera'], sizeType: ['original'] })
    await flushPromises()
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '发送中' })
    expect(((fetchMock.mock.calls[0] as unknown[])[1] as RequestInit).body).toBeInstanceOf(FormData)
    // Index 1 of the recorded call is the request options. The casts are needed because the mock
    // is declared without parameters, so TypeScript sees its calls as empty tuples.
    expect((((fetchMock.mock.calls[0] as unknown[])[1] as RequestInit).body as FormData).get('qiniutoken')).toBe('qt-1')
    expect(bubbles().at(-1)!.find('img').attributes('src')).toBe('http://127.0.0.1:8080/uploads/x.png')
    expect(chat.send).toHaveBeenCalledWith({ c_id: '7', content: 'http://127.0.0.1:8080/uploads/x.png', type: 2 })
    expect(feedback.hideLoading).toHaveBeenCalled()
  })

  // No usable address comes out of the upload: the request rejects, the body cannot be parsed, or
  // the address is refused. The indicator must be hidden on each path, or it would stay over the
  // page.
  it.each([
    ['an upload that fails', () => Promise.reject(new TypeError('offline'))],
    ['an answer that is not JSON', async () => new Response('<html>502</html>')],
    ['an address that is no web address', uploaded('javascript:alert(1)')],
  ])('%s appends and sends nothing, and hides the indicator', async (_name, answer) => {
    setPlatform('ios')
    media.chooseImage.mockResolvedValue([{ file, path: 'blob:x' }])
    vi.stubGlobal('fetch', vi.fn(answer))
    await open()
    await view.wrapper.find('.k-chat__picture').trigger('click')
    await flushPromises()
    expect(bubbles()).toHaveLength(5)
    expect(chat.send).not.toHaveBeenCalled()
    expect(feedback.hideLoading).toHaveBeenCalled()
  })

  it('does nothing on a platform that is neither Android nor iOS', async () => {
    setPlatform('web')
    await open()
    await view.wrapper.find('.k-chat__picture').trigger('click')
    await flushPromises()
    expect(media.chooseImage).not.toHaveBeenCalled()
    expect(feedback.showActionSheet).not.toHaveBeenCalled()
  })

  it('a tap previews the picture; its long press offers "保存图片", which downloads it', async () => {
    await open()
    await bubbles()[3].find('.van-image').trigger('click')
    await flushPromises()
    const preview = view.wrapper.findComponent({ name: 'van-image-preview' })
    expect(preview.props('show')).toBe(true)
    expect(preview.props('images')).toEqual(['https://img.example/a.jpg'])

    feedback.showActionSheet.mockResolvedValue({ tapIndex: 0 })
    const blob = new Blob(['png'])
    download.downloadFile.mockResolvedValue({ statusCode: 200, file: blob, fileName: 'a.jpg' })
    // Emitted on the preview component itself, so the long press handler runs without simulating a
    // held touch.
    preview.vm.$emit('longPress', { index: 0 })
    await flushPromises()
    expect(feedback.showActionSheet).toHaveBeenCalledWith({ itemList: ['保存图片'] })
    expect(download.downloadFile).toHaveBeenCalledWith('https://img.example/a.jpg')
    expect(download.saveFile).toHaveBeenCalledWith(blob, 'a.jpg')

    // The action sheet still answers with tapIndex 0, so the second long press gets as far as the
    // download, and its rejection must surface as a toast.
    download.downloadFile.mockRejectedValue(new Error('offline'))
    preview.vm.$emit('longPress', { index: 0 })
    await flushPromises()
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '保存失败', duration: 1500 })
  })
})
