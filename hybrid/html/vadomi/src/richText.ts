// Server HTML (stems, options, analyses, replies) is shown only after DOMPurify has cleaned it.
import DOMPurify from 'dompurify'

let pictureHost = ''
let hooked = false

function hookOnce(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element
    if (element.tagName === 'IMG') {
      const src = element.getAttribute('src') ?? ''
      if (src && !/^(https?:|data:|blob:)/i.test(src)) element.setAttribute('src', pictureHost + (src.startsWith('/') ? src : `/${src}`))
      element.setAttribute('loading', 'lazy')
    }
    // A link must not replace the player inside its web view.
    if (element.tagName === 'A') {
      element.setAttribute('target', '_blank')
      element.setAttribute('rel', 'noopener noreferrer')
    }
  })
}

export function sanitizeHtml(html: string | null | undefined, host = ''): string {
  if (!html) return ''
  hookOnce()
  pictureHost = host
  return DOMPurify.sanitize(String(html), { FORBID_TAGS: ['style', 'form', 'input', 'textarea', 'button'], FORBID_ATTR: ['srcset'] })
}
