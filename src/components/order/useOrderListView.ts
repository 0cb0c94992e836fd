// The behaviour every order list shares: the page's scrolling events, the
// footer, the goods and messages popups and the card's common controls.
// A list calls it once; its frame and cards reach it through injection.
import { inject, onActivated, onBeforeUnmount, onDeactivated, onMounted, provide, ref, watch, type InjectionKey, type Ref } from 'vue'
import * as orderApi from '@/api/orderApi'
import type { Order, OrderGoods, OrderMessage } from '@/api/models/order'
import { bus } from '@/platform/bus'
import { makePhoneCall, setClipboardData } from '@/platform/device'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { navigateTo, stopPullDownRefresh } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { copyUrl, detailUrl, isFollowed, nextFollowType } from './orderCard'
import { RELOAD, type OrderListViewEmit, type OrderListViewProps } from './types'
import { recordsOf } from '@/utils/records'

export interface OrderListViewOptions {
  /** The search list reloads without asking for new counts. */
  countsOnPullDown?: boolean
}

/** idle and done both read "没有更多"; busy reads "加载中". */
export type FooterState = 'idle' | 'busy' | 'done'

export interface OrderListView {
  imgurl: string
  orders: () => Order[]
  /** The orders are the backend's answer, so none means none. */
  answered: () => boolean
  footer: Ref<FooterState>
  goodsShow: Ref<boolean>
  spxq: Ref<OrderGoods | '' | null | undefined>
  msgShow: Ref<boolean>
  msgList: Ref<OrderMessage[]>
  handleReachBottom: () => void
  handlePullDownRefresh: () => void
  orderInformation: (order: Order) => void
  bianji: (order: Order) => void
  ordermsg: (order: Order, index: number) => void
  guanzhu: (order: Order, index: number) => void
  toggle: (mode: 0, orderNo: unknown) => void
  callout: (phone: unknown) => void
  fuzhi2: (orderNo: unknown) => void
  indexOfId: (id: unknown) => number
  deleteById: (id: unknown) => boolean
  /** Drops the card after `ms`, found by id when the timer fires. */
  dropLater: (id: unknown, ms: number) => void
  /** Runs `fn` after `ms` unless the list has gone by then. */
  later: (ms: number, fn: () => void) => void
}

export const ORDER_LIST_VIEW: InjectionKey<OrderListView> = Symbol('order-list-view')

export function injectOrderListView(): OrderListView {
  const view = inject(ORDER_LIST_VIEW, null)
  if (!view) throw new Error('order card or frame used outside an order list (call useOrderListView in the list)')
  return view
}

const sameId = (a: unknown, b: unknown): boolean => a !== null && a !== undefined && a !== '' && String(a) === String(b)

