// The page stack. Pages beneath the top stay mounted but hidden; a tab page
// stays alive from its first show until a restart. Usable from anywhere
// (the backend client's 401 restart, the push handler), not only pages.
import { markRaw, nextTick, ref, shallowReactive, type Component, type Ref } from 'vue'
import { emptyHooks, type HookName, type PageHooks, type Query } from './hooks'
import { loadPage } from './pages'
import { parseUrl } from './pageUrl'
import { findRoute, type RouteEntry } from './routes'

export { buildUrl, parseUrl } from './pageUrl'

export interface PageInstance {
  id: number
  path: string
  route: RouteEntry
  query: Query
  component: Component
  hooks: PageHooks
  title: Ref<string>
  refreshing: Ref<boolean>
}

export interface NavigateOptions {
  url: string
  /** Called once the target page exists (loaded and shown). */
  success?: () => void
  fail?: (err: Error) => void
}

interface State {
  stack: PageInstance[]
  tabs: Map<string, PageInstance>
}

// shallow: page records hold refs that must stay refs
const state: State = { stack: shallowReactive<PageInstance[]>([]), tabs: shallowReactive(new Map<string, PageInstance>()) }
let nextId = 1
// Navigations run one after another, in the order they were asked for.
let queue: Promise<unknown> = Promise.resolve()
const listeners = new Set<() => void>()

function call(page: PageInstance, name: HookName, ...args: unknown[]): void {
  for (const fn of [...page.hooks[name]]) {
    try {
      ;(fn as (...a: unknown[]) => void)(...args)
    } catch (err) {
      console.error(`[page ${page.path}] ${name} failed`, err)
    }
  }
}

async function create(path: string, query: Query): Promise<PageInstance> {
  const route = findRoute(path)
  if (!route) throw new Error(`page "${path}" is not in the route table`)
  const component = await loadPage(route.path)
  return {
    id: nextId++,
    path: route.path,
    route,
    query,
    component: markRaw(component),
    hooks: emptyHooks(),
    title: ref(route.title ?? ''),
    refreshing: ref(false),
  }
}

async function enter(page: PageInstance): Promise<void> {
  await nextTick()
  call(page, 'load', { ...page.query })
  call(page, 'show')
}

function unload(page: PageInstance): void {
  call(page, 'unload')
}

function top(): PageInstance | undefined {
  return state.stack[state.stack.length - 1]
}

function changed(): void {
  for (const l of listeners) l()
}

function run(opts: NavigateOptions, op: () => Promise<void>): Promise<void> {
  const job = queue.then(op).then(
    () => {
      changed()
      opts.success?.()
    },
    (err: Error) => {
      console.error('[navigation]', err.message)
      opts.fail?.(err)
      throw err
    },
  )
  queue = job.catch(() => undefined)
  return job
}

function asOptions(o: NavigateOptions | string): NavigateOptions {
  return typeof o === 'string' ? { url: o } : o
}

/** Open a page above the current one. */
export function navigateTo(o: NavigateOptions | string): Promise<void> {
  const opts = asOptions(o)
  const { path, query } = parseUrl(opts.url)
  if (findRoute(path)?.tab) return switchTab({ ...opts, url: path })
  return run(opts, async () => {
    const page = await create(path, query)
    const below = top()
    if (below) call(below, 'hide')
    state.stack.push(page)
    await enter(page)
  })
}

/** Put a page in place of the current one. */
export function redirectTo(o: NavigateOptions | string): Promise<void> {
  const opts = asOptions(o)
  const { path, query } = parseUrl(opts.url)
  if (findRoute(path)?.tab) return switchTab({ ...opts, url: path })
  return run(opts, async () => {
    const page = await create(path, query)
    const old = top()
    if (old) {
      // a tab page stays alive behind the page that took its place
      if (old.route.tab) call(old, 'hide')
      else unload(old)
      state.stack.pop()
    }
    state.stack.push(page)
    await enter(page)
  })
}

