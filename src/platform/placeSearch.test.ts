/*
 * Covers place search from the raw service reply up to the overlay a user types into. The service
 * tests replace the global fetch and check how replies are read, what is sent and which answers
 * reject. The picker tests use the same replacement but drive the real overlay through the DOM,
 * and each ends by choosing or cancelling, because an overlay left open would hand its pending
 * promise to the next call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { chooseLocation, placesOf, searchPlaces } from './placeSearch'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * A new Response is made for each call because a body can be read only once.
 */
const answer = (body: unknown, status = 200) => vi.fn(() => Promise.resolve(new Response(JSON.stringify(body), { status })))

describe('place search service', () => {
  it('reads name, address and position; entries without a position are left out', () => {
    // Only two of the five entries survive. An empty location becomes NaN and so does "a,b"; the
    // fourth has a good position but no name. An address given as [] is not a string and turns
    // into ''.
    expect(
      placesOf({
        status: '1',
        pois: [
          { name: '卓越世纪中心', address: '福华三路88号', location: '114.0553,22.5361' },
          { name: '无地址', address: [], location: '114,22' },
          { name: '无坐标', address: 'x', location: '' },
          { name: '', address: 'x', location: '1,2' },
          { name: '坏坐标', location: 'a,b' },
        ],
      }),
    ).toEqual([
      { name: '卓越世纪中心', address: '福华三路88号', longitude: 114.0553, latitude: 22.5361 },
      { name: '无地址', address: '', longitude: 114, latitude: 22 },
    ])
    // A reply that is null, or whose pois is not an array, counts as no places and does not throw.
    expect(placesOf(null)).toEqual([])
    expect(placesOf({ pois: 'none' })).toEqual([])
  })

  it('asks the configured service with the configured key', async () => {
    const fetch = answer({ status: '1', pois: [] })
    vi.stubGlobal('fetch', fetch)
    await searchPlaces('福田 & 中心')
    // The mock is declared without parameters, so its recorded calls are typed as empty; the cast
    // gives access to the address that was really passed.
    const url = new URL((fetch.mock.calls[0] as unknown as [string])[0])
    expect(`${url.origin}${url.pathname}`).toBe(`${config.placeSearchBase}/place/search`)
    expect(url.searchParams.get('keywords')).toBe('福田 & 中心')
    expect(url.searchParams.get('key')).toBe(config.placeSearchKey)
  })

  it.each([
    ['a refusal', answer({ status: '0', info: 'INVALID_KEY' }), 'INVALID_KEY'],
    ['an HTTP error', answer({}, 502), '502'],
  ])('rejects %s', async (_n, fetch, text) => {
    vi.stubGlobal('fetch', fetch)
    // A refusal arrives with HTTP 200 and is recognised by its status field, whereas the 502 is
    // rejected before the body is read. Each error text carries the detail looked for here.
    await expect(searchPlaces('x')).rejects.toThrow(text)
  })
})

describe('chooseLocation', () => {
  // Setting `value` from a script fires no event, so the input event is dispatched by hand for the
  // overlay to notice the text.
  const type = (text: string) => {
    const input = document.querySelector<HTMLInputElement>('.k-place-search input')!
    input.value = text
    input.dispatchEvent(new Event('input'))
  }

  it('searches as the user types and hands back the tapped place', async () => {
    const fetch = answer({ status: '1', pois: [{ name: '现代国际大厦', address: '金田路3038号', location: '114.0642,22.5372' }] })
    vi.stubGlobal('fetch', fetch)
    const picked = chooseLocation()
    // The search screen is a dynamic import, so its input appears some time after the call; the
    // long timeout leaves room for that load.
    await vi.waitFor(() => expect(document.querySelector('.k-place-search input')).not.toBeNull(), { timeout: 5000 })
    type('现')
    type('现代')
    await vi.waitFor(() => expect(document.querySelector('.k-place-search__row')).not.toBeNull(), { timeout: 5000 })
    // typing quickly sends one search, for the last text
    expect(fetch).toHaveBeenCalledTimes(1)
    document.querySelector<HTMLButtonElement>('.k-place-search__row')!.click()
    expect(await picked).toEqual({ name: '现代国际大厦', address: '金田路3038号', longitude: 114.0642, latitude: 22.5372 })
    expect(document.querySelector('.k-place-search')).toBeNull()
  })

  it('says when the search fails, and hands back nothing when cancelled', async () => {
    // fetch rejects with a TypeError when the network cannot be reached, unlike an HTTP error,
    // which resolves.
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('offline'))))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const picked = chooseLocation()
    await vi.waitFor(() => expect(document.querySelector('.k-place-search input')).not.toBeNull(), { timeout: 5000 })
    type('福田')
    await vi.waitFor(() => expect(document.querySelector('.k-place-search__note')?.textContent).toBe('地点搜索失败，请稍后再试'), { timeout: 5000 })
    document.querySelector<HTMLButtonElement>('.k-place-search__cancel')!.click()
    // Cancelling is an ordinary outcome here: the promise resolves with null, so callers need a
    // null check and not a catch.
    expect(await picked).toBeNull()
  })
})
