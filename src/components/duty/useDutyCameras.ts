// The duty tab's camera list, asked again at every show. Only the latest
// show's reply counts, and a switched store starts from an empty list, so the
// tile never opens another store's cameras.
import { shallowRef } from 'vue'
import * as assetApi from '@/api/assetApi'
import type { CameraDevice } from '@/api/models/asset'
import type { Id } from '@/api/models/common'
import { latestOnly } from '@/utils/latestOnly'
import { cameraList } from './cameras'

export function useDutyCameras(storeId: () => Id) {
  /** null: the last reply carried no list. */
  const list = shallowRef<CameraDevice[] | null>([])
  const calls = latestOnly()
  let listedFor: string | null = null

  function getSXT(): void {
    const store = storeId()
    if (String(store) !== listedFor) {
      list.value = []
      listedFor = String(store)
    }
    const ticket = calls.start()
    assetApi.camera({ store_id: store }).then(
      (reply) => {
        if (calls.isLatest(ticket)) list.value = cameraList(reply)
      },
      (err) => console.warn('[duty] cameras', err),
    )
  }

  return { list, getSXT }
}
