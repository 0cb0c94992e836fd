// A tip on one of the order's delivery requests (待抢单): the amount in a
// number box, the request picked from the order's own list, one send at a time.
import { ref } from 'vue'
import * as orderApi from '@/api/orderApi'
import type { DeliveryEntry, Order } from '@/api/models/order'
import { replyText } from '@/api/reply'
import { say, tishi } from '@/composables/toasts'
import { useRequest } from '@/composables/useRequest'
import { orderRef, type OrderRef } from '../actions/newOrderActions'
import { entries, tipAmount } from './statusCard'
import type { StatusList } from './useStatusList'

export const COUNTS_AFTER_TIP_MS = 2000
/** A request the store delivers itself takes no tip. */
export const SELF_DELIVERY = '自配送'

export function useTip(list: StatusList) {
  const show = ref(false)
  const rows = ref<DeliveryEntry[]>([])
  const choice = ref(-1)
  /** The number box; '' until the user sets an amount. */
  const amount = ref<number | string>('')
  const tipping = useRequest({ guard: true, toast: {}, tag: 'tip' })
  const busy = tipping.busy
  let target: OrderRef | null = null

  /** `toggle` with 4: every opening starts with no request picked and no amount. */
  function open(order: Order): void {
    target = orderRef(order)
    rows.value = entries(order)
    choice.value = -1
    amount.value = ''
    show.value = true
  }

  function pick(index: number): void {
    if (index >= 0 && index < rows.value.length) choice.value = index
  }

  /** `addtie`. */
  async function confirm(): Promise<void> {
    if (busy.value || !target) return
    const order = target
    const entry = choice.value >= 0 ? rows.value[choice.value] : undefined
    if (!entry) {
      say('请选择配送平台', 2000)
      return
    }
    if (entry.name === SELF_DELIVERY) {
      tishi('暂不支持')
      return
    }
    const tip = tipAmount(amount.value)
    if ('error' in tip) {
      say(tip.error, 2000)
      return
    }
    const outcome = await tipping.run(() => orderApi.getaddtiplist({ id: order.id, fee: tip.fee, type: entry.type ?? '' }))
    if (outcome.kind !== 'ok') return
    tishi(replyText(outcome.reply, ''))
    list.close()
    list.countsLater(COUNTS_AFTER_TIP_MS)
  }

  return { show, rows, choice, amount, busy, open, pick, confirm }
}

export type TipFlow = ReturnType<typeof useTip>
