// The order lists' sheets and popups that only a tap opens: each loads on
// its first need or in idle time after the board's first cards.
import { deferredPart } from '@/composables/deferredPart'

export const DispatchSheetPart = deferredPart(() => import('./actions/DispatchSheet.vue'))
export const StoreChangePopupPart = deferredPart(() => import('./actions/StoreChangePopup.vue'))
