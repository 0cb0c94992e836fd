/*
 * Runs useRequest inside a small mounted component and checks the outcome each call resolves to,
 * the busy flag and the toasts shown. Feedback, navigation and page hooks are mocked; `onTop`
 * decides whether the mocked current page is the one the runner belongs to. Deferred promises let
 * a test settle overlapping calls in a chosen order. The last group tests answerToast directly,
 * which needs no component because it takes a finished outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

const toast = vi.fn()
const back = vi.fn()
/**
 * Setting this to false makes currentPage return undefined, as if the user had left the page.
 */
let onTop = true
vi.mock('@/platform/feedback', () => ({ showToast: (o: unknown) => toast(o) }))
vi.mock('@/platform/navigation', () => ({ navigateBack: () => back(), currentPage: () => (onTop ? page : undefined) }))
/**
 * One shared object serves as both the runner's page and the current page, so a comparison by
 * identity holds while `onTop` is true. The factories above and below may mention it because they
 * read it inside functions that run later.
 */
const page = { hooks: { unload: [] as Array<() => void> } }
vi.mock('@/platform/hooks', () => ({ usePage: () => page, onUnload: (fn: () => void) => page.hooks.unload.push(fn) }))

import { answerToast, useRequest, type Outcome, type RequestOptions } from './useRequest'

