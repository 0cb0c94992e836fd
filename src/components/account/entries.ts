// The account tab's two grids, in their order. An entry with a number is
// opened through `switchStore(number)`: entries with a probe ask the target
// page's own load first and open only on code 1; the others open at once.
import * as storeApi from '@/api/storeApi'
import type { Id } from '@/api'
import type { ReplyEnvelope } from '@/api/types'
import { useProbe } from '@/composables/useProbe'
import { buildUrl, navigateTo } from '@/platform/navigation'
import { storage } from '@/platform/storage'

export type Action = 'contact' | 'logout' | 'dianpuinfo'

export interface GridEntry {
  label: string
  icon: string
  /** The argument of `switchStore`. */
  number?: number
  action?: Action
}

export const COMMON_ENTRIES: readonly GridEntry[] = [
  { label: '店铺报表', icon: 'chart-trending-o', number: 0 },
  { label: '店铺资料', icon: 'shop-o', number: 1 },
  { label: '账单中心', icon: 'bill-o', number: 2 },
  { label: '消息中心', icon: 'chat-o', number: 6 },
]

/** "扫码核销" follows these, last in the grid. */
export const SYSTEM_ENTRIES: readonly GridEntry[] = [
  { label: '绑定设备', icon: 'cluster-o', number: 3 },
  { label: '配送管理', icon: 'logistics', number: 4 },
  { label: '配送设置', icon: 'setting-o', number: 9 },
  { label: '外卖店铺', icon: 'shop-collect-o', number: 5 },
  { label: '隐私协议', icon: 'shield-o', number: 8 },
  { label: '通知设置', icon: 'bell', number: 10 },
  { label: '铺位录入', icon: 'location-o', action: 'dianpuinfo' },
  { label: '账号信息', icon: 'user-o', number: 7 },
  { label: '联系客服', icon: 'phone-o', action: 'contact' },
  { label: '退出登录', icon: 'revoke', action: 'logout' },
]

/** The message centre's entry carries the unread badge. */
export const MESSAGE_ENTRY = 6

const OPENED_DIRECTLY: Readonly<Record<number, string>> = {
  3: '/subpkg4/bdshebei',
  6: '/subpkg4/messageCenter',
  7: '/subpkg4/infoSet',
  8: '/subpkg/yinsi/yinsi',
}

export const DIANPU_PAGE = '/subpkg/dianpuinfo'

interface Probed {
  probe: (storeId: Id) => Promise<ReplyEnvelope>
  url: string | (() => string)
}

/** `storeName`: `store_name` of the last summary, the store report's `name`. */
export function useAccountEntries(storeName: () => unknown) {
  const probes = useProbe()
  const probed: Readonly<Record<number, Probed>> = {
    0: { probe: (store_id) => storeApi.getdailyReport({ store_id, date: -1 }), url: () => buildUrl('/subpkg4/store', { name: String(storeName() ?? '') }) },
    1: { probe: (store_id) => storeApi.lookdata({ store_id }), url: '/subpkg4/shopData' },
    2: { probe: (store_id) => storeApi.getEmail({ store_id }), url: '/subpkg4/billing' },
    4: { probe: (store_id) => storeApi.psgllist({ store_id }), url: '/subpkg4/peisongguanli' },
    9: { probe: (store_id) => storeApi.settingxq({ store_id }), url: '/subpkg4/peisongset' },
    5: { probe: (store_id) => storeApi.wmdp({ store_id }), url: '/subpkg4/tokeputShop' },
    10: { probe: () => storeApi.messageSet(), url: '/subpkg4/inform' },
  }

  function switchStore(n: number): void {
    const entry = probed[n]
    if (entry) void probes.open(String(n), () => entry.probe(storage.get<Id>('store_id')), entry.url)
    else if (OPENED_DIRECTLY[n]) void navigateTo(OPENED_DIRECTLY[n])
  }

  return { switchStore }
}
