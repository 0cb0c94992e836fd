/*
 * Drives the store picker as a user does: open by the label, scroll or search the wheel, then
 * press confirm, cancel or the mask. What counts is the row handed over by the sure event, because
 * the selection survives closing in some cases and not in others. The popup is looked up in
 * document.body, while the label and the events come from the mounted wrapper. Selectstore is used
 * just for its closed label.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import jPicker from './jPicker.vue'
import Selectstore from './Selectstore.vue'

/**
 * Built anew on each call, so a test can check that its own rows were left unchanged. The ids mix
 * numbers with the text '12' to exercise the loose comparison.
 */
const stores = () => [
  { id: 1, store_name: 'Alpha Mart' },
  { id: 2, store_name: 'beta 店' },
  { id: '12', store_name: 'Gamma' },
]

let wrapper: VueWrapper | undefined

// The helpers search the whole body, so a popup left behind by one test would be found by the
// next.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

function mountPicker(props: Record<string, unknown>, component: typeof jPicker = jPicker) {
  wrapper = mount(component, { props, attachTo: document.body })
  return wrapper
}

/**
 * The default val 'id' equals no row's id, so a test that passes no val of its own runs with an
 * unmatched one.
 */
const storeProps = (extra: Record<string, unknown> = {}) => ({ options: stores(), showKey: 'store_name', valKey: 'id', val: 'id', ...extra })

const $ = <T extends Element = HTMLElement>(sel: string) => document.body.querySelector<T>(sel)
const rows = () => [...document.body.querySelectorAll('.van-picker-column__item')].map((el) => el.textContent?.trim())
/**
 * A popup counts as closed both when it is absent from the page and when it is present but hidden
 * by its display style.
 */
const isOpen = () => $('.van-popup') !== null && $<HTMLElement>('.van-popup')!.style.display !== 'none'

async function open() {
  await wrapper!.find('.k-search-picker__label').trigger('click')
  await flushPromises()
}

async function scrollTo(text: string) {
  const item = [...document.body.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent?.trim() === text)
  // Fails with the missing text instead of letting the test go on with the wheel unmoved.
  if (!item) throw new Error(`no row ${text}`)
  item.click()
  await flushPromises()
}

async function press(which: 'confirm' | 'cancel') {
  $<HTMLButtonElement>(`.van-picker__${which}`)!.click()
  await flushPromises()
}

