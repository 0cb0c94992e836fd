/*
 * Runs the popup against a mocked store request. Each test begins with the popup already opened
 * and its first load answered, then types, taps and confirms through document.body and reads the
 * emitted events. The call count of the mock tells a reload from mere narrowing of the rows
 * already loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { deferred, ok } from '@/testing/replies'

/**
 * vi.mock is lifted above the imports, so the object its factory returns must be created in
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ mendianList: vi.fn() }))
vi.mock('@/api/orderApi', () => api)

const { default: StoreFilterPopup } = await import('./StoreFilterPopup.vue')

const STORES = [
  { id: 1, store_name: '西湖一店' },
  { id: 2, store_name: '西湖二店' },
  { id: 3, store_name: '滨江店' },
]

let wrapper: VueWrapper

beforeEach(async () => {
  // The reset also clears the call count, so the counts in a test start at its own opening. Every
  // load gets fresh copies of the rows.
  api.mendianList.mockReset().mockImplementation(async () => ok(STORES.map((s) => ({ ...s }))))
  wrapper = mount(StoreFilterPopup, { props: { show: false }, attachTo: document.body })
  await wrapper.setProps({ show: true })
  await flushPromises()
})

afterEach(() => {
  wrapper.unmount()
  document.body.innerHTML = ''
})

const names = () => [...document.body.querySelectorAll('.k-pick-one__cell')].map((el) => el.textContent?.trim())

async function type(text: string) {
  const input = document.body.querySelector<HTMLInputElement>('.k-store-popup__search input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

async function confirm() {
  document.body.querySelector<HTMLElement>('.k-store-popup__confirm')!.click()
  await flushPromises()
}

describe('store filter popup', () => {
  it('narrows by the text as it stands: deleting brings rows back, emptying reloads', async () => {
    expect(names()).toEqual(['西湖一店', '西湖二店', '滨江店'])
    await type('西湖')
    expect(names()).toEqual(['西湖一店', '西湖二店'])
    await type('西湖二')
    expect(names()).toEqual(['西湖二店'])
    await type('西湖')
    expect(names()).toEqual(['西湖一店', '西湖二店'])
    // Still the one load of the opening: three changes of the text were answered from the rows at
    // hand. Emptying the field makes the second call.
    expect(api.mendianList).toHaveBeenCalledTimes(1)
    await type('')
    expect(api.mendianList).toHaveBeenCalledTimes(2)
    expect(names()).toHaveLength(3)
  })

  it('confirms the row picked in a narrowed list, and "确定" without a pick confirms no store', async () => {
    await confirm()
    // The arguments are id and name; 0 with an empty name means no store.
    expect(wrapper.emitted('confirm')?.[0]).toEqual([0, ''])
    await type('滨江')
    ;(document.body.querySelector('.k-pick-one__cell') as HTMLElement).click()
    await flushPromises()
    await confirm()
    expect(wrapper.emitted('confirm')?.[1]).toEqual([3, '滨江店'])
    // the search is emptied for the next opening
    expect(document.body.querySelector<HTMLInputElement>('.k-store-popup__search input')!.value).toBe('')
  })

  it('a late reply of an earlier load does not replace a later one', async () => {
    const first = deferred<unknown>()
    // The once-replies are used in order: emptying the field takes the pending one, reopening
    // takes the one with 新店. Resolving the first afterwards makes the older load answer last, and
    // its three stores must not appear.
    api.mendianList.mockImplementationOnce(() => first.promise).mockImplementationOnce(async () => ok([{ id: 9, store_name: '新店' }]))
    await type('x')
    await type('')
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    await flushPromises()
    first.resolve(ok(STORES))
    await flushPromises()
    expect(names()).toEqual(['新店'])
  })
})
