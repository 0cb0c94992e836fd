// "上传送达": the order was delivered. Asks first; not guarded, each
// confirmation sends.
import * as orderApi from '@/api/orderApi'
import type { Order } from '@/api/models/order'
import { showModal } from '@/platform/feedback'
import { isOk, replyText } from '@/api/reply'
import { ERROR_TEXT, say, tishi } from '@/composables/toasts'
import { orderRef } from '../actions/newOrderActions'
import type { StatusList } from './useStatusList'

/**
 * Calls share no state; the card goes only after an accepted reply, while a refusal or a thrown
 * error leaves it listed and shows a toast.
 */
export function useCompleteDelivery(list: StatusList) {
  /** `songda`. */
  async function complete(order: Order): Promise<void> {
    const target = orderRef(order)
    const answer = await showModal({ title: '提示', content: '请确定是否上传送达' })
    if (!answer.confirm) return
    try {
      const reply = await orderApi.scsongda({ id: target.id })
      if (isOk(reply)) {
        tishi(replyText(reply, ''))
        // The card is looked up by id now, so a list that changed during the dialog or request
        // cannot lose a different order's card.
        list.drop(target.id)
      } else {
        say(replyText(reply, ERROR_TEXT), 2000)
      }
    } catch (err) {
      console.warn('[complete] report failed', err)
      say(ERROR_TEXT, 2000)
    }
  }

  return { complete }
}
