/*
 * Runs the plain rules behind the picking panel, the replacement form and its log, the sync-back
 * colours and the screenshot address. The functions are called directly on literal inputs, with
 * nothing mounted or mocked, so the cases do not depend on each other's order. The replacement
 * cases chain their steps: the result of one narrowing or pick is fed to the next call, as
 * successive keystrokes would do.
 */
import { describe, expect, it } from 'vitest'
import {
  groupReplacements,
  httpAddress,
  narrowStock,
  pickedStock,
  pickingButton,
  pickingView,
  replacementLines,
  syncResultColour,
  syncStateColour,
  typedName,
} from './detailActions'

describe('picking panel', () => {
  it.each([
    [{ pickup_status: 0, refund_status: 0 }, '未发拣货', '未退货', '发拣货单', '确认拣货', 'getsendPickup'],
    [{ pickup_status: 1, refund_status: 1 }, '已发拣货', '已发退货单', '取消拣货', '取消拣货', 'getcancelPickup'],
    [{ pickup_status: 2, refund_status: 2 }, '拣货完成', '退货单已入库', '发退货单', '发退货单', 'getrefundToWarehouse'],
    [{ pickup_status: 3, refund_status: 0 }, '发拣货失败', '未退货', '发拣货单', '确认拣货', 'getsendPickup'],
    [{ pickup_status: 4, refund_status: 1 }, '已取消拣货', '已发退货单', '发拣货单', '确认拣货', 'getsendPickup'],
    // a status sent as text is not the number the table names
    [{ pickup_status: '1' as unknown as number }, '已取消拣货', '退货单已入库', '发拣货单', '确认拣货', 'getsendPickup'],
  ])('%o', (info, status, refund, panel, popup, action) => {
    // In the last row '1' fails both the `typeof` check and the strict `=== 1`, so it reads as
    // cancelled and offers sending again; its absent `refund_status` falls through to '退货单已入库'.
    const v = pickingView(info)
    expect([v.status, v.refund, v.button]).toEqual([status, refund, panel])
    expect(pickingButton(info.pickup_status)).toEqual({ panel, popup, action })
  })

  it('shows no texts and offers "发拣货单" until a record came', () => {
    expect(pickingView(null)).toEqual({ status: '', refund: '', desc: '', button: '发拣货单' })
  })
})

describe('replacement lines', () => {
  const stock = [
    { id: 1, p_id: 501, name: '可乐 330ml', ture_name: '可口可乐', stock: 12 },
    { id: 2, p_id: 502, name: '可乐 500ml', ture_name: '可口可乐大瓶', stock: 3 },
    { id: 3, p_id: 503, name: '雪碧', ture_name: '雪碧', stock: 0 },
  ]

  it('narrows the rows offered; deleting a letter keeps the narrowed list', () => {
    const one = narrowStock(stock, '可乐')
    const two = narrowStock(one, '可乐 5')
    expect(two.map((r) => r.id)).toEqual([2])
    // The input is `two`, not `stock`: id 1 also contains '可乐' but was already filtered out, so
    // getting it back takes the full rows again.
    expect(narrowStock(two, '可乐').map((r) => r.id)).toEqual([2])
  })

  it('a picked row gives ture_name and p_id; typing afterwards drops the id', () => {
    const picked = pickedStock({ name: '可', num: 2 }, stock[0])
    expect(picked).toEqual({ name: '可口可乐', num: 2, id: 501 })
    // The new text still begins with the picked name, yet the id goes: a change of name is enough,
    // no comparison is made.
    const typed = typedName(picked, '可口可乐 冰')
    expect(typed).toEqual({ name: '可口可乐 冰', num: 2 })
    // The blank line comes through as well. `replacementLines` only decides whether `id` is sent;
    // it neither drops nor checks lines.
    expect(replacementLines([picked, typed, { name: '', num: '' }])).toEqual([
      { name: '可口可乐', num: 2, id: 501 },
      { name: '可口可乐 冰', num: 2 },
      { name: '', num: '' },
    ])
  })
})

describe('replacement grouping', () => {
  const row = (nickname: string, create_time: string, remark: string, name: string) => ({ nickname, create_time, remark, name, num: 1, type: 1 })

  it('A, B, A gives two cards: A with two items first', () => {
    // The key joins nickname, time and remark, so 'a2' finds the group 'a1' opened. The Map keeps
    // insertion order, which leaves 店长 ahead of 店员.
    const groups = groupReplacements([row('店长', '10:00', '缺货', 'a1'), row('店员', '10:05', '缺货', 'b1'), row('店长', '10:00', '缺货', 'a2')])
    expect(groups.map((g) => [g.nickname, g.items.map((i) => i.name)])).toEqual([
      ['店长', ['a1', 'a2']],
      ['店员', ['b1']],
    ])
  })

  it('rows differing only in remark are two cards', () => {
    expect(groupReplacements([row('店长', '10:00', '缺货', 'x'), row('店长', '10:00', '客户要求', 'y')])).toHaveLength(2)
  })

  it('a reply that is not a list gives no cards', () => {
    expect(groupReplacements({ list: [] })).toEqual([])
  })
})

describe('sync-back colours', () => {
  it.each([
    ['骑手已送达', '#1688f1'],
    ['骑手已取餐', '#f39c12'],
    ['骑手已到店', '#f75444'],
    ['配送单已确认', '#18bc9c'],
    ['骑手已接单', ''],
    [undefined, ''],
  ])('%s → %s', (status, colour) => expect(syncStateColour(status)).toBe(colour))

  // The text is compared whole and untrimmed, so '成功 ' with its trailing space gets the failure
  // colour.
  it.each([
    ['成功', '#18bc9c'],
    ['失败', '#f75444'],
    ['成功 ', '#f75444'],
  ])('result %s → %s', (result, colour) => expect(syncResultColour(result)).toBe(colour))
})

describe('screenshot address', () => {
  // 'javascript:' and 'data:' parse as URLs and are refused by their protocol; '/uploads/x.png'
  // has no base, so `new URL` throws and the catch gives null.
  it.each([
    ['https://img.test/a.png', 'https://img.test/a.png'],
    ['http://127.0.0.1:8080/uploads/x.png', 'http://127.0.0.1:8080/uploads/x.png'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AA', null],
    ['/uploads/x.png', null],
    [undefined, null],
  ])('%s', (raw, expected) => expect(httpAddress(raw)).toBe(expected))
})
