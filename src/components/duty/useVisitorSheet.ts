// The visitor sheet: a one-off door password or a remote unlock for one
// visitor. The screen gives the store at the tap, the busy flag (the order
// detail shares its own with the time change) and what follows an unlock.
// The password lives only here: never in storage, a query or the console.
import { ref, type Ref } from 'vue'
import * as assetApi from '@/api/assetApi'
import * as dutyApi from '@/api/dutyApi'
import type { Id } from '@/api/models/common'
import { replyText } from '@/api/reply'
import { useRequest } from '@/composables/useRequest'
import { say } from '@/composables/toasts'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { isVisitorPhone, type Visitor } from './visitor'

export interface VisitorSheetOptions {
  storeId: () => Id
  busy?: Ref<boolean>
  /** Holds the fields; the detail's rider answer fills them too. */
  visitor?: Ref<Visitor>
  /** Runs before the sheet opens (the detail expands). */
  beforeOpen?: () => void
  /** Runs after a remote unlock went through; the sheet itself closes anyway. */
  onUnlocked?: () => void
}

export const PASSWORD_SHEET_CLOSE_MS = 1000

const storedText = (key: string): string => {
  const v = getStorageSync(key)
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

export function useVisitorSheet(options: VisitorSheetOptions) {
  const visitor = options.visitor ?? ref<Visitor>({ name: '', phone: '' })
  // read once, when the screen is created
  visitor.value = { name: storedText('qsname'), phone: storedText('qsphone') }
  const show = ref(false)
  const passwordShow = ref(false)
  const password = ref('')
  /** `VisitorRole` index; 0 "骑手" until the picker is used. */
  const index = ref(0)
  const door = useRequest({ guard: true, busy: options.busy, secret: true, tag: 'door', toast: { fallback: '网络故障', failure: '网络故障', duration: 3000 } })

  function kaisuo(): void {
    options.beforeOpen?.()
    show.value = true
  }

  function setName(v: unknown): void {
    visitor.value = { ...visitor.value, name: String(v ?? '') }
    setStorageSync('qsname', visitor.value.name)
  }

  function setPhone(v: unknown): void {
    visitor.value = { ...visitor.value, phone: String(v ?? '') }
    setStorageSync('qsphone', visitor.value.phone)
  }

  const body = () => ({ username: visitor.value.name, phone: visitor.value.phone, store_id: options.storeId(), type: index.value })

  function phoneOk(): boolean {
    if (isVisitorPhone(visitor.value.phone)) return true
    say('请输入正确手机号', 1000)
    return false
  }

  async function builder(): Promise<void> {
    if (!phoneOk()) return
    const out = await door.run(() => assetApi.mmRecord(body()))
    if (out.kind !== 'ok') return
    const code = out.reply.data
    password.value = code === null || code === undefined ? '' : String(code)
    passwordShow.value = true
    // never cancelled: it closes the sheet even when it was opened again meanwhile
    setTimeout(() => (show.value = false), PASSWORD_SHEET_CLOSE_MS)
  }

  async function unlocking(): Promise<void> {
    if (!phoneOk()) return
    const out = await door.run(() => dutyApi.getRemoteUnlock(body()))
    if (out.kind !== 'ok') return
    say(replyText(out.reply, '开锁成功'), 3000)
    show.value = false
    options.onUnlocked?.()
  }

  return { visitor, show, passwordShow, password, index, busy: door.busy, kaisuo, setName, setPhone, builder, unlocking }
}

export type VisitorSheet = ReturnType<typeof useVisitorSheet>
