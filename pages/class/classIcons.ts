// Pictures of the icon classes the class and live-room pages use beyond the shared set and the
// course page's (which these pages load too).
import '@/pages/course/index/courseIcons'
import { addQvIcons } from '@/components/common/qvIconSet'

addQvIcons({
  'qv-star': { paths: ['M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8L3.5 9.7l5.9-.9z'], fill: true },
  'qv-coupon': { paths: ['M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4z', 'M9.5 7v10'] },
  'qv-zhibo': { paths: ['M3 7h18v11H3z', 'M8 3l4 4 4-4', 'M10 10.5v4l3.5-2z'] },
})
