// Icons of the order states on the detail page's header.
import { addQvIcons } from '@/components/common/qvIconSet'

addQvIcons({
  'qv-order-pay': { paths: ['M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z', 'M12 7v5l3 2'] },
  'qv-order-done': { paths: ['M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z', 'M8 12.5l3 3 5-6'] },
  'qv-order-closed': { paths: ['M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z', 'M9 9l6 6', 'M15 9l-6 6'] },
  'qv-order-aftersale': { paths: ['M4 12a8 8 0 0 1 14-5.3', 'M18 3v4h-4', 'M20 12a8 8 0 0 1-14 5.3', 'M6 21v-4h4'] },
})
