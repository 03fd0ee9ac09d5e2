/*
 * Maps the two paths to screens whose modules load through a dynamic import.
 */
import { lazyScreen } from '../app/lazyScreen'
import type { RouteTable } from '../app/nav'

export const routes: RouteTable = {
  '/final': lazyScreen(() => import('./FinalScreen'), 'FinalScreen'),
  '/features': lazyScreen(() => import('./FeaturesScreen'), 'FeaturesScreen'),
}
