/*
 * Mounts the billing page against mocked store calls and checks its two halves: the month's bill
 * cards and the panel that binds an e-mail address. Mounting also runs the first load and waits
 * for its replies, so a test queues its own answers before it calls open. Whatever a test leaves
 * unqueued falls back to an empty bill list and a stored address, set before each test. The
 * wrapper sits in one shared variable that open fills and the teardown unmounts, while the panel
 * is read through document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as storeApi from '@/api/storeApi'
import { showToast, type ToastOptions } from '@/platform/feedback'
import MonthPicker from '@/components/picker/MonthPicker.vue'
import { mountPage, unmountAndReset } from '@/testing/mountPage'
import { deferred, ok, refused } from '@/testing/replies'
import type { ReplyEnvelope } from '@/api/types'
import Billing from './billing.vue'

// Vitest lifts this call above the imports, so the page gets these stubs when it loads. The
// factory replaces the whole module: a further store call used by the page has to be added here
// too.
vi.mock('@/api/storeApi', () => ({ userbill: vi.fn(), getEmail: vi.fn(), bdyouxiang: vi.fn(), fasongsebd: vi.fn() }))
vi.mock('@/platform/feedback', () => import('@/testing/platformMocks').then((m) => m.feedbackMock()))

const api = vi.mocked(storeApi)
let w: VueWrapper

const bill = (id: number, money: string) => ({ id, createtime: '2024-05-02 09:30:00', order_date_start: '2024-04-25', order_date_end: '2024-05-01', total_money: money, status_text: '已结算' })
/**
 * One inner array per card, so the grouping is compared as well as the order: [['10.00', '20.00'],
 * ['30.00']] differs from three bills in one card.
 */
const moneys = () => w.findAll('[data-role="bill-group"]').map((g) => g.findAll('[data-role="bill-money"]').map((m) => m.text()))
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o as ToastOptions)
const emailInput = () => document.querySelector<HTMLInputElement>('[data-role="email"] input')!
/**
 * A panel can stay in the DOM while hidden, so being present is not enough; the computed display
 * must also differ from none.
 */
const panelShown = () => !!document.querySelector('[data-role="email-panel"]') && getComputedStyle(document.querySelector('[data-role="email-panel"]')!).display !== 'none'

/**
 * The load hook is run by hand after mounting, and the flush lets replies that are already settled
 * render. A reply held back by a deferred is still pending when this returns.
 */
async function open(): Promise<void> {
  const h = mountPage(Billing, '/subpkg4/billing')
  w = h.wrapper
  h.load({})
  await flushPromises()
}

/**
 * Assigning value from script fires no event, so the input event is dispatched by hand for the
 * page to notice the text. The first flush comes before emailInput because that helper asserts the
 * field exists.
 */
