/*
 * Checks the storage wrapper by reading its results back and by looking at the raw localStorage
 * text; emptying the store before each test keeps keys from carrying over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from './storage'

beforeEach(() => localStorage.clear())

describe('storage', () => {
  it('keeps values as JSON text under the key given', () => {
    storage.set('store', [{ id: 3, store_name: '一店' }])
    storage.set('store_id', 3)
    storage.set('token', 'abc')
    expect(localStorage.getItem('store')).toBe('[{"id":3,"store_name":"一店"}]')
    expect(storage.get('store_id')).toBe(3)
    expect(storage.get('token')).toBe('abc')
  })

  it('reads a missing key as an empty text and plain text as it is', () => {
    expect(storage.get('nothing')).toBe('')
    // Written past the wrapper, so parsing fails and get hands back the raw text.
    localStorage.setItem('legacy', 'not json')
    expect(storage.get('legacy')).toBe('not json')
    storage.remove('legacy')
    expect(storage.get('legacy')).toBe('')
  })
})
