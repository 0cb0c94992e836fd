// The camera code scanner. A browser has no native scanner, so this opens the
// rear camera in a full-screen overlay with a close control and reads codes
// from the picture. The overlay and the code reader load with the first scan.
import { overlayOpener } from './overlay'

export interface ScanResult {
  /** The scanned text exactly as read. */
  result: string
}

/** Why the camera cannot be used here, or null when it can be tried. */
export function cameraUnavailable(): string | null {
  if (typeof window === 'undefined' || !window.isSecureContext) return '相机只能在安全连接（https 或 localhost）下使用'
  if (!navigator.mediaDevices?.getUserMedia) return '此浏览器无法使用相机'
  return null
}

/** What a failed camera start means for the user. */
export function cameraErrorText(err: unknown): string {
  const name = (err as { name?: string } | null)?.name
  if (name === 'NotAllowedError' || name === 'SecurityError') return '未获得相机权限，请在浏览器设置中允许使用相机'
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return '未找到可用的相机'
  if (name === 'NotReadableError') return '相机正被其他应用使用'
  return '相机无法打开'
}

/**
 * Resolves with the first code read; rejects when the user closes the
 * overlay or the camera cannot be used (the overlay says why first).
 */
export const scanCode = overlayOpener(
  () => import('./ScannerOverlay.vue'),
  () => ({}),
  (text: string | null, reason?: string): ScanResult => {
    if (text === null) throw new Error(`scanCode:fail ${reason ?? 'cancel'}`)
    return { result: text }
  },
)
