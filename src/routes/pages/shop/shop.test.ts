/*
 * Mounts the shop page with its API modules and navigation replaced by mocks, then checks what it
 * requests, what it renders and where its tiles lead. Default replies are set before each test, so
 * a test overrides just the call it is about. Opening the page starts requests without waiting for
 * them, which is why tests flush promises before reading the DOM. The mounted wrapper and its show
 * trigger sit in variables shared by the helpers, and the wrapper is handed to the cleanup after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as assetApi from '@/api/assetApi'
import * as dutyApi from '@/api/dutyApi'
import * as rawPurchaseApi from '@/api/rawPurchaseApi'
import type { ReplyEnvelope } from '@/api/types'
import { navigateTo } from '@/platform/navigation'
import { reply as answer } from '@/testing/replies'
import { storage } from '@/platform/storage'
import { mountPage, unmountAndReset } from '@/testing/mountPage'
import Shop from './shop.vue'

vi.mock('@/api/assetApi', () => ({ getmergeStockList: vi.fn(), getMaterials: vi.fn(), plantAssets: vi.fn(), inventory: vi.fn(), getfixedCharge: vi.fn(), applyList: vi.fn() }))
vi.mock('@/api/dutyApi', () => ({ producterp: vi.fn() }))
vi.mock('@/api/rawPurchaseApi', () => ({ getIsDepot: vi.fn() }))
// The helper module is imported inside the factory because vi.mock is hoisted above the file's
// static imports.
vi.mock('@/platform/navigation', () => import('@/testing/platformMocks').then((m) => m.navigationMock()))

const asset = vi.mocked(assetApi)
const reply = <T,>(data: T) => answer(1, '', data)
let w: VueWrapper
let show: () => void

/**
 * Runs load before show and returns without flushing, so a caller can still act while the first
 * replies are pending.
 */
function open() {
  const h = mountPage(Shop, '/pages/shop/shop')
  w = h.wrapper
  show = h.show
  h.load()
  h.show()
}
const tabTo = async (title: string) => {
  await w.findAll('.van-tab').find((t) => t.text() === title)!.trigger('click')
  await flushPromises()
}
/**
 * Turns each matching row into the list of its span texts, so a comparison covers the order of
 * columns as well as of rows.
 */
const rows = (cls: string) => w.findAll(`.${cls}`).map((r) => r.findAll('span').map((s) => s.text()))

beforeEach(() => {
  storage.set('store_id', 5)
  // The figures mix strings and numbers on purpose: '9' against '10' is short only when compared
  // as numbers, since as text '9' sorts after '10'. The second dish has stock equal to its limit,
  // which is not short, and no plan_num, which leaves a bare x.
  asset.getmergeStockList.mockImplementation(() =>
    reply({ su: 12, list: [{ name: '宫保鸡丁', stock: '9', lower_stock: '10', plan_num: 20 }, { name: '鱼香肉丝', stock: 10, lower_stock: '10' }] }),
  )
  asset.getMaterials.mockImplementation(() => reply([{ raw_name: '大米', raw_standard: '袋', num: '2.50' }, { raw_name: '油', raw_standard: '桶', num: 'n/a' }]))
  asset.plantAssets.mockImplementation(() => reply({ list: [{ name: '门锁', num: 1, unit_price: '1800.00' }] }))
  asset.inventory.mockImplementation(() => reply({}))
})
afterEach(() => unmountAndReset(w))

