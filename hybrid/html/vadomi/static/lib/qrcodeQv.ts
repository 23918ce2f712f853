// The player's QR-code generator: the modules of a QR code (from the `qrcode` package) drawn onto
// a 2D canvas, so a poster can carry its code without another picture to load.
import QRCode from 'qrcode'

export interface QrPlacement {
  x: number
  y: number
  /** Side of the drawn code, quiet zone included. */
  size: number
  color?: string
  background?: string
}

/** Which modules of the code for `text` are dark, row by row. */
export function qrModules(text: string): boolean[][] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  return Array.from({ length: modules.size }, (_, row) => Array.from({ length: modules.size }, (_, col) => !!modules.get(row, col)))
}

/** Draws the code with a quiet zone of two modules on each side, on whole pixels so no seams show. */
export function drawQrcode(context: CanvasRenderingContext2D, text: string, { x, y, size, color = '#000', background = '#fff' }: QrPlacement): void {
  const rows = qrModules(text)
  const cell = Math.max(1, Math.floor(size / (rows.length + 4)))
  const pad = Math.round((size - cell * rows.length) / 2)
  context.fillStyle = background
  context.fillRect(x, y, size, size)
  context.fillStyle = color
  rows.forEach((row, r) =>
    row.forEach((dark, c) => {
      if (dark) context.fillRect(x + pad + c * cell, y + pad + r * cell, cell, cell)
    }),
  )
}
