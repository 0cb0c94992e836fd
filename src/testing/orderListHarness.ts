// Shared pieces of the order-list component tests: replies, a board stand-in
// that hands orders down, and lookups of the rendered cards.
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref, type Component } from 'vue'
import type { Order } from '@/api/models/order'
import * as orderApi from '@/api/orderApi'
import { showToast } from '@/platform/feedback'
import { ok } from './replies'

export { deferred, ok, refused } from './replies'

/** Answers the lookups every card makes (follow state, messages, goods) with nothing to show; the tests mock the order API. */
export function answerCardLookups() {
  const api = vi.mocked(orderApi)
  api.getfollow.mockResolvedValue(ok(null))
  api.getsystemMessage.mockResolvedValue(ok([]))
  api.spdetails.mockResolvedValue(ok({ total: 0, food_list: [] }))
}

/** A delivery request as the lists receive it. */
export const DADA = { name: '达达配送', type: 2, pay_money: 5.5, tip: 2, operator_num: 1, pick_time: 0, createtime: 0 }
/** The complaint types the follow-up popups offer. */
export const SUGGESTIONS = [
  { id: 1, name: '配送超时' },
  { id: 2, name: '配送员态度' },
  { id: 3, name: '商品破损' },
]

// Plays the board: applies delete-follow to the orders it hands down and records every event.
export const BoardHost = defineComponent({
  props: { initial: { type: Array as () => Order[], required: true }, list: { type: Object as () => Component, required: true }, tab: { type: Number, required: true } },
  setup(props, { expose }) {
    const orders = ref<Order[]>(props.initial)
    const shown = ref(true)
    const events: unknown[][] = []
    expose({ orders, events, shown })
    return () =>
      shown.value
        ? h(props.list, {
            orderLiebiao: orders.value,
            isActive: props.tab,
            onGetOrderList: (...a: unknown[]) => events.push(['getOrderList', ...a]),
            onGetordernum: () => events.push(['getordernum']),
            'onDelete-follow': (i: number) => {
              events.push(['delete-follow', i, orders.value[i]?.id])
              orders.value = orders.value.filter((_, j) => j !== i)
            },
          })
        : null
  },
})
export type BoardHostVm = { orders: Order[]; events: unknown[][]; shown: boolean }

export const cards = (root: ParentNode = document.body) => [...root.querySelectorAll<HTMLElement>('.k-order-card')]
export const cardOf = (id: number) => cards().find((c) => c.querySelector('.k-order-card__sn')?.textContent === `#${id}`)!
export const button = (root: ParentNode, label: string) => [...root.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === label)
export const tap = async (el: Element | null | undefined) => {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await flushPromises()
}
export const buttonsOf = (id: number) => [...cardOf(id).querySelectorAll<HTMLElement>('[data-button]')].map((b) => b.textContent?.trim())
export const press = (id: number, label: string) => tap(button(cardOf(id), label))
export const popup = (cls: string) => document.body.querySelector<HTMLElement>(`.${cls}`)!
export const events = (vm: { events: unknown[][] }, name: string) => vm.events.filter((e) => e[0] === name)
// the tests mock the feedback module (feedbackMock); a toast given as text has no duration
export const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? { title: o } : { title: o.title, duration: o.duration }))
