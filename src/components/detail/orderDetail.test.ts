/*
 * Checks the detail screen's rules on plain values: what the route query opens, what the status
 * card, goods zones and income rows show, and which addresses are built. Nothing is mounted. The
 * listed-order and log-link cases go through `parseUrl`, so the writing and the reading of a URL
 * are tested against each other; the other cases pass literal records straight in.
 */
import { describe, expect, it } from 'vitest'
import type { OrderDetail } from '@/api/models/order'
import { parseUrl } from '@/platform/navigation'
import { detailUrl, groupGoods } from '@/components/order/orderCard'
import { assetUrl, collapsedMapHeight, incomeRows, logUrl, readQuery, statusLines, swipeOf } from './orderDetail'

describe('query', () => {
  it('reads a listed order with "&", "#", "=" and "%" as the lists send it, decoded once by the runtime', () => {
    // After the one decode the remark holds a bare '% ' and a cut-off '%E4'. `decodeURIComponent`
    // throws on both, so this order fails as soon as a further decode is added.
    const order = { id: 5, order_no: 'A1', remark: '少糖50% & 多冰 #2 a=b %E4' }
    const { query } = parseUrl(detailUrl(order))
    expect(readQuery(query)).toEqual({ loadType: 1, order })
  })

  // 'not json' and the empty text that replaces undefined make `JSON.parse` throw; '[1,2]' and
  // 'null' parse well and are refused by the record check after it.
  it.each([
    ['no JSON', 'not json'],
    ['JSON that is no record', '[1,2]'],
    ['null', 'null'],
    ['nothing', undefined],
  ])('refuses a listed order that is %s', (_name, list) => {
    expect(readQuery({ type: '1', list })).toBeNull()
  })

  // A missing type counts as "any other", and a missing list gives an empty order number rather
  // than null: only type '1' can be refused.
  it.each([
    [{ type: '2', list: 'A%1' }, 'A%1'],
    [{ list: 'B2' }, 'B2'],
    [{ type: '3' }, ''],
  ])('any other type carries the order number as it is: %j', (query, orderNo) => {
    expect(readQuery(query)).toEqual({ loadType: 2, orderNo })
  })
})

describe('status lines', () => {
  // '0' as text gets the label of code 0, while 9 has no label and leaves nothing before the
  // slash. A reminder or refund text shows only when its flag is 1, so '催' with flag 0 stays null.
  it.each([
    [{ status: 3, state_text: '配送中' }, { status: '配送中/配送中', reminder: null, refund: null }],
    [{ status: '0', state_text: '新订单' }, { status: '待发配送/新订单', reminder: null, refund: null }],
    [{ status: 9, state_text: '已完成' }, { status: '/已完成', reminder: null, refund: null }],
    [{ status: 6, reminder: 1, reminder_text: '催', refund: 1, refund_text: '退' }, { status: '取消配送/', reminder: '催', refund: '退' }],
    [{ status: 5, reminder: 0, reminder_text: '催', refund: '1', refund_text: '退' }, { status: '配送完成/', reminder: null, refund: '退' }],
  ])('%j', (detail, lines) => {
    // the backend sends codes as numbers or as their text
    expect(statusLines(detail as OrderDetail)).toEqual(lines)
  })

  it('shows none before the detail', () => {
    expect(statusLines(null)).toBeNull()
  })
})

describe('swipe on the status card', () => {
  // y grows downwards: 'up' has dy = 200 - 300 = -100 against 10 sideways and expands. On the
  // exact diagonal 50 is not more than 50, so nothing happens.
  it.each([
    ['up', { x: 100, y: 300 }, { x: 110, y: 200 }, 'expand'],
    ['down', { x: 100, y: 300 }, { x: 90, y: 380 }, 'collapse'],
    ['mostly sideways', { x: 100, y: 300 }, { x: 200, y: 250 }, null],
    ['exactly diagonal', { x: 100, y: 300 }, { x: 150, y: 250 }, null],
    ['purely sideways', { x: 100, y: 300 }, { x: 150, y: 300 }, null],
    ['not at all', { x: 100, y: 300 }, { x: 100, y: 300 }, null],
  ] as const)('%s', (_name, start, now, result) => {
    expect(swipeOf(start, now)).toBe(result)
  })

  // 800 - 160 = 640; 300 - 160 = 140 is raised to the short map's 200.
  it('keeps 160 px for the card under the tall map, and never goes below the short one', () => {
    expect(collapsedMapHeight(800)).toBe(640)
    expect(collapsedMapHeight(300)).toBe(200)
  })
})

