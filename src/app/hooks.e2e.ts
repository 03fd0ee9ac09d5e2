// Test-only entry points, compiled into the e2e build alone (start.tsx imports
// this behind the __E2E__ constant). They let an end-to-end test start a
// journey part-way, e.g. at the chat for a chosen business, instead of
// replaying the identity check before every test.
import { nav, type RouteName } from './nav'
import { AppState } from './state'

declare global {
  interface Window {
    __zunaro?: {
      nav: typeof nav
      AppState: typeof AppState
      /** Sets the names and business type, then pushes a named route. */
      start(route: RouteName, opts?: { company?: string; display?: string; industry?: string; urdu?: boolean }): void
    }
  }
}

export function installE2EHooks(): void {
  window.__zunaro = {
    nav,
    AppState,
    start(route, opts = {}) {
      AppState.companyName = opts.company ?? 'Test Traders'
      AppState.displayName = opts.display ?? 'Test Traders'
      AppState.industryKey = opts.industry ?? 'travel'
      if (opts.urdu !== undefined) AppState.urdu.value = opts.urdu
      AppState.resetSeen()
      void nav.pushNamed(route)
    },
  }
}
