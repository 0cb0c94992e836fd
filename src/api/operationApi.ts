// Operations figures of the store and its platform shops, and the quality report.
import { post } from './endpoint'
import type { ByPlatformShop, ByStore, Id, Loose, NumText, PeriodCode } from './models/common'
import type { HostedShops, OperationReport, PublicityChart, QualityReportRow, ShopDaysBody, ShopPeriodBody } from './models/operation'

export const begdata = post<ByStore & { date: PeriodCode }, OperationReport>('/operation.report/index', { loading: true })
export const qualityReport = post<ByPlatformShop & { page: number; date: PeriodCode }, QualityReportRow[]>('/operation.report/qualityReport')
export const getyysy = post<ByStore, HostedShops>('/operation/operation/operate')
export const publicity = post<ByStore & { num: NumText }, PublicityChart>('/operation/publicity/orderData')
export const xcmx = post<ByStore & { num: NumText }, Loose>('/operation/publicity/broadcast')
export const service = post<ShopPeriodBody & { platform_id: Id }, Loose>('/operation/operation/serviceData')
export const detailList = post<ShopDaysBody, { date?: string; num?: NumText }[]>('/operation/operation/orderData')
export const percent = post<ShopDaysBody, Loose>('/operation/operation/conversionRate')
export const diagnosti = post<ByPlatformShop, Loose>('/operation/operation/onReport')
export const follow = post<ShopPeriodBody, Loose[]>('/operation/operation/criz')
export const customer = post<ShopPeriodBody, Loose[]>('/operation/operation/complaint')
