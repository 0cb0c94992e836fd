/*
 * Checks that exactly one "/" joins base and path, however many either side brings, and that a
 * full address, in upper case too, passes through unchanged.
 */
import { describe, expect, it } from 'vitest'
import { joinUrl } from './url'

describe('joinUrl', () => {
  // An empty path gives '' and not the bare base address.
  it.each([
    ['https://a.example/', '/uploads/x.png', 'https://a.example/uploads/x.png'],
    ['https://a.example', 'uploads/x.png', 'https://a.example/uploads/x.png'],
    ['https://a.example//', '//uploads/x.png', 'https://a.example/uploads/x.png'],
    ['https://a.example', 'HTTPS://cdn.example/x.png', 'HTTPS://cdn.example/x.png'],
    ['https://a.example', '', ''],
  ])('%s + %s', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url)
  })
})
