/*
 * Takes a coupon from the scanned text to the record sent for redeeming. The scan decides a type
 * and a page address, the type decides the starting platform, the form is checked for its first
 * problem, and the redemption is built by delivery mode. Two builders supply forms that pass the
 * checks, and each case spoils or changes just the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/navigation'
import { dineInRedemption } from '@/testing/couponFixtures'
import { buildRedemption, firstProblem, isMobile, scanType, scannedUrl, startRule, stripSpaces, type CouponForm } from './coupon'

/**
 * A dine-in form that passes as it stands. The overrides are spread last, so they win over the
 * defaults, even with an empty text.
 */
const dineIn = (over: Partial<CouponForm> = {}): CouponForm => ({
  typeCode: '1',
  taocanid: 4,
  value2: 4101,
  buyingId: '',
  value3: 3,
  name: '堂食',
  phone: '13800000000',
  appoTime: '',
  address: '',
  detailedaddress: '',
  longitude: '',
  latitude: '',
  demal: 'https://v.douyin.com/x?a=1&b=2#c',
  remark: '',
  ...over,
})
/**
 * Delivery is the dine-in form with mode 1 and the name, phone and place filled in. The case's own
 * overrides still come last, so one field can be emptied again.
 */
const delivery = (over: Partial<CouponForm> = {}) =>
  dineIn({ value3: 1, name: '钱女士', phone: '13900001111', address: '现代国际大厦', detailedaddress: '18楼', longitude: 114.0642, latitude: 22.5372, ...over })

describe('what a scan opens', () => {
  // With both words in the text the first type wins, so the order of the two tests matters. A text
  // with neither word, even an empty one, is type 3.
  it.each([
    ['https://v.douyin.com/abc', 1],
    ['https://x.kuaishou.com/ksurl/abc', 2],
    ['douyin and ksurl both', 1],
    ['DP2026660001', 3],
    ['', 3],
  ])('%j opens type %i', (text, type) => {
    expect(scanType(text)).toBe(type)
  })

  // These texts hold the characters that break a query: a raw "&" would end the url value early,
  // "#" would cut off the rest, and a lone "%" or a "+" must come back as itself.
  it.each([
    'https://v.douyin.com/coupon/verify?code=DY1&shop=demo#/detail',
    'https://v.kuaishou.com/ksurl/coupon?c=KS1&src=share&p=100%',
    '券码 with blanks+plus=equals',
  ])('%j reaches the page whole, decoded once by the runtime', (text) => {
    // Reading the address back with the app's own parser checks both halves together. The type is
    // compared as text because query values are text.
    const { path, query } = parseUrl(scannedUrl(text))
    expect(path).toBe('/subpkg/verification')
    expect(query).toEqual({ type: String(scanType(text)), url: text })
  })

  // Types 1 and 4 start on the same platform, though the checks below ask only type 4 for a typed
  // code. Type 3 alone works with packages.
  it.each([
    ['1', 4, '团购-抖音', false],
    ['2', 12, '团购-快手', false],
    ['3', 5, '团购-大众点评', true],
    ['4', 4, '团购-抖音', false],
  ])('type %s starts on platform %i, "%s"', (type, platformId, label, packages) => {
    expect(startRule(type)).toEqual({ platformId, label, packages })
  })

  // Without a rule the result is undefined, so a caller has to handle a type it does not know.
  it.each([undefined, '', '0', '5', 'x'])('type %j starts with no platform', (type) => {
    expect(startRule(type)).toBeUndefined()
  })
})

describe('the mainland mobile rule', () => {
  // The prefixes stand on both sides of the gaps in each range, such as 141 and 144 accepted with
  // 142 and 143 refused, so a range written too wide fails here.
  const accepted = ['130', '139', '140', '141', '144', '149', '150', '153', '155', '159', '162', '165', '167', '170', '178', '180', '189', '190', '193', '195', '199']
  const refused = ['142', '143', '154', '160', '161', '163', '164', '168', '169', '179', '194', '120', '200']
  it.each(accepted)('accepts %s followed by eight digits', (prefix) => {
    expect(isMobile(`${prefix}12345678`)).toBe(true)
  })
  it.each(refused)('refuses %s followed by eight digits', (prefix) => {
    expect(isMobile(`${prefix}12345678`)).toBe(false)
  })
  // One digit short, one too many, a letter at the end and a leading blank: the whole text must
  // match, and nothing is trimmed first.
  it.each(['1381234567', '138123456789', '1381234567a', ' 13812345678', ''])('refuses %j', (phone) => {
    expect(isMobile(phone)).toBe(false)
  })
})

