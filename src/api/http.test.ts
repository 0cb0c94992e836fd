import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const { nav, feedback } = await vi.hoisted(() => import('@/testing/platformMocks').then((m) => ({ nav: m.navigationMock(), feedback: m.feedbackMock() })))
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/navigation', () => nav)

const { http, http2, default: plainRequest } = await import('./http')
const { config } = await import('@/config')

interface Answer {
  status?: number
  body: string
}

function answer(a: Answer | Error) {
  const fetchMock = vi.fn(async (_url: string, _init: RequestInit) => {
    if (a instanceof Error) throw a
    return new Response(a.body, { status: a.status ?? 200 })
  })
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

const envelope = (code: number, msg = '', data: unknown = null) => JSON.stringify({ code, msg, data })

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  localStorage.setItem('token', JSON.stringify('tok-1'))
  Object.values(feedback).forEach((f) => f.mockClear())
  nav.reLaunch.mockClear()
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('backend client', () => {
  it.each([
    ['success envelope', { body: envelope(1, 'ok', { a: 1 }) }, { code: 1, msg: 'ok', data: { a: 1 } }],
    ['refusal envelope with status 500', { status: 500, body: envelope(0, '库存不足') }, { code: 0, msg: '库存不足', data: null }],
    ['body that is not JSON', { body: '<html>gateway</html>' }, '<html>gateway</html>'],
    ['empty body', { body: '' }, ''],
  ])('hands over a %s as received, with no toast', async (_name, a, expected) => {
    answer(a)
    await expect(http({ url: '/x' })).resolves.toEqual(expected)
    expect(feedback.showToast).not.toHaveBeenCalled()
  })

  it('posts JSON to base + /api + path with the stored token', async () => {
    const f = answer({ body: envelope(1) })
    await http({ url: '/action/Info/orderList', method: 'post', data: { page: 1, skip: undefined } })
    const [url, init] = f.mock.calls[0]
    expect(url).toBe(`${config.apiBase}/api/action/Info/orderList`)
    expect(init.method).toBe('POST')
    expect(init.body).toBe('{"page":1}')
    expect((init.headers as Record<string, string>).token).toBe('tok-1')
  })

  it('sends an empty text without a body and an empty token header without a stored token', async () => {
    localStorage.clear()
    const f = answer({ body: envelope(1) })
    await http({ url: '/user/index' })
    const [, init] = f.mock.calls[0]
    expect(init.body).toBe('')
    expect((init.headers as Record<string, string>).token).toBe('')
  })

  it('401: the caller gets the envelope, then "请重新登录" for 1000 ms and a restart at sign-in 500 ms later', async () => {
    answer({ body: envelope(401, 'expired') })
    const reply = await http({ url: '/x' }, { loading: true })
    expect(reply.code).toBe(401)
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '请重新登录', icon: 'none', duration: 1000 })
    expect(nav.reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(nav.reLaunch).toHaveBeenCalledWith({ url: '/subpkg/login/login' })
    expect(localStorage.getItem('token')).toBe('"tok-1"')
  })

  it('403: the server message shows for 3000 ms without any icon', async () => {
    answer({ body: envelope(403, '暂无权限') })
    const reply = await http({ url: '/x' })
    expect(reply.code).toBe(403)
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '暂无权限', icon: 'none', duration: 3000 })
  })

  it('transport failure rejects, hides the indicator and shows nothing', async () => {
    answer(new TypeError('Failed to fetch'))
    await expect(http2({ url: '/x' })).rejects.toThrow(/Failed to fetch/)
    expect(feedback.showLoading).toHaveBeenCalled()
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(feedback.showToast).not.toHaveBeenCalled()
  })

  it('with two requests on their way the indicator stays until the last one is back', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        if (url.endsWith('/slow')) await held
        return new Response(envelope(1))
      }),
    )
    const slow = http({ url: '/slow' }, { loading: true })
    await http({ url: '/quick' }, { loading: true })
    expect(feedback.hideLoading).not.toHaveBeenCalled()
    release()
    await slow
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('http2 posts at the root with the indicator always on', async () => {
    const f = answer({ body: envelope(1) })
    await http2({ url: '/store/lock/open' })
    expect(f.mock.calls[0][0]).toBe(`${config.apiBase}/store/lock/open`)
    expect(feedback.showLoading).toHaveBeenCalledTimes(1)
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('plainRequest sends no token, shows no indicator and ignores 401', async () => {
    const f = answer({ body: envelope(401) })
    const reply = await plainRequest({ url: '/addons/qiniu/index/params', method: 'post' })
    expect(reply.code).toBe(401)
    expect((f.mock.calls[0][1].headers as Record<string, string>).token).toBeUndefined()
    vi.advanceTimersByTime(2000)
    expect(feedback.showToast).not.toHaveBeenCalled()
    expect(feedback.showLoading).not.toHaveBeenCalled()
    expect(nav.reLaunch).not.toHaveBeenCalled()
  })

  it('every 401 reply restarts on its own', async () => {
    answer({ body: envelope(401) })
    await Promise.all([http({ url: '/a' }), http({ url: '/b' })])
    vi.advanceTimersByTime(500)
    expect(nav.reLaunch).toHaveBeenCalledTimes(2)
  })
})
