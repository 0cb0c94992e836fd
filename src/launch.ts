// Start-up: open the entry page, then the page the address asked for.
import { closeSplashscreen } from '@/platform/device'
import { initialAddress, installHistory } from '@/platform/history'
import { buildUrl, navigateTo, reLaunch, switchTab } from '@/platform/navigation'
import { ENTRY_PAGE, findRoute } from '@/platform/routes'

export async function startApp(): Promise<void> {
  const target = initialAddress()
  installHistory()
  try {
    await reLaunch(ENTRY_PAGE)
    if (target && target.path !== ENTRY_PAGE) {
      // A tab page is opened by path alone, without the query; other pages open on top of the
      // entry page with theirs.
      if (findRoute(target.path)?.tab) await switchTab(target.path)
      else await navigateTo(buildUrl(target.path, target.query))
    }
  } finally {
    // Runs even when navigation rejects, and the rejection still reaches the caller.
    closeSplashscreen()
  }
}
