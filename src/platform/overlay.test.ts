/*
 * Checks that overlayOpener shares one open overlay among its callers, settles them from the value
 * passed to onDone, and takes the overlay out of the document again. An opener is built from a
 * loader, a function that turns the call's arguments into props, and one that turns the done value
 * into the result or throws to reject. The unmounted spy and lastDone are shared by the tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onUnmounted } from 'vue'
import { overlayOpener } from './overlay'

const unmounted = vi.fn()
let lastDone: ((text: string | null) => void) | undefined

// closes with the typed text, or with nothing on "close"
const Fake = defineComponent({
  props: { label: { type: String, default: '' }, onDone: { type: Function, required: true } },
  setup(props) {
    // Kept so that a test can call done twice in a row without going through the buttons.
    lastDone = props.onDone as (text: string | null) => void
    onUnmounted(unmounted)
    return () =>
      h('div', { class: 'fake-overlay' }, [
        h('span', props.label),
        h('button', { class: 'ok', onClick: () => props.onDone(`picked ${props.label}`) }),
        h('button', { class: 'close', onClick: () => props.onDone(null) }),
      ])
  },
})

function opener() {
  const load = vi.fn(() => Promise.resolve({ default: Fake }))
  const open = overlayOpener(load, (label: string) => ({ label }), (text: string | null) => {
    if (text === null) throw new Error('closed')
    return text
  })
  return { load, open }
}

const overlays = () => document.querySelectorAll('.fake-overlay')
const tap = (cls: string) => document.querySelector<HTMLButtonElement>(`.fake-overlay .${cls}`)!.click()

afterEach(() => {
  document.body.innerHTML = ''
  unmounted.mockClear()
})

describe('overlayOpener', () => {
  it('opens one overlay while one is open, resolves every caller with its result and removes it', async () => {
    const { load, open } = opener()
    const first = open('A')
    const second = open('B')
    // The second call gets the very same promise, and its label is dropped: the overlay goes on
    // showing A.
    expect(second).toBe(first)
    // Loading the component is asynchronous, so the overlay is not there right after the call.
    await vi.waitFor(() => expect(overlays()).toHaveLength(1))
    expect(document.querySelector('.fake-overlay span')?.textContent).toBe('A')
    // Counted while the overlay is open; one child fewer afterwards shows that its container went
    // too, not just its content.
    const bodyChildren = document.body.children.length
    tap('ok')
    expect(await first).toBe('picked A')
    expect(overlays()).toHaveLength(0)
    expect(document.body.children.length).toBe(bodyChildren - 1)
    expect(unmounted).toHaveBeenCalledTimes(1)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('rejects when the result says so, cleans up, and a later call opens a fresh one', async () => {
    const { open } = opener()
    const first = open('A')
    await vi.waitFor(() => expect(overlays()).toHaveLength(1))
    tap('close')
    await expect(first).rejects.toThrow('closed')
    expect(overlays()).toHaveLength(0)
    expect(unmounted).toHaveBeenCalledTimes(1)

    const again = open('B')
    // The shared promise must be let go after a rejection as well, or this call would get the old
    // failure back.
    expect(again).not.toBe(first)
    await vi.waitFor(() => expect(overlays()).toHaveLength(1))
    expect(document.querySelector('.fake-overlay span')?.textContent).toBe('B')
    tap('ok')
    expect(await again).toBe('picked B')
  })

  it('a second done of the same overlay changes nothing', async () => {
    const { open } = opener()
    const picked = open('A')
    await vi.waitFor(() => expect(overlays()).toHaveLength(1))
    lastDone!('x')
    // This opener throws on null, so if the second call counted, the outcome would be a rejection
    // instead of "x".
    lastDone!(null)
    expect(await picked).toBe('x')
    expect(overlays()).toHaveLength(0)
    expect(unmounted).toHaveBeenCalledTimes(1)
  })

  it('a failed load rejects and lets the next call try again', async () => {
    // Only the first load fails; a remembered failure would make the second open reject too.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue({ default: Fake })
    const open = overlayOpener(load, (label: string) => ({ label }), (t: string | null) => t)
    await expect(open('A')).rejects.toThrow('chunk failed')
    const again = open('B')
    await vi.waitFor(() => expect(overlays()).toHaveLength(1))
    tap('close')
    // Here the result function passes null through, so closing resolves with null and does not
    // reject.
    expect(await again).toBeNull()
  })
})
