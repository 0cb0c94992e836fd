// Pure rules of shop-space submissions: status texts, the checks in each
// page's order and the body in its key order.
import type { Id } from '@/api/models/common'
import type { ShopSpace, ShopSpaceFields } from '@/api/models/store'

/**
 * src is the full address and src2 the path as stored; only src2 goes into the body.
 */
export interface PictureEntry {
  src: string
  src2: string
}

export interface ShopSpaceForm {
  value: string
  longitude: string
  latitude: string
  code: string
  door: string
  zujin: string
  shuifei: string
  dianfei: string
  yajin: string
  workfie: string
  phone: string
  names: string
  remark: string
  shangId: Id
  /**
   * Six lists, tied by position to GROUP_TITLES and GROUP_KEYS.
   */
  groups: PictureEntry[][]
}

/**
 * A function rather than a shared constant, so each form gets its own arrays and pushing a picture
 * into one leaves the others alone.
 */
export const emptyShopSpaceForm = (): ShopSpaceForm => ({
  value: '',
  longitude: '',
  latitude: '',
  code: '',
  door: '',
  zujin: '',
  shuifei: '',
  dianfei: '',
  yajin: '',
  workfie: '',
  phone: '',
  names: '',
  remark: '',
  shangId: '',
  groups: [[], [], [], [], [], []],
})

/**
 * Same order as GROUP_KEYS below: index 3 is "动线规划图" here and dynamic_design_images there.
 * Reordering one list alone would file pictures under the wrong column.
 */
export const GROUP_TITLES = ['铺位照片', '铺位平面图', '房产证照片', '动线规划图', '门店效果图', 'CAD施工图']
const GROUP_KEYS = ['store_images', 'plan_view_images', 'store_license_images', 'dynamic_design_images', 'store_post_images', 'cad_images'] as const

/**
 * Holds two statuses; any other takes the fallback in statusColour, just as statusText ends in its
 * last text.
 */
export const STATUS_COLOURS: Record<string, string> = { '0': '#18bc9c', '1': '#FF5556' }
export function statusText(status: unknown): string {
  // The number 0 and the text "0" read alike, while null and undefined become "" and so count as
  // rejected.
  const s = String(status ?? '')
  return s === '0' ? '待审核' : s === '1' ? '审核通过' : '审核驳回'
}
export function statusColour(status: unknown): string {
  return STATUS_COLOURS[String(status ?? '')] ?? '#8c25dd'
}

/**
 * The function returns true when the field is missing; the text is what the user is told then.
 */
type Check = [(f: ShopSpaceForm) => boolean, string]
/**
 * Only "" is missing. A single blank passes, as nothing is trimmed.
 */
const text = (k: keyof ShopSpaceForm, msg: string): Check => [(f) => f[k] === '', msg]
const TEXTS_HEAD: Check[] = [
  text('value', '请选择地址'),
  text('code', '请输入房屋编码'),
  text('door', '请输入门头尺寸'),
  text('zujin', '请输入租金'),
  text('shuifei', '请输入水费'),
  text('dianfei', '请输入电费'),
  text('yajin', '请输入押金'),
  text('workfie', '请输入施工费/合作费'),
  text('phone', '请输入电话'),
  text('names', '请输入姓名'),
]
/**
 * An Id can be a number, so the three empty values are named; a plain falsy test would also turn
 * down 0.
 */
const DISTRICT: Check = [(f) => f.shangId === '' || f.shangId === null || f.shangId === undefined, '请选择商圈']
/**
 * Reads f.groups[i] directly, so a form with fewer than six groups would throw here.
 */
const GROUPS: Check[] = GROUP_TITLES.map((t, i) => [(f) => f.groups[i].length === 0, `请上传${t}`])
const REMARK: Check = text('remark', '请输入备注')

/** The form checks the remark last; the detail page right after the landlord's name. */
export function firstProblem(f: ShopSpaceForm, mode: 'form' | 'detail'): string | null {
  // With remark and district both missing, the form page names the district and the detail page
  // the remark.
  const order = mode === 'form' ? [...TEXTS_HEAD, DISTRICT, ...GROUPS, REMARK] : [...TEXTS_HEAD, REMARK, DISTRICT, ...GROUPS]
  // Stops at the first failing check, so one message is shown at a time; null means the form may
  // be sent.
  return order.find(([missing]) => missing(f))?.[1] ?? null
}

export function buildShopSpaceBody(f: ShopSpaceForm): ShopSpaceFields {
  // Keys go out in insertion order: the texts here, then the picture columns, then area_id. Moving
  // a line changes that order.
  const body: Record<string, unknown> = {
    address: f.value,
    code: f.code,
    location: `${f.longitude},${f.latitude}`,
    signboard_size: f.door,
    rent: f.zujin,
    water_rent: f.shuifei,
    electric_rent: f.dianfei,
    deposit: f.yajin,
    cooprate: f.workfie,
    phone: f.phone,
    name: f.names,
    remark: f.remark,
  }
  // An empty group still sends its key, with "" as value; paths "/a.png" and "/b.png" become
  // "/a.png,/b.png".
  GROUP_KEYS.forEach((k, i) => (body[k] = f.groups[i].map((e) => e.src2).join(',')))
  body.area_id = f.shangId
  return body as unknown as ShopSpaceFields
}

/** A stored submission back into the form; pictures at the asset base, no "/" added. */
export function formFromShopSpace(s: ShopSpace, assetBase: string): ShopSpaceForm {
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  // "120.1,30.2" is longitude first, matching the order in buildShopSpaceBody. Without a location
  // both halves are "".
  const [lng = '', lat = ''] = t(s.location).split(',')
  // Lets the picture columns be read by their names from GROUP_KEYS. Splitting an empty column
  // yields one "" entry, which the filter below drops, so the group stays empty and its check
  // still reports it.
  const rec = s as Record<string, unknown>
  return {
    value: t(s.address),
    longitude: lng,
    latitude: lat,
    code: t(s.code),
    door: t(s.signboard_size),
    zujin: t(s.rent),
    shuifei: t(s.water_rent),
    dianfei: t(s.electric_rent),
    yajin: t(s.deposit),
    workfie: t(s.cooprate),
    phone: t(s.phone),
    names: t(s.name),
    remark: t(s.remark),
    shangId: s.area_id ?? '',
    groups: GROUP_KEYS.map((k) =>
      t(rec[k])
        .split(',')
        .filter((p) => p !== '')
        .map((p) => ({ src: `${assetBase}${p}`, src2: p })),
    ),
  }
}
