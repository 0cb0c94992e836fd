// The duty tab's goods of the last 30 days, page by page. A show or a
// pull-down starts over from page 1 and drops the pages asked before; pages
// asked at the bottom land in page order, whatever order they answer in.
import { shallowRef } from 'vue'
import * as dutyApi from '@/api/dutyApi'
import type { Id } from '@/api/models/common'
import type { StoreProductStats } from '@/api/models/duty'
import { goodsRows, isCodeOne, pageQueue } from './dutyRules'

export function useGoodsList(storeId: () => Id) {
  const rows = shallowRef<StoreProductStats[]>([])
  const queue = pageQueue<StoreProductStats>()
  let page = 1

  async function gethuowu(): Promise<void> {
    const ticket = queue.ask(page)
    let got: StoreProductStats[] | null = null
    try {
      const reply = await dutyApi.producterp({ store_id: storeId(), p_id: '', date: 30, page: ticket.page })
      // any other reply changes nothing
      if (isCodeOne(reply)) got = goodsRows(reply)
    } catch (err) {
      console.warn('[duty] goods', err)
    }
    const add = queue.arrive(ticket, got)
    if (add.length > 0) rows.value = [...rows.value, ...add]
  }

  function restart(): Promise<void> {
    queue.reset()
    rows.value = []
    page = 1
    return gethuowu()
  }

  function nextPage(): Promise<void> {
    page++
    return gethuowu()
  }

  return { rows, restart, nextPage }
}
