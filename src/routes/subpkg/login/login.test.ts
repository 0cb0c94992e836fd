import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { closeDialog } from 'vant'
import * as userApi from '@/api/userApi'
import type { ReplyEnvelope } from '@/api/types'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { showModal, showToast } from '@/platform/feedback'
import { getPushClientId } from '@/platform/push'
import { setPlatform } from '@/platform/device'
import { storage } from '@/platform/storage'
import { mountPage } from '@/testing/mountPage'
import Login from './login.vue'

vi.mock('@/api/userApi', () => ({
  login: vi.fn(),
  tuisong: vi.fn(),
  zhuce: vi.fn(),
  chongzhi: vi.fn(),
  getyzm: vi.fn(),
  yinsixieyi: vi.fn(),
}))
vi.mock('@/platform/navigation', () => ({
  reLaunch: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/push', () => ({ getPushClientId: vi.fn(() => Promise.resolve('cid-test')) }))
vi.mock('@/platform/feedback', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/feedback')>()
  return { ...real, showToast: vi.fn(real.showToast), showModal: vi.fn(real.showModal) }
})

const api = vi.mocked(userApi)
const reply = <T = unknown>(code: number, msg = '', data: T = null as T) => ({ code, msg, data }) as ReplyEnvelope<T>

let w: VueWrapper
let harness: ReturnType<typeof mountPage>

function open() {
  harness = mountPage(Login, '/subpkg/login/login')
  w = harness.wrapper
  harness.load()
  harness.show()
  return flushPromises()
}

const field = (placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)
async function type(placeholder: string, value: string) {
  const input = field(placeholder)
  if (!input.exists()) throw new Error(`no field ${placeholder}`)
  await input.setValue(value)
}
const button = (text: string) => w.findAll('button').find((b) => b.text() === text)
async function tap(text: string) {
  const el = button(text) ?? w.findAll('a').find((a) => a.text() === text)
  if (!el) throw new Error(`nothing reads ${text}`)
  await el.trigger('click')
  await flushPromises()
}
const tick = () => w.find('.k-login__agree .van-checkbox').trigger('click')
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const lastToast = () => vi.mocked(showToast).mock.calls.at(-1)?.[0]
const panel = () => w.find('[data-panel]').attributes('data-panel')
const heading = () => w.find('.k-login__title').text()

beforeEach(() => {
  storage.clear()
  setPlatform('android')
  // the page logs failures and the push-id reply to the console only
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  w?.unmount()
  closeDialog()
  setPlatform(null)
  vi.clearAllMocks()
  vi.mocked(console.warn).mockRestore()
  vi.mocked(console.log).mockRestore()
  vi.useRealTimers()
})

describe('text boxes', () => {
  it.each([
    ['login', [], ['请输入手机号/用户名', '请输入密码']],
    ['register', ['没有账号?去注册'], ['请输入真实姓名', '请输入登录用户名', '请输入登录密码', '请输入邮箱', '请输入手机号', '请输入手机验证码']],
    ['reset', ['忘记密码'], ['请输入手机号', '请输入手机验证码', '请输入新密码']],
  ])('the %s panel removes every blank typed', async (_name, links, placeholders) => {
    await open()
    for (const l of links) await tap(l)
    for (const p of placeholders) {
      await type(p, ' a b\tc\u3000d ')
      expect((field(p).element as HTMLInputElement).value, p).toBe('abcd')
    }
  })

  it('panels share their fields and show the heading of each', async () => {
    await open()
    expect(heading()).toBe('欢迎来到Korvane')
    await tap('没有账号?去注册')
    expect(heading()).toBe('注册Korvane账号')
    await type('请输入登录用户名', 'owner_77')
    await type('请输入登录密码', 'pw123')
    await type('请输入手机号', '13912345678')
    await tap('有账号?去登录')
    expect((field('请输入手机号/用户名').element as HTMLInputElement).value).toBe('owner_77')
    expect((field('请输入密码').element as HTMLInputElement).value).toBe('pw123')
    expect(field('请输入密码').attributes('type')).toBe('password')
    await tap('忘记密码')
    expect(heading()).toBe('重置密码')
    expect((field('请输入手机号').element as HTMLInputElement).value).toBe('13912345678')
  })
})

describe('one tap, one request', () => {
  const held = () => {
    let answer!: (v: unknown) => void
    return { promise: new Promise((r) => (answer = r)), answer: (v: unknown) => answer(v) }
  }
  it.each([
    ['登录', [] as string[], () => api.login, async () => tick()],
    ['发送验证码 on registration', ['没有账号?去注册'], () => api.getyzm, async () => {}],
    ['发送验证码 on reset', ['忘记密码'], () => api.getyzm, async () => {}],
    ['确定 on reset', ['忘记密码'], () => api.chongzhi, async () => {}],
  ])('%s sends one request however often it is tapped before the reply', async (name, links, fn, prepare) => {
    const h = held()
    fn().mockReturnValue(h.promise as never)
    await open()
    for (const l of links) await tap(l)
    await prepare()
    const label = name.split(' ')[0]
    const el = () => button(label)!
    el().trigger('click')
    el().trigger('click')
    await el().trigger('click')
    expect(fn()).toHaveBeenCalledTimes(1)
    h.answer(reply(0, '稍后再试'))
    await flushPromises()
    if (label !== '发送验证码') {
      await el().trigger('click')
      await flushPromises()
      expect(fn()).toHaveBeenCalledTimes(2)
    }
  })
})

describe('agreement line', () => {
  it.each([
    ['login', [] as string[], '请您先同意', '《服务政策》'],
    ['register', ['没有账号?去注册'], '我已阅读并同意', '服务政策'],
  ])('on the %s panel the words toggle the box, the titles do not', async (_name, links, words, title) => {
    await open()
    for (const l of links) await tap(l)
    const box = () => w.find('.k-login__agree .van-checkbox').attributes('aria-checked')
    const text = (t: string) => w.findAll('.k-login__agree span, .k-login__agree a').find((e) => e.text() === t)!
    expect(box()).toBe('false')
    await text(words).trigger('click')
    expect(box()).toBe('true')
    await text('和').trigger('click')
    expect(box()).toBe('false')
    await text(title).trigger('click')
    await flushPromises()
    expect(box()).toBe('false')
  })

  it('ticking through the words lets the sign-in go out', async () => {
    api.login.mockResolvedValue(reply(0, '账号或密码错误'))
    await open()
    await w.findAll('.k-login__agree span').find((e) => e.text() === '请您先同意')!.trigger('click')
    await tap('登录')
    expect(api.login).toHaveBeenCalledTimes(1)
  })
})

describe('login', () => {
  const twoStores = { userinfo: { token: 'tok-new', user_id: 1001 }, stores: [{ id: 5, store_name: '一店' }, { id: 9, store_name: '二店' }], imageurl: 'https://img.example/' }

  it('asks for the agreement first, also after unticking, and then sends what was typed, even empty', async () => {
    api.login.mockResolvedValue(reply(0, '账号或密码错误'))
    await open()
    await tap('登录')
    expect(lastToast()).toEqual({ title: '请先同意协议', icon: 'none', duration: 1000 })
    await tick()
    await tick()
    await tap('登录')
    expect(toasts()).toEqual(['请先同意协议', '请先同意协议'])
    expect(api.login).not.toHaveBeenCalled()

    await tick()
    await tap('登录')
    expect(api.login).toHaveBeenCalledWith({ account: '', password: '', keeplogin: 1 })
  })

  it('stores the session and both stores, restarts on the account tab, then reports the push id with the new token', async () => {
    let tokenSeen: unknown
    api.login.mockResolvedValue(reply(1, '登录成功', twoStores))
    api.tuisong.mockImplementation(async () => {
      tokenSeen = storage.get('token')
      return reply(1)
    })
    await open()
    expect(getPushClientId).toHaveBeenCalledTimes(1)
    expect(storage.get('tscid')).toBe('cid-test')
    await type('请输入手机号/用户名', 'demo')
    await type('请输入密码', 'korvane123')
    await tick()
    await tap('登录')

    expect(api.login).toHaveBeenCalledWith({ account: 'demo', password: 'korvane123', keeplogin: 1 })
    expect(lastToast()).toEqual({ title: '登录成功', icon: 'none', duration: 1000 })
    expect(storage.get('token')).toBe('tok-new')
    expect(storage.get('store')).toEqual(twoStores.stores)
    expect(storage.get('store_id')).toBe(5)
    expect(storage.get('user_id')).toBe(1001)
    expect(storage.get('imgurl')).toBe('https://img.example/')
    expect(reLaunch).toHaveBeenCalledWith('/pages/my/my')
    expect(api.tuisong).toHaveBeenCalledWith({ push_clientid: 'cid-test' })
    expect(vi.mocked(reLaunch).mock.invocationCallOrder[0]).toBeLessThan(api.tuisong.mock.invocationCallOrder[0])
    expect(tokenSeen).toBe('tok-new')
  })

  it("removes the previous user's store when the new one has none", async () => {
    storage.set('store_id', 3)
    api.login.mockResolvedValue(reply(1, '登录成功', { ...twoStores, stores: [] }))
    api.tuisong.mockResolvedValue(reply(1))
    await open()
    await tick()
    await tap('登录')
    expect(storage.get('store')).toEqual([])
    expect(storage.get('store_id')).toBe('')
    expect(storage.get('token')).toBe('tok-new')
  })

  it.each([
    ['a refusal shows its msg', () => api.login.mockResolvedValue(reply(0, '账号或密码错误')), '账号或密码错误'],
    ['a success without a token', () => api.login.mockResolvedValue(reply(1, '登录成功', { stores: [] })), '登录信息不完整，请重试'],
    ['a body that is not an envelope', () => api.login.mockResolvedValue('<html>502</html>' as never), '程序出错'],
    ['a transport failure shows nothing', () => api.login.mockRejectedValue(new Error('request:fail timeout')), undefined],
    ['a 401 is left to the client', () => api.login.mockResolvedValue(reply(401, '请重新登录')), undefined],
  ])('%s and stores nothing', async (_name, arrange, shown) => {
    storage.set('store_id', 3)
    arrange()
    await open()
    await tick()
    await type('请输入手机号/用户名', 'demo')
    await tap('登录')
    expect(toasts()).toEqual(shown === undefined ? [] : [shown])
    expect(storage.get('token')).toBe('')
    expect(storage.get('store')).toBe('')
    expect(storage.get('store_id')).toBe(3)
    expect(reLaunch).not.toHaveBeenCalled()
    expect(api.tuisong).not.toHaveBeenCalled()
    expect(panel()).toBe('login')
  })

  it('stores the push id at every show; a failing push service only logs', async () => {
    await open()
    storage.remove('tscid')
    vi.mocked(getPushClientId).mockResolvedValueOnce('cid-2')
    harness.show()
    await flushPromises()
    expect(storage.get('tscid')).toBe('cid-2')
    vi.mocked(getPushClientId).mockRejectedValueOnce(new Error('push off'))
    harness.show()
    await flushPromises()
    expect(storage.get('tscid')).toBe('cid-2')
    expect(console.warn).toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it.each([
    ['login', [], ['《服务政策》', '《隐私协议》']],
    ['register', ['没有账号?去注册'], ['服务政策', '隐私协议']],
  ])('the agreement titles on the %s panel open the privacy page', async (_name, links, titles) => {
    await open()
    for (const l of links) await tap(l)
    for (const t of titles) await tap(t)
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/subpkg/yinsi/yinsi'], ['/subpkg/yinsi/yinsi']])
  })
})

describe('registration', () => {
  const form: [string, string][] = [
    ['请输入真实姓名', '王小明'],
    ['请输入登录用户名', 'owner_1'],
    ['请输入登录密码', 'pw-123'],
    ['请输入邮箱', 'a@b.cn'],
    ['请输入手机号', '13912345678'],
    ['请输入手机验证码', '123456'],
  ]
  const body = {
    username: 'owner_1',
    password: 'pw-123',
    email: 'a@b.cn',
    mobile: '13912345678',
    code: '123456',
    nickname: '王小明',
    gender: '0',
    birthday: '',
    alipay_username: '',
    alipay_account: '',
  }

  async function openRegistration(values: Record<string, string> = {}) {
    await open()
    await tap('没有账号?去注册')
    for (const [p, v] of form) await type(p, values[p] ?? v)
  }
  // Vant keeps one dialog in the body and hides it when closed
  const dialog = () => [...document.body.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none') ?? null

  it.each([
    ['请输入真实姓名', '请输入真实名字'],
    ['请输入登录用户名', '请输入用户名'],
    ['请输入登录密码', '请输入密码'],
    ['请输入邮箱', '请输入邮箱'],
    ['请输入手机号', '请输入手机号'],
    ['请输入手机验证码', '请输入验证码'],
  ])('an empty "%s" stops with "%s"', async (placeholder, msg) => {
    await openRegistration({ [placeholder]: '' })
    await tap('注册')
    expect(lastToast()).toEqual({ title: msg, icon: 'none', duration: 1000 })
    expect(api.zhuce).not.toHaveBeenCalled()
  })

  it('checks in order: the first empty field is named, whatever follows', async () => {
    await open()
    await tap('没有账号?去注册')
    await type('请输入手机号', '13912345678')
    await tap('注册')
    expect(toasts()).toEqual(['请输入真实名字'])
  })

  it.each([
    ['five Latin letters', 'abcde', false],
    ['a Chinese character', 'abc店铺12', false],
    ['a blank-free hyphen', 'abc-123', false],
    ['seven letters, digits and underscores', 'ab_c1D9', true],
  ])('a user name of %s %#', async (_name, username, passes) => {
    api.zhuce.mockResolvedValue(reply(0, '验证码错误'))
    await openRegistration({ 请输入登录用户名: username })
    await tick()
    await tap('注册')
    if (passes) {
      expect(api.zhuce).toHaveBeenCalledWith({ ...body, username })
      expect(dialog()).toBeNull()
    } else {
      expect(api.zhuce).not.toHaveBeenCalled()
      expect(showModal).toHaveBeenCalledWith({ title: '用户名', content: '您的用户名不能包含中文字符，且长度至少6位', showCancel: false })
      await flushPromises()
      expect(dialog()?.textContent).toContain('您的用户名不能包含中文字符，且长度至少6位')
      expect(dialog()?.querySelector('.van-dialog__cancel')).toBeNull()
    }
  })

  it('on Android asks for the agreement after the field checks', async () => {
    api.zhuce.mockResolvedValue(reply(0, '验证码错误'))
    await openRegistration()
    await tap('注册')
    expect(toasts()).toEqual(['请先同意协议'])
    expect(api.zhuce).not.toHaveBeenCalled()
    await tick()
    await tap('注册')
    expect(api.zhuce).toHaveBeenCalledWith(body)
  })

  it('on iOS has no agreement line and never asks for it', async () => {
    setPlatform('ios')
    api.zhuce.mockResolvedValue(reply(0, '验证码错误'))
    await openRegistration()
    expect(w.find('.k-login__agree').exists()).toBe(false)
    await tap('注册')
    expect(toasts()).not.toContain('请先同意协议')
    expect(api.zhuce).toHaveBeenCalledWith(body)
  })

  it('two quick taps send one registration; the guard clears when it ends, also after a failure', async () => {
    let answer!: (r: ReplyEnvelope) => void
    api.zhuce.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    await openRegistration()
    await tick()
    await button('注册')!.trigger('click')
    await button('注册')!.trigger('click')
    expect(api.zhuce).toHaveBeenCalledTimes(1)
    answer(reply(0, '验证码错误'))
    await flushPromises()
    expect(toasts()).toEqual(['验证码错误'])

    api.zhuce.mockRejectedValueOnce(new Error('request:fail'))
    await tap('注册')
    expect(api.zhuce).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual(['验证码错误'])
    api.zhuce.mockResolvedValueOnce(reply(0, '用户名已存在'))
    await tap('注册')
    expect(api.zhuce).toHaveBeenCalledTimes(3)
  })

  it('a success shows its msg and brings back the login panel with the new name and password', async () => {
    api.zhuce.mockResolvedValue(reply(1, '注册成功'))
    await openRegistration()
    await tick()
    await tap('注册')
    expect(lastToast()).toEqual({ title: '注册成功', icon: 'none', duration: 1000 })
    expect(panel()).toBe('login')
    expect((field('请输入手机号/用户名').element as HTMLInputElement).value).toBe('owner_1')
    expect((field('请输入密码').element as HTMLInputElement).value).toBe('pw-123')
  })

  it('a refusal keeps the panel and what was typed', async () => {
    api.zhuce.mockResolvedValue(reply(0, '用户名已存在'))
    await openRegistration()
    await tick()
    await tap('注册')
    expect(toasts()).toEqual(['用户名已存在'])
    expect(panel()).toBe('register')
    expect((field('请输入真实姓名').element as HTMLInputElement).value).toBe('王小明')
  })
})

describe('password reset', () => {
  it('posts what was typed without checks; a success returns to login, a refusal stays', async () => {
    api.chongzhi.mockResolvedValueOnce(reply(0, '验证码错误')).mockResolvedValueOnce(reply(1, '重置成功'))
    await open()
    await tap('忘记密码')
    await tap('确定')
    expect(api.chongzhi).toHaveBeenCalledWith({ type: 'mobile', mobile: '', email: '', newpassword: '', captcha: '' })
    expect(toasts()).toEqual(['验证码错误'])
    expect(panel()).toBe('reset')

    await type('请输入手机号', '13800000000')
    await type('请输入手机验证码', '123456')
    await type('请输入新密码', 'fresh')
    await tap('确定')
    expect(api.chongzhi).toHaveBeenLastCalledWith({ type: 'mobile', mobile: '13800000000', email: '', newpassword: 'fresh', captcha: '123456' })
    expect(toasts()).toEqual(['验证码错误', '重置成功'])
    expect(panel()).toBe('login')
  })
})

describe('SMS code count-down', () => {
  const codeButton = () => button('发送验证码')
  const countText = () => w.find('.k-login__count').exists() ? w.find('.k-login__count').text() : null

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  })

  it('counts from 60 to 0 with "秒" and gives the button back at the 61st second', async () => {
    api.getyzm.mockResolvedValue(reply(1, '验证码已发送'))
    await open()
    await tap('没有账号?去注册')
    await type('请输入手机号', '13912345678')
    await tap('发送验证码')
    expect(api.getyzm).toHaveBeenCalledWith({ mobile: '13912345678', event: 'register' })
    expect(lastToast()).toEqual({ title: '验证码已发送', icon: 'none', duration: 1000 })

    const seen: (string | null)[] = []
    for (let s = 0; s <= 60; s++) {
      seen.push(countText())
      vi.advanceTimersByTime(1000)
      await nextTick()
    }
    expect(seen).toEqual(Array.from({ length: 61 }, (_, i) => `${60 - i}秒`))
    expect(countText()).toBeNull()
    expect(codeButton()).toBeDefined()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps running on the reset panel, where the button stays hidden until it ends', async () => {
    api.getyzm.mockResolvedValue(reply(1, '验证码已发送'))
    await open()
    await tap('没有账号?去注册')
    await tap('发送验证码')
    vi.advanceTimersByTime(10_000)
    await tap('有账号?去登录')
    await tap('忘记密码')
    expect(countText()).toBe('50秒')
    expect(codeButton()).toBeUndefined()
    vi.advanceTimersByTime(51_000)
    await nextTick()
    await tap('发送验证码')
    expect(api.getyzm).toHaveBeenLastCalledWith({ mobile: '', event: 'resetpwd' })
    expect(api.getyzm).toHaveBeenCalledTimes(2)
  })

  it('runs after a refusal too, with its msg; a transport failure starts none', async () => {
    api.getyzm.mockRejectedValueOnce(new Error('request:fail')).mockResolvedValueOnce(reply(0, '手机号格式不正确'))
    await open()
    await tap('没有账号?去注册')
    await tap('发送验证码')
    expect(toasts()).toEqual([])
    expect(countText()).toBeNull()
    expect(vi.getTimerCount()).toBe(0)

    await tap('发送验证码')
    expect(toasts()).toEqual(['手机号格式不正确'])
    expect(countText()).toBe('60秒')
  })

  it('stops its timer when the page goes away', async () => {
    api.getyzm.mockResolvedValue(reply(1, '验证码已发送'))
    await open()
    await tap('没有账号?去注册')
    await tap('发送验证码')
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
