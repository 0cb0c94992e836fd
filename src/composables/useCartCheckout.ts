// What a cart page does around its server cart: the drawer (reloaded when
// opened, closed when the page hides, since it lives outside the page), the
// confirmed "清空购物车", and the way on to checkout, which opens only once
// every tap has reached the server and the cart has come back.
import { ref } from 'vue'
import { say } from './toasts'
import { quantityOf, type ServerCart } from './useServerCart'
import { showModal, showToast } from '@/platform/feedback'
import { onHide, usePage } from '@/platform/hooks'
import { currentPage, navigateTo } from '@/platform/navigation'
import type { Id } from '@/api/models/common'
import { recordsOf } from '@/utils/records'
import type { CartLine } from '@/api/models/purchase'

export function useCartCheckout(cart: ServerCart, checkoutUrl: () => string) {
  const page = usePage()
  const share = ref(false)

  onHide(() => (share.value = false))

  function trigger(): void {
    void cart.reload()
    share.value = true
  }

  let ordering = false
  async function ljqg(): Promise<void> {
    if (ordering) return
    ordering = true
    try {
      await cart.idle()
      if (!cart.cart.value && !(await cart.reload())) return
      if (page && currentPage() !== page) return
      if (quantityOf(cart.cart.value?.totalNum) === 0) {
        showToast({ title: '请选择商品', icon: 'error' })
        return
      }
      await navigateTo(checkoutUrl())
    } finally {
      ordering = false
    }
  }

  async function qingkong(): Promise<void> {
    if (!recordsOf<CartLine>(cart.cart.value?.list).some((l) => cart.quantity(l) > 0)) {
      say('购物车暂无数据', 2000, { icon: 'error' })
      return
    }
    const answer = await showModal({ title: '清空购物车', content: '是否确定情况购物车?' })
    if (answer.confirm) cart.empty()
  }

  return { share, trigger, ljqg, qingkong }
}

/** A row's key: its product id, else its place. */
export const lineKey = (pId: Id | undefined | null, i: number): string => (pId === undefined || pId === null ? `i${i}` : String(pId))
