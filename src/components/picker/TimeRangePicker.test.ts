/*
 * Mounts the picker with its starting positions, turns wheels by clicking column items and reads
 * the emitted range after pressing the button. The wheels are five columns: hour, minute, dash,
 * hour, minute. The shared wrapper is what the helpers act on, so a test has to mount before
 * calling them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import TimeRangePicker from './TimeRangePicker.vue'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

function mountPicker(props: Record<string, unknown>) {
  wrapper = mount(TimeRangePicker, { props, attachTo: document.body })
  return wrapper
}

/**
 * Returns the first argument of every event so far, not just the latest. The event name is spelled
 * "confrim" and must match the component letter for letter.
 */
async function sure() {
  await wrapper!.find('button').trigger('click')
  await flushPromises()
  return (wrapper!.emitted('confrim') ?? []).map(([range]) => range as { time: string })
}

async function pick(column: number, text: string) {
  const col = wrapper!.findAll('.van-picker-column')[column]
  await col.findAll('.van-picker-column__item').find((i) => i.text() === text)!.trigger('click')
  await flushPromises()
}

describe('time range picker', () => {
  it('starts at the given positions and emits the range as HH:mm-HH:mm', async () => {
    // One entry per column; the third, '0', belongs to the dash column.
    mountPicker({ time: ['12', '30', '0', '17', '30'] })
    const [range] = await sure()
    expect(range).toEqual({ time: '12:30-17:30' })
    // The text has a fixed width: characters 0 to 4 are the start, 5 is the dash and 6 to 10 are
    // the end.
    expect(range.time.slice(0, 5)).toBe('12:30')
    expect(range.time.slice(6, 11)).toBe('17:30')
  })

  it('emits the wheels as they were turned, every part two digits', async () => {
    mountPicker({ time: ['12', '30', '0', '17', '30'] })
    await pick(0, '08')
    await pick(4, '05')
    expect(await sure()).toEqual([{ time: '08:30-17:05' }])
  })

  it('offers hours 00-23, minutes 00-59 and a fixed "-" column', () => {
    mountPicker({})
    const cols = wrapper!.findAll('.van-picker-column').map((c) => c.findAll('.van-picker-column__item').map((i) => i.text()))
    expect(cols.map((c) => c.length)).toEqual([24, 60, 1, 24, 60])
    expect([cols[0][0], cols[0][23], cols[1][59], cols[2][0]]).toEqual(['00', '23', '59', '-'])
  })

  // The number 1 and the text '1' must give the same label; a missing value gets the same label as
  // 2.
  it.each([
    [1, '确定申请账号'],
    ['1', '确定申请账号'],
    [2, '确定修改'],
    [undefined, '确定修改'],
  ])('biaoshi %s labels the button %s', (biaoshi, label) => {
    mountPicker({ biaoshi })
    expect(wrapper!.find('button').text()).toBe(label)
  })
})
