/*
 * Checks the raw-material catalogue page: which menu's rows it shows, how typed quantities survive
 * reloads, and what happens on an empty menu or a repeated show. Product list requests are
 * collected in lists, each with its own deferred answer, so a test can reply in whatever order it
 * wants; the other calls answer at once by default. open() mounts the page and runs load before
 * show, leaving the first list request unanswered until the test resolves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as rawPurchaseApi from '@/api/rawPurchaseApi'
import type { ReplyEnvelope } from '@/api/types'
import { storage } from '@/platform/storage'
import { deferred, reply } from '@/testing/replies'
import { mountPage, unmountAndReset } from '@/testing/mountPage'
import Material from './material.vue'

vi.mock('@/api/rawPurchaseApi', () => ({ getMenu: vi.fn(), getProductList: vi.fn(), getCarInfo: vi.fn(), getUpdateCar: vi.fn(), getOrderList: vi.fn() }))
vi.mock('@/platform/feedback', () => import('@/testing/platformMocks').then((m) => m.feedbackMock()))

type Answer = ReturnType<typeof deferred<ReplyEnvelope<unknown>>>
const api = vi.mocked(rawPurchaseApi)
const MENUS = [{ id: 1, name: '粮油' }, { id: 2, name: '包材' }]
const material = (p_id: number, m_id: number, name: string, num = 0) => ({ p_id, m_id, name, num, low_stock: 1, up_stock: 2, p_price: '1.00' })
let w: VueWrapper
let show: () => void
/**
 * Product list requests in the order they were made; a test finds the one to answer by its index.
 */
let lists: { m_id: unknown; answer: Answer }[]

const names = () => w.findAll('.k-material__name').map((n) => n.text())
const marked = () => w.find('.van-sidebar-item--select').text()
/**
 * Gives the input element itself, since the quantity is in its value and not in any text.
 */
const box = (i: number) => w.findAll('.k-material__row .k-qty__input')[i].element as HTMLInputElement

async function open() {
  const h = mountPage(Material, '/subpkg5/material')
  w = h.wrapper
  show = h.show
  h.load()
  h.show()
  await flushPromises()
}

beforeEach(() => {
  storage.set('store_id', 5)
  // Emptied per test because the assertions count requests and address them by index from 0.
  lists = []
  api.getMenu.mockImplementation(() => reply(1, '', MENUS))
  api.getProductList.mockImplementation((body) => {
    const answer = deferred<ReplyEnvelope<unknown>>()
    lists.push({ m_id: body.m_id, answer })
    return answer.promise as never
  })
  api.getCarInfo.mockImplementation(() => reply(1, '', { list: [], totalNum: 0, productTotal: 0, total: '0.00' }))
  api.getOrderList.mockImplementation(() => reply(1, '', { data: [], total: 0 }))
})
afterEach(() => unmountAndReset(w))

describe('raw-material catalogue', () => {
  it('shows the rows of the menu asked last, whatever order the replies come in', async () => {
    await open()
    // Opening asks for the first menu's materials without any tap.
    expect(lists.map((l) => l.m_id)).toEqual([1])
    await w.findAll('.van-sidebar-item')[1].trigger('click')
    // The replies arrive in reverse: menu 2 was asked last but answers first, so menu 1's later
    // rows must be ignored.
    lists[1].answer.resolve({ code: 1, msg: '', data: [material(21, 2, '打包盒')] })
    lists[0].answer.resolve({ code: 1, msg: '', data: [material(11, 1, '大米')] })
    await flushPromises()
    expect(names()).toEqual(['打包盒'])
    expect(marked()).toBe('包材')
  })

  it('a row reload never overwrites the quantity of a change still on the way', async () => {
    const update = deferred<ReplyEnvelope<unknown>>()
    // The first quantity change never settles in this test, while later ones succeed at once. The
    // two rows are therefore in different states when the reload comes.
    api.getUpdateCar.mockImplementationOnce(() => update.promise as never).mockImplementation(() => reply(1, '', null))
    await open()
    lists[0].answer.resolve({ code: 1, msg: '', data: [material(11, 1, '大米'), material(12, 1, '面粉')] })
    await flushPromises()
    await w.findAll('.k-material__row .k-qty__plus')[0].trigger('click')
    await w.findAll('.k-material__row .k-qty__plus')[1].trigger('click')
    await flushPromises()
    // the second row's change has settled: menu 1 reloads with the server's figures
    expect(lists.map((l) => l.m_id)).toEqual([1, 1])
    // The server still reports 0 for row 11, whose change is pending, and 1 for row 12. The first
    // box must keep its local 1 instead of falling back to 0.
    lists[1].answer.resolve({ code: 1, msg: '', data: [material(11, 1, '大米', 0), material(12, 1, '面粉', 1)] })
    await flushPromises()
    expect([box(0).value, box(1).value]).toEqual(['1', '1'])
  })

  it('an empty menu asks for no materials and says so; every show selects 原料 and loads again', async () => {
    api.getMenu.mockImplementation(() => reply(1, '', []))
    await open()
    expect(api.getProductList).not.toHaveBeenCalled()
    expect(w.find('.k-material__none').text()).toBe('当前类目没有可采购商品')
    // Leaves the 原料 tab so that the following show has a selection to put back.
    await w.findAll('.van-tab')[1].trigger('click')
    show()
    await flushPromises()
    expect(w.find('.van-tab--active').text()).toBe('原料')
    // One call comes from opening and one from the second show; the tab tap in between adds none.
    expect(api.getMenu).toHaveBeenCalledTimes(2)
    expect(api.getCarInfo).toHaveBeenCalledTimes(2)
  })
})
