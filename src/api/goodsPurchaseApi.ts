// Finished-goods purchasing, stock lines and clearance.
import { post } from './endpoint'
import type { ByOrderNo, ByStore, NumText } from './models/common'
import type { StockItem } from './models/asset'
import type {
  CartSummary, CartUpdateBody, ClearanceOrder, CreatedPurchaseOrder, GoodsOrderBody, GoodsOrderFilter, LineQuantityBody, ProductCategory,
  PurchaseOrderItems, PurchaseOrderPage, StockCalibration,
} from './models/purchase'

export const product = post<ByStore, ProductCategory[]>('/zuvra.product/index')
export const shoppingData = post<ByStore, CartSummary>('/zuvra.car/index')
export const addShoppin = post<CartUpdateBody>('/zuvra.car/update')
export const purchaseorders = post<GoodsOrderBody, CreatedPurchaseOrder>('/zuvra.order/create')
export const orderList = post<GoodsOrderFilter, PurchaseOrderPage>('/zuvra.order/index')
export const caigouzongshu = post<ByOrderNo, PurchaseOrderItems>('/zuvra.order_item/index')
export const dingdanxiugai = post<LineQuantityBody>('/zuvra.order_item/edit')
export const kucunliebiao = post<ByStore, StockItem[]>('/zuvra.stock/index')
export const calibration = post<StockCalibration>('/zuvra.stock/proofread')
export const qinghuo = post<ByStore & { clear_type: NumText }, ProductCategory[]>('/zuvra.product/clean_index')
export const qhgwc = post<ByStore, CartSummary>('/zuvra.car_clean/index')
export const updategwc = post<CartUpdateBody>('/zuvra.car_clean/update')
export const cjqhd = post<ClearanceOrder>('/zuvra.order_clean/create')
export const qinghuozongshu = post<ByOrderNo, PurchaseOrderItems>('/zuvra.order_clean_item/index')
export const qinghuoxiugai = post<LineQuantityBody>('/zuvra.order_clean_item/edit')
