// The order search's state: keyword, day, the two chip rows, the results and
// their paging. Every new query (keyword, day, another chip, reset, reload)
// starts a new generation; a reply of an older one is dropped, so the
// results of two queries never mix. Next pages re-send the query as it was
// when its first page was asked for, not what the input holds meanwhile.
import { ref } from 'vue'
import * as orderApi from '@/api/orderApi'
import type { Id } from '@/api/models/common'
import type { FilterChip, Order, OrderListBody } from '@/api/models/order'
import { ERROR_TEXT, say } from '@/composables/toasts'
import { answerOf } from '@/composables/useLoad'
import { useRequest } from '@/composables/useRequest'
import { showToast } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { latestOnly } from '@/utils/latestOnly'
import { recordsOf, recordsOrNull } from '@/utils/records'

/** A chosen chip's id as the backend gave it; '' = none chosen. */
export type ChipId = Id | ''

export interface SearchQuery {
  search: string
  date: string
  status: ChipId
  platform_id: ChipId
}

/** The list request for one page of a query, fields in the order the backend expects. */
export function searchBody(query: SearchQuery, page: number, userId: Id): OrderListBody {
  return { store_id: 0, user_id: userId, status: query.status, page, search: query.search, date: query.date, platform_id: query.platform_id }
}

/**
 * Whether a tapped chip is the one already chosen. With none chosen no id
 * matches, not even 0 (which loosely equals the empty text).
 */
export function isChosen(chosen: ChipId, id: unknown): boolean {
  return chosen !== '' && id !== null && id !== undefined && String(chosen) === String(id)
}

const chipRows = (data: unknown): FilterChip[] => recordsOf<FilterChip>(data)

export function useOrderSearch() {
  const orderLiebiao = ref<Order[]>([])
  const wenzi = ref('')
  const single1 = ref('')
  const tid = ref<ChipId>('')
  const lid = ref<ChipId>('')
  const page = ref(1)
  const showLoader = ref(false)
  const typeList = ref<FilterChip[]>([])
  const laiyList = ref<FilterChip[]>([])
  /** The results are the backend's answer to the query shown: none then means no orders. */
  const answered = ref(false)
  // staleness is the generation's; only the latest failure speaks
  const requests = useRequest({ tag: 'search' })

  const queries = latestOnly()
  /** The query whose page is on its way, if any. */
  let running: number | null = null
  let query: SearchQuery = { search: '', date: '', status: '', platform_id: '' }

  const current = (): SearchQuery => ({ search: wenzi.value, date: single1.value, status: tid.value, platform_id: lid.value })

  async function fetchPage(): Promise<void> {
    const gen = queries.current()
    const pageNo = page.value
    running = gen
    showLoader.value = true
    try {
      const outcome = await requests.run(() => orderApi.orderlist(searchBody(query, pageNo, storage.get<Id>('user_id'))))
      if (!queries.isLatest(gen)) return
      if (outcome.kind === 'failed') say(ERROR_TEXT, 2000)
      const reply = answerOf(outcome)
      if (!reply) return
      answered.value = true
      // a reply without a list adds nothing: the same page next time
      const rows = recordsOrNull<Order>(reply.data)
      if (rows) {
        orderLiebiao.value = [...orderLiebiao.value, ...rows]
        page.value = pageNo + 1
      }
    } finally {
      if (queries.isLatest(gen)) {
        running = null
        showLoader.value = false
      }
    }
  }

  /** Page 1 of the filters as they stand now; whatever is under way is superseded. */
  function startQuery(): Promise<void> {
    queries.start()
    query = current()
    orderLiebiao.value = []
    answered.value = false
    page.value = 1
    return fetchPage()
  }

  /** The next page of the query shown; dropped while a page of it is on its way. */
  function nextPage(): Promise<void> {
    if (running === queries.current()) return Promise.resolve()
    return fetchPage()
  }

  /** 1 reloads from page 1; anything else loads the next page. */
  function getOrderListsou(mode?: unknown): Promise<void> {
    return mode === 1 ? startQuery() : nextPage()
  }

  function blur(text: unknown): Promise<void> {
    wenzi.value = typeof text === 'string' ? text : wenzi.value
    return startQuery()
  }

  function maskClick(day: string): Promise<void> {
    single1.value = day
    return startQuery()
  }

  function getList(id: Id): Promise<void> {
    if (isChosen(tid.value, id)) return nextPage()
    tid.value = id
    return startQuery()
  }

  function getLaiList(id: Id): Promise<void> {
    if (isChosen(lid.value, id)) return nextPage()
    lid.value = id
    return startQuery()
  }

  function changeChongzhi(): Promise<void> {
    tid.value = ''
    lid.value = ''
    wenzi.value = ''
    single1.value = ''
    const loaded = startQuery()
    showToast({ title: '重置成功', icon: 'success', duration: 1500 })
    return loaded
  }

  async function getType(): Promise<void> {
    try {
      typeList.value = chipRows((await orderApi.getExpressStatus())?.data)
    } catch (err) {
      console.warn('[search] order types failed', err)
    }
  }

  async function getLaiy(): Promise<void> {
    try {
      laiyList.value = chipRows((await orderApi.getOrderPlatform())?.data)
    } catch (err) {
      console.warn('[search] order sources failed', err)
    }
  }

  function replaceAt(index: number, patch: Partial<Order>): void {
    if (index < 0 || index >= orderLiebiao.value.length) return
    const list = [...orderLiebiao.value]
    list[index] = { ...list[index], ...patch }
    orderLiebiao.value = list
  }

  const handleUpdateFollow = (index: number, followType: number): void => replaceAt(index, { follow_type: followType })
  // "-1" hides the badge: the card shows it only above 0
  const bageone = (index: number): void => replaceAt(index, { system_message_num: '-1' })

  return {
    orderLiebiao,
    wenzi,
    single1,
    tid,
    lid,
    page,
    showLoader,
    answered,
    typeList,
    laiyList,
    getOrderListsou,
    blur,
    maskClick,
    getList,
    getLaiList,
    changeChongzhi,
    getType,
    getLaiy,
    handleUpdateFollow,
    bageone,
  }
}

export type OrderSearch = ReturnType<typeof useOrderSearch>
