// Pictures of the icon classes the course page and its directory use beyond the shared set.
import { addQvIcons } from '@/components/common/qvIconSet'

// Registration happens as a side effect of importing this module, so the names are unknown to the
// icon set until something imports it. Each string is one SVG path, with coordinates between 0 and
// 24; a path drawn on another grid would come out at a different size. The two qv-shoucang entries
// share one outline and differ in fill alone, so change them together. The dots of qv-wait are
// strokes 0.01 long, so their visible size comes from the stroke width.
addQvIcons({
  'qv-video': { paths: ['M12 2.5a9.5 9.5 0 1 0 0 19a9.5 9.5 0 1 0 0-19z', 'M10 8.5v7l5.5-3.5z'] },
  'qv-shipin': { paths: ['M3 6.5h12v11H3z', 'M15 10l6-3.5v11l-6-3.5'] },
  'qv-yinle': { paths: ['M9 18V5.5l11-2V16', 'M6.5 20.5a2.5 2.5 0 1 0 0-5a2.5 2.5 0 1 0 0 5z', 'M17.5 18.5a2.5 2.5 0 1 0 0-5a2.5 2.5 0 1 0 0 5z'] },
  'qv-tupian': { paths: ['M6 3h8l5 5v13H6z', 'M14 3v5h5', 'M9 13h7', 'M9 17h5'] },
  'qv-tianxie': { paths: ['M4 20h4l11-11-4-4L4 16z', 'M13.5 6.5l4 4'] },
  'qv-paper': { paths: ['M5 3h14v18H5z', 'M8.5 8h7', 'M8.5 12h7', 'M8.5 16h4'] },
  'qv-lishijilu': { paths: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z', 'M12 7.5V12l3 2'] },
  'qv-hezi': { paths: ['M3.5 7.5L12 3l8.5 4.5v9L12 21l-8.5-4.5z', 'M3.5 7.5L12 12l8.5-4.5', 'M12 12v9'] },
  'qv-wait': { paths: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z', 'M8 12h.01', 'M12 12h.01', 'M16 12h.01'], strokeWidth: 2.4 },
  'qv-loader': { paths: ['M12 3a9 9 0 1 1-9 9'] },
  'qv-xiazai': { paths: ['M12 4v11', 'M7.5 10.5L12 15l4.5-4.5', 'M5 19h14'] },
  'qv-shoucang': { paths: ['M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8L3.5 9.7l5.9-.9z'] },
  'qv-shoucang-fill': { paths: ['M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8L3.5 9.7l5.9-.9z'], fill: true },
  'qv-wenjian': { paths: ['M3.5 6h6l2 2h9v11h-17z'] },
  'qv-kefu': { paths: ['M4 14v-2a8 8 0 0 1 16 0v2', 'M4 13.5h3.5v5.5H5.5A1.5 1.5 0 0 1 4 17.5z', 'M20 13.5h-3.5v5.5h2a1.5 1.5 0 0 0 1.5-1.5z'] },
})
