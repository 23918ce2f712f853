// Pictures of the icon classes the catalogues use beyond the shared set.
import { addQvIcons } from '@/components/common/qvIconSet'

addQvIcons({
  // Shown in the list layout: switches to the grid of cards.
  'qv-tulie': { paths: ['M4 4h7v7H4z', 'M13 4h7v7h-7z', 'M4 13h7v7H4z', 'M13 13h7v7h-7z'] },
  // Shown in the card layout: switches to the list.
  'qv-liebiao': { paths: ['M4 5h4v4H4z', 'M11 7h9', 'M4 15h4v4H4z', 'M11 17h9'] },
  'qv-renshu': { paths: ['M9 11a3.5 3.5 0 1 0 0-7a3.5 3.5 0 1 0 0 7z', 'M2.5 20c.6-3.6 3.3-5.5 6.5-5.5s5.9 1.9 6.5 5.5', 'M15.5 4.3a3.5 3.5 0 0 1 0 6.4', 'M18 14.8c2 .8 3.2 2.6 3.5 5.2'] },
})