/**
 * Exposes resolve and reject, so a test decides when and how a request ends.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

function withRunner(options: RequestOptions) {
  // Assigned inside setup, which mount runs synchronously, so the runner is ready when the helper
  // returns.
  let runner!: ReturnType<typeof useRequest>
  const wrapper = mount(defineComponent({ setup: () => ((runner = useRequest(options)), () => h('div')) }))
  return { runner, wrapper }
}

beforeEach(() => {
  toast.mockClear()
  back.mockClear()
  onTop = true
  page.hooks.unload = []
})
// One test below switches to fake timers; restoring them here, even after a failed expectation,
// keeps later tests on real time.
afterEach(() => vi.useRealTimers())

describe('useRequest', () => {
  it('applies only the latest of two overlapping calls', async () => {
    const { runner } = withRunner({ latest: true })
    const first = deferred<any>()
    const second = deferred<any>()
    const a = runner.run(() => first.promise)
    const b = runner.run(() => second.promise)
    // The newer call is answered first. The older reply arrives last and would overwrite the newer
    // one if arrival order decided.
    second.resolve({ code: 1, msg: '', data: 'new' })
    first.resolve({ code: 1, msg: '', data: 'old' })
    expect(await b).toMatchObject({ kind: 'ok', reply: { data: 'new' } })
    expect(await a).toEqual({ kind: 'stale' })
    expect(runner.busy.value).toBe(false)
  })

  it('a malformed reply that may hold a secret is logged by its kind only', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { runner } = withRunner({ secret: true, toast: {} })
    // The reply has data but no code, so it is no envelope and the call fails, which is the path
    // where a reply could be logged.
    expect((await runner.run(async () => ({ data: '482913' }) as never)).kind).toBe('failed')
    // Serialising all warn arguments finds the digits wherever they might appear, also nested in
    // an object.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('482913')
    warn.mockRestore()
  })

  it('a stale failure shows nothing', async () => {
    const { runner } = withRunner({ latest: true, toast: {} })
    const first = deferred<any>()
    const a = runner.run(() => first.promise)
    const b = runner.run(async () => ({ code: 1, msg: '', data: null }))
    // The newer call has already been started, so this rejection ends as stale rather than failed,
    // and the toast option does not apply.
    first.reject(new Error('request:fail Failed to fetch'))
    expect((await a).kind).toBe('stale')
    expect((await b).kind).toBe('ok')
    expect(toast).not.toHaveBeenCalled()
  })

  it('guards a second call while one runs and clears the flag after a throw', async () => {
    const { runner } = withRunner({ guard: true })
    const first = deferred<any>()
    const a = runner.run(() => first.promise)
    expect(runner.busy.value).toBe(true)
    // A bare mock, to prove that a guarded call is not even started; a busy outcome alone would
    // not show that.
    const call = vi.fn()
    expect(await runner.run(call)).toEqual({ kind: 'busy' })
    expect(call).not.toHaveBeenCalled()
    // run() turns the rejection into a failed outcome instead of throwing, and the busy flag must
    // still be released.
    first.reject(new Error('boom'))
    expect((await a).kind).toBe('failed')
    expect(runner.busy.value).toBe(false)
  })

  // Columns: the call, its toast options, the expected text and the outcome kind. A refusal shows
  // its msg, then the fallback if that is blank, then the default text. A transport failure skips
  // the fallback, so 提现失败 is not shown there; only `failure` changes its text.
  it.each([
    ['refusal with msg', async () => ({ code: 0, msg: '余额不足', data: null }), { fallback: '提现失败' }, '余额不足', 'refused'],
    ['refusal with blank msg', async () => ({ code: 0, msg: '  ', data: null }), { fallback: '提现失败' }, '提现失败', 'refused'],
    ['refusal, no fallback', async () => ({ code: 0, msg: '', data: null }), {}, '程序出错', 'refused'],
    ['transport failure', async () => Promise.reject(new Error('request:fail Failed to fetch')), { fallback: '提现失败' }, '程序出错', 'failed'],
    ['transport failure with its own text', async () => Promise.reject(new Error('timeout')), { failure: '网络异常' }, '网络异常', 'failed'],
    ['a reply that is no envelope', async () => '<html>502</html>' as any, {}, '程序出错', 'failed'],
  ])('%s toasts in the app words', async (_name, call, t, text, kind) => {
    const { runner } = withRunner({ toast: { ...t, duration: 3000 } })
    expect((await runner.run(call as any)).kind).toBe(kind)
    expect(toast).toHaveBeenCalledWith({ title: text, duration: 3000, icon: 'none' })
  })

  it('a success shows no toast of its own', async () => {
    const { runner } = withRunner({ toast: {} })
    expect((await runner.run(async () => ({ code: 1, msg: '成功', data: 1 }))).kind).toBe('ok')
    expect(toast).not.toHaveBeenCalled()
  })

  it('stays busy after a success until it has gone back; dropped when the user left', async () => {
    vi.useFakeTimers()
    const { runner } = withRunner({ guard: true, backAfter: 800 })
    await runner.run(async () => ({ code: 1, msg: '', data: null }))
    // The request is finished, yet the runner stays busy for the 800 ms before going back, so a
    // second tap cannot submit again.
    expect(runner.busy.value).toBe(true)
    expect((await runner.run(vi.fn())).kind).toBe('busy')
    vi.advanceTimersByTime(800)
    expect(back).toHaveBeenCalledTimes(1)

    const other = withRunner({ guard: true, backAfter: 800 })
    await other.runner.run(async () => ({ code: 1, msg: '', data: null }))
    // The user leaves before the timer ends, so the count of back() calls stays at the 1 made by
    // the first runner.
    onTop = false
    vi.advanceTimersByTime(800)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a refusal does not stay busy', async () => {
    const { runner } = withRunner({ guard: true, backAfter: 800 })
    await runner.run(async () => ({ code: 0, msg: 'no', data: null }))
    await flushPromises()
    // The delay before going back applies to a success; after a refusal the user must be able to
    // try again.
    expect(runner.busy.value).toBe(false)
  })

  it('drop() makes the running call stale', async () => {
    const { runner } = withRunner({ latest: true })
    const first = deferred<any>()
    const a = runner.run(() => first.promise)
    runner.drop()
    // Busy ends with drop() itself, although the request is still open; its later reply resolves
    // as stale.
    expect(runner.busy.value).toBe(false)
    first.resolve({ code: 1, msg: '', data: 1 })
    expect((await a).kind).toBe('stale')
  })

  it('exclusive() runs one step at a time and clears the flag after a throw', async () => {
    const { runner } = withRunner({})
    const first = deferred<string>()
    const a = runner.exclusive(() => first.promise)
    // A step asked for while another runs is skipped, not queued, and resolves to undefined.
    expect(await runner.exclusive(async () => 'second')).toBeUndefined()
    first.reject(new Error('boom'))
    // Unlike run(), exclusive() passes the error on to its caller, so the caller has to handle it.
    await expect(a).rejects.toThrow('boom')
    expect(runner.busy.value).toBe(false)
    expect(await runner.exclusive(async () => 'third')).toBe('third')
  })
})

describe('answerToast', () => {
  // Columns: the outcome, whether a tick is wanted, and the toast expected, with null for none.
  // The tick appears just for a success that asks for it; a refusal with a blank msg and a stale
  // reply stay silent.
  it.each<[string, Outcome<unknown>, boolean, unknown]>([
    ['a success with the tick', { kind: 'ok', reply: { code: 1, msg: '绑定成功', data: null } }, true, { title: '绑定成功', duration: 2000, icon: 'success' }],
    ['a success without it', { kind: 'ok', reply: { code: 1, msg: '绑定成功', data: null } }, false, { title: '绑定成功', duration: 2000, icon: 'none' }],
    ['a refusal, never the tick', { kind: 'refused', reply: { code: 0, msg: '已绑定', data: null } }, true, { title: '已绑定', duration: 2000, icon: 'none' }],
    ['a refusal without msg', { kind: 'refused', reply: { code: 0, msg: ' ', data: null } }, true, null],
    ['a failure, whatever its error says', { kind: 'failed', error: new Error('request:fail timeout') }, true, { title: '程序出错', duration: 2000, icon: 'none' }],
    ['a stale reply', { kind: 'stale' }, true, null],
  ])('%s', (_name, outcome, tick, shown) => {
    answerToast(outcome, 2000, tick)
    if (shown) expect(toast).toHaveBeenCalledWith(shown)
    else expect(toast).not.toHaveBeenCalled()
  })
})
