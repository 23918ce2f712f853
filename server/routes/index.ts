// Every area's routes; an area keeps its own file and its own seed files. One line per area, in
// alphabetical order, so that areas added side by side do not change the same lines.
import type { Route } from '../routeTable'
import { campRoutes } from './camp'
import { categoryRoutes } from './category'
import { chapterRoutes } from './chapter'
import { checkoutRoutes } from './checkout'
import { classRoutes } from './classes'
import { cloudStorageRoutes } from './cloudStorage'
import { configRoutes } from './config'
import { couponRoutes } from './coupon'
import { courseRoutes } from './course'
import { courseDocRoutes } from './courseDocs'
import { coursePageRoutes } from './coursePage'
import { dayPracticeRoutes } from './dayPractice'
import { goodsMemberRoutes } from './goodsMembers'
import { liveRoomRoutes } from './liveRooms'
import { loginRoutes } from './login'
import { orderRoutes } from './orders'
import { paperRoutes } from './paper'
import { paymentRoutes } from './payments'
import { pluginRoutes } from './plugin'
import { qbankRoutes } from './qbank'
import { questionCommentRoutes } from './questionComments'
import { questionPaperRoutes } from './questionPapers'
import { questionRunRoutes } from './questionRuns'
import { questionSearchRoutes } from './questionSearch'
import { rankRoutes } from './rank'
import { systemRoutes } from './system'
import { userRoutes } from './user'
import { wordRoutes } from './word'

/**
 * Joins the areas into one flat list. A new area needs both its import and its spread here: with
 * the import alone its routes would not be in the list and could not be served from it. Each call
 * builds a new array, but the Route objects in it are the ones the area files created, so a change
 * to one is seen by every holder of the list.
 */
export function allRoutes(): Route[] {
  // The spread matters, because each area exports an array: without the dots the array itself
  // would sit where a Route is expected. Nothing is merged or checked for duplicates, so two areas
  // declaring the same method and path would both stay in.
  return [
    ...campRoutes,
    ...categoryRoutes,
    ...chapterRoutes,
    ...checkoutRoutes,
    ...classRoutes,
    ...cloudStorageRoutes,
    ...configRoutes,
    ...couponRoutes,
    ...courseRoutes,
    ...courseDocRoutes,
    ...coursePageRoutes,
    ...dayPracticeRoutes,
    ...goodsMemberRoutes,
    ...liveRoomRoutes,
    ...loginRoutes,
    ...orderRoutes,
    ...paperRoutes,
    ...paymentRoutes,
    ...pluginRoutes,
    ...qbankRoutes,
    ...questionCommentRoutes,
    ...questionPaperRoutes,
    ...questionRunRoutes,
    ...questionSearchRoutes,
    ...rankRoutes,
    ...systemRoutes,
    ...userRoutes,
    ...wordRoutes,
  ]
}
