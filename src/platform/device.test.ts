/*
 * Covers platform detection from user agent strings, the override that replaces it, and both ways
 * of copying text: the clipboard API and the textarea fallback. Globals and the override are put
 * back after each case in their group.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getPlatform, platformFromUserAgent, setClipboardData, setPlatform } from './device'

describe('platform', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'web'],
    ['', 'web'],
  ])('%s → %s', (ua, expected) => {
    expect(platformFromUserAgent(ua)).toBe(expected)
  })

  // The override lives in the module, so a value left set would leak into later cases.
  afterEach(() => setPlatform(null))

  it('can be set for tests and restored', () => {
    setPlatform('android')
    expect(getPlatform()).toBe('android')
    setPlatform(null)
    expect(getPlatform()).toBe(platformFromUserAgent(navigator.userAgent))
  })
})

describe('clipboard', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('rejects when the browser refuses the copy', async () => {
    // Because writeText exists, the fallback is not tried and its rejection reaches the caller.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: vi.fn(async () => Promise.reject(new Error('denied'))) } })
    await expect(setClipboardData('N1')).rejects.toThrow('denied')
  })

  it.each([
    ['copies', true],
    ['refuses', false],
  ])('without the clipboard API it resolves only when the page %s', async (_name, copied) => {
    // With no clipboard object, the code takes the textarea path.
    vi.stubGlobal('navigator', { ...navigator, clipboard: undefined })
    const exec = vi.fn(() => copied)
    Object.assign(document, { execCommand: exec })
    const result = setClipboardData('N1')
    await (copied ? expect(result).resolves.toBeUndefined() : expect(result).rejects.toThrow('setClipboardData:fail'))
    expect(exec).toHaveBeenCalledWith('copy')
    // The helper textarea is removed in a finally block, so it is gone after a refusal too.
    expect(document.querySelector('textarea')).toBeNull()
  })
})
