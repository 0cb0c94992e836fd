/*
 * Checks the two bill rules as plain functions: replies of many shapes go in and the groups are
 * compared whole, then single texts are put to the address pattern. The accepted and refused
 * addresses sit close to the pattern's limits, so loosening or tightening one part of it turns a
 * case red.
 */
import { describe, expect, it } from 'vitest'
import { billGroups, isBillEmail } from './billRules'

describe('bill groups', () => {
  it('one group per key in the order of the reply, keys kept, bills in order', () => {
    const a = { id: 1, total_money: '10.00' }
    const b = { id: 2, total_money: '20.00' }
    const c = { id: 3, total_money: '30.00' }
    // Arrays compare by position, so the later date standing first shows that nothing sorts. Dated
    // keys keep their insertion order; a key like '2024' would be listed ahead of them as an
    // integer key.
    expect(billGroups({ '2024-05-16': [a, b], '2024-05-01': [c] })).toEqual([
      { time: '2024-05-16', list: [a, b] },
      { time: '2024-05-01', list: [c] },
    ])
  })

  it.each([
    ['an empty object', {}],
    ['null', null],
    ['absent', undefined],
    ['an empty list (an empty object as some backends write it)', []],
    ['a list of bills', [{ id: 1 }]],
    ['a text', '2024-05'],
  ])('%s gives no groups', (_, data) => {
    expect(billGroups(data)).toEqual([])
  })

  it('a key whose value is no list is left out; entries that are no records are skipped', () => {
    expect(billGroups({ a: null, b: 'x', c: [null, { id: 9 }, 3] })).toEqual([{ time: 'c', list: [{ id: 9 }] }])
  })
})

describe('bill e-mail pattern', () => {
  it.each([
    ['a dot before the at sign', 'ab.c@mail.com'],
    ['two dots after it', 'abc@mail.co.uk'],
    ['one character before it', 'a@mail.com'],
    ['a top-level part of one letter', 'abc@mail.c'],
    ['a top-level part of five letters', 'abc@mail.comcn'],
    ['a start that is no letter or digit', '_ab@mail.com'],
    ['a hyphen in the domain', 'abc@my-mail.com'],
    ['no at sign', 'abcmail.com'],
    ['text around it', ' abc@mail.com'],
    ['a line after it', 'abc@mail.com\nx'],
    ['empty', ''],
  ])('%s fails: %j', (_, text) => {
    expect(isBillEmail(text)).toBe(false)
  })

  it.each(['ab@mail.com', 'bill-1@korvane.demo', 'A_b-9@X1.CN', 'shop2024@163.com'])('%j passes', (text) => {
    expect(isBillEmail(text)).toBe(true)
  })
})
