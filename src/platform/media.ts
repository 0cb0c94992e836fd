// Picking images and the permission explanation shown before a camera or
// storage permission is asked for on Android.
import { createApp, h, ref } from 'vue'
import { Popup } from 'vant'
import 'vant/es/popup/style'

export type ImageSource = 'album' | 'camera'
export type ImageSize = 'original' | 'compressed'

export interface ChooseImageOptions {
  count?: number
  sourceType?: ImageSource[]
  sizeType?: ImageSize[]
}

export interface PickedImage {
  file: File
  /** An object URL to show the picture before it is uploaded. */
  path: string
}

/**
 * Opens the browser's file picker for images. Rejects when the user closes
 * it without a choice. The browser sends the original size; there is no
 * in-app compression.
 */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<PickedImage[]> {
  const count = opts.count ?? 9
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    const sources = opts.sourceType ?? ['album', 'camera']
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    document.body.appendChild(input)
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, count)
      done()
      if (files.length === 0) reject(new Error('chooseImage:fail cancel'))
      else resolve(files.map((file) => ({ file, path: URL.createObjectURL(file) })))
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new Error('chooseImage:fail cancel'))
    })
    input.click()
  })
}

export type Permission = 'CAMERA' | 'WRITE_EXTERNAL_STORAGE' | 'ACCESS_FINE_LOCATION' | 'CALL_PHONE'

const explanations: Record<Permission, string> = {
  CAMERA: '用于拍摄照片并上传',
  WRITE_EXTERNAL_STORAGE: '用于从相册选择图片并上传',
  ACCESS_FINE_LOCATION: '用于获取当前位置',
  CALL_PHONE: '用于拨打电话',
}

/**
 * Shows why a permission is needed. A browser asks the user itself when the
 * feature is used, so this reports the permission as granted once shown.
 */
export function openAuth(permission: Permission, showFor = 1200): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    const app = createApp({
      render: () =>
        h(
          Popup,
          { show: show.value, position: 'top', overlay: false, class: 'k-auth-explain', teleport: 'body' },
          () => h('div', { style: 'padding:16px;font-size:14px;line-height:1.5' }, explanations[permission]),
        ),
    })
    app.mount(host)
    resolve(true)
    setTimeout(() => {
      show.value = false
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }, showFor)
  })
}
