/*
 * Maps one path to a screen whose module comes through `import()`.
 */
import { lazyScreen } from '../app/lazyScreen'
import type { RouteTable } from '../app/nav'

export const routes: RouteTable = {
  '/calls': lazyScreen(() => import('./CallMenuScreen'), 'CallMenuScreen'),
}
