// A log page that loads one list when it opens, from the page's query; the
// empty text shows the load's error in place of "none".
import { ref, type Ref } from 'vue'
import type { ReplyEnvelope } from '@/api/types'
import { onLoad, type Query } from '@/platform/hooks'
import { loadLog } from './logLoad'

export function useLogPage<T>(request: (query: Query) => Promise<ReplyEnvelope<T[]>>) {
  const list = ref([]) as Ref<T[]>
  const error = ref('')
  onLoad(async (query) => {
    const r = await loadLog(() => request(query))
    list.value = r.list
    error.value = r.error
  })
  return { list, error }
}
