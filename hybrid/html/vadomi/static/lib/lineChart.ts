// A small line chart drawn as SVG: points of a series scaled into a box.

export interface ChartPoint {
  label: string
  value: number
}

export interface ChartGeometry {
  path: string
  area: string
  dots: { x: number; y: number; value: number; label: string }[]
  gridLines: { y: number; value: number }[]
}

export interface ChartBox {
  width: number
  height: number
  padding: { top: number; right: number; bottom: number; left: number }
  min: number
  max: number
}

export function chartGeometry(points: ChartPoint[], box: ChartBox): ChartGeometry {
  const { width, height, padding, min, max } = box
  const innerW = width - padding.left - padding.right
  const innerH = height - padding.top - padding.bottom
  // Equal bounds would divide by zero in y; with a span of 1 every clamped value lands on the
  // bottom line.
  const span = max - min || 1
  // A lone point goes to the middle, since 0 / 0 would give NaN.
  const x = (i: number) => padding.left + (points.length === 1 ? innerW / 2 : (innerW * i) / (points.length - 1))
  // SVG y grows downwards, so max lands at padding.top. Values outside min..max are drawn at the
  // box edge, while the dot keeps its raw value.
  const y = (v: number) => padding.top + innerH - (innerH * (Math.min(max, Math.max(min, v)) - min)) / span
  const dots = points.map((p, i) => ({ x: round(x(i)), y: round(y(p.value)), value: p.value, label: p.label }))
  const path = dots.map((d, i) => `${i ? 'L' : 'M'}${d.x},${d.y}`).join(' ')
  const bottom = round(padding.top + innerH)
  // Takes the line down to the baseline and closes it for filling; without points there is no last
  // dot to read.
  const area = dots.length ? `${path} L${dots.at(-1)!.x},${bottom} L${dots[0].x},${bottom} Z` : ''
  const gridLines = [0, 0.5, 1].map((f) => ({ y: round(padding.top + innerH * (1 - f)), value: round(min + span * f) }))
  return { path, area, dots, gridLines }
}

function round(n: number): number {
  return Math.round(n * 10) / 10
}
