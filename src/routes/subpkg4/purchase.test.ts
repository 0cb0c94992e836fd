import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as storeApi from '@/api/storeApi'
import { showToast } from '@/platform/feedback'
import { currentPage, navigateBack } from '@/platform/navigation'
import { mountPage, unmountAndReset } from '@/testing/mountPage'
import { ok } from '@/testing/replies'
import Purchase from './purchase.vue'

vi.mock('@/api/storeApi', () => ({ haveSBlist: vi.fn(), abbrand: vi.fn(), dyjdetail: vi.fn(), dyjpz: vi.fn(), pzwdj: vi.fn(), pzsxt: vi.fn(), pzzns: vi.fn() }))
vi.mock('@/platform/feedback', () => import('@/testing/platformMocks').then((m) => m.feedbackMock()))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/navigation')>()), navigateBack: vi.fn(async () => {}), currentPage: vi.fn() }))

const api = vi.mocked(storeApi)
const device = (id: number, name: string) => ({ id, type: 1, hardwarelist: { id, name, price: '1.00' } })

let w: VueWrapper
async function open() {
  const view = mountPage(Purchase, '/subpkg4/purchase')
  vi.mocked(currentPage).mockReturnValue(view.page)
  w = view.wrapper
  view.load()
  await flushPromises()
}
const configure = async (kind: string) => {
  await w.findAll('[data-role="device-card"]').find((c) => c.text().includes(kind))!.find('[data-role="configure"]').trigger('click')
  await flushPromises()
}
const formEl = (kind: string) => w.find(`[data-role="form-${kind}"]`)
async function type(kind: string, placeholder: string, value: string) {
  await formEl(kind).find(`input[placeholder="${placeholder}"]`).setValue(value)
}
const value = (kind: string, placeholder: string) => (formEl(kind).find(`input[placeholder="${placeholder}"]`).element as HTMLInputElement).value
const confirm = (kind: string) => formEl(kind).findAll('button').find((b) => b.text() === '确定')!.trigger('click')

beforeEach(() => {
  localStorage.setItem('store_id', '3')
  api.haveSBlist.mockResolvedValue(ok([device(11, '温度计'), device(12, '门锁'), device(13, '打印机'), device(14, '路由器')]))
  api.abbrand.mockResolvedValue(ok([{ dict_value: 'xm', dict_label: '小米' }]))
  api.pzwdj.mockResolvedValue({ code: 0, msg: '请选择品牌', data: null })
  api.pzzns.mockResolvedValue(ok(null, '配置成功'))
  api.dyjpz.mockResolvedValue(ok(null, '配置成功'))
})
afterEach(() => unmountAndReset(w))

describe('smart devices forms', () => {
  it('mac and name typed in the thermometer form are the lock form\'s too; each sends its device and a refusal has no tick', async () => {
    await open()
    expect(api.abbrand).toHaveBeenCalledWith({ dict_type: 'pelto_device_brand' })
    await configure('温度计')
    await type('thermometer', '请输入温度', '8')
    await type('thermometer', '请输入mac', 'MAC-1')
    await type('thermometer', '请输入名称', '冷柜')
    await confirm('thermometer')
    await flushPromises()
    expect(api.pzwdj).toHaveBeenCalledWith({ store_id: 3, ther_brand: '', ther_mac: 'MAC-1', ther_name: '冷柜', alerm_temperature: '8', buy_log_id: 11 })
    expect(showToast).toHaveBeenLastCalledWith({ title: '请选择品牌', duration: 2000, icon: 'none' })
    expect(value('thermometer', '请输入mac')).toBe('MAC-1')

    await configure('门锁')
    expect([value('lock', '请输入mac'), value('lock', '请输入名称')]).toEqual(['MAC-1', '冷柜'])
    await type('lock', '请输入锁ID', 'L-7')
    await confirm('lock')
    await flushPromises()
    expect(api.pzzns).toHaveBeenCalledWith({ store_id: 3, lock_brand: '', lock_id: 'L-7', lock_name: '冷柜', lock_mac: 'MAC-1', buy_log_id: 12 })
    expect(showToast).toHaveBeenLastCalledWith({ title: '配置成功', duration: 2000, icon: 'success' })
  })

  it('a printer without stored settings keeps the fields as they were; another kind opens nothing', async () => {
    api.dyjdetail.mockResolvedValueOnce(ok({ printer_sn: 'SN-1', printer_ukey: 'K-1' })).mockResolvedValueOnce(ok(null))
    await open()
    await configure('打印机')
    expect(value('printer', '请输入打印机编号')).toBe('SN-1')
    await type('printer', '请输入打印机编号', 'SN-typed')
    await configure('打印机')
    expect(value('printer', '请输入打印机编号')).toBe('SN-typed')
    await confirm('printer')
    expect(api.dyjpz).toHaveBeenCalledWith({ store_id: 3, printer_name: '打印机', printer_id: 'SN-typed', printer_key: 'K-1', buy_log_id: 13 })

    await configure('路由器')
    expect(api.dyjdetail).toHaveBeenCalledTimes(2)
    expect(['thermometer', 'camera', 'lock'].filter((k) => formEl(k).exists())).toEqual([])
  })

  it('403 on the device list: "暂无权限访问" for a second, back after 800 ms', async () => {
    vi.useFakeTimers()
    api.haveSBlist.mockResolvedValue({ code: 403, msg: '暂无设备权限', data: null } as never)
    await open()
    expect(showToast).toHaveBeenLastCalledWith({ title: '暂无权限访问', duration: 1000, icon: 'none' })
    await vi.advanceTimersByTimeAsync(799)
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(w.findAll('[data-role="device-card"]')).toHaveLength(0)
  })
})
