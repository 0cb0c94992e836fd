// The 退款 list's flows: the refund's reason, the decision ("拒绝" / "通过")
// and the refund remark. The decision and the remark share one busy flag;
// the remark's texts belong to the order the popup was opened for.
import { nextTick, ref } from 'vue'
import * as orderApi from '@/api/orderApi'
import type { Order, RefundInfo } from '@/api/models/order'
import { replyText } from '@/api/reply'
import { say, tishi } from '@/composables/toasts'
import { useRequest } from '@/composables/useRequest'
import { latestOnly } from '@/utils/latestOnly'
import { orderRef, type OrderRef } from '../actions/newOrderActions'
import { useComplaintSuggestions } from '../actions/useComplaintSuggestions'
import { RELOAD } from '../types'
import type { StatusList } from './useStatusList'

export type RefundType = 'agree' | 'reject'

export function useRefundActions(list: StatusList) {
  // the decision and the remark: one request at a time across both
  const deciding = useRequest({ guard: true, toast: {}, tag: 'refund decision' })
  const surveyTrue = deciding.busy
  const remarking = useRequest({ guard: true, busy: surveyTrue, tag: 'refund remark' })

  const reasonShow = ref(false)
  const tuikuancause = ref<RefundInfo | null>(null)
  // replies may come in any order: only the last tap opens the panel
  const asking = latestOnly()

  /** `refundClock`. */
  async function refundClock(order: Order): Promise<void> {
    const ticket = asking.start()
    try {
      const reply = await orderApi.getrefundInfo({ order_no: orderRef(order).order_no })
      if (!asking.isLatest(ticket)) return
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
    const target = orderRef(order)
    const outcome = await deciding.run(() => orderApi.tuikuan({ refund_type: refundType, order_no: target.order_no }))
    if (outcome.kind !== 'ok') return
    say(replyText(outcome.reply, ''), 1000)
    list.emit('getOrderList', RELOAD)
    // by id, once the board has answered the reload: an emptied tab drops
    // nothing, a tab still loading drops just this card
    await nextTick()
    list.drop(target.id)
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
    if (!remarkFor) return
    const sent = remarkFor
    const outcome = await remarking.run(() => orderApi.gettkSurvey({ order_no: sent.order_no, complaint_remark: tKrmarks.value, analyze: fxrmarks.value }))
    if (outcome.kind === 'refused') say(replyText(outcome.reply, ''), 1500)
    if (outcome.kind !== 'ok') return
    say(replyText(outcome.reply, ''), 1000)
    if (remarkFor === sent) {
      remarkShow.value = false
      tKrmarks.value = ''
      fxrmarks.value = ''
      suggestions.hideModal()
    }
    list.drop(sent.id)
  }

  return { surveyTrue, reasonShow, tuikuancause, refundClock, tuikuanClick, remarkShow, tKrmarks, fxrmarks, suggestions, tuikuanRmarks, backTk, surveyTk }
}
