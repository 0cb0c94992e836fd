import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as storeApi from '@/api/storeApi'
import * as userApi from '@/api/userApi'
import StoreHeader from '@/components/account/StoreHeader.vue'
import { hotlineNumber } from '@/components/account/hotline'
import { getPlatform, makePhoneCall } from '@/platform/device'
import { showActionSheet, showModal, showToast } from '@/platform/feedback'
import { openAuth } from '@/platform/media'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { mountPage, unmountAndReset } from '@/testing/mountPage'
import { ok, holdReplies } from '@/testing/replies'
import My from './my.vue'

vi.mock('@/api/storeApi', () => ({
  shopinfo: vi.fn(),
  getmd: vi.fn(),
  weiduxiaoxi: vi.fn(),
  getmdlb: vi.fn(),
  fuwurexian: vi.fn(),
  getdailyReport: vi.fn(),
  lookdata: vi.fn(),
}))
vi.mock('@/api/userApi', () => ({ getqubanben: vi.fn() }))
vi.mock('@/platform/feedback', () => import('@/testing/platformMocks').then((m) => m.feedbackMock()))
vi.mock('@/platform/device', () => import('@/testing/platformMocks').then((m) => m.deviceMock({ getPlatform: vi.fn(() => 'ios') })))
vi.mock('@/platform/media', () => ({ openAuth: vi.fn() }))
vi.mock('@/platform/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/navigation')>()
  return { ...real, ...(await import('@/testing/platformMocks')).navigationMock() }
})

const api = vi.mocked(storeApi)
const STORES = [
  { id: 1, store_name: '一店' },
  { id: 2, store_name: '二店' },
]
let w: VueWrapper

const text = (role: string) => w.find(`[data-role="${role}"]`).text()

function open(enforce: unknown = 1) {
  vi.mocked(userApi.getqubanben).mockResolvedValue(ok({ enforce }) as never)
  const h = mountPage(My, '/pages/my/my')
  w = h.wrapper
  h.load()
  h.show()
  return h
}

beforeEach(() => {
  localStorage.setItem('store_id', JSON.stringify(1))
  localStorage.setItem('store', JSON.stringify(STORES))
  localStorage.setItem('token', JSON.stringify('t'))
  api.weiduxiaoxi.mockResolvedValue(ok(0) as never)
})
afterEach(() => {
  unmountAndReset(w)
  localStorage.clear()
})

describe('store switch', () => {
  it('empties the header and boxes at once; the old store\'s late replies change nothing', async () => {
    const summaries = holdReplies(api.shopinfo)
    const headers = holdReplies(api.getmd)
    const h = open()
    await flushPromises()
    expect([text('balance'), text('debt')]).toEqual(['0', '0'])
    summaries.answers[0](ok({ balance: '1280.50', waitpay_credit: '356.20', store_name: '一店' }))
    await flushPromises()
    expect(text('balance')).toBe('1280.50')
    // the tab shown again just before the switch: its store-1 replies come late
    h.show()
    w.findComponent(StoreHeader).vm.$emit('sure', { id: 2, store_name: '二店', pickerVal: 2 })
    await flushPromises()
    expect(JSON.parse(localStorage.getItem('store_id')!)).toBe(2)
    expect([text('balance'), text('debt'), text('store-name')]).toEqual(['0', '0', ''])
    expect(api.shopinfo.mock.calls.map(([b]) => b)).toEqual([{ store_id: 1 }, { store_id: 1 }, { store_id: 2 }])
    summaries.answers[2](ok({ balance: '0.00', waitpay_credit: 0, store_name: '二店' }))
    headers.answers[2](ok({ store_name: '二店', img_logo_image: 'https://x/2.svg' }))
    summaries.answers[1](ok({ balance: '9.00', waitpay_credit: '9.00', store_name: '一店' }))
    headers.answers[0](ok({ store_name: '一店', img_logo_image: 'https://x/1.svg' }))
    headers.answers[1](ok({ store_name: '一店', img_logo_image: 'https://x/1.svg' }))
    await flushPromises()
    expect([text('balance'), text('debt'), text('store-name')]).toEqual(['0.00', '0', '二店'])
    expect(w.find('.k-store-header img').attributes('src')).toBe('https://x/2.svg')
    await w.find('[data-role="debt-box"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/subpkg4/debt?money=0')
  })

  it('a row without id changes nothing; the debt page gets the debt encoded', async () => {
    api.shopinfo.mockResolvedValue(ok({ balance: 5, waitpay_credit: 'A&B#1%' }) as never)
    api.getmd.mockResolvedValue(ok({ store_name: '一店' }) as never)
    open()
    await flushPromises()
    w.findComponent(StoreHeader).vm.$emit('sure', {})
    await flushPromises()
    expect(api.shopinfo).toHaveBeenCalledTimes(1)
    expect(JSON.parse(localStorage.getItem('store_id')!)).toBe(1)
    await w.find('[data-role="debt-box"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/subpkg4/debt?money=A%26B%231%25')
  })

  it('a tap on the switch refreshes the list; a reply without a list, or one overtaken, changes nothing', async () => {
    api.shopinfo.mockResolvedValue(ok({}) as never)
    api.getmd.mockResolvedValue(ok({}) as never)
    const lists = holdReplies(api.getmdlb)
    open()
    await flushPromises()
    const picker = () => w.findComponent({ name: 'jPicker' })
    await w.find('[data-role="store-switch"]').trigger('click')
    lists.answers[0](ok(null))
    await flushPromises()
    expect(JSON.parse(localStorage.getItem('store')!)).toEqual(STORES)
    expect(picker().props('options')).toEqual(STORES)
    await w.find('[data-role="store-switch"]').trigger('click')
    await w.find('[data-role="store-switch"]').trigger('click')
    lists.answers[2](ok([{ id: 3, store_name: '三店' }]))
    lists.answers[1](ok([{ id: 9, store_name: '旧' }]))
    await flushPromises()
    expect(JSON.parse(localStorage.getItem('store')!)).toEqual([{ id: 3, store_name: '三店' }])
    expect(picker().props('options')).toEqual([{ id: 3, store_name: '三店' }])
    expect(picker().props('val')).toBe('id')
  })
})

