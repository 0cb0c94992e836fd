import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as assetApi from '@/api/assetApi'
import * as dutyApi from '@/api/dutyApi'
import type { StoreProductStats } from '@/api/models/duty'
import { showToast } from '@/platform/feedback'
import { mountPage, unmountAndReset } from '@/testing/mountPage'
import Zhishou from './zhishou.vue'

vi.mock('@/api/assetApi', () => ({ camera: vi.fn(), mmRecord: vi.fn() }))
vi.mock('@/api/dutyApi', () => ({
  getpackOrderInfo: vi.fn(),
  producterp: vi.fn(),
  getRemoteUnlock: vi.fn(),
  getLightInfo: vi.fn(),
  openLightUp: vi.fn(),
  chooseLightOff: vi.fn(),
  getFreezerInfo: vi.fn(),
  getFreezerConfig: vi.fn(),
}))
vi.mock('@/platform/feedback', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/feedback')>()), showToast: vi.fn() }))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/navigation')>()), navigateTo: vi.fn(async () => {}) }))

const asset = vi.mocked(assetApi)
const duty = vi.mocked(dutyApi)

interface Pending<T = unknown> {
  promise: Promise<T>
  resolve: (v: T) => void
  reject: (e: unknown) => void
}
function pending<T = unknown>(): Pending<T> {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)))
  return { promise, resolve, reject }
}

const product = (p_id: number, name = `货${p_id}`) => ({ p_id, product: { name, icon_image: `/g/${p_id}.svg` }, stock: 5, sale_total_num: 1, total_num: 2, give_num: 0 })
const page = (...rows: StoreProductStats[]) => ({ code: 1, msg: '', data: { data: rows } })

let view: ReturnType<typeof mountPage>
let w: VueWrapper
function open() {
  view = mountPage(Zhishou, '/pages/privateSJ/zhishou')
  w = view.wrapper
}
const showPage = async () => {
  view.show()
  await flushPromises()
}
const cardNames = () => w.findAll('[data-role="product-card"] .k-product__name').map((c) => c.text())
const tile = (label: string) => w.findAll('[data-role="tile"]').find((t) => t.text() === label)!
const inBody = (text: string) => [...document.querySelectorAll<HTMLElement>('button, [role="button"]')].find((e) => e.textContent?.trim() === text)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('store_id', '1')
  asset.camera.mockResolvedValue({ code: 1, msg: '', data: [] })
  duty.getpackOrderInfo.mockResolvedValue({ code: 1, msg: '', data: { pack_num: 3, pack_fee: '12.50' } })
  duty.producterp.mockResolvedValue(page(product(1)))
})
afterEach(() => unmountAndReset(w))

