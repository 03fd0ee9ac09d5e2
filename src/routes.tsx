// The composition root's route table: the only place that knows every
// feature. The shell gets it at start-up and never imports a feature itself.
import type { RouteTable } from './app/nav'
import { routes as onboarding } from './onboarding/routes'
import { routes as kyc } from './kyc/routes'
import { routes as demo } from './demo/routes'
import { routes as dashboards } from './dashboards/routes'
import { routes as calls } from './calls/routes'
import { routes as tour } from './tour/routes'
import { routes as extras } from './extras/routes'
import { routes as wrapup } from './wrapup/routes'

export const routes: RouteTable = { ...onboarding, ...kyc, ...demo, ...dashboards, ...calls, ...tour, ...extras, ...wrapup }
