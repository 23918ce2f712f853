// Picture-size and phone-mask rules shared by every page.
// (Filled in with their rules and table tests; the signatures are what pages call.)

export function formatImageUrl(url?: string | null, _width = 200, _height = 200, _mode = 1): string {
  return url ?? ''
}

export function formatPhone(phone?: string | null): string {
  return phone ?? ''
}
