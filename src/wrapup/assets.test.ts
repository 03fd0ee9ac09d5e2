// The two shipped data files, checked against the shape the screens read, so
// a broken edit fails here instead of on a prospect's phone.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { catalogView } from './catalog'
import { asPricing, planCards, planPrice } from './pricing'

/**
 * The path starts from this test's own folder, so the working directory doesn't matter. Both
 * describe bodies call this directly, so a missing file or malformed JSON throws while tests are
 * being collected, before any check runs.
 */
const read = (name: string): unknown => JSON.parse(readFileSync(resolve(__dirname, '../../public/assets/config', name), 'utf8'))

/**
 * Matches a single character of the Arabic block, so one letter is enough. Without the g flag,
 * test() keeps no position between calls and the pattern can be shared.
 */
const ARABIC = /[\u0600-\u06FF]/
// Latin allowed inside Urdu text: product and technology names, as people say them.
const LATIN_IN_URDU = new Set(['AI', 'API', 'CRM', 'CSV', 'IVR', 'PDF', 'QR', 'REST', 'CNIC', 'PKR'])

type Problems = string[]

/**
 * Blank or non-string values stop at the first message. Otherwise the script and Latin checks both
 * run: "Rs 1 monthly" gives three messages, one for the lack of Urdu script and one each for "Rs"
 * and "monthly".
 */
function urduText(v: unknown, where: string, out: Problems): void {
  if (typeof v !== 'string' || v.trim() === '') return void out.push(`${where}: missing Urdu text`)
  if (!ARABIC.test(v)) out.push(`${where}: no Urdu script in ${JSON.stringify(v)}`)
  // The lookup is case-sensitive, and a hyphen joins its parts into one word, so "AI-based" is
  // reported although "AI" is allowed. Digits are ignored. match() gives null when there is no
  // Latin word, hence the empty list.
  for (const w of v.match(/[A-Za-z][A-Za-z-]*/g) ?? []) if (!LATIN_IN_URDU.has(w)) out.push(`${where}: Latin word ${w} in Urdu text`)
}

function englishText(v: unknown, where: string, out: Problems): void {
  if (typeof v !== 'string' || v.trim() === '') return void out.push(`${where}: missing English text`)
  // One Arabic-block character is enough to fail. Latin letters are not required, so a text of
  // digits alone passes.
  if (ARABIC.test(v)) out.push(`${where}: Urdu script in English text`)
}

/**
 * typeof also says 'object' for null and for lists, so both are ruled out here; that is why [] is
 * reported as "not an object".
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * A wrong root returns at once because there is nothing to walk. Below that, messages pile up with
 * their path, so one run shows the faults of all plans.
 */
function pricingProblems(json: unknown): Problems {
  const out: Problems = []
  if (!isRecord(json)) return ['not an object']
  if (!Array.isArray(json.plans) || json.plans.length === 0) return ['"plans" must be a non-empty list']
  json.plans.forEach((p, i) => {
    const at = `plans[${i}]`
    // Leaves only this callback; the loop goes on with the next plan.
    if (!isRecord(p)) return void out.push(`${at}: not an object`)
    englishText(p.name_en, at + '.name_en', out)
    englishText(p.price_en, at + '.price_en', out)
    urduText(p.name_ur, at + '.name_ur', out)
    urduText(p.price_ur, at + '.price_ur', out)
  })
  const first = json.plans[0] as Record<string, unknown>
  // Only the first plan's price is checked because planPrice quotes no other. The optional
  // chaining covers a null first plan, and the second read happens only once an integer was found.
  // Zero is refused here, though planPrice would quote it.
  if (!Number.isInteger(first?.monthly_1_12) || (first.monthly_1_12 as number) <= 0) out.push('plans[0].monthly_1_12 must be a whole number of rupees')
  return out
}

/**
 * Walks modules, sections and features, leaving a branch as soon as its shape is wrong while its
 * siblings are still checked. The 150 minimum applies to the whole catalogue, so small samples
 * also get the "only … features" message unless a lower minimum is passed.
 */
