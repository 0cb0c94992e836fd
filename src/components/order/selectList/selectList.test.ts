/*
 * Mounts the filter component with fixed rows, taps chips and checks the highlights and emitted
 * events. The tests share one wrapper variable that the helpers read when called, so a test must
 * mount before it queries chips.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import selectList from './selectList.vue'

/**
 * Id 0 is falsy, so the first test also proves that a selection is not judged by truthiness.
 */
const TYPES = [
  { id: 0, name: '新订单' },
  { id: 2, name: '待取货' },
]
const SOURCES = [
  { id: 1, name: '美团外卖' },
  { id: 2, name: '饿了么' },
]

let w: VueWrapper
// The optional chaining covers a first mount that throws before anything is assigned.
afterEach(() => w?.unmount())

const chips = (row: 'types' | 'sources') => w.findAll(`[data-role="${row}"] .k-chips__chip`)
const lit = (row: 'types' | 'sources', cls: string) => chips(row).filter((c) => c.classes(cls)).map((c) => c.text())

describe('filter chips', () => {
  it('highlight one chip per row, keep it on a second tap and report every tap with the id', async () => {
    w = mount(selectList, { props: { typeList: TYPES, laiyList: SOURCES } })
    expect(w.find('[data-role="types"]').text()).toBe('订单类型新订单待取货重置')
    expect(w.find('[data-role="sources"]').text()).toBe('订单来源美团外卖饿了么')
    expect(lit('types', 'is-type-on')).toEqual([])

    await chips('types')[0].trigger('click')
    // Tapping the lit chip again must neither clear it nor swallow the event, hence [0] twice
    // below.
    await chips('types')[0].trigger('click')
    await chips('sources')[1].trigger('click')
    expect(lit('types', 'is-type-on')).toEqual(['新订单'])
    expect(lit('sources', 'is-source-on')).toEqual(['饿了么'])

    await chips('types')[1].trigger('click')
    expect(lit('types', 'is-type-on')).toEqual(['待取货'])
    expect(w.emitted('changeType')).toEqual([[0], [0], [2]])
    expect(w.emitted('changeLaiy')).toEqual([[2]])
  })

  it('"重置" clears both highlights and says so once', async () => {
    w = mount(selectList, { props: { typeList: TYPES, laiyList: SOURCES } })
    await chips('types')[1].trigger('click')
    await chips('sources')[0].trigger('click')
    await w.find('.k-chips__reset').trigger('click')
    expect(lit('types', 'is-type-on')).toEqual([])
    expect(lit('sources', 'is-source-on')).toEqual([])
    // The outer array holds emissions, the inner one arguments: one event without payload.
    expect(w.emitted('changeChongzhi')).toEqual([[]])
  })

  it('a chip name that is no text shows empty, not "[object Object]"', () => {
    // The casts let ill-typed names past the compiler; the number 3 still renders as text.
    w = mount(selectList, { props: { typeList: [{ id: 1, name: { zh: '新订单' } as never }, { id: 2, name: 3 as never }], laiyList: [] } })
    expect(chips('types').map((c) => c.text())).toEqual(['', '3'])
  })
})
