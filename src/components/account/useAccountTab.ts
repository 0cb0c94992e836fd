// What the account tab shows of the current store: the header, the money
// figures, the store list of the switch and the unread count. Each kind of
// request keeps only its latest reply, and a reply asked for another store
// than the current one is dropped, so a store switch never shows the old
// store's figures, logo or debt.
import { ref } from 'vue'
import * as storeApi from '@/api/storeApi'
import type { AccountSummary, Id, Store, StoreHeader } from '@/api'
import type { ReplyEnvelope } from '@/api/types'
import { isEnvelope } from '@/api/reply'
import type { PickedRow } from '@/components/picker/searchPicker'
import { storage } from '@/platform/storage'
import { latestOnly } from '@/utils/latestOnly'
import { isRecord, recordsOrNull } from '@/utils/records'
const currentStore = () => storage.get<Id>('store_id')
const sameStore = (a: unknown, b: unknown) => String(a) === String(b)

/** A row the store picker confirmed: only a row with an id is a store to switch to. */
export function pickedStoreId(row: PickedRow): Id | null {
  const id = row.id
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null
}

/** An unread count as the backend may send it: a number or its digits. */
export function unreadCount(data: unknown): number | null {
  if (typeof data === 'number' && Number.isFinite(data)) return data
  if (typeof data === 'string' && /^\d+$/.test(data)) return Number(data)
  return null
}

export function useAccountTab() {
  const md = ref<StoreHeader>({})
  const mdInfo = ref<AccountSummary | ''>('')
  /** `waitpay_credit` of the last summary, for the debt page. */
  const money = ref<unknown>('')
  const list = ref<Store[] | ''>('')
  const xiaoxinum = ref<number>(0)

  const summaryCalls = latestOnly()
  const headerCalls = latestOnly()
  const listCalls = latestOnly()
  const unreadCalls = latestOnly()

  /** Sends one store-scoped load; `apply` runs only for the latest call, still about the current store. */
  async function storeLoad<T>(calls: ReturnType<typeof latestOnly>, tag: string, send: (storeId: Id) => Promise<ReplyEnvelope<T>>, apply: (data: unknown) => void) {
    const ticket = calls.start()
    const asked = currentStore()
    try {
      const reply = await send(asked)
      if (!calls.isLatest(ticket) || !sameStore(asked, currentStore()) || !isEnvelope(reply)) return
      apply(reply.data)
    } catch (err) {
      // the field keeps what it showed
      console.warn(`[my] ${tag}`, err)
    }
  }

  function getshopInfo(): Promise<void> {
    return storeLoad(summaryCalls, 'summary', (store_id) => storeApi.shopinfo({ store_id }), (data) => {
      mdInfo.value = isRecord(data) ? (data as AccountSummary) : ''
      money.value = isRecord(data) ? (data.waitpay_credit ?? '') : ''
    })
  }

  function getmd(): Promise<void> {
    return storeLoad(headerCalls, 'header', (store_id) => storeApi.getmd({ store_id }), (data) => {
      md.value = isRecord(data) ? (data as StoreHeader) : {}
    })
  }

  async function weiduxiaoxi(): Promise<void> {
    const ticket = unreadCalls.start()
    try {
      const reply = await storeApi.weiduxiaoxi()
      const count = isEnvelope(reply) ? unreadCount(reply.data) : null
      if (unreadCalls.isLatest(ticket) && count !== null) xiaoxinum.value = count
    } catch (err) {
      console.warn('[my] unread', err)
    }
  }

  /** A tap on the switch: the fresh list goes to storage and into the open picker; a reply without a list changes nothing. */
  async function getmdlb(): Promise<void> {
    const ticket = listCalls.start()
    try {
      const reply = await storeApi.getmdlb()
      const rows = isEnvelope(reply) ? recordsOrNull<Store>(reply.data) : null
      if (!listCalls.isLatest(ticket) || !rows) return
      storage.set('store', rows)
      list.value = rows
    } catch (err) {
      console.warn('[my] store list', err)
    }
  }

  function show(): void {
    void getshopInfo()
    const stored = storage.get<Store[]>('store')
    list.value = recordsOrNull<Store>(stored) ?? ''
    void weiduxiaoxi()
    void getmd()
  }

  /** The picker's row: the new store at once, its header and figures empty until they come. */
  function locationChange(row: PickedRow): void {
    const id = pickedStoreId(row)
    if (id === null) return
    storage.set('store_id', id)
    md.value = {}
    mdInfo.value = ''
    money.value = ''
    void getshopInfo()
    void getmd()
  }

  return { md, mdInfo, money, list, xiaoxinum, show, getshopInfo, getmd, getmdlb, locationChange }
}
