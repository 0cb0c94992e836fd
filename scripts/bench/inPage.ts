// What the benchmark runs inside the page, as source text: the TypeScript
// loader would wrap functions with helpers the page does not have.

/** Where a page keeps its lists: selectors the measurements read. */
export interface Target {
  name: string
  /** The scrolling element of the page in front. */
  scroller: string
  /** Cards; those inside `hiddenPane` belong to a tab not shown. */
  card: string
  hiddenPane: string
  /** The shown list's element (the one outside `hiddenPane`). */
  list: string
  /** A tab of the tab row by its id. */
  tab: string
}

/** Installed before the page's own code: first card time, long tasks, and helpers. */
export function probeScript(t: Target): string {
  return `(() => {
  const t = ${JSON.stringify(t)}
  const b = (window.__bench = { firstCard: null, longTasks: [] })
  b.shownCards = () => [...document.querySelectorAll(t.card)].filter((c) => !c.closest(t.hiddenPane)).length
  b.listShown = () => [...document.querySelectorAll(t.list)].some((e) => !e.closest(t.hiddenPane))
  b.frame = () => new Promise((r) => requestAnimationFrame(() => r()))
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.longTasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  } catch {}
  const seen = () => {
    if (b.firstCard !== null || !document.querySelector(t.card)) return false
    b.firstCard = -1
    // drawn: the frame after the one that holds it
    requestAnimationFrame(() => requestAnimationFrame(() => (b.firstCard = performance.now())))
    return true
  }
  const mo = new MutationObserver(() => seen() && mo.disconnect())
  mo.observe(document, { childList: true, subtree: true })
})()`
}

/** Scrolls as a finger reaching the end would: a little above it first, then the end. */
export function reachBottomScript(t: Target): string {
  return `(async () => {
  const el = document.querySelector(${JSON.stringify(t.scroller)})
  el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 200)
  await new Promise((r) => setTimeout(r, 50))
  el.scrollTop = el.scrollHeight
})()`
}

/** Scrolls from the top to the end, 120 px a frame; answers every frame's length and the long tasks meanwhile. */
export function scrollThroughScript(t: Target): string {
  return `new Promise((resolve) => {
  const el = document.querySelector(${JSON.stringify(t.scroller)})
  const b = window.__bench
  const times = []
  const from = performance.now()
  let last = from
  let y = 0
  const step = (now) => {
    times.push(now - last)
    last = now
    y += 120
    el.scrollTop = y
    if (y < el.scrollHeight - el.clientHeight) requestAnimationFrame(step)
    else {
      const to = performance.now()
      // the first interval waits for the loop to start
      resolve({ frames: times.slice(1), longTasks: b.longTasks.filter((l) => l.start >= from && l.start <= to).map((l) => l.duration) })
    }
  }
  requestAnimationFrame(step)
})`
}

/**
 * Taps a tab and answers the time until the frame after the one that shows
 * the tab's list with `cards` cards (none: the list drawn without cards).
 */
export function switchTabScript(t: Target, tabId: number, cards: number): string {
  return `(async () => {
  const b = window.__bench
  const tab = document.querySelector(${JSON.stringify(t.tab.replace('ID', String(tabId)))})
  const ready = () => b.listShown() && b.shownCards() === ${cards}
  const t0 = performance.now()
  tab.click()
  const deadline = t0 + 20000
  while (!ready() && performance.now() < deadline) await b.frame()
  await b.frame()
  return ready() ? performance.now() - t0 : -1
})()`
}
