// The follow-up / complaint form of a search card and of the 待回访 list. The
// texts and the chosen type belong to the order the form was opened for:
// opening it for another order starts blank, reopening it for the same order
// keeps what was typed.
import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'
import * as orderApi from '@/api/orderApi'
import { FollowUpType } from '@/api/models/order'
import { say } from '@/composables/toasts'
import { useRequest } from '@/composables/useRequest'
import { useComplaintSuggestions } from '../actions/useComplaintSuggestions'

/** The radio rows, in their order; the first one is the default. */
export const questionList = FollowUpType.rows.map((r) => ({ value: r.value, name: r.label }))
const FIRST_TYPE = questionList[0].value
/** Only this type asks for no problem analysis. */
export const CALL_TYPE = 1

export interface FollowUpOptions {
  /** A busy flag shared with the list's other follow-up request. */
  busy?: Ref<boolean>
}

/** `onRecorded` gets the order number the record was sent for. */
export function useFollowUp(onRecorded: (orderNo: string) => void, options: FollowUpOptions = {}) {
  const show = ref(false)
  const orderids = ref('')
  const currents = ref(0)
  const questionId = ref<number>(FIRST_TYPE)
  const questionmarks = ref('')
  const backrmarks = ref('')
  const recording = useRequest({ guard: true, busy: options.busy, toast: {}, tag: 'follow-up' })
  const surveyTrue = recording.busy
  const { tuikuanList, isModalVisible, getcomplaintType, clickHdle, hideModal, handleInput, handleSelect } = useComplaintSuggestions(questionmarks)

  // a reply landing after the list was rebuilt must not reload the new search
  let alive = true
  if (getCurrentInstance()) onBeforeUnmount(() => (alive = false))

  function clearForm(): void {
    questionmarks.value = ''
    backrmarks.value = ''
    currents.value = 0
    questionId.value = FIRST_TYPE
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

  const changeBack = (text: unknown): void => void (backrmarks.value = String(text ?? ''))

  async function changSurvey(): Promise<void> {
    const sentFor = orderids.value
    const outcome = await recording.run(() =>
      orderApi.getSurvey({
        type: questionId.value,
        order_no: sentFor,
        survey_remark: backrmarks.value,
        analyze: questionId.value === CALL_TYPE ? '' : questionmarks.value,
      }),
    )
    if (outcome.kind !== 'ok') return
    say(outcome.reply.msg, 1000)
    // reopened for another order meanwhile: what is typed there stays
    if (orderids.value === sentFor) {
      clearForm()
      isModalVisible.value = false
      show.value = false
    }
    if (alive) onRecorded(sentFor)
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
