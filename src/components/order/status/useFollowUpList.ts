// The 待回访 list's flows: "忽略回访" (asked first) and "回访备注" (the
// follow-up popup of the search results), one request at a time across both.
// Each success drops its card by the order's id.
import { ref } from 'vue'
import * as orderApi from '@/api/orderApi'
import type { Id } from '@/api/models/common'
import type { Order } from '@/api/models/order'
import { showModal } from '@/platform/feedback'
import { orderRef } from '../actions/newOrderActions'
import { isOk, replyText } from '@/api/reply'
import { ERROR_TEXT, say } from '@/composables/toasts'
import { useFollowUp } from '../search/useFollowUp'
import type { StatusList } from './useStatusList'

export const SKIP_REMARK = '忽略回访'

export function useFollowUpList(list: StatusList) {
  const surveyTrue = ref(false)
  // the id of every order the popup was opened for, by its number
  const opened = new Map<string, Id>()
  const form = useFollowUp(
    (orderNo) => {
      const id = opened.get(orderNo)
      if (id !== undefined) list.drop(id)
    },
    { busy: surveyTrue, genericFailure: true },
  )

  /** "回访备注": `backRmarks` with kind 2. */
  function record(order: Order): void {
    const target = orderRef(order)
    opened.set(target.order_no, target.id)
    form.backRmarks(target.order_no)
  }

  /** "忽略回访": `backRmarks` with kind 1, then `hulueSurvey` on confirm. */
  async function skip(order: Order): Promise<void> {
    const target = orderRef(order)
    const answer = await showModal({ title: '忽略回访', content: '确定忽略回访' })
    if (!answer.confirm || surveyTrue.value) return
    surveyTrue.value = true
    try {
      const reply = await orderApi.getSurvey({ type: 1, order_no: target.order_no, survey_remark: SKIP_REMARK, analyze: '' })
      if (isOk(reply)) {
        say(replyText(reply, ''), 1000)
        list.drop(target.id)
      } else {
        say(replyText(reply, ERROR_TEXT), 2000)
      }
    } catch (err) {
      console.warn('[follow-up] skip failed', err)
      say(ERROR_TEXT, 2000)
    } finally {
      surveyTrue.value = false
    }
  }

  return { surveyTrue, form, record, skip }
}
