import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as storeApi from '@/api/storeApi'
import { currentPage, navigateBack } from '@/platform/navigation'
import { mountPage, unmountAndReset } from '@/testing/mountPage'
import Distribution from './distribution.vue'

vi.mock('@/api/storeApi', () => ({ psgllist: vi.fn(), open: vi.fn(), xiugaitime: vi.fn(), addDistribution: vi.fn() }))
const feedback = await vi.hoisted(() => import('@/testing/platformMocks').then((m) => m.feedbackMock()))
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/navigation')>()
  return { ...real, ...(await import('@/testing/platformMocks')).navigationMock({ currentPage: vi.fn() }) }
})

const api = vi.mocked(storeApi)
let w: VueWrapper

const names = () => w.findAll('.k-accounts__name').map((n) => n.text())

function open() {
  const h = mountPage(Distribution, '/subpkg4/distribution')
  w = h.wrapper
  h.load({})
  return h
}

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}))
afterEach(() => unmountAndReset(w))

describe('delivery accounts', () => {
  it('skip an entry that is no account and show a field that is no text as blank', async () => {
    api.psgllist.mockResolvedValue({
      code: 1,
      msg: '',
      data: [null, { id: 1, db: 'dada', origin_shop_id: { id: 9 } }, 'x', { id: 2, db: { x: 1 }, name: { zh: '蜂鸟' } }, { id: 3, db: 'toString', name: '自有' }],
    } as never)
    open()
    await flushPromises()
    expect(names()).toEqual(['达达', '', '自有'])
    expect(w.text()).not.toContain('[object Object]')
  })

  it.each([
    ['a transport failure', () => Promise.reject(new Error('request:fail'))],
    ['an HTML error page', async () => '<html>502</html>'],
  ])('a load that meets %s says 程序出错 and is asked for again when the page shows again', async (_n, failure) => {
    api.psgllist.mockImplementationOnce(failure as never).mockResolvedValue({ code: 1, msg: '', data: [{ id: 1, db: 'sf' }] } as never)
    const h = open()
    await flushPromises()
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '程序出错', icon: 'none' }))
    expect(names()).toEqual([])
    h.show()
    await flushPromises()
    expect(names()).toEqual(['顺丰'])
  })

  it.each([
    ['still in front', true, 1],
    ['left for another page first', false, 0],
  ])('a 403 says 暂无权限访问 and goes back 800 ms later when %s', async (_n, inFront, backs) => {
    vi.useFakeTimers()
    api.psgllist.mockResolvedValue({ code: 403, msg: '', data: null } as never)
    const h = open()
    vi.mocked(currentPage).mockReturnValue(inFront ? h.page : undefined)
    await flushPromises()
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '暂无权限访问', duration: 1000, icon: 'none' })
    vi.advanceTimersByTime(799)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledTimes(backs)
  })
})
