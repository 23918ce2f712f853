// The code scanner. A browser has none; a native build replaces the scanner behind this interface.

export type ScanResult = { ok: true; result: string; scanType?: string } | { ok: false; reason: 'not available' | 'cancelled' }

export type Scanner = () => Promise<ScanResult>

const browserScanner: Scanner = async () => ({ ok: false, reason: 'not available' })

let scanner: Scanner = browserScanner

export function setScanner(next: Scanner | null): void {
  scanner = next ?? browserScanner
}

export function scanCode(): Promise<ScanResult> {
  return scanner()
}
