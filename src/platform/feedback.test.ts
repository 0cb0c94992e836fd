/*
 * Runs the feedback calls against the real Vant components and judges them by what appears in the
 * document body. Promises are flushed before the DOM is read, since rendering and the on-demand
 * component imports are asynchronous. Clicks and input events stand in for the user, and the
 * promise each dialog or sheet returned is then checked.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeDialog, closeToast } from 'vant'
import { hideLoading, showActionSheet, showLoading, showModal, showToast } from './feedback'

/**
 * A closed toast may remain in the DOM with display none, so finding the element is not enough;
 * its style decides.
 */
const loadingShown = async () => {
  await flushPromises()
  return [...document.body.querySelectorAll('.van-toast--loading')].some((el) => (el as HTMLElement).style.display !== 'none')
}
const toastText = () => [...document.body.querySelectorAll('.van-toast')].filter((el) => (el as HTMLElement).style.display !== 'none').map((el) => el.textContent?.trim())

// Toasts and dialogs are shared by the whole document, so whatever a case leaves open is closed
// before the next.
afterEach(async () => {
  closeToast(true)
  closeDialog()
  await flushPromises()
})

describe('toasts and loading', () => {
  it('shows no icon unless asked, so a refusal never carries a success tick', async () => {
    showToast({ title: '库存不足' })
    await flushPromises()
    const toast = document.body.querySelector('.van-toast')!
    expect(toast.textContent).toContain('库存不足')
    expect(toast.classList.contains('van-toast--text')).toBe(true)
    expect(document.body.querySelector('.van-toast__icon')).toBeNull()
  })

  it('hiding the indicator leaves a toast that replaced it', async () => {
    showLoading({ title: '加载中' })
    expect(await loadingShown()).toBe(true)
    showToast({ title: '请重新登录', duration: 1000 })
    // The toast has taken over the slot, so its kind is no longer 'loading' and this call returns
    // without closing anything.
    hideLoading()
    await flushPromises()
    expect(toastText()).toContain('请重新登录')
  })

  it('the first hide of the one indicator hides it', async () => {
    showLoading({ title: '加载中' })
    // Calls are not counted: the second only overwrites the slot, so one hide is enough.
    showLoading({ title: '加载中' })
    hideLoading()
    expect(await loadingShown()).toBe(false)
  })
})

describe('modal and action sheet', () => {
  it('modal resolves confirm with the typed text in the input variant', async () => {
    const result = showModal({ title: '备注', editable: true, placeholderText: '请输入' })
    await flushPromises()
    const input = document.body.querySelector<HTMLInputElement>('.k-modal-input input')!
    input.value = '已联系'
    // Setting value from script fires no event; this one carries the text into the ref that the
    // result is read from.
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    document.body.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    await expect(result).resolves.toEqual({ confirm: true, cancel: false, content: '已联系' })
  })

  it('the input variant starts with the content it is given', async () => {
    const result = showModal({ title: '备注', editable: true, content: '顾客未接' })
    await flushPromises()
    expect(document.body.querySelector<HTMLInputElement>('.k-modal-input input')!.value).toBe('顾客未接')
    document.body.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    await expect(result).resolves.toEqual({ confirm: true, cancel: false, content: '顾客未接' })
  })

  it('modal reports cancel', async () => {
    const result = showModal({ content: '确定吗？' })
    await flushPromises()
    document.body.querySelector<HTMLButtonElement>('.van-dialog__cancel')!.click()
    await expect(result).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('action sheet resolves the tapped index and rejects on cancel', async () => {
    const picked = showActionSheet({ itemList: ['拍摄', '相册'] })
    await flushPromises()
    const items = document.body.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')
    // Index 1 is the second entry, '相册', and comes back as tapIndex 1.
    items[1].click()
    await expect(picked).resolves.toEqual({ tapIndex: 1 })

    const cancelled = showActionSheet({ itemList: ['拍摄', '相册'] })
    await flushPromises()
    // A finished sheet stays mounted for 300 ms, so the first sheet's cancel button can still be
    // present; the last one belongs to the sheet just opened.
    const buttons = document.body.querySelectorAll<HTMLButtonElement>('.van-action-sheet__cancel')
    buttons[buttons.length - 1].click()
    await expect(cancelled).rejects.toThrow(/cancel/)
  })
})
