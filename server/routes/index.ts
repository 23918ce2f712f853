// Every area's routes; an area keeps its own file and its own seed files.
import type { Route } from '../routeTable'
import { configRoutes } from './config'
import { userRoutes } from './user'
import { courseRoutes } from './course'
import { qbankRoutes } from './qbank'
import { categoryRoutes } from './category'
import { questionRoutes } from './question'
import { couponRoutes } from './coupon'
import { coursePageRoutes } from './coursePage'
import { chapterRoutes } from './chapter'
import { paperRoutes } from './paper'

export function allRoutes(): Route[] {
  return [...configRoutes, ...userRoutes, ...courseRoutes, ...qbankRoutes, ...categoryRoutes, ...questionRoutes, ...couponRoutes, ...coursePageRoutes, ...chapterRoutes, ...paperRoutes]
}
