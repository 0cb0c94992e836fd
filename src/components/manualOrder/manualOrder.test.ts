/*
 * Checks the form rules through plain function calls, without mounting a form. Time-dependent
 * functions get their clock as an argument, so the expected times can be fixed texts. The data
 * follows the route of a copied order: `source` is encoded into a link, parsed back, turned into
 * form state by `initialForm` and then into a request body by `buildRequest`. The goods line
 * helpers are checked on their own, and once through the request.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from '@/api/models/order'
import { parseUrl } from '@/platform/navigation'
import { copyUrl } from '@/components/order/orderCard'
import {
  BAD_COPY_SOURCE,
  addedLine,
  buildRequest,
  copyAppointment,
  defaultAppointment,
  firstLine,
  initialForm,
  narrow,
  parseCopySource,
  pickSuggestion,
  sourceLines,
  type FormState,
} from './manualOrder'

/**
 * The values are picked to expose mistakes: "&", "#", "=" and "%" have a meaning in a query
 * string, and `address` differs from `address_detail`, so swapping the two is visible.
 */
const source: Order = {
  id: 7,
  order_no: '20260101100007',
  platform_id: 2,
  platform_name: '饿了么',
  store_id: 3,
  store_name: 'Korvane 示范三店',
  on_store_id: 302,
  username: 'A&B #1',
  phone: '13912345670',
  address: '2号楼 100%',
  address_detail: '深圳市福田区福华三路88号 卓越世纪中心',
  longitude: 114.0553,
  latitude: 22.5361,
  remark: '少冰=好 & 快 #急',
  price: 35.8,
  receive_cent: 29.36,
  deliverytime_int: '2026-01-01 12:30:00',
}

describe('default appointment: one hour from now as YYYY-MM-DD HH:mm:ss', () => {
  // Months count from 0 in the Date constructor, so (2026, 5, 30, 23, 30) is 30 June; adding
  // 3,600,000 ms gives 1 July 00:30.
  it.each([
    ['pads every field but the year', new Date(2026, 2, 4, 8, 5, 9), '2026-03-04 09:05:09'],
    ['rolls over midnight into the next day', new Date(2026, 5, 30, 23, 30, 0), '2026-07-01 00:30:00'],
    ['rolls over the year', new Date(2025, 11, 31, 23, 59, 59), '2026-01-01 00:59:59'],
    ['uses the 24-hour clock', new Date(2026, 0, 1, 12, 0, 0), '2026-01-01 13:00:00'],
  ])('%s', (_name, now, text) => {
    expect(defaultAppointment(now)).toBe(text)
  })

  // Only undefined, null and '' count as having no time. Anything else goes through `String`
  // without reformatting, so the number 1767241800 comes out as its digits.
  it.each([
    ['its own time, as it came', '2026-01-01 12:30:00', '2026-01-01 12:30:00'],
    ['a time in another form, unchanged', 1767241800, '1767241800'],
    ['an hour from now when empty', '', '2026-03-04 09:05:09'],
    ['an hour from now when absent', undefined, '2026-03-04 09:05:09'],
  ])('a copied order proposes %s', (_name, value, text) => {
    expect(copyAppointment({ deliverytime_int: value }, new Date(2026, 2, 4, 8, 5, 9))).toBe(text)
  })
})

describe('the copy page reads list as the runtime hands it over', () => {
  // A second decode would break here: in the JSON the "%" of "100%" is followed by a quote, which
  // is no valid escape, so `decodeURIComponent` would throw.
  it('keeps "&", "#", "=" and "%" of the board\'s encoded link, decoded once', () => {
    const { query } = parseUrl(copyUrl(source))
    const parsed = parseCopySource(query.list)
    expect(parsed.order).toEqual(source)
  })

  // The rows leave by different exits: the first two fail the string check, '[1,2]' parses but is
  // refused as an array, and the cut-off and still encoded texts make `JSON.parse` throw, which is
  // caught.
  it.each([
    ['no list', undefined],
    ['an empty list', ''],
    ['text that is no JSON', '{"id":7'],
    ['JSON that is no order', '[1,2]'],
    ['a list still encoded (it is never decoded a second time)', '%7B%22id%22%3A7%7D'],
  ])('%s leaves no source and a message', (_name, list) => {
    expect(parseCopySource(list)).toEqual({ order: null, error: BAD_COPY_SOURCE })
  })
})

const now = new Date(2026, 2, 4, 8, 0, 0)
const place = { name: '现代国际大厦', address: '深圳市福田区金田路3038号', longitude: 114.0642, latitude: 22.5372 }

/**
 * `over` is spread last, so it wins over the defaults of `initialForm`.
 */
function manual(over: Partial<FormState> = {}): FormState {
  return { ...initialForm('manual', null, now), ...over }
}
/**
 * Overrides land after the order has been mapped, so they use form names such as `addressDetail`,
 * not order names.
 */
function copied(over: Partial<FormState> = {}): FormState {
  return { ...initialForm('copy', source, now), ...over }
}

