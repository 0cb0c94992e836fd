// Shares the shipping store's page: the system share sheet where the browser
// has one, else the link goes to the clipboard.
import type { Order } from '@/api/models/order'
import { setClipboardData } from '@/platform/device'
import { showToast } from '@/platform/feedback'
import { SHARE_SUMMARY, shareLink } from './statusCard'

export async function shareStore(order: Order): Promise<void> {
  const url = shareLink(order?.store_id)
  const title = String(order?.store_name ?? '')
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text: SHARE_SUMMARY, url })
      console.info('[share] shared', url)
    } catch (err) {
      // the user closed the sheet, or the browser refused: only logged
      console.info('[share] not shared', err)
    }
    return
  }
  try {
    await setClipboardData(url)
    showToast({ title: '店铺链接已复制', duration: 2000 })
  } catch (err) {
    console.warn('[share] copy failed', err)
    showToast({ title: '复制失败，请稍后重试', duration: 2000 })
  }
}