describe('shop tab panels', () => {
  it('shows the merged stock: a missing figure as 0, a shortage in red, the plan after x', async () => {
    open()
    await flushPromises()
    expect(asset.getmergeStockList).toHaveBeenCalledWith({ store_id: 5 })
    expect(asset.inventory).toHaveBeenCalledWith({ store_id: 5 })
    expect(w.find('.k-cargo__summary').text()).toBe('素菜：12份荤菜：0份')
    expect(rows('k-cargo__row')).toEqual([['宫保鸡丁', '9', 'x20'], ['鱼香肉丝', '10', 'x']])
    expect(w.findAll('.k-cargo__stock').map((s) => s.classes('k-cargo__stock--short'))).toEqual([true, false])
  })

  it('reloads finished goods and raw materials at every tap, devices only when newly shown; a show starts on 店铺成品', async () => {
    open()
    await flushPromises()
    await tabTo('店铺成品')
    // One load came from the show, the second from tapping the tab that was already active.
    expect(asset.getmergeStockList).toHaveBeenCalledTimes(2)
    await tabTo('设备资产')
    await tabTo('设备资产')
    expect(asset.plantAssets).toHaveBeenCalledTimes(1)
    expect(w.find('.k-equipment__money').text()).toBe('金额0元')
    expect(rows('k-equipment__row')).toEqual([['门锁', 'x1', '1800.00']])
    await tabTo('原料查看')
    await tabTo('原料查看')
    expect(asset.getMaterials).toHaveBeenCalledTimes(2)
    expect(rows('k-yunaliao__row')).toEqual([['大米', '袋', 'x2.5'], ['油', '桶', 'xn/a']])
    await tabTo('设备资产')
    // Leaving for 原料查看 and coming back counts as newly shown, unlike the repeated tap above.
    expect(asset.plantAssets).toHaveBeenCalledTimes(2)
    show()
    await flushPromises()
    expect(w.find('.van-tab--active').text()).toBe('店铺成品')
    expect(w.find('.k-cargo').exists()).toBe(true)
    expect(asset.getmergeStockList).toHaveBeenCalledTimes(3)
  })

  it('takes only the latest stock reply, and keeps the figures when a load fails', async () => {
    const answers: ((v: ReplyEnvelope<unknown>) => void)[] = []
    // Each request stays open until its resolver is called: index 0 belongs to the show, index 1
    // to the tap. Answering 1 before 0 makes the older reply arrive last.
    asset.getmergeStockList.mockImplementation(() => new Promise((r) => answers.push(r)) as never)
    open()
    await flushPromises()
    await tabTo('店铺成品')
    answers[1]({ code: 1, msg: '', data: { su: 2, list: [] } })
    answers[0]({ code: 1, msg: '', data: { su: 1, list: [{ name: '旧' }] } })
    await flushPromises()
    expect(w.find('.k-cargo__summary').text()).toContain('素菜：2份')
    asset.getmergeStockList.mockImplementation(() => Promise.reject(new Error('request:fail')))
    await tabTo('店铺成品')
    expect(w.find('.k-cargo__summary').text()).toContain('素菜：2份')
    expect(document.body.textContent).not.toContain('request:fail')
  })
})

describe('shop tab entries', () => {
  // Each row holds a getter for its mock, the exact body expected and the target page.
  it.each([
    ['采购管理', () => rawPurchaseApi.getIsDepot, { store_id: 5 }, '/subpkg5/finished'],
    ['销售明细', () => dutyApi.producterp, { store_id: 5, p_id: '', date: 'yest', page: 1 }, '/subpkg5/shopMinxi'],
    ['费用明细', () => assetApi.getfixedCharge, { store_id: 5, date: '2025-08' }, '/subpkg5/fixedFee'],
    ['报销管理', () => assetApi.applyList, { store_id: 5, status: 1 }, '/subpkg5/reimbursement'],
  ])('%s probes with its own body and opens its page on code 1', async (label, fn, body, url) => {
    // The data is null, so code 1 alone has to be enough to open the page.
    vi.mocked(fn()).mockImplementation(() => reply(null) as never)
    open()
    await w.findAll('.k-shop__tile').find((t) => t.text() === label)!.trigger('click')
    await flushPromises()
    expect(fn()).toHaveBeenCalledWith(body)
    expect(navigateTo).toHaveBeenCalledWith(url)
  })
})
