// Moving an order to another shipping store: a picker of the account's stores
// near the customer (with a search), then the reason, then the change after
// the 3000 ms "切换中..." wait. What a success means for the list is `onChanged`.
import { computed, ref, type Ref } from 'vue'
import * as orderApi from '@/api/orderApi'
import { DEFAULT_STORE_CHANGE_REASON, StoreChangeReason, type NearbyStore, type NearbyStoreBody, type Order } from '@/api/models/order'
import type { Id } from '@/api/models/common'
import { hideLoading, showLoading } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { isOk, replyText } from '@/api/reply'
import { ERROR_TEXT, say } from '@/composables/toasts'
import { useRequest } from '@/composables/useRequest'
import { latestOnly } from '@/utils/latestOnly'
import { ACTION_WAIT_MS, filterStores, orderRef, positionOf, sameOrder, storeRows, type OrderRef } from './newOrderActions'

export interface StoreChangeFlowOptions {
  /** The first nearby-store request names the order (main list); the refetch never does. */
  sendOrderNo?: boolean
  /** Load the picker without examining codes or showing failures (the 异常 list). */
  quietLoad?: boolean
  busy?: Ref<boolean>
  /** After a successful change. */
  onChanged?: (target: OrderRef) => void
}

export const STORE_CHANGE_REASONS = StoreChangeReason

const sameId = (a: unknown, b: unknown): boolean => a !== null && a !== undefined && a !== '' && String(a) === String(b)

export function useStoreChange(options: StoreChangeFlowOptions = {}) {
  const { sendOrderNo = true, quietLoad = false } = options
  const pickerShow = ref(false)
  const reasonShow = ref(false)
  const target = ref<OrderRef | null>(null)
  const rows = ref<NearbyStore[]>([])
  const loading = ref(false)
  const search = ref('')
  const storeId = ref<Id | null>(null)
  const reason = ref<string>(DEFAULT_STORE_CHANGE_REASON)
  const changing = useRequest({ guard: true, busy: options.busy, toast: { fallback: '切换出错' }, tag: 'store change' })
  const busy = changing.busy
  let position: { longitude: number | string; latitude: number | string } | null = null
  // replies of an earlier opening must not fill the picker of a later one
  const openings = latestOnly()

  /** Only a store the user can see marked can be confirmed. */
  const canConfirmStore = computed(() => storeId.value !== null && rows.value.some((r) => sameId(r.id, storeId.value)))

  const userId = (): Id => {
    const v = storage.get<Id>('user_id')
    return typeof v === 'number' || typeof v === 'string' ? v : ''
  }

  function fail(text: string): void {
    if (!quietLoad) say(text, 2000)
  }

  async function open(order: Order): Promise<void> {
    const next = orderRef(order)
    // the reason carries over only to the same order, e.g. after a refusal
    if (!sameOrder(target.value, next)) reason.value = DEFAULT_STORE_CHANGE_REASON
    target.value = next
    rows.value = []
    storeId.value = null
    search.value = ''
    position = null
    pickerShow.value = true
    const ticket = openings.start()
    loading.value = true
    try {
      const detail = await orderApi.orderXQ({ order_no: next.order_no })
      if (!openings.isLatest(ticket)) return
      if (!quietLoad && !isOk(detail)) return fail(replyText(detail, ERROR_TEXT))
      const at = positionOf(detail?.data)
      if (!at) return fail(ERROR_TEXT)
      position = at
      const body: NearbyStoreBody = { user_id: userId(), ...at }
      if (sendOrderNo) body.order_no = next.order_no
      const stores = await orderApi.storeList(body)
      if (!openings.isLatest(ticket)) return
      rows.value = storeRows(stores?.data)
    } catch (err) {
      console.warn('[store change] loading stores failed', err)
      if (openings.isLatest(ticket)) fail(ERROR_TEXT)
    } finally {
      if (openings.isLatest(ticket)) loading.value = false
    }
  }

  async function onSearch(text: string): Promise<void> {
    search.value = text
    if (text !== '') {
      rows.value = filterStores(rows.value, text)
      return
    }
    if (!position) return
    const ticket = openings.current()
    try {
      const stores = await orderApi.storeList({ user_id: userId(), ...position })
      if (!openings.isLatest(ticket) || search.value !== '') return
      rows.value = storeRows(stores?.data)
    } catch (err) {
      console.warn('[store change] refetching stores failed', err)
    }
  }

  function pickStore(id: Id | undefined): void {
    if (id !== undefined && id !== null && id !== '') storeId.value = id
  }

  function confirmStore(): void {
    if (!canConfirmStore.value) return
    pickerShow.value = false
    reasonShow.value = true
  }

  function pickReason(text: string): void {
    if (STORE_CHANGE_REASONS.some((r) => r.remark === text)) reason.value = text
  }

  async function confirmReason(): Promise<void> {
    const order = target.value
    const store = storeId.value
    const remark = reason.value
    if (!order || store === null) return
    showLoading({ title: '切换中...' })
    await new Promise((resolve) => setTimeout(resolve, ACTION_WAIT_MS))
    hideLoading()
    reasonShow.value = false
    await send(order, store, remark)
  }

  async function send(order: OrderRef, store: Id, remark: string): Promise<void> {
    const outcome = await changing.run(() => orderApi.getchangeStorelist({ order_no: order.order_no, store_id: store, remark }))
    if (outcome.kind !== 'ok') return
    say(replyText(outcome.reply, ''), 1500)
    options.onChanged?.(order)
  }

  return { pickerShow, reasonShow, target, rows, loading, search, storeId, reason, busy, canConfirmStore, open, onSearch, pickStore, confirmStore, pickReason, confirmReason }
}

export type StoreChangeFlow = ReturnType<typeof useStoreChange>

/** What StoreChangePopup is drawn with for a flow: its values, its two models and its events. */
export function storeChangePopupBindings(flow: StoreChangeFlow) {
  return {
    pickerShow: flow.pickerShow.value,
    'onUpdate:pickerShow': (v: boolean) => (flow.pickerShow.value = v),
    reasonShow: flow.reasonShow.value,
    'onUpdate:reasonShow': (v: boolean) => (flow.reasonShow.value = v),
    rows: flow.rows.value,
    loading: flow.loading.value,
    search: flow.search.value,
    storeId: flow.storeId.value,
    reason: flow.reason.value,
    canConfirm: flow.canConfirmStore.value,
    onSearch: flow.onSearch,
    onPickStore: flow.pickStore,
    onConfirmStore: flow.confirmStore,
    onPickReason: flow.pickReason,
    onConfirmReason: flow.confirmReason,
  }
}
