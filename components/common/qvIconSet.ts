// Pictures of the `qv-*` icon classes, drawn as inline SVG on a 24 x 24 grid. There is no icon
// font in this build: every class name the app uses maps to a few SVG paths here.

export interface QvIconShape {
  /** Path data on the 24 x 24 grid. */
  paths: string[]
  /** Filled shapes instead of strokes. */
  fill?: boolean
  strokeWidth?: number
}

const shapes: Record<string, QvIconShape> = {
  'qv-enter': { paths: ['M9 5l7 7-7 7'] },
  'qv-back': { paths: ['M15 4l-8 8 8 8'] },
  'qv-close': { paths: ['M6 6l12 12', 'M18 6L6 18'] },
  'qv-share': { paths: ['M12 3v12', 'M7.5 7.5L12 3l4.5 4.5', 'M5 12v7a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-7'] },
  'qv-about': { paths: ['M12 2.5a9.5 9.5 0 1 0 0 19a9.5 9.5 0 1 0 0-19z', 'M12 10.5v6', 'M12 7.2v.1'] },
  'qv-kefu12': {
    paths: ['M4 14v-2a8 8 0 0 1 16 0v2', 'M4 13.5h3.5v5.5H5.5A1.5 1.5 0 0 1 4 17.5z', 'M20 13.5h-3.5v5.5h2a1.5 1.5 0 0 0 1.5-1.5z', 'M18 19c-.5 1.6-2.6 2.3-5.5 2.3'],
  },
  'qv-refresh': { paths: ['M20 12a8 8 0 1 1-2.3-5.6', 'M20 4v4.5h-4.5'] },
  'qv-like': { paths: ['M7 10v10H4V10z', 'M7 10l4-7a2 2 0 0 1 3 2l-1 4h5.5a2 2 0 0 1 2 2.4l-1.4 6.6a2 2 0 0 1-2 1.6H7'] },
  'qv-like-fill': { paths: ['M3.5 9.5h4v11h-4z', 'M8.5 20.5V9.8l3.6-6.4a2.2 2.2 0 0 1 4 1.6l-.8 3.5h4.3a2.2 2.2 0 0 1 2.1 2.7l-1.5 7.4a2.2 2.2 0 0 1-2.1 1.9z'], fill: true },
  'qv-search': { paths: ['M11 4a7 7 0 1 0 0 14a7 7 0 1 0 0-14z', 'M16.2 16.2L21 21'] },
  'qv-more': { paths: ['M5 12h.01', 'M12 12h.01', 'M19 12h.01'], strokeWidth: 3.2 },
  'qv-delete': { paths: ['M4 7h16', 'M9.5 7V4.5h5V7', 'M6 7l1 13h10l1-13', 'M10 11v5.5', 'M14 11v5.5'] },
  'qv-list': { paths: ['M9 6h11', 'M9 12h11', 'M9 18h11', 'M4.5 6h.01', 'M4.5 12h.01', 'M4.5 18h.01'] },
  'qv-card': { paths: ['M4 4h7v7H4z', 'M13 4h7v7h-7z', 'M4 13h7v7H4z', 'M13 13h7v7h-7z'] },
  'qv-arrow-up': { paths: ['M5 15l7-7 7 7'] },
  'qv-arrow-down': { paths: ['M5 9l7 7 7-7'] },
  'qv-check': { paths: ['M5 12.5l4.5 4.5L19 7.5'] },
  'qv-link': { paths: ['M10 14a4.5 4.5 0 0 0 6.4 0l3-3a4.5 4.5 0 0 0-6.4-6.4l-1 1', 'M14 10a4.5 4.5 0 0 0-6.4 0l-3 3a4.5 4.5 0 0 0 6.4 6.4l1-1'] },
  'qv-scan': { paths: ['M4 8V5a1 1 0 0 1 1-1h3', 'M16 4h3a1 1 0 0 1 1 1v3', 'M20 16v3a1 1 0 0 1-1 1h-3', 'M8 20H5a1 1 0 0 1-1-1v-3', 'M4 12h16'] },
  'qv-learn': { paths: ['M12 6.5C10 5 7 4.5 3.5 5v13c3.5-.5 6.5 0 8.5 1.5 2-1.5 5-2 8.5-1.5V5C17 4.5 14 5 12 6.5z', 'M12 6.5v13'] },
  'qv-poster': { paths: ['M5 3h14v18H5z', 'M8 15l3-3 2.5 2.5L16 12', 'M9 7.5h.01'] },
  'qv-eye': { paths: ['M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z', 'M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6z'] },
  'qv-eye-close': { paths: ['M3 9.5s3.5 5 9 5 9-5 9-5', 'M6 13l-2 2.5', 'M18 13l2 2.5', 'M12 14.5v3'] },
  'qv-clear': { paths: ['M12 2.5a9.5 9.5 0 1 0 0 19a9.5 9.5 0 1 0 0-19z', 'M9 9l6 6', 'M15 9l-6 6'] },
  'qv-finger': { paths: ['M7.5 4.8A8.5 8.5 0 0 1 20 12v1', 'M4 9a8.5 8.5 0 0 1 1.6-2.6', 'M4 12.5v1.5a8 8 0 0 0 1.6 4.8', 'M8 12a4 4 0 0 1 8 0v2a8 8 0 0 1-1.2 4.3', 'M12 11.5v3a10 10 0 0 1-2.3 6.3', 'M8 15.5a8 8 0 0 1-.6 3'] },
}

/** The picture for a class name; "close" and "qv-close" name the same icon. */
export function qvIconShape(name: string): QvIconShape | undefined {
  const key = name.trim()
  return shapes[key] ?? shapes[`qv-${key}`]
}

/** Lets other modules add the pictures of further `qv-*` classes. */
export function addQvIcons(more: Record<string, QvIconShape>): void {
  Object.assign(shapes, more)
}

export function qvIconNames(): string[] {
  return Object.keys(shapes)
}