/** Close every page, tab pages included, and open one. */
export function reLaunch(o: NavigateOptions | string): Promise<void> {
  const opts = asOptions(o)
  const { path, query } = parseUrl(opts.url)
  return run(opts, async () => {
    const page = await create(path, query)
    const open = new Set<PageInstance>([...state.stack].reverse())
    for (const t of state.tabs.values()) open.add(t)
    for (const p of open) unload(p)
    state.stack.splice(0, state.stack.length)
    state.tabs.clear()
    if (page.route.tab) state.tabs.set(page.path, page)
    state.stack.push(page)
    await enter(page)
  })
}

/** Go to a tab page; every page that is not a tab page closes. */
export function switchTab(o: NavigateOptions | string): Promise<void> {
  const opts = asOptions(o)
  const { path } = parseUrl(opts.url)
  return run(opts, async () => {
    const route = findRoute(path)
    if (!route?.tab) throw new Error(`switchTab: "${path}" is not a tab page`)
    const current = top()
    if (current?.path === route.path) return
    let target = state.tabs.get(route.path)
    const fresh = !target
    if (!target) target = await create(route.path, {})
    for (const p of [...state.stack].reverse()) {
      if (!p.route.tab) unload(p)
      else if (p === current) call(p, 'hide')
    }
    state.stack.splice(0, state.stack.length, target)
    state.tabs.set(target.path, target)
    if (fresh) await enter(target)
    else {
      await nextTick()
      call(target, 'show')
    }
  })
}

/** Close the top `delta` pages; the first page never closes. */
export function navigateBack(opts: { delta?: number; success?: () => void } = {}): Promise<void> {
  return run({ url: '', success: opts.success }, async () => {
    const count = Math.min(Math.max(1, opts.delta ?? 1), state.stack.length - 1)
    if (count <= 0) return
    for (let i = 0; i < count; i++) {
      const p = state.stack[state.stack.length - 1]
      unload(p)
      state.stack.pop()
      if (p.route.tab) state.tabs.delete(p.path)
    }
    await nextTick()
    const now = top()
    if (now) call(now, 'show')
  })
}

/** Pages in the stack, bottom first. */
export function getCurrentPages(): readonly PageInstance[] {
  return state.stack
}

export function currentPage(): PageInstance | undefined {
  return top()
}

/** Every page that is mounted: the stack and the tab pages kept alive. */
export function mountedPages(): PageInstance[] {
  const all = new Set<PageInstance>(state.tabs.values())
  for (const p of state.stack) all.add(p)
  return [...all].sort((a, b) => a.id - b.id)
}

export function onNavigation(fn: () => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

/** Runs the page's hook, e.g. pull-down or reach-bottom, from the page host. */
export function callHook(page: PageInstance, name: HookName): void {
  call(page, name)
}

const scrollers = new WeakMap<PageInstance, HTMLElement>()

/** The page host hands over each page's scroll area. */
export function setPageScroller(page: PageInstance, el: HTMLElement | null): void {
  if (el) scrollers.set(page, el)
  else scrollers.delete(page)
}

/** Scrolls the page in front to `scrollTop` (px) over `duration` ms; resolves when there. */
export function pageScrollTo(o: { scrollTop: number; duration?: number }): Promise<void> {
  const p = top()
  const el = p && scrollers.get(p)
  if (!el) return Promise.resolve()
  const from = el.scrollTop
  const to = Math.max(0, o.scrollTop)
  const ms = o.duration ?? 300
  const start = performance.now()
  return new Promise((done) => {
    const step = (now: number) => {
      const t = ms > 0 ? Math.min(1, Math.max(0, now - start) / ms) : 1
      el.scrollTop = from + (to - from) * t * (2 - t)
      if (t < 1) requestAnimationFrame(step)
      else done()
    }
    requestAnimationFrame(step)
  })
}

export function setRefreshing(page: PageInstance, value: boolean): void {
  page.refreshing.value = value
}

/** Acts on the page in front. */
export function stopPullDownRefresh(): void {
  const p = top()
  if (p) p.refreshing.value = false
}

/** Waits for every navigation asked for so far. Tests and the shell use it. */
export function settled(): Promise<void> {
  return queue.then(() => undefined)
}

/** Drops every page without hooks; for tests. */
export function resetNavigation(): void {
  state.stack.splice(0, state.stack.length)
  state.tabs.clear()
  queue = Promise.resolve()
}
