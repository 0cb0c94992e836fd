// The one allow-list for HTML that comes from the server.
import DOMPurify from 'dompurify'

const ALLOWED_TAGS = ['p', 'br', 'span', 'div', 'b', 'strong', 'i', 'em', 'u', 's', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'a', 'img', 'table', 'thead', 'tbody', 'tr', 'th', 'td', 'hr', 'font', 'sub', 'sup']
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'style', 'color', 'width', 'height', 'colspan', 'rowspan', 'align']

// What lets a box leave its place in the text and lie over the app's own
// controls; colours, sizes and the rest of `style` stay.
const MOVES = /^(?:position|z-index|top|right|bottom|left|inset(?:-[a-z-]+)?|transform|translate|rotate|scale)$/
const VENDOR = /^-(?:webkit|moz|ms|o)-/
const IDENT = /^-{0,2}[a-z_][a-z0-9_-]*$/

const moves = (name: string) => MOVES.test(name.replace(VENDOR, ''))

/** A property name with its CSS escapes resolved ("po\73 ition" is "position"), in lower case. */
function propertyName(raw: string): string {
  return raw
    .replace(/\\([0-9a-fA-F]{1,6})[ \t\n\r\f]?|\\([^\n\r\f])/g, (_m, hex: string | undefined, ch: string | undefined) =>
      hex ? String.fromCodePoint(Math.min(parseInt(hex, 16), 0x10ffff) || 0xfffd) : (ch ?? ''),
    )
    .trim()
    .toLowerCase()
}

const TRAILING_IDENT = /(?:\\[0-9a-fA-F]{1,6}[ \t\n\r\f]?|\\[^\n\r\f]|[a-zA-Z0-9_-])+$/
const endsWithUrl = (text: string) => propertyName(TRAILING_IDENT.exec(text)?.[0] ?? '') === 'url'

/**
 * The declarations of a style text, split where the browser splits them:
 * never inside a string, an unquoted url(…) or brackets. Comments become a
 * space; a string ends at a line break as it does in CSS.
 */
function declarations(css: string): string[] {
  const out: string[] = []
  let cur = ''
  let depth = 0
  let quote = ''
  for (let i = 0; i < css.length; i++) {
    const c = css[i]
    if (c === '\\') {
      cur += css.slice(i, i + 2)
      i++
    } else if (quote) {
      if (c === quote || c === '\n' || c === '\r' || c === '\f') quote = ''
      cur += c
    } else if (c === '/' && css[i + 1] === '*') {
      const end = css.indexOf('*/', i + 2)
      i = end < 0 ? css.length : end + 1
      cur += ' '
    } else if (c === '(' && endsWithUrl(cur) && !/^[ \t\n\r\f]*["']/.test(css.slice(i + 1))) {
      // an unquoted address runs to its ")" whatever it holds
      let j = i + 1
      while (j < css.length && css[j] !== ')') j += css[j] === '\\' ? 2 : 1
      cur += css.slice(i, j + 1)
      i = j
    } else if (c === ';' && depth === 0) {
      out.push(cur)
      cur = ''
    } else {
      if (c === '"' || c === "'") quote = c
      else if (c === '(' || c === '[' || c === '{') depth++
      else if ((c === ')' || c === ']' || c === '}') && depth > 0) depth--
      cur += c
    }
  }
  out.push(cur)
  return out
}

/** A style text without the declarations that move a box; unchanged when it has none. */
function stripPositioning(style: string): string {
  let dropped = false
  const kept: string[] = []
  for (const d of declarations(style)) {
    const text = d.trim()
    if (!text) continue
    const colon = /^(?:\\.|[^:\\])*:/s.exec(text)
    const name = colon ? propertyName(colon[0].slice(0, -1)) : ''
    if (!IDENT.test(name) || moves(name)) dropped = true
    else kept.push(text)
  }
  return dropped ? kept.join(';') : style
}

let hooked = false

function hookOnce(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    data.attrValue = stripPositioning(data.attrValue)
    if (!data.attrValue.trim()) data.keepAttr = false
  })
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    // what the browser's own parser made of the text has the last word
    const style = (node as Partial<HTMLElement>).style
    if (style && node.hasAttribute('style')) {
      for (let i = style.length - 1; i >= 0; i--) if (moves(style.item(i))) style.removeProperty(style.item(i))
      if (!node.getAttribute('style')?.trim()) node.removeAttribute('style')
    }
    // links leave the app in a new tab, never with access to it
    if (node.tagName === 'A') {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
}

export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return ''
  hookOnce()
  // DOMPurify's own address check: relative paths pass, script schemes don't
  return DOMPurify.sanitize(String(html), { ALLOWED_TAGS, ALLOWED_ATTR })
}
