// Builders for the frozen records of the content tables.
import { b } from '../app/state'
import type { Item } from './data'

/** One row, card or product; `price` in whole rupees, 0 where it has none. */
export const item = (emoji: string, en: string, ur: string, subEn: string, subUr: string, price = 0): Item =>
  Object.freeze({ title: b(en, ur), subtitle: b(subEn, subUr), emoji, price })

/** A frozen list, so readers cannot add to or reorder a shared table. */
export const frozen = <T>(xs: T[]): readonly T[] => Object.freeze(xs)