describe('the checks before redeeming, in their order', () => {
  // Several forms lack more than one thing, which fixes the order: platform, store, name, phone,
  // typed code, address. The typed code comes before the address, as the form lacking both reports
  // the code. The address needs both the picked place and the typed detail.
  it.each([
    ['no platform, and nothing else either', dineIn({ taocanid: '', value2: '', value3: '', phone: '' }), '请选择平台'],
    ['no store, with no phone as well', dineIn({ value2: '', phone: '' }), '请选择团购门店'],
    ['no mode', dineIn({ value3: '' }), '请选择配送方式'],
    ['delivery without a name, nor phone', delivery({ name: '', phone: '' }), '请输入姓名'],
    ['delivery without a phone, nor address', delivery({ phone: '', address: '' }), '请输入手机号'],
    ['a phone of ten digits', delivery({ phone: '1390000111' }), '请输入正确的手机号'],
    ['a phone starting with 154', delivery({ phone: '15400001111' }), '请输入正确的手机号'],
    ['dine-in without the user\'s mobile', dineIn({ phone: '' }), '请输入手机号'],
    ['typed code left empty, with no address either', delivery({ typeCode: '4', demal: '', detailedaddress: '' }), '请输入券码'],
    ['delivery with a place but no detail', delivery({ detailedaddress: '' }), '请填写地址'],
    ['delivery with a detail but no place', delivery({ address: '' }), '请填写地址'],
  ])('%s: "%s"', (_name, form, message) => {
    expect(firstProblem(form)).toBe(message)
  })

  // An emptied name blocks delivery but not pick-up, and an empty code blocks type 4 but not type
  // 1.
  it.each([
    ['dine-in', dineIn()],
    ['pick-up with an emptied name: "堂食" is sent', dineIn({ value3: 2, name: '' })],
    ['a scan needs no typed code', dineIn({ typeCode: '1', demal: '' })],
    ['delivery', delivery()],
  ])('%s passes', (_name, form) => {
    expect(firstProblem(form)).toBeNull()
  })
})

describe('CouponRedemption per mode', () => {
  it('dine-in sends "堂食", the mobile and no address, whatever the hidden fields hold', () => {
    // Switching modes can leave delivery fields filled behind the form, so the whole record is
    // compared: a leftover address or position would show up as a difference.
    expect(buildRedemption(dineIn({ address: 'left over', detailedaddress: 'x', longitude: 1, latitude: 2 }))).toEqual(dineInRedemption('https://v.douyin.com/x?a=1&b=2#c'))
  })

  it('pick-up sends "堂食" as the name too', () => {
    expect(buildRedemption(dineIn({ value3: 2, name: '' }))).toMatchObject({ type: 2, username: '堂食', phone: '13800000000' })
  })

  it('delivery sends what was typed and the picked position', () => {
    // The match is partial, so fields not named here may hold anything. The position goes out as
    // numbers, not as text.
    expect(buildRedemption(delivery({ appoTime: '2026-03-04 09:00:00' }))).toMatchObject({
      type: 1,
      username: '钱女士',
      phone: '13900001111',
      address: '现代国际大厦',
      address_detail: '18楼',
      longitude: 114.0642,
      latitude: 22.5372,
      appo_time: '2026-03-04 09:00:00',
    })
  })

  // The package id goes along only for platform 5, whether that id is a number or a text. A
  // package picked before switching to platform 4 is sent as '' and not as 502.
  it.each([
    ['Dianping', 5, 502, 502],
    ['Dianping by text id', '5', 502, 502],
    ['Dianping without a package', 5, '', ''],
    ['another platform, a package picked before', 4, 502, ''],
  ])('%s sends taocan_id %j', (_name, platformId, buyingId, sent) => {
    expect(buildRedemption(dineIn({ taocanid: platformId, buyingId })).taocan_id).toBe(sent)
  })

  // Blanks, a tab and a line break go from between the characters too, which a plain trim would
  // leave in place.
  it('white space goes from anywhere in the text', () => {
    expect(stripSpaces(' 钱 女\t士\n ')).toBe('钱女士')
  })
})
