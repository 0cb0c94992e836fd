import { describe, expect, it } from 'vitest'
import { giftPager } from './giftPager'

describe('gift pager', () => {
  it.each([
    // page, orders shown, pages offered, shown
    [1, 0, 1, false],
    [1, 9, 1, false],
    [1, 10, 2, true],
    [2, 10, 3, true],
    // a short later page keeps the pager, so the user can page back
    [2, 4, 2, true],
    [3, 0, 3, true],
  ])('page %i with %i orders offers %i pages, shown: %s', (page, orders, pageCount, shown) => {
    expect(giftPager(page, orders)).toEqual({ pageCount, shown })
  })
})
