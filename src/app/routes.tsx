// The named routes. Every route builds a fresh screen with no arguments;
// screens that need arguments are pushed directly with nav.push.
// Screens load as their own chunks (lazyScreen) so the first screen stays small;
// the navigator shows the plain background while a chunk arrives.
import { lazy, type ComponentType, type ReactNode } from 'react'

/** A route that loads `exportName` from a module on first use. */
export function lazyScreen<M extends Record<string, unknown>>(load: () => Promise<M>, exportName: keyof M & string): () => ReactNode {
  const C = lazy(() => load().then((m) => ({ default: m[exportName] as ComponentType })))
  return () => <C />
}

export const routes: Record<string, () => ReactNode> = {
  // e2e build only: the card capture screen on its own, for the card-reading bench and specs.
  ...(__E2E__ ? { '/e2e/card-front': lazyScreen(() => import('../kyc/CnicCaptureScreen'), 'CnicCaptureScreen') } : {}),
  '/privacy': lazyScreen(() => import('../onboarding/PrivacyScreen'), 'PrivacyScreen'),
  '/demo': lazyScreen(() => import('../demo/ChatDemoScreen'), 'ChatDemoScreen'),
  '/company': lazyScreen(() => import('../onboarding/CompanyScreen'), 'CompanyScreen'),
  '/industry': lazyScreen(() => import('../onboarding/IndustryScreen'), 'IndustryScreen'),
}
