import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as storeApi from '@/api/storeApi'
import { showToast } from '@/platform/feedback'
import { navigateBack } from '@/platform/navigation'
import { holdReplies } from '@/testing/replies'
import { mountPage, unmountAndReset } from '@/testing/mountPage'
import { monthOf } from '@/utils/month'
import Balance from './balance.vue'
import Debt from '../debt.vue'

vi.mock('@/api/storeApi', () => ({ balance: vi.fn(), creditrecord: vi.fn(), Credit: vi.fn() }))
vi.mock('@/platform/feedback', () => import('@/testing/platformMocks').then((m) => m.feedbackMock()))
vi.mock('@/platform/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/navigation')>()
  return { ...real, ...(await import('@/testing/platformMocks')).navigationMock({ currentPage: vi.fn() }) }
})

const api = vi.mocked(storeApi)
const line = (reason: string) => ({ type_text: '充值', createtime: '2024-05-01 10:00:00', money: '10.00', aft_money: '10.00', reason })
let w: VueWrapper

/** Each request waits until the test answers it. */
const ok = (list: unknown[], extra: Record<string, unknown> = {}) => ({ code: 1, msg: '', data: { income: '100.00', expense: '20.00', list, ...extra } })
const reasons = () => w.findAll('[data-role="line"]').map((l) => l.text().split('变动原因')[1])
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const sent = (fn: typeof api.balance | typeof api.creditrecord) => fn.mock.calls.map(([b]) => b)

function open(page: typeof Balance, path: string) {
  const h = mountPage(page, path)
  w = h.wrapper
  h.load({ money: '356.20' })
  return h
}

beforeEach(() => localStorage.setItem('store_id', JSON.stringify(7)))
afterEach(() => {
  unmountAndReset(w)
  localStorage.clear()
})

