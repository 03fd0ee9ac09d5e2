// The record that scripts the demo for one business type, the picker's
// category tree, the lookup of the current record and the money format.
import { AppState, type B } from '../app/state'

/** A material icon symbol by its standard name, e.g. "flight_takeoff". See src/data/icons.tsx. */
export type IconName = string

import type { Color } from '../app/color'
export type { Color } from '../app/color'
export { css } from '../app/color'

export interface Item {
  readonly title: B
  readonly subtitle: B
  /** One picture character, possibly a zero-width-joiner sequence. */
  readonly emoji: string
  /** Whole rupees; 0 where the item has no price. */
  readonly price: number
}

export interface Industry {
  readonly key: string
  readonly icon: IconName
  readonly color: Color
  readonly name: B
  readonly customerName: B
  readonly firstMessage: B
  readonly welcome: B
  /** Exactly 3. */
  readonly buttons: readonly B[]
  readonly listTitle: B
  /** Exactly 4. */
  readonly listItems: readonly Item[]
  /** Exactly 3. */
  readonly carouselItems: readonly Item[]
  readonly flowTitle: B
  /** Exactly 3. */
  readonly flowFields: readonly B[]
  /** Exactly 3, priced. */
  readonly catalogItems: readonly Item[]
  readonly aiQuestion: B
  readonly aiAnswer: B
  readonly campaignText: B
}

export type Flow = 'order' | 'booking' | 'delivery' | 'enquiry' | 'fees' | 'property' | 'support' | 'donation'

export interface Sub {
  readonly key: string
  readonly emoji: string
  readonly flow: Flow
  readonly name: B
}

export interface MainIndustry {
  readonly key: string
  readonly icon: IconName
  readonly color: Color
  readonly name: B
  readonly popular: boolean
  readonly subs: readonly Sub[]
}

/** "Rs " and the whole number with a comma every three digits (not lakh grouping). */
export function rs(amount: number): string {
  const n = Math.trunc(amount)
  const digits = String(Math.abs(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return 'Rs ' + (n < 0 ? '-' : '') + digits
}

export { industries, categories } from './industries_gen'
import { industries } from './industries_gen'

/** The record of the chosen business type; the first ("travel") when none matches exactly. */
export function currentIndustry(): Industry {
  const list = industries()
  return list.find((r) => r.key === AppState.industryKey) ?? list[0]
}
