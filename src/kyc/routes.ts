import { lazyScreen } from '../app/lazyScreen'
import type { RouteTable } from '../app/nav'

export const routes: RouteTable = {
  // e2e build only: the card capture screen on its own, for the card-reading bench and specs.
  ...(__E2E__ ? { '/e2e/card-front': lazyScreen(() => import('./CnicCaptureScreen'), 'CnicCaptureScreen') } : {}),
}
