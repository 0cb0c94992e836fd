import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { showImagePreview } from 'vant'
import * as assetApi from '@/api/assetApi'
import type { ReplyEnvelope } from '@/api/types'
import { emptyRow } from '@/components/claims/claimRules'
import type { UploadedImage } from '@/composables/useImageUpload'
import { config } from '@/config'
import { showToast } from '@/platform/feedback'
import { currentPage, navigateBack } from '@/platform/navigation'
import { mountPage } from '@/testing/mountPage'
import { deferred, ok, refused } from '@/testing/replies'
import Applyfor from './applyfor.vue'

const uploads = vi.hoisted(() => ({ pickAndUpload: vi.fn(), ensureToken: vi.fn(() => Promise.resolve('qt')) }))
vi.mock('@/composables/useImageUpload', () => ({ useImageUpload: () => uploads }))
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showImagePreview: vi.fn() }))
vi.mock('@/api/assetApi', () => ({ debt: vi.fn(), BXleixing: vi.fn(), SQapply: vi.fn() }))
vi.mock('@/platform/feedback', () => import('@/testing/platformMocks').then((m) => m.feedbackMock()))
vi.mock('@/platform/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/navigation')>()
  return { ...real, ...(await import('@/testing/platformMocks')).navigationMock({ currentPage: vi.fn() }) }
})

const api = vi.mocked(assetApi)
type Reply = ReplyEnvelope<never>
let w: VueWrapper

const TYPES = [{ id: 1, name: '办公用品' }, { id: 2, name: '设备维修' }]
const REJECTED = {
  id: 12,
  payee: '王芳',
  bank: '工商银行',
  card: '6222',
  remark: '三项',
  list_images: '/uploads/claims/receipt-1.svg,https://cdn.example.com/r2.png',
  item: [
    { type: 1, month: '2026-12', money: '35.00', purpose: '收银纸', name: '收银纸', num: '5', price: '7.00', unit: '卷' },
    { type: 2, month: '2026-12', money: '150.00', purpose: '门锁维修', name: '', num: '', price: '' },
    { type: 3, month: '2026-11', money: '62.40', purpose: '油费', name: '', num: '', price: '' },
  ],
}

const rows = () => w.findAll('[data-role="claim-row"]')
const input = (role: string, row = 0) => rows()[row].find(`[data-role="${role}"] input`)
const pictures = () => w.findAll('[data-role="picture"] img').map((i) => i.attributes('src'))
const submitButton = () => w.find('[data-role="submit"]')
const sent = () => api.SQapply.mock.calls.map(([b]) => b)

async function open(query: Record<string, string> = {}): Promise<ReturnType<typeof mountPage>> {
  const h = mountPage(Applyfor, '/subpkg5/applyfor')
  w = h.wrapper
  vi.mocked(currentPage).mockReturnValue(h.page)
  h.load(query)
  await flushPromises()
  return h
}

beforeEach(() => {
  localStorage.setItem('store_id', '7')
  api.BXleixing.mockResolvedValue(ok(TYPES) as Reply)
  api.debt.mockResolvedValue(ok(REJECTED) as Reply)
  uploads.pickAndUpload.mockResolvedValue(0)
})

afterEach(() => {
  w.unmount()
  document.body.innerHTML = ''
  localStorage.clear()
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('claim form, filled from a rejected claim', () => {
  it('fills payee, rows whole and pictures; a row\'s type shows its name once the types arrive', async () => {
    const types = deferred<Reply>()
    api.BXleixing.mockReturnValueOnce(types.promise)
    await open({ id: '12' })
    expect(api.debt).toHaveBeenCalledWith({ id: '12' })
    expect((w.find('[data-role="payee"] input').element as HTMLInputElement).value).toBe('王芳')
    expect(rows()).toHaveLength(3)
    expect((input('row-money', 2).element as HTMLInputElement).value).toBe('62.40')
    expect((input('row-month', 1).element as HTMLInputElement).value).toBe('2026-12')
    expect(pictures()).toEqual([`${config.assetBase}/uploads/claims/receipt-1.svg`, 'https://cdn.example.com/r2.png'])
    expect((input('row-type').element as HTMLInputElement).value).toBe('')
    types.resolve(ok(TYPES) as Reply)
    await flushPromises()
    expect((input('row-type').element as HTMLInputElement).value).toBe('办公用品')
  })

  it('three rows show "删除" at once and "新增" does nothing until one is removed', async () => {
    await open({ id: '12' })
    await w.find('[data-role="add-row"]').trigger('click')
    expect(rows()).toHaveLength(3)
    await w.find('[data-role="remove-row"]').trigger('click')
    await w.find('[data-role="remove-row"]').trigger('click')
    expect(rows()).toHaveLength(1)
    expect(w.find('[data-role="remove-row"]').exists()).toBe(false)
    await w.find('[data-role="add-row"]').trigger('click')
    expect(rows()).toHaveLength(2)
  })

  it('a refiled claim goes out as a new one: rows with their extra fields, paths in order, no id', async () => {
    api.SQapply.mockResolvedValueOnce(refused('请输入卡号') as Reply)
    await open({ id: '12' })
    await submitButton().trigger('click')
    await flushPromises()
    expect(sent()).toEqual([
      {
        store_id: 7,
        list_images: '/uploads/claims/receipt-1.svg,https://cdn.example.com/r2.png',
        remark: '三项',
        items: REJECTED.item,
        payee: '王芳',
        bank: '工商银行',
        card: '6222',
      },
    ])
  })

  it('a failed detail says "程序出错" and leaves one empty row', async () => {
    api.debt.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    await open({ id: '12' })
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '程序出错', duration: 2000, icon: 'none' })
    expect(rows()).toHaveLength(1)
  })

  it('a thumbnail opens a preview of that one picture; its close mark removes it and brings back the add tile', async () => {
    api.debt.mockResolvedValueOnce(ok({ ...REJECTED, list_images: 'a.png,b.png,c.png' }) as Reply)
    await open({ id: '12' })
    expect(w.find('[data-role="picture-add"]').exists()).toBe(false)
    await w.findAll('[data-role="picture"] img')[1].trigger('click')
    expect(showImagePreview).toHaveBeenCalledWith(expect.objectContaining({ images: [`${config.assetBase}/b.png`] }))
    await w.findAll('[data-role="picture-remove"]')[0].trigger('click')
    expect(showImagePreview).toHaveBeenCalledTimes(1)
    expect(pictures()).toEqual([`${config.assetBase}/b.png`, `${config.assetBase}/c.png`])
    expect(w.find('[data-role="picture-add"]').exists()).toBe(true)
  })
})

