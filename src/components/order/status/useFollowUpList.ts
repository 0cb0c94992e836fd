// The 待回访 list's flows: "忽略回访" (asked first) and "回访备注" (the
// follow-up popup of the search results), one request at a time across both.
// Each success drops its card by the order's id.
import * as orderApi from '@/api/orderApi'
import type { Id } from '@/api/models/common'
import type { Order } from '@/api/models/order'
import { showModal } from '@/platform/feedback'
import { replyText } from '@/api/reply'
import { say } from '@/composables/toasts'
import { useRequest } from '@/composables/useRequest'
import { orderRef } from '../actions/newOrderActions'
import { useFollowUp } from '../search/useFollowUp'
import type { StatusList } from './useStatusList'

export const SKIP_REMARK = '忽略回访'

export function useFollowUpList(list: StatusList) {
  const skipping = useRequest({ guard: true, toast: {}, tag: 'follow-up skip' })
  const surveyTrue = skipping.busy
  // the id of every order the popup was opened for, by its number
  const opened = new Map<string, Id>()
  const form = useFollowUp(
    (orderNo) => {
      const id = opened.get(orderNo)
      if (id !== undefined) list.drop(id)
    },
    { busy: surveyTrue },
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
    if (!answer.confirm) return
    const outcome = await skipping.run(() => orderApi.getSurvey({ type: 1, order_no: target.order_no, survey_remark: SKIP_REMARK, analyze: '' }))
    if (outcome.kind !== 'ok') return
    say(replyText(outcome.reply, ''), 1000)
    list.drop(target.id)
  }

  return { surveyTrue, form, record, skip }
}
