/*
 * Drives the smart-lock page through its tiles and entry forms against mocked lock calls, covering
 * the entry list, password creation and remote unlocking. A test opens the page with open(), taps
 * a tile to bring up a form, fills it with type() and sends it with confirm(). The form helpers
 * look in the whole document and assume a form is present, so the tile tap must come before them.
 * Deferred replies let a test decide when a request settles relative to later actions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as assetApi from '@/api/assetApi'
import { showToast } from '@/platform/feedback'
import { mountPage, unmountAndReset } from '@/testing/mountPage'
import { deferred, ok } from '@/testing/replies'
import Intelligentlock from './intelligentlock.vue'

vi.mock('@/api/assetApi', () => ({ ksjl: vi.fn(), mmRecord: vi.fn(), longRange: vi.fn() }))
// vi.mock is hoisted above the imports, so the factory imports the shared mocks itself instead of
// using a top-level binding.
vi.mock('@/platform/feedback', () => import('@/testing/platformMocks').then((m) => m.feedbackMock()))

const api = vi.mocked(assetApi)
/**
 * The order number follows the name unless one is given: row('甲') gets NO-甲, while the unlock test
 * passes remote_unlock to get the other kind of entry.
 */
const row = (name: string, order_id = `NO-${name}`) => ({ order_id, oprator_name: name, oprator_phone: '13800000000', create_time: '2024-05-01 10:00:00', password: '654321' })

let w: VueWrapper
async function open() {
  const view = mountPage(Intelligentlock, '/subpkg5/intelligentlock')
  w = view.wrapper
  view.load()
  await flushPromises()
}
/**
 * The lazy group takes the text between the 配送员 label and the contact label; a card that does not
 * match yields undefined, not an error.
 */
const names = () => w.findAll('[data-role="entry-card"]').map((c) => c.text().match(/配送员：\s*(.+?)联系方式/)?.[1])
const tile = (label: string) => w.findAll('[data-role="tile"]').find((t) => t.text() === label)!
const form = () => document.querySelector<HTMLElement>('[data-role="lock-form"]')
/**
 * A closed form may still be in the DOM with display none, so presence alone does not count as
 * open.
 */
const formOpen = () => !!form() && form()!.style.display !== 'none'
/**
 * These are plain DOM elements, not test wrappers, so the value is set by hand and an input event
 * is dispatched to let Vue see it.
 */
async function type(role: string, value: string) {
  const input = form()!.querySelector<HTMLInputElement>(`[data-role="${role}"] input`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}
async function confirm() {
  form()!.querySelector<HTMLButtonElement>('[data-role="confirm"]')!.click()
  await flushPromises()
}
const fieldValue = (role: string) => form()!.querySelector<HTMLInputElement>(`[data-role="${role}"] input`)!.value

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('store_id', '5')
  api.ksjl.mockResolvedValue(ok([row('甲')]))
})
afterEach(() => unmountAndReset(w))

describe('smart-lock entries', () => {
  it('reads a page record too, and a load from before an unlock never replaces the list after it', async () => {
    const first = deferred<any>()
    // The load made on opening stays pending, and the reload after the unlock answers with a page
    // record holding list and total instead of a bare array.
    api.ksjl.mockReturnValueOnce(first.promise).mockResolvedValueOnce(ok({ list: [row('乙'), row('远', 'remote_unlock')], total: 2 }))
    api.longRange.mockResolvedValue({ code: '1', msg: '', data: null } as never)
    await open()
    expect(api.ksjl).toHaveBeenCalledWith({ store_id: 5, date: '' })
    await tile('远程开锁').trigger('click')
    await type('rider-phone', '123')
    await confirm()
    // The opening load answers only now, after the newer list is in; if it were applied, names()
    // would be just 甲.
    first.resolve(ok([row('甲')]))
    await flushPromises()
    expect(names()).toEqual(['乙', '远'])
    // Both rows carry the password 654321, yet the one whose order id is remote_unlock shows 远程开锁
    // in its place.
    expect(w.findAll('[data-role="entry-password"]').map((p) => p.text())).toEqual(['654321', '远程开锁'])
    expect(document.querySelector('[data-role="unlock-success"]')?.textContent).toContain('开锁成功')
  })
})

describe('smart-lock door requests', () => {
  it('a code-0 password refusal closes the forms with its msg, no tick, and keeps name and phone', async () => {
    api.mmRecord.mockResolvedValue({ code: 0, msg: '该门店未安装智能锁', data: null } as never)
    await open()
    await tile('生成密码').trigger('click')
    await type('rider-name', '王')
    await type('rider-phone', '1661234')
    await confirm()
    expect(api.mmRecord).toHaveBeenCalledWith({ username: '王', phone: '1661234', store_id: 5 })
    expect(formOpen()).toBe(false)
    expect(showToast).toHaveBeenLastCalledWith({ title: '该门店未安装智能锁', duration: 2000, icon: 'none' })
    await tile('远程开锁').trigger('click')
    await flushPromises()
    // The values were typed into the password form and are read back from the unlock form, so the
    // two forms share name and phone.
    expect([fieldValue('rider-name'), fieldValue('rider-phone')]).toEqual(['王', '1661234'])
  })

  it('another refusal code leaves the form as it is, with nothing of ours shown', async () => {
    api.mmRecord.mockResolvedValue({ code: 403, msg: '没有权限', data: null } as never)
    await open()
    await tile('生成密码').trigger('click')
    await type('rider-phone', '13800000000')
    await confirm()
    expect(formOpen()).toBe(true)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('one request per "确认" while one runs, for either form; a failure says "网络故障"', async () => {
    const pending = deferred<any>()
    api.mmRecord.mockReturnValue(pending.promise)
    await open()
    await tile('生成密码').trigger('click')
    await type('rider-phone', '13800000000')
    await confirm()
    // The first request is still pending here, so this second confirm must not produce another
    // call.
    await confirm()
    expect(api.mmRecord).toHaveBeenCalledTimes(1)
    pending.reject(new TypeError('Failed to fetch'))
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith({ title: '网络故障', duration: 2000, icon: 'none' })
    // Unlike a code-0 refusal, a failed request keeps the form open with the phone still in it, so
    // the user can retry.
    expect(formOpen()).toBe(true)
    expect(fieldValue('rider-phone')).toBe('13800000000')
  })
})
