// Raw-material purchasing: catalogue, server cart, orders and their review.
import { post, type None } from './endpoint'
import type { ById, ByStore, Id } from './models/common'
import type {
  CartSummary, CartUpdateBody, PurchaseOrder, PurchaseOrderFilter, PurchaseOrderItem, PurchaseOrderPage, RawMaterial, RawMaterialMenu,
  RawOrderBody,
} from './models/purchase'

/**
 * The reply is typed `unknown`, so the caller must narrow it before use.
 */
export const getIsDepot = post<ByStore, unknown>('/dorim/purchase/isDepot')
export const getMenu = post<None, RawMaterialMenu[]>('/dorim/purchase/menu')
/**
 * Needs an `m_id` besides the store, so a product list cannot be requested from the store alone.
 */
export const getProductList = post<ByStore & { m_id: Id }, RawMaterial[]>('/dorim/purchase/productList')
export const getCarInfo = post<ByStore, CartSummary>('/dorim/purchase/carInfo')
/**
 * Declares no reply type; the typed cart summary comes from getCarInfo.
 */
export const getUpdateCar = post<CartUpdateBody>('/dorim/purchase/updateCar')
export const getCreateOrder = post<RawOrderBody>('/dorim/purchase/createOrder')
/**
 * Resolves to a page object, not to a bare array of orders.
 */
export const getOrderList = post<PurchaseOrderFilter, PurchaseOrderPage>('/dorim/purchase/orderList')
export const getPurchase = post<ById, PurchaseOrder>('/dorim/purchase/detail')
/**
 * The rows go inside a `data` field, as in { data: [row, row] }; a bare array does not fit the
 * type.
 */
export const getupdateOrder = post<{ data: PurchaseOrderItem[] }>('/dorim/purchase/updateOrder')
