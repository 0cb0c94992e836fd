/*
 * These tests check how the store form guards its submit button and which category and logo it
 * sends. The store API, the toast and the image upload are mocked, and the tests decide when a
 * submit or an upload answers. `open` must run first in each test, because it mounts and loads the
 * page and sets the wrapper that the other helpers and the cleanup use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as storeApi from '@/api/storeApi'
import type { ReplyEnvelope } from '@/api/types'
import { uploadFileToServer } from '@/composables/useImageUpload'
import { showToast } from '@/platform/feedback'
import { mountPage, unmountAndReset } from '@/testing/mountPage'
import { reply } from '@/testing/replies'
import AddShop from './addShop.vue'

type OnEach = (data: { url: string; fullurl?: string }) => void
/**
 * Upload callbacks in the order of the taps on the logo, so a test can answer them in any order.
 */
const picks: OnEach[] = []

vi.mock('@/api/storeApi', () => ({ shopCategory: vi.fn(), addstore: vi.fn() }))
vi.mock('@/composables/useImageUpload', () => ({
  uploadFileToServer: vi.fn(),
  useImageUpload: () => ({
    ensureToken: () => Promise.resolve('t'),
    pickAndUpload: (onEach: OnEach) => {
      // The factory runs before `picks` is initialised, but the array is touched only when the
      // page calls this function, by which time it exists.
      picks.push(onEach)
      // This promise never settles, so the picture can reach the page only through the `onEach`
      // callback.
      return new Promise<number>(() => undefined)
    },
  }),
}))
vi.mock('@/platform/feedback', async (real) => ({ ...(await real<object>()), showToast: vi.fn() }))

const api = vi.mocked(storeApi)
let w: VueWrapper

async function open() {
  const h = mountPage(AddShop, '/subpkg4/addShop')
  w = h.wrapper
  h.load({})
  await flushPromises()
}
const submit = () => w.find('.k-addshop__submit')
/**
 * Lists the title of every toast in call order, so comparing the list also proves how many were
 * shown.
 */
const toastTitles = () => vi.mocked(showToast).mock.calls.map(([o]) => (o as { title?: string }).title)

beforeEach(() => {
  // Emptied in place because the mocked upload keeps pushing to this same array.
  picks.length = 0
  api.shopCategory.mockImplementation(() => reply(1, '', [{ id: 7, name: '便利店' }]))
})
afterEach(() => unmountAndReset(w))

describe('addShop', () => {
  it('"提交" is inactive while it runs and after code 1: one form files one store', async () => {
    // Placeholder until the page calls `addstore`; from then on it holds the resolver of the
    // pending request.
    let answer: (v: ReplyEnvelope<null>) => void = () => undefined
    api.addstore.mockImplementation(() => new Promise((r) => (answer = r)))
    await open()
    await submit().trigger('click')
    await submit().trigger('click')
    // A present `disabled` attribute may have an empty string as its value, so the check is for
    // being defined, not for being truthy.
    expect(submit().attributes('disabled')).toBeDefined()
    answer({ code: 1, msg: '添加成功', data: null })
    await flushPromises()
    // This third tap comes after code 1 was handled. The count must still be 1, so success keeps
    // the button locked.
    await submit().trigger('click')
    await flushPromises()
    expect(api.addstore).toHaveBeenCalledTimes(1)
    expect(submit().attributes('disabled')).toBeDefined()
    expect(toastTitles()).toEqual(['添加成功'])
    expect(vi.mocked(showToast).mock.calls[0][0]).toMatchObject({ icon: 'none' })
  })

  // A refusal shows the server's own message, whereas a rejected request shows the page's general
  // text. Both must unlock the button, which the second tap proves by raising the count to 2.
  it.each([
    ['a refusal', () => reply(0, '请输入店铺名称'), '请输入店铺名称'],
    ['a failed request', () => Promise.reject(new Error('offline')), '程序出错'],
  ])('after %s "提交" can be tapped again', async (_n, answer, title) => {
    api.addstore.mockImplementation(answer as () => Promise<ReplyEnvelope<null>>)
    await open()
    await submit().trigger('click')
    await flushPromises()
    expect(toastTitles()).toEqual([title])
    expect(submit().attributes('disabled')).toBeUndefined()
    await submit().trigger('click')
    await flushPromises()
    expect(api.addstore).toHaveBeenCalledTimes(2)
  })

  it('sends the first category once the categories arrive, and the logo of the latest pick', async () => {
    api.addstore.mockImplementation(() => reply(0, 'x'))
    await open()
    await w.find('.k-addshop__logo').trigger('click')
    await w.find('.k-addshop__logo').trigger('click')
    const [older, latest] = picks
    // The newer pick answers first and the older one afterwards. If the page simply kept the last
    // answer to arrive, old.png would win.
    latest({ url: '/uploads/new.png', fullurl: 'http://a/uploads/new.png' })
    older({ url: '/uploads/old.png', fullurl: 'http://a/uploads/old.png' })
    await flushPromises()
    expect(w.find('.k-addshop__logo img').attributes('src')).toBe('http://a/uploads/new.png')
    await submit().trigger('click')
    await flushPromises()
    expect(vi.mocked(api.addstore).mock.calls[0][0]).toMatchObject({ store: { category_id: 7 } })
    // Searching the serialised body finds the logo path without tying the test to the field that
    // carries it.
    expect(JSON.stringify(vi.mocked(api.addstore).mock.calls[0][0])).toContain('/uploads/new.png')
    expect(uploadFileToServer).not.toHaveBeenCalled()
  })
})