export function useOrderListView(props: Readonly<OrderListViewProps>, emit: OrderListViewEmit, options: OrderListViewOptions = {}): OrderListView {
  const { countsOnPullDown = true } = options
  const orders = (): Order[] => (Array.isArray(props.orderLiebiao) ? props.orderLiebiao : [])
  const imgurl = String(storage.get('imgurl') ?? '')

  // Scrolling of the page in front reaches the list through the bus.
  function handleReachBottom(): void {
    emit('getOrderList')
  }
  function handlePullDownRefresh(): void {
    stopPullDownRefresh()
    if (countsOnPullDown) emit('getordernum')
    emit('getOrderList', RELOAD)
  }
  // A list the board keeps for a tab not shown hears nothing until it is shown again.
  let listening = false
  function listen(on: boolean): void {
    if (on === listening) return
    listening = on
    if (on) {
      bus.on('onReachBottom', handleReachBottom)
      bus.on('onPullDownRefresh', handlePullDownRefresh)
    } else {
      bus.off('onReachBottom', handleReachBottom)
      bus.off('onPullDownRefresh', handlePullDownRefresh)
    }
  }
  onMounted(() => listen(true))
  onActivated(() => listen(true))
  onBeforeUnmount(() => listen(false))

  // The list never learns whether more pages exist.
  const footer = ref<FooterState>('idle')
  watch(
    () => props.loding,
    (busy) => (footer.value = busy ? 'busy' : 'done'),
  )

  /** Where the order with this id stands now; -1 once it is gone. */
  function indexOfId(id: unknown): number {
    return orders().findIndex((o) => sameId(o?.id, id))
  }

  /** Drops a card found by id at the moment of the call: an index taken earlier may point at another order. */
  function deleteById(id: unknown): boolean {
    const i = indexOfId(id)
    if (i < 0) return false
    emit('delete-follow', i)
    return true
  }

  // delayed work looks its card up when it lands: the list may have changed since the tap
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const dropTimers = () => {
    timers.forEach(clearTimeout)
    timers.clear()
  }
  onBeforeUnmount(dropTimers)
  // a hidden tab's list does no work: what it was to do later is dropped, as when it is left
  onDeactivated(() => {
    listen(false)
    dropTimers()
  })
  function later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      fn()
    }, ms)
    timers.add(timer)
  }

  function open(url: string): void {
    navigateTo(url).catch((err: unknown) => console.warn('[order list] navigation failed', err))
  }
  const orderInformation = (order: Order): void => open(detailUrl(order))
  const bianji = (order: Order): void => open(copyUrl(order))

  const goodsShow = ref(false)
  const spxq = ref<OrderGoods | '' | null | undefined>('')

  async function toggle(mode: 0, orderNo: unknown): Promise<void> {
    if (mode !== 0) return
    // opens at once on the previous content; the reply replaces it whatever its code
    goodsShow.value = true
    try {
      const reply = await orderApi.spdetails({ order_no: String(orderNo ?? '') })
      spxq.value = reply?.data
    } catch (err) {
      console.warn('[order list] goods failed', err)
    }
  }

  const msgShow = ref(false)
  const msgList = ref<OrderMessage[]>([])

  async function getsystemMessage(orderNo: unknown): Promise<void> {
    showLoading({ title: '加载中' })
    try {
      const reply = await orderApi.getsystemMessage({ order_no: String(orderNo ?? '') })
      msgList.value = recordsOf(reply?.data)
      if (reply?.code === 1) return
      if (reply?.code === 0) showToast({ title: reply.msg, duration: 2000 })
      else showToast({ title: '网络异常或联系工作人员', duration: 2000 })
    } catch (err) {
      console.warn('[order list] messages failed', err)
    } finally {
      hideLoading()
    }
  }

  function ordermsg(order: Order, index: number): void {
    void getsystemMessage(order.order_no)
    // the badge goes before any reply
    emit('update-bage', index)
    msgShow.value = true
  }

  // Per order: the value the backend holds as far as we know, and the
  // follow requests still running. When the last one settles, the star is
  // put back to that value if it shows something else.
  const follows = new Map<string, { held: number | undefined; running: number }>()

  function guanzhu(order: Order, index: number): void {
    const value = nextFollowType(order)
    const key = String(order.id)
    const track = follows.get(key) ?? { held: order.follow_type, running: 0 }
    track.running++
    follows.set(key, track)
    emit('update-follow', index, value)
    const settle = (ok: boolean) => {
      if (ok) track.held = value
      if (--track.running > 0) return
      follows.delete(key)
      const i = indexOfId(order.id)
      if (i < 0) return
      const heldFollowed = isFollowed({ follow_type: track.held })
      if (isFollowed(orders()[i]) !== heldFollowed) emit('update-follow', i, typeof track.held === 'number' ? track.held : 1)
    }
    orderApi.getfollow({ id: order.id ?? '', follow_type: value }).then(
      (reply) => settle(reply?.code === 1),
      (err: unknown) => {
        console.warn('[order list] follow failed', err)
        settle(false)
      },
    )
  }

  function callout(phone: unknown): void {
    try {
      makePhoneCall(String(phone ?? ''))
    } catch (err) {
      console.warn('[order list] call failed', err)
    }
  }

  async function fuzhi2(orderNo: unknown): Promise<void> {
    try {
      await setClipboardData(String(orderNo ?? ''))
      showToast({ title: '复制成功', icon: 'success', duration: 2000 })
    } catch (err) {
      console.warn('[order list] copy refused', err)
    }
  }

  const view: OrderListView = {
    imgurl,
    orders,
    answered: () => !props.unanswered,
    footer,
    goodsShow,
    spxq,
    msgShow,
    msgList,
    handleReachBottom,
    handlePullDownRefresh,
    orderInformation,
    bianji,
    ordermsg,
    guanzhu,
    toggle: (mode, orderNo) => void toggle(mode, orderNo),
    callout,
    fuzhi2: (orderNo) => void fuzhi2(orderNo),
    indexOfId,
    deleteById,
    dropLater: (id, ms) => later(ms, () => deleteById(id)),
    later,
  }
  provide(ORDER_LIST_VIEW, view)
  return view
}
