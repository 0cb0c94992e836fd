// Private-domain marketing: events, package deals, reviews, notes, sales.
import { post } from './endpoint'
import type { NumText } from './models/common'
import type { MarketingActivity, MarketingNote, MarketingPackage, NotesBody, PackageSaleRecord, ScreenshotReview } from './models/marketing'

export const hdlb = post<{ type: NumText; page: number }, MarketingActivity[]>('/ruvo.event/index')
export const hdList = post<{ status: NumText; shelf: NumText }, MarketingPackage[]>('/ruvo.store_taocan/index')
export const Orderreview = post<{ status: NumText; page: number }, ScreenshotReview[]>('/ruvo.order/list')
export const bjList = post<NotesBody, MarketingNote[]>('/ruvo.material/index')
export const xiaoshoujilu = post<{ date: string }, PackageSaleRecord[]>('/ruvo.store_taocan/record')
