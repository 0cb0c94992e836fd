// Expense claims: the list's tabs and captions, the form's rows and pictures
// as a claim fills them, and the body "提交" sends. The form checks nothing
// and adds nothing up: amounts go as typed, the backend decides.
import type { ExpenseClaim, ExpenseClaimBody, ExpenseClaimItem, ExpenseClaimType, Id } from '@/api'
import { scalarText } from '@/utils/display'
import { isRecord, recordsOf } from '@/utils/records'
import { joinUrl } from '@/utils/url'

export const CLAIM_TABS = [
  { label: '待审核', status: 0 },
  { label: '待出款', status: 1 },
  { label: '已出款', status: 3 },
  { label: '驳回记录', status: 4 },
] as const

export type ClaimStatus = (typeof CLAIM_TABS)[number]['status']

export const PAID = 3
export const REJECTED = 4

/** The caption under each amount of a list. */
export const amountCaption = (status: number): string => (status === PAID ? '订单金额' : '报销金额')

export const MAX_ROWS = 3
export const MAX_PICTURES = 3

export const UPLOAD_INDICATOR = '上传中...'
export const UPLOAD_FAILED = '上传超时，请重新上传'
export const BACK_AFTER_FILED_MS = 1000

/** A form row: the seven fields, and whatever else a loaded claim's row carried. */
export type ClaimRow = Required<Pick<ExpenseClaimItem, 'type' | 'month' | 'money' | 'purpose' | 'name' | 'num' | 'price'>> & Record<string, unknown>

export const emptyRow = (): ClaimRow => ({ type: '', month: '', money: '', purpose: '', name: '', num: '', price: '' })

export interface ClaimPicture {
  /** Shown. */
  src: string
  /** Kept and sent back. */
  path: string
}

export interface ClaimForm {
  payee: string
  bank: string
  card: string
  remark: string
  rows: ClaimRow[]
  pictures: ClaimPicture[]
}

export const emptyForm = (): ClaimForm => ({ payee: '', bank: '', card: '', remark: '', rows: [emptyRow()], pictures: [] })

/** The stored paths of `list_images` as pictures: the asset base before a relative path, an absolute address as it is. */
export function splitImages(list: unknown, assetBase: string): ClaimPicture[] {
  if (typeof list !== 'string') return []
  return list
    .split(',')
    .filter((path) => path !== '')
    .map((path) => ({ src: joinUrl(assetBase, path), path }))
}

/** A loaded claim's rows, whole and in order; one empty row when it has none. */
export function rowsOf(item: unknown): ClaimRow[] {
  const rows = recordsOf(item).map((r) => ({ ...emptyRow(), ...r }) as ClaimRow)
  return rows.length ? rows : [emptyRow()]
}

/** What a claim's detail puts into the form. */
export function formFromClaim(claim: unknown, assetBase: string): ClaimForm {
  const c: ExpenseClaim = isRecord(claim) ? claim : {}
  return {
    payee: scalarText(c.payee),
    bank: scalarText(c.bank),
    card: scalarText(c.card),
    remark: scalarText(c.remark),
    rows: rowsOf(c.item),
    pictures: splitImages(c.list_images, assetBase),
  }
}

/** The body of "提交": a refiled claim goes as a new one, so no id ever travels. */
export function claimBody(form: ClaimForm, storeId: Id): ExpenseClaimBody {
  return {
    store_id: storeId,
    list_images: form.pictures.map((p) => p.path).join(','),
    remark: form.remark,
    items: form.rows.map((r) => ({ ...r })),
    payee: form.payee,
    bank: form.bank,
    card: form.card,
  }
}

/** The name of a row's type once the types are there; '' before. */
export function typeName(types: readonly ExpenseClaimType[], id: unknown): string {
  if (id === '' || id === undefined || id === null) return ''
  return scalarText(types.find((t) => String(t.id) === String(id))?.name)
}
