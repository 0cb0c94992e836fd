/*
 * Mounts the list with a slot that prints index, name and a star for the marked row, so the text
 * of a row reveals what the slot was given. The tests then compare that text with the roles, aria
 * states and classes of the rows, and change props on the mounted list to see marks and elements
 * move.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import PickOneList from './PickOneList.vue'

const ROWS = [
  { id: 7, name: '达达' },
  { id: 8, name: '闪送' },
  { id: 9, name: '顺丰' },
]
type Row = (typeof ROWS)[number]

let w: VueWrapper
afterEach(() => w?.unmount())

/**
 * Later props override the defaults, so a test can pass its own rows; the wrapper is also kept in
 * w for rows() and the cleanup.
 */
function mountList(props: Record<string, unknown>) {
  w = mount(PickOneList, {
    props: { rows: ROWS, rowClass: 'my-row', ...props },
    slots: { default: ({ row, index, marked }: { row: unknown; index: number; marked: boolean }) => h('span', `${index}:${(row as Row).name}${marked ? '*' : ''}`) },
    attachTo: document.body,
  })
  return w
}

const rows = () => w.findAll('.my-row')

describe('pick-one list', () => {
  it.each([
    ['card', 'option', 'aria-selected'],
    ['radio', 'radio', 'aria-checked'],
    ['tile', 'radio', 'aria-checked'],
  ] as const)('%s: marks only the marked row and emits the tapped row with its index', async (look, role, aria) => {
    mountList({ look, marked: 1 })
    expect(rows().map((r) => r.text())).toEqual(['0:达达', '1:闪送*', '2:顺丰'])
    expect(rows().map((r) => r.attributes('role'))).toEqual([role, role, role])
    expect(rows().map((r) => r.attributes(aria))).toEqual(['false', 'true', 'false'])
    expect(rows().map((r) => r.classes('is-chosen'))).toEqual([false, true, false])

    await rows()[2].trigger('click')
    expect(w.emitted('pick')).toEqual([[2, ROWS[2]]])
  })

  // With three rows the last index is 2, so 3 is just past the end.
  it.each([null, -1, 3])('marks nothing for %s', (marked) => {
    for (const look of ['card', 'radio', 'tile']) {
      mountList({ look, marked })
      expect(rows().some((r) => r.classes('is-chosen'))).toBe(false)
      expect(w.find('[aria-checked="true"], [aria-selected="true"]').exists()).toBe(false)
      // The next look overwrites w, and afterEach would reach just the last list mounted.
      w.unmount()
    }
  })

  it('a tile shows its check only while marked; a new mark moves it', async () => {
    mountList({ look: 'tile', marked: 0 })
    expect(rows().map((r) => r.find('[data-role="check"]').exists())).toEqual([true, false, false])
    await w.setProps({ marked: 2 })
    expect(rows().map((r) => r.find('[data-role="check"]').exists())).toEqual([false, false, true])
  })

  it('keeps each row with its key when the rows narrow', async () => {
    mountList({ look: 'radio', marked: 1, rowKey: (r: Row) => r.id })
    // Keeps the DOM node itself. Dropping the first row moves id 8 from index 1 to 0, and its node
    // must move along; rows keyed by position would reuse the node of id 7 and fail the identity
    // check.
    const second = rows()[1].element
    await w.setProps({ rows: ROWS.slice(1), marked: 0 })
    expect(rows()[0].element).toBe(second)
    expect(rows().map((r) => r.text())).toEqual(['0:闪送*', '1:顺丰'])
  })
})
