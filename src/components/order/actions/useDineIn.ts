// Dine-in orders: report the meal ready ("出餐"), later the order done ("完成").
// Both go through one confirmation dialog and one busy flag.
import { ref } from 'vue'
import * as orderApi from '@/api/orderApi'
import type { Order } from '@/api/models/order'
import { replyText } from '@/api/reply'
import { say } from '@/composables/toasts'
import { useRequest } from '@/composables/useRequest'

const ASK_STAFF = '请联系工作人员'

/** The `type` of the commission request. */
export const MEAL_READY = 1
export const ORDER_DONE = 2
export type CommissionType = typeof MEAL_READY | typeof ORDER_DONE

export const DINE_IN_DIALOG: Record<CommissionType, { title: string; text: string }> = {
  [MEAL_READY]: { title: '出餐', text: '确认出餐' },
  [ORDER_DONE]: { title: '完成', text: '完成订单' },
}

export interface DineInFlowOptions {
  /** After a success; the card goes with the reload the list asks for. */
  onDone?: (orderNo: string, type: CommissionType) => void
}

export function useDineIn(options: DineInFlowOptions = {}) {
  const show = ref(false)
  const type = ref<CommissionType>(MEAL_READY)
  const orderNo = ref('')
  const commission = useRequest({ guard: true, toast: { fallback: ASK_STAFF, failure: ASK_STAFF }, tag: 'dine-in' })
  const busy = commission.busy

  function open(kind: CommissionType, order: Order): void {
    type.value = kind
    orderNo.value = String(order?.order_no ?? '')
    show.value = true
  }

  async function agree(): Promise<void> {
    show.value = false
    const kind = type.value
    const no = orderNo.value
    // always an empty remark, whatever was typed elsewhere
    const outcome = await commission.run(() => orderApi.getcommissionOrder({ type: kind, order_no: no, remark: '' }))
    if (outcome.kind !== 'ok') return
    say(replyText(outcome.reply, ''), 1500)
    options.onDone?.(no, kind)
  }

  return { show, type, orderNo, busy, open, agree }
}

export type DineInFlow = ReturnType<typeof useDineIn>
