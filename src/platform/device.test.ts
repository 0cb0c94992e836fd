import { afterEach, describe, expect, it } from 'vitest'
import { getPlatform, platformFromUserAgent, setPlatform } from './device'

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

  afterEach(() => setPlatform(null))

  it('can be set for tests and restored', () => {
    setPlatform('android')
    expect(getPlatform()).toBe('android')
    setPlatform(null)
    expect(getPlatform()).toBe(platformFromUserAgent(navigator.userAgent))
  })
})