describe('tab contents', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['', false],
  ])('enforce %j shows "充值" and "扫码核销": %s; "提现" keeps its place', async (enforce, shown) => {
    api.shopinfo.mockResolvedValue(ok({}) as never)
    api.getmd.mockResolvedValue(ok({}) as never)
    open(enforce)
    await flushPromises()
    expect(w.find('[data-role="top-up"]').exists()).toBe(shown)
    expect(w.find('[data-entry="扫码核销"]').exists()).toBe(shown)
    expect(w.findAll('.k-money__actions')[0].findAll('span').length).toBe(2)
  })

  it('the message centre\'s badge shows 0 too; the grids in their order', async () => {
    api.shopinfo.mockResolvedValue(ok({}) as never)
    api.getmd.mockResolvedValue(ok({}) as never)
    open()
    await flushPromises()
    expect(w.find('[data-entry="消息中心"] .van-badge').text()).toBe('0')
    expect(w.findAll('[data-entry]').map((e) => e.attributes('data-entry'))).toEqual([
      '店铺报表', '店铺资料', '账单中心', '消息中心',
      '绑定设备', '配送管理', '配送设置', '外卖店铺', '隐私协议', '通知设置', '铺位录入', '账号信息', '联系客服', '退出登录', '扫码核销',
    ])
  })

  it('"店铺报表" opens the report with the store name encoded once, after its probe answers code 1', async () => {
    api.shopinfo.mockResolvedValue(ok({ store_name: 'A&B#1%' }) as never)
    api.getmd.mockResolvedValue(ok({}) as never)
    api.getdailyReport.mockResolvedValue(ok({}) as never)
    open()
    await flushPromises()
    await w.find('[data-entry="店铺报表"]').trigger('click')
    await flushPromises()
    expect(api.getdailyReport).toHaveBeenCalledWith({ store_id: 1, date: -1 })
    expect(navigateTo).toHaveBeenCalledWith('/subpkg4/store?name=A%26B%231%25')
  })

  it('log-out asks first; confirmed, the session keys go and the app restarts on the sign-in page', async () => {
    api.shopinfo.mockResolvedValue(ok({}) as never)
    api.getmd.mockResolvedValue(ok({}) as never)
    open()
    await flushPromises()
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await w.find('[data-entry="退出登录"]').trigger('click')
    await flushPromises()
    expect(localStorage.getItem('token')).not.toBeNull()
    expect(reLaunch).not.toHaveBeenCalled()
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    await w.find('[data-entry="退出登录"]').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '请确认是否退出账号' })
    expect(['token', 'store', 'store_id'].map((k) => localStorage.getItem(k))).toEqual([null, null, null])
    expect(reLaunch).toHaveBeenCalledWith('/subpkg/login/login')
  })
})

