// The gift list's pager. The reply carries one page and no total, so the
// pager reaches one page past the current one while that page came back
// full, and stays once the user is past page 1 so the way back is there.

export const GIFT_PAGE_SIZE = 10

export interface GiftPager {
  pageCount: number
  shown: boolean
}

export function giftPager(page: number, shownOrders: number): GiftPager {
  const full = shownOrders >= GIFT_PAGE_SIZE
  return { pageCount: page + (full ? 1 : 0), shown: full || page > 1 }
}
