// The standard page bar (Vant's NavBar). The order tab draws a bar of its
// own, so the standard one's code is not part of the first load: it comes in
// idle time after the board's first cards, and every page that has the bar
// waits for it before it is drawn, so no page ever shifts when it arrives.
import { shallowRef, type Component } from 'vue'
import 'vant/es/nav-bar/style'

export const navBar = shallowRef<Component | null>(null)

let loading: Promise<void> | null = null
export function navBarReady(): Promise<void> {
  loading ??= import('vant/es/nav-bar').then(
    (m) => {
      navBar.value = m.NavBar
    },
    (err: unknown) => {
      loading = null
      throw err
    },
  )
  return loading
}
