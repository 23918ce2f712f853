/*
 * Checks the module matrix from qrModules and the rectangles drawQrcode paints from it. A stub
 * context records each fillRect call as a plain array, so the drawing is tested without a real
 * canvas.
 */
import { describe, expect, it } from 'vitest'
import { drawQrcode, qrModules } from './qrcodeQv'

describe('the QR-code generator', () => {
  it('gives a square of modules with the three finder patterns in the corners', () => {
    const rows = qrModules('http://127.0.0.1:8790/pages/index')
    const n = rows.length
    expect(rows.every((row) => row.length === n)).toBe(true)
    // A finder pattern's outer ring is dark along its whole top edge.
    for (const [r, c] of [[0, 0], [0, n - 7], [n - 7, 0]]) expect(rows[r].slice(c, c + 7).every(Boolean)).toBe(true)
    // Column 7 is the light separator beside the 7-module finder pattern.
    expect(rows[0][7]).toBe(false)
  })

  it('draws each dark module inside the quiet zone of the placement', () => {
    const rects: number[][] = []
    const context = { fillStyle: '', fillRect: (...r: number[]) => rects.push(r) } as unknown as CanvasRenderingContext2D
    drawQrcode(context, 'A', { x: 10, y: 20, size: 100 })
    // The background is filled before the modules, so it is the first recorded rectangle.
    const [background, ...modules] = rects
    expect(background).toEqual([10, 20, 100, 100])
    const n = qrModules('A').length
    // The cell size drawQrcode picks: 21 modules for 'A' give floor(100 / 25) = 4.
    const cell = Math.floor(100 / (n + 4))
    expect(modules.length).toBe(qrModules('A').flat().filter(Boolean).length)
    expect(modules.every((m) => m.every(Number.isInteger))).toBe(true)
    // The finder pattern's corner module sits two modules in from the edges, at least.
    expect(Math.min(...modules.map((m) => m[0]))).toBeGreaterThanOrEqual(10 + 2 * cell)
    // Top plus height is a module's lower edge: 20 + 8 + 21 * 4 = 112, exactly the limit.
    expect(Math.max(...modules.map((m) => m[1] + m[3]))).toBeLessThanOrEqual(20 + 100 - 2 * cell)
  })
})
