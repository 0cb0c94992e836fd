// Build step: Vant's icon font comes inline in its CSS (about 25 kB, every
// glyph). This splits it in two fonts of the same family, told apart by
// `unicode-range`: the glyphs of the first screen, small enough to stay
// inline, and all the others in a file the browser fetches only once a page
// draws one of them. Every icon keeps working; only the bytes move.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join, relative, dirname } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(?:,\s*url\([^)]*\)\s*format\("woff"\))?/
const GLYPH = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-fA-F]+)"\}/g

/** `unicode-range` text for these code points, runs folded into ranges. */
export function unicodeRange(points: number[]): string {
  const sorted = [...new Set(points)].sort((a, b) => a - b)
  const parts: string[] = []
  for (let i = 0; i < sorted.length; i++) {
    const start = sorted[i]
    while (i + 1 < sorted.length && sorted[i + 1] === sorted[i] + 1) i++
    const hex = (n: number) => n.toString(16).toUpperCase()
    parts.push(start === sorted[i] ? `U+${hex(start)}` : `U+${hex(start)}-${hex(sorted[i])}`)
  }
  return parts.join(',')
}

/** Icon name → code point, as the icon stylesheet maps them. */
export function iconCodePoints(css: string): Map<string, number> {
  const map = new Map<string, number>()
  for (const m of css.matchAll(GLYPH)) map.set(m[1], parseInt(m[2], 16))
  return map
}

export function iconFontSubsets(options: { firstScreen: readonly string[]; cacheDir: string }): Plugin {
  return {
    name: 'korvane:icon-font-subsets',
    apply: 'build',
    enforce: 'pre',
    async transform(code, id) {
      if (!ICON_CSS.test(id)) return null
      const font = INLINE_FONT.exec(code)
      if (!font) {
        this.warn('the icon stylesheet has no inline woff2 font any more: left as it is')
        return null
      }
      const points = iconCodePoints(code)
      const unknown = options.firstScreen.filter((name) => !points.has(name))
      if (unknown.length) this.error(`no such Vant icon: ${unknown.join(', ')}`)
      const first = options.firstScreen.map((name) => points.get(name)!)
      const rest = [...points.values()].filter((p) => !first.includes(p))
      const whole = Buffer.from(font[1], 'base64')
      const text = (list: number[]) => list.map((p) => String.fromCodePoint(p)).join('')
      mkdirSync(options.cacheDir, { recursive: true })
      // Vite inlines the small one and emits the other as a hashed file
      const files: Record<string, Buffer> = {
        'icons-first.woff2': await subsetFont(whole, text(first), { targetFormat: 'woff2' }),
        'icons-more.woff2': await subsetFont(whole, text(rest), { targetFormat: 'woff2' }),
      }
      for (const [name, data] of Object.entries(files)) writeFileSync(join(options.cacheDir, name), data)
      const url = (name: string) => relative(dirname(id), join(options.cacheDir, name)).split('\\').join('/')
      const at = code.lastIndexOf('@font-face', font.index)
      const end = code.indexOf('}', font.index) + 1
      const face = code.slice(at, end)
      const withSrc = (name: string, range: string) => face.replace(font[0], `url(${url(name)}) format("woff2")`).replace(/\}$/, `;unicode-range:${range}}`)
      return { code: code.slice(0, at) + withSrc('icons-first.woff2', unicodeRange(first)) + withSrc('icons-more.woff2', unicodeRange(rest)) + code.slice(end), map: null }
    },
  }
}
