// Pictures of the camp pages' icon classes.
import { addQvIcons } from '@/components/common/qvIconSet'

// Registers drawings under icon class names as a side effect of being imported; nothing is
// exported, so a module that needs these names has to import this one for its effect. An entry
// lists SVG path texts that are drawn together as one picture, with fill or a stroke width added
// where the shape needs it. Paths such as "M12 5h.01" are almost without length and show as dots
// only through their stroke, which is why the three-dot picture sets a wide one. The drawings
// share one scale, many centred on 12, so a new picture should use the same coordinates.
addQvIcons({
  'qv-play': { paths: ['M8 5.5v13l10.5-6.5z'], fill: true },
  'qv-pause': { paths: ['M7 5h3.5v14H7z', 'M13.5 5H17v14h-3.5z'], fill: true },
  'qv-more2': { paths: ['M12 5h.01', 'M12 12h.01', 'M12 19h.01'], strokeWidth: 3.2 },
  'qv-maikefeng': { paths: ['M12 3a3 3 0 0 0-3 3v6a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3z', 'M5.5 11.5a6.5 6.5 0 0 0 13 0', 'M12 18v3'] },
  'qv-picture': { paths: ['M4 5h16v14H4z', 'M4 16l4.5-4.5 3.5 3.5 2.5-2.5L20 18', 'M15.5 9h.01'] },
  'qv-guanbi1': { paths: ['M12 2.5a9.5 9.5 0 1 0 0 19a9.5 9.5 0 1 0 0-19z', 'M9 9l6 6', 'M15 9l-6 6'] },
  'qv-class': { paths: ['M9 11a3.5 3.5 0 1 0 0-7a3.5 3.5 0 1 0 0 7z', 'M2.5 20a6.5 6.5 0 0 1 13 0', 'M16 4.3a3.5 3.5 0 0 1 0 6.4', 'M18 14a6.5 6.5 0 0 1 3.5 6'] },
  'qv-shezhi1': { paths: ['M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6z', 'M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-2.9 1.2V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-2.9-1.2l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1A1.7 1.7 0 0 0 3 14H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.2-2.9l-.1-.1A2 2 0 1 1 7 4.2l.1.1A1.7 1.7 0 0 0 10 3.1V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 2.9 1.2l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1A1.7 1.7 0 0 0 20.9 10H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z'] },
  'qv-suo2': { paths: ['M6 11h12v9H6z', 'M8.5 11V8a3.5 3.5 0 0 1 7 0v3'] },
  'qv-success': { paths: ['M12 2.5a9.5 9.5 0 1 0 0 19a9.5 9.5 0 1 0 0-19z', 'M7.5 12.5l3 3 6-6'] },
  'qv-tuijian': { paths: ['M12 3l2.6 5.6 6 .7-4.5 4.1 1.2 6L12 16.4 6.7 19.4l1.2-6L3.4 9.3l6-.7z'] },
  'qv-dakazhuti': { paths: ['M5 4h14v16H5z', 'M8.5 12l2.5 2.5 4.5-5'] },
  'qv-xiala': { paths: ['M6 9l6 6 6-6'] },
  'qv-shangla': { paths: ['M6 15l6-6 6 6'] },
  'qv-cuotiben2': { paths: ['M5 3.5h11l3 3V20.5H5z', 'M9 10l6 6', 'M15 10l-6 6'] },
  'qv-shoucangjia1': { paths: ['M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8L3.5 9.7l5.9-.9z'] },
  'qv-gengduo6': { paths: ['M4 6h16', 'M4 12h16', 'M4 18h10'] },
  'qv-dakarizhi': { paths: ['M6 3.5h12v17H6z', 'M9 8h6', 'M9 12h6', 'M9 16h3'] },
  'qv-dianzan3': { paths: ['M7 10v10H4V10z', 'M7 10l4-7a2 2 0 0 1 2.5 2.3L12.8 9H19a2 2 0 0 1 2 2.3l-1.3 7A2 2 0 0 1 17.7 20H7'] },
  'qv-pinglun4': { paths: ['M4 5h16v11H9l-4 3.5V16H4z'] },
  'qv-guankashu': { paths: ['M5 21V4', 'M5 4h12l-2.5 4L17 12H5'] },
  'qv-dakariqi': { paths: ['M4 6h16v14H4z', 'M4 10h16', 'M8 3.5V7', 'M16 3.5V7'] },
  'qv-arrow-left': { paths: ['M15 5l-7 7 7 7'] },
  'qv-arrow-right': { paths: ['M9 5l7 7-7 7'] },
})
