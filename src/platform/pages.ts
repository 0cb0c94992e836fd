// Where each route's page component comes from (pageDirectory.ts). The
// order tab, which a signed-in merchant opens first, comes with the app
// itself; the directory of every other page comes with the first of them,
// or in idle time after the board's first cards.
// A page with the standard bar is drawn once the bar's code is there too.
import type { Component } from 'vue'
import { navBarReady } from '@/components/app/navBar'
import { afterFirstCards } from '@/composables/afterFirstCards'
import { ENTRY_PAGE, findRoute } from './routes'

const directory = () => import('./pageDirectory')
afterFirstCards(() => {
  void directory()
  navBarReady().catch((err: unknown) => console.warn('[pages] bar could not load', err))
})

export async function loadPage(path: string): Promise<Component> {
  // the board goes out in the first-load chunk (vite.config.ts), so this import
  // asks nothing more of the network; a static one would tie the page stack to it
  if (path === ENTRY_PAGE) return (await import('@/routes/pages/order/order.vue')).default
  const [page] = await Promise.all([directory().then((d) => d.loadPage(path)), findRoute(path)?.customBar ? null : navBarReady()])
  return page
}
