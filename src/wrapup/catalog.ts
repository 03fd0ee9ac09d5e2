// The feature catalogue shipped as assets/config/owner_features.json and the
// view the catalogue screen draws from it. The file is read as it is: other
// keys are ignored, and entries of the wrong kind are skipped rather than
// failing the screen.
//
// File shape: { modules: [{ n, ne?, s: [{ n, ne?, i: [[name, desc, nameEn?, descEn?], …] }] }] }
// "n" is the Urdu name (also used in English when "ne" is missing).

import { foldForSearch } from '../app/textFold'

export const CATALOG_ASSET = 'config/owner_features.json'

export interface ItemView {
  name: string
  desc: string
}

export interface SectionView {
  name: string
  items: ItemView[]
}

export interface ModuleView {
  name: string
  sections: SectionView[]
  /** Kept items in the whole module. */
  itemCount: number
}

export interface CatalogView {
  modules: ModuleView[]
  /** Kept items in all modules. */
  total: number
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
const str = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The search text as matched: trimmed, lower-cased, accents and Urdu letters folded. */
export const normalise = foldForSearch

/** A name in the language shown: English uses "ne" when present, else the Urdu "n". */
function nameOf(entry: Record<string, unknown>, urdu: boolean): string {
  const ur = str(entry.n)
  const en = str(entry.ne)
  if (urdu) return ur || en
  return en || ur
}

/** An item's strings (positions kept; non-strings become ""). Null when it is not a list or holds no text. */
function itemStrings(v: unknown): string[] | null {
  if (!Array.isArray(v)) return null
  const s = v.map(str)
  return s.some((x) => x !== '') ? s : null
}

function itemView(s: string[], urdu: boolean): ItemView {
  if (!urdu && s.length >= 4) return { name: s[2], desc: s[3] }
  return { name: s[0] ?? '', desc: s[1] ?? '' }
}

/**
 * What the screen shows for `catalog` (the decoded file), the language and
 * the search text: items with a string containing the query (every item when
 * it is empty), and only the sections and modules that keep an item. Module
 * and section names are not searched.
 */
export function catalogView(catalog: unknown, urdu: boolean, search: string): CatalogView {
  const q = normalise(search)
  const modules: ModuleView[] = []
  let total = 0
  const root = isRecord(catalog) ? catalog : {}
  for (const m of list(root.modules)) {
    if (!isRecord(m)) continue
    const sections: SectionView[] = []
    let itemCount = 0
    for (const sec of list(m.s)) {
      if (!isRecord(sec)) continue
      const items: ItemView[] = []
      for (const raw of list(sec.i)) {
        const s = itemStrings(raw)
        if (!s) continue
        if (q !== '' && !s.some((x) => normalise(x).includes(q))) continue
        items.push(itemView(s, urdu))
      }
      if (items.length === 0) continue
      sections.push({ name: nameOf(sec, urdu), items })
      itemCount += items.length
    }
    if (sections.length === 0) continue
    modules.push({ name: nameOf(m, urdu), sections, itemCount })
    total += itemCount
  }
  return { modules, total }
}
