// Saving a chat picture. A browser cannot write into the phone's album, so
// the picture is handed to the browser as a download of its own.
import { downloadFile, saveFile } from '@/platform/download'
import { isPictureAddress } from '@/utils/chatText'

/** The file name for the download: the address's last part, else a made-up one. */
export function pictureFileName(url: string): string {
  try {
    const last = new URL(url).pathname.split('/').pop() ?? ''
    const name = decodeURIComponent(last).replace(/[\\/:*?"<>|]+/g, '_')
    if (name) return /\.[A-Za-z0-9]{2,5}$/.test(name) ? name : `${name}.jpg`
  } catch {
    // fall through
  }
  return `picture-${Date.now()}.jpg`
}

/** Resolves once the browser has the file; rejects for a failed download or an address that is no web address. */
export async function savePicture(url: string): Promise<void> {
  if (!isPictureAddress(url)) throw new Error('不是图片地址')
  const res = await downloadFile(url.trim())
  if (res.statusCode < 200 || res.statusCode >= 300) throw new Error(`download failed: ${res.statusCode}`)
  saveFile(res.file, pictureFileName(url.trim()))
}
