/*
 * Tests the pure helpers of the map picker, with no map and no network: reading a geocoding reply,
 * building the request address and choosing the opening centre. Unusable input must give null for
 * a reply and the default for a centre, not an exception.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_CENTRE, centreOf, geocodedOf, reverseGeocodeUrl } from './mapPicker'

describe('geocodedOf', () => {
  it('reads name and address of a good reply', () => {
    expect(geocodedOf({ status: '1', regeocode: { formatted_address: '广东省深圳市福田区金田路3038号', name: '现代国际大厦' } })).toEqual({
      name: '现代国际大厦',
      address: '广东省深圳市福田区金田路3038号',
    })
  })

  // A reply counts only with status 1 and at least one non-empty text; arrays are read as empty
  // text.
  it.each([
    ['status 0', { status: '0', info: 'INVALID_KEY', regeocode: { formatted_address: 'x', name: 'y' } }],
    ['no status', { regeocode: { formatted_address: 'x', name: 'y' } }],
    ['no regeocode', { status: '1' }],
    ['empty fields', { status: '1', regeocode: { formatted_address: '', name: '' } }],
    ['arrays for missing fields', { status: '1', regeocode: { formatted_address: [], name: [] } }],
    ['null', null],
    ['a string', 'oops'],
  ])('gives null for %s', (_name, reply) => {
    expect(geocodedOf(reply)).toBeNull()
  })

  it('keeps the part that is there', () => {
    // The status is compared as a string, so the number 1 passes as well as '1'.
    expect(geocodedOf({ status: 1, regeocode: { formatted_address: '深圳市福田区', name: [] } })).toEqual({ name: '', address: '深圳市福田区' })
    expect(geocodedOf({ status: '1', regeocode: { name: '皇庭广场' } })).toEqual({ name: '皇庭广场', address: '' })
  })
})

describe('reverseGeocodeUrl', () => {
  it('sends "lng,lat" and the key, encoded', () => {
    const url = new URL(reverseGeocodeUrl({ longitude: 114.0579, latitude: 22.5431 }, 'http://svc/maps', 'k&1=2'))
    expect(url.origin + url.pathname).toBe('http://svc/maps/geocode/reverse')
    // Both parts are fixed to six decimals, so 114.0579 is sent as 114.057900.
    expect(url.searchParams.get('location')).toBe('114.057900,22.543100')
    // Unencoded, the & in this key would end the parameter early and leave just 'k'.
    expect(url.searchParams.get('key')).toBe('k&1=2')
  })

  it('uses the configured key by default', () => {
    expect(new URL(reverseGeocodeUrl({ longitude: 1, latitude: 2 })).searchParams.get('key')).toBe('demo-maps-key')
  })
})

describe('centreOf', () => {
  it('takes a usable position, numbers or strings', () => {
    expect(centreOf({ longitude: '114.1', latitude: '22.6' })).toEqual({ longitude: 114.1, latitude: 22.6 })
    expect(centreOf({ longitude: 113.9, latitude: 22.5 })).toEqual({ longitude: 113.9, latitude: 22.5 })
  })

  // Empty strings need their own check, as Number('') is 0. A longitude of 200 exceeds the limit
  // of 180, and 0,0 is in range but still refused.
  it.each([
    ['nothing', undefined],
    ['empty strings', { longitude: '', latitude: '' }],
    ['words', { longitude: 'a', latitude: '22' }],
    ['out of range', { longitude: 200, latitude: 22 }],
    ['zero zero', { longitude: 0, latitude: 0 }],
  ])('falls back to the default for %s', (_name, at) => {
    expect(centreOf(at)).toEqual(DEFAULT_CENTRE)
  })
})