describe('duty tab loads', () => {
  it('asks nothing when created; each show asks cameras, goods page 1 and the pack figures of the kept period', async () => {
    open()
    await flushPromises()
    expect(asset.camera).not.toHaveBeenCalled()
    await showPage()
    expect(asset.camera).toHaveBeenCalledWith({ store_id: 1 })
    expect(duty.producterp).toHaveBeenCalledWith({ store_id: 1, p_id: '', date: 30, page: 1 })
    expect(duty.getpackOrderInfo).toHaveBeenCalledWith({ store_id: 1, date: 1 })
    expect(w.find('[data-role="pack-fee"]').text()).toBe('12.50')
    await showPage()
    // the list starts over, so a product shows once
    expect(cardNames()).toEqual(['货物名称:货1'])
  })

  it('a refused pack reply without data shows "0" twice and toasts "网络出错"', async () => {
    duty.getpackOrderInfo.mockResolvedValue({ code: 0, msg: '' } as never)
    open()
    await showPage()
    expect([w.find('[data-role="pack-num"]').text(), w.find('[data-role="pack-fee"]').text()]).toEqual(['0', '0'])
    expect(showToast).toHaveBeenCalledWith({ title: '网络出错', duration: 5000, icon: 'none' })
  })

  it('drops goods, pack and camera replies from before the latest show', async () => {
    const first = { goods: pending(), pack: pending(), cams: pending() }
    duty.producterp.mockReturnValueOnce(first.goods.promise as never)
    duty.getpackOrderInfo.mockReturnValueOnce(first.pack.promise as never)
    asset.camera.mockReturnValueOnce(first.cams.promise as never)
    open()
    view.show()
    localStorage.setItem('store_id', '2')
    duty.producterp.mockResolvedValueOnce(page(product(20)))
    duty.getpackOrderInfo.mockResolvedValueOnce({ code: 1, msg: '', data: { pack_num: 7, pack_fee: '' } })
    asset.camera.mockResolvedValueOnce({ code: 1, msg: '', data: [{ monitor_name: '门口', monitor_mac: 'S2' }] })
    await showPage()
    first.goods.resolve(page(product(10)))
    first.pack.resolve({ code: 1, msg: '', data: { pack_num: 99, pack_fee: '99' } })
    first.cams.resolve({ code: 1, msg: '', data: [{ monitor_mac: 'S1a' }, { monitor_mac: 'S1b' }] })
    await flushPromises()
    expect(cardNames()).toEqual(['货物名称:货20'])
    expect(w.find('[data-role="pack-num"]').text()).toBe('7')
    await tile('画面监控').trigger('click')
    const { navigateTo } = await import('@/platform/navigation')
    expect(navigateTo).toHaveBeenCalledWith('/subpkg5/camera?mac1=S2')
  })

  it('bottom pages land in page order; a refused page appends nothing; a pull-down shows page 1 alone', async () => {
    open()
    await showPage()
    const two = pending()
    const three = pending()
    duty.producterp.mockReturnValueOnce(two.promise as never).mockReturnValueOnce(three.promise as never)
    view.page.hooks.reachBottom.forEach((fn) => fn())
    view.page.hooks.reachBottom.forEach((fn) => fn())
    expect(duty.producterp).toHaveBeenLastCalledWith({ store_id: 1, p_id: '', date: 30, page: 3 })
    three.resolve(page(product(3)))
    await flushPromises()
    expect(cardNames()).toEqual(['货物名称:货1'])
    // only code 1 appends
    two.resolve({ code: 0, msg: '', data: { data: [product(2)] } })
    await flushPromises()
    expect(cardNames()).toEqual(['货物名称:货1', '货物名称:货3'])
    duty.producterp.mockResolvedValueOnce({ code: '1', msg: '', data: { data: [product(1), { p_id: 9 }] } } as never)
    view.page.hooks.pullDown.forEach((fn) => fn())
    await flushPromises()
    expect(duty.producterp).toHaveBeenLastCalledWith({ store_id: 1, p_id: '', date: 30, page: 1 })
    // a row without product is not shown
    expect(cardNames()).toEqual(['货物名称:货1'])
  })

  it('"近七天" tapped after "昨日" never shows yesterday\'s figures', async () => {
    open()
    await showPage()
    await w.find('[data-role="period-toggle"]').trigger('click')
    const yest = pending()
    duty.getpackOrderInfo.mockReturnValueOnce(yest.promise as never).mockResolvedValueOnce({ code: 1, msg: '', data: { pack_num: 70, pack_fee: '' } })
    const chip = (label: string) => w.findAll('.k-period__chip').find((c) => c.text() === label)!
    await chip('昨日').trigger('click')
    await chip('近七天').trigger('click')
    await flushPromises()
    yest.resolve({ code: 1, msg: '', data: { pack_num: 1, pack_fee: '1' } })
    await flushPromises()
    expect(duty.getpackOrderInfo).toHaveBeenLastCalledWith({ store_id: 1, date: 7 })
    expect(w.find('[data-role="pack-num"]').text()).toBe('70')
    expect(chip('近七天').classes()).toContain('k-period__chip--on')
  })
})

