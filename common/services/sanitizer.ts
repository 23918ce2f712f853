// Server HTML made safe to draw: the one DOMPurify configuration of the app and the question
// player (the player's bundle makes its own instance of it). No scripts, event-handler attributes
// or javascript: links (DOMPurify's own rules); no style sheets, forms or source sets; no
// declaration that lifts a box out of the text to cover the page; outside links open away.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

export const SANITIZE_CONFIG = {
  FORBID_TAGS: ['style', 'form', 'input', 'textarea', 'button'],
  FORBID_ATTR: ['srcset'],
}

/** Declarations that place a box over the page; rich text stays in its flow. */
const PLACEMENT = /^(position|z-index|top|right|bottom|left|inset(-.*)?)$/

export interface SanitizeOptions {
  /** Pictures with a relative address load from this host, lazily (the player's pictures). */
  pictureHost?: string
}

/** Splits a style attribute into declarations, minding brackets and quotes ("url(a;b)"). */
function declarations(style: string): string[] {
  const parts: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < style.length; i += 1) {
    const c = style[i]
    if (quote) {
      if (c === quote && style[i - 1] !== '\\') quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth += 1
    else if (c === ')') depth = Math.max(0, depth - 1)
    else if (c === ';' && depth === 0) {
      parts.push(style.slice(start, i))
      start = i + 1
    }
  }
  parts.push(style.slice(start))
  return parts.map((part) => part.trim()).filter(Boolean)
}

/** A style attribute without its placement declarations. */
export function withoutPlacement(style: string): string {
  return declarations(style)
    .filter((declaration) => !PLACEMENT.test(declaration.split(':', 1)[0].trim().toLowerCase()))
    .join('; ')
}

let purifier: Purifier | undefined
let current: SanitizeOptions = {}

function instance(): Purifier {
  if (purifier) return purifier
  // An instance of our own, so the hooks never touch other users of DOMPurify.
  purifier = DOMPurify(window)
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    data.attrValue = withoutPlacement(data.attrValue)
    if (!data.attrValue) data.keepAttr = false
  })
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element
    if (element.tagName === 'A' && element.getAttribute('href')) {
      element.setAttribute('target', '_blank')
      element.setAttribute('rel', 'noopener noreferrer')
    }
    if (element.tagName === 'IMG' && current.pictureHost !== undefined) {
      const src = element.getAttribute('src') ?? ''
      if (src && !/^(https?:|data:|blob:)/i.test(src)) element.setAttribute('src', current.pictureHost + (src.startsWith('/') ? src : `/${src}`))
      element.setAttribute('loading', 'lazy')
    }
  })
  return purifier
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** Safe HTML text; where DOMPurify cannot run (it would hand its input back) the text is shown escaped. */
export function sanitizeHtml(html: unknown, options: SanitizeOptions = {}): string {
  if (typeof html !== 'string' || !html) return ''
  const purify = instance()
  if (!purify.isSupported) return escapeText(html)
  current = options
  try {
    return purify.sanitize(html, SANITIZE_CONFIG)
  } finally {
    current = {}
  }
}

/** Safe HTML as nodes to adjust before drawing; null where DOMPurify cannot run. */
export function sanitizeToFragment(html: string, options: SanitizeOptions = {}): DocumentFragment | null {
  const purify = instance()
  if (!purify.isSupported) return null
  current = options
  try {
    return purify.sanitize(html, { ...SANITIZE_CONFIG, RETURN_DOM_FRAGMENT: true })
  } finally {
    current = {}
  }
}
