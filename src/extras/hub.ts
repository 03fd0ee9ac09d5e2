// Where the hub's coach mark points.
import { extras, type ExtraKey } from './extras'

/**
 * The first demo in list order not yet completed. Demos whose screen is not in
 * this build are passed over (a mark on a card that cannot open would strand
 * the user); once nothing that can be opened is left, the continue button.
 */
export function hubPointer(seen: ReadonlySet<string>, available: (k: ExtraKey) => boolean = () => true): ExtraKey | 'continue' {
  const next = extras.find((e) => !seen.has(e.key) && available(e.key))
  return next ? next.key : 'continue'
}
