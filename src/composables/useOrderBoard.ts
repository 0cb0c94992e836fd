// The orders of every tab of the board, their loading and their counts.
// Each tab pages on its own (its next page is its loaded pages + 1), and a
// reply that belongs to an earlier reload of its tab is dropped.
import { reactive, ref } from 'vue'
import * as orderApi from '@/api/orderApi'
import type { Order, OrderStatusCounts } from '@/api/models/order'
import type { Id } from '@/api/models/common'
import { storage } from '@/platform/storage'
import { latestByKey } from '@/utils/latestOnly'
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
}

function freshTab(): TabState {
  return { orders: [], busy: false, watched: undefined, loadedPages: 0, reloadPending: false, firstPage: false }
}

export function useOrderBoard() {
  const tabs = reactive<Record<number, TabState>>(Object.fromEntries(ORDER_TABS.map((t) => [t.id, freshTab()])))
  const ordernum = ref<Partial<OrderStatusCounts> | null>(null)
  const isActive = ref(0)
  const isLoader = ref(false)
  const dianpuId = ref<Id>(0)

  // one load at a time per tab (its busy flag), so a start per load will do
  const loads = latestByKey<number>()

  const userId = () => storage.get<Id>('user_id')

  /** Empties a tab; a reply still on its way for it is dropped. */
  function startOver(tabId: number): void {
    tabs[tabId].orders = []
    tabs[tabId].loadedPages = 0
    loads.drop(tabId)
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
      const reply = await orderApi.orderlist({ store_id: dianpuId.value, user_id: userId(), status: def.status, page, search: '', date: '' })
      if (loads.isLatest(tabId, ticket) && Array.isArray(reply?.data)) {
        tab.orders = [...tab.orders, ...reply.data]
        tab.loadedPages = page
      }
    } catch (err) {
      console.warn(`[board] loading tab ${tabId} failed`, err)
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
    try {
      const reply = await orderApi.orderNumber({ store_id: dianpuId.value, user_id: userId() })
      applyCounts(reply?.data)
    } catch (err) {
      console.warn('[board] counts failed', err)
    }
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
      tabs[t.id].watched = undefined
    }
    isActive.value = 0
    void load(0, true)
    void getordernum()
  }

  return { tabs, ordernum, isActive, isLoader, dianpuId, load, getordernum, applyCounts, switchClick, updateFollow, updateBage, deleteAt, changeStore }
}

export type OrderBoard = ReturnType<typeof useOrderBoard>
