/*
 * Checks the pure helpers behind an order card with tables of small partial orders: which chips,
 * time line, badge and buttons an order yields, how goods and reservations are grouped, and what
 * the page URLs carry. Each case passes an order in and compares the returned value, with no
 * component mounted and no request sent. Results that depend on the time of day get one fixed
 * clock passed in, so the cases share constants but no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from '@/api/models/order'
import {
  badgeText,
  copyUrl,
  customerChip,
  detailUrl,
  distanceChip,
  groupGoods,
  goodsTitle,
  headlineChips,
  isFollowed,
  minutesSince,
  newOrderButtons,
  nextFollowType,
  sectionOpenByRule,
  splitLongReservations,
  tableChip,
  timeLine,
} from './orderCard'
import { parseUrl } from '@/platform/navigation'

/**
 * Passes no `now` unless the caller does, so it suits orders whose chips do not count minutes.
 */
const chipTexts = (o: Order, opts = {}) => headlineChips(o, opts).map((c) => c.text)
/**
 * Months count from 0, so this is 1 May 2024, 12:30:40 local time. The 40 seconds make dropped
 * fractions visible in the minute counts.
 */
const NOW = new Date(2024, 4, 1, 12, 30, 40).getTime()

describe('headline chips', () => {
  // An empty or missing timeout becomes '无'. New and cancelled come before the fulfilment chip,
  // while done takes the timeout's place after it, so the 'x' of the pick-up row must not appear.
  it.each<[string, Order, string[]]>([
    ['platform delivery, new', { type: '1', state_text: '新订单', timeout: '20分钟后超时' }, ['新订单', '平台配送', '20分钟后超时']],
    ['self delivery, empty timeout', { type: '2', timeout: '' }, ['自配送', '无']],
    ['pick-up, done replaces the timeout', { type: '3', state_text: '已完成', timeout: 'x' }, ['自提', '已完成']],
    ['cancelled', { type: '1', state_text: '已取消' }, ['已取消', '平台配送', '无']],
    ['unknown type draws no fulfilment chip', { type: '9', timeout: '5' }, ['5']],
    ['type as a number is read as text', { type: 1 as unknown as string }, ['平台配送', '无']],
    ['missing everything', {}, ['无']],
  ])('not dine-in: %s', (_, order, chips) => {
    expect(chipTexts(order)).toEqual(chips)
  })

  // An immediate order counts from its placing and ignores `timeout`: 12:00:59 to 12:30:40 is 29
  // min 41 s, shown as 29. A reservation shows `timeout` until `dine_in_status` is 1 or 2.
  it.each<[string, Order, string[]]>([
    ['immediate: minutes since placed, fractions dropped', { type: '4', appo_time_text: '立即送达', createtime_text: '2024-05-01 12:00:59', timeout: 'x' }, ['堂食', '已下单:29分钟']],
    ['immediate, new and done', { type: '4', appo_time_text: '立即送达', state_text: '已完成', createtime_text: '2024-05-01 12:30:00' }, ['已完成', '堂食', '已下单:0分钟']],
    ['immediate, unreadable time: no minutes chip', { type: '4', appo_time_text: '立即送达', createtime_text: '' }, ['堂食']],
    ['reservation shows its timeout', { type: '4', appo_time_text: '今天 18:00', timeout: '' }, ['堂食', '无']],
    ['reservation, meal ready: no time chip', { type: '4', appo_time_text: '今天 18:00', dine_in_status: 1, timeout: 't' }, ['堂食']],
    ['reservation, done: no time chip', { type: '4', appo_time_text: '今天 18:00', dine_in_status: 2, timeout: 't' }, ['堂食']],
    ['new dine-in', { type: '4', appo_time_text: '明天', state_text: '新订单', timeout: 't' }, ['新订单', '堂食', 't']],
  ])('dine-in: %s', (_, order, chips) => {
    expect(headlineChips(order, { now: NOW }).map((c) => c.text)).toEqual(chips)
  })

  it('status lists draw a dine-in order with the common headline', () => {
    // With the dine-in variant on, this order would show '已下单:30分钟' and '立即用餐'. Switched off, it
    // keeps the '堂食' chip but takes the common timeout chip and delivery wording.
    const o: Order = { type: '4', appo_time_text: '立即送达', createtime_text: '2024-05-01 12:00:00', timeout: '' }
    expect(headlineChips(o, { dineInVariant: false, now: NOW }).map((c) => c.text)).toEqual(['堂食', '无'])
    expect(timeLine(o, { dineInVariant: false })).toEqual({ text: '预计送达时间：', red: false })
  })
})

