// "订单截图": the marked region drawn to a PNG (html-to-image, loaded on first
// use), uploaded, then handed to the browser as a download named by the order.
import { uploadFileToServer } from '@/composables/useImageUpload'
import { say } from '@/composables/toasts'
import { saveFile } from '@/platform/download'
import { hideLoading, showLoading } from '@/platform/feedback'
import { httpAddress } from './detailActions'

export interface ScreenshotOptions {
  orderNo: () => string
  expand: () => void
  qiniutoken: () => string
  /** Renders the marked region to a PNG. */
  render?: () => Promise<Blob>
  /** Hands a fetched picture to the browser as a download. */
  save?: (blob: Blob, name: string) => void
}

export async function renderRegion(): Promise<Blob> {
  const node = document.getElementById('render-dom')
  if (!node) throw new Error('render-dom missing')
  const { toBlob } = await import('html-to-image')
  // an unreadable picture is left blank instead of failing the capture
  const blob = await toBlob(node, { backgroundColor: '#ffffff', imagePlaceholder: 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==' })
  if (!blob) throw new Error('render failed')
  return blob
}

export function useScreenshot(options: ScreenshotOptions) {
  async function cusRenderDom(): Promise<void> {
    options.expand()
    // the block renders on the next frame
    await new Promise((r) => setTimeout(r, 50))
    let png: Blob
    try {
      png = await (options.render ?? renderRegion)()
    } catch (err) {
      console.warn('[screenshot]', err)
      return say('截图失败', 1500)
    }
    showLoading({ title: '截图中...' })
    let fullurl: string | null
    try {
      const up = await uploadFileToServer(png, options.qiniutoken(), `${options.orderNo()}.png`)
      fullurl = httpAddress(up.fullurl)
    } catch {
      fullurl = null
    }
    if (!fullurl) {
      hideLoading()
      return say('上传失败', 1500)
    }
    showLoading({ title: '截图中...' })
    try {
      const res = await fetch(fullurl)
      if (!res.ok) throw new Error(String(res.status))
      ;(options.save ?? saveFile)(await res.blob(), `${options.orderNo()}.png`)
      hideLoading()
      say('截图成功，已保存到相册', 1500)
    } catch (err) {
      console.warn('[screenshot] save', err)
      hideLoading()
      say('保存失败', 1500)
    }
  }

  return { cusRenderDom }
}
