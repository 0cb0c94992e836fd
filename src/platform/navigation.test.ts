/*
 * Mounts the app with page loading replaced by fake pages that write their hook calls to a shared
 * log, then drives the navigation functions and compares the log, the stack and the mounts. The
 * stack lives in the navigation module, not in the app, so it is reset around each test. Every
 * test starts with the order tab page as the only page open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted, onUnmounted } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { onHide, onLoad, onShow, onUnload, usePage } from './hooks'

const log: string[] = []
const mounts: string[] = []

function short(path: string): string {
  return path.split('/').filter(Boolean).pop() ?? path
}

function fakePage(path: string) {
  return defineComponent({
    setup() {
      const name = short(usePage()?.path ?? path)
      // The query is appended only when it has keys, so a page opened without one logs a bare
      // "login:load".
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onMounted(() => mounts.push(`+${name}`))
      onUnmounted(() => mounts.push(`-${name}`))
      return () => h('div', { class: 'fake' }, name)
    },
  })
}

// Vitest hoists this call above the imports; that works because fakePage is touched only when
// loadPage is called, not when the factory runs.
vi.mock('./pages', () => ({
  loadPage: async (path: string) => fakePage(path),
}))

const nav = await import('./navigation')
const { default: App } = await import('@/App.vue')

let app: VueWrapper

/**
 * The navigation is already queued when this runs, but its hooks fire in later microtasks, so
 * clearing the log here loses none of them. A copy is returned because the next step empties the
 * same array.
 */
async function step(p: Promise<unknown>): Promise<string[]> {
  log.length = 0
  await p
  await flushPromises()
  return [...log]
}

beforeEach(async () => {
  nav.resetNavigation()
  log.length = 0
  mounts.length = 0
  app = mount(App, { attachTo: document.body })
  // The app must be mounted first: hooks register in a page's setup, and load and show are called
  // one tick after the page joins the stack.
  await nav.reLaunch('/pages/order/order')
  await flushPromises()
})

afterEach(() => {
  app.unmount()
  nav.resetNavigation()
})


const stackNames = () => nav.getCurrentPages().map((p) => short(p.path))

