// The private-domain marketing page: its tabs and chip rows, the filters the
// chips send, and the pictures shown where a record has none.
import type { NumText } from '@/api/models/common'
import type { MarketingActivity, NotesBody } from '@/api/models/marketing'
import { config } from '@/config'
import { joinUrl } from '@/utils/url'

export const MARKETING_TABS = ['上架套餐', '订单审核', '发布笔记'] as const

/** The chip row of each tab. */
export const SHELF_VIEWS = ['团购', '好店'] as const
export const NOTE_ROWS = ['笔记', '作业'] as const

export const PACKAGE_CARDS = ['全部套餐', '销售记录'] as const

export interface PackageChip {
  label: string
  status: NumText
  shelf: NumText
}

/** "上架状态": each chip's filter, sent exactly so. */
export const PACKAGE_CHIPS: readonly PackageChip[] = [
  { label: '全部', status: 'all', shelf: 'all' },
  { label: '未上架', status: '', shelf: 0 },
  { label: '待审核', status: 0, shelf: '' },
  { label: '已上架', status: '', shelf: 1 },
  { label: '已驳回', status: 2, shelf: '' },
]

export const ACTIVITY_CHIPS: readonly { label: string; type: number }[] = [
  { label: '今日活动', type: 1 },
  { label: '待发布活动', type: 2 },
  { label: '历史活动', type: 3 },
  { label: '发布记录', type: 0 },
]

export const REVIEW_CHIPS: readonly { label: string; status: NumText }[] = [
  { label: '全部', status: 'all' },
  { label: '待审核', status: 1 },
  { label: '已通过', status: 2 },
  { label: '已驳回', status: 3 },
]

export const NOTE_STATUS_CHIPS: readonly { label: string; status: NumText }[] = [
  { label: '全部', status: 'all' },
  { label: '未审核', status: 0 },
  { label: '已审核', status: 1 },
  { label: '已驳回', status: 2 },
]

export const NOTE_FILTER_CHIPS = ['商家', '用户', '热度', '最新', '图片', '视频'] as const
/** The 作业 row: the same filters as their namesakes in the 笔记 row. */
export const WORK_FILTER_CHIPS = ['热度', '最新', '图片', '视频'] as const

export type NoteFilterChip = (typeof NOTE_FILTER_CHIPS)[number]
export type NoteFilter = Omit<NotesBody, 'page'>

/** The notes' first load: every status, publisher 0. */
export const firstNoteFilter = (): NoteFilter => ({ status: 'all', publisher: 0, hot: '', time: '', content_type: '' })

/** A filter chip's fields; "热度" keeps the time and content type, "最新" the content type. */
export function noteFilterChip(filter: NoteFilter, chip: NoteFilterChip): NoteFilter {
  switch (chip) {
    case '商家':
      return { ...filter, publisher: 1, hot: '', time: '', content_type: '' }
    case '用户':
      return { ...filter, publisher: 2, hot: '', time: '', content_type: '' }
    case '热度':
      return { ...filter, publisher: '', hot: 1 }
    case '最新':
      return { ...filter, publisher: '', hot: '', time: 1 }
    case '图片':
      return { ...filter, publisher: '', hot: '', time: '', content_type: 1 }
    case '视频':
      return { ...filter, publisher: '', hot: '', time: '', content_type: 2 }
  }
}

/** Stands in for an activity or note without pictures (asset host). */
export const placeholderPicture = (): string => joinUrl(config.assetBase, '/uploads/20230506/FlRAZtv0RIvGaepBJ1SheNvS9VeZ.png')

/** The review list's empty state (API host). */
export const noReviewsPicture = (): string => joinUrl(config.apiBase, '/uploads/20230421/56da43928f927c9265dc5471c6886457.png')

const pictures = (v: unknown): string[] => (Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string' && u !== '') : [])

/** An activity's pictures; two placeholders when it has none. */
export function activityPictures(activity: MarketingActivity): string[] {
  const own = pictures(activity.product_images)
  return own.length > 0 ? own : [placeholderPicture(), placeholderPicture()]
}

/** A note's picture: its first, else the placeholder. */
export const notePicture = (images: unknown): string => pictures(images)[0] ?? placeholderPicture()

/** A package name as shown: two single quotation marks for none. */
export const packageName = (name: unknown): string => (typeof name === 'string' && name !== '' ? name : typeof name === 'number' ? String(name) : "''")

/** A list refused with 403: the toast without icon, then the view above it. */
export const REFUSAL_TOAST = '暂无权限访问'
export const REFUSAL_TOAST_MS = 1000
export const REFUSAL_BACK_MS = 800
