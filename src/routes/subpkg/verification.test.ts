/*
 * Drives the mounted redemption page through its start query, its pickers and its submit, and
 * judges it by the DOM, the toasts and the posted bodies. `open` mounts and loads the page,
 * `choose` works a dropdown, and `submit` followed by `sent` shows what went out. Default replies
 * are set before each test; a test overrides one before the step that triggers the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as couponApi from '@/api/couponApi'
import * as userApi from '@/api/userApi'
import { currentPage, navigateBack } from '@/platform/navigation'
import { showToast } from '@/platform/feedback'
import { chooseLocation } from '@/platform/placeSearch'
import { dineInRedemption } from '@/testing/couponFixtures'
import { mountPage } from '@/testing/mountPage'
import { reply } from '@/testing/replies'
import Verification from './verification.vue'

vi.mock('@/api/couponApi', () => ({ platform: vi.fn(), getonStore: vi.fn(), gettaocan: vi.fn(), submitHx: vi.fn() }))
vi.mock('@/api/userApi', () => ({ gerenxinxi: vi.fn() }))
// Spreading the real module keeps its other exports working. Only the two functions named here are
// replaced, so a test can watch the way back and decide which page counts as current.
vi.mock('@/platform/navigation', async (real) => ({ ...(await real<object>()), navigateBack: vi.fn(() => Promise.resolve()), currentPage: vi.fn() }))
vi.mock('@/platform/feedback', async (real) => ({ ...(await real<object>()), showToast: vi.fn() }))
vi.mock('@/platform/placeSearch', () => ({ chooseLocation: vi.fn() }))

const api = vi.mocked(couponApi)
const user = vi.mocked(userApi)
/**
 * Keyed by platform id. Each platform has its own store id and name, so a list or choice left over
 * from another platform shows up in the assertions.
 */
const SHOPS: Record<number, { on_store_id: number; on_store_name: string }[]> = {
  4: [{ on_store_id: 4101, on_store_name: '一店（抖音）' }],
  12: [{ on_store_id: 12101, on_store_name: '一店（快手）' }],
  5: [{ on_store_id: 5101, on_store_name: '一店（点评）' }],
}

let w: VueWrapper
let harness: ReturnType<typeof mountPage>

async function open(query: Record<string, string>) {
  harness = mountPage(Verification, '/subpkg/verification')
  w = harness.wrapper
  // Has to follow the mount, which creates the page, and precede the load. Without it
  // `currentPage` would give undefined or the page of an earlier test.
  vi.mocked(currentPage).mockReturnValue(harness.page)
  harness.load(query)
  await flushPromises()
}

const box = (name: string) => w.find(`[data-field="${name}"]`)
const boxText = (name: string) => (box(name).find('input').element as HTMLInputElement).value
const rowsOf = (name: string) => box(name).findAll('.k-dropdown__row')
/**
 * Clicks the field to open its rows, then the row whose text matches exactly. A missing row throws
 * with the texts that were there, and the flush lets requests started by the choice settle before
 * the caller goes on.
 */
async function choose(name: string, text: string) {
  await box(name).find('input').trigger('click')
  const row = rowsOf(name).find((r) => r.text() === text)
  if (!row) throw new Error(`no ${text} in ${name}: ${rowsOf(name).map((r) => r.text())}`)
  await row.trigger('click')
  await flushPromises()
}
const input = (placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o)
const submit = async () => {
  await w.find('[data-role="submit"]').trigger('click')
  await flushPromises()
}
/**
 * Body of the latest submission. With no submission `at(-1)` is undefined and the index throws, so
 * call it only after a submit that should go out.
 */
const sent = () => api.submitHx.mock.calls.at(-1)![0]

