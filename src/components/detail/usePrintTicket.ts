// "打印小票": after the dialog, the order's ticket to the store's cloud printer.
import * as orderApi from '@/api/orderApi'
import { replyText } from '@/api/reply'
import { useRequest } from '@/composables/useRequest'
import { say } from '@/composables/toasts'
import { showModal } from '@/platform/feedback'

/**
 * Confirm, then one request: a cancelled dialog returns before anything is sent.
 */
export function usePrintTicket(options: { orderNo: () => string }) {
  const print = useRequest({ tag: 'printOrder', toast: { fallback: '打印出错', failure: '打印出错', duration: 2000 } })

  async function getpicon(): Promise<void> {
    const { confirm } = await showModal({ title: '打印', content: '确定打印' })
    if (!confirm) return
    // The order number is read inside the callback, after the confirmation, not when the
    // composable is set up.
    const out = await print.run(() => orderApi.getprintOrder({ order_no: options.orderNo() }))
    // Other outcomes get no message here; their texts were given to useRequest above.
    if (out.kind === 'ok') say(replyText(out.reply, '打印成功'), 1000)
  }

  return { getpicon }
}
