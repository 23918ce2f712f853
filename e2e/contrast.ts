// Contrast of drawn colours as WCAG 2 measures it, for the tests that check what a user can read.

type Rgba = [number, number, number, number]

export function parseColour(text: string): Rgba {
  const parts = text.match(/[\d.]+/g)?.map(Number) ?? []
  if (parts.length < 3) throw new Error(`not a colour: ${text}`)
  return [parts[0], parts[1], parts[2], parts[3] ?? 1]
}

/** A translucent colour laid over an opaque one. */
function over([r, g, b, a]: Rgba, [br, bg, bb]: Rgba): Rgba {
  return [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a), 1]
}

function luminance([r, g, b]: Rgba): number {
  const channel = (value: number) => {
    const c = value / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)
}

/** Contrast of a text colour on a background, both laid over `page` (white by default). */
export function contrastRatio(text: string, background: string, page = 'rgb(255, 255, 255)'): number {
  const base = over(parseColour(background), parseColour(page))
  const fore = over(parseColour(text), base)
  const [light, dark] = [luminance(fore), luminance(base)].sort((a, b) => b - a)
  return (light + 0.05) / (dark + 0.05)
}
