// How rich text is drawn: sanitised by the one sanitiser, aligned by the question text setting.
export { sanitizeHtml } from '@/common/services/sanitizer'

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
