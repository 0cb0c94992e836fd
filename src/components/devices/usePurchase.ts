// Buying a device from the store's balance, for the binding page and the
// sale page: "购买" asks the item's detail and opens the sheet with it (only
// the last tap's detail counts); "立即支付" pays for the item in the sheet.
// From the tap until the result, and after a bought one until the sheet is
// closed (or the page replaced), "立即支付" sends nothing more: never two
// payments from the balance.
import { ref, shallowRef, watch } from 'vue'
import * as storeApi from '@/api/storeApi'
import type { Id } from '@/api/models/common'
import type { HardwareItem } from '@/api/models/store'
import { say } from '@/composables/toasts'
import { refusalText, useRequest, type Outcome } from '@/composables/useRequest'
import { isRecord } from '@/utils/records'

export interface PurchaseOptions {
  storeId: () => Id
  /** What the page does with the buy's outcome; the guard holds until it has run. */
  after: (outcome: Outcome<unknown>) => void | Promise<void>
}

export function usePurchase(options: PurchaseOptions) {
  const show = ref(false)
  /** The item in the sheet: its id, its list picture, its detail. */
  const sbid = ref<Id>('')
  const sbimg = ref('')
  const sbdata = shallowRef<HardwareItem>({})
  const paying = ref(false)
  let settling = false

  const detail = useRequest({ latest: true, ok: () => true, toast: {}, tag: 'device detail' })
  const buy = useRequest({ tag: 'device buy' })

  // a bought item keeps the button inactive until its sheet has closed
  watch(show, (open) => {
    if (!open && !settling) paying.value = false
  })

  async function playfacility(item: HardwareItem): Promise<void> {
    const out = await detail.run(() => storeApi.sbxq({ id: item.id ?? '' }))
    if (out.kind !== 'ok') return
    if (!isRecord(out.reply.data)) {
      // nothing to show or pay for
      say(refusalText(out.reply), 2000)
      return
    }
    sbid.value = item.id ?? ''
    sbimg.value = typeof item.image === 'string' ? item.image : ''
    sbdata.value = out.reply.data
    show.value = true
  }

  async function goumai(): Promise<void> {
    if (paying.value) return
    paying.value = true
    settling = true
    let bought = false
    try {
      const out = await buy.run(() => storeApi.playEquipment({ store_id: options.storeId(), hardware_list_id: sbid.value }))
      await options.after(out)
      bought = out.kind === 'ok'
    } finally {
      settling = false
      paying.value = bought && show.value
    }
  }

  const guanbi = () => (show.value = false)

  return { show, sbid, sbimg, sbdata, paying, playfacility, goumai, guanbi }
}

export type Purchase = ReturnType<typeof usePurchase>
