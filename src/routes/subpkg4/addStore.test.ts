/*
 * These tests cover the store list and its detail panel when replies arrive out of order, hold
 * malformed entries or fail. Each test sets its own list reply before mounting, since loading the
 * page requests the list at once. Detail replies are held back and released by hand, which makes
 * the race between two taps repeatable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as storeApi from '@/api/storeApi'
import { mountPage, unmountAndReset } from '@/testing/mountPage'
import AddStore from './addStore.vue'

vi.mock('@/api/storeApi', () => ({ shopLiST: vi.fn(), lookshop: vi.fn() }))
const feedback = await vi.hoisted(() => import('@/testing/platformMocks').then((m) => m.feedbackMock()))
vi.mock('@/platform/feedback', () => feedback)

const api = vi.mocked(storeApi)
let w: VueWrapper

afterEach(() => unmountAndReset(w))

/**
 * Returns label and value as one string, so a cell without a value yields just the label, and a
 * missing cell yields undefined.
 */
const panelName = () => [...document.querySelectorAll('.k-stores__panel .van-cell')].find((c) => c.textContent?.startsWith('店铺名称'))?.textContent

describe('addStore', () => {
  // The numbers index `answers`, which fills in tap order: 0 is A's reply and 1 is B's. With [1,
  // 0], B fills the panel and A's late reply must not overwrite it; with [0, 1], A's reply must
  // leave the panel blank until B's arrives.
  it.each([
    ['A answers after B', [1, 0]],
    ['A answers before B', [0, 1]],
  ])('tapping A then B shows only B’s record (%s)', async (_n, order) => {
    api.shopLiST.mockResolvedValue({ code: 1, msg: '', data: [{ id: 1, store_name: 'A店', status_text: '审核中' }, { id: 2, store_name: 'B店', status_text: '已通过' }] } as never)
    const answers: (() => void)[] = []
    // Nothing resolves here; each call only stores a function that will deliver that store's
    // record.
    api.lookshop.mockImplementation(({ store_id }) => new Promise((r) => answers.push(() => r({ code: 1, msg: '', data: { store_name: store_id === 1 ? 'A店详情' : 'B店详情' } } as never))))
    const h = mountPage(AddStore, '/subpkg4/addStore')
    w = h.wrapper
    h.load({})
    await flushPromises()
    const rows = w.findAll('.k-stores__row')
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    await flushPromises()
    // the panel is empty until B's own reply
    expect(panelName()).toBe('店铺名称')
    for (const i of order) {
      answers[i]()
      await flushPromises()
      // Checked after every single reply, because a brief flash of A's record would be gone by the
      // final assertion.
      expect(panelName()).not.toContain('A店')
    }
    expect(panelName()).toBe('店铺名称B店详情')
  })

  it('skips an entry that is no store and shows a name that is no text as blank', async () => {
    // Of four entries, null and 3 give no row. The entry whose name is an object keeps its row but
    // shows an empty name, so two names remain.
    api.shopLiST.mockResolvedValue({ code: 1, msg: '', data: [null, { id: 1, store_name: 'A店', status_text: '审核中' }, 3, { id: 2, store_name: { n: 1 }, status_text: '已通过' }] } as never)
    const h = mountPage(AddStore, '/subpkg4/addStore')
    w = h.wrapper
    h.load({})
    await flushPromises()
    expect(w.findAll('.k-stores__name').map((n) => n.text())).toEqual(['A店', ''])
  })

  // The first case rejects, while the second resolves with a plain string, so the page must look
  // at the reply's shape as well as catch errors.
  it.each([
    ['a transport failure', () => Promise.reject(new Error('request:fail'))],
    ['an HTML error page', async () => '<html>500</html>'],
  ])('a list that meets %s says 程序出错 and is asked for again when the page shows again', async (_n, failure) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Only the first request fails; the one made on show gets the valid list.
    api.shopLiST.mockImplementationOnce(failure as never).mockResolvedValue({ code: 1, msg: '', data: [{ id: 1, store_name: 'A店' }] } as never)
    const h = mountPage(AddStore, '/subpkg4/addStore')
    w = h.wrapper
    h.load({})
    await flushPromises()
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '程序出错', icon: 'none' }))
    h.show()
    await flushPromises()
    expect(w.findAll('.k-stores__name').map((n) => n.text())).toEqual(['A店'])
  })
})
