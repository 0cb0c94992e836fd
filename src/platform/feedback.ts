// Toasts, the loading indicator, modal dialogs and action sheets.
// One toast slot for the whole app: a new toast replaces the old one, and the
// loading indicator shares that slot, so hiding the indicator never closes a
// toast that was shown after it.
import { createApp, h, ref } from 'vue'
// per component, not through the library's index, which names every component
import { showDialog } from 'vant/es/dialog'
import { closeToast, showToast as vantToast } from 'vant/es/toast'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import 'vant/es/field/style'

// The action sheet and the dialog's input are drawn only by their own calls:
// their code comes then (their styles are here, so they never show unstyled).
const loadActionSheet = () => import('vant/es/action-sheet').then((m) => m.ActionSheet)
const loadField = () => import('vant/es/field').then((m) => m.Field)

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  /** Default none: a refusal must never show a success tick. */
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

let slot: { kind: 'toast' | 'loading'; id: number } | null = null
let nextId = 0

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  const id = ++nextId
  slot = { kind: 'toast', id }
  const icon = o.icon ?? 'none'
  vantToast({
    message: o.title,
    type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text',
    duration: o.duration ?? 1500,
    forbidClick: o.mask ?? false,
    onClose: () => {
      if (slot?.id === id) slot = null
    },
  })
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  slot = { kind: 'loading', id: ++nextId }
  vantToast({ message: opts.title ?? '', type: 'loading', duration: 0, forbidClick: opts.mask ?? false })
}

/** Hides the indicator only; a toast that replaced it stays. */
export function hideLoading(): void {
  if (slot?.kind !== 'loading') return
  slot = null
  closeToast()
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  /** Input variant: the dialog carries a text field, which starts with `content`. */
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
}

export async function showModal(opts: ModalOptions): Promise<ModalResult> {
  const text = ref(opts.editable ? (opts.content ?? '') : '')
  let Field: Awaited<ReturnType<typeof loadField>> | null = null
  try {
    if (opts.editable) Field = await loadField()
  } catch (err) {
    console.warn('[modal] input could not load', err)
    return { confirm: false, cancel: true }
  }
  const message = Field
    ? () =>
        h(Field!, {
          modelValue: text.value,
          'onUpdate:modelValue': (v: string) => (text.value = v),
          placeholder: opts.placeholderText ?? '',
          border: true,
          class: 'k-modal-input',
        })
    : (opts.content ?? '')
  try {
    await showDialog({
      title: opts.title || undefined,
      message,
      showCancelButton: opts.showCancel ?? true,
      cancelButtonText: opts.cancelText ?? '取消',
      confirmButtonText: opts.confirmText ?? '确定',
      confirmButtonColor: '#1989fa',
    })
    return { confirm: true, cancel: false, content: opts.editable ? text.value : undefined }
  } catch {
    return { confirm: false, cancel: true }
  }
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
  cancelText?: string
}

/** Resolves with the tapped index; rejects when the sheet is cancelled. */
export async function showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
  let ActionSheet: Awaited<ReturnType<typeof loadActionSheet>>
  try {
    ActionSheet = await loadActionSheet()
  } catch (err) {
    console.warn('[action sheet] could not load', err)
    throw new Error('showActionSheet:fail load')
  }
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const finish = (tapIndex: number | null) => {
      if (settled) return
      settled = true
      show.value = false
      if (tapIndex === null) reject(new Error('showActionSheet:fail cancel'))
      else resolve({ tapIndex })
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: opts.title,
          actions: opts.itemList.map((name) => ({ name })),
          cancelText: opts.cancelText ?? '取消',
          closeOnClickAction: false,
          teleport: 'body',
          onSelect: (_a: unknown, index: number) => finish(index),
          onCancel: () => finish(null),
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(null)
          },
        }),
    })
    app.mount(host)
  })
}
