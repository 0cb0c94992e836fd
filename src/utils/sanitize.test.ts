// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  // Results are compared as exact text, so attribute order counts. The javascript: link loses its
  // href but still gets target and rel, because the hook sets them on every link that remains.
  it.each([
    ['<p>修复<b>已知</b>问题</p>', '<p>修复<b>已知</b>问题</p>'],
    ['<img src=x onerror="alert(1)">', '<img src="x">'],
    ['<script>alert(1)</script><p>ok</p>', '<p>ok</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['<iframe src="https://evil"></iframe>', ''],
    ['<p style="color:red">红</p>', '<p style="color:red">红</p>'],
  ])('%s', (input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected)
  })

  it('keeps safe links and opens them outside the app', () => {
    expect(sanitizeHtml('<a href="https://example.com/x">x</a>')).toBe('<a href="https://example.com/x" target="_blank" rel="noopener noreferrer">x</a>')
  })

  it.each([null, undefined, ''])('gives an empty text for %s', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })

  describe('style keeps colours and sizes but nothing that moves the box', () => {
    // & has to be escaped before the quotes; the other way round, the & of each new &quot; would
    // be escaped again and the style would arrive changed.
    const styled = (style: string) => `<p style="${style.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">x</p>`
    // Parses the result again so that rows compare the decoded style value; null means the element
    // has no style attribute.
    const styleOf = (html: string) => new DOMParser().parseFromString(html, 'text/html').body.firstElementChild?.getAttribute('style') ?? null

    // A style that loses nothing comes back character for character, with its spaces and comments.
    // Once a declaration is dropped, the rest are trimmed and joined with ';', so
    // 'color:red;;bottom:0;' becomes 'color:red'. A comment turns into a space: before a name it
    // is trimmed away, inside one it leaves "posi tion", which is no valid name and is dropped.
    it.each([
      ['colours and sizes', 'color:red;font-size:14px;width:50%', 'color:red;font-size:14px;width:50%'],
      ['names that only contain a side', 'margin-left:4px; padding-top:2px; border-bottom:1px solid', 'margin-left:4px; padding-top:2px; border-bottom:1px solid'],
      ['upper case', 'POSITION: FIXED; Color: red', 'Color: red'],
      ['!important and several declarations', 'color:red; position:absolute !important; top:0; left:0;', 'color:red'],
      ['z-index', 'z-index:9999;color:blue', 'color:blue'],
      ['inset and its parts', 'inset:0; inset-inline:0; INSET-BLOCK-START:0; width:100%', 'width:100%'],
      ['the transform family, vendor prefix too', 'transform:translate(-50%,-50%); -webkit-transform:none; translate:10px; scale:3; font-weight:bold', 'font-weight:bold'],
      ['a comment before the name', '/* x */position:fixed;color:red', 'color:red'],
      ['a comment inside the name', 'posi/**/tion:fixed;color:red', 'color:red'],
      ['a declaration only inside a comment', 'color:red /* ; position:fixed */', 'color:red /* ; position:fixed */'],
      ['an escaped name', 'po\\73 ition:fixed;color:red', 'color:red'],
      ['";" inside a string', 'font-family:"a;position:fixed";color:red', 'font-family:"a;position:fixed";color:red'],
      ['";" inside an address', 'background:url(data:image/png;base64,AAA);right:0', 'background:url(data:image/png;base64,AAA)'],
      ['a quote inside an unquoted address', 'background:url(a"b);position:fixed', 'background:url(a"b)'],
      ['a string cut by a line break', 'font-family:"a\n;position:fixed', 'font-family:"a'],
      ['empty declarations', 'color:red;;bottom:0;', 'color:red'],
    ])('%s', (_n, style, kept) => {
      expect(styleOf(sanitizeHtml(styled(style)))).toBe(kept)
    })

    // With each declaration dropped the hook is left with an empty text and clears keepAttr, so no
    // bare style="" remains.
    it('drops the attribute when nothing is left of it', () => {
      expect(sanitizeHtml(styled('position:fixed; inset:0; z-index:99'))).toBe('<p>x</p>')
    })
  })
})
