// Picking pictures and sending them to the backend's image store. A screen
// keeps one upload token while it is open and uses it for every upload.
import { config } from '@/config'
import { getqiniu } from '@/api/uploadApi'
import type { UploadReply } from '@/api/types'
import { getPlatform } from '@/platform/device'
import { hideLoading, showActionSheet, showLoading, showToast } from '@/platform/feedback'
import { chooseImage, openAuth, type ImageSize, type ImageSource, type PickedImage } from '@/platform/media'
import { uploadFile } from '@/platform/network'

export type UploadedImage = UploadReply['data']

export interface ImageUploadOptions {
  count?: number
  sourceType?: ImageSource[]
  sizeType?: ImageSize[]
  /** Android: ask "拍摄"/"相册" first and explain the permission. */
  explainPermission?: boolean
  /** Indicator shown while uploading, e.g. "上传中...". */
  indicator?: string
  blockScreen?: boolean
  /** Toast for a failed upload, shown for 1500 ms. */
  failToast?: string
  /** Toast for a missing upload token; by default the reason itself. */
  tokenFailToast?: string
  /** Send one after another instead of all at once. */
  sequential?: boolean
}

/** Uploads one picked file; rejects on transport failure or an answer without data. */
export async function uploadFileToServer(file: Blob, qiniutoken: string, fileName?: string): Promise<UploadedImage> {
  const res = await uploadFile({
    url: `${config.apiBase}/addons/qiniu/index/upload`,
    file,
    fileName,
    name: 'file',
    formData: { qiniutoken },
  })
  let reply: Partial<UploadReply> | null = null
  try {
    reply = JSON.parse(res.data) as Partial<UploadReply>
  } catch {
    throw new Error('上传失败：返回内容无法识别')
  }
  const data = reply?.data
  if (!data || typeof data !== 'object' || typeof data.url !== 'string') {
    throw new Error(typeof reply?.msg === 'string' && reply.msg ? reply.msg : '上传失败')
  }
  return data
}

const delay = (ms: number) => new Promise((r) => setTimeout(r, ms))

export function useImageUpload(opts: ImageUploadOptions = {}) {
  let token = ''

  /** Asks for a new token; when the reply holds none, the one held stays and this rejects. */
  async function refreshToken(): Promise<string> {
    const reply = await getqiniu()
    const t = reply && typeof reply === 'object' ? reply.data?.qiniutoken : undefined
    if (!t) throw new Error('获取上传凭证失败')
    token = t
    return token
  }

  /** The token held, asked for on first need. */
  const ensureToken = (): Promise<string> => (token ? Promise.resolve(token) : refreshToken())

  /** The token held now; '' until one arrived. */
  const currentToken = (): string => token

  /** Resolves with the picked files (at most `count`, else the screen's count); rejects when the user cancels. */
  async function pick(count = opts.count): Promise<PickedImage[]> {
    const choose = () => chooseImage({ count, sourceType: opts.sourceType, sizeType: opts.sizeType })
    if (opts.explainPermission && getPlatform() === 'android') {
      const { tapIndex } = await showActionSheet({ itemList: ['拍摄', '相册'] })
      await delay(500)
      // the chooser opens only from a tap: the pop-up's confirming one
      let picked: Promise<PickedImage[]> | null = null
      const granted = await openAuth(tapIndex === 0 ? 'CAMERA' : 'WRITE_EXTERNAL_STORAGE', () => {
        picked = choose()
      })
      if (!granted) throw new Error('openAuth:fail denied')
      return picked ?? choose()
    }
    return choose()
  }

  /**
   * Pick, then upload every picture; onEach gets each answer as it arrives.
   * `count` caps this pick (the places still free). Resolves with how many
   * uploads failed, once every upload has settled.
   */
  async function pickAndUpload(onEach: (data: UploadedImage, picked: PickedImage) => void, count?: number): Promise<number> {
    let images: PickedImage[]
    try {
      images = await pick(count)
    } catch {
      return 0
    }
    let t: string
    try {
      t = await ensureToken()
    } catch (err) {
      console.warn('[upload] token', err)
      showToast({ title: opts.tokenFailToast || '获取上传凭证失败', duration: 1500 })
      return images.length
    }
    if (opts.indicator) showLoading({ title: opts.indicator, mask: opts.blockScreen })
    let failed = 0
    const one = async (img: PickedImage) => {
      try {
        onEach(await uploadFileToServer(img.file, t, img.file.name), img)
      } catch (err) {
        failed++
        console.warn('[upload]', err)
      }
    }
    if (opts.sequential) for (const img of images) await one(img)
    else await Promise.all(images.map(one))
    if (opts.indicator) hideLoading()
    if (failed && opts.failToast) showToast({ title: opts.failToast, duration: 1500 })
    return failed
  }

  return { ensureToken, refreshToken, currentToken, pick, pickAndUpload }
}
