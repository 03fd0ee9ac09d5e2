/*
 * Maps '/tour' to TourScreen, whose module is imported when the callback runs.
 */
import { lazyScreen } from '../app/lazyScreen'
import type { RouteTable } from '../app/nav'

export const routes: RouteTable = {
  '/tour': lazyScreen(() => import('./TourScreen'), 'TourScreen'),
}
