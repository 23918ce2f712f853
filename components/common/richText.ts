// Server HTML made safe to draw: everything goes through DOMPurify (no scripts, no event-handler
// attributes, no javascript: links); outside links open away from the app.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

let purifier: Purifier | undefined

function instance(): Purifier {
  if (purifier) return purifier
  // An instance of our own, so the link hook never touches other users of DOMPurify.
  purifier = DOMPurify(window)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && node.getAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return purifier
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  const purify = instance()
  // DOMPurify hands back its input unchanged where it cannot run: show the text instead.
  if (!purify.isSupported) return escapeText(html)
  return purify.sanitize(html)
}

/** Alignment codes of the question text setting; CSS words pass as they are. */
export const TEXT_ALIGN_CODES: Record<string, string> = {
  '1': 'left',
  '2': 'center',
  '3': 'justify',
  '4': 'right',
}

export function textAlignOf(code: unknown): string {
  const key = code === undefined || code === null ? '' : String(code)
  if (TEXT_ALIGN_CODES[key]) return TEXT_ALIGN_CODES[key]
  return ['left', 'center', 'right', 'justify', 'start', 'end'].includes(key) ? key : ''
}
