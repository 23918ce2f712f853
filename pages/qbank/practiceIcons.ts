// Icons of the practice pages: the lock of a chapter that needs the bank, and the paper facts.
import { addQvIcons } from '@/components/common/qvIconSet'

addQvIcons({
  'qv-lock': { paths: ['M6 11h12v9H6z', 'M8.5 11V8a3.5 3.5 0 0 1 7 0v3'] },
  'qv-clock': { paths: ['M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z', 'M12 7v5l3 2'] },
  'qv-paper': { paths: ['M6 3h9l3 3v15H6z', 'M9 10h6', 'M9 14h6', 'M9 18h4'] },
  'qv-trophy': { paths: ['M8 4h8v5a4 4 0 0 1-8 0z', 'M8 6H5a3 3 0 0 0 3 4', 'M16 6h3a3 3 0 0 1-3 4', 'M12 13v4', 'M9 20h6'] },
})
