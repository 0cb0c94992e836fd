/*
 * Loads the delivery channel page with two mocked lists, bound channels and those that can still
 * be bound, and reads the tiles of each. The tests feed it malformed entries and a failed reply,
 * then show the page again to see what is reloaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as storeApi from '@/api/storeApi'
import { mountPage, unmountAndReset } from '@/testing/mountPage'
import Channels from './peisongguanli.vue'

vi.mock('@/api/storeApi', () => ({ psgllist: vi.fn(), psway: vi.fn(), bdpsway: vi.fn() }))
/**
 * Created in the hoisted phase because the lifted mock factory below returns it; the tests read
 * their toasts from this same object.
 */
const feedback = await vi.hoisted(() => import('@/testing/platformMocks').then((m) => m.feedbackMock()))
vi.mock('@/platform/feedback', () => feedback)

const api = vi.mocked(storeApi)
let w: VueWrapper
const tiles = (which: 'bound' | 'bindable') => w.findAll(`[data-test="${which}"] .k-channels__tile`).map((t) => t.text())

// Console warnings are silenced for these tests, which feed the page bad data on purpose.
beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}))
afterEach(() => unmountAndReset(w))

describe('delivery channels', () => {
  it('skip an entry that is no channel and show a name that is no text as blank', async () => {
    api.psgllist.mockResolvedValue({ code: 1, msg: '', data: [null, { id: 1, name: '达达' }, 5] } as never)
    // The two kinds of bad data differ in effect: the string entry is dropped, while the entry
    // whose name is an object keeps its tile with a blank label. Three entries therefore give two
    // tiles.
    api.psway.mockResolvedValue({ code: 1, msg: '', data: [{ id: 2, name: { zh: '闪送' } }, 'x', { id: 3, name: '顺丰' }] } as never)
    const h = mountPage(Channels, '/subpkg4/peisongguanli')
    w = h.wrapper
    h.load({})
    await flushPromises()
    expect(tiles('bound')).toEqual(['达达'])
    expect(tiles('bindable')).toEqual(['', '顺丰'])
  })

  it('a load answered with an error page says 程序出错 and both lists are asked for again when the page shows again', async () => {
    // Only the first reply is the error page; each later call gets the proper list. The other list
    // answers properly from the start.
    api.psgllist.mockResolvedValueOnce('<html>500</html>' as never).mockResolvedValue({ code: 1, msg: '', data: [{ id: 1, name: '达达' }] } as never)
    api.psway.mockResolvedValue({ code: 1, msg: '', data: [{ id: 3, name: '顺丰' }] } as never)
    const h = mountPage(Channels, '/subpkg4/peisongguanli')
    w = h.wrapper
    h.load({})
    await flushPromises()
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '程序出错', icon: 'none' }))
    expect(tiles('bound')).toEqual([])
    h.show()
    await flushPromises()
    expect(tiles('bound')).toEqual(['达达'])
    // The second list had loaded well the first time, yet it is asked for again: one failed list
    // makes the page reload both.
    expect(api.psway).toHaveBeenCalledTimes(2)
  })
})
