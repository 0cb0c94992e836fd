// The app shell: what runs at launch, on every return to the front, on every
// move to the back, and for every push, whatever page is shown.
import { config } from '@/config'
import * as userApi from '@/api/userApi'
import { afterFirstCards } from '@/composables/afterFirstCards'
import checkVersion from '@/routes/pages/vesko-upgrade/checkVersion'
import { installAudioUnlock, playBackgroundTrack, playOnce, stopBackgroundTrack } from '@/platform/audio'
import { bus } from '@/platform/bus'
import { closeSplashscreen, getPlatform, vibrate } from '@/platform/device'
import { showModal, showToast } from '@/platform/feedback'
import { initialAddress, installHistory } from '@/platform/history'
import { navigateTo, reLaunch, switchTab } from '@/platform/navigation'
import { buildUrl } from '@/platform/pageUrl'
import { clearNotifications, getPushClientId, onPush, showLocalNotification, type PushMessage } from '@/platform/push'
import { ENTRY_PAGE, findRoute, LOGIN_PAGE } from '@/platform/routes'
import { storage } from '@/platform/storage'
import { cameraOf, soundFor } from './pushPayload'

export const PUSH_EVENT = 'pushmessage'

export function handlePush(msg: PushMessage): void {
  bus.emit(PUSH_EVENT)
  const data = msg.data ?? {}
  if (msg.type === 'receive') {
    showLocalNotification(data)
    vibrate(500)
    const sound = soundFor(data.payload)
    setTimeout(() => void playOnce(sound), 1000)
  } else {
    clearNotifications()
    setTimeout(() => {
      const mac = cameraOf(data.payload)
      const url = mac ? buildUrl('/subpkg5/camera', { mac1: mac }) : '/subpkg4/messageCenter'
      void navigateTo(url).catch(() => undefined)
    }, 1000)
  }
}

// parsed in an inert document: nothing in it loads or runs
function textOf(html: string): string {
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? ''
}

export async function checkForUpdate(): Promise<void> {
  const installed = config.versionName
  let reply
  try {
    reply = await userApi.getqubanben()
  } catch (err) {
    console.warn('[version] check failed', err)
    return
  }
  const record = reply && typeof reply === 'object' ? reply.data : undefined
  if (reply?.code !== 1 || !record || record.enforce !== 1) return
  const offered = String(record.newversion ?? '')
  if (!offered || offered === installed) return
  const platform = getPlatform()
  if (platform === 'android') {
    checkVersion({ name: offered, content: record.content ?? '', url: record.downloadurl ?? '', forceUpdate: true })
  } else if (platform === 'ios') {
    // release notes are HTML; a dialog shows them as text
    const { confirm } = await showModal({ title: `检测到最新版本${offered}`, content: textOf(record.content ?? ''), showCancel: false, confirmText: '立即更新' })
    if (confirm) {
      try {
        window.open(config.appStoreUrl, '_blank', 'noopener')
      } catch (err) {
        console.warn('[version] could not open the app store', err)
      }
    }
  }
}

export async function storePushClientId(): Promise<void> {
  try {
    storage.set('tscid', await getPushClientId())
  } catch (err) {
    console.warn('[push] no client id', err)
  }
}

export function onAppShow(): void {
  clearNotifications()
  void checkForUpdate()
  void storePushClientId()
}

export function onAppHide(): void {
  if (getPlatform() !== 'android') return
  playBackgroundTrack({ title: '正在运行', artist: 'Korvane', cover: config.keepAliveCover, src: config.keepAliveTrack })
}

/** Launch: the sign-in page without a stored token, else the entry page (or the page the address names). */
export async function launch(): Promise<void> {
  onPush(handlePush)
  installAudioUnlock()
  const target = initialAddress()
  installHistory()
  const token = storage.get('token')
  const board = !(token === '' || token === null)
  try {
    if (!board) {
      showToast({ title: '请先登录', icon: 'none', duration: 1000 })
      await reLaunch(LOGIN_PAGE)
    } else {
      await reLaunch(ENTRY_PAGE)
      if (target && target.path !== ENTRY_PAGE) {
        if (findRoute(target.path)?.tab) await switchTab(target.path)
        else await navigateTo(buildUrl(target.path, target.query))
      }
    }
  } finally {
    closeSplashscreen()
  }
  document.addEventListener('visibilitychange', () => (document.visibilityState === 'visible' ? onAppShow() : onAppHide()))
  window.addEventListener('pagehide', stopBackgroundTrack)
  // on the order tab the version check waits for its first cards: nothing but the board stands before them
  if (board) afterFirstCards(onAppShow)
  else onAppShow()
}
