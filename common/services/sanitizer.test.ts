// @vitest-environment jsdom
// The one sanitiser, through each of its entries: the app's rich-text component, the formatting
// helper and the question player.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml, withoutPlacement } from './sanitizer'
import { formatRichText } from './formatHelpers'
import { sanitizeHtml as appRichText } from '@/components/common/richText'
import { sanitizeHtml as playerRichText } from '@/hybrid/html/vadomi/src/richText'

/**
 * Wrapped to take one argument each, so a single loop can run them all; the player also needs a
 * server address for relative pictures.
 */
const entries: Array<[string, (html: string) => string]> = [
  ['htmlParse', appRichText],
  ['formatRichText', (html) => formatRichText(html)],
  ['the player', (html) => playerRichText(html, 'https://api.example.com')],
]

describe('hostile rich text', () => {
  // Each row gives a label, the input and the exact output. In the form row the tags and the input
  // go, but the button's text stays.
  it.each([
    ['a box laid over the page', '<div style="position:fixed;inset:0;z-index:99999;background:rgba(0,0,0,.01)">广告</div>', '<div style="background:rgba(0,0,0,.01)">广告</div>'],
    ['placement by its sides', '<p style="top: 0; color: red; LEFT:0; inset-inline-start: 2px">正文</p>', '<p style="color: red">正文</p>'],
    ['a style attribute with nothing left', '<span style="position:absolute;">字</span>', '<span>字</span>'],
    ['a style sheet that would stay in force', '<style>*{pointer-events:none}</style><p>正文</p>', '<p>正文</p>'],
    ['a style sheet inside a drawing', '<svg><style>*{display:none}</style></svg><p>正文</p>', '<svg></svg><p>正文</p>'],
    ['a form', '<form action="https://evil.example"><input name="pwd"><button>登录</button></form><p>正文</p>', '登录<p>正文</p>'],
    ['a script and a handler', '<img src="https://cdn.example.com/a.png" onerror="alert(1)"><script>alert(2)</script>', '<img src="https://cdn.example.com/a.png">'],
  ])('%s is drawn harmless by every entry', (_label, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
    // The entries are held to a pattern rather than the exact output, because an entry may add
    // markup of its own, as the player does with loading="lazy".
    for (const [name, entry] of entries) {
      const out = entry(html)
      // Matching ignores case, so a declaration written as LEFT:0 would be caught as well.
      expect(out, name).not.toMatch(/position|z-index|inset|<style|<form|<input|<button|<script|onerror|left:/i)
    }
  })

  it('keeps semicolons inside a value when it drops a declaration', () => {
    // Splitting at every semicolon would cut the quoted 'a;b.png' in two. Only the position
    // declaration goes, and color:#333 keeps its own spacing.
    expect(withoutPlacement("background: url('a;b.png') no-repeat; position: fixed ; color:#333")).toBe("background: url('a;b.png') no-repeat; color:#333")
  })

  it('points the player\'s relative pictures at the server and leaves the app\'s as they are', () => {
    // The server address is put before /up/a.png. The string is compared whole, so the added
    // loading attribute and its place count too.
    expect(playerRichText('<img src="/up/a.png">', 'https://api.example.com')).toBe('<img src="https://api.example.com/up/a.png" loading="lazy">')
    expect(appRichText('<img src="/up/a.png">')).toBe('<img src="/up/a.png">')
  })
})
