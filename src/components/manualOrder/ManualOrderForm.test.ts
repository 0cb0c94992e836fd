/*
 * Mounts the manual and the copy order pages and drives them as a user would: focus, type, pick,
 * tap submit. The API, toasts, permission and place search are mocks, so each case sets the
 * replies it needs and then reads the rendered fields, the toasts or the last body sent. The page
 * is loaded and shown through a harness, and its requests must be flushed before the fields are
 * checked. Storage, platform and timers are shared between cases, so the hooks set them up before
 * and put them back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as orderApi from '@/api/orderApi'
import type { Order } from '@/api/models/order'
import { currentPage, navigateBack } from '@/platform/navigation'
import { showToast } from '@/platform/feedback'
import { openAuth } from '@/platform/media'
import { chooseLocation } from '@/platform/placeSearch'
import { setPlatform } from '@/platform/device'
import { storage } from '@/platform/storage'
import { buildUrl } from '@/platform/navigation'
import { reply } from '@/testing/replies'
import { mountPage } from '@/testing/mountPage'
import CreateOrder from '@/routes/subpkg3/createorder.vue'
import CreateOrder2 from '@/routes/subpkg3/createorder2.vue'
import { BAD_COPY_SOURCE, NO_COPY_GOODS } from './manualOrder'

// The whole module is replaced, so a form that starts to use another order request needs it added
// here.
vi.mock('@/api/orderApi', () => ({
  getOrderlist: vi.fn(),
  getstoreKm: vi.fn(),
  getOrdergoods: vi.fn(),
  spdetails: vi.fn(),
  getcreateOrder: vi.fn(),
}))
// Only the two functions that depend on a running page are replaced; buildUrl and parseUrl stay
// real, which the link case of the copy form relies on.
vi.mock('@/platform/navigation', async (real) => ({ ...(await real<object>()), navigateBack: vi.fn(() => Promise.resolve()), currentPage: vi.fn() }))
vi.mock('@/platform/feedback', async (real) => ({ ...(await real<object>()), showToast: vi.fn() }))
vi.mock('@/platform/media', () => ({ openAuth: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/placeSearch', () => ({ chooseLocation: vi.fn() }))

const api = vi.mocked(orderApi)
/**
 * Shops by platform id. The names differ per platform, so a list left over from the other platform
 * shows up in a comparison.
 */
const SHOPS: Record<number, { on_store_id: number; on_store_name: string }[]> = {
  1: [
    { on_store_id: 101, on_store_name: '一店（美团）' },
    { on_store_id: 201, on_store_name: '二店（美团）' },
  ],
  2: [
    { on_store_id: 102, on_store_name: '一店（饿了么）' },
    { on_store_id: 202, on_store_name: '二店（饿了么）' },
  ],
}

let w: VueWrapper
let harness: ReturnType<typeof mountPage>

/**
 * The current page is set before load runs, so page code that asks for it finds this harness page.
 * The final flush lets the replies to the opening requests reach the form.
 */
async function open(component: unknown, path: string, query: Record<string, string> = {}) {
  harness = mountPage(component as typeof CreateOrder, path)
  w = harness.wrapper
  vi.mocked(currentPage).mockReturnValue(harness.page)
  harness.load(query)
  harness.show()
  await flushPromises()
}

/**
 * Fails with the placeholder's name when the field is absent, which reads better than an error
 * from an empty wrapper.
 */
const input = (placeholder: string) => {
  const el = w.find(`input[placeholder="${placeholder}"]`)
  if (!el.exists()) throw new Error(`no field ${placeholder}`)
  return el
}
const inputs = (placeholder: string) => w.findAll(`input[placeholder="${placeholder}"]`)
const value = (placeholder: string) => (input(placeholder).element as HTMLInputElement).value
/**
 * A closed list has no matching nodes and reads as [], the same as an open list without hits.
 */
const options = (list: string) => w.findAll(`[data-list="${list}"] .k-manual-order__option`)
/**
 * The text must match exactly, and the list must be open already; otherwise this throws.
 */
async function pickOption(list: string, text: string) {
  const row = options(list).find((o) => o.text() === text)
  if (!row) throw new Error(`no ${text} in ${list}`)
  await row.trigger('click')
  await flushPromises()
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o)
const submit = async () => {
  await w.find('[data-role="submit"]').trigger('click')
  await flushPromises()
}
/**
 * Throws when nothing has been sent, so use it only after a submit that should get through.
 */
