/*
 * These tests cover two pages that share one kind of record: the stepwise application form and the
 * list of filed applications. The list passes a record to the form as JSON in the `obj` query
 * parameter, and `FULL` serves both ends of that path. The store id is put into storage before
 * each test, and API, navigation and toast calls are mocked, so the tests can check what is sent
 * and where a tap leads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as storeApi from '@/api/storeApi'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { mountPage } from '@/testing/mountPage'
import { reply } from '@/testing/replies'
import Apply from './apply.vue'
import Records from './jiandianjilu/jiandianjilu.vue'

vi.mock('@/api/storeApi', () => ({ addshopinfo: vi.fn(), getjiandian: vi.fn() }))
vi.mock('@/api/uploadApi', () => ({ getqiniu: vi.fn(() => Promise.resolve({ code: 1, data: { qiniutoken: 't' } })) }))
vi.mock('@/platform/navigation', async (real) => ({ ...(await real<object>()), navigateBack: vi.fn(() => Promise.resolve()), navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/feedback', async (real) => ({ ...(await real<object>()), showToast: vi.fn() }))

const api = vi.mocked(storeApi)
/**
 * The name contains & and =, which would break a query string if left unescaped. No picture is
 * given for the `zj6url` tile, which the first test relies on.
 */
const FULL = {
  username: 'a&b=c',
  phone: '1',
  card_front_image: '/1',
  card_reverse_image: '/2',
  hand_card_front_image: '/3',
  hand_card_reverse_image: '/4',
  business_license_image: '/5',
  food_image: '/7',
  door_image: '/9',
}

beforeEach(() => {
  storage.set('store_id', 7)
  // Drops recorded calls only; the mocks keep their implementations, such as the resolved promise
  // of `navigateTo`.
  vi.clearAllMocks()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * `obj` is handed over as plain JSON, not percent-encoded. Leaving it out opens a blank new
 * application.
 */
async function openApply(obj?: string) {
  const h = mountPage(Apply, '/subpkg4/apply')
  h.load(obj === undefined ? {} : { obj })
  await flushPromises()
  return h
}

/**
 * Matches the exact button text and gives undefined when there is none, which the tests use to
 * prove a button is absent.
 */
const buttonNamed = (h: ReturnType<typeof mountPage>, name: string) => h.wrapper.findAll('button').find((b) => b.text() === name)

/**
 * Moves n steps on from the current step, not to step n. The button is looked up again for each
 * tap because the step before may have re-rendered it.
 */
async function toStep(h: ReturnType<typeof mountPage>, n: number) {
  for (let i = 0; i < n; i++) {
    await buttonNamed(h, '下一步')!.trigger('click')
  }
}

describe('application page', () => {
  it('a record opened through obj fills the tiles, leaves the second licence tile with its text and has no 提交', async () => {
    const h = await openApply(JSON.stringify(FULL))
    expect((h.wrapper.find('input').element as HTMLInputElement).value).toBe('a&b=c')
    await toStep(h, 1)
    expect(h.wrapper.find('[data-tile="zj5url"] img').exists()).toBe(true)
    expect(h.wrapper.find('[data-tile="zj6url"]').text()).toBe('营业执照')
    await toStep(h, 1)
    // Finding 上一步 shows that the form has moved past its first step, so the missing 提交 comes from
    // viewing an existing record.
    expect(buttonNamed(h, '上一步')).toBeDefined()
    expect(buttonNamed(h, '提交')).toBeUndefined()
  })

  it('a new one without pictures says "资料不全" and sends nothing', async () => {
    const h = await openApply()
    await toStep(h, 2)
    await buttonNamed(h, '提交')!.trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '资料不全', duration: 1000, icon: 'none' })
    expect(api.addshopinfo).not.toHaveBeenCalled()
  })
})

describe('records page', () => {
  it('reloads at every show and keeps data whatever the code; a card opens the record', async () => {
    // The timestamp is in seconds and built from local time, so the expected 2026-01-02 03:04
    // holds in any time zone; month 0 is January.
    const row = { ...FULL, updatetime: Math.floor(new Date(2026, 0, 2, 3, 4).getTime() / 1000) }
    // The second reply has code 0 and an empty list. The page must still take it over, so the card
    // from the first show disappears.
    api.getjiandian.mockReturnValueOnce(reply(1, '', [row])).mockReturnValueOnce(reply(0, '', []))
    const h = mountPage(Records, '/subpkg4/jiandianjilu/jiandianjilu')
    h.show()
    await flushPromises()
    expect(api.getjiandian).toHaveBeenCalledWith({ store_id: 7 })
    const card = h.wrapper.find('.k-records__card')
    expect(card.text()).toContain('名字:a&b=c')
    expect(card.text()).toContain('手机号:1')
    expect(card.find('.k-records__time').text()).toBe('2026-01-02 03:04')
    await card.trigger('click')
    // The whole record is encoded, so the & and = in the name stay inside the one `obj` parameter.
    expect(navigateTo).toHaveBeenCalledWith(`/subpkg4/apply?obj=${encodeURIComponent(JSON.stringify(row))}`)
    h.show()
    await flushPromises()
    expect(api.getjiandian).toHaveBeenCalledTimes(2)
    expect(h.wrapper.findAll('.k-records__card')).toHaveLength(0)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
