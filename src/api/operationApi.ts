// Operations figures of the store and its platform shops, and the quality report.
import { post } from './endpoint'
import type { ByPlatformShop, ByStore, Id, NumText, PeriodCode } from './models/common'
import type {
  ConversionFigures,
  DiagnosisReport,
  HostedShops,
  OperationReport,
  OrderPoint,
  PieSliceRow,
  PublicityChart,
  PublicityDetails,
  QualityReportRow,
  ServiceFigures,
  ShopDaysBody,
  ShopPeriodBody,
} from './models/operation'

/**
 * Sole call in this group that passes the `loading` option. Its period travels as `date`, as in
 * qualityReport, while publicity and xcmx send `num`.
 */
export const begdata = post<ByStore & { date: PeriodCode }, OperationReport>('/operation.report/index', { loading: true })
/**
 * The reply is typed as a bare row array without a total, so a paging caller has to judge the end
 * of the list from the rows it gets.
 */
export const qualityReport = post<ByPlatformShop & { page: number; date: PeriodCode }, QualityReportRow[]>('/operation.report/qualityReport')
export const getyysy = post<ByStore, HostedShops>('/operation/operation/operate')
export const publicity = post<ByStore & { num: NumText }, PublicityChart>('/operation/publicity/orderData')
export const xcmx = post<ByStore & { num: NumText }, PublicityDetails>('/operation/publicity/broadcast')
/**
 * Needs `platform_id` on top of ShopPeriodBody; follow and customer take that body alone.
 */
export const service = post<ShopPeriodBody & { platform_id: Id }, ServiceFigures>('/operation/operation/serviceData')
export const detailList = post<ShopDaysBody, OrderPoint[]>('/operation/operation/orderData')
export const percent = post<ShopDaysBody, ConversionFigures>('/operation/operation/conversionRate')
export const diagnosti = post<ByPlatformShop, DiagnosisReport>('/operation/operation/onReport')
/**
 * Same body and row types as customer, so swapping the two compiles; the path is the one
 * difference.
 */
export const follow = post<ShopPeriodBody, PieSliceRow[]>('/operation/operation/criz')
export const customer = post<ShopPeriodBody, PieSliceRow[]>('/operation/operation/complaint')
