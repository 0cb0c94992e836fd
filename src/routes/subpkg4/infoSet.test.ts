/*
 * Checks that late or partial replies on the profile page do not overwrite what the user has just
 * done. The upload composable is replaced by one that records each pick's callback, so a test
 * decides when and in which order uploads finish. The profile reply is reset before each test and
 * may be swapped after open to imitate data changed on the backend. The phone sheet is reached
 * through document, the rest through the wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as userApi from '@/api/userApi'
import type { ReplyEnvelope } from '@/api/types'
import { showToast } from '@/platform/feedback'
import { mountPage, unmountAndReset } from '@/testing/mountPage'
import { reply } from '@/testing/replies'
import InfoSet from './infoSet.vue'

type OnEach = (data: { url: string }) => void
/**
 * Callbacks in the order of the picks: picks[0] belongs to the first tap on the avatar row. The
 * lifted mock below can use this array because it is touched only when a pick happens, long after
 * it is initialised.
 */
const picks: OnEach[] = []

vi.mock('@/api/userApi', () => ({ gerenxinxi: vi.fn(), changeinfo: vi.fn(), getyzm: vi.fn(), changemobile: vi.fn() }))
vi.mock('@/composables/useImageUpload', () => ({
  useImageUpload: () => ({
    pickAndUpload: (onEach: OnEach) => {
      picks.push(onEach)
      // The promise never settles, so code waiting for the upload count does not go on. The avatar
      // can change only through the recorded callback.
      return new Promise<number>(() => undefined)
    },
  }),
}))
vi.mock('@/platform/device', async (real) => ({ ...(await real<object>()), getPlatform: () => 'android' }))
vi.mock('@/platform/feedback', async (real) => ({ ...(await real<object>()), showToast: vi.fn() }))

const user = vi.mocked(userApi)
const PROFILE = { nickname: '老板', username: 'boss_01', mobile: '13900000001', email: 'b@k.cn', avatar: '/uploads/old.png' }

let w: VueWrapper
async function open() {
  const h = mountPage(InfoSet, '/subpkg4/infoSet')
  w = h.wrapper
  h.load({})
  await flushPromises()
}
const field = (name: string) => w.find(`input[name="${name}"]`)
const avatarSrc = () => w.find('.k-info__avatar img').attributes('src')
const sheetInputs = () => document.querySelectorAll<HTMLInputElement>('.k-info__sheet input')
/**
 * Only elements without child elements count, since a wrapper's textContent would match the same
 * words. The text must match exactly, and the result is undefined when nothing does.
 */
const inSheet = (text: string) => [...document.querySelectorAll<HTMLElement>('.k-info__sheet *')].find((e) => e.children.length === 0 && e.textContent === text)

beforeEach(() => {
  // Emptied in place because the mock pushes into this same array. The profile is copied for each
  // reply, so edits the page makes to it cannot leak into the next test.
  picks.length = 0
  user.gerenxinxi.mockImplementation(() => reply(1, '', { ...PROFILE }))
})
afterEach(() => unmountAndReset(w))

describe('infoSet', () => {
  it('keeps the avatar of the latest pick when an older upload answers late', async () => {
    await open()
    await w.find('.k-info__avatar-row').trigger('click')
    await w.find('.k-info__avatar-row').trigger('click')
    const [older, latest] = picks
    latest({ url: '/uploads/new.png' })
    // The older upload finishes last, yet new.png must stay: the order of the picks decides, not
    // the order of the answers.
    older({ url: '/uploads/stale.png' })
    await flushPromises()
    expect(avatarSrc()).toMatch(/\/uploads\/new\.png$/)
  })

  it('"发送验证码" sends nothing while its request runs', async () => {
    let answer: (v: ReplyEnvelope<null>) => void = () => undefined
    user.getyzm.mockImplementation(() => new Promise((r) => (answer = r)))
    await open()
    await w.find('.k-info__mobile').trigger('click')
    await flushPromises()
    // Both clicks happen before Vue can render again, so a button that is merely drawn as disabled
    // would come too late to stop the second. The block has to hold from the moment the first
    // request starts.
    inSheet('发送验证码')!.click()
    inSheet('发送验证码')!.click()
    await flushPromises()
    expect(user.getyzm).toHaveBeenCalledTimes(1)
    answer({ code: 1, msg: '验证码已发送', data: null })
    await flushPromises()
    expect(inSheet('30秒')).toBeTruthy()
  })

  it.each([
    ['a refusal', () => reply(0, '验证码错误'), '验证码错误', undefined],
    ['a success', () => reply(1, '手机号已更换'), '手机号已更换', 'success'],
    ['a failed request', () => Promise.reject(new Error('offline')), '程序出错', undefined],
  ])('after %s of the phone change only the phone number reloads', async (_name, answer, title, icon) => {
    await open()
    // The nickname and avatar are changed but not saved. The later profile reply carries other
    // values for both, so a full reload would show up as lost edits.
    await field('nickname').setValue('新名字')
    await w.find('.k-info__avatar-row').trigger('click')
    picks[0]({ url: '/uploads/mine.png' })
    await w.find('.k-info__mobile').trigger('click')
    await flushPromises()
    user.changemobile.mockImplementation(answer as () => Promise<ReplyEnvelope<null>>)
    // Swapped after open, so the first load still shows PROFILE and only the reload after the
    // phone change sees these values.
    user.gerenxinxi.mockImplementation(() => reply(1, '', { ...PROFILE, nickname: '后台名', avatar: '/uploads/other.png', mobile: '13900000009' }))
    const [mobile, code] = sheetInputs()
    mobile.value = '13900000009'
    mobile.dispatchEvent(new Event('input'))
    code.value = '000000'
    code.dispatchEvent(new Event('input'))
    ;[...document.querySelectorAll<HTMLButtonElement>('.k-info__sheet button')].find((b) => b.textContent?.includes('确定'))!.click()
    await flushPromises()
    const last = vi.mocked(showToast).mock.calls.at(-1)?.[0] as { title?: string; icon?: string } | undefined
    expect([last?.title, last?.icon]).toEqual([title, icon])
    expect((field('nickname').element as HTMLInputElement).value).toBe('新名字')
    expect(avatarSrc()).toMatch(/\/uploads\/mine\.png$/)
    // Expected for all three rows: the number is read again after a refusal and a failed request
    // too, not just after a success.
    expect(w.find('.k-info__mobile').text()).toContain('13900000009')
  })
})
