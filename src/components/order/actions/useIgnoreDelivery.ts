// Ignoring an order's delivery, with a typed reason, and (main list) having
// the store deliver it itself. Neither is guarded: each confirmation sends.
import * as orderApi from '@/api/orderApi'
import type { Order, RemarkBody } from '@/api/models/order'
import type { ReplyEnvelope } from '@/api/types'
import { hideLoading, showActionSheet, showLoading, showModal } from '@/platform/feedback'
import { replyText } from '@/api/reply'
import { say } from '@/composables/toasts'
import { useRequest } from '@/composables/useRequest'
import { ACTION_WAIT_MS, orderRef, type OrderRef } from './newOrderActions'

export type IgnoreOutcome = 'ignored' | 'self-delivery'

export interface IgnoreFlowOptions {
  /** Offer "自配送" beside "忽略配送" in an action sheet first (main list). */
  selfDelivery?: boolean
  /** The ignore endpoint: the main list's `getignore`, the status lists' `hulue`. */
  ignore?: (body: RemarkBody) => Promise<ReplyEnvelope<unknown>>
  /** Shown when a refusal has no message or the request fails. */
  fallback?: string
  /** After a success; the order has left its tab. */
  onDone?: (target: OrderRef, outcome: IgnoreOutcome) => void
}

export function useIgnoreDelivery(options: IgnoreFlowOptions = {}) {
  const { selfDelivery = false, fallback = '程序错误' } = options
  const ignore = options.ignore ?? ((body: RemarkBody) => orderApi.getignore(body))
  const requests = useRequest({ tag: 'ignore' })
  /** A reason that did not get through, offered again when the same order is ignored again. */
  let unsent: { id: unknown; remark: string } | null = null

  async function start(order: Order): Promise<void> {
    const target = orderRef(order)
    if (!selfDelivery) return askReason(target)
    let tapIndex: number
    try {
      ;({ tapIndex } = await showActionSheet({ itemList: ['自配送', '忽略配送'] }))
    } catch {
      return // dismissed
    }
    if (tapIndex === 0) await selfDeliver(target)
    else if (tapIndex === 1) await askReason(target)
  }

  async function selfDeliver(target: OrderRef): Promise<void> {
    const outcome = await requests.run(() => orderApi.getselfExpress({ id: target.id }))
    if (outcome.kind === 'ok') {
      say(replyText(outcome.reply, ''), 3000)
      options.onDone?.(target, 'self-delivery')
    } else if (outcome.kind === 'refused') say(replyText(outcome.reply, fallback), 2000)
    else if (outcome.kind === 'failed') say(fallback, 2000)
  }

  async function askReason(target: OrderRef): Promise<void> {
    const draft = unsent && unsent.id === target.id ? unsent.remark : ''
    const answer = await showModal({ title: '忽略配送', editable: true, placeholderText: '请输入忽略配送原因', ...(draft ? { content: draft } : {}) })
    if (!answer.confirm) return
    const remark = answer.content ?? ''
    showLoading({ title: '忽略中...' })
    await new Promise((resolve) => setTimeout(resolve, ACTION_WAIT_MS))
    hideLoading()
    const outcome = await requests.run(() => ignore({ id: target.id, remark }))
    if (outcome.kind === 'ok') {
      unsent = null
      say(replyText(outcome.reply, ''), 1500)
      options.onDone?.(target, 'ignored')
      return
    }
    // the typed reason comes back with the next "忽略配送" of this order
    unsent = { id: target.id, remark }
    if (outcome.kind === 'refused') say(replyText(outcome.reply, fallback), 2000)
    else if (outcome.kind === 'failed') say(fallback, 2000)
  }

  return { start }
}

export type IgnoreFlow = ReturnType<typeof useIgnoreDelivery>
