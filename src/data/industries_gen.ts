// Content tables: the picker's category tree and one demo script per business
// type. The hand-written scripts come first; every other business type gets a
// script composed from its category's catalogue, its family's texts and a
// sample customer.
import { b } from '../app/state'
import { catalogues } from './catalogues'
import { categories } from './categories'
import type { Industry, MainIndustry, Sub } from './data'
import { families } from './families'
import { handwritten } from './handwritten'
import { frozen } from './item'

export { categories }

/** Sample customers, taken in turn by the generated scripts. */
export const customerCycle = frozen([
  b('Sana Khan', 'ثنا خان'),
  b('Usman Ali', 'عثمان علی'),
  b('Ayesha Malik', 'عائشہ ملک'),
  b('Hamza Raza', 'حمزہ رضا'),
  b('Fatima Noor', 'فاطمہ نور'),
  b('Ali Hassan', 'علی حسن'),
  b('Zainab Iqbal', 'زینب اقبال'),
  b('Bilal Ahmed', 'بلال احمد'),
])

/** The script of Sub `s` of category `m`; `i` counts generated scripts only, from 0. */
export function composeIndustry(s: Sub, m: MainIndustry, i: number): Industry {
  const products = catalogues[m.key]
  if (!products || products.length !== 4) throw new Error('no four-product catalogue for category ' + m.key)
  const family = families[s.flow]
  const firstThree = frozen(products.slice(0, 3))
  return Object.freeze({
    key: s.key,
    icon: m.icon,
    color: m.color,
    name: s.name,
    customerName: customerCycle[i % customerCycle.length],
    firstMessage: family.firstMessage(products[0].title),
    welcome: family.welcome,
    buttons: family.buttons,
    listTitle: family.listTitle,
    listItems: products,
    carouselItems: firstThree,
    flowTitle: family.flowTitle,
    flowFields: family.flowFields,
    catalogItems: firstThree,
    aiQuestion: family.aiQuestion,
    aiAnswer: family.aiAnswer,
    campaignText: family.campaignText(products[1].title),
  })
}

function build(): readonly Industry[] {
  const out: Industry[] = [...handwritten]
  const taken = new Set(handwritten.map((r) => r.key))
  let i = 0
  for (const m of categories) {
    for (const s of m.subs) {
      if (taken.has(s.key)) continue
      out.push(composeIndustry(s, m, i++))
    }
  }
  return frozen(out)
}

let _industries: readonly Industry[] | null = null

/** All demo scripts: the hand-written records, then the generated ones in tree order; built once. */
export function industries(): readonly Industry[] {
  _industries ??= build()
  return _industries
}
