/*
 * Tests the submission rules without mounting a page. A complete form is the starting point, and
 * cases blank single fields to see which message comes first in each page's order. The body and
 * the stored record are then checked in both directions, including key order, joined pictures and
 * an absent place.
 */
import { describe, expect, it } from 'vitest'
import { buildShopSpaceBody, emptyShopSpaceForm, firstProblem, formFromShopSpace, statusColour, statusText, type ShopSpaceForm } from './shopSpaceRules'

const pic = (p: string) => ({ src: `http://x${p}`, src2: p })
const complete = (): ShopSpaceForm => ({
  ...emptyShopSpaceForm(),
  value: '文三路',
  longitude: '120.1',
  latitude: '30.2',
  code: 'C1',
  door: '3x1',
  zujin: '5000',
  shuifei: '5',
  dianfei: '1',
  yajin: '10000',
  workfie: '2000',
  phone: '139',
  names: '王',
  remark: '好',
  shangId: 7,
  groups: [[pic('/a.png'), pic('/b.png')], [pic('/c.png')], [pic('/d.png')], [pic('/e.png')], [pic('/f.png')], [pic('/g.png')]],
})

describe('ShopSpaceStatus', () => {
  // Status "2" and a missing status share the last branch of both functions.
  it.each([
    ['0', '待审核', '#18bc9c'],
    ['1', '审核通过', '#FF5556'],
    ['2', '审核驳回', '#8c25dd'],
    [undefined, '审核驳回', '#8c25dd'],
  ])('%j → %s in %s', (s, t, c) => {
    expect(statusText(s)).toBe(t)
    expect(statusColour(s)).toBe(c)
  })
})

describe('checks in each page order', () => {
  // The last two columns are the expected message for the form and for the detail page. They
  // differ just where the remark and a later check fail together.
  it.each([
    ['every field empty', () => emptyShopSpaceForm(), '请选择地址', '请选择地址'],
    ['only the remark missing', () => ({ ...complete(), remark: '' }), '请输入备注', '请输入备注'],
    ['remark and district missing', () => ({ ...complete(), remark: '', shangId: '' }), '请选择商圈', '请输入备注'],
    ['fee and landlord phone missing', () => ({ ...complete(), workfie: '', phone: '' }), '请输入施工费/合作费', '请输入施工费/合作费'],
    ['the fourth group empty', () => {
      // complete() builds new arrays on each call, so emptying a group here does not reach other
      // cases.
      const f = complete()
      f.groups[3] = []
      return f
    }, '请上传动线规划图', '请上传动线规划图'],
    ['a blank counts as content', () => ({ ...complete(), code: ' ' }), null, null],
  ])('%s', (_name, make, onForm, onDetail) => {
    expect(firstProblem(make(), 'form')).toBe(onForm)
    expect(firstProblem(make(), 'detail')).toBe(onDetail)
  })
})

describe('body', () => {
  it('keeps the key order, joins each group and sends a lone "," without a place', () => {
    const body = buildShopSpaceBody({ ...complete(), longitude: '', latitude: '' })
    // An object comparison would pass in any order, so the keys are compared as a list.
    expect(Object.keys(body)).toEqual(['address', 'code', 'location', 'signboard_size', 'rent', 'water_rent', 'electric_rent', 'deposit', 'cooprate', 'phone', 'name', 'remark', 'store_images', 'plan_view_images', 'store_license_images', 'dynamic_design_images', 'store_post_images', 'cad_images', 'area_id'])
    // Both halves are empty but the separator stays.
    expect(body.location).toBe(',')
    expect(body.store_images).toBe('/a.png,/b.png')
  })

  it('a stored submission fills the form back, pictures under the asset base', () => {
    // The address holds characters that have a meaning in URLs and must come through unchanged.
    const f = formFromShopSpace({ address: 'A&B#=%', location: '120.1,30.2', store_images: '/a.png,/b.png', cad_images: '', area_id: 3, remark: '50%' }, 'http://cdn')
    expect(f).toMatchObject({ value: 'A&B#=%', longitude: '120.1', latitude: '30.2', remark: '50%', shangId: 3 })
    expect(f.groups[0]).toEqual([{ src: 'http://cdn/a.png', src2: '/a.png' }, { src: 'http://cdn/b.png', src2: '/b.png' }])
    // An empty column must give no picture, not one entry with an empty path.
    expect(f.groups[5]).toEqual([])
  })
})
