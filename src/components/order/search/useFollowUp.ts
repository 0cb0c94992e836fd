// The follow-up / complaint form of a search card. The texts and the chosen
// type belong to the order the form was opened for: opening it for another
// order starts blank, reopening it for the same order keeps what was typed.
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import * as orderApi from '@/api/orderApi'
import { FollowUpType, type ComplaintType } from '@/api/models/order'
import { showToast } from '@/platform/feedback'

/** The radio rows, in their order; the first one is the default. */
export const questionList = FollowUpType.rows.map((r) => ({ value: r.value, name: r.label }))
const FIRST_TYPE = questionList[0].value
/** Only this type asks for no problem analysis. */
export const CALL_TYPE = 1

export function useFollowUp(onRecorded: () => void) {
  const show = ref(false)
  const orderids = ref('')
  const currents = ref(0)
  const questionId = ref<number>(FIRST_TYPE)
  const questionmarks = ref('')
  const backrmarks = ref('')
  const tuikuanList = ref<ComplaintType[]>([])
  const isModalVisible = ref(false)
  const surveyTrue = ref(false)

  // a reply landing after the list was rebuilt must not reload the new search
  let alive = true
  if (getCurrentInstance()) onBeforeUnmount(() => (alive = false))

  function clearForm(): void {
    questionmarks.value = ''
    backrmarks.value = ''
    currents.value = 0
    questionId.value = FIRST_TYPE
  }

  async function getcomplaintType(): Promise<void> {
    try {
      const reply = await orderApi.getcomplaintType()
      tuikuanList.value = Array.isArray(reply?.data) ? reply.data : []
    } catch (err) {
      console.warn('[follow-up] suggestions failed', err)
    }
  }

  function backRmarks(orderNo: unknown): void {
    const no = String(orderNo ?? '')
    if (no !== orderids.value) {
      clearForm()
      isModalVisible.value = false
    }
    orderids.value = no
    void getcomplaintType()
    show.value = true
  }

  function radioChange(value: unknown): void {
    const i = questionList.findIndex((r) => String(r.value) === String(value))
    if (i < 0) return
    backrmarks.value = ''
    questionmarks.value = ''
    questionId.value = questionList[i].value
    currents.value = i
  }

  const clickHdle = (): void => void (isModalVisible.value = true)
  const hideModal = (): void => void (isModalVisible.value = false)

  /** Narrows the rows already narrowed; an emptied box brings all rows back. */
  function handleInput(value: unknown): void {
    const text = String(value ?? '')
    questionmarks.value = text
    if (text) {
      tuikuanList.value = tuikuanList.value.filter((row) => String(row?.name ?? '').includes(text))
      if (tuikuanList.value.length === 0) isModalVisible.value = false
    } else {
      isModalVisible.value = true
      void getcomplaintType()
    }
  }

  function handleSelect(name: unknown): void {
    questionmarks.value = String(name ?? '')
    isModalVisible.value = false
  }

  const changeBack = (text: unknown): void => void (backrmarks.value = String(text ?? ''))

  async function changSurvey(): Promise<void> {
    if (surveyTrue.value) return
    surveyTrue.value = true
    try {
      const reply = await orderApi.getSurvey({
        type: questionId.value,
        order_no: orderids.value,
        survey_remark: backrmarks.value,
        analyze: questionId.value === CALL_TYPE ? '' : questionmarks.value,
      })
      if (reply?.code === 1) {
        if (reply.msg) showToast({ title: reply.msg, duration: 1000 })
        clearForm()
        isModalVisible.value = false
        show.value = false
        if (alive) onRecorded()
      } else {
        showToast({ title: reply?.msg || '程序出错', duration: 2000 })
      }
    } catch (err) {
      showToast({ title: (err instanceof Error && err.message) || '程序出错', duration: 2000 })
    } finally {
      surveyTrue.value = false
    }
  }

  return {
    show,
    orderids,
    questionList,
    currents,
    questionId,
    questionmarks,
    backrmarks,
    tuikuanList,
    isModalVisible,
    surveyTrue,
    backRmarks,
    getcomplaintType,
    radioChange,
    clickHdle,
    hideModal,
    handleInput,
    handleSelect,
    changeBack,
    changSurvey,
  }
}

export type FollowUpForm = ReturnType<typeof useFollowUp>
