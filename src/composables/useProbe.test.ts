/*
 * Checks that a probe leads either to navigation or to a toast, and that an entry ignores taps
 * while its own probe runs. Both platform modules are mocked, so the tests observe the calls
 * instead of real screens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const toast = vi.fn()
const nav = vi.fn(async (_url: string) => {})
// The arrow functions read `toast` and `nav` when called, not when the factory runs, which can be
// before those constants are set.
vi.mock('@/platform/feedback', () => ({ showToast: (o: unknown) => toast(o) }))
vi.mock('@/platform/navigation', () => ({ navigateTo: (u: string) => nav(u) }))

import { useProbe } from './useProbe'

beforeEach(() => {
  toast.mockClear()
  nav.mockClear()
})

describe('useProbe', () => {
  // Columns: the probe, whether the page opens, and the toast text, with null for no toast.
  it.each([
    ['code 1 opens the page', async () => ({ code: 1, msg: '', data: null }), true, null],
    ['a refusal shows its msg', async () => ({ code: 403, msg: '暂无权限', data: null }), false, '暂无权限'],
    ['code 0 without msg', async () => ({ code: 0, msg: '', data: null }), false, '程序出错'],
    ['no reply', async () => undefined as any, false, '程序出错'],
    ['a transport failure', async () => Promise.reject(new Error('request:fail Failed to fetch')), false, '程序出错'],
  ])('%s', async (_n, probe, opened, text) => {
    const p = useProbe()
    expect(await p.open('a', probe as any, '/subpkg4/store?name=x')).toBe(opened)
    expect(nav).toHaveBeenCalledTimes(opened ? 1 : 0)
    if (text) expect(toast).toHaveBeenCalledWith({ title: text, duration: 2000, icon: 'none' })
    else expect(toast).not.toHaveBeenCalled()
  })

  it('ignores taps on an entry whose probe runs, not on another entry', async () => {
    const p = useProbe()
    let release!: (v: any) => void
    // Keeps the probe of entry a open until release() is called, so the taps below arrive while it
    // runs.
    const first = p.open('a', () => new Promise((r) => (release = r)), '/a')
    expect(p.isRunning('a')).toBe(true)
    expect(await p.open('a', async () => ({ code: 1, msg: '', data: null }), '/a')).toBe(false)
    expect(await p.open('b', async () => ({ code: 1, msg: '', data: null }), '/b')).toBe(true)
    release({ code: 1, msg: '', data: null })
    expect(await first).toBe(true)
    // Entry b opened while a was still waiting, and the ignored second tap on a added no call.
    expect(nav.mock.calls.map((c) => c[0])).toEqual(['/b', '/a'])
    expect(p.isRunning('a')).toBe(false)
  })
})
