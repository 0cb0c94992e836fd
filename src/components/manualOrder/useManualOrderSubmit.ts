// Sending the manual or copied order: the remark is required; one request at
// a time; a refusal or a failure keeps every value for another try; after a
// success the button stays busy until the form has gone (a second tap would
// make a second order), going back a second later.
import * as orderApi from '@/api/orderApi'
import { say } from '@/composables/toasts'
import { useRequest } from '@/composables/useRequest'
import { MESSAGES, buildRequest, type FormState } from './manualOrder'

const BACK_AFTER_MS = 1000

export function useManualOrderSubmit(form: FormState) {
  const texts = MESSAGES[form.mode]
  const request = useRequest({
    guard: true,
    backAfter: BACK_AFTER_MS,
    toast: { fallback: texts.failed, failure: texts.failed, duration: 2000 },
    tag: 'createorder',
  })

  async function submit(): Promise<void> {
    if (form.copeRemark.trim() === '') {
      say(texts.remark, 1500)
      return
    }
    const outcome = await request.run(() => orderApi.getcreateOrder(buildRequest(form)))
    if (outcome.kind === 'ok') say(outcome.reply.msg ?? '', 1000, { keepEmpty: true })
  }

  return { busy: request.busy, submit }
}
