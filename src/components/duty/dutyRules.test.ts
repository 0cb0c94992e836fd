/*
 * Tables for the duty tab's pure rules: visitor phones, pack figures, device replies, temperature
 * steps, cameras and goods pages. Much of the input is deliberately malformed, because these
 * functions take raw replies and must return a defined fallback instead of throwing. The page
 * queue is the one stateful part, and its tests depend on the order of the calls.
 */
import { describe, expect, it } from 'vitest'
import { SwitchState } from '@/api/models/duty'
import { cameraList, cameraTile, liveViewUrl } from './cameras'
import { figure, goodsRows, hasControl, pageQueue, tempStep, wholeTemp } from './dutyRules'
import { isVisitorPhone } from './visitor'

describe('visitor phone, the same rule for door code and unlock on both screens', () => {
  // The whole value must be the number: a country prefix or a space, even a leading one, is
  // refused, while a numeric value passes like its text.
  it.each([
    ['13812345678', true],
    ['16612345678', true],
    ['19912345678', true],
    ['14712345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    ['+8613812345678', false],
    ['138 12345678', false],
    [' 13812345678', false],
    ['', false],
    [13812345678, true],
    [undefined, false],
  ])('%s → %s', (phone, valid) => {
    expect(isVisitorPhone(phone)).toBe(valid)
  })
})

describe('pack figures', () => {
  // Text is shown as received, so '12.50' keeps its trailing zero; a number goes through String.
  it.each([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [0, '0'],
    ['0', '0'],
    ['12.50', '12.50'],
    [18, '18'],
    [{}, '0'],
  ])('%o shows %s', (v, shown) => expect(figure(v)).toBe(shown))
})

describe('light and air-conditioner replies', () => {
  // What counts is that a key is present, not its value: temp 0 still names a control, an empty
  // object does not.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [[], false],
    [{}, false],
    [{ status: 1 }, true],
    [{ temp: 0 }, true],
  ])('a reply data %o names a control: %s', (data, control) => expect(hasControl(data)).toBe(control))

  it.each([
    [0, '关闭'],
    ['0', '关闭'],
    [1, '开启'],
    ['1', '开启'],
    [2, '无'],
    [undefined, '无'],
  ])('switch state %o reads %s', (status, label) => expect(SwitchState.label(status)).toBe(label))
})

describe('temperature steps', () => {
  // Each direction checks only its own limit, so a reading outside the range can still step back:
  // 35 goes down to 34, and 0 goes up to 1. An unreadable value counts as 0 and therefore also
  // steps up to 1.
  it.each([
    [29, 1, { kind: 'step', temp: 30 }],
    [30, 1, { kind: 'bound', text: '最高温度' }],
    [17, -1, { kind: 'step', temp: 16 }],
    [16, -1, { kind: 'bound', text: '最低温度' }],
    ['26', 1, { kind: 'step', temp: 27 }],
    ['29', 1, { kind: 'step', temp: 30 }],
    [0, 1, { kind: 'step', temp: 1 }],
    [0, -1, { kind: 'bound', text: '最低温度' }],
    [35, 1, { kind: 'bound', text: '最高温度' }],
    [35, -1, { kind: 'step', temp: 34 }],
    [undefined, 1, { kind: 'step', temp: 1 }],
  ] as const)('%o %i → %o', (temp, dir, out) => expect(tempStep(temp, dir)).toEqual(out))

  // Fractions are cut off, not rounded, so 26.7 reads as 26.
  it.each([
    ['26', 26],
    [' 26 ', 26],
    [26.7, 26],
    ['abc', 0],
    ['', 0],
    [null, 0],
  ])('reads %o as %i', (v, n) => expect(wholeTemp(v)).toBe(n))
})

describe('cameras', () => {
  const one = { monitor_name: '门口', monitor_mac: 'KV-1' }
  // An empty list is not the same as no list: it still opens the chooser, while null shows
  // nothing.
  it.each([
    [null, { kind: 'none' }],
    [[], { kind: 'chooser' }],
    [[one], { kind: 'open', mac: 'KV-1' }],
    [[one, { monitor_name: '后门', monitor_mac: 'KV-2' }], { kind: 'chooser' }],
  ])('tile with %o → %o', (list, out) => expect(cameraTile(list)).toEqual(out))

  it.each([
    [{ code: 0, msg: '无权限', data: [one] }, [one]],
    [{ code: 1, data: null }, null],
    [{ code: 1, data: {} }, null],
    ['<html>', null],
  ])('the list of %o is kept whatever the code', (reply, list) => expect(cameraList(reply)).toEqual(list))

  it('the live-view address encodes the serial, so "&" cannot add a key', () => {
    const url = new URL(liveViewUrl('http://cam.test/live/', 'CAM-1&accessToken=evil', 'tok'))
    // The base ends in a slash, which is stripped before the page name is joined, so the path has
    // no double slash.
    expect(url.pathname).toBe('/live/camLive.html')
    expect(url.searchParams.getAll('accessToken')).toEqual(['tok'])
    expect(url.searchParams.get('deviceSn')).toBe('CAM-1&accessToken=evil')
  })

  it('a missing token is empty, never "undefined"', () => {
    expect(liveViewUrl('http://cam.test', 'S1', undefined)).toBe('http://cam.test/camLive.html?deviceSn=S1&accessToken=')
  })
})

describe('goods pages', () => {
  // The rows sit two levels down, in data.data. An array directly under data has no such field and
  // gives null, as does an object with numeric keys.
  it.each([
    [{ code: 1, data: { data: [{ p_id: 1 }] } }, [{ p_id: 1 }]],
    [{ code: 1, data: { data: [null, { p_id: 2 }, 'x'] } }, [{ p_id: 2 }]],
    [{ code: 1 }, null],
    [{ code: 1, data: null }, null],
    [{ code: 1, data: { data: { 0: { p_id: 1 } } } }, null],
    [{ code: 1, data: [] }, null],
  ])('rows of %o', (reply, rows) => expect(goodsRows(reply)).toEqual(rows))

  it('pages that answer out of turn land in page order; a page without rows lets later ones through', () => {
    const q = pageQueue<string>()
    const [p1, p2, p3, p4] = [1, 2, 3, 4].map((n) => q.ask(n))
    // Page 3 is held because the queue still expects page 1.
    expect(q.arrive(p3, ['c'])).toEqual([])
    expect(q.arrive(p1, ['a'])).toEqual(['a'])
    // Null is stored as an empty page, so the queue moves past 2 and releases the waiting 3 in the
    // same call.
    expect(q.arrive(p2, null)).toEqual(['c'])
    expect(q.arrive(p4, ['d'])).toEqual(['d'])
  })

  it('a reset drops every page asked before it', () => {
    const q = pageQueue<string>()
    const old1 = q.ask(1)
    const old2 = q.ask(2)
    q.reset()
    // Page numbers start again at 1 after a reset, so only the generation in the ticket tells this
    // page 1 from the old one.
    const fresh = q.ask(1)
    expect(q.arrive(old2, ['old b'])).toEqual([])
    expect(q.arrive(old1, ['old a'])).toEqual([])
    expect(q.arrive(fresh, ['a'])).toEqual(['a'])
  })
})
