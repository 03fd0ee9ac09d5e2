/*
 * Maps three paths to screens, giving `lazyScreen` a function that imports each module rather than
 * importing it here.
 */
import { lazyScreen } from '../app/lazyScreen'
import type { RouteTable } from '../app/nav'

export const routes: RouteTable = {
  '/privacy': lazyScreen(() => import('./PrivacyScreen'), 'PrivacyScreen'),
  '/company': lazyScreen(() => import('./CompanyScreen'), 'CompanyScreen'),
  '/industry': lazyScreen(() => import('./IndustryScreen'), 'IndustryScreen'),
}
