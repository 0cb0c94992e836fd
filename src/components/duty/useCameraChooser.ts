// Opening a store's cameras: the live view at once for one camera, the
// chooser for none or several, "暂无数据" when the list never came.
import { ref } from 'vue'
import type { CameraDevice } from '@/api/models/asset'
import { say } from '@/composables/toasts'
import { buildUrl, navigateTo } from '@/platform/navigation'
import { cameraTile } from './cameras'

/** The camera page for one serial, on top of the current page. */
export const openCamera = (mac: unknown) => navigateTo(buildUrl('/subpkg5/camera', { mac1: mac === null || mac === undefined ? '' : String(mac) }))

export interface CameraChooserOptions {
  cameras: () => CameraDevice[] | null
  /** Runs first on every tap (the detail expands). */
  beforeOpen?: () => void
}

export function useCameraChooser(options: CameraChooserOptions) {
  const chooserShow = ref(false)

  function openJk(): void {
    options.beforeOpen?.()
    const tile = cameraTile(options.cameras())
    if (tile.kind === 'none') return say('暂无数据', 1000, { icon: 'success' })
    if (tile.kind === 'open') return void openCamera(tile.mac)
    chooserShow.value = true
  }

  // the chooser stays open under the camera page
  const tiaozhuan = (mac: unknown) => openCamera(mac)

  return { chooserShow, openJk, tiaozhuan }
}

export type CameraChooser = ReturnType<typeof useCameraChooser>