describe('visitor sheet', () => {
  beforeEach(() => {
    localStorage.setItem('qsname', JSON.stringify('王师傅'))
    localStorage.setItem('qsphone', JSON.stringify('16612345678'))
  })

  it('a double tap sends one door request, for the stored store with role 0; the flag clears after a failure', async () => {
    const first = pending()
    asset.mmRecord.mockReturnValueOnce(first.promise as never)
    open()
    await showPage()
    await tile('远程开锁').trigger('click')
    await flushPromises()
    inBody('生成密码')!.click()
    inBody('生成密码')!.click()
    inBody('远程开锁')!.click()
    expect(asset.mmRecord).toHaveBeenCalledTimes(1)
    expect(asset.mmRecord).toHaveBeenCalledWith({ username: '王师傅', phone: '16612345678', store_id: 1, type: 0 })
    expect(duty.getRemoteUnlock).not.toHaveBeenCalled()
    first.reject(new TypeError('Failed to fetch'))
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith({ title: '网络故障', duration: 3000, icon: 'none' })
    expect(toasts()).not.toContain('Failed to fetch')
    duty.getRemoteUnlock.mockResolvedValueOnce({ code: 0, msg: '该门店未安装智能锁', data: null })
    inBody('远程开锁')!.click()
    await flushPromises()
    expect(duty.getRemoteUnlock).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenLastCalledWith({ title: '该门店未安装智能锁', duration: 3000, icon: 'none' })
  })

  it('a password shows in its pop-up, the sheet closes 1 s later, and the password is stored nowhere', async () => {
    vi.useFakeTimers()
    asset.mmRecord.mockResolvedValueOnce({ code: 1, msg: '', data: 482913 })
    const log = vi.spyOn(console, 'warn')
    open()
    await showPage()
    await tile('远程开锁').trigger('click')
    await flushPromises()
    inBody('生成密码')!.click()
    await flushPromises()
    expect(document.querySelector('[data-role="password-popup"]')?.textContent).toContain('482913')
    const sheet = () => document.querySelector<HTMLElement>('[data-role="visitor-sheet"]')!
    expect(sheet().style.display).not.toBe('none')
    await vi.advanceTimersByTimeAsync(1000)
    expect(sheet().style.display).toBe('none')
    expect(Object.values({ ...localStorage }).join()).not.toContain('482913')
    expect(JSON.stringify(log.mock.calls)).not.toContain('482913')
  })

  it('a wrong phone toasts and sends nothing; typing is stored at once', async () => {
    open()
    await showPage()
    await tile('远程开锁').trigger('click')
    await flushPromises()
    const phone = document.querySelector<HTMLInputElement>('[data-role="visitor-phone"] input')!
    phone.value = '1661234567'
    phone.dispatchEvent(new Event('input'))
    await flushPromises()
    expect(localStorage.getItem('qsphone')).toBe('"1661234567"')
    inBody('生成密码')!.click()
    expect(showToast).toHaveBeenLastCalledWith({ title: '请输入正确手机号', duration: 1000, icon: 'none' })
    expect(asset.mmRecord).not.toHaveBeenCalled()
  })

  it('an unlock closes the sheet and the camera chooser', async () => {
    asset.camera.mockResolvedValue({ code: 1, msg: '', data: [{ monitor_mac: 'A' }, { monitor_mac: 'B' }] })
    duty.getRemoteUnlock.mockResolvedValueOnce({ code: 1, msg: '开锁成功，门已打开', data: null })
    open()
    await showPage()
    await tile('画面监控').trigger('click')
    await tile('远程开锁').trigger('click')
    await flushPromises()
    const shown = (role: string) => document.querySelector<HTMLElement>(`[data-role="${role}"]`)!.style.display !== 'none'
    expect([shown('camera-chooser'), shown('visitor-sheet')]).toEqual([true, true])
    inBody('远程开锁')!.click()
    await flushPromises()
    expect([shown('camera-chooser'), shown('visitor-sheet')]).toEqual([false, false])
    expect(showToast).toHaveBeenLastCalledWith({ title: '开锁成功，门已打开', duration: 3000, icon: 'none' })
  })
})

