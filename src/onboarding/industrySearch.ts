// The picker's search over business types: a business type matches when its
// own name or its category's name contains the query, in English (compared in
// lower case) or in Urdu. Urdu is compared after folding the letters an Arabic
// keyboard types for Urdu ones (ي/ى → ی, ك → ک, ه → ہ, ة → ۃ) and dropping
// diacritics and the zero-width joiners, so a query matches however it was
// typed; English likewise ignores accents. A search that finds nothing
// offers the last category ("other") so the user can always go on.
import { foldForSearch, foldLatin, foldUrdu } from '../app/textFold'
import type { MainIndustry, Sub } from '../data/data'

export interface SearchResult {
  /** Number of matching business types (0 when the fallback is shown). */
  readonly count: number
  /** The chips to show: the matches in table order, or the fallback category's types. */
  readonly subs: readonly Sub[]
  /** Nothing matched and `subs` is the fallback. */
  readonly fallback: boolean
}

/** The query as matched: surrounding spaces removed, lower-cased, accents and Urdu letters folded. */
export const normaliseQuery = foldForSearch

/** Searches the whole table; null when the query is empty (the grid is shown instead). */
export function searchSubs(categories: readonly MainIndustry[], query: string): SearchResult | null {
  const q = normaliseQuery(query)
  if (!q) return null
  const subs: Sub[] = []
  for (const cat of categories) {
    const catHit = foldLatin(cat.name.en).includes(q) || foldUrdu(cat.name.ur).includes(q)
    for (const s of cat.subs) {
      if (catHit || foldLatin(s.name.en).includes(q) || foldUrdu(s.name.ur).includes(q)) subs.push(s)
    }
  }
  if (subs.length) return { count: subs.length, subs, fallback: false }
  const last = categories[categories.length - 1]
  return { count: 0, subs: last ? last.subs : [], fallback: true }
}

/** Number of business types in the whole table. */
export const totalSubs = (categories: readonly MainIndustry[]): number => categories.reduce((n, c) => n + c.subs.length, 0)
