// The flows of the 待取货 and 配送中 lists, which differ only in the share of
// the shipping store: "上传送达", the cancel with the store's picking check,
// "忽略配送" and the tracking panel filled by the delivery service.
import * as orderApi from '@/api/orderApi'
import type { Order } from '@/api/models/order'
import { ERROR_TEXT } from '@/composables/toasts'
import { useIgnoreDelivery } from '../actions/useIgnoreDelivery'
import type { OrderListViewEmit, OrderListViewProps } from '../types'
import type { CardButton } from './statusCard'
import { useCancelDelivery } from './useCancelDelivery'
import { useCompleteDelivery } from './useCompleteDelivery'
import { useStatusList } from './useStatusList'

export function useDeliveringList(props: Readonly<OrderListViewProps>, emit: OrderListViewEmit) {
  const list = useStatusList(props, emit, { tracking: 'express' })
  const cancel = useCancelDelivery(list)
  const completing = useCompleteDelivery(list)
  const ignoring = useIgnoreDelivery({
    ignore: (body) => orderApi.hulue(body),
    fallback: ERROR_TEXT,
    onDone: (target) => list.drop(target.id),
  })
  list.panels(cancel.show)

  function press(button: CardButton, order: Order): void {
    if (button === 'complete') void completing.complete(order)
    else if (button === 'cancel') cancel.open(order)
    else if (button === 'ignore') void ignoring.start(order)
  }

  return { list, cancel, press }
}
