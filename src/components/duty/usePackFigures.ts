// The pack card's figures for the chosen period. Its data is shown whatever
// the code; a refusal or a failure toasts. Only the latest request counts, so
// a chip tapped after another never shows the first one's figures.
import { shallowRef } from 'vue'
import * as dutyApi from '@/api/dutyApi'
import type { Id, PeriodCode } from '@/api/models/common'
import type { PackStats } from '@/api/models/duty'
import { useRequest } from '@/composables/useRequest'
import { isRecord } from '@/utils/records'

export function usePackFigures(storeId: () => Id) {
  const figures = shallowRef<PackStats>({})
  const pack = useRequest({ latest: true, tag: 'pack', toast: { fallback: '网络出错', failure: '网络出错', duration: 5000 } })

  async function getpackOrderInfolist(date: PeriodCode): Promise<void> {
    const out = await pack.run(() => dutyApi.getpackOrderInfo({ store_id: storeId(), date }))
    if (out.kind !== 'ok' && out.kind !== 'refused') return
    const data = out.reply.data
    figures.value = isRecord(data) ? data : {}
  }

  return { figures, getpackOrderInfolist }
}
