/*
 * Drives openAuth through the buttons it renders into the document body, found by exact label, and
 * checks when onGranted runs and what the promise resolves to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { openAuth } from './media'

const button = (text: string) => [...document.body.querySelectorAll<HTMLButtonElement>('.k-auth-explain button')].find((b) => b.textContent === text)

afterEach(() => {
  // openAuth removes its host only 300 ms after a tap, so without this the next test could find
  // the old buttons.
  document.body.innerHTML = ''
})

describe('permission explanation pop-up', () => {
  it('explains, and runs onGranted inside the confirming tap, so a file chooser may open there', async () => {
    const onGranted = vi.fn()
    const granted = openAuth('CAMERA', onGranted)
    await nextTick()
    expect(document.body.querySelector('.k-auth-explain')?.textContent).toContain('用于拍摄照片并上传')
    expect(onGranted).not.toHaveBeenCalled()
    button('确定')!.click()
    // synchronously, within the tap's own event
    expect(onGranted).toHaveBeenCalledTimes(1)
    await expect(granted).resolves.toBe(true)
  })

  it('"取消" reports no grant and runs nothing; later taps change nothing', async () => {
    const onGranted = vi.fn()
    const granted = openAuth('WRITE_EXTERNAL_STORAGE', onGranted)
    await nextTick()
    // Looked up before the cancelling tap, so the later tap reaches finish, which returns at once
    // because show is already false.
    const ok = button('确定')!
    button('取消')!.click()
    ok.click()
    await expect(granted).resolves.toBe(false)
    expect(onGranted).not.toHaveBeenCalled()
  })
})
