// @vitest-environment jsdom
// happy-dom does not run DOMPurify faithfully; the sanitiser is checked on jsdom.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './richText'
import { fontSizePx, isDark, settingsMessage, textAlignCss } from './settings'

describe('server HTML', () => {
  it('drops scripts, handlers and forms, keeps marks the player uses, and points relative pictures at the server', () => {
    // One string carries everything to be dropped beside everything to be kept, so removing too
    // much fails as surely as removing too little.
    const html = sanitizeHtml(
      '<p onclick="steal()">题干<script>steal()</script><img src="/up/a.png" onerror="steal()" class="handleClick"><span class="qv-anchor">词<span class="qv-explain">释义</span></span><input value="x"><a href="https://x.example">链接</a></p>',
      'https://api.example.com',
    )
    expect(html).not.toMatch(/script|onerror|onclick|<input/)
    expect(html).toContain('src="https://api.example.com/up/a.png"')
    expect(html).toContain('class="handleClick"')
    expect(html).toContain('<span class="qv-explain">释义</span>')
    // The input link has no rel attribute, so this value can only have been added by the
    // sanitiser.
    expect(html).toContain('rel="noopener noreferrer"')
  })

  it('leaves inline pictures and absolute addresses as they are', () => {
    expect(sanitizeHtml('<img src="data:image/png;base64,AAAA">', 'https://h')).toContain('src="data:image/png;base64,AAAA"')
    expect(sanitizeHtml('<img src="https://cdn.example.com/b.png">', 'https://h')).toContain('src="https://cdn.example.com/b.png"')
    // Putting the host in front would not be enough to pass, because the word would still be in
    // the output.
    expect(sanitizeHtml('<img src="javascript:alert(1)">', 'https://h')).not.toContain('javascript')
  })
})

describe('player settings', () => {
  it('posts changed settings in the value forms the host reads back', () => {
    // The two switches go out as the strings '0' and '1', while the three numeric settings stay
    // numbers.
    expect(settingsMessage({ questionFontSize: 2, questionDarkMode: 1, questionTextAlign: 1, autoNextQuestion: false, autoSaveAnswer: true })).toEqual({
      name: 'questionSettings',
      options: { questionFontSize: 2, questionDarkMode: 1, questionTextAlign: 1, autoNextQuestion: '0', autoSaveAnswer: '1' },
    })
  })

  it.each([
    [0, 14],
    [1, 16],
    [4, 22],
    [9, 16],
  ])('font-size level %i is %i px', (level, px) => {
    // Level 9 is outside the known levels and gives 16 px, the same as level 1.
    expect(fontSizePx(level)).toBe(px)
  })

  it('maps alignment and dark-mode codes, unknown ones to the defaults', () => {
    // map also passes the index as a second argument, so a second parameter added to textAlignCss
    // would receive it.
    expect([1, 2, 3, 7].map(textAlignCss)).toEqual(['left', 'center', 'justify', 'justify'])
    // Code 0 is light and code 1 dark whatever the second argument says; only code 2 follows it.
    expect([isDark(0, true), isDark(1, false), isDark(2, true), isDark(2, false)]).toEqual([false, true, true, false])
  })
})
