// The order the list tests build their cases from.
import type { Order } from '@/api/models/order'

/** An order as a list receives it; `extra` wins over every default. */
export const order = (id: number, extra: Partial<Order> = {}): Order => ({
  id,
  order_no: `NO${id}`,
  day_sn: id,
  type: '1',
  appo_time_text: '立即送达',
  follow_type: 0,
  store_name: `门店${id}`,
  ...extra,
})

/** `order` with a test file's own defaults laid under the caller's `extra`. */
export const orderWith =
  (defaults: (id: number) => Partial<Order>) =>
  (id: number, extra: Partial<Order> = {}): Order =>
    order(id, { ...defaults(id), ...extra })
