// @vitest-environment jsdom
// DOMPurify needs a faithful DOM; happy-dom lets scripts through.
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { installAppGlobals } from '@/common/services/appGlobals'
import htmlParse from './htmlParse.vue'
import { sanitizeHtml, textAlignOf } from './richText'
import { quietExpectedConsole, FRAME_NOT_LOADED } from '@/tests/console'

quietExpectedConsole(FRAME_NOT_LOADED)

/**
 * Both mounts in these tests share this option, which installs the app globals into the
 * component's app.
 */
const global = { plugins: [{ install: installAppGlobals }] }

describe('htmlParse', () => {
  it('removes scripts, event-handler attributes and javascript: links and keeps the content', () => {
    // Every fragment carries a different way to run or embed something, next to content that has
    // to survive, so the checks below cover removal and preservation together.
    const html =
      '<p onclick="steal()">正文<script>window.hacked = 1</script></p>' +
      '<img src="/a.png" onerror="steal()">' +
      '<a href="javascript:steal()">坏链接</a>' +
      '<iframe src="https://evil.example"></iframe>' +
      '<svg><g onload="steal()"></g></svg>'
    const wrapper = mount(htmlParse, { props: { html }, global })
    const box = wrapper.element as HTMLElement
    expect(box.querySelector('script')).toBeNull()
    expect(box.querySelector('iframe')).toBeNull()
    // Searching the serialized markup also covers the handler inside the svg, which no element
    // query here looks at.
    expect(box.innerHTML).not.toMatch(/onclick|onerror|onload|javascript:/i)
    expect(box.querySelector('p')?.textContent).toBe('正文')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('/a.png')
    // The link keeps its text even though its javascript: address has to go.
    expect(box.querySelector('a')?.textContent).toBe('坏链接')
  })

  it('opens outside links away from the app', () => {
    const out = sanitizeHtml('<a href="https://example.com/x">外链</a>')
    expect(out).toContain('target="_blank"')
    // A page opened with noopener gets no window.opener handle back to the app, and noreferrer
    // withholds the referring address.
    expect(out).toContain('rel="noopener noreferrer"')
  })

  // The number 12 gives an empty string too: it is not turned into the text "12".
  it.each([
    [undefined, ''],
    [null, ''],
    [12, ''],
    ['', ''],
  ])('draws nothing for html %j', (html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
  })

  it('aligns and colours its text as the host asks', () => {
    const wrapper = mount(htmlParse, { props: { html: '<p>答案</p>', textAlign: 2, color: '#666' }, global })
    const style = (wrapper.element as HTMLElement).style
    expect(style.textAlign).toBe('center')
    // The DOM reports the colour in rgb form: hex 66 is 102 for each channel.
    expect(style.color).toBe('rgb(102, 102, 102)')
  })

  // Codes work as numbers or strings, the CSS word right is accepted as it is, and the unknown
  // code 9 yields an empty string instead of a default alignment.
  it.each([
    ['1', 'left'],
    [2, 'center'],
    ['3', 'justify'],
    ['4', 'right'],
    ['right', 'right'],
    ['9', ''],
    ['', ''],
  ])('alignment code %j gives %j', (code, css) => {
    expect(textAlignOf(code)).toBe(css)
  })
})
