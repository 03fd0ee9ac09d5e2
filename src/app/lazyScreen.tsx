// Screens load as their own chunks so the first screen stays small; the
// navigator shows the plain background while a chunk arrives.
import { lazy, type ComponentType, type ReactNode } from 'react'

/** A route that loads `exportName` from a module on first use. */
export function lazyScreen<M extends Record<string, unknown>>(load: () => Promise<M>, exportName: keyof M & string): () => ReactNode {
  const C = lazy(() => load().then((m) => ({ default: m[exportName] as ComponentType })))
  return () => <C />
}