describe('time line', () => {
  // Red marks an appointment text other than '立即送达'. A missing text counts as other, so the empty
  // order is red too.
  it.each<[Order, string, boolean]>([
    [{ type: '1', appo_time_text: '立即送达', deliverytime: '12:30' }, '预计送达时间：12:30', false],
    [{ type: '2', appo_time_text: '05-02 10:00', deliverytime: '05-02 10:00' }, '预计送达时间：05-02 10:00', true],
    [{ type: '4', appo_time_text: '立即送达', deliverytime: '12:30' }, '立即用餐', false],
    [{ type: '4', appo_time_text: '18:00', deliverytime: '18:00' }, '预计用餐时间：18:00', true],
    [{}, '预计送达时间：', true],
  ])('%o', (order, text, red) => {
    expect(timeLine(order)).toEqual({ text, red })
  })

  it.each<[unknown, number | null]>([
    ['2024-05-01 11:30:40', 60],
    ['2024/05/01 12:29', 1],
    ['2024-05-01T12:00:00', 30],
    ['2024-05-01 12:31:00', 0],
    ['', null],
    [undefined, null],
    ['soon', null],
  ])('minutes since %s', (value, minutes) => {
    // The 12:31:00 row lies 20 seconds after the clock and must give 0, not a negative count.
    // `toBe` also tells 0 from -0, so merely truncating the negative fraction would fail.
    expect(minutesSince(value, NOW)).toBe(minutes)
  })
})

describe('customer block chips', () => {
  // Only 0 hides the chip; a missing or unlisted label still draws '未知'.
  it.each<[unknown, string]>([
    [0, ''],
    [1, '新客'],
    [2, '老客'],
    [7, '未知'],
    [undefined, '未知'],
  ])('customer_label %s', (label, chip) => {
    expect(customerChip({ customer_label: label as number })).toBe(chip)
  })

  // Zero as a number or as text, an empty text and a missing distance all mean no chip. Dine-in
  // orders hide a real distance unless `onDineIn` is set.
  it.each<[Order, string, string]>([
    [{ type: '1', distance: 0 }, '', ''],
    [{ type: '1', distance: '' }, '', ''],
    [{ type: '1', distance: '0' }, '', ''],
    [{ type: '1' }, '', ''],
    [{ type: '1', distance: 120 }, '120m', '120m'],
    [{ type: '4', distance: 120 }, '', '120m'],
  ])('distance of %o: main list %j, everywhere %j', (order, main, everywhere) => {
    expect(distanceChip(order)).toBe(main)
    expect(distanceChip(order, { onDineIn: true })).toBe(everywhere)
  })

  it.each<[Order, string]>([
    [{ type: '4', table_no: 'A3' }, 'A3'],
    [{ type: '4', table_no: '' }, ''],
    [{ type: '4' }, ''],
    [{ type: '1', table_no: '5' }, ''],
  ])('table chip of %o', (order, chip) => {
    expect(tableChip(order)).toBe(chip)
  })
})

describe('headline icons', () => {
  // Counts of zero or below give undefined rather than '0', and a positive number comes back as
  // text.
  it.each<[unknown, string | undefined]>([
    [0, undefined],
    ['-1', undefined],
    [undefined, undefined],
    [3, '3'],
    ['12', '12'],
  ])('badge for system_message_num %s', (n, badge) => {
    expect(badgeText({ system_message_num: n as number })).toBe(badge)
  })

  // A missing `follow_type` counts as followed, so the tap sends 0; just the explicit 0 row reads
  // as not followed.
  it.each<[unknown, boolean, number]>([
    [0, false, 1],
    [1, true, 0],
    [2, true, 0],
    [undefined, true, 0],
  ])('follow_type %s: filled %s, a tap sends %s', (value, filled, sent) => {
    const o = { follow_type: value as number }
    expect(isFollowed(o)).toBe(filled)
    expect(nextFollowType(o)).toBe(sent)
  })
})

describe('new-order buttons', () => {
  // For types 1 and 2, status 1 adds `mealDone` to the usual pair. Type 4 gets a single button,
  // which status 1 turns into `mealDone`.
  it.each<[string, unknown, string[]]>([
    ['1', undefined, ['ignore', 'dispatch']],
    ['2', 0, ['ignore', 'dispatch']],
    ['1', 1, ['ignore', 'dispatch', 'mealDone']],
    ['4', 0, ['mealReady']],
    ['4', undefined, ['mealReady']],
    ['4', 2, ['mealReady']],
    ['4', 1, ['mealDone']],
  ])('type %s, dine_in_status %s', (type, status, buttons) => {
    expect(newOrderButtons({ type, dine_in_status: status as number })).toEqual(buttons)
  })
})

