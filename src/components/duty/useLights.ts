// "开关灯": the last light operation and the two switches. A store without
// light control is told so instead of getting the panel.
import { ref, shallowRef } from 'vue'
import * as dutyApi from '@/api/dutyApi'
import type { Id } from '@/api/models/common'
import type { LightState } from '@/api/models/duty'
import { replyText } from '@/api/reply'
import { useRequest } from '@/composables/useRequest'
import { say } from '@/composables/toasts'
import { hasControl, isCodeOne } from './dutyRules'

export function useLights(storeId: () => Id) {
  const light = shallowRef<LightState | null>(null)
  const show = ref(false)
  // a failed load is not "no control": it says so in the app's words
  const state = useRequest({ tag: 'lights', toast: { refusal: false } })

  async function openDeng(): Promise<void> {
    const out = await state.run(() => dutyApi.getLightInfo({ store_id: storeId() }))
    if (out.kind !== 'ok' && out.kind !== 'refused') return
    const data = out.reply.data
    light.value = hasControl(data) ? data : null
    if (!light.value) return say('当前店铺不支持操作', 2000)
    show.value = true
  }

  /** Unguarded: each tap sends, each success refreshes the status. Refusals and failures are silent. */
  async function switchLights(on: boolean): Promise<void> {
    try {
      const reply = await (on ? dutyApi.openLightUp : dutyApi.chooseLightOff)({ store_id: storeId() })
      if (!isCodeOne(reply)) return
      say(replyText(reply, ''), 1500)
      void openDeng()
    } catch (err) {
      console.warn('[lights] switch', err)
    }
  }

  return { light, show, openDeng, handleOpen: () => switchLights(true), handleChoose: () => switchLights(false) }
}