describe('ManualOrderRequest as each form builds it', () => {
  // `platform_id` is the one default that is neither empty nor derived from the clock; `now` at
  // 08:00 gives the 09:00 appointment.
  it('a manual order left empty sends empty store, shop and place, an empty income and no order number', () => {
    const body = buildRequest(manual({ copeRemark: '漏送补发' }))
    expect(body).toEqual({
      store_id: '',
      platform_id: 1,
      price: '',
      username: '',
      phone: '',
      address: '',
      address_detail: '',
      longitude: '',
      latitude: '',
      remark: '',
      food: [{ name: '', num: '' }],
      appo_time: '2026-03-04 09:00:00',
      on_store_id: '',
      cope_remark: '漏送补发',
      receive_cent: '',
    })
    // `toEqual` treats a key holding undefined as absent, so the missing key needs its own check.
    expect('order_no' in body).toBe(false)
  })

  // For a manual order the address is `place.name`; the street text in `place.address` is not
  // sent.
  it('a manual order sends the picked place as address and the door number as address_detail', () => {
    const body = buildRequest(manual({ storeId: 2, platformId: 3, shopId: 203, place, addressDetail: '18楼前台' }))
    expect(body).toMatchObject({ store_id: 2, platform_id: 3, on_store_id: 203, address: '现代国际大厦', address_detail: '18楼前台', longitude: 114.0642, latitude: 22.5372 })
  })

  // The order's `address_detail` fills the form's `address` and the reverse, and `buildRequest`
  // does not swap them back. With no place picked, the position comes from the source order, as do
  // income and number.
  it('a copied order crosses the address fields over and sends its source\'s store, platform, shop, income and number', () => {
    const form = copied()
    expect([form.address, form.addressDetail]).toEqual([source.address_detail, source.address])
    expect(buildRequest(form)).toMatchObject({
      store_id: 3,
      platform_id: 2,
      on_store_id: 302,
      price: 35.8,
      username: 'A&B #1',
      phone: '13912345670',
      address: '深圳市福田区福华三路88号 卓越世纪中心',
      address_detail: '2号楼 100%',
      longitude: 114.0553,
      latitude: 22.5361,
      remark: '少冰=好 & 快 #急',
      appo_time: '2026-01-01 12:30:00',
      receive_cent: 29.36,
      order_no: '20260101100007',
    })
  })

  // Both `address` and `place` are set because a copy takes its address text from the form field
  // and only its position from the place. Setting `place` alone would send the old address with
  // new coordinates.
  it('a copied order with a picked place sends that place\'s name and position', () => {
    expect(buildRequest(copied({ address: place.name, place }))).toMatchObject({ address: '现代国际大厦', longitude: 114.0642, latitude: 22.5372 })
  })

  // A null source takes the blank branch of `initialForm`, but the mode stays 'copy': the platform
  // is '' instead of 1, and `order_no` is still present.
  it('an unreadable copy still builds a request, with its number empty', () => {
    expect(buildRequest(initialForm('copy', null, now))).toMatchObject({ store_id: '', platform_id: '', order_no: '', receive_cent: '' })
  })
})

describe('goods lines', () => {
  const item = { id: 11, name: '红烧牛肉面 桶装', cope_name: '红烧牛肉面 桶装', num: 2, freezer_type: 2, stock: 48, image: 'x.png', type: 1 }

  it.each([
    ['manual first line', firstLine('manual'), { name: '', num: '' }],
    ['manual added line', addedLine('manual'), { name: '', num: '', type: '1' }],
    ['copy first line', firstLine('copy'), { name: '', cope_name: '', num: '' }],
    ['copy added line', addedLine('copy'), { name: '', cope_name: '', num: '', type: '1' }],
  ])('%s', (_name, line, expected) => {
    expect(line).toEqual(expected)
  })

  // The manual line goes from the text '1' to the number 1 in `type` while `num` stays '3'. The
  // copied line keeps its id, stock and other fields through the spread.
  it('a picked suggestion makes a manual line a catalogue line and only renames a copied one', () => {
    expect(pickSuggestion({ name: 'x', num: '3', type: '1' }, '原味薯片 70g', 'manual')).toEqual({ name: '原味薯片 70g', cope_name: '原味薯片 70g', num: '3', type: 1 })
    expect(pickSuggestion({ ...item }, '原味薯片 70g', 'copy')).toEqual({ ...item, name: '原味薯片 70g', cope_name: '原味薯片 70g' })
  })

  it('source lines keep every field and go back unchanged', () => {
    const lines = sourceLines([item])
    expect(buildRequest(copied({ lines })).food).toEqual([item])
  })

  // '酸奶' contains '奶' but was dropped by '牛', so it does not return. An empty needle matches every
  // row it is given, so widening again has to start from the full list.
  it('narrows the list it is given, not the whole one', () => {
    const all = ['牛奶', '酸奶', '牛肉面']
    const once = narrow(all, '牛')
    expect(once).toEqual(['牛奶', '牛肉面'])
    expect(narrow(once, '奶')).toEqual(['牛奶'])
    expect(narrow(narrow(once, '奶'), '')).toEqual(['牛奶'])
  })
})
