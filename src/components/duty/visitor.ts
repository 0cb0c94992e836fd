// The visitor door requests' rules, shared by the duty tab and the order
// detail.

/** Name and phone of the visitor sheet. */
export interface Visitor {
  name: string
  phone: string
}

/**
 * Door code and remote unlock take the same numbers: eleven digits, 13x to 19x.
 * (Once only 13/14/15/17/18 passed, refusing valid 16x and 19x numbers.)
 */
export const isVisitorPhone = (phone: unknown): boolean =>
  (typeof phone === 'string' || typeof phone === 'number') && /^1[3-9]\d{9}$/.test(String(phone))