describe('goods by storage zone', () => {
  it('orders the zones fixed and keeps the lines in reply order', () => {
    // Type 2 comes first in the reply, yet the zone of type 1 leads. The unlisted type 5 and the
    // missing type share the last zone.
    const zones = groupGoods([
      { name: 'a', freezer_type: 2 },
      { name: 'b', freezer_type: 1 },
      { name: 'c', freezer_type: 5 },
      { name: 'd' },
      { name: 'e', freezer_type: 2 },
    ])
    expect(zones.map((z) => [z.label, z.lines.map((l) => l.name)])).toEqual([
      ['冷藏区', ['b']],
      ['常温区', ['a', 'e']],
      ['其他', ['c', 'd']],
    ])
  })
})

describe('income rows', () => {
  const detail = { order_no: 'N1', appo_time_text: '立即送达', createtime_text: '10:00', store: { store_name: '一店' } }
  const labels = (rows: ReturnType<typeof incomeRows>) => rows.map((r) => r.label)

  it('lists income, store, due time, number, former number and time in order', () => {
    const rows = incomeRows(1, { receive_cent: 12.3 }, { ...detail, old_order_no: 'OLD' })
    expect(labels(rows)).toEqual(['预计收入', '配送门店', '期望送达', '订单编号', '原订单号', '下单时间'])
    // Exactly the two order numbers carry the copy mark.
    expect(rows.filter((r) => r.copy).map((r) => r.value)).toEqual(['N1', 'OLD'])
    expect(rows.find((r) => r.storeLink)?.value).toBe('一店')
  })

  // '0.00' is not empty, so it is the numeric comparison that drops it; an order opened by number
  // is dropped by its type before the amount matters.
  it.each([
    ['a listed order with income 0', 1, { receive_cent: 0 }],
    ['a listed order with "0.00"', 1, { receive_cent: '0.00' }],
    ['a listed order without income', 1, {}],
    ['an order opened by number', 2, null],
  ] as const)('has no expected income for %s', (_name, type, order) => {
    expect(labels(incomeRows(type, order, detail))).not.toContain('预计收入')
  })

  it('has no store link without a store and no former number when it is empty', () => {
    // The due time and order time rows stay even though their values are empty here; only the
    // store, income and former number rows are conditional.
    expect(labels(incomeRows(2, null, { order_no: 'N1', old_order_no: '' }))).toEqual(['期望送达', '订单编号', '下单时间'])
  })
})

describe('addresses', () => {
  // One slash joins the parts whether the base, the path or neither brings its own. A missing path
  // gives '' and not the bare base.
  it.each([
    ['http://h/static', 'demo-assets/platform/mt.svg', 'http://h/static/demo-assets/platform/mt.svg'],
    ['http://h/static/', '/a.png', 'http://h/static/a.png'],
    ['http://h/static', 'https://cdn/x.png', 'https://cdn/x.png'],
    ['http://h/static', '', ''],
    ['http://h/static', undefined, ''],
  ])('%s + %j', (base, path, url) => {
    expect(assetUrl(base, path)).toBe(url)
  })

  // The '&' in 'N&1' would split the query if it went out unencoded. `orderId` and `orderid` are
  // separate keys: the delivery log gets both, with different values.
  it.each([
    ['peisondetail', '/subpkg3/peisondetail', { orderId: 'N&1', orderid: '42' }],
    ['returnRecord', '/subpkg3/returnRecord', { returnOrder: 'N&1' }],
    ['record', '/subpkg3/record', { orderId: 'N&1' }],
    ['storeChange', '/subpkg3/storeChange', { orderid: 'N&1' }],
  ] as const)('the %s log gets the order number (and the id for the order record)', (page, path, query) => {
    expect(parseUrl(logUrl(page, 'N&1', 42))).toEqual({ path, query })
  })
})
