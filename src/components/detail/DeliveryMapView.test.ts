// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import DeliveryMapView from './DeliveryMapView.vue'
import CustomerMapLayer from './CustomerMapLayer.vue'
import { CUSTOMER, RIDER, STORE, emptyMap, type MapMarker } from './deliveryMap'

/**
 * If this were parsed as markup, it would leave an img element with src "x" in the page, and its
 * error handler would set window.__hit. The tests look for the element as well as the flag,
 * because the flag depends on the image load being tried and failing.
 */
const EVIL = '<img src=x onerror="window.__hit=1">'
const C = { longitude: 114.0553, latitude: 22.5361 }

/**
 * Starts from emptyMap, so ids, titles and looks are the real ones. A marker without an entry in
 * texts keeps its title as text, and one without a position gets null, which means not drawn.
 */
const markers = (texts: Partial<Record<number, string>>, positions: Partial<Record<number, typeof C | null>>): MapMarker[] =>
  emptyMap().markers.map((m) => ({ ...m, text: texts[m.id] ?? m.text, position: positions[m.id] ?? null }))

/**
 * Held outside the tests so that afterEach can unmount the view even when an assertion throws
 * halfway.
 */
let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // The assertions query the whole document, so markers left by one test would be counted in the
  // next.
  document.body.innerHTML = ''
})

// Leaflet arrives by dynamic import; wait until it has drawn.
async function drawn(): Promise<void> {
  await vi.waitFor(() => expect(document.querySelector('.leaflet-marker-icon')).not.toBeNull(), { timeout: 5000 })
  await flushPromises()
}

describe('delivery map view', () => {
  it('writes server texts into callouts and titles as text, never as markup', async () => {
    wrapper = mount(DeliveryMapView, {
      attachTo: document.body,
      props: { centre: C, zoom: 18, height: 300, markers: markers({ [CUSTOMER]: EVIL, [RIDER]: EVIL }, { [CUSTOMER]: C, [RIDER]: { longitude: 114.056, latitude: 22.537 } }) },
    })
    await drawn()
    expect(document.querySelectorAll('img[src="x"]')).toHaveLength(0)
    const callouts = [...document.querySelectorAll('.k-map-callout__text')].map((e) => e.textContent)
    expect(callouts).toEqual([EVIL, EVIL])
    expect((window as { __hit?: number }).__hit).toBeUndefined()
  })

  it('draws only the markers that have a position, and follows later changes', async () => {
    wrapper = mount(DeliveryMapView, {
      attachTo: document.body,
      props: { centre: C, zoom: 18, height: 300, markers: markers({}, { [CUSTOMER]: C }) },
    })
    await drawn()
    expect([...document.querySelectorAll('.leaflet-marker-icon')].map((e) => e.getAttribute('alt'))).toEqual(['客户'])
    // The rider gets a text but a null position: a text alone must not bring a marker onto the
    // map. The store gains a position, so it has to appear without a remount.
    await wrapper.setProps({ markers: markers({ [RIDER]: '距离1米,剩余0.1分钟' }, { [CUSTOMER]: C, [STORE]: { longitude: 114.06, latitude: 22.54 }, [RIDER]: null }) })
    await flushPromises()
    // Sorted so that the check doesn't depend on the order in which the icons entered the DOM.
    expect([...document.querySelectorAll('.leaflet-marker-icon')].map((e) => e.getAttribute('alt')).sort()).toEqual(['客户', '店铺'])
  })

  it('labels the customer with the address on the full-screen layer', async () => {
    wrapper = mount(CustomerMapLayer, { attachTo: document.body, props: { show: true, position: C, address: EVIL } })
    await drawn()
    expect(document.querySelectorAll('img[src="x"]')).toHaveLength(0)
    expect([...document.querySelectorAll('.k-map-callout__text')].map((e) => e.textContent)).toEqual([EVIL])
  })
})
