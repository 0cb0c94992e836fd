// Dispatch of one order: fetch the services' quotes, let the user pick one
// and send the order to it, or hand the own-rider service to its page.
// The list decides what a success means for its cards (`onSent`).
import { ref, type Ref } from 'vue'
import * as orderApi from '@/api/orderApi'
import type { DispatchOption, Order } from '@/api/models/order'
import { hideLoading, showLoading } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { replyText } from '@/api/reply'
import { ERROR_TEXT, say, tishi } from '@/composables/toasts'
import { useRequest } from '@/composables/useRequest'
import { courierUrl, isOwnRider, orderRef, quotesOf, type OrderRef } from './newOrderActions'

export interface DispatchFlowOptions {
  /** A list whose other send shares the busy flag passes its own. */
  busy?: Ref<boolean>
  /** After a successful send, the sheet already closed. */
  onSent?: (target: OrderRef) => void
}

export function useDispatch(options: DispatchFlowOptions = {}) {
  const show = ref(false)
  const quotes = ref<DispatchOption[]>([])
  /** Index of the highlighted quote; -1 for none. */
  const choice = ref(-1)
  const target = ref<OrderRef | null>(null)
  // a later tap wins: an older quote reply must not fill the sheet
  const quoting = useRequest({ latest: true, toast: {}, tag: 'dispatch quotes' })
  const sending = useRequest({ guard: true, busy: options.busy, tag: 'dispatch send' })
  const busy = sending.busy

  async function open(order: Order): Promise<void> {
    const ref_ = orderRef(order)
    choice.value = -1
    if (target.value && String(target.value.id) !== String(ref_.id)) quotes.value = []
    target.value = ref_
    showLoading({ title: '加载中' })
    const outcome = await quoting.run(() => orderApi.getallExpressFree({ id: ref_.id }))
    hideLoading()
    if (outcome.kind !== 'ok') return
    const got = quotesOf(outcome.reply.data)
    if (got.kind === 'none') return
    if (got.kind === 'bad') {
      say(ERROR_TEXT, 2000)
      return
    }
    quotes.value = got.quotes
    show.value = true
  }

  function pick(index: number): void {
    if (index >= 0 && index < quotes.value.length) choice.value = index
  }

  async function confirm(): Promise<void> {
    if (busy.value) return
    const picked = choice.value >= 0 ? quotes.value[choice.value] : undefined
    const order = target.value
    if (!picked || !order) {
      say('请选择配送平台', 2000)
      return
    }
    if (isOwnRider(picked)) {
      // the own-rider page picks the rider and sends; the sheet stays for the way back
      await sending.exclusive(() => navigateTo(courierUrl(order, picked.type)).catch((err: unknown) => console.warn('[dispatch] courier page failed', err)))
      return
    }
    showLoading({ title: '加载中' })
    const outcome = await sending.run(() => orderApi.getsendlist({ id: order.id, type: picked.type ?? '', rider_id: '' }))
    hideLoading()
    if (outcome.kind === 'ok') {
      tishi(replyText(outcome.reply, ''))
      show.value = false
      options.onSent?.(order)
    } else if (outcome.kind === 'refused') tishi(replyText(outcome.reply, ERROR_TEXT))
    else if (outcome.kind === 'failed') say(ERROR_TEXT, 2000)
  }

  return { show, quotes, choice, target, busy, open, pick, confirm }
}

export type DispatchFlow = ReturnType<typeof useDispatch>
