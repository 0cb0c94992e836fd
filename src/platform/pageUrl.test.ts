/*
 * Checks the two directions of page addresses against each other: what parseUrl reads from fixed
 * texts, and that a query put through buildUrl and then parseUrl comes back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from './pageUrl'

describe('parseUrl', () => {
  it.each([
    ['/a/b?x=1&y=%E4%B8%AD', { x: '1', y: '中' }],
    ['a/b?list=%257B', { list: '%7B' }], // decoded exactly once
    ['/a/b?flag&empty=', { flag: '', empty: '' }],
    ['/a/b?bad=%E4%B8', { bad: '%E4%B8' }],
  ])('%s', (url, query) => {
    // One expected path serves each row because parseUrl adds a missing leading slash, so "a/b"
    // also gives "/a/b". "%E4%B8" is an incomplete UTF-8 sequence, which decodeURIComponent throws
    // on, so the raw text is kept.
    expect(parseUrl(url)).toEqual({ path: '/a/b', query })
  })
})

describe('buildUrl', () => {
  it.each([
    ['characters of the address itself', { url: 'https://v.douyin.com/x?a=1&b=2#c', type: '1' }],
    ['a record as JSON with "%" and "+"', { list: JSON.stringify({ name: '东门 店 100%', note: 'a+b=c' }) }],
    ['an already encoded text stays as typed', { list: '%7B%22a%22%3A1%7D' }],
    ['an empty value', { id: '' }],
  ])('%s come back exactly as given', (_n, query) => {
    const url = buildUrl('/subpkg3/lineItem/lineItem', query)
    // Counting the pairs shows that "&" inside a value was escaped: the first row has two keys,
    // and its "&b=2" must not become a third pair.
    expect(url.split('?')[1].split('&')).toHaveLength(Object.keys(query).length)
    expect(parseUrl(url)).toEqual({ path: '/subpkg3/lineItem/lineItem', query })
  })

  it('gives the bare path without a query', () => {
    expect(buildUrl('/subpkg4/messageCenter', {})).toBe('/subpkg4/messageCenter')
  })
})
