// Every area's routes; an area keeps its own file and its own seed files.
import type { Route } from '../routeTable'
import { configRoutes } from './config'
import { userRoutes } from './user'

export function allRoutes(): Route[] {
  return [...configRoutes, ...userRoutes]
}