describe('page stack', () => {
  it('runs hooks in order for open above, back, replace and restart', async () => {
    // The query is decoded after it is split, so %26 ends up inside kw and does not start a new
    // parameter.
    expect(await step(nav.navigateTo('/subpkg3/sousuo?kw=a%26b&day=2027-01-01'))).toEqual([
      'order:hide',
      'sousuo:load{"kw":"a&b","day":"2027-01-01"}',
      'sousuo:show',
    ])
    expect(await step(nav.navigateTo('/subpkg3/lineItem/lineItem?type=2&list=A1'))).toEqual(['sousuo:hide', 'lineItem:load{"type":"2","list":"A1"}', 'lineItem:show'])
    // A replaced page that is not a tab page gets unload without a hide before it.
    expect(await step(nav.redirectTo('/subpkg3/courier?id=7'))).toEqual(['lineItem:unload', 'courier:load{"id":"7"}', 'courier:show'])
    expect(stackNames()).toEqual(['order', 'sousuo', 'courier'])
    // With three pages open, delta 2 closes two, top first, and show runs once, on the page that
    // ends up in front.
    expect(await step(nav.navigateBack({ delta: 2 }))).toEqual(['courier:unload', 'sousuo:unload', 'order:show'])
    await step(nav.navigateTo('/subpkg5/ceshi'))
    // order is both in the stack and among the tab pages, yet unloads once because reLaunch
    // gathers the pages in a Set.
    expect(await step(nav.reLaunch('/subpkg/login/login'))).toEqual(['ceshi:unload', 'order:unload', 'login:load', 'login:show'])
    expect(stackNames()).toEqual(['login'])
  })

  it('keeps pages beneath mounted and tab pages alive across tab switches', async () => {
    await step(nav.navigateTo('/subpkg3/sousuo'))
    expect(mounts).toContain('+sousuo')
    expect(mounts).not.toContain('-order')
    expect(document.body.querySelectorAll('.fake')).toHaveLength(2)

    // No order:hide here: order was already hidden when sousuo opened above it, and switchTab
    // hides only a tab page that was in front.
    expect(await step(nav.switchTab('/pages/my/my'))).toEqual(['sousuo:unload', 'my:load', 'my:show'])
    expect(await step(nav.switchTab('/pages/order/order'))).toEqual(['my:hide', 'order:show'])
    expect(await step(nav.switchTab('/pages/my/my'))).toEqual(['order:hide', 'my:show'])
    // each tab page was created once
    expect(mounts.filter((m) => m === '+my')).toHaveLength(1)
    expect(mounts.filter((m) => m === '+order')).toHaveLength(1)
    expect(mounts).toContain('-sousuo')

    // reLaunch does not reuse a living tab page. It unloads the stack first (my), then the
    // remaining tab pages (order), and builds order anew, hence the second mount.
    expect(await step(nav.reLaunch('/pages/order/order'))).toEqual(['my:unload', 'order:unload', 'order:load', 'order:show'])
    expect(mounts.filter((m) => m === '+order')).toHaveLength(2)
  })

  it('a page put in place of a tab page leaves the tab page alive behind it', async () => {
    expect(await step(nav.redirectTo('/subpkg3/sousuo'))).toEqual(['order:hide', 'sousuo:load', 'sousuo:show'])
    expect(stackNames()).toEqual(['sousuo'])
    expect(mounts).not.toContain('-order')
    // order left the stack but stayed among the tab pages, so it comes back with show and no
    // second load.
    expect(await step(nav.switchTab('/pages/order/order'))).toEqual(['sousuo:unload', 'order:show'])
  })

  it('never closes the first page and treats a tab route in navigateTo as a tab switch', async () => {
    // With one page open the count is min(1, 0) = 0, so no hook runs.
    expect(await step(nav.navigateBack())).toEqual([])
    expect(stackNames()).toEqual(['order'])
    expect(await step(nav.navigateTo('/pages/my/my'))).toEqual(['order:hide', 'my:load', 'my:show'])
    expect(stackNames()).toEqual(['my'])
  })

  it('rejects an unknown route and leaves the stack as it was', async () => {
    const fail = vi.fn()
    // The route lookup throws before the page in front is hidden or anything is pushed, so there
    // is nothing to undo.
    await expect(nav.navigateTo({ url: '/nowhere', fail })).rejects.toThrow(/not in the route table/)
    expect(fail).toHaveBeenCalled()
    expect(stackNames()).toEqual(['order'])
    // later navigations still run
    expect(await step(nav.navigateTo('/subpkg3/sousuo'))).toContain('sousuo:show')
  })

  it('calls success only once the target page has loaded', async () => {
    let seen: string[] = []
    log.length = 0
    await nav.navigateTo({ url: '/subpkg5/ceshi', success: () => (seen = [...log]) })
    expect(seen).toEqual(['order:hide', 'ceshi:load', 'ceshi:show'])
  })

  it('stops pull-down on the page in front only', async () => {
    await step(nav.navigateTo('/subpkg3/sousuo'))
    const [order, sousuo] = nav.getCurrentPages()
    order.refreshing.value = true
    sousuo.refreshing.value = true
    nav.stopPullDownRefresh()
    expect(sousuo.refreshing.value).toBe(false)
    expect(order.refreshing.value).toBe(true)
  })
})

describe('pageScrollTo', () => {
  it('scrolls the page in front to the top over the duration, not the page beneath', async () => {
    await step(nav.navigateTo('/subpkg3/sousuo'))
    const [below, front] = [...document.querySelectorAll<HTMLElement>('.k-page__body')]
    below.scrollTop = 200
    front.scrollTop = 600
    // Only frames and the clock are faked, so flushPromises still settles by real means.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance'] })
    try {
      let done = false
      // Not awaited, as the promise resolves only once the faked frames are advanced below.
      void nav.pageScrollTo({ scrollTop: 0, duration: 300 }).then(() => (done = true))
      // Half of 300 ms gives t = 0.5 and an eased share of 0.5 * 1.5 = 0.75, so the position is
      // near 150 by now.
      vi.advanceTimersByTime(150)
      expect(front.scrollTop).toBeGreaterThan(0)
      expect(front.scrollTop).toBeLessThan(600)
      vi.advanceTimersByTime(200)
      await flushPromises()
      expect([front.scrollTop, below.scrollTop, done]).toEqual([0, 200, true])
    } finally {
      vi.useRealTimers()
    }
  })
})