beforeEach(() => {
  api.platform.mockImplementation(() =>
    reply(1, '', [
      { id: 4, name: '团购-抖音' },
      { id: 12, name: '团购-快手' },
      { id: 5, name: '团购-大众点评' },
    ]),
  )
  // Answers by the requested id: 12 gives the one store of that platform, and an id outside
  // `SHOPS` gives an empty list.
  api.getonStore.mockImplementation((body) => reply(1, '', SHOPS[Number(body.id)] ?? []))
  api.gettaocan.mockImplementation(() => reply(1, '', [{ id: 502, name: '单人鲜果酸奶杯' }]))
  user.gerenxinxi.mockImplementation(() => reply(1, '', { mobile: '13800000000' }))
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  w?.unmount()
  // Clears the recorded calls but keeps the implementations, so an override lasts until it is set
  // again. `beforeEach` does that for the loading requests; `submitHx` and `chooseLocation` are
  // set by the tests that reach them.
  vi.clearAllMocks()
  vi.mocked(console.warn).mockRestore()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('start', () => {
  // Columns: query type, platform id, its label, packages visible, code field present. Types 1 and
  // 4 both lead to platform 4, but only type 4 has the code typed in; type 3 is the one that
  // starts with packages.
  it.each([
    ['1', 4, '团购-抖音', false, false],
    ['2', 12, '团购-快手', false, false],
    ['3', 5, '团购-大众点评', true, false],
    ['4', 4, '团购-抖音', false, true],
  ])('type %s: platform %i "%s", its stores; packages %s, code field %s', async (type, platformId, label, packages, codeField) => {
    await open({ type, url: type === '4' ? '' : 'https://x/?a=1&b=2#c' })
    expect(boxText('platform')).toBe(label)
    // Comparing the whole call list also proves that stores are requested once, with no earlier
    // request for another platform.
    expect(api.getonStore.mock.calls).toEqual([[{ id: platformId }]])
    expect(api.gettaocan).toHaveBeenCalledTimes(packages ? 1 : 0)
    expect(box('package').isVisible()).toBe(packages)
    expect(input('请输入券码').exists()).toBe(codeField)
    expect(api.platform).toHaveBeenCalledTimes(1)
    expect(user.gerenxinxi).toHaveBeenCalledTimes(1)
  })

  it('without a type it has no platform and loads no stores', async () => {
    await open({})
    expect(boxText('platform')).toBe('')
    expect(api.getonStore).not.toHaveBeenCalled()
    // Neither platform nor store is chosen here, so the message also shows that the platform is
    // checked first.
    await submit()
    expect(toasts()).toEqual([{ title: '请选择平台', icon: 'none', duration: 3000 }])
  })

  it('a scan sends its text as the code, and the default redemption is dine-in with the user\'s mobile', async () => {
    // The scanned text contains `?`, `&`, `=` and `#`, the characters that query parsing could cut
    // or change; it must reach the body whole.
    await open({ type: '1', url: 'https://v.douyin.com/c?code=1&from=share#/d' })
    await choose('store', '一店（抖音）')
    api.submitHx.mockImplementation(() => reply(0, '券码不存在'))
    await submit()
    expect(sent()).toEqual(dineInRedemption('https://v.douyin.com/c?code=1&from=share#/d'))
  })
})

describe('pickers', () => {
  it('a platform change reloads that platform\'s stores and clears the chosen store', async () => {
    await open({ type: '1', url: 'douyin' })
    await choose('store', '一店（抖音）')
    await choose('platform', '团购-快手')
    expect(api.getonStore).toHaveBeenLastCalledWith({ id: 12 })
    expect(boxText('store')).toBe('')
    await submit()
    expect(toasts().at(-1)).toMatchObject({ title: '请选择团购门店' })
    // Reopens the dropdown because an empty field alone would not show that the rows behind it
    // were replaced as well.
    await box('store').find('input').trigger('click')
    expect(rowsOf('store').map((r) => r.text())).toEqual(['一店（快手）'])
  })

  it('Dianping shows and loads its packages; a package goes only with Dianping', async () => {
    await open({ type: '1', url: 'douyin' })
    await choose('platform', '团购-大众点评')
    expect(api.gettaocan).toHaveBeenCalledTimes(1)
    expect(box('package').isVisible()).toBe(true)
    await choose('package', '单人鲜果酸奶杯')
    await choose('store', '一店（点评）')
    api.submitHx.mockImplementation(() => reply(0, 'x'))
    await submit()
    expect(sent()).toMatchObject({ platform_id: 5, taocan_id: 502, on_store_id: 5101 })

    // Package 502 is still the last one picked when the platform moves to 4. The body must carry
    // an empty `taocan_id`, so hiding the field is not enough.
    await choose('platform', '团购-抖音')
    expect(box('package').isVisible()).toBe(false)
    await choose('store', '一店（抖音）')
    await submit()
    expect(sent()).toMatchObject({ platform_id: 4, taocan_id: '' })
  })

  it('delivery empties name and phone; back to dine-in empties the address fields too', async () => {
    vi.mocked(chooseLocation).mockResolvedValue({ name: '现代国际大厦', address: '金田路3038号', longitude: 114.06, latitude: 22.53 })
    await open({ type: '4' })
    await choose('mode', '配送')
    expect((input('请输入名字').element as HTMLInputElement).value).toBe('')
    expect((input('请输入手机号').element as HTMLInputElement).value).toBe('')
    // Blanks go from inside the text as well as from its ends: " 钱 女士 " becomes "钱女士".
    await input('请输入名字').setValue(' 钱 女士 ')
    expect((input('请输入名字').element as HTMLInputElement).value).toBe('钱女士')
    // Focus is what starts the place search. Of the place returned, `address` fills the field, not
    // `name`.
    await input('请选择地址').trigger('focus')
    await flushPromises()
    expect((input('请选择地址').element as HTMLInputElement).value).toBe('金田路3038号')
    // the focus came back to the field without a second search
    expect(document.activeElement).toBe(input('请选择地址').element)
    expect(chooseLocation).toHaveBeenCalledTimes(1)

    await choose('mode', '堂食')
    await flushPromises()
    await choose('mode', '配送')
    expect((input('请输入名字').element as HTMLInputElement).value).toBe('')
    expect((input('请选择地址').element as HTMLInputElement).value).toBe('')
  })

  it('a late detail reply does not overwrite what was typed for delivery', async () => {
    let answer!: () => void
    // `answer` is assigned when the page asks for the user detail, which happens during `open`.
    // The request stays pending until it is called, so everything typed below comes before the
    // reply.
    user.gerenxinxi.mockImplementation(() => new Promise((r) => (answer = () => r({ code: 1, msg: '', data: { mobile: '13800000000' } }))))
    await open({ type: '4' })
    await choose('mode', '配送')
    await input('请输入名字').setValue('钱女士')
    await input('请输入手机号').setValue('13900001111')
    // Releases 13800000000, which would replace the typed 13900001111 if the page applied the
    // reply regardless of the mode.
    answer()
    await flushPromises()
    expect((input('请输入名字').element as HTMLInputElement).value).toBe('钱女士')
    expect((input('请输入手机号').element as HTMLInputElement).value).toBe('13900001111')
  })
})

describe('submit', () => {
  // Brings the form to the point where one tap submits it, leaving the mode at its default. The
  // store belongs to platform 4, so a type starting on another platform would make `choose` throw.
  async function ready(type = '4') {
    await open({ type })
    await choose('store', '一店（抖音）')
    if (type === '4') await input('请输入券码').setValue('DY 2026 880001')
  }

  // Each submit removes the last complaint and meets the next: no code, then a phone number of ten
  // digits, then no address. The detail "18楼" is filled by then, so it does not stand in for the
  // chosen address.
  it('checks the code of a typed redemption, then the address of a delivery', async () => {
    await open({ type: '4' })
    await choose('store', '一店（抖音）')
    await submit()
    expect(toasts().at(-1)).toEqual({ title: '请输入券码', icon: 'none', duration: 3000 })
    await input('请输入券码').setValue('DY1')
    await choose('mode', '配送')
    await input('请输入名字').setValue('钱女士')
    await input('请输入手机号').setValue('1540000111')
    await submit()
    expect(toasts().at(-1)).toMatchObject({ title: '请输入正确的手机号' })
    await input('请输入手机号').setValue('13900001111')
    await input('请输入详细地址').setValue('18楼')
    await submit()
    expect(toasts().at(-1)).toMatchObject({ title: '请填写地址' })
    expect(api.submitHx).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', () => reply(0, '该券码已核销'), '该券码已核销'],
    ['a refusal without message', () => reply(0, ''), '程序出错'],
    ['a failed request', () => Promise.reject(new Error('offline')), '程序出错'],
  ])('%s shows its message 2000 ms and keeps the form for another try', async (_n, answer, message) => {
    // Each answer is a function, so both submits get a fresh promise, and the rejection arises
    // only when the page makes the request.
    api.submitHx.mockImplementation(answer as never)
    await ready()
    await submit()
    expect(toasts().at(-1)).toEqual({ title: message, icon: 'none', duration: 2000 })
    expect((input('请输入券码').element as HTMLInputElement).value).toBe('DY2026880001')
    expect(w.find('[data-role="submit"]').attributes('disabled')).toBeUndefined()
    await submit()
    expect(api.submitHx).toHaveBeenCalledTimes(2)
  })

  it('an accepted redemption shows its message 3000 ms, keeps "提交" inactive and goes back 3000 ms later', async () => {
    api.submitHx.mockImplementation(() => reply(1, '核销成功'))
    await ready()
    // Switched on before the submit, so the page's delayed return is scheduled on the fake clock
    // and can be stepped.
    vi.useFakeTimers()
    await submit()
    expect(toasts().at(-1)).toEqual({ title: '核销成功', icon: 'none', duration: 3000 })
    expect(w.find('[data-role="submit"]').attributes('disabled')).toBeDefined()
    // A second tap during the wait must not post the accepted code again; the count stays at 1.
    await submit()
    expect(api.submitHx).toHaveBeenCalledTimes(1)
    // Stepping 2999 ms and then 1 ms pins the return to exactly 3000 ms, neither sooner nor later.
    await vi.advanceTimersByTimeAsync(2999)
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('the back is dropped when the user has gone back himself', async () => {
    api.submitHx.mockImplementation(() => reply(1, '核销成功'))
    await ready()
    vi.useFakeTimers()
    await submit()
    // Runs the unload hooks by hand, as leaving the page would, while the component stays mounted.
    // The full 3000 ms then pass without a second step back.
    harness.page.hooks.unload.forEach((fn) => fn())
    await vi.advanceTimersByTimeAsync(3000)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
