import { describe, expect, it } from 'vitest'
import type { DeliveryEntry, Order } from '@/api/models/order'
import { cancelButtons, cardButtons, feeText, minutesSinceUnix, shareLink, tipAmount } from './statusCard'

const entry = (extra: Partial<Record<keyof DeliveryEntry, unknown>> = {}) => ({ name: '达达配送', type: 2, pay_money: 5, tip: 0, ...extra }) as DeliveryEntry
const withEntry: Order = { id: 1, express: [entry()] }
const without: Order = { id: 2, express: [] }

describe('which buttons a card shows', () => {
  it.each([
    ['待抢单, with a request', 1, withEntry, ['cancel', 'tip', 'dispatch']],
    ['待抢单, without a request', 1, without, ['cancel', 'tip', 'dispatch']],
    ['待取货, with a request', 2, withEntry, ['complete', 'cancel']],
    ['待取货, without a request', 2, without, ['complete', 'ignore']],
    ['待取货, express missing', 2, { id: 3 }, ['complete', 'ignore']],
    ['配送中, with a request', 3, withEntry, ['complete', 'cancel']],
    ['配送中, without a request', 3, without, ['complete', 'ignore']],
    ['异常, state 1', 4, { id: 4, state: 1 }, ['complete', 'ignore', 'dispatch']],
    ['异常, state 2 (delivery cancelled)', 4, { id: 5, state: 2 }, ['ignore', 'dispatch']],
    ['异常, state "2" as text', 4, { id: 6, state: '2' as unknown as number }, ['ignore', 'dispatch']],
    ['异常, no state', 4, { id: 7 }, ['complete', 'ignore', 'dispatch']],
    ['a tab without delivery buttons', 0, withEntry, []],
  ] as const)('%s', (_name, tab, order, buttons) => {
    expect(cardButtons(tab, order as Order)).toEqual(buttons)
  })
})

describe('fee text: fee plus tip in cents, then the tip as received', () => {
  it.each([
    [{ pay_money: 5.5, tip: 2 }, '￥7.50(含小费2)'],
    [{ pay_money: '12.5', tip: 2 }, '￥14.50(含小费2)'],
    [{ pay_money: 0.1, tip: 0.2 }, '￥0.30(含小费0.2)'],
    [{ pay_money: 1.15, tip: 1.1 }, '￥2.25(含小费1.1)'],
    [{ pay_money: '', tip: 3 }, '￥3.00(含小费3)'],
    [{ pay_money: 'abc', tip: '' }, '￥0.00(含小费0)'],
    [{ pay_money: 8, tip: null }, '￥8.00(含小费0)'],
    [{ pay_money: 8, tip: '2.50' }, '￥10.50(含小费2.50)'],
    [{ pay_money: 19.99, tip: 0.01 }, '￥20.00(含小费0.01)'],
  ])('%j', (fields, text) => {
    expect(feeText(entry(fields))).toBe(text)
  })

  it('an order without a request reads as 0', () => {
    expect(feeText(undefined)).toBe('￥0.00(含小费0)')
  })
})

describe('minutes since a Unix time', () => {
  const now = Date.UTC(2027, 0, 1, 12, 0, 0)
  const secondsAgo = (s: number) => Math.floor(now / 1000) - s

  it.each([
    ['90 s ago', secondsAgo(90), 1],
    ['59 s ago', secondsAgo(59), 0],
    ['as text', String(secondsAgo(600)), 10],
    ['not yet (0)', 0, 0],
    ['empty', '', 0],
    ['missing', undefined, 0],
    ['no number', 'abc', 0],
    ['a clock ahead of this phone', secondsAgo(-120), 0],
  ])('%s', (_name, seconds, minutes) => {
    expect(minutesSinceUnix(seconds, now)).toBe(minutes)
  })
})

describe('cancel popup buttons follow the picking flag strictly', () => {
  it.each([
    [1, 'both'],
    [0, 'single'],
    ['1', 'none'],
    [2, 'none'],
    ['', 'none'],
    [undefined, 'none'],
    [null, 'none'],
  ])('%j → %s', (flag, buttons) => {
    expect(cancelButtons(flag)).toBe(buttons)
  })
})

describe('share link of the shipping store', () => {
  it.each([
    [12, 'https://share.example/web?storeId=12'],
    ['12', 'https://share.example/web?storeId=%2212%22'],
    ['a&b', 'https://share.example/web?storeId=%22a%26b%22'],
  ])('%j', (id, link) => {
    expect(shareLink(id, 'https://share.example')).toBe(link)
  })
})

describe('tip amount as the number box holds it', () => {
  it.each([
    [2, { fee: 2 }],
    ['2', { fee: 2 }],
    ['1.5', { fee: 1.5 }],
    [12.25, { fee: 12.25 }],
    ['', { error: '请输入小费金额' }],
    [undefined, { error: '请输入小费金额' }],
    [0, { error: '请输入正确的小费金额' }],
    ['-3', { error: '请输入正确的小费金额' }],
    ['abc', { error: '请输入正确的小费金额' }],
    ['1.005', { error: '小费金额最多两位小数' }],
  ])('%j', (value, result) => {
    expect(tipAmount(value)).toEqual(result)
  })
})
