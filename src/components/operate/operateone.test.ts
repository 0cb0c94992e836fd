/*
 * Mounts the store ranking card and drives it through the shared event bus, checking that it
 * passes the page's events on as getstorelist and stops listening once unmounted.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * Hoisted because vi.mock is lifted above ordinary declarations: nav must exist when the factory
 * runs, and its stopPullDownRefresh is asserted on below.
 */
const nav = await vi.hoisted(() => import('@/testing/platformMocks').then((m) => m.navigationMock()))
vi.mock('@/platform/navigation', () => nav)

const { bus } = await import('@/platform/bus')
const { default: operateone } = await import('./operateone.vue')

describe('store ranking card', () => {
  it('hears the page’s bottom and pull-down only while it is mounted', () => {
    const wrapper = mount(operateone, { props: { storeList: [{ id: 1, store_name: '一店', receive: 10 }, 'not a row'] } })
    expect(wrapper.findAll('.k-rank-row')).toHaveLength(1)
    expect(wrapper.find('.k-rank-row__badge').text()).toBe('1')

    bus.emit('onDataBottom')
    bus.emit('onDataRefresh')
    // One entry per event, in order: the bottom event asks without an argument, the pull-down asks
    // with 1.
    expect(wrapper.emitted('getstorelist')).toEqual([[], [1]])
    expect(nav.stopPullDownRefresh).toHaveBeenCalledTimes(1)

    wrapper.unmount()
    bus.emit('onDataBottom')
    bus.emit('onDataRefresh')
    expect(bus.count('onDataBottom')).toBe(0)
    expect(bus.count('onDataRefresh')).toBe(0)
    expect(nav.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })
})