function catalogProblems(json: unknown, minFeatures = 150): Problems {
  const out: Problems = []
  if (!isRecord(json) || !Array.isArray(json.modules) || json.modules.length === 0) return ['"modules" must be a non-empty list']
  let count = 0
  const moduleNames = new Set<string>()
  json.modules.forEach((m, mi) => {
    const at = `modules[${mi}]`
    if (!isRecord(m)) return void out.push(`${at}: not an object`)
    urduText(m.n, at + '.n', out)
    englishText(m.ne, at + '.ne', out)
    // The screen remembers which modules and sections are open by name.
    for (const name of [m.n, m.ne]) {
      // Urdu and English names share one set, so one module's Urdu name may not equal another's
      // English name either. A missing name is stored as "undefined" and can collide too.
      if (moduleNames.has(String(name))) out.push(`${at}: module name ${String(name)} used twice`)
      moduleNames.add(String(name))
    }
    if (!Array.isArray(m.s) || m.s.length === 0) return void out.push(`${at}.s: no sections`)
    // A fresh set for each module: the same section name may appear in two different modules.
    const sectionNames = new Set<string>()
    m.s.forEach((s, si) => {
      const sat = `${at}.s[${si}]`
      if (!isRecord(s)) return void out.push(`${sat}: not an object`)
      urduText(s.n, sat + '.n', out)
      englishText(s.ne, sat + '.ne', out)
      for (const name of [s.n, s.ne]) {
        if (sectionNames.has(String(name))) out.push(`${sat}: section name ${String(name)} used twice in its module`)
        sectionNames.add(String(name))
      }
      if (!Array.isArray(s.i) || s.i.length === 0) return void out.push(`${sat}.i: no features`)
      s.i.forEach((item, ii) => {
        const iat = `${sat}.i[${ii}]`
        // Exactly four, because itemView takes the English texts only from position 2 and 3 of an
        // item with at least four entries; a shorter one would show Urdu on the English screen.
        if (!Array.isArray(item) || item.length !== 4) return void out.push(`${iat}: must be [name, description, English name, English description]`)
        urduText(item[0], iat + '[0]', out)
        urduText(item[1], iat + '[1]', out)
        englishText(item[2], iat + '[2]', out)
        englishText(item[3], iat + '[3]', out)
        // Reached by each four-entry feature, even one whose texts were just reported, so a bad
        // text doesn't also lower the count.
        count++
      })
    })
  })
  if (count < minFeatures) out.push(`only ${count} features, want at least ${minFeatures}`)
  return out
}

describe('assets/config/pricing.json', () => {
  const json = read('pricing.json')

  it('has the shape the final screen reads, in both languages', () => {
    // Comparing with an empty list makes a failure print the messages themselves.
    expect(pricingProblems(json)).toEqual([])
  })

  it('quotes the messaging plan and shows a card for every plan', () => {
    const p = asPricing(json)
    expect(planPrice(p)).toBe(1000)
    // planCards silently drops a plan lacking one of its four texts, so the exact list proves that
    // none was dropped and that the order holds.
    expect(planCards(p, false).map((c) => c.title)).toEqual(['Messaging + Campaigns', 'Human calling', 'IVR & Ringora', 'Reseller programme'])
    expect(planCards(p, true)).toHaveLength(4)
  })
})

describe('assets/config/owner_features.json', () => {
  const json = read('owner_features.json')

  it('has the shape the catalogue reads: bilingual modules, sections and four-text features', () => {
    expect(catalogProblems(json)).toEqual([])
  })

  it('lists the whole product: every module the demo shows', () => {
    // The empty search keeps every module that has a feature. Names are lower-cased and joined, so
    // order and additional modules don't matter.
    const names = catalogView(json, false, '').modules.map((m) => m.name.toLowerCase()).join(' | ')
    for (const part of ['inbox', 'campaign', 'template', 'chatbot', 'catalogue', 'payment', 'ai', 'crm', 'lead', 'ringora', 'ivr', 'analytics', 'reseller', 'security']) {
      expect(names).toContain(part)
    }
  })
})

describe('asset checks catch broken edits', () => {
  it.each<[string, unknown, RegExp]>([
    ['pricing: not an object', [], /not an object/],
    ['pricing: no plans', { plans: [] }, /non-empty list/],
    ['pricing: a missing Urdu name', { plans: [{ name_en: 'A', price_en: 'Rs 1', price_ur: '1 روپے', monthly_1_12: 1 }] }, /name_ur: missing Urdu/],
    ['pricing: English left in the Urdu price', { plans: [{ name_en: 'A', name_ur: 'الف', price_en: 'Rs 1', price_ur: 'Rs 1 monthly', monthly_1_12: 1 }] }, /Latin word/],
    ['pricing: price as text', { plans: [{ name_en: 'A', name_ur: 'الف', price_en: 'Rs 1', price_ur: '1 روپے', monthly_1_12: '1000' }] }, /monthly_1_12/],
  ])('%s', (_, json, problem) => {
    // A sample may raise several messages; joined by line breaks, they only need to contain the
    // expected one.
    expect(pricingProblems(json).join('\n')).toMatch(problem)
  })

  // Valid apart from its size: one feature against the minimum of 150. The rows below override one
  // field at a time, and the last uses it unchanged to reach the count message alone.
  const good = { n: 'م', ne: 'M', s: [{ n: 'س', ne: 'S', i: [['نام', 'تفصیل', 'Name', 'Desc']] }] }
  it.each<[string, unknown, RegExp]>([
    ['catalogue: no modules', {}, /modules/],
    ['catalogue: a three-text feature', { modules: [{ ...good, s: [{ n: 'س', ne: 'S', i: [['نام', 'تفصیل', 'Name']] }] }] }, /must be \[name/],
    ['catalogue: Urdu in the English name', { modules: [{ ...good, ne: 'ماڈیول' }] }, /Urdu script in English/],
    ['catalogue: the same module twice', { modules: [good, good] }, /used twice/],
    ['catalogue: too few features', { modules: [good] }, /only 1 features/],
  ])('%s', (_, json, problem) => {
    expect(catalogProblems(json).join('\n')).toMatch(problem)
  })
})
