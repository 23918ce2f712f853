// Server HTML (stems, options, analyses, replies) is shown only after the app's one sanitiser has
// cleaned it; relative pictures load from the server.
import { sanitizeHtml as sanitize } from '@/common/services/sanitizer'

export function sanitizeHtml(html: string | null | undefined, host = ''): string {
  return sanitize(html, { pictureHost: host })
}
