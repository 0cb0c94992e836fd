// "开关空调": the set temperature, the last operation, on/off and one-degree
// steps. Steps are guarded and show at once; a state asked for before the
// latest step is dropped, so it cannot move the shown temperature back.
import { ref, shallowRef } from 'vue'
import * as dutyApi from '@/api/dutyApi'
import type { Id } from '@/api/models/common'
import type { AirConState } from '@/api/models/duty'
import { replyText } from '@/api/reply'
import { useRequest } from '@/composables/useRequest'
import { say } from '@/composables/toasts'
import { hasControl, tempStep, wholeTemp } from './dutyRules'

export function useAirCon(storeId: () => Id) {
  const air = shallowRef<AirConState | null>(null)
  const show = ref(false)
  const state = useRequest({ latest: true, tag: 'air', toast: { refusal: false } })
  const stepping = useRequest({ guard: true, tag: 'air step' })

  async function kongtiao(): Promise<void> {
    const out = await state.run(() => dutyApi.getFreezerInfo({ store_id: storeId() }))
    if (out.kind !== 'ok' && out.kind !== 'refused') return
    const data = out.reply.data
    air.value = hasControl(data) ? data : null
    if (!air.value) return say('当前店铺不支持空调操作', 2000)
    show.value = true
  }

  /** "开空调" / "关空调": unguarded; the reply's msg whatever the code, then a reload. */
  async function setPower(status: 1 | 0): Promise<void> {
    const current = air.value ?? {}
    let reply: Awaited<ReturnType<typeof dutyApi.getFreezerConfig>>
    try {
      reply = await dutyApi.getFreezerConfig({ store_id: current.store_id ?? '', status, temp: wholeTemp(current.temp) })
    } catch (err) {
      console.warn('[air] switch', err)
      return
    }
    say(replyText(reply, ''), 1500)
    void kongtiao()
  }

  async function step(direction: 1 | -1): Promise<void> {
    if (stepping.busy.value) return
    const current = air.value ?? {}
    const next = tempStep(current.temp, direction)
    if (next.kind === 'bound') return say(next.text, 1500)
    air.value = { ...current, temp: next.temp }
    // whatever state was asked before this step is older than the shown value
    state.drop()
    const out = await stepping.run(() => dutyApi.getFreezerConfig({ store_id: current.store_id ?? '', status: current.freezer_status ?? '', temp: next.temp }))
    // a failure is only logged (by the request helper); the panel keeps the new value
    if (out.kind !== 'failed') void kongtiao()
  }

  return {
    air,
    show,
    busy: stepping.busy,
    kongtiao,
    handleK: () => setPower(1),
    handleT: () => setPower(0),
    incom: () => step(1),
    decom: () => step(-1),
  }
}
