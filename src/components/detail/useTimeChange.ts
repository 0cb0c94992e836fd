// "修改订单": a new appointed time for the order. The busy flag is the one
// the detail's door requests share.
import { ref, type Ref } from 'vue'
import * as orderApi from '@/api/orderApi'
import { replyText } from '@/api/reply'
import { useRequest } from '@/composables/useRequest'
import { say } from '@/composables/toasts'

export interface TimeChangeOptions {
  orderNo: () => string
  expand: () => void
  reload: () => void
  busy: Ref<boolean>
}

export function useTimeChange(options: TimeChangeOptions) {
  const single = ref('')
  const timeShow = ref(false)
  const edit = useRequest({ guard: true, busy: options.busy, tag: 'editOrder', toast: { fallback: '程序错误', failure: '程序错误', duration: 2000 } })

  function changeorder(): void {
    options.expand()
    timeShow.value = true
  }

  async function geteditOrderlist(): Promise<void> {
    // no time chosen: nothing to send (the button is inactive too)
    if (single.value === '') return
    const out = await edit.run(() => orderApi.geteditOrder({ order_no: options.orderNo(), deliverytime: single.value }))
    if (out.kind !== 'ok') return
    say(replyText(out.reply, '修改成功'), 2000)
    setTimeout(() => {
      options.reload()
      timeShow.value = false
    }, 2000)
  }

  return { single, timeShow, busy: edit.busy, changeorder, geteditOrderlist }
}

export type TimeChange = ReturnType<typeof useTimeChange>
