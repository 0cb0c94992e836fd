// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/testing/mountPage'
import Webview from './webview.vue'

let w: VueWrapper

/**
 * The query reaches the page through its load hook after mounting, so the tick is needed: before
 * it the DOM still shows the state without an address.
 */
async function open(query: Record<string, string>) {
  const h = mountPage(Webview, '/subpkg/webview/webview')
  w = h.wrapper
  h.load(query)
  await nextTick()
}

// The optional call covers a mount that threw before w was set.
afterEach(() => w?.unmount())

describe('web page', () => {
  // The third column is the src the frame must end up with. The upper-case row shows the address
  // being normalised: scheme and host go to lower case, while path, query and hash keep their
  // text.
  it.each([
    ['https address', 'https://example.com/help?a=1&b=2#top', 'https://example.com/help?a=1&b=2#top'],
    ['http address', 'http://shop.example.cn/p/9', 'http://shop.example.cn/p/9'],
    ['upper-case scheme', 'HTTPS://Example.com/x', 'https://example.com/x'],
    // decoded once by the runtime: a "%2F" that is left belongs to the address
    ['address keeping its own escapes', 'https://example.com/q?next=%2Fhome', 'https://example.com/q?next=%2Fhome'],
  ])('frames an %s', async (_name, url, src) => {
    await open({ url })
    const frame = w.find('iframe')
    expect(frame.attributes('src')).toBe(src)
    expect(w.text()).not.toContain('无法打开该地址')
  })

  // URL parsing drops tabs inside an address and blanks before it, so those two rows still mean
  // "javascript:" to a browser although the raw text does not start with it. The address encoded
  // twice arrives as "https%3A...", which has no scheme and so counts as relative.
  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['javascript: with a tab inside', 'java\tscript:alert(1)'],
    ['javascript: behind a blank', ' javascript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['file:', 'file:///etc/passwd'],
    ['blob:', 'blob:https://example.com/1'],
    ['a relative path', '/subpkg/login/login'],
    ['an address encoded twice', 'https%3A%2F%2Fexample.com'],
    ['an empty url', ''],
  ])('refuses %s', async (_name, url) => {
    await open({ url })
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.text()).toContain('无法打开该地址')
  })

  it('refuses a missing url', async () => {
    await open({})
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.text()).toContain('无法打开该地址')
  })

  it('sandboxes the frame without top navigation', async () => {
    await open({ url: 'https://example.com/' })
    // Token order has no meaning in the attribute, hence the sort. Comparing the whole list makes
    // any extra token fail, "allow-top-navigation" among them.
    const tokens = w.find('iframe').attributes('sandbox')!.split(/\s+/).sort()
    expect(tokens).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts'])
  })

  it("keeps a page of the app's own origin in an opaque origin, so it cannot lift its sandbox", async () => {
    // Built from the running origin, so the case holds wherever jsdom is hosted. Compared with the
    // test above, "allow-same-origin" is the one token gone.
    await open({ url: `${window.location.origin}/static/logo.svg` })
    const tokens = w.find('iframe').attributes('sandbox')!.split(/\s+/).sort()
    expect(tokens).toEqual(['allow-forms', 'allow-scripts'])
  })
})