async function typeEmail(text: string): Promise<void> {
  await w.find('[data-role="edit-email"]').trigger('click')
  await flushPromises()
  const input = emailInput()
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

async function confirmEmail(): Promise<void> {
  document.querySelector<HTMLElement>('[data-role="bind"]')!.click()
  await flushPromises()
}

// The store id must be stored before the page mounts; the requests are expected to carry it as the
// number 7. These replies are defaults: answers queued with a Once call are used up first.
beforeEach(() => {
  localStorage.setItem('store_id', '7')
  api.userbill.mockResolvedValue(ok({}) as ReplyEnvelope<never>)
  api.getEmail.mockResolvedValue(ok({ email: 'a1@shop.com' }) as ReplyEnvelope<never>)
})

afterEach(() => {
  unmountAndReset(w)
  localStorage.clear()
})

describe('bill centre list', () => {
  it('asks the backend\'s month first; one card per group in reply order; the latest pick wins over a late reply', async () => {
    // Date-like string keys keep their insertion order in an object, so the 16th stays ahead of
    // the 1st here. A page that sorted its groups by date ascending would fail the check on
    // moneys.
    api.userbill.mockResolvedValueOnce(ok({ '2024-05-16': [bill(1, '10.00'), bill(2, '20.00')], '2024-05-01': [bill(3, '30.00')] }) as ReplyEnvelope<never>)
    await open()
    expect(api.userbill).toHaveBeenCalledWith({ store_id: 7, date: '', page: 1 })
    expect(w.find('[data-role="month"]').text()).toBe('请选择月')
    expect(moneys()).toEqual([['10.00', '20.00'], ['30.00']])
    // The group key only separates the cards; it is not printed on the page.
    expect(w.text()).not.toContain('2024-05-16')

    // Answers are handed out in call order, so the first pick gets the May promise and the second
    // the June one. Holding both lets the test settle them in the opposite order.
    const may = deferred<ReplyEnvelope<never>>()
    const june = deferred<ReplyEnvelope<never>>()
    api.userbill.mockReturnValueOnce(may.promise).mockReturnValueOnce(june.promise)
    w.findComponent(MonthPicker).vm.$emit('change', '2024-05')
    await flushPromises()
    w.findComponent(MonthPicker).vm.$emit('change', '2024-06')
    await flushPromises()
    expect(w.find('[data-role="month"]').text()).toBe('06月')
    // the groups shown stay until a reply replaces them
    expect(moneys()).toEqual([['10.00', '20.00'], ['30.00']])
    june.resolve(ok({ '2024-06-01': [bill(4, '40.00')] }) as ReplyEnvelope<never>)
    await flushPromises()
    // May answers last although it was asked first. Its 50.00 must not replace June's 40.00, so a
    // reply counts by its request and not by its arrival time.
    may.resolve(ok({ '2024-05-01': [bill(5, '50.00')] }) as ReplyEnvelope<never>)
    await flushPromises()
    expect(moneys()).toEqual([['40.00']])
    expect(api.userbill.mock.calls.map(([b]) => b.date)).toEqual(['', '2024-05', '2024-06'])
  })

  it.each([
    ['an empty object', ok({})],
    ['no data', refused('无账单')],
  ])('%s reads "当前月份暂无账单邮件"; a failed load reads nothing of the kind but "程序出错"', async (_, answer) => {
    // This rejection is used up by the load inside open, so the default empty reply from the setup
    // does not hide it. The row's own answer is queued afterwards and goes to the month pick.
    api.userbill.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    await open()
    // After a failure the page does not know whether the month has bills, so the empty notice must
    // be absent.
    expect(w.find('[data-role="empty"]').exists()).toBe(false)
    expect(toasts()).toContainEqual(expect.objectContaining({ title: '程序出错', icon: 'none' }))
    api.userbill.mockResolvedValueOnce(answer as ReplyEnvelope<never>)
    w.findComponent(MonthPicker).vm.$emit('change', '2024-05')
    await flushPromises()
    expect(w.find('[data-role="empty"]').text()).toBe('当前月份暂无账单邮件')
  })

  it('"发送邮箱" shows the reply\'s words without icon whatever the code; a failure "程序出错"', async () => {
    api.userbill.mockResolvedValueOnce(ok({ k: [bill(9, '1.00')] }) as ReplyEnvelope<never>)
    await open()
    // Three answers for three clicks: code 1, a refusal, a rejection. The flush inside the loop
    // settles each one before the next click, which keeps the toasts in the order compared below.
    api.fasongsebd.mockResolvedValueOnce(ok(null, '账单已发送') as ReplyEnvelope<never>).mockResolvedValueOnce(refused('请先绑定账单邮箱') as ReplyEnvelope<never>).mockRejectedValueOnce(new TypeError('x'))
    for (let i = 0; i < 3; i++) {
      await w.find('[data-role="send"]').trigger('click')
      await flushPromises()
    }
    expect(api.fasongsebd).toHaveBeenCalledWith({ store_id: 7, id: 9 })
    expect(toasts().map((t) => [t.title, t.icon, t.duration])).toEqual([
      ['账单已发送', 'none', 2000],
      ['请先绑定账单邮箱', 'none', 2000],
      ['程序出错', 'none', 2000],
    ])
  })
})

describe('bill e-mail panel', () => {
  it('the address arrives into the field; a late one leaves what was typed', async () => {
    await open()
    await w.find('[data-role="title"]').trigger('click')
    await flushPromises()
    expect(emailInput().value).toBe('a1@shop.com')
    // The second half needs a fresh page. The body is cleared as well because emailInput takes the
    // first match in document, and a leftover panel would be read instead of the new one.
    w.unmount()
    document.body.innerHTML = ''

    // Holding the address back leaves the field open to typing first; the reply then arrives on a
    // field the user has already edited.
    const late = deferred<ReplyEnvelope<never>>()
    api.getEmail.mockReturnValueOnce(late.promise)
    await open()
    await typeEmail('typed@shop.com')
    late.resolve(ok({ email: 'a1@shop.com' }) as ReplyEnvelope<never>)
    await flushPromises()
    expect(emailInput().value).toBe('typed@shop.com')
  })

  it('an address off the pattern says so for 1500 ms and sends nothing', async () => {
    await open()
    await typeEmail('a.b@shop.com')
    await confirmEmail()
    expect(api.bdyouxiang).not.toHaveBeenCalled()
    expect(toasts()).toEqual([{ title: '邮箱格式不正确', duration: 1500, icon: 'none' }])
  })

  it('a refused bind keeps the panel and the text; a failed one says "程序出错"; a bound one closes it', async () => {
    await open()
    await typeEmail('ab@shop.com')
    // One answer for each confirmEmail call below: refused, failed, bound. The address is typed
    // once only, so the later attempts also depend on the panel keeping its text.
    api.bdyouxiang.mockResolvedValueOnce(refused('该邮箱已被其他门店绑定') as ReplyEnvelope<never>).mockRejectedValueOnce(new TypeError('x')).mockResolvedValueOnce(ok(null, '绑定成功') as ReplyEnvelope<never>)
    await confirmEmail()
    expect(panelShown()).toBe(true)
    expect(emailInput().value).toBe('ab@shop.com')
    await confirmEmail()
    expect(panelShown()).toBe(true)
    await confirmEmail()
    await flushPromises()
    expect(api.bdyouxiang).toHaveBeenCalledWith({ store_id: 7, email: 'ab@shop.com' })
    expect(toasts().map((t) => [t.title, t.icon])).toEqual([
      ['该邮箱已被其他门店绑定', 'none'],
      ['程序出错', 'none'],
      ['绑定成功', 'none'],
    ])
    // This file runs on real timers, so the test really waits 400 ms before panelShown reads the
    // display value.
    await new Promise((r) => setTimeout(r, 400))
    expect(panelShown()).toBe(false)
  })
})
