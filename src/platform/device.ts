// What the app knows of the device it runs on, and the small device
// services: vibration, clipboard, dialler, position.
import { config } from '@/config'

export type Platform = 'android' | 'ios' | 'web'

export function platformFromUserAgent(ua: string): Platform {
  if (/Android/i.test(ua)) return 'android'
  if (/iPhone|iPad/i.test(ua)) return 'ios'
  return 'web'
}

let override: Platform | null = null

export function getPlatform(): Platform {
  return override ?? platformFromUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent)
}

/** For tests: pretend to be another platform; null restores detection. */
export function setPlatform(p: Platform | null): void {
  override = p
}

export interface SystemInfo {
  platform: Platform
  appVersion: string
  appVersionCode: number
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
}

function safeAreaTop(): number {
  if (typeof document === 'undefined') return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:absolute;visibility:hidden;height:env(safe-area-inset-top,0px)'
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height
  probe.remove()
  return h || 0
}

export function getSystemInfoSync(): SystemInfo {
  return {
    platform: getPlatform(),
    appVersion: config.versionName,
    appVersionCode: config.versionCode,
    statusBarHeight: safeAreaTop(),
    windowWidth: typeof window === 'undefined' ? 0 : window.innerWidth,
    windowHeight: typeof window === 'undefined' ? 0 : window.innerHeight,
  }
}

export function vibrate(ms: number): void {
  try {
    navigator.vibrate?.(ms)
  } catch {
    // not offered by this browser
  }
}

export async function setClipboardData(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(text)
    return
  }
  const area = document.createElement('textarea')
  area.value = text
  area.style.cssText = 'position:fixed;opacity:0'
  document.body.appendChild(area)
  area.select()
  let copied = false
  try {
    copied = document.execCommand('copy')
  } finally {
    area.remove()
  }
  // a refused copy must not read as a success
  if (!copied) throw new Error('setClipboardData:fail')
}

export function makePhoneCall(phoneNumber: string): void {
  // digits, +, -, *, # only: the number comes from server data
  const clean = String(phoneNumber).replace(/[^\d+*#-]/g, '')
  if (clean) window.location.href = `tel:${clean}`
}

export interface Position {
  longitude: number
  latitude: number
}

/** Current position in WGS84, the browser's own coordinate system. */
export function getLocation(timeout = config.networkTimeoutMs): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject(new Error('getLocation:fail unsupported'))
      return
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
      (e) => reject(new Error(`getLocation:fail ${e.message}`)),
      { enableHighAccuracy: true, timeout },
    )
  })
}

/** The start-up cover stays until the shell closes it. */
export function closeSplashscreen(): void {
  document.getElementById('k-splash')?.remove()
}
