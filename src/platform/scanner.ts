// The camera code scanner. A browser has no native scanner, so this opens the
// rear camera in a full-screen overlay with a close control and reads codes
// from the picture. The overlay and the code reader load with the first scan.
import { createApp } from 'vue'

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

let open: Promise<ScanResult> | null = null

/**
 * Resolves with the first code read; rejects when the user closes the
 * overlay or the camera cannot be used (the overlay says why first).
 */
export function scanCode(): Promise<ScanResult> {
  if (open) return open
  open = (async () => {
    const { default: ScannerOverlay } = await import('./ScannerOverlay.vue')
    return new Promise<ScanResult>((resolve, reject) => {
      const host = document.createElement('div')
      document.body.appendChild(host)
      const app = createApp(ScannerOverlay, {
        onDone: (text: string | null, reason?: string) => {
          app.unmount()
          host.remove()
          if (text !== null) resolve({ result: text })
          else reject(new Error(`scanCode:fail ${reason ?? 'cancel'}`))
        },
      })
      app.mount(host)
    })
  })().finally(() => {
    open = null
  })
  return open
}
