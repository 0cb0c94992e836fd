/*
 * Checks how useLoad treats good, refused, broken and overlapping answers. Most tests go through
 * the real http client with only fetch replaced, so client and composable are tested together:
 * `answer` sets what fetch gives from then on, and load is run against it. The overlap test passes
 * hand-made promises instead, to control which load settles first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/testing/replies'

/**
 * Hoisted and awaited so that both mocks exist before the vi.mock factories below hand them out.
 */
const { nav, feedback } = await vi.hoisted(() => import('@/testing/platformMocks').then((m) => ({ nav: m.navigationMock(), feedback: m.feedbackMock() })))
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/navigation', () => nav)

const { http } = await import('@/api/http')
const { useLoad } = await import('./useLoad')

// the real client on a stubbed transport: what the backend or a proxy may answer
function answer(a: { status?: number; body: string } | Error) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => {
      // A rejected fetch stands for a transport failure; an HTTP error status still resolves with
      // a Response, as the real fetch does.
      if (a instanceof Error) throw a
      // Built anew on each call, because the body of a Response can be read only once.
      return new Response(a.body, { status: a.status ?? 200 })
    }),
  )
}

beforeEach(() => {
  // The mock is shared by all tests here, so calls left from an earlier one would break the checks
  // that no toast was shown.
  feedback.showToast.mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('useLoad through the backend client', () => {
  it.each([
    ['an HTTP 500 with a text body', { status: 500, body: 'Internal Server Error' }],
    ['an HTTP 502 with an empty body', { status: 502, body: '' }],
    ['a 200 that is not JSON', { body: '<html>gateway</html>' }],
    ['JSON without a code', { body: '{"data":[{"id":1}]}' }],
    ['a transport failure', new TypeError('Failed to fetch')],
  ])('%s is a failure: the failure text without icon, nothing applied', async (_name, a) => {
    answer(a)
    const loads = useLoad()
    const apply = vi.fn()
    // A failed load resolves with false instead of rejecting, so callers need no catch for it.
    expect(await loads.load(() => http({ url: '/x' }), apply)).toBe(false)
    expect(apply).not.toHaveBeenCalled()
    expect(loads.failed.value).toBe(true)
    expect(loads.answered.value).toBe(false)
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '程序出错', icon: 'none' }))
  })

  it('a screen failure text replaces the generic one', async () => {
    answer({ status: 500, body: '' })
    await useLoad({ failure: '查询出错' }).load(() => http({ url: '/x' }), () => {})
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '查询出错' }))
  })

  it('a refusal is an answer: applied quietly, also with a failed status', async () => {
    // The same status 500 as in the first row above, but this body is JSON with a code, and that
    // makes it an answer. Code 0 still reaches apply and load resolves with true.
    answer({ status: 500, body: JSON.stringify({ code: 0, msg: '无权', data: [] }) })
    const loads = useLoad()
    const apply = vi.fn()
    expect(await loads.load(() => http({ url: '/x' }), apply)).toBe(true)
    expect(apply).toHaveBeenCalledWith({ code: 0, msg: '无权', data: [] })
    expect(loads.answered.value).toBe(true)
    expect(feedback.showToast).not.toHaveBeenCalled()
  })

  it('a failure after an answer keeps answered and marks failed; the next answer clears it', async () => {
    const loads = useLoad()
    answer({ body: JSON.stringify({ code: 1, msg: '', data: [] }) })
    await loads.load(() => http({ url: '/x' }), () => {})
    answer(new TypeError('Failed to fetch'))
    await loads.load(() => http({ url: '/x' }), () => {})
    // The two flags are independent: answered remembers the first load, while failed describes the
    // latest.
    expect([loads.answered.value, loads.failed.value]).toEqual([true, true])
    answer({ body: JSON.stringify({ code: 1, msg: '', data: [] }) })
    await loads.load(() => http({ url: '/x' }), () => {})
    expect(loads.failed.value).toBe(false)
  })

  it('only the latest of two overlapping loads applies', async () => {
    const loads = useLoad()
    const first = deferred<any>()
    const apply = vi.fn()
    // This load stays pending while the second one starts and finishes, which makes it the
    // outdated one.
    const a = loads.load(() => first.promise, apply)
    const b = loads.load(async () => ({ code: 1, msg: '', data: 'new' }), apply)
    await b
    first.reject(new Error('late'))
    // Waiting here lets the late rejection be handled before the checks; it must neither reject
    // the load nor mark a failure nor show a toast.
    await a
    expect(apply.mock.calls).toEqual([[{ code: 1, msg: '', data: 'new' }]])
    expect(loads.failed.value).toBe(false)
    expect(feedback.showToast).not.toHaveBeenCalled()
  })
})
