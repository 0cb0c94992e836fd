// Picking images and the permission explanation shown before a camera or
// storage permission is asked for on Android.
import { createApp, h, ref } from 'vue'
import { Popup } from 'vant/es/popup'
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
 * feature is used, so the pop-up's confirming tap counts as the grant. The
 * file chooser opens only from a tap, so onGranted runs inside that tap.
 * Resolves true on "确定", false on "取消".
 */
export function openAuth(permission: Permission, onGranted?: () => void): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    const finish = (granted: boolean) => {
      if (!show.value) return
      show.value = false
      if (granted) {
        try {
          onGranted?.()
        } catch (err) {
          console.warn('[auth]', err)
        }
      }
      resolve(granted)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const button = (text: string, granted: boolean, color: string) =>
      h('button', { type: 'button', class: `k-auth-explain__btn${granted ? ' k-auth-explain__btn--ok' : ''}`, style: `border:0;background:none;padding:6px 12px;font-size:14px;color:${color}`, onClick: () => finish(granted) }, text)
    const app = createApp({
      render: () =>
        h(
          Popup,
          { show: show.value, position: 'top', overlay: false, class: 'k-auth-explain', teleport: 'body' },
          () =>
            h('div', { style: 'padding:16px 16px 8px;font-size:14px;line-height:1.5' }, [
              h('div', explanations[permission]),
              h('div', { style: 'display:flex;justify-content:flex-end;gap:8px;margin-top:8px' }, [button('取消', false, '#646566'), button('确定', true, '#1989fa')]),
            ]),
        ),
    })
    app.mount(host)
  })
}