describe('lights and air conditioning', () => {
  it.each([
    ['开关灯', 'getLightInfo', '当前店铺不支持操作'],
    ['开关空调', 'getFreezerInfo', '当前店铺不支持空调操作'],
  ] as const)('"%s" without control says so; a failed load says "程序出错" instead', async (label, call, text) => {
    duty[call].mockResolvedValueOnce({ code: 1, msg: '', data: [] }).mockRejectedValueOnce(new Error('offline'))
    open()
    await showPage()
    await tile(label).trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith({ title: text, duration: 2000, icon: 'none' })
    await tile(label).trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith({ title: '程序出错', duration: 2000, icon: 'none' })
  })

  it('"开灯" with code "1" toasts and reloads the status; a refusal is silent', async () => {
    duty.getLightInfo.mockResolvedValueOnce({ code: 1, msg: '', data: { status: '0' } }).mockResolvedValueOnce({ code: 1, msg: '', data: { status: 1 } })
    duty.openLightUp.mockResolvedValueOnce({ code: '1', msg: '开灯成功', data: null } as never).mockResolvedValueOnce({ code: 0, msg: '设备离线', data: null })
    open()
    await showPage()
    await tile('开关灯').trigger('click')
    await flushPromises()
    const status = () => document.querySelector('[data-role="lights-panel"] [data-role="status"]')!.textContent
    expect(status()).toBe('关闭')
    inBody('开灯')!.click()
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith({ title: '开灯成功', duration: 1500, icon: 'none' })
    expect(status()).toBe('开启')
    inBody('开灯')!.click()
    await flushPromises()
    expect(toasts()).not.toContain('设备离线')
    expect(duty.getLightInfo).toHaveBeenCalledTimes(2)
  })

  it('rapid "+" sends one step with the text temperature read as a number and the status unchanged', async () => {
    const step = pending()
    duty.getFreezerInfo.mockResolvedValue({ code: 1, msg: '', data: { store_id: 2, temp: '26' as never, freezer_status: 0 } })
    duty.getFreezerConfig.mockReturnValueOnce(step.promise as never)
    open()
    await showPage()
    await tile('开关空调').trigger('click')
    await flushPromises()
    const temp = () => document.querySelector('[data-role="air-panel"] [data-role="temp"]')!.textContent
    inBody('+')!.click()
    inBody('+')!.click()
    await flushPromises()
    expect(temp()).toBe('27℃')
    expect(duty.getFreezerConfig).toHaveBeenCalledTimes(1)
    expect(duty.getFreezerConfig).toHaveBeenCalledWith({ store_id: 2, status: 0, temp: 27 })
    step.reject(new Error('offline'))
    await flushPromises()
    // only logged; the step stays shown, and the flag clears
    expect(temp()).toBe('27℃')
    expect(toasts()).toEqual([])
    duty.getFreezerConfig.mockResolvedValueOnce({ code: 1, msg: '设置成功', data: null })
    inBody('-')!.click()
    await flushPromises()
    expect(duty.getFreezerConfig).toHaveBeenLastCalledWith({ store_id: 2, status: 0, temp: 26 })
  })

  it('an air state asked before the latest step does not move the temperature back', async () => {
    const before = pending()
    duty.getFreezerInfo
      .mockResolvedValueOnce({ code: 1, msg: '', data: { store_id: 1, temp: 26, freezer_status: 1 } })
      .mockReturnValueOnce(before.promise as never)
      .mockReturnValue(new Promise(() => {}) as never)
    duty.getFreezerConfig.mockResolvedValueOnce({ code: 1, msg: '已开启', data: null }).mockReturnValueOnce(new Promise(() => {}) as never)
    open()
    await showPage()
    await tile('开关空调').trigger('click')
    await flushPromises()
    inBody('开空调')!.click()
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith({ title: '已开启', duration: 1500, icon: 'none' })
    inBody('+')!.click()
    await flushPromises()
    before.resolve({ code: 1, msg: '', data: { store_id: 1, temp: 26, freezer_status: 1 } })
    await flushPromises()
    expect(document.querySelector('[data-role="air-panel"] [data-role="temp"]')!.textContent).toBe('27℃')
  })

  it('"最高温度" above 29 and "最低温度" below 17, nothing sent', async () => {
    duty.getFreezerInfo.mockResolvedValueOnce({ code: 1, msg: '', data: { store_id: 1, temp: 30, freezer_status: 0 } }).mockResolvedValueOnce({ code: 1, msg: '', data: { store_id: 1, temp: 16, freezer_status: 0 } })
    open()
    await showPage()
    await tile('开关空调').trigger('click')
    await flushPromises()
    inBody('+')!.click()
    expect(showToast).toHaveBeenLastCalledWith({ title: '最高温度', duration: 1500, icon: 'none' })
    await tile('开关空调').trigger('click')
    await flushPromises()
    inBody('-')!.click()
    expect(showToast).toHaveBeenLastCalledWith({ title: '最低温度', duration: 1500, icon: 'none' })
    expect(duty.getFreezerConfig).not.toHaveBeenCalled()
  })
})
