// Icons of the "me" tab: the order states, the crown, and one picture per cell.
import { addQvIcons } from '@/components/common/qvIconSet'

// Runs as a side effect of importing this module, which exports nothing, so it has to be imported
// before these names can be drawn. The keys are a contract by plain text: `ORDER_ENTRIES` and
// `USER_CELLS` in userTabRules.ts refer to them in their `icon` fields, and a key renamed on one
// side only would no longer match. The cells for service and about use 'qv-kefu12' and 'qv-about',
// which are not among these entries. Each string in `paths` is SVG path data for one part of the
// picture; only 'qv-vip1' sets `fill`.
addQvIcons({
  'qv-dingdandaifukuan': { paths: ['M4 7h16v12H4z', 'M4 11h16', 'M8 15h3'] },
  'qv-dingdanyichenggong': { paths: ['M6 3h9l3 3v15H6z', 'M9 13l2 2 4-4'] },
  'qv-dingdanchulizhong': { paths: ['M6 3h9l3 3v15H6z', 'M9.5 11.5l5 5', 'M14.5 11.5l-5 5'] },
  'qv-shouhoudingdan': { paths: ['M4 12a8 8 0 1 0 2.3-5.6', 'M4 4v4h4', 'M12 8v4l3 2'] },
  'qv-vip1': { paths: ['M3 8l4.5 4L12 5l4.5 7L21 8l-2 11H5z'], fill: true },
  'qv-user-course': { paths: ['M4 5h16v11H4z', 'M10 8.5v4l3.5-2z', 'M8 20h8'] },
  'qv-user-track': { paths: ['M5 19V9', 'M10 19V5', 'M15 19v-7', 'M20 19V8'] },
  'qv-user-qbank': { paths: ['M5 4h11a3 3 0 0 1 3 3v13H8a3 3 0 0 1-3-3z', 'M9 9h6', 'M9 13h6'] },
  'qv-user-history': { paths: ['M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z', 'M12 7v5l3 2'] },
  'qv-user-class': { paths: ['M9 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6z', 'M3.5 19a5.5 5.5 0 0 1 11 0', 'M16 5.5a3 3 0 0 1 0 5.5', 'M17.5 14a5 5 0 0 1 3 5'] },
  'qv-user-file': { paths: ['M3.5 6.5h6l2 2h9v10h-17z'] },
  'qv-user-camp': { paths: ['M5 5h14v15H5z', 'M5 9h14', 'M9 3v4', 'M15 3v4', 'M9 14l2 2 4-4'] },
  'qv-user-card': { paths: ['M3 6h18v12H3z', 'M3 10h18', 'M7 15h4'] },
  'qv-user-point': { paths: ['M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z', 'M9 9.5h6l-3 6z'] },
  'qv-user-purse': { paths: ['M4 7h15v12H4z', 'M4 7l11-3v3', 'M15 12h4v3h-4z'] },
  'qv-user-coupon': { paths: ['M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4z', 'M14 7v10'] },
  'qv-user-cart': { paths: ['M3 4h2.5l2.2 11h10.6L20 7H6.3', 'M9 20h.01', 'M17 20h.01'] },
  'qv-user-battle': { paths: ['M5 19l9-9', 'M14 5l5 5', 'M19 19l-9-9', 'M10 5L5 10'] },
  'qv-user-commission': { paths: ['M12 3l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.3 6.8 19.1l1-5.8L3.5 9.2l5.9-.8z'] },
  'qv-user-bell': { paths: ['M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z', 'M10 20.5a2 2 0 0 0 4 0'] },
  'qv-user-setting': { paths: ['M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z', 'M19 12l2-1.5-2-3.5-2.4.6-1.6-1.2L14.5 4h-5L9 6.4 7.4 7.6 5 7 3 10.5 5 12l-2 1.5L5 17l2.4-.6 1.6 1.2.5 2.4h5l.5-2.4 1.6-1.2 2.4.6 2-3.5z'] },
})
