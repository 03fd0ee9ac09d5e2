import { lazyScreen } from '../app/lazyScreen'
import type { RouteTable } from '../app/nav'

// The four screens share one chunk: they are opened one after another from the chat.
const load = () => import('./dashboardScreens')

export const routes: RouteTable = {
  '/inbox': lazyScreen(load, 'InboxScreen'),
  '/campaign': lazyScreen(load, 'CampaignScreen'),
  '/crm': lazyScreen(load, 'CrmScreen'),
  '/analytics': lazyScreen(load, 'AnalyticsScreen'),
}
