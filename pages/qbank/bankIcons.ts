// Icons of the bank pages beyond the shared set and the practice pages' own.
import { addQvIcons } from '@/components/common/qvIconSet'
import '@/pages/course/index/courseIcons'
import './practiceIcons'
import '@/components/commerce/commerceIcons'

// Registers the bank pages' icons as a side effect of importing the module, so a page needs only
// the import. The bare imports above are evaluated before this call. Each icon is a list of SVG
// path strings; the cart, for instance, is a basket outline plus two circular wheels.
addQvIcons({
  'qv-cart': { paths: ['M3 4h2.5l2.2 11h10.6l2-8H7', 'M9.5 20a1.3 1.3 0 1 0 0-2.6 1.3 1.3 0 0 0 0 2.6z', 'M17 20a1.3 1.3 0 1 0 0-2.6 1.3 1.3 0 0 0 0 2.6z'] },
  'qv-calendar': { paths: ['M4 6h16v14H4z', 'M4 10h16', 'M8 3v5', 'M16 3v5'] },
  'qv-rank': { paths: ['M4 20V12h4v8', 'M10 20V6h4v14', 'M16 20v-6h4v6'] },
  'qv-wrong': { paths: ['M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z', 'M9 9l6 6', 'M15 9l-6 6'] },
  'qv-note': { paths: ['M5 4h14v16H5z', 'M8.5 9h7', 'M8.5 13h7', 'M8.5 17h4'] },
  'qv-history': { paths: ['M4 12a8 8 0 1 0 2.3-5.7', 'M4 4v4h4', 'M12 8v4l3 2'] },
  'qv-swap': { paths: ['M7 7h12l-3-3', 'M17 17H5l3 3'] },
  'qv-random': { paths: ['M4 7h4l8 10h4', 'M4 17h4l2-2.5', 'M14 9.5L16 7h4', 'M18 5l2 2-2 2', 'M18 15l2 2-2 2'] },
})
