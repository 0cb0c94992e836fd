// The orders of every tab of the board, their loading and their counts.
// Each tab pages on its own (its next page is its loaded pages + 1), and a
// reply that belongs to an earlier reload of its tab is dropped.
import { reactive, ref } from 'vue'
import * as orderApi from '@/api/orderApi'
import type { Order, OrderStatusCounts } from '@/api/models/order'
import type { Id } from '@/api/models/common'
import { storage } from '@/platform/storage'
import { latestByKey } from '@/utils/latestOnly'
import { recordsOrNull } from '@/utils/records'
import { ERROR_TEXT, say } from './toasts'
import { useRequest } from './useRequest'
import { ORDER_TABS, readCounts, shouldReload, tabById, type OrderTab } from '@/utils/orderBoard'

export interface TabState {
  orders: Order[]
  busy: boolean
  /** The count this tab watches; undefined until the first counts reply. */
  watched: unknown
  loadedPages: number
  reloadPending: boolean
  /** A first-page load is under way. */
  firstPage: boolean
  /** The orders held are the backend's answer: an empty list then means no orders. */
  answered: boolean
  /** What the tab showed before its reload emptied it, put back when the reload fails. */
  before: { orders: Order[]; loadedPages: number; answered: boolean } | null
}

function freshTab(): TabState {
  return { orders: [], busy: false, watched: undefined, loadedPages: 0, reloadPending: false, firstPage: false, answered: false, before: null }
}

export function useOrderBoard() {
  const tabs = reactive<Record<number, TabState>>(Object.fromEntries(ORDER_TABS.map((t) => [t.id, freshTab()])))
  const ordernum = ref<Partial<OrderStatusCounts> | null>(null)
  const isActive = ref(0)
  const isLoader = ref(false)
  const dianpuId = ref<Id>(0)

  // one load at a time per tab (its busy flag), so a start per load will do
  const loads = latestByKey<number>()
  // no latest/toast here: staleness is per tab, and only the latest failure speaks
  const requests = useRequest({ tag: 'board' })

  const userId = () => storage.get<Id>('user_id')

  /** Empties a tab; a reply still on its way for it is dropped. */
  function startOver(tabId: number): void {
    const tab = tabs[tabId]
    if (!tab.before) tab.before = { orders: tab.orders, loadedPages: tab.loadedPages, answered: tab.answered }
    tab.orders = []
    tab.loadedPages = 0
    tab.answered = false
    loads.drop(tabId)
  }

  /** A failed reload: the tab shows again what it held before. */
  function putBack(tab: TabState): void {
    if (!tab.before) return
    tab.orders = tab.before.orders
    tab.loadedPages = tab.before.loadedPages
    tab.answered = tab.before.answered
    tab.before = null
  }

  async function load(tabId: number, reload: boolean): Promise<void> {
    const tab = tabs[tabId]
    const def = tabById(tabId)
    if (!tab || !def) return
    if (tab.busy) {
      // a reload asked for mid-load supersedes it and runs once it ends
      if (reload) {
        startOver(tabId)
        tab.reloadPending = true
      }
      return
    }
    tab.busy = true
    if (reload) {
      startOver(tabId)
      isLoader.value = true
    }
    const ticket = loads.start(tabId)
    const page = tab.loadedPages + 1
    tab.firstPage = page === 1
    try {
      const outcome = await requests.run(() => orderApi.orderlist({ store_id: dianpuId.value, user_id: userId(), status: def.status, page, search: '', date: '' }))
      if (!loads.isLatest(tabId, ticket)) return
      if (outcome.kind === 'ok' || outcome.kind === 'refused') {
        tab.before = null
        tab.answered = true
        // an entry that is no order is skipped, the others show
        const rows = recordsOrNull<Order>(outcome.reply.data)
        if (rows) {
          tab.orders = [...tab.orders, ...rows]
          tab.loadedPages = page
        }
      } else if (outcome.kind === 'failed') {
        putBack(tab)
        say(ERROR_TEXT, 2000)
      }
    } finally {
      tab.busy = false
      tab.firstPage = false
      isLoader.value = false
      if (tab.reloadPending) {
        tab.reloadPending = false
        void load(tabId, true)
      }
    }
  }

  /** Reloads a tab for a changed count, unless it is already fetching its first page from empty. */
  function reloadNow(tabId: number): void {
    const tab = tabs[tabId]
    if (tab.busy && tab.firstPage && tab.orders.length === 0 && !tab.reloadPending) return
    void load(tabId, true)
  }

  function applyCounts(data: unknown): void {
    const counts = readCounts(data)
    if (!counts) return
    ordernum.value = counts as Partial<OrderStatusCounts>
    const changes: [OrderTab, unknown, unknown][] = []
    for (const t of ORDER_TABS) {
      const tab = tabs[t.id]
      const next = counts[t.countKey]
      changes.push([t, tab.watched, next])
      tab.watched = next
    }
    for (const [t, previous, next] of changes) {
      if (shouldReload(previous, next, tabs[t.id].orders.length)) reloadNow(t.id)
    }
  }

  async function getordernum(): Promise<void> {
    const outcome = await requests.run(() => orderApi.orderNumber({ store_id: dianpuId.value, user_id: userId() }))
    if (outcome.kind === 'ok' || outcome.kind === 'refused') applyCounts(outcome.reply.data)
    else if (outcome.kind === 'failed') say(ERROR_TEXT, 2000)
  }

  function switchClick(id: number): void {
    isActive.value = id
    void getordernum()
    if (id === 0) void load(0, true)
  }

  function indexOk(tabId: number, index: number): boolean {
    return index >= 0 && index < (tabs[tabId]?.orders.length ?? 0)
  }

  function replaceAt(tabId: number, index: number, patch: Partial<Order>): void {
    if (!indexOk(tabId, index)) return
    const list = [...tabs[tabId].orders]
    list[index] = { ...list[index], ...patch }
    tabs[tabId].orders = list
  }

  function updateFollow(tabId: number, index: number, value: number): void {
    replaceAt(tabId, index, { follow_type: value })
  }

  function updateBage(tabId: number, index: number): void {
    replaceAt(tabId, index, { system_message_num: '-1' })
  }

  function deleteAt(tabId: number, index: number): void {
    if (!indexOk(tabId, index)) return
    tabs[tabId].orders = tabs[tabId].orders.filter((_, i) => i !== index)
    switchClick(tabId)
  }

  /** A new store filter: every tab starts over, and counts are watched afresh. */
  function changeStore(storeId: Id): void {
    dianpuId.value = storeId
    for (const t of ORDER_TABS) {
      startOver(t.id)
      // the other store's orders never come back
      tabs[t.id].before = null
      tabs[t.id].watched = undefined
    }
    isActive.value = 0
    void load(0, true)
    void getordernum()
  }

  return { tabs, ordernum, isActive, isLoader, dianpuId, load, getordernum, applyCounts, switchClick, updateFollow, updateBage, deleteAt, changeStore }
}

export type OrderBoard = ReturnType<typeof useOrderBoard>
