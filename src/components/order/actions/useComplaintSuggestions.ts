// The suggestions of a problem-analysis field (`ComplaintType` names): shown
// on focus, narrowed while typing, all of them again once the field is empty.
// Used by the follow-up popup and the refund remark popup.
import { ref, type Ref } from 'vue'
import * as orderApi from '@/api/orderApi'
import type { ComplaintType } from '@/api/models/order'
import { recordsOf } from '@/utils/records'

export function useComplaintSuggestions(text: Ref<string>) {
  const tuikuanList = ref<ComplaintType[]>([])
  const isModalVisible = ref(false)

  /** A refusal leaves no rows; a failed request leaves the rows as they were. */
  async function getcomplaintType(): Promise<void> {
    try {
      const reply = await orderApi.getcomplaintType()
      tuikuanList.value = recordsOf(reply?.data)
    } catch (err) {
      console.warn('[complaint] suggestions failed', err)
    }
  }

  const clickHdle = (): void => void (isModalVisible.value = true)
  const hideModal = (): void => void (isModalVisible.value = false)

  /** Narrows the rows already narrowed; an emptied field brings all rows back. */
  function handleInput(value: unknown): void {
    const typed = String(value ?? '')
    text.value = typed
    if (typed) {
      tuikuanList.value = tuikuanList.value.filter((row) => String(row?.name ?? '').includes(typed))
      if (tuikuanList.value.length === 0) isModalVisible.value = false
    } else {
      isModalVisible.value = true
      void getcomplaintType()
    }
  }

  function handleSelect(name: unknown): void {
    text.value = String(name ?? '')
    isModalVisible.value = false
  }

  return { tuikuanList, isModalVisible, getcomplaintType, clickHdle, hideModal, handleInput, handleSelect }
}

export type ComplaintSuggestions = ReturnType<typeof useComplaintSuggestions>
