// The 退款 list's flows: the refund's reason, the decision ("拒绝" / "通过")
// and the refund remark. The decision and the remark share one busy flag;
// the remark's texts belong to the order the popup was opened for.
import { nextTick, ref } from 'vue'
import * as orderApi from '@/api/orderApi'
import type { Order, RefundInfo } from '@/api/models/order'
import { orderRef, type OrderRef } from '../actions/newOrderActions'
import { isOk, replyText } from '@/api/reply'
import { ERROR_TEXT, say, tishi } from '@/composables/toasts'
import { useComplaintSuggestions } from '../actions/useComplaintSuggestions'
import { RELOAD } from '../types'
import type { StatusList } from './useStatusList'

export type RefundType = 'agree' | 'reject'

export function useRefundActions(list: StatusList) {
  const surveyTrue = ref(false)

  const reasonShow = ref(false)
  const tuikuancause = ref<RefundInfo | null>(null)
  // replies may come in any order: only the last tap opens the panel
  let asking = 0

  /** `refundClock`. */
  async function refundClock(order: Order): Promise<void> {
    const ticket = ++asking
    try {
      const reply = await orderApi.getrefundInfo({ order_no: orderRef(order).order_no })
      if (ticket !== asking) return
      if (reply?.code === 0) {
        tishi(replyText(reply, ''))
        return
      }
      tuikuancause.value = reply?.data && typeof reply.data === 'object' ? reply.data : {}
      reasonShow.value = true
    } catch (err) {
      console.warn('[refund] reason failed', err)
    }
  }

  /** `tuikuanClick`: sent on the first tap, no confirmation. */
  async function tuikuanClick(order: Order, refundType: RefundType): Promise<void> {
    if (surveyTrue.value) return
    surveyTrue.value = true
    const target = orderRef(order)
    try {
      const reply = await orderApi.tuikuan({ refund_type: refundType, order_no: target.order_no })
      if (isOk(reply)) {
        say(replyText(reply, ''), 1000)
        list.emit('getOrderList', RELOAD)
        // by id, once the board has answered the reload: an emptied tab drops
        // nothing, a tab still loading drops just this card
        await nextTick()
        list.drop(target.id)
      } else {
        say(replyText(reply, ERROR_TEXT), 2000)
      }
    } catch (err) {
      console.warn('[refund] decision failed', err)
      say(ERROR_TEXT, 2000)
    } finally {
      surveyTrue.value = false
    }
  }

  const remarkShow = ref(false)
  const tKrmarks = ref('')
  const fxrmarks = ref('')
  const suggestions = useComplaintSuggestions(fxrmarks)
  let remarkFor: OrderRef | null = null

  /** `tuikuanRmarks`. */
  function tuikuanRmarks(order: Order): void {
    const next = orderRef(order)
    // texts typed for another order must never go out for this one
    if (remarkFor?.order_no !== next.order_no) {
      tKrmarks.value = ''
      fxrmarks.value = ''
      suggestions.hideModal()
    }
    remarkFor = next
    void suggestions.getcomplaintType()
    remarkShow.value = true
  }

  const backTk = (text: unknown): void => void (tKrmarks.value = String(text ?? ''))

  /** `surveyTk`: the texts go as typed; the backend decides. */
  async function surveyTk(): Promise<void> {
    if (surveyTrue.value || !remarkFor) return
    surveyTrue.value = true
    const sent = remarkFor
    try {
      const reply = await orderApi.gettkSurvey({ order_no: sent.order_no, complaint_remark: tKrmarks.value, analyze: fxrmarks.value })
      if (isOk(reply)) {
        say(replyText(reply, ''), 1000)
        if (remarkFor === sent) {
          remarkShow.value = false
          tKrmarks.value = ''
          fxrmarks.value = ''
          suggestions.hideModal()
        }
        list.drop(sent.id)
      } else {
        say(replyText(reply, ''), 1500)
      }
    } catch (err) {
      console.warn('[refund] remark failed', err)
    } finally {
      surveyTrue.value = false
    }
  }

  return { surveyTrue, reasonShow, tuikuancause, refundClock, tuikuanClick, remarkShow, tKrmarks, fxrmarks, suggestions, tuikuanRmarks, backTk, surveyTk }
}
