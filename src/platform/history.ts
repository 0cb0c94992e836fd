// Keeps the browser address and back button in step with the page stack.
// The address shows the top page as #/<route>?<query>. Above a tab page the
// history holds one extra entry, so the browser's back closes the top page;
// on a tab page back leaves the app, and on the upgrade page it is ignored.
import { buildUrl, currentPage, navigateBack, navigateTo, onNavigation, parseUrl, settled, switchTab } from './navigation'
import { ENTRY_PAGE, findRoute, UPGRADE_PAGE } from './routes'

const MARK = 'korvane'
let ignoreNextPop = false
let installed = false

function hashOfTop(): string {
  const p = currentPage()
  return p ? `#${buildUrl(p.path, p.query)}` : location.hash
}

function atGuard(): boolean {
  return (history.state as { [MARK]?: string } | null)?.[MARK] === 'guard'
}

function sync(): void {
  const p = currentPage()
  if (!p) return
  const wantsGuard = !p.route.quit
  if (wantsGuard && !atGuard()) {
    history.pushState({ [MARK]: 'guard' }, '', hashOfTop())
  } else if (!wantsGuard && atGuard()) {
    ignoreNextPop = true
    history.back()
  } else {
    history.replaceState(history.state, '', hashOfTop())
  }
}

function onPop(): void {
  // A typed address (or a script setting location.hash) makes an entry of the
  // browser's own, without our mark: it is a page to open, not a back step.
  if (!(history.state as { [MARK]?: string } | null)?.[MARK]) {
    history.replaceState({ [MARK]: 'guard' }, '', location.href)
    return
  }
  if (ignoreNextPop) {
    ignoreNextPop = false
    history.replaceState({ [MARK]: 'base' }, '', hashOfTop())
    return
  }
  const p = currentPage()
  if (!p || p.route.quit) return
  if (p.path === UPGRADE_PAGE) {
    history.pushState({ [MARK]: 'guard' }, '', hashOfTop())
    return
  }
  // we are on the base entry now; closing the page re-syncs the guard
  void navigateBack({ delta: 1 })
}

// An address typed while the app runs opens that page above the current one.
async function onHashChange(): Promise<void> {
  await settled()
  const raw = location.hash.replace(/^#/, '')
  if (!raw || `#${raw}` === hashOfTop()) return
  const target = parseUrl(raw)
  const route = findRoute(target.path)
  // an unknown route lands where a deep link to it lands at launch
  if (!route) await switchTab(ENTRY_PAGE)
  else if (route.tab) await switchTab(route.path)
  else await navigateTo(buildUrl(target.path, target.query))
}

/** The route and query the address asked for when the app was opened. */
export function initialAddress(): { path: string; query: Record<string, string> } | null {
  const raw = location.hash.replace(/^#/, '')
  if (!raw || raw === '/') return null
  const target = parseUrl(raw)
  return findRoute(target.path) ? target : null
}

export function installHistory(): void {
  if (installed) return
  installed = true
  history.replaceState({ [MARK]: 'base' }, '', location.href)
  window.addEventListener('popstate', onPop)
  window.addEventListener('hashchange', () => void onHashChange().catch(() => undefined))
  onNavigation(sync)
}