describe('goods by storage zone', () => {
  // The frozen line comes before the cold ones in the input, yet zone 1 is drawn before zone 0.
  // Type 5 and a line without a type share '其他'.
  it('keeps the fixed zone order, skips empty zones and keeps line order within a zone', () => {
    const zones = groupGoods([
      { name: 'other', freezer_type: 5 },
      { name: 'frozen', freezer_type: 0 },
      { name: 'cold 1', freezer_type: 1 },
      { name: 'no zone' },
      { name: 'cold 2', freezer_type: 1 },
    ])
    expect(zones.map((z) => [z.label, z.lines.map((l) => l.name)])).toEqual([
      ['冷藏区', ['cold 1', 'cold 2']],
      ['冷冻区', ['frozen']],
      ['其他', ['other', 'no zone']],
    ])
  })

  it('draws nothing for a reply without lines, and a title without total', () => {
    expect(groupGoods(undefined)).toEqual([])
    expect(goodsTitle({ total: 4 })).toBe('共4件商品')
    expect(goodsTitle('')).toBe('共件商品')
    expect(goodsTitle(null)).toBe('共件商品')
  })
})

describe('long reservations', () => {
  // Order 1 is just above the limit and order 2 exactly on it. Order 3 is above it but immediate,
  // and order 5 has no minutes, so both stay in the plain list.
  const list: Order[] = [
    { id: 1, time_minu: 721, appo_time_text: '明天 10:00' },
    { id: 2, time_minu: 720, appo_time_text: '明天 08:00' },
    { id: 3, time_minu: 900, appo_time_text: '立即送达' },
    { id: 4, time_minu: 5000, appo_time_text: '后天' },
    { id: 5 },
  ]

  // The index is the position in the full list, not in the split part: order 4 is second in `long`
  // but keeps index 3.
  it('sends only reservations above 720 to the section, each order once with its real index', () => {
    const { plain, long } = splitLongReservations(list)
    expect(plain.map((e) => [e.order.id, e.index])).toEqual([
      [2, 1],
      [3, 2],
      [5, 4],
    ])
    expect(long.map((e) => [e.order.id, e.index])).toEqual([
      [1, 0],
      [4, 3],
    ])
  })

  // Here 720 itself already counts as long, unlike in the split, which needs 721. Immediate orders
  // take part as well, so a single one at 10 minutes keeps the section closed.
  it.each<[string, Order[], boolean]>([
    ['empty list', [], true],
    ['every order at 720 or more', [{ time_minu: 720 }, { time_minu: 900 }], true],
    ['one order below 720', [{ time_minu: 720 }, { time_minu: 719 }], false],
    ['an immediate order below 720 holds it closed too', [{ time_minu: 10, appo_time_text: '立即送达' }], false],
  ])('section open rule: %s', (_, orders, open) => {
    expect(sectionOpenByRule(orders)).toBe(open)
  })
})

describe('pages opened from a card', () => {
  // Unencoded, & would split the query, # would end it, % could break decoding and + may be read
  // as a space.
  const tricky: Order = { id: 7, order_no: 'A&B#1', username: '50% 张&李 #3 ?x=1', remark: 'a+b=c' }

  it.each([
    ['detail', detailUrl(tricky), '/subpkg3/lineItem/lineItem', { type: '1' }],
    ['copy', copyUrl(tricky), '/subpkg3/createorder2', {}],
  ])('%s page gets the whole record back intact through the query', (_, url, path, extra) => {
    const { path: p, query } = parseUrl(url)
    expect(p).toBe(path)
    expect(JSON.parse(query.list)).toEqual(tricky)
    expect(query).toMatchObject(extra)
    // `toMatchObject` lets extra keys pass, so the exact key list is what catches a value that
    // spilled into a parameter of its own.
    expect(Object.keys(query).sort()).toEqual(['list', ...Object.keys(extra)].sort())
  })

  it('detail URL is exactly the encoded JSON followed by type 1', () => {
    // Comparing the raw string also fixes the parameter order, which the parsed query above cannot
    // show.
    expect(detailUrl({ id: 1 })).toBe(`/subpkg3/lineItem/lineItem?list=${encodeURIComponent('{"id":1}')}&type=1`)
  })
})