describe('balance ledger', () => {
  it('starts on this month page 1; the figures of the last reply; an empty month says so', async () => {
    const { answers } = holdReplies(api.balance)
    open(Balance, '/subpkg4/balance/balance')
    expect(sent(api.balance)).toEqual([{ store_id: 7, date: monthOf(), page: 1 }])
    expect(w.text()).not.toContain('当前月份暂无提现记录')
    answers[0](ok([]))
    await flushPromises()
    expect(w.find('[data-role="income"]').text()).toBe('￥100.00')
    expect(w.find('[data-role="month"]').text()).toBe(`${monthOf().slice(5)}月`)
    expect(w.text()).toContain('当前月份暂无提现记录')
  })

  it('a page asked for before the latest pull-down is dropped; reached bottoms append in arrival order', async () => {
    const { answers } = holdReplies(api.balance)
    const h = open(Balance, '/subpkg4/balance/balance')
    answers[0](ok([line('一页')]))
    await flushPromises()
    h.page.hooks.reachBottom.forEach((fn) => fn())
    h.page.hooks.reachBottom.forEach((fn) => fn())
    answers[2](ok([line('三页')]))
    await flushPromises()
    expect(reasons()).toEqual(['一页', '三页'])
    h.page.hooks.pullDown.forEach((fn) => fn())
    await flushPromises()
    expect(sent(api.balance).map((b) => b.page)).toEqual([1, 2, 3, 1])
    expect(reasons()).toEqual([])
    answers[3](ok([line('新一页')]))
    answers[1](ok([line('旧二页')]))
    await flushPromises()
    expect(reasons()).toEqual(['新一页'])
  })

  it('a month pick asks for page 1 of that month and drops the old month\'s late lines', async () => {
    const { answers } = holdReplies(api.balance)
    const h = open(Balance, '/subpkg4/balance/balance')
    answers[0](ok([line('本月')]))
    await flushPromises()
    h.page.hooks.reachBottom.forEach((fn) => fn())
    const picker = w.findComponent({ name: 'MonthPicker' })
    picker.vm.$emit('change', '2023-02')
    await flushPromises()
    expect(sent(api.balance).at(-1)).toEqual({ store_id: 7, date: '2023-02', page: 1 })
    expect(w.find('[data-role="month"]').text()).toBe('02月')
    answers[1](ok([line('本月二页')]))
    answers[2](ok([line('二月')]))
    await flushPromises()
    expect(reasons()).toEqual(['二月'])
  })

  it('a failed load or a reply without a list never reads as an empty month, and changes nothing', async () => {
    const { answers, failures } = holdReplies(api.balance)
    const h = open(Balance, '/subpkg4/balance/balance')
    failures[0](new Error('request:fail Failed to fetch'))
    await flushPromises()
    expect(w.text()).not.toContain('当前月份暂无提现记录')
    expect(w.text()).toContain('加载失败')
    expect(toasts()).toEqual(['程序出错'])
    h.page.hooks.pullDown.forEach((fn) => fn())
    answers[1](ok([line('有')]))
    await flushPromises()
    h.page.hooks.reachBottom.forEach((fn) => fn())
    answers[2]({ code: 0, msg: '系统繁忙', data: null })
    await flushPromises()
    expect(reasons()).toEqual(['有'])
    expect(w.find('[data-role="income"]').text()).toBe('￥100.00')
    expect(toasts().at(-1)).toBe('系统繁忙')
  })

  it('403: "暂无权限访问" without the tick, back 800 ms later, once', async () => {
    vi.useFakeTimers()
    const { answers } = holdReplies(api.balance)
    const h = open(Balance, '/subpkg4/balance/balance')
    vi.mocked((await import('@/platform/navigation')).currentPage).mockReturnValue(h.page)
    h.page.hooks.reachBottom.forEach((fn) => fn())
    answers[0]({ code: 403, msg: '无权查看', data: null })
    answers[1]({ code: 403, msg: '无权查看', data: null })
    await flushPromises()
    expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: '暂无权限访问', duration: 1000, icon: 'none' }]])
    vi.advanceTimersByTime(799)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('debt page', () => {
  it('shows the debt from the query; the month label is YYYY-MM月; lines are the reply\'s data', async () => {
    const { answers } = holdReplies(api.creditrecord)
    open(Debt, '/subpkg4/debt')
    answers[0]({ code: 1, msg: '', data: [{ type_text: '增加', order_id: 'PO1', credit: '5.00', aft_credit: '5.00', reason: '赊账' }, { type_text: '还款', credit: '-5.00', reason: '还' }] })
    await flushPromises()
    expect(w.find('[data-role="owed"]').text()).toBe('356.20')
    expect(w.find('[data-role="month"]').text()).toBe(`${monthOf()}月`)
    const badges = w.findAll('.van-tag')
    expect(badges.map((b) => [b.text(), b.classes('van-tag--primary'), b.classes('van-tag--warning')])).toEqual([
      ['增加', true, false],
      ['还款', false, true],
    ])
  })

  async function typed(amount: string) {
    const field = w.find('input')
    await field.trigger('focus')
    await field.setValue(amount)
  }

  it('an empty amount says so without the tick; focusing the field empties it', async () => {
    holdReplies(api.creditrecord)
    open(Debt, '/subpkg4/debt')
    await w.find('[data-role="repay"]').trigger('click')
    expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: '请输入金额', duration: 2000, icon: 'none' }]])
    await typed('12.50')
    await w.find('input').trigger('focus')
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
  })

  it('"确认支付" sends one repayment while it runs and none after code 1, until the page has gone back', async () => {
    vi.useFakeTimers()
    holdReplies(api.creditrecord)
    let answer!: (r: unknown) => void
    api.Credit.mockImplementation(() => new Promise((r) => (answer = r)) as never)
    const h = open(Debt, '/subpkg4/debt')
    vi.mocked((await import('@/platform/navigation')).currentPage).mockReturnValue(h.page)
    await typed('12.50')
    await w.find('[data-role="repay"]').trigger('click')
    await flushPromises()
    const pay = () => document.querySelector<HTMLButtonElement>('[data-role="confirm-pay"]')!
    pay().click()
    pay().click()
    expect(api.Credit.mock.calls).toEqual([[{ store_id: 7, amount: '12.50' }]])
    answer({ code: 1, msg: '还款成功', data: null })
    await flushPromises()
    pay().click()
    expect(api.Credit).toHaveBeenCalledTimes(1)
    expect(pay().disabled).toBe(true)
    expect(vi.mocked(showToast).mock.calls.at(-1)).toEqual([{ title: '还款成功', duration: 2000, icon: 'none' }])
    vi.runOnlyPendingTimers()
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal', () => Promise.resolve({ code: 0, msg: '余额不足', data: null }), '余额不足'],
    ['a transport failure', () => Promise.reject(new Error('request:fail Failed to fetch')), '程序出错'],
  ])('%s: its words, the amount kept, another try allowed', async (_n, reply, text) => {
    holdReplies(api.creditrecord)
    api.Credit.mockImplementation(reply as never)
    open(Debt, '/subpkg4/debt')
    await typed('99')
    await w.find('[data-role="repay"]').trigger('click')
    await flushPromises()
    document.querySelector<HTMLButtonElement>('[data-role="confirm-pay"]')!.click()
    await flushPromises()
    expect(toasts().at(-1)).toBe(text)
    expect(document.querySelector('.k-debt-pay__amount')!.textContent).toBe('99')
    document.querySelector<HTMLButtonElement>('[data-role="confirm-pay"]')!.click()
    expect(api.Credit).toHaveBeenCalledTimes(2)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
