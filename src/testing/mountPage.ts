// Test harness: mounts a page component inside a stand-in page record so its
// lifecycle hooks register, and lets the test run them like the runtime does.
import { markRaw, ref, type Component } from 'vue'
import { vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY, emptyHooks, type Query } from '@/platform/hooks'
import type { PageInstance } from '@/platform/navigation'
import { findRoute } from '@/platform/routes'

export function mountPage(component: Component, path: string) {
  const route = findRoute(path)
  if (!route) throw new Error(`no route ${path}`)
  const page: PageInstance = {
    id: 1,
    path,
    route,
    query: {},
    component: markRaw(component),
    hooks: emptyHooks(),
    title: ref(route.title ?? ''),
    refreshing: ref(false),
  }
  const wrapper = mount(component, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: page } } })
  return {
    wrapper,
    page,
    load: (query: Query = {}) => page.hooks.load.forEach((fn) => fn(query)),
    show: () => page.hooks.show.forEach((fn) => fn()),
  }
}

/** After each test of a mounted component: it and whatever it put in the body go; mocks and clocks reset. */
export function unmountAndReset(wrapper: VueWrapper | undefined): void {
  wrapper?.unmount()
  document.body.innerHTML = ''
  vi.clearAllMocks()
  vi.useRealTimers()
}