async function search(text: string) {
  const input = $<HTMLInputElement>('.van-search input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

const emitted = () => (wrapper!.emitted('sure') ?? []).map(([row]) => row)

describe('store picker: closed label', () => {
  it('jPicker reads "切换店铺", Selectstore shows mdname', () => {
    expect(mountPicker(storeProps()).text()).toContain('切换店铺')
    // mountPicker overwrites the wrapper, so the first build has to be removed here; afterEach
    // sees just the second.
    wrapper!.unmount()
    expect(mountPicker(storeProps({ mdname: '请选择' }), Selectstore).text()).toContain('请选择')
  })

  it('does nothing when disabled', async () => {
    mountPicker(storeProps({ disabled: true }))
    await open()
    expect(isOpen()).toBe(false)
  })
})

describe('store picker: what "确定" hands over', () => {
  it('an untouched wheel with an unmatched val hands over a copy of the first row', async () => {
    const options = stores()
    mountPicker(storeProps({ options }))
    await open()
    expect(rows()).toEqual(['Alpha Mart', 'beta 店', 'Gamma'])
    await press('confirm')
    expect(emitted()).toEqual([{ id: 1, store_name: 'Alpha Mart', pickerVal: 1 }])
    // pickerVal is added to a copy; the caller's row must not gain the field.
    expect(options[0]).not.toHaveProperty('pickerVal')
    expect(isOpen()).toBe(false)
  })

  // Number and text are compared by numeric value, so 12 finds '12'. The pickerVal handed over is
  // the row's own '12', not the number passed in.
  it('preselects by val loosely: the number 12 finds id "12"', async () => {
    mountPicker(storeProps({ val: 12 }))
    await open()
    await press('confirm')
    expect(emitted()).toEqual([{ id: '12', store_name: 'Gamma', pickerVal: '12' }])
  })

  it('hands over the row scrolled to', async () => {
    mountPicker(storeProps())
    await open()
    await scrollTo('beta 店')
    await press('confirm')
    expect(emitted()).toEqual([{ id: 2, store_name: 'beta 店', pickerVal: 2 }])
  })

  it('hands over {} when the list is empty', async () => {
    mountPicker(storeProps({ options: [] }))
    await open()
    await press('confirm')
    expect(emitted()).toEqual([{}])
  })

  // Plain values have no id field, so val is read as a position: 1 gives 晚班. Without val the wheel
  // rests on the first row, yet pickerVal stays -1, so the name and the index disagree in that
  // case.
  it.each([
    ['no val: index -1 and the first row', undefined, { pickerVal: -1, pickerName: '早班' }],
    ['val is an index', 1, { pickerVal: 1, pickerName: '晚班' }],
  ])('without valKey, %s', async (_name, val, want) => {
    mountPicker({ options: ['早班', '晚班'], val })
    await open()
    await press('confirm')
    expect(emitted()).toEqual([want])
  })
})

describe('store picker: cancel and the mask', () => {
  // Cancel returns to the row of val, but here no row matches it, so there is nothing to return to
  // and Gamma stays selected.
  it('"取消" emits nothing; an unmatched val keeps the scrolled row for the next opening', async () => {
    mountPicker(storeProps())
    await open()
    await scrollTo('Gamma')
    await press('cancel')
    expect(emitted()).toEqual([])
    expect(isOpen()).toBe(false)
    await open()
    await press('confirm')
    expect(emitted()).toEqual([{ id: '12', store_name: 'Gamma', pickerVal: '12' }])
  })

  // The counterpart with a match: val 2 finds beta 店, so the scroll to Gamma is undone.
  it('"取消" with a matching val goes back to that row', async () => {
    mountPicker(storeProps({ val: 2 }))
    await open()
    await scrollTo('Gamma')
    await press('cancel')
    await open()
    await press('confirm')
    expect(emitted()).toEqual([{ id: 2, store_name: 'beta 店', pickerVal: 2 }])
  })

  // Unlike cancel, the mask does not go back to the row of val: Alpha Mart matches val 1, yet the
  // next confirm hands over Gamma.
  it('a tap on the mask closes silently and keeps the selection', async () => {
    mountPicker(storeProps({ val: 1 }))
    await open()
    await scrollTo('Gamma')
    $<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(isOpen()).toBe(false)
    expect(emitted()).toEqual([])
    await open()
    await press('confirm')
    expect(emitted()[0]).toMatchObject({ store_name: 'Gamma' })
  })
})

describe('store picker: search', () => {
  it('finds rows ignoring letter case and hands over the first match', async () => {
    mountPicker(storeProps())
    await open()
    await search('BETA')
    expect(rows()).toEqual(['beta 店'])
    await press('confirm')
    expect(emitted()).toEqual([{ id: 2, store_name: 'beta 店', pickerVal: 2 }])
  })

  it('a search that matches nothing empties the wheel and hands over {}', async () => {
    mountPicker(storeProps())
    await open()
    await search('zzz')
    expect(rows()).toEqual([])
    await press('confirm')
    expect(emitted()).toEqual([{}])
  })

  // Changing the search text looks for val again in the rows left. With no match the earlier
  // scroll to Gamma is lost, and confirm falls back to the first row.
  it('typing and deleting again with an unmatched val leaves no selection', async () => {
    mountPicker(storeProps())
    await open()
    await scrollTo('Gamma')
    await search('gam')
    await search('')
    expect(rows()).toHaveLength(3)
    await press('confirm')
    expect(emitted()[0]).toMatchObject({ store_name: 'Alpha Mart' })
  })

  // Gamma is the sole match, so its index in the narrowed list is 0. That index is kept while the
  // search is cleared, and in the full list index 0 is Alpha Mart.
  it('the next opening shows every row again, the wheel at the index chosen in the narrowed list', async () => {
    mountPicker(storeProps())
    await open()
    await search('gamma')
    await press('confirm')
    expect(emitted()[0]).toMatchObject({ store_name: 'Gamma' })
    await open()
    expect(rows()).toHaveLength(3)
    expect(($<HTMLInputElement>('.van-search input')!).value).toBe('')
    await press('confirm')
    expect(emitted()[1]).toMatchObject({ store_name: 'Alpha Mart' })
  })

  // "top" has a search field but outside the toolbar, which is why presence and place are checked
  // apart.
  it.each([
    ['middle', true, true],
    ['top', true, false],
    ['none', false, false],
  ])('position %s: search field %s, inside the bar %s', async (position, hasSearch, inBar) => {
    mountPicker(storeProps({ position }))
    await open()
    expect($('.van-search') !== null).toBe(hasSearch)
    expect($('.van-picker__toolbar .van-search') !== null).toBe(inBar)
  })
})

describe('store picker: new inputs', () => {
  // No row has id 3 at mount; it arrives with the new options, so val has to be matched again when
  // they change.
  it('new options replace the rows and are selected by val', async () => {
    mountPicker(storeProps({ val: 3 }))
    await wrapper!.setProps({ options: [...stores(), { id: 3, store_name: 'Delta' }] })
    await open()
    expect(rows()).toContain('Delta')
    await press('confirm')
    expect(emitted()).toEqual([{ id: 3, store_name: 'Delta', pickerVal: 3 }])
  })
})
