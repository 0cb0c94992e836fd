/*
 * Checks the application rules as pure functions, without a page or a request. Fixtures start from
 * a form holding just what completeness asks for, and single cases then blank or add one key. Pair
 * splitting and joining are tested alone first, then through the save body and the record, which
 * both rely on them.
 */
import { describe, expect, it } from 'vitest'
import { applicationBody, emptyForm, isComplete, joinPair, parseRecord, recordTime, recordToForm, splitPair, type ApplicationForm } from './applications'

/**
 * Each picture path carries its key's number, so a path landing in the wrong column shows up in a
 * failed comparison.
 */
const required = (): ApplicationForm => ({ ...emptyForm(), name: '张三', phone: 'x', zj1url: '/1', zj2url: '/2', zj3url: '/3', zj4url: '/4', zj5url: '/5', zj7url: '/7', zj9url: '/9' })

describe('two-picture fields', () => {
  it.each([
    ['a,b', ['a', 'b']],
    ['a,', ['a', '']],
    [',', ['', '']],
    ['a', ['a', '']],
    [null, ['', '']],
    [undefined, ['', '']],
  ])('split %j', (v, parts) => {
    expect(splitPair(v)).toEqual(parts)
  })

  it.each([
    ['a', 'b', 'a,b'],
    ['a', '', 'a,'],
    ['', '', ','],
    ['', 'b', ',b'],
  ])('join %j and %j', (a, b, joined) => {
    expect(joinPair(a, b)).toBe(joined)
  })
})

describe('completeness', () => {
  it('holds with the required fields only', () => {
    expect(isComplete(required())).toBe(true)
  })

  it.each(['name', 'phone', 'zj1url', 'zj2url', 'zj3url', 'zj4url', 'zj5url', 'zj7url', 'zj9url'] as const)('fails without %s', (key) => {
    expect(isComplete({ ...required(), [key]: '' })).toBe(false)
  })

  // The two licence pictures share one column, yet just the first is required; a filled zj6url
  // must not stand in for it.
  it('fails with the second licence picture but not the first', () => {
    expect(isComplete({ ...required(), zj5url: '', zj6url: '/6' })).toBe(false)
  })

  it.each(['zj6url', 'zj10url', 'zj11url', 'zj12url', 'zj13url'] as const)('does not need %s', (key) => {
    expect(isComplete({ ...required(), [key]: '' })).toBe(true)
  })
})

describe('application body', () => {
  it('with only the required pictures keeps the commas', () => {
    expect(applicationBody(required(), 7)).toMatchObject({ store_id: 7, business_license_image: '/5,', store_images: ',', baoz_image: '', two_image: '' })
  })

  // Needs a distinct value under each key: with equal values, two swapped columns would still
  // compare equal.
  it('round-trips through a record', () => {
    const form = { ...required(), zj6url: '/6', zj10url: '/10', zj11url: '/11', zj12url: '/12', zj13url: '/13' }
    expect(recordToForm(applicationBody(form, 1))).toEqual(form)
  })
})

describe('record to form', () => {
  it('one licence path without "," fills the first tile only; null counts as empty', () => {
    const form = recordToForm({ username: 'a&b=c', business_license_image: '/l.png', store_images: null as unknown as string, food_image: undefined })
    expect(form).toMatchObject({ name: 'a&b=c', zj5url: '/l.png', zj6url: '', zj10url: '', zj11url: '', zj7url: '' })
  })

  // The raw "100%&a=b" row fails if decoding comes first, because "%&a" is no valid escape.
  // "%7Bnot" decodes to "{not", so both attempts fail to parse.
  it.each([
    ['an encoded record', encodeURIComponent(JSON.stringify({ username: 'a&b' })), { username: 'a&b' }],
    ['a decoded record with "%" and "&"', '{"username":"100%&a=b"}', { username: '100%&a=b' }],
    ['nothing', undefined, null],
    ['text that does not parse', '%7Bnot', null],
    ['a list', encodeURIComponent('[1]'), null],
  ])('parses %s', (_what, obj, expected) => {
    expect(parseRecord(obj)).toEqual(expected)
  })
})

describe('record time', () => {
  it('shows Unix seconds as local minutes', () => {
    // Built from local parts, so the expected text holds in any time zone. Month 2 is March, and
    // the 30 seconds are dropped from the text.
    const d = new Date(2024, 2, 5, 7, 9, 30)
    expect(recordTime(Math.floor(d.getTime() / 1000))).toBe('2024-03-05 07:09')
    expect(recordTime(String(Math.floor(d.getTime() / 1000)))).toBe('2024-03-05 07:09')
  })

  it.each([undefined, null, '', 'x', 0])('shows nothing for %j', (v) => {
    expect(recordTime(v)).toBe('')
  })
})
