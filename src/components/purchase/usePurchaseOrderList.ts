// A purchase order list, 10 a page, by quick filter, a chosen range or a
// page; only the latest request's reply is shown. After a page change the
// host is asked to scroll up (`onPage`).
import { ref } from 'vue'
import type { PurchaseOrder, PurchaseOrderPage } from '@/api/models/purchase'
import type { ReplyEnvelope } from '@/api/types'
import { useRequest } from '@/composables/useRequest'
import { recordsOf } from '@/utils/records'
import { firstFilter, pageFilter, quickFilter, rangeFilter, type OrderFilter } from './purchaseRules'

export interface PurchaseOrderListOptions {
  load: (filter: OrderFilter) => Promise<ReplyEnvelope<PurchaseOrderPage>>
  /** A reply without data leaves the list as it was (else it empties it). */
  keepWithoutData?: boolean
  onPage: () => void
  tag: string
}

export function usePurchaseOrderList(options: PurchaseOrderListOptions) {
  const filter = ref(firstFilter())
  const dataList = ref<PurchaseOrder[]>([])
  const total = ref(0)
  const request = useRequest({ latest: true, toast: { refusal: false }, tag: options.tag })

  async function getlist(): Promise<void> {
    const out = await request.run(() => options.load(filter.value))
    if (out.kind !== 'ok' && out.kind !== 'refused') return
    const data: unknown = out.reply.data
    if (options.keepWithoutData && (!data || typeof data !== 'object')) return
    const page = data as Partial<PurchaseOrderPage> | null | undefined
    dataList.value = recordsOf<PurchaseOrder>(page?.data)
    const n = Number(page?.total)
    total.value = Number.isFinite(n) && n > 0 ? n : 0
  }

  function qitian(range: number): void {
    filter.value = quickFilter(filter.value, range)
    dataList.value = []
    void getlist()
  }

  function maskClick(start: string, end: string): void {
    dataList.value = []
    filter.value = rangeFilter(filter.value, start, end)
    void getlist()
  }

  function change(page: number): void {
    filter.value = pageFilter(filter.value, page)
    void getlist()
    options.onPage()
  }

  return { filter, dataList, total, request, getlist, qitian, maskClick, change }
}
