// Opens the upgrade page when the offered version is newer than the one
// installed, and hands it the version once the page is listening.
import { config } from '@/config'
import { bus } from '@/platform/bus'
import { getCurrentPages, navigateTo } from '@/platform/navigation'
import { UPGRADE_PAGE } from '@/platform/routes'
import { isNewer } from '@/shell/version'

export interface UpgradeInfo {
  name: string
  content: string
  url: string
  forceUpdate: boolean
}

export const UPGRADE_EVENT = 'upgrade-app'

export default function checkVersion(info: UpgradeInfo): void {
  if (!isNewer(info.name, config.versionName)) return
  // every return to the front checks again; one upgrade page is enough
  if (getCurrentPages().some((p) => p.path === UPGRADE_PAGE)) return
  void navigateTo({
    url: UPGRADE_PAGE,
    success: () => bus.emit(UPGRADE_EVENT, { ...info }),
  }).catch((err) => console.warn('[upgrade] could not open the upgrade page', err))
}
