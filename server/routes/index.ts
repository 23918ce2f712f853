// Every area's routes; an area keeps its own file and its own seed files.
import type { Route } from '../routeTable'
import { configRoutes } from './config'
import { userRoutes } from './user'
import { courseRoutes } from './course'
import { qbankRoutes } from './qbank'
import { categoryRoutes } from './category'
import { questionRunRoutes } from './questionRuns'
import { questionPaperRoutes } from './questionPapers'
import { questionCommentRoutes } from './questionComments'
import { couponRoutes } from './coupon'
import { coursePageRoutes } from './coursePage'
import { chapterRoutes } from './chapter'
import { paperRoutes } from './paper'
import { loginRoutes } from './login'
import { pluginRoutes } from './plugin'
import { courseDocRoutes } from './courseDocs'
import { cloudStorageRoutes } from './cloudStorage'
import { campRoutes } from './camp'
import { orderRoutes } from './orders'

export function allRoutes(): Route[] {
  return [...configRoutes, ...userRoutes, ...courseRoutes, ...qbankRoutes, ...categoryRoutes, ...questionRunRoutes, ...questionPaperRoutes, ...questionCommentRoutes, ...couponRoutes, ...coursePageRoutes, ...chapterRoutes, ...paperRoutes, ...loginRoutes, ...pluginRoutes, ...courseDocRoutes, ...cloudStorageRoutes, ...campRoutes, ...orderRoutes]
}
