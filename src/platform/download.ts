// File download with progress, and handing a package to the system.
// A browser cannot install an app package: "installing" here hands the
// downloaded file to the browser's own download, and no package-added
// report ever comes back.
import { config } from '@/config'

export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadResult {
  statusCode: number
  file: Blob
  fileName: string
}

function nameFrom(url: string): string {
  try {
    const last = new URL(url, location.href).pathname.split('/').pop()
    return last ? decodeURIComponent(last) : 'download'
  } catch {
    return 'download'
  }
}

/** GET with progress; reports only while the total size is known and above 0. */
export async function downloadFile(url: string, onProgress?: (p: DownloadProgress) => void, timeout = config.networkTimeoutMs): Promise<DownloadResult> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const res = await fetch(url, { method: 'GET', signal: controller.signal })
    const total = Number(res.headers.get('content-length') ?? 0)
    const chunks: Uint8Array[] = []
    let received = 0
    const reader = res.body?.getReader()
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        received += value.length
        // a slow transfer is not a stalled one
        clearTimeout(timer)
        if (total > 0) onProgress?.({ progress: Math.floor((100 * received) / total), totalBytesWritten: received, totalBytesExpectedToWrite: total })
      }
    }
    return { statusCode: res.status, file: new Blob(chunks as BlobPart[]), fileName: nameFrom(url) }
  } finally {
    clearTimeout(timer)
  }
}

/** Hands a downloaded file to the browser as a download of its own. */
export function saveFile(file: Blob, fileName: string): void {
  const href = URL.createObjectURL(file)
  const a = document.createElement('a')
  a.href = href
  a.download = fileName
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(href), 60_000)
}