describe('pictures', () => {
  it('the picker offers the places still free; answers append in finishing order; "提交" waits for the pick to settle', async () => {
    api.debt.mockResolvedValueOnce(ok({ ...REJECTED, list_images: 'a.png' }) as Reply)
    await open({ id: '12' })
    const settle = deferred<number>()
    let each: (d: UploadedImage) => void = () => {}
    uploads.pickAndUpload.mockImplementationOnce((onEach: (d: UploadedImage) => void) => {
      each = onEach
      return settle.promise
    })
    await w.find('[data-role="picture-add"]').trigger('click')
    expect(uploads.pickAndUpload).toHaveBeenCalledWith(expect.any(Function), 2)
    expect(submitButton().attributes('disabled')).toBeDefined()
    each({ url: '/uploads/second.png', fullurl: 'https://x/second.png' })
    each({ url: '/uploads/first.png', fullurl: 'https://x/first.png' })
    await flushPromises()
    expect(pictures()).toEqual([`${config.assetBase}/a.png`, 'https://x/second.png', 'https://x/first.png'])
    await submitButton().trigger('click')
    expect(api.SQapply).not.toHaveBeenCalled()
    settle.resolve(0)
    await flushPromises()
    expect(submitButton().attributes('disabled')).toBeUndefined()
    await submitButton().trigger('click')
    expect(sent()[0].list_images).toBe('a.png,/uploads/second.png,/uploads/first.png')
  })
})

describe('submitting', () => {
  it('a blank form posts empty texts and one empty row; a refusal keeps every value, no tick', async () => {
    api.SQapply.mockResolvedValueOnce(refused('请输入姓名') as Reply)
    await open()
    await input('row-money').setValue('12.5')
    await w.find('[data-role="remark"] textarea').setValue('备注')
    await submitButton().trigger('click')
    await flushPromises()
    expect(sent()).toEqual([{ store_id: 7, list_images: '', remark: '备注', items: [{ ...emptyRow(), money: '12.5' }], payee: '', bank: '', card: '' }])
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '请输入姓名', duration: 2000, icon: 'none' })
    expect((input('row-money').element as HTMLInputElement).value).toBe('12.5')
    expect((w.find('[data-role="remark"] textarea').element as HTMLTextAreaElement).value).toBe('备注')
    expect(submitButton().attributes('disabled')).toBeUndefined()
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('a failure in transport says "程序出错" and keeps the values', async () => {
    api.SQapply.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    await open()
    await w.find('[data-role="payee"] input').setValue('张三')
    await submitButton().trigger('click')
    await flushPromises()
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '程序出错', duration: 2000, icon: 'none' })
    expect((w.find('[data-role="payee"] input').element as HTMLInputElement).value).toBe('张三')
  })

  it('a double tap files once; filed: its words with the tick, the remark cleared, inactive until back 1000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const filed = deferred<Reply>()
    api.SQapply.mockReturnValueOnce(filed.promise)
    await open()
    await w.find('[data-role="remark"] textarea').setValue('备注')
    await w.find('[data-role="payee"] input').setValue('张三')
    await submitButton().trigger('click')
    await submitButton().trigger('click')
    filed.resolve(ok(null, '提交成功，请等待审核') as Reply)
    await flushPromises()
    expect(api.SQapply).toHaveBeenCalledTimes(1)
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '提交成功，请等待审核', duration: 2000, icon: 'success' })
    expect((w.find('[data-role="remark"] textarea').element as HTMLTextAreaElement).value).toBe('')
    expect((w.find('[data-role="payee"] input').element as HTMLInputElement).value).toBe('张三')
    expect(submitButton().attributes('disabled')).toBeDefined()
    await submitButton().trigger('click')
    vi.advanceTimersByTime(999)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(api.SQapply).toHaveBeenCalledTimes(1)
  })

  it('the back after a filed claim is dropped once another page is in front', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    api.SQapply.mockResolvedValueOnce(ok(null, '提交成功') as Reply)
    const h = await open()
    await submitButton().trigger('click')
    await flushPromises()
    vi.mocked(currentPage).mockReturnValue({ ...h.page, id: 99 })
    vi.advanceTimersByTime(1000)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
