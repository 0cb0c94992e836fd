/*
 * Puts three similar drop-downs through the same steps and pins where they differ: whether typing
 * filters the rows, which field is shown, and when the initial text is taken over. The helpers act
 * on the shared wrapper: toggle clicks the input, type sets its text, shown reads the rows now
 * rendered, and changes lists the ids emitted. Typing does not open the list, so a test toggles it
 * before it reads filtered rows.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import selections from './selections.vue'
import selections2 from './selections2.vue'
import seleclist from './seleclist.vue'

/**
 * The first two names differ in the case of one letter, which shows whether filtering respects
 * case; the empty name covers a row with nothing to show.
 */
const districts = () => [
  { id: 1, name: 'Futian 中心' },
  { id: 2, name: 'futian 北' },
  { id: 3, name: '' },
]
const packages = () => [
  { id: 'a', title: '双人餐' },
  { id: 'b', title: '单人餐' },
]

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * The cast lets all three components go through one mount call with loosely typed props.
 */
function mountOn(component: unknown, props: Record<string, unknown>) {
  wrapper = mount(component as typeof selections, { props, attachTo: document.body })
  return wrapper
}

const input = () => wrapper!.find<HTMLInputElement>('input')
/**
 * A closed list renders no rows, so an empty array means closed or nothing matched, depending on
 * the step before.
 */
const shown = () => wrapper!.findAll('.k-dropdown__row').map((r) => r.text())
const toggle = () => input().trigger('click')
async function type(text: string) {
  await input().setValue(text)
  await flushPromises()
}
/**
 * The event name is spelled "changge"; listeners have to use the same spelling.
 */
const changes = () => (wrapper!.emitted('changge') ?? []).map(([id]) => id)

describe('drop-down selectors: choosing', () => {
  it.each([
    ['selections', selections, districts(), 'futian 北', 2],
    ['selections2', selections2, packages(), '单人餐', 'b'],
    ['seleclist', seleclist, districts(), 'futian 北', 2],
  ])('%s: a tap on the field opens the list, a row fills the field, closes it and emits its id', async (_n, component, options, label, id) => {
    mountOn(component, { options })
    expect(shown()).toEqual([])
    await toggle()
    await wrapper!.findAll('.k-dropdown__row').find((r) => r.text() === label)!.trigger('click')
    expect(input().element.value).toBe(label)
    expect(shown()).toEqual([])
    expect(changes()).toEqual([id])
  })

  it('a second tap on the field closes the list without an event', async () => {
    mountOn(selections, { options: districts() })
    await toggle()
    await toggle()
    expect(shown()).toEqual([])
    expect(changes()).toEqual([])
  })

  it('a row with an empty name leaves the field empty but still emits its id', async () => {
    // The field starts with 'x', so finding it empty proves that the row's empty name was written
    // into it.
    mountOn(selections, { options: districts(), shopname: 'x' })
    await toggle()
    await wrapper!.findAll('.k-dropdown__row')[2].trigger('click')
    expect(input().element.value).toBe('')
    expect(changes()).toEqual([3])
  })
})

describe('drop-down selectors: typing', () => {
  // The comparison is exact: 'futian' finds just the second row and 'FUTIAN' none. Clearing the
  // text brings back all three, the nameless one included.
  it('selections filters by name, letter case included, and never emits or opens', async () => {
    mountOn(selections, { options: districts() })
    await type('futian')
    expect(shown()).toEqual([])
    await toggle()
    expect(shown()).toEqual(['futian 北'])
    await type('FUTIAN')
    expect(shown()).toEqual([])
    expect(input().element.value).toBe('FUTIAN')
    await type('')
    expect(shown()).toEqual(['Futian 中心', 'futian 北', ''])
    expect(changes()).toEqual([])
  })

  it('selections2 filters by title', async () => {
    mountOn(selections2, { options: packages() })
    await toggle()
    await type('双')
    expect(shown()).toEqual(['双人餐'])
  })

  // The text is kept in the field but has no effect on the rows, unlike in the other two.
  it('seleclist keeps showing every row whatever is typed', async () => {
    mountOn(seleclist, { options: districts() })
    await toggle()
    await type('zzz')
    expect(shown()).toHaveLength(3)
    expect(input().element.value).toBe('zzz')
    expect(changes()).toEqual([])
  })
})

describe('drop-down selectors: the initial text and new lists', () => {
  // Each row holds the props at mount, the props set later and the text expected after both. The
  // options are not passed again, so no new list can explain a change of the text.
  it.each([
    ['selections takes shopname at mount only', selections, { shopname: '福田' }, { shopname: '南山' }, '福田'],
    ['seleclist takes ptname at mount only', seleclist, { ptname: '美团' }, { ptname: '饿了么' }, '美团'],
    ['selections2 starts empty', selections2, { ptname: '套餐' }, { ptname: '新套餐' }, ''],
  ])('%s', async (_n, component, first, later, want) => {
    mountOn(component, { options: [], ...first })
    await nextTick()
    await wrapper!.setProps(later)
    expect(input().element.value).toBe(want)
  })

  it('selections2 puts ptname back at every new list, also when rows are pushed into it', async () => {
    mountOn(selections2, { options: packages(), ptname: '团购套餐' })
    await type('双')
    // Reactive, so that the push further down is noticed although the array stays the same object.
    const options = reactive(packages())
    await wrapper!.setProps({ options })
    expect(input().element.value).toBe('团购套餐')
    // Typing again puts different text in the field, so the second check cannot pass on what the
    // first reset left there.
    await type('单')
    options.push({ id: 'c', title: '三人餐' })
    await flushPromises()
    expect(input().element.value).toBe('团购套餐')
    await toggle()
    expect(shown()).toEqual(['双人餐', '单人餐', '三人餐'])
  })

  // Text and rows part here: 中心 would match one row, but the new list is shown whole, all four
  // rows, until the text changes again.
  it('selections keeps the typed text but shows all rows of a new list', async () => {
    mountOn(selections, { options: districts(), shopname: '' })
    await type('中心')
    await wrapper!.setProps({ options: [...districts(), { id: 4, name: '南山' }] })
    expect(input().element.value).toBe('中心')
    await toggle()
    expect(shown()).toHaveLength(4)
  })

  // A shopname that comes after mounting is not taken over, so a parent has to know the name
  // before it mounts the component.
  it('selections mounted before the district is known stays empty when shopname arrives', async () => {
    mountOn(selections, { options: districts() })
    await nextTick()
    await wrapper!.setProps({ shopname: '福田' })
    expect(input().element.value).toBe('')
  })
})
