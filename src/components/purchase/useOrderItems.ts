// The items of the order named by the page's `id` (its order number) and their totals.
import { ref } from 'vue'
import type { PurchaseOrderItems } from '@/api/models/purchase'
import type { ReplyEnvelope } from '@/api/types'
import { useRequest } from '@/composables/useRequest'
import { onLoad } from '@/platform/hooks'
import { isRecord } from '@/utils/records'

export function useOrderItems(load: (orderNo: string) => Promise<ReplyEnvelope<PurchaseOrderItems>>, tag: string) {
  const data = ref<PurchaseOrderItems | null>(null)
  const request = useRequest({ toast: { refusal: false }, tag })

  onLoad(async (query) => {
    const out = await request.run(() => load(query.id ?? ''))
    if (out.kind !== 'ok' && out.kind !== 'refused') return
    const d: unknown = out.reply.data
    data.value = isRecord(d) ? (d as PurchaseOrderItems) : null
  })

  return data
}