describe('customer service', () => {
  it.each([
    [[{ phone: '400-1' }, { phone: '138' }], 0, '400-1'],
    [[{ phone: '400-1' }, { phone: '138' }], 1, '138'],
    [[{ phone: '400-1' }], 1, ''],
    [[{ phone: ' ' }, {}], 0, ''],
    [[{ phone: 4008 }], 0, '4008'],
    [null, 0, ''],
  ])('hot-lines %j, role %i → %j', (list, role, number) => {
    expect(hotlineNumber(list, role)).toBe(number)
  })

  async function chooseRole(role: number) {
    const sheet = document.querySelector('.k-hotline-roles')!
    ;[...sheet.querySelectorAll<HTMLElement>('.van-action-sheet__item')][role].click()
    await flushPromises()
  }

  async function startCall() {
    api.shopinfo.mockResolvedValue(ok({}) as never)
    api.getmd.mockResolvedValue(ok({}) as never)
    open()
    await flushPromises()
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    await w.find('[data-entry="联系客服"]').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '拨打客服电话权限', confirmText: '允许' }))
  }

  it('iOS dials the chosen role at once; a reply to an earlier choice does nothing', async () => {
    const lines = holdReplies(api.fuwurexian)
    await startCall()
    await chooseRole(0)
    await chooseRole(1)
    lines.answers[1](ok([{ phone: '400-1' }, { phone: '138' }]))
    lines.answers[0](ok([{ phone: '400-1' }, { phone: '138' }]))
    await flushPromises()
    expect(vi.mocked(makePhoneCall).mock.calls).toEqual([['138']])
  })

  it.each([
    ['no entry for the role', (l: ReturnType<typeof holdReplies>) => l.answers[0](ok([{ phone: '400-1' }])), '暂无客服电话'],
    ['a transport failure', (l: ReturnType<typeof holdReplies>) => l.failures[0](new Error('request:fail')), '程序出错'],
  ])('%s: its words, nothing dialled', async (_n, settle, title) => {
    const lines = holdReplies(api.fuwurexian)
    await startCall()
    await chooseRole(1)
    settle(lines)
    await flushPromises()
    expect(makePhoneCall).not.toHaveBeenCalled()
    expect(vi.mocked(showToast).mock.calls.at(-1)).toEqual([{ title, duration: 2000, icon: 'none' }])
  })

  it('Android: "呼叫", 500 ms later the permission pop-up, then the number\'s sheet dials on "呼叫"', async () => {
    vi.mocked(getPlatform).mockReturnValue('android')
    api.fuwurexian.mockResolvedValue(ok([{ phone: '400-1' }, { phone: '138' }]) as never)
    vi.mocked(openAuth).mockResolvedValue(true)
    vi.mocked(showActionSheet).mockResolvedValue({ tapIndex: 1 })
    await startCall()
    await chooseRole(0)
    expect(makePhoneCall).not.toHaveBeenCalled()
    vi.useFakeTimers()
    document.querySelector<HTMLElement>('.k-hotline-call .van-action-sheet__item')!.click()
    await vi.advanceTimersByTimeAsync(499)
    expect(openAuth).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(openAuth).toHaveBeenCalledWith('CALL_PHONE')
    await flushPromises()
    expect(showActionSheet).toHaveBeenCalledWith({ itemList: ['400-1', '呼叫'] })
    expect(makePhoneCall).toHaveBeenCalledWith('400-1')
  })

  it('Android: the number itself in the last sheet dials nothing', async () => {
    vi.mocked(getPlatform).mockReturnValue('android')
    api.fuwurexian.mockResolvedValue(ok([{ phone: '400-1' }, { phone: '138' }]) as never)
    vi.mocked(openAuth).mockResolvedValue(true)
    vi.mocked(showActionSheet).mockResolvedValue({ tapIndex: 0 })
    await startCall()
    await chooseRole(0)
    vi.useFakeTimers()
    document.querySelector<HTMLElement>('.k-hotline-call .van-action-sheet__item')!.click()
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(showActionSheet).toHaveBeenCalled()
    expect(makePhoneCall).not.toHaveBeenCalled()
  })
})
