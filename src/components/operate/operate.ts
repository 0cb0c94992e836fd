// What the data centre's cards show: share bars, totals and the figures of a
// row, as text. Pure, so the cards only draw.
import { config } from '@/config'
import { scalarText } from '@/utils/display'
import { fixedDecimals } from '@/utils/decimals'

export interface Share {
  /** Two decimals of proportion × 100, e.g. "25.00"; '' when there is no number. */
  percent: string
  /** Width of the bar's filled part, never past its track. */
  width: string
}

export function shareOf(proportion: unknown): Share {
  const percent = fixedDecimals(proportion, 2, 2)
  if (percent === null) return { percent: '', width: '0%' }
  const n = Number(percent)
  return { percent, width: `${Math.min(100, Math.max(0, n))}%` }
}

/** A total of the delivery card: its value, 0 when absent. */
export const totalText = (v: unknown): string => scalarText(v) || '0'

/** Any other figure: as received, nothing when absent. */
export const figureText = (v: unknown): string => scalarText(v)

/** An icon given relative to the asset base, joined without a separator. */
export const iconUrl = (pic: unknown): string => (typeof pic === 'string' && pic ? `${config.assetBase}${pic}` : '')

/** The store-channel page for a platform card: its id, the period and store as in force. */
export const channelQuery = (platformId: unknown, datatime: unknown, storeid: unknown): Record<string, string> => ({
  proid: scalarText(platformId),
  datatime: scalarText(datatime),
  storeid: scalarText(storeid),
})