const lastBody = () => api.getcreateOrder.mock.calls.at(-1)![0]

// These replies must be in place before a page is mounted, because opening it already sends
// requests. getcreateOrder and spdetails get no default here: a case that reaches them sets its
// own.
beforeEach(() => {
  storage.clear()
  storage.set('store', [
    { id: 1, store_name: 'Korvane 示范一店' },
    { id: 2, store_name: 'Korvane 示范二店' },
  ])
  setPlatform('web')
  api.getOrderlist.mockImplementation(() =>
    reply(1, '', [
      { id: 1, name: '美团外卖' },
      { id: 2, name: '饿了么' },
    ]),
  )
  // Answers by the platform asked for, with an empty list for an unknown one.
  api.getstoreKm.mockImplementation((body) => reply(1, '', SHOPS[Number(body.platform_id)] ?? []))
  api.getOrdergoods.mockImplementation(() => reply(1, '', ['原味薯片 70g', '红烧牛肉面 桶装', '农夫山泉饮用天然水 550ml']))
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

// clearAllMocks wipes the recorded calls but keeps implementations, so a reply set in one case can
// outlive it. Real timers and the platform are restored here because a failed case would skip its
// own cleanup.
afterEach(() => {
  w?.unmount()
  vi.clearAllMocks()
  vi.mocked(console.warn).mockRestore()
  vi.useRealTimers()
  setPlatform(null)
  document.body.innerHTML = ''
})

describe('manual form: platform and platform shop', () => {
  it('starts on platform 1 and loads its shops after the platforms', async () => {
    await open(CreateOrder, '/subpkg3/createorder')
    expect(w.find('[data-field="platform"]').text()).toContain('美团外卖')
    // Comparing the full call list also proves that mounting, loading and showing together ask for
    // the shops just once.
    expect(api.getstoreKm.mock.calls).toEqual([[{ platform_id: 1 }]])
    await input('请选择平台门店').trigger('focus')
    expect(options('shop').map((o) => o.text())).toEqual(['一店（美团）', '二店（美团）'])
  })

  it('a platform change clears the chosen shop and shows the new platform\'s shops, whatever order the answers come in', async () => {
    await open(CreateOrder, '/subpkg3/createorder')
    await input('请选择平台门店').trigger('focus')
    await pickOption('shop', '二店（美团）')
    expect(value('请选择平台门店')).toBe('二店（美团）')

    // platform 1's shops answer late, after platform 2's
    let late!: () => void
    // The once-only reply goes to the next shop request, the one set off by emptying the field for
    // platform 1. The request after the platform change falls back to the default and answers at
    // once, so calling late() delivers the old list last.
    api.getstoreKm.mockImplementationOnce(() => new Promise((r) => (late = () => r({ code: 1, msg: '', data: SHOPS[1] }))))
    await input('请选择平台门店').setValue('')
    await w.find('[data-field="platform"]').trigger('click')
    await pickOption('platform', '饿了么')
    late()
    await flushPromises()
    expect(value('请选择平台门店')).toBe('')
    await input('请选择平台门店').trigger('focus')
    expect(options('shop').map((o) => o.text())).toEqual(['一店（饿了么）', '二店（饿了么）'])

    // A remark is required before anything is sent, so cases that only want to see the body fill
    // one in. The refusal keeps the form open.
    await input('请输入创建备注').setValue('漏送补发')
    api.getcreateOrder.mockImplementation(() => reply(0, '不行'))
    await submit()
    // The shop picked under platform 1 must not be sent with platform 2.
    expect(lastBody()).toMatchObject({ platform_id: 2, on_store_id: '' })
  })

  it('typing narrows the narrowed list; emptying the field reloads the shops', async () => {
    await open(CreateOrder, '/subpkg3/createorder')
    await input('请选择平台门店').trigger('focus')
    await input('请选择平台门店').setValue('二')
    expect(options('shop').map((o) => o.text())).toEqual(['二店（美团）'])
    // The second search runs on what the first left over: "二" kept only 二店, which has no "一", so
    // nothing remains although 一店 is among the loaded shops.
    await input('请选择平台门店').setValue('一')
    expect(options('shop').map((o) => o.text())).toEqual([])
    await input('请选择平台门店').setValue('')
    // The full list comes back through a new request, hence the flush before looking.
    await flushPromises()
    expect(options('shop').map((o) => o.text())).toEqual(['一店（美团）', '二店（美团）'])
  })
})

describe('manual form: goods lines', () => {
  it('asks for a shipping store before offering goods names', async () => {
    await open(CreateOrder, '/subpkg3/createorder')
    await input('请输入菜品/套餐名称').trigger('focus')
    expect(toasts()).toEqual([{ title: '请先选择发货门店', icon: 'none', duration: 1500 }])
    expect(w.find('[data-list="goods"]').exists()).toBe(false)
    expect(api.getOrdergoods).not.toHaveBeenCalled()
  })

  it('after a store is chosen, a picked suggestion fills the line and the list is loaded again', async () => {
    await open(CreateOrder, '/subpkg3/createorder')
    // Stands in for a choice in the store picker by raising its event directly.
    w.findComponent({ name: 'Selectstore' }).vm.$emit('sure', { id: 2, store_name: 'Korvane 示范二店', pickerVal: 2 })
    await flushPromises()
    expect(w.find('.k-selectstore').text()).toBe('Korvane 示范二店')
    expect(api.getOrdergoods).toHaveBeenLastCalledWith({ store_id: 2 })

    await input('请输入菜品/套餐名称').trigger('focus')
    await input('请输入菜品/套餐名称').setValue('面')
    expect(options('goods').map((o) => o.text())).toEqual(['红烧牛肉面 桶装'])
    await pickOption('goods', '红烧牛肉面 桶装')
    expect(w.find('[data-list="goods"]').exists()).toBe(false)
    // One call came from choosing the store, the other from picking the suggestion.
    expect(api.getOrdergoods).toHaveBeenCalledTimes(2)

    await input('请输入菜品/套餐数量').setValue('2')
    await w.find('[data-role="add-line"]').trigger('click')
    await input('请输入创建备注').setValue('漏送补发')
    api.getcreateOrder.mockImplementation(() => reply(0, 'x'))
    await submit()
    // The picked line gets cope_name and a numeric type 1, while the untouched line has no
    // cope_name and the text "1". toEqual tells 1 from "1", so the difference is part of what is
    // checked.
    expect(lastBody().food).toEqual([
      { name: '红烧牛肉面 桶装', cope_name: '红烧牛肉面 桶装', num: '2', type: 1 },
      { name: '', num: '', type: '1' },
    ])
  })

  it('the mask closes the suggestions and keeps the typed text; removing every line sends no goods', async () => {
    await open(CreateOrder, '/subpkg3/createorder')
    w.findComponent({ name: 'Selectstore' }).vm.$emit('sure', { id: 1, store_name: 'Korvane 示范一店', pickerVal: 1 })
    await flushPromises()
    await input('请输入菜品/套餐名称').trigger('focus')
    await input('请输入菜品/套餐名称').setValue('自带')
    await w.find('[data-role="mask"]').trigger('click')
    expect(w.find('[data-list="goods"]').exists()).toBe(false)
    expect(value('请输入菜品/套餐名称')).toBe('自带')

    await w.find('[data-role="add-line"]').trigger('click')
    expect(inputs('请输入菜品/套餐名称')).toHaveLength(2)
    // The buttons are collected once, so they are tapped from last to first: removing a later line
    // leaves the positions of the earlier ones unchanged.
    for (const bin of w.findAll('[data-role="remove-line"]').reverse()) await bin.trigger('click')
    expect(inputs('请输入菜品/套餐名称')).toHaveLength(0)
    await input('请输入创建备注').setValue('漏送补发')
    api.getcreateOrder.mockImplementation(() => reply(0, 'x'))
    await submit()
    expect(lastBody()).toMatchObject({ store_id: 1, food: [] })
  })
})

describe('manual form: place', () => {
  const place = { name: '卓越世纪中心', address: '深圳市福田区福华三路88号', longitude: 114.0553, latitude: 22.5361 }

  it('on Android asks for the location permission 500 ms after the tap, then opens the search', async () => {
    setPlatform('android')
    vi.mocked(chooseLocation).mockResolvedValue(place)
    await open(CreateOrder, '/subpkg3/createorder')
    // Faked only after the page is open, so that mounting and its first replies run on real
    // timers. The steps of 499 and 1 ms then fix the wait at exactly 500.
    vi.useFakeTimers()
    await w.find('[data-field="place"]').trigger('click')
    await vi.advanceTimersByTimeAsync(499)
    expect(openAuth).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(openAuth).toHaveBeenCalledWith('ACCESS_FINE_LOCATION')
    await flushPromises()
    expect(chooseLocation).toHaveBeenCalledTimes(1)
    expect((w.find('[data-field="place"] input').element as HTMLInputElement).value).toBe('卓越世纪中心')
  })

  it('elsewhere the search opens at once; closing it changes nothing', async () => {
    // Null is what the search gives when it is closed without a choice; the three place values
    // must then stay empty strings.
    vi.mocked(chooseLocation).mockResolvedValue(null)
    await open(CreateOrder, '/subpkg3/createorder')
    await w.find('[data-field="place"]').trigger('click')
    await flushPromises()
    expect(openAuth).not.toHaveBeenCalled()
    expect(chooseLocation).toHaveBeenCalledTimes(1)
    await input('请输入创建备注').setValue('漏送补发')
    api.getcreateOrder.mockImplementation(() => reply(0, 'x'))
    await submit()
    expect(lastBody()).toMatchObject({ address: '', longitude: '', latitude: '' })
  })
})

describe('manual form: creation remark', () => {
  it('focus opens the suggestions, typing closes them, emptying opens them, a tap fills the field', async () => {
    await open(CreateOrder, '/subpkg3/createorder')
    const list = () => options('remark').map((o) => o.text())
    await input('请输入创建备注').trigger('focus')
    expect(list()).toEqual(['门店缺货，更改发货门店', '骑手不愿意送，重新发单', '漏送补发', '补送（扣除库存）'])
    await input('请输入创建备注').setValue('自己写')
    expect(list()).toEqual([])
    await input('请输入创建备注').setValue('')
    // Emptying the field brings back all four suggestions, not a list narrowed by the text typed
    // before.
    expect(list()).toHaveLength(4)
    await pickOption('remark', '补送（扣除库存）')
    expect(value('请输入创建备注')).toBe('补送（扣除库存）')
    expect(list()).toEqual([])
  })
})

describe('submit', () => {
  // The two forms use different placeholders and messages; on the copy form both are the same
  // text.
  it.each([
    ['manual', CreateOrder, '/subpkg3/createorder', {}, '请输入创建备注', '请填写创建订单备注'],
    ['copy', CreateOrder2, '/subpkg3/createorder2', { list: JSON.stringify({ order_no: 'A1', store_id: 1 }) }, '请填写复制订单备注', '请填写复制订单备注'],
  ])('%s: an empty remark shows its message and sends nothing', async (_n, component, path, query, placeholder, message) => {
    api.spdetails.mockImplementation(() => reply(1, '', { food_list: [] }))
    await open(component, path, query)
    // Spaces alone count as no remark.
    await input(placeholder).setValue('   ')
    await submit()
    expect(toasts().at(-1)).toEqual({ title: message, icon: 'none', duration: 1500 })
    expect(api.getcreateOrder).not.toHaveBeenCalled()
  })

  // An empty msg and a failed request share one fallback text, so the user is never shown a blank
  // toast.
  it.each([
    ['a refusal shows its message', () => reply(0, '门店不存在'), '门店不存在'],
    ['a refusal without message', () => reply(0, ''), '创建出错'],
    ['a transport failure', () => Promise.reject(new Error('offline')), '创建出错'],
  ])('%s for 2000 ms and keeps every value for another try', async (_n, answer, message) => {
    api.getcreateOrder.mockImplementation(answer as never)
    await open(CreateOrder, '/subpkg3/createorder')
    await input('请填写收货人').setValue('赵先生')
    await input('请输入创建备注').setValue('漏送补发')
    await submit()
    expect(toasts().at(-1)).toEqual({ title: message, icon: 'none', duration: 2000 })
    expect(value('请填写收货人')).toBe('赵先生')
    expect(value('请输入创建备注')).toBe('漏送补发')
    // The second submit proves that the busy state was released after the failure.
    api.getcreateOrder.mockImplementation(() => reply(1, '创建成功'))
    await submit()
    expect(api.getcreateOrder).toHaveBeenCalledTimes(2)
  })

  it('one request at a time; after a success it stays busy, shows the message 1000 ms and goes back 1000 ms later', async () => {
    let answer!: () => void
    // answer is assigned only when the request is made, so it can be called only after a submit
    // has gone through.
    api.getcreateOrder.mockImplementation(() => new Promise((r) => (answer = () => r({ code: 1, msg: '创建成功', data: null }))))
    await open(CreateOrder, '/subpkg3/createorder')
    await input('请输入创建备注').setValue('漏送补发')
    vi.useFakeTimers()
    await submit()
    // The first request is still open, so this tap must be swallowed.
    await submit()
    expect(api.getcreateOrder).toHaveBeenCalledTimes(1)
    answer()
    await flushPromises()
    expect(toasts().at(-1)).toEqual({ title: '创建成功', icon: 'none', duration: 1000 })
    // a tap before the form has gone must not make a second order
    await submit()
    expect(api.getcreateOrder).toHaveBeenCalledTimes(1)
    // At 999 ms the form is still there and at 1000 ms it goes back once, which gives the message
    // its full time on screen.
    await vi.advanceTimersByTimeAsync(999)
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a delayed back is dropped when the user has left the form already', async () => {
    api.getcreateOrder.mockImplementation(() => reply(1, '创建成功'))
    await open(CreateOrder, '/subpkg3/createorder')
    await input('请输入创建备注').setValue('漏送补发')
    vi.useFakeTimers()
    await submit()
    // Leaving is played by hand: the unload hooks run and no page is current any more. The 2000 ms
    // wait goes well past the delay, so a back that was still pending would show.
    harness.page.hooks.unload.forEach((fn) => fn())
    vi.mocked(currentPage).mockReturnValue(undefined)
    await vi.advanceTimersByTimeAsync(2000)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('copy form', () => {
  // The texts hold "&", "#", "%" and "=", the characters that get lost when an order is cut or
  // decoded wrongly on its way through the query.
  const order: Order = {
    order_no: '202601011000042',
    platform_id: 2,
    platform_name: '饿了么',
    store_id: 3,
    store_name: 'Korvane 示范三店',
    on_store_id: 302,
    username: 'A&B #1',
    phone: '13912345670',
    address: '5号楼 50%',
    address_detail: '福田 & 中心 #3',
    remark: '100% 少冰=好',
    price: 18.8,
    receive_cent: 15.2,
    deliverytime_int: '2026-01-01 12:30:00',
  }
  // the runtime hands the query over decoded once
  const listOf = (o: unknown) => ({ list: JSON.stringify(o) })

  it('starts from the order: every field prefilled, its goods as lines, its store\'s goods names', async () => {
    const line = { id: 11, name: '红烧牛肉面 桶装', cope_name: '红烧牛肉面 桶装', num: 2, freezer_type: 2, stock: 48, image: '', type: 1 }
    api.spdetails.mockImplementation(() => reply(1, '', { total: 2, food_list: [line] }))
    await open(CreateOrder2, '/subpkg3/createorder2', listOf(order))
    expect(api.spdetails).toHaveBeenCalledWith({ order_no: order.order_no })
    expect(api.getOrdergoods).toHaveBeenCalledWith({ store_id: 3 })
    expect(w.find('.k-manual-order__platform-chip').text()).toBe('饿了么')
    expect(w.find('[data-field="store-name"]').text()).toBe('Korvane 示范三店')
    expect(w.find('input[placeholder="请选择平台门店"]').exists()).toBe(false)
    // Note which value lands where: address_detail fills the place field, and address fills the
    // house number field. The price, a number in the order, reads as text.
    expect([value('请填写收货人'), value('请选择地址'), value('请输入门牌号'), value('请输入备注'), value('请填写实付金额')]).toEqual([
      'A&B #1',
      '福田 & 中心 #3',
      '5号楼 50%',
      '100% 少冰=好',
      '18.8',
    ])
    expect(value('请输入菜品/套餐名称')).toBe('红烧牛肉面 桶装')
    expect(w.find('[role="alert"]').exists()).toBe(false)

    // goods suggestions need no store choice here; a pick renames the line
    await input('请输入菜品/套餐名称').trigger('focus')
    await input('请输入菜品/套餐名称').setValue('薯')
    await pickOption('goods', '原味薯片 70g')
    await w.find('.k-manual-order__goods-head').trigger('click')
    await input('请填写复制订单备注').setValue('漏送补发')
    api.getcreateOrder.mockImplementation(() => reply(1, '复制成功'))
    await submit()
    // Values without a check on a visible field, such as receive_cent and on_store_id, must still
    // travel from the source order into the new one.
    expect(lastBody()).toMatchObject({ order_no: order.order_no, receive_cent: 15.2, store_id: 3, on_store_id: 302, appo_time: '2026-01-01 12:30:00' })
    // A pick changes name and cope_name only; id, stock and the rest of the line are sent back as
    // received. The blank line here carries an empty cope_name, which the manual form's blank line
    // lacks.
    expect(lastBody().food).toEqual([
      { ...line, name: '原味薯片 70g', cope_name: '原味薯片 70g' },
      { name: '', cope_name: '', num: '', type: '1' },
    ])
  })

  it('a link made by the board arrives whole: "%" is not decoded a second time', async () => {
    api.spdetails.mockImplementation(() => reply(1, '', { food_list: [] }))
    // Builds the link and reads it back with the real functions, so the query is decoded once.
    // Decoding "50%" again would fail or damage the text.
    const { query } = await import('@/platform/navigation').then((n) => n.parseUrl(buildUrl('/subpkg3/createorder2', listOf(order))))
    await open(CreateOrder2, '/subpkg3/createorder2', query)
    expect(value('请输入门牌号')).toBe('5号楼 50%')
    expect(value('请输入备注')).toBe('100% 少冰=好')
  })

  // Four ways to lose the source: JSON cut off before its closing brace, a reply with no
  // food_list, a refusal and a transport failure. A refusal's own message is put in front of the
  // general one, joined by a full-width comma.
  it.each([
    ['an unreadable list', { list: '{"order_no":"A1"' }, () => reply(1, '', { food_list: [] }), BAD_COPY_SOURCE],
    ['a goods reply without a list', listOf(order), () => reply(1, '', { total: 0 }), NO_COPY_GOODS],
    ['a refused goods reply', listOf(order), () => reply(0, '订单不存在'), `订单不存在，${NO_COPY_GOODS}`],
    ['a failed goods request', listOf(order), () => Promise.reject(new Error('offline')), NO_COPY_GOODS],
  ])('%s leaves a usable form with a clear message', async (_n, query, goods, message) => {
    api.spdetails.mockImplementation(goods as never)
    await open(CreateOrder2, '/subpkg3/createorder2', query)
    expect(w.find('[role="alert"]').text()).toBe(message)
    // One blank line is left to type into, so the order can still be written by hand.
    expect(inputs('请输入菜品/套餐名称')).toHaveLength(1)
    await input('请填写收货人').setValue('新收货人')
    await input('请填写复制订单备注').setValue('漏送补发')
    api.getcreateOrder.mockImplementation(() => reply(0, '请选择发货门店'))
    await submit()
    // The request goes out even without a usable source; what is missing is left for the backend
    // to refuse, and its message is shown.
    expect(lastBody()).toMatchObject({ username: '新收货人', cope_remark: '漏送补发' })
    expect(toasts().at(-1)).toEqual({ title: '请选择发货门店', icon: 'none', duration: 2000 })
  })

  it('without its own time proposes one hour from now', async () => {
    api.spdetails.mockImplementation(() => reply(1, '', { food_list: [] }))
    // Only Date is faked, so the timers and flushes used while opening the page keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month 11 is December. One hour after 23:30:05 on the 31st is 00:30:05 on 1 January 2027, so
    // the hour has to carry into day, month and year.
    vi.setSystemTime(new Date(2026, 11, 31, 23, 30, 5))
    await open(CreateOrder2, '/subpkg3/createorder2', listOf({ ...order, deliverytime_int: '' }))
    expect((w.find('[data-field="appo-time"] input').element as HTMLInputElement).value).toBe('2027-01-01 00:30:05')
  })
})
