// A full-screen overlay on top of every page, for the device services a
// browser lacks (camera scan, place pickers). Its component loads with the
// first use; one overlay of a kind is open at a time.
import { createApp, type Component } from 'vue'

/**
 * An opener for one kind of overlay. While it is open, a second call gets
 * the same promise. The component receives `props(...args)` and an `onDone`;
 * its first `onDone(...)` closes and removes it, and the promise settles with
 * `result(...)` (which may throw to reject).
 */
export function overlayOpener<Args extends unknown[], Done extends unknown[], R>(
  load: () => Promise<{ default: Component }>,
  props: (...args: Args) => Record<string, unknown>,
  result: (...done: Done) => R,
): (...args: Args) => Promise<R> {
  let open: Promise<R> | null = null
  return (...args) => {
    if (open) return open
    open = (async () => {
      const { default: overlay } = await load()
      return new Promise<R>((resolve, reject) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        let closed = false
        const app = createApp(overlay, {
          ...props(...args),
          onDone: (...done: Done) => {
            if (closed) return
            closed = true
            app.unmount()
            host.remove()
            try {
              resolve(result(...done))
            } catch (err) {
              reject(err)
            }
          },
        })
        app.mount(host)
      })
    })().finally(() => {
      open = null
    })
    return open
  }
}
