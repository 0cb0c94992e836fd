// What every status list shares on top of the order lists' behaviour: the
// tracking panel "配送追踪", the bottom panels a success closes together, and
// removals and count refreshes that land later. A list calls it once; its
// frame, cards and flows reach it through injection or the returned object.
import { inject, provide, ref, type InjectionKey, type Ref } from 'vue'
import * as orderApi from '@/api/orderApi'
import type { TrackingEntry } from '@/api/models/order'
import type { ReplyEnvelope } from '@/api/types'
import type { Id } from '@/api/models/common'
import { latestOnly } from '@/utils/latestOnly'
import { useOrderListView, type OrderListView } from '../useOrderListView'
import type { OrderListViewEmit, OrderListViewProps } from '../types'
import { recordsOf } from '@/utils/records'

/** Which request fills the tracking panel: the delivery service's, or the order's own (催单, 待回访). */
export type TrackingSource = 'express' | 'order' | false

export interface StatusListOptions {
  /** Default `false`: the tab offers no tracking panel. */
  tracking?: TrackingSource
}

export interface TrackingPanel {
  show: Ref<boolean>
  rows: Ref<TrackingEntry[]>
  /** `peisongpingtai`: opens the panel at once, then loads the order's timeline. */
  open: (orderNo: unknown) => Promise<void>
}

export interface StatusList {
  view: OrderListView
  tracking: TrackingPanel | null
  emit: OrderListViewEmit
  /** Adds bottom panels that `close` shuts. */
  panels: (...shows: Ref<boolean>[]) => void
  /** Shuts the goods, tracking and every added panel (not the messages popup). */
  close: () => void
  /** Drops the order's card now, found by id; nothing when it is gone. */
  drop: (id: Id) => void
  /** Drops it after `ms`, found by id when the timer fires. */
  dropLater: (id: Id, ms: number) => void
  /** Asks the board for new counts after `ms`. */
  countsLater: (ms: number) => void
}

export const STATUS_LIST: InjectionKey<StatusList> = Symbol('status-list')

export function injectStatusList(): StatusList {
  const list = inject(STATUS_LIST, null)
  if (!list) throw new Error('status card or frame used outside a status list (call useStatusList in the list)')
  return list
}

type TrackingRequest = (body: { order_no: string }) => Promise<ReplyEnvelope<TrackingEntry[]>>

const TRACKING: Record<Exclude<TrackingSource, false>, TrackingRequest> = {
  express: (body) => orderApi.getOrderStatus(body),
  order: (body) => orderApi.distribution(body),
}

function useTracking(request: TrackingRequest): TrackingPanel {
  const show = ref(false)
  const rows = ref<TrackingEntry[]>([])
  let shownFor: string | null = null
  // replies may come in any order: only the last opening fills the panel
  const openings = latestOnly()

  async function open(orderNo: unknown): Promise<void> {
    const no = orderNo === null || orderNo === undefined ? '' : String(orderNo)
    // another order's timeline would mislead until the reply comes
    if (shownFor !== no) rows.value = []
    shownFor = no
    show.value = true
    const ticket = openings.start()
    try {
      const reply = await request({ order_no: no })
      if (!openings.isLatest(ticket)) return
      rows.value = recordsOf(reply?.data)
    } catch (err) {
      console.warn('[status list] tracking failed', err)
    }
  }

  return { show, rows, open }
}

export function useStatusList(props: Readonly<OrderListViewProps>, emit: OrderListViewEmit, options: StatusListOptions = {}): StatusList {
  const view = useOrderListView(props, emit)
  const tracking = options.tracking ? useTracking(TRACKING[options.tracking]) : null

  const shows: Ref<boolean>[] = [view.goodsShow]
  if (tracking) shows.push(tracking.show)

  const list: StatusList = {
    view,
    tracking,
    emit,
    panels: (...more) => void shows.push(...more),
    close: () => shows.forEach((s) => (s.value = false)),
    drop: (id) => void view.deleteById(id),
    dropLater: view.dropLater,
    countsLater: (ms) => view.later(ms, () => emit('getordernum')),
  }
  provide(STATUS_LIST, list)
  return list
}
