/*
 * Mounts the goods page for product 7 with a mocked producterp and checks the request sent for
 * each period and the four values shown. Opening fires the page's load with a pid and waits for
 * the first reply; chip taps then trigger further requests. Replies can be held back to check that
 * an older one does not replace a newer result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as dutyApi from '@/api/dutyApi'
import { mountPage, unmountAndReset } from '@/testing/mountPage'
import Huowu from './huowu.vue'

vi.mock('@/api/dutyApi', () => ({ producterp: vi.fn() }))
const erp = vi.mocked(dutyApi.producterp)

/**
 * The five figures all differ, so a value printed on the wrong line, or the stock showing up,
 * would break the text comparison.
 */
const row = { p_id: 7, product: { name: '可乐', icon_image: '' }, stock: 3, sale_total_num: 4, total_num: 5, give_num: 1 }
let w: VueWrapper

async function open() {
  const view = mountPage(Huowu, '/subpkg/huowu')
  w = view.wrapper
  view.load({ pid: '7' })
  await flushPromises()
}
const values = () => w.findAll('[data-role="value"]').map((v) => v.text())
const chip = (label: string) => w.findAll('.k-period__chip').find((c) => c.text() === label)!

beforeEach(() => {
  // Stored as text, yet the request is expected to carry the number 1, while p_id stays the string
  // '7'.
  localStorage.setItem('store_id', '1')
  erp.mockResolvedValue({ code: 1, msg: '', data: { data: [row] } })
})
afterEach(() => unmountAndReset(w))

describe('goods page', () => {
  it('asks yesterday\'s figures of the product with an empty page and shows four lines, no stock', async () => {
    await open()
    expect(erp).toHaveBeenCalledWith({ store_id: 1, p_id: '7', date: 'yest', page: '' })
    expect(chip('昨日').classes()).toContain('k-period__chip--on')
    expect(w.find('[data-role="product-lines"]').text()).toBe('货物名称:可乐销售:4采购:5赠品:1')
  })

  it('a chip loads its period; the range chip loads again with the unchanged period', async () => {
    await open()
    await chip('本月').trigger('click')
    expect(erp).toHaveBeenLastCalledWith({ store_id: 1, p_id: '7', date: 'this_month', page: '' })
    await w.find('[data-role="range-chip"]').trigger('click')
    expect(erp).toHaveBeenLastCalledWith({ store_id: 1, p_id: '7', date: 'this_month', page: '' })
    // Load, month chip and range chip make three; the count proves the last tap sent its own
    // request, as its body equals the previous one.
    expect(erp).toHaveBeenCalledTimes(3)
    // the calendar scrolls to its month once open
    await new Promise((r) => setTimeout(r, 50))
  })

  it('no row blanks the values; a reply without data, or an older one, leaves them', async () => {
    await open()
    let late!: (v: unknown) => void
    // The first tap gets a reply held open, the second an immediate empty list.
    erp.mockReturnValueOnce(new Promise((r) => (late = r)) as never).mockResolvedValueOnce({ code: 0, msg: '', data: { data: [] } })
    await chip('近七天').trigger('click')
    await chip('本月').trigger('click')
    await flushPromises()
    expect(values()).toEqual(['', '', '', ''])
    // This answers the 近七天 request after 本月 has already replied, so its row must not fill the
    // blanks.
    late({ code: 1, msg: '', data: { data: [row] } })
    await flushPromises()
    expect(values()).toEqual(['', '', '', ''])
    erp.mockResolvedValueOnce({ code: 1, msg: '' } as never)
    await chip('昨日').trigger('click')
    await flushPromises()
    expect(values()).toEqual(['', '', '', ''])
  })
})
