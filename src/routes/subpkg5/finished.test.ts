/*
 * Mounts the finished-goods page against mocked purchase APIs and checks what it renders and which
 * requests it sends. Before each test a store id goes into storage and every request the page
 * makes on opening gets a default answer; a test then overrides just the answer it is about,
 * before calling the open helper. That helper mounts the page, fires load and show, and waits for
 * the replies, so assertions start from a settled page. The wrapper and the show trigger are
 * shared through module variables that each opening replaces.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as goodsPurchaseApi from '@/api/goodsPurchaseApi'
import * as rawPurchaseApi from '@/api/rawPurchaseApi'
import type { ProductCategory } from '@/api/models/purchase'
import type { ReplyEnvelope } from '@/api/types'
import { storage } from '@/platform/storage'
import { reply as answer } from '@/testing/replies'
import { mountPage, unmountAndReset } from '@/testing/mountPage'
import Finished from './finished.vue'

vi.mock('@/api/goodsPurchaseApi', () => ({ product: vi.fn(), shoppingData: vi.fn(), addShoppin: vi.fn(), orderList: vi.fn() }))
vi.mock('@/api/rawPurchaseApi', () => ({ getIsDepot: vi.fn() }))

const api = vi.mocked(goodsPurchaseApi)
const reply = <T,>(data: T) => answer(1, '', data)
const cat = (id: number, name: string, ...products: [number, string][]): ProductCategory => ({
  id,
  name,
  product_info: products.map(([p_id, n]) => ({ p_id, name: n, num: 0, price: '1.00' })),
})
let w: VueWrapper
/**
 * Kept from the latest mount so that a test can fire show again on the same page, as when the user
 * returns to it.
 */
let show: () => void

async function open() {
  const h = mountPage(Finished, '/subpkg5/finished')
  w = h.wrapper
  show = h.show
  h.load()
  h.show()
  await flushPromises()
}
const names = () => w.findAll('.k-finished__card .k-finished__name').map((n) => n.text())
const menu = (i: number) => w.findAll('.van-sidebar-item')[i]

beforeEach(() => {
  storage.set('store_id', 4)
  // The reply is built inside the callback, so each request gets new objects and quantities
  // changed on one page can't leak into the next load. Two categories share the name 素菜, so a
  // lookup by name alone would mix them up.
  api.product.mockImplementation(() => reply([cat(1, '热销', [1, '甲']), cat(2, '素菜', [2, '乙']), cat(3, '素菜', [3, '丙'])]))
  api.shoppingData.mockImplementation(() => reply({ list: [], totalNum: 0, productTotal: 0, total: '0.00' }))
  api.orderList.mockImplementation(() => reply({ data: [], total: 0 }))
  vi.mocked(rawPurchaseApi.getIsDepot).mockImplementation(() => reply(1))
})
afterEach(() => unmountAndReset(w))

describe('finished-goods catalogue', () => {
  it('of two categories with one name shows the tapped entry\'s own products', async () => {
    await open()
    await menu(2).trigger('click')
    expect(names()).toEqual(['丙'])
    await menu(1).trigger('click')
    expect(names()).toEqual(['乙'])
    expect(api.product).toHaveBeenCalledTimes(1)
  })

  it('shown again, reloads catalogue and cart, keeping the highlight while its name is at that position', async () => {
    await open()
    await menu(1).trigger('click')
    show()
    await flushPromises()
    expect(api.product).toHaveBeenCalledTimes(2)
    expect(api.shoppingData).toHaveBeenCalledTimes(2)
    expect(names()).toEqual(['乙'])
    // Position 1 now holds 新品 instead of 素菜, so the highlight falls back to the first entry.
    api.product.mockImplementation(() => reply([cat(1, '热销', [1, '甲']), cat(4, '新品', [4, '丁'])]))
    show()
    await flushPromises()
    expect(w.find('.van-sidebar-item--select').text()).toBe('热销')
    expect(names()).toEqual(['甲'])
  })

  it('shows no amount and no count before the first cart, then the cart\'s', async () => {
    // Holds the cart request open until the test resolves it, which makes the state before the
    // first cart observable.
    let answer!: (v: ReplyEnvelope<unknown>) => void
    api.shoppingData.mockImplementation(() => new Promise((r) => (answer = r)) as never)
    await open()
    expect(w.find('.van-submit-bar__price').exists()).toBe(false)
    expect(w.find('.van-submit-bar__button').text()).toBe('立即抢购')
    answer({ code: 1, msg: '', data: { list: [{ p_id: 1, num: 2 }], totalNum: 2, productTotal: 33.5, total: '41.50' } })
    await flushPromises()
    // The bar shows productTotal, 33.5 with two decimals, and not the total of 41.50.
    expect(w.find('.van-submit-bar__text').text().replace(/\s/g, '')).toBe('合计:￥33.50')
    expect(w.find('.van-submit-bar__button').text()).toBe('立即抢购(2)')
  })

  it.each([
    [1, true],
    ['0', true],
    [0, false],
    [false, false],
    ['', false],
    [null, false],
  ])('depot flag %j shows 原料: %s', async (flag, shown) => {
    vi.mocked(rawPurchaseApi.getIsDepot).mockImplementation(() => reply(flag))
    await open()
    expect(w.find('.k-finished__material').exists()).toBe(shown)
  })

  it('a plus on a card sends the store and the whole new quantity', async () => {
    api.addShoppin.mockImplementation(() => reply(null))
    await open()
    await w.find('.k-finished__card .van-stepper__plus').trigger('click')
    await flushPromises()
    expect(api.addShoppin).toHaveBeenCalledWith({ store_id: 4, p_id: 1, num: 1 })
    expect((w.find('.k-finished__card .van-stepper__input').element as HTMLInputElement).value).toBe('1')
    // One cart request comes from opening and one follows the add. The mocked cart stays empty, so
    // the 1 in the stepper is not read from it.
    expect(api.shoppingData).toHaveBeenCalledTimes(2)
  })
})
