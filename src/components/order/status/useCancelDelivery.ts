// Cancelling one of an order's delivery requests, with the shipping store's
// picking check: a store that picks also offers "取消配送及拣货", which cancels
// the picking first. The cancel shares its busy flag with the list's dispatch.
import { computed, ref, type Ref } from 'vue'
import * as dutyApi from '@/api/dutyApi'
import * as orderApi from '@/api/orderApi'
import type { DeliveryEntry, Order } from '@/api/models/order'
import { hideLoading, showLoading } from '@/platform/feedback'
import { replyText } from '@/api/reply'
import { say, tishi } from '@/composables/toasts'
import { useRequest } from '@/composables/useRequest'
import { orderRef, type OrderRef } from '../actions/newOrderActions'
import { cancelButtons, entries } from './statusCard'
import type { StatusList } from './useStatusList'

export const DROP_AFTER_CANCEL_MS = 2000
export const PICK_FIRST = '请选择要取消的配送平台或重新刷新页面'

export interface CancelFlowOptions {
  /** Refuse a cancel that names no delivery request (待抢单); the others send an empty `type`. */
  requirePick?: boolean
  busy?: Ref<boolean>
}

export function useCancelDelivery(list: StatusList, options: CancelFlowOptions = {}) {
  const { requirePick = false } = options
  const cancelling = useRequest({ guard: true, busy: options.busy, toast: {}, tag: 'cancel' })
  const busy = cancelling.busy
  // a check of an earlier opening must not decide this store's buttons
  const checking = useRequest({ latest: true, toast: {}, tag: 'cancel picking check' })
  const unpicking = useRequest({ toast: {}, tag: 'cancel picking' })
  const show = ref(false)
  const rows = ref<DeliveryEntry[]>([])
  /** Index of the highlighted request; -1 for none. */
  const choice = ref(-1)
  /** `is_sf_pickup` of the last successful check; '' before the first. */
  const pickinfo = ref<unknown>('')
  const buttons = computed(() => cancelButtons(pickinfo.value))
  let target: OrderRef | null = null

  async function checkPicking(storeId: OrderRef['store_id']): Promise<void> {
    const outcome = await checking.run(() => orderApi.getstoreInfo({ store_id: storeId }))
    if (outcome.kind !== 'ok') return
    const data = outcome.reply.data
    pickinfo.value = data && typeof data === 'object' ? data.is_sf_pickup : undefined
  }

  /** `toggle` with 3: a fresh popup for this order, opened before the check answers. */
  function open(order: Order): void {
    target = orderRef(order)
    rows.value = entries(order)
    choice.value = -1
    void checkPicking(target.store_id)
    show.value = true
  }

  function pick(index: number): void {
    if (index >= 0 && index < rows.value.length) choice.value = index
  }

  const picked = (): DeliveryEntry | undefined => (choice.value >= 0 ? rows.value[choice.value] : undefined)

  /** One cancel at a time, on the busy flag shared with the list. */
  async function send(order: OrderRef, entry: DeliveryEntry | undefined): Promise<void> {
    showLoading({ title: '取消中' })
    const outcome = await cancelling.run(() => orderApi.getcancel({ id: order.id, type: entry?.type ?? '' }))
    hideLoading()
    if (outcome.kind !== 'ok') return
    tishi(replyText(outcome.reply, ''))
    list.close()
    list.dropLater(order.id, DROP_AFTER_CANCEL_MS)
  }

  /** What to cancel; null when busy, or (told) when the pick it needs is missing. */
  function cancelTarget(): { order: OrderRef; entry: DeliveryEntry | undefined } | null {
    if (busy.value || !target) return null
    const entry = picked()
    // checked before the picking goes: refusing after it would leave the order half cancelled
    if (requirePick && !entry) {
      say(PICK_FIRST, 3000)
      return null
    }
    return { order: target, entry }
  }

  /** `quxiaopeisong`. */
  async function cancel(): Promise<void> {
    const t = cancelTarget()
    if (t) await send(t.order, t.entry)
  }

  /** "取消配送及拣货": the store's picking first, then the same cancel. */
  async function cancelWithPicking(): Promise<void> {
    const t = cancelTarget()
    if (!t) return
    const unpicked = await unpicking.run(() => dutyApi.getcancelPickup({ order_no: t.order.order_no }))
    if (unpicked.kind !== 'ok' || busy.value) return
    await send(t.order, t.entry)
  }

  return { show, rows, choice, pickinfo, buttons, busy, open, pick, cancel, cancelWithPicking }
}

export type CancelFlow = ReturnType<typeof useCancelDelivery>
