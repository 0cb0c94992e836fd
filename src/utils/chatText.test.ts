/*
 * Pins the chat text rules as tables of input and exact result, so a broken rule fails under the
 * name of its own row. The helpers work on plain values, so they are called directly, without
 * mocks. Live updates write into the rows they receive, which is why those cases build a fresh
 * list, while the search cases can share one.
 */
import { describe, expect, it } from 'vitest'
import type { ChatConversation, ChatMessage } from '@/api/models/chat'
import { applyLiveMessage, filterByOrder, hasUnreadDot, isPictureAddress, isTextUrl, isUrl, orderDetailUrl, orderLinkOf } from './chatText'

const enc = encodeURIComponent

describe('display rule', () => {
  // Decoding has to come before the marker is dropped, or the encoded marker would survive. In the
  // broken escape row the whole run fails to decode, so it is read character by character: two
  // three-byte characters come out, then %E4 needs three bytes but two are left, and %BD cannot
  // lead, so both stay as typed.
  it.each([
    ['encoded Chinese', enc('骑手到哪里了？'), '骑手到哪里了？'],
    ['encoded Chinese with a marker', `${enc('好的，谢谢')}[点此去评价|https://e.example/r/1]`, '好的，谢谢'],
    ['an encoded marker', enc('谢谢[点此去评价|https://e.example/r/1]'), '谢谢'],
    ['a second marker stays', '好[点此去评价|a]评[点此去评价|b]', '好评[点此去评价|b]'],
    ['no "]" on the marker\'s line', '好[点此去评价|a\n]还在', '好[点此去评价|a\n]还在'],
    ['a later complete marker when the first has no "]"', '[点此去评价|x\n好[点此去评价|y]', '[点此去评价|x\n好'],
    ['"100%" stays', '满100%减20', '满100%减20'],
    ['"%FF" stays', 'a%FFb', 'a%FFb'],
    ['a broken escape beside good ones', `${enc('你好')}%E4%BD 50%`, '你好%E4%BD 50%'],
    ['"+" is not a space', '1+1=2', '1+1=2'],
    ['plain text', '可以放在门口吗？', '可以放在门口吗？'],
    ['an empty text', '', ''],
    ['markup stays text', '<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
  ])('%s', (_name, input, shown) => {
    expect(isTextUrl(input)).toBe(shown)
  })

  it('never throws, whatever it gets', () => {
    // The lone surrogate holds no percent sign and comes back untouched; %C0 is not a valid lead
    // byte, so %C0%AF is kept.
    for (const v of [undefined, null, 7, '%', '%%', '%E4', '%C0%AF', '\uD800']) expect(() => isTextUrl(v)).not.toThrow()
    expect(isTextUrl(undefined)).toBe('')
    expect(isTextUrl(7)).toBe('7')
  })

  // Only a text that begins with https counts here, so the http address is false although the
  // picture check below accepts it.
  it.each([
    ['https://img.example/a.png', true],
    ['http://img.example/a.png', false],
    ['看看https://x', false],
    [undefined, false],
  ])('a last message %j is a picture address: %s', (text, yes) => {
    expect(isUrl(text)).toBe(yes)
  })

  // The relative path fails because it does not parse without a base; javascript: and data: do
  // parse and are turned down by their protocol.
  it.each([
    ['https://img.example/a.png', true],
    ['http://127.0.0.1:8080/uploads/a.png', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['/uploads/a.png', false],
    ['', false],
    [undefined, false],
  ])('picture address %j may be shown: %s', (url, yes) => {
    expect(isPictureAddress(url)).toBe(yes)
  })
})

describe('unread dot', () => {
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [false, false],
    [undefined, false],
    [null, false],
    [1, true],
    ['1', true],
    [3, true],
    [true, true],
  ])('unread %j shows a dot: %s', (unread, dot) => {
    expect(hasUnreadDot(unread)).toBe(dot)
  })
})

describe('live update', () => {
  // A function rather than a constant: the update changes rows in place, and a shared list would
  // carry one case's text into the next.
  const rows = (): ChatConversation[] => [
    { id: 7, user: '张', msg_content: 'old 7', sent_at: '10:00', unread: 0 },
    { id: 8, user: '李', msg_content: 'old 8', sent_at: '11:00', unread: 1 },
  ]

  it.each([
    ['a frame for 7', { type: 'message', c_id: 7, message: { msg_content: 'new' } }, ['new', 'old 8']],
    ['a frame carrying "7" as text', { type: 'message', c_id: '7', message: { msg_content: 'new' } }, ['new', 'old 8']],
    ['an unknown conversation', { type: 'message', c_id: 9, message: { msg_content: 'new' } }, ['old 7', 'old 8']],
    ['a frame without message', { type: 'message', c_id: 7 }, ['old 7', 'old 8']],
    ['a frame without c_id', { type: 'message', message: { msg_content: 'new' } }, ['old 7', 'old 8']],
  ])('%s', (_name, frame, contents) => {
    const list = rows()
    applyLiveMessage(list, frame)
    expect(list.map((r) => r.msg_content)).toEqual(contents)
    // nothing else moves: order, times and marks stay
    expect(list.map((r) => [r.id, r.sent_at, r.unread])).toEqual([[7, '10:00', 0], [8, '11:00', 1]])
  })
})

describe('search by order number', () => {
  const list: ChatConversation[] = [
    { id: 1, order_id: '2024051210001' },
    { id: 2, order_id: '2024051130002' },
    { id: 3, order_id: '' },
    { id: 4 },
  ]
  // Rows 3 and 4 have no order number, so only the empty search keeps them.
  it.each([
    ['12', [1]],
    ['1', [1, 2]],
    ['', [1, 2, 3, 4]],
    ['999', []],
  ])('"%s" keeps %j of the loaded list', (text, ids) => {
    expect(filterByOrder(list, text).map((r) => r.id)).toEqual(ids)
  })

  it('deleting characters brings rows back: each filter starts from the loaded list', () => {
    expect(filterByOrder(list, '12').map((r) => r.id)).toEqual([1])
    expect(filterByOrder(list, '1').map((r) => r.id)).toEqual([1, 2])
  })
})

describe('order link', () => {
  // `extra` is spread last, so a row can also replace the source or the type, as the picture case
  // does.
  const customer = (extra: ChatMessage): ChatMessage => ({ msg_source: 2, msg_type: 1, msg_content: '在吗', ...extra })
  it.each([
    ['an order number', customer({ order_id: '2024051210001' }), '2024051210001'],
    ['a numeric order number', customer({ order_id: 2024051210001 }), '2024051210001'],
    ['source "2" as text', customer({ msg_source: '2', order_id: 'A1' }), 'A1'],
    ['0', customer({ order_id: 0 }), null],
    ['"0"', customer({ order_id: '0' }), null],
    ['missing', customer({}), null],
    ['empty', customer({ order_id: '' }), null],
    ['a store message', { msg_source: 1, msg_type: 1, order_id: 'A1' }, null],
    ['a picture', customer({ msg_type: 2, order_id: 'A1' }), null],
  ])('%s', (_name, msg, link) => {
    expect(orderLinkOf(msg)).toBe(link)
  })

  it('opens the detail screen with the number encoded and type 2', () => {
    // Left unencoded, the & would end the list value early and the # would cut off the type.
    expect(orderDetailUrl('2024051210001')).toBe('/subpkg3/lineItem/lineItem?list=2024051210001&type=2')
    expect(orderDetailUrl('A&B=1#2')).toBe('/subpkg3/lineItem/lineItem?list=A%26B%3D1%232&type=2')
  })
})
