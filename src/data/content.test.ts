// Invariants over the whole catalogue: the picker tree, every demo script and
// every text in it. The screens index lists by position and show both
// languages, so a missing entry or an untranslated string is a visible fault.
import { afterEach, describe, expect, it } from 'vitest'
import { AppState, type B } from '../app/state'
import { catalogues } from './catalogues'
import { categories, currentIndustry, industries, type Industry, type Item } from './data'
import { families } from './families'
import { customerCycle } from './industries_gen'

/**
 * Flattened in tree order, which the record order test relies on when it works out the expected
 * sequence.
 */
const subs = categories.flatMap((m) => m.subs)
/**
 * Fetched once while the tests are being collected and shared by them all. That is sound because
 * industries() hands back the same frozen array on each call, which a test below confirms with
 * toBe.
 */
const records = industries()

// The resolver test writes to the shared AppState. Clearing the key in a hook instead of at the
// end of that test means it also happens when an assertion throws halfway through the loop.
afterEach(() => {
  AppState.industryKey = ''
})

/** Every bilingual text of the tables, with where it sits. */
function allTexts(): [string, B][] {
  // Collects 36 category names, 178 business type names and 288 catalogue texts (36 × 4 products ×
  // 2), then 35 texts from each record: 9 single fields, 3 buttons, 3 form fields and 10 items
  // with a title and a subtitle. That makes 502 + 178 × 35 = 6732 pairs. Catalogue texts recur in
  // the generated records, so one bad product text may be reported under several labels.
  const out: [string, B][] = []
  // Adds two entries per item, labelled by position, such as "catalogue food[0].title", so a
  // failed assertion leads straight to the text.
  const items = (where: string, xs: readonly Item[]) =>
    xs.forEach((x, i) => out.push([`${where}[${i}].title`, x.title], [`${where}[${i}].subtitle`, x.subtitle]))
  for (const m of categories) {
    out.push([`category ${m.key}`, m.name])
    for (const s of m.subs) out.push([`sub ${s.key}`, s.name])
    // The empty fallback matters because allTexts runs in a describe body, where a throw would
    // break the collection of tests. A category without a catalogue is reported instead by the key
    // comparison in the catalogues block.
    items(`catalogue ${m.key}`, catalogues[m.key] ?? [])
  }
  for (const r of records) {
    const k = r.key
    // With as const, f is a union of these field names and r[f] is typed as a bilingual text; as a
    // plain string it could not index the record. A new text field on the record is not checked
    // until it is added here.
    for (const f of ['name', 'customerName', 'firstMessage', 'welcome', 'listTitle', 'flowTitle', 'aiQuestion', 'aiAnswer', 'campaignText'] as const)
      out.push([`${k}.${f}`, r[f]])
    r.buttons.forEach((x, i) => out.push([`${k}.buttons[${i}]`, x]))
    r.flowFields.forEach((x, i) => out.push([`${k}.flowFields[${i}]`, x]))
    items(`${k}.listItems`, r.listItems)
    items(`${k}.carouselItems`, r.carouselItems)
    items(`${k}.catalogItems`, r.catalogItems)
  }
  return out
}

describe('category tree', () => {
  it('has 36 categories, the 8 popular ones, and 178 unique business types', () => {
    expect(categories).toHaveLength(36)
    // Comparing the filtered keys as an array fixes the order of the popular categories as well as
    // their membership.
    expect(categories.filter((m) => m.popular).map((m) => m.key)).toEqual([
      'food', 'grocery', 'fashion', 'beauty', 'clinic', 'property', 'mobile', 'travel',
    ])
    expect(categories.at(-1)).toMatchObject({ key: 'other', popular: false })
    expect(categories.at(-1)!.subs.map((s) => [s.key, s.name.en, s.name.ur])).toEqual([
      ['other_custom', 'My business (other)', 'میرا کاروبار (دیگر)'],
    ])
    expect(new Set(categories.map((m) => m.key)).size).toBe(36)
    expect(subs).toHaveLength(178)
    // A Set drops duplicates, so a repeated key lowers the size below 178. Uniqueness matters
    // because lookups use find, which would return the first match and leave the second type
    // unreachable.
    expect(new Set(subs.map((s) => s.key)).size).toBe(178)
    for (const m of categories) expect(m.subs.length).toBeGreaterThan(0)
  })

  it('splits the business types over the script families as planned', () => {
    const count: Record<string, number> = {}
    // The fallback to 0 starts the tally when a flow is first met. The eight expected figures add
    // up to 178, so a type moved to another family changes two of them, and a flow outside these
    // eight fails as an extra property.
    for (const s of subs) count[s.flow] = (count[s.flow] ?? 0) + 1
    expect(count).toEqual({ order: 59, booking: 52, enquiry: 38, fees: 11, delivery: 6, support: 5, property: 4, donation: 3 })
  })

  it('carries the quoted Urdu names', () => {
    // Optional chaining turns an unknown key into undefined, so the comparison fails with a
    // readable difference instead of a TypeError.
    const ur = (key: string) => subs.find((s) => s.key === key)?.name.ur
    expect([ur('restaurant'), ur('food_fastfood'), ur('grocery_water'), ur('fashion_shoes')]).toEqual([
      'ریسٹورنٹ', 'فاسٹ فوڈ', 'پانی کی ڈیلیوری', 'جوتے',
    ])
    expect(categories.find((m) => m.key === 'food')!.name).toMatchObject({ en: 'Restaurants & Cafés', ur: 'ریسٹورنٹ اور کیفے' })
  })
})

describe('demo scripts', () => {
  it('has exactly one record per business type, hand-written ones first', () => {
    expect(records).toHaveLength(178)
    // These six come first in an order of their own, not the tree's: travel leads here although
    // food opens the picker. Other tests use slice(6) and records[0], so changing the number or
    // order of the hand-written records affects them as well.
    expect(records.slice(0, 6).map((r) => r.key)).toEqual(['travel', 'realestate', 'clinic', 'restaurant', 'ecommerce', 'education'])
    // The first type in the tree is restaurant, but it already has a hand-written record, so the
    // generated ones start with its neighbour.
    expect(records[6].key).toBe('food_fastfood')
    expect(records.at(-1)!.key).toBe('other_custom')
    // Removes the six hand-written keys from the tree order, which leaves the 172 keys the
    // generated records must follow exactly.
    const inTreeOrder = subs.map((s) => s.key).filter((k) => !records.slice(0, 6).some((r) => r.key === k))
    expect(records.slice(6).map((r) => r.key)).toEqual(inTreeOrder)
    // toBe compares identity: a second call must return the same array, not an equal copy.
    expect(industries()).toBe(records)
  })

  it('resolves every business type of the picker to its own record', () => {
    for (const s of subs) {
      AppState.industryKey = s.key
      // Comparing the returned key with the requested one exposes a fallback to some default
      // record, which a check for mere existence would let through. The second argument names the
      // failing type, since all 178 share one assertion.
      expect(currentIndustry().key, s.key).toBe(s.key)
    }
  })

  it('gives every record the list lengths the screens index by position', () => {
    for (const r of records) {
      // The five lengths are compared as one array, so a failure shows all of them for the record
      // together. Only the list message has four rows; buttons, form fields, carousel and
      // catalogue have three.
      expect([r.buttons.length, r.flowFields.length, r.listItems.length, r.carouselItems.length, r.catalogItems.length], r.key)
        .toEqual([3, 3, 4, 3, 3])
    }
  })

  it('is frozen all the way down', () => {
    // Object.isFrozen looks at one level only, so the test has to visit each nested array and
    // entry itself. It also returns true for primitives, which is why x is typed as object.
    const frozen = (x: object, where: string) => expect(Object.isFrozen(x), where).toBe(true)
    frozen(categories, 'categories')
    for (const m of categories) {
      frozen(m, m.key)
      frozen(m.subs, m.key + '.subs')
      m.subs.forEach((s) => frozen(s, s.key))
    }
    frozen(records, 'industries')
    for (const r of records) {
      frozen(r, r.key)
      for (const xs of [r.buttons, r.flowFields, r.listItems, r.carouselItems, r.catalogItems]) {
        frozen(xs, r.key)
        xs.forEach((x) => frozen(x, r.key))
      }
    }
  })

  it('composes each generated record from its category, family and the customer cycle', () => {
    // Cutting off the hand-written records makes i start at 0 with the first generated one, the
    // same count that drives the customer cycle.
    const generated = records.slice(6)
    generated.forEach((r, i) => {
      // Finds the category through its business types and not from the key's prefix. Since keys
      // are unique in the tree, at most one category can match.
      const m = categories.find((c) => c.subs.some((s) => s.key === r.key))!
      const s = m.subs.find((x) => x.key === r.key)!
      const f = families[s.flow]
      const cat = catalogues[m.key]
      // The remainder wraps the cycle: the eight generated food types take customers 0 to 7, and
      // grocery_kiryana at index 8 starts again with Sana Khan.
      expect(r.customerName, r.key).toBe(customerCycle[i % 8])
      expect([r.icon, r.color, r.name], r.key).toEqual([m.icon, m.color, s.name])
      // All generated types of a category share its catalogue, so food_bakery lists Chicken Karahi
      // just as food_fastfood does. The list shows all four products, while the carousel and
      // catalogue take the first three; for food, Family Deal appears in the list alone.
      expect(r.listItems).toEqual(cat)
      expect(r.carouselItems).toEqual(cat.slice(0, 3))
      expect(r.catalogItems).toEqual(cat.slice(0, 3))
      // These seven fields come unchanged from the family. firstMessage and campaignText are left
      // out because they have a product title worked into them, and are checked below.
      expect([r.welcome, r.buttons, r.listTitle, r.flowTitle, r.flowFields, r.aiQuestion, r.aiAnswer])
        .toEqual([f.welcome, f.buttons, f.listTitle, f.flowTitle, f.flowFields, f.aiQuestion, f.aiAnswer])
      for (const lang of ['en', 'ur'] as const) {
        // Product order matters here: the first product goes into the customer's opening message
        // and the second into the campaign. For a generated food type with the order flow those
        // are Chicken Karahi and Zinger Burger. Donation types, the three under ngo, need not name
        // a product in the opening message, but their campaign text still must.
        if (s.flow !== 'donation') expect(r.firstMessage[lang], r.key).toContain(cat[0].title[lang])
        expect(r.campaignText[lang], r.key).toContain(cat[1].title[lang])
      }
    })
  })
})

describe('catalogues', () => {
  it('has four products for every category, opening with the product the customer asks about', () => {
    const first: Record<string, string> = {
      food: 'Chicken Karahi', grocery: 'Basmati Rice 5kg', fashion: 'Shalwar Kameez Stitching', beauty: 'Haircut & Style',
      clinic: 'Consultation', hospital: 'CBC Test', pharmacy: 'Panadol (strip)', school: 'Admission Fee', academy: 'MDCAT Prep',
      property: '5 Marla House', construction: 'Cement Bag', homeservices: 'AC Service', mobile: 'Smartphone 8/256',
      auto: 'Car Booking', travel: 'Umrah Package', hotel: 'Standard Room', logistics: 'Parcel up to 1kg', ecom: 'Ladies Handbag',
      retail: 'Notebook Pack', jewellery: 'Gold Ring', furniture: 'Sofa Set 7-seater', wholesale: 'Carton (24 pcs)',
      manufacturing: 'Fabric (per metre)', agri: 'Wheat Seed (bag)', finance: 'Health Insurance', professional: 'Legal Consultation',
      it: 'Business Website', events: 'Marquee (evening)', fitness: 'Gym Membership', recruitment: 'Saudi Driver Visa',
      printing: 'Panaflex (sq ft)', energy: '5kW Solar System', ngo: 'Zakat', govt: 'Duplicate Bill', pets: 'Vet Checkup',
      other: 'Main Service',
    }
    // Object.keys returns names like these in the order they were written, and toEqual on arrays
    // respects order. A catalogue therefore has to exist for each category, have no extras, and
    // stand in picker order.
    expect(Object.keys(catalogues)).toEqual(categories.map((m) => m.key))
    for (const m of categories) {
      expect(catalogues[m.key], m.key).toHaveLength(4)
      // Pins index 0 because the opening message is built from it; reordering a catalogue would
      // quietly change what the customer asks for.
      expect(catalogues[m.key][0].title.en, m.key).toBe(first[m.key])
    }
  })

  it('keeps the first three categories as given', () => {
    // Flattens each product to a row so the expected tables stay readable. The Urdu subtitle isn't
    // part of the row; the general text checks cover it.
    const rows = (k: string) => catalogues[k].map((x) => [x.emoji, x.title.en, x.title.ur, x.subtitle.en, x.price])
    expect(rows('food')).toEqual([
      ['🍗', 'Chicken Karahi', 'چکن کڑاہی', 'Full, serves 4', 2200],
      ['🍔', 'Zinger Burger', 'زنگر برگر', 'With fries', 650],
      ['🍕', 'Large Pizza', 'لارج پیزا', 'Any flavour', 1800],
      ['🥤', 'Family Deal', 'فیملی ڈیل', '2 burgers + drink', 1500],
    ])
    expect(rows('grocery')).toEqual([
      ['🍚', 'Basmati Rice 5kg', 'باسمتی چاول 5 کلو', 'Premium', 1650],
      ['🛢️', 'Cooking Oil 5L', 'کوکنگ آئل 5 لیٹر', 'Pouch', 2850],
      ['🥛', 'Fresh Milk 1L', 'تازہ دودھ 1 لیٹر', 'Daily', 220],
      ['🧺', 'Monthly Ration Pack', 'ماہانہ راشن پیک', 'Family of 5', 18500],
    ])
    expect(rows('fashion')).toEqual([
      ['👔', 'Shalwar Kameez Stitching', 'شلوار قمیض سلائی', 'Gents, 5 days', 1800],
      ['👗', 'Ladies Suit Stitching', 'لیڈیز سوٹ سلائی', 'With lining', 2500],
      ['🤵', 'Waistcoat', 'ویسٹ کوٹ', 'Custom fit', 4500],
      ['👰', 'Bridal Dress', 'برائیڈل ڈریس', 'Embroidered', 85000],
    ])
  })

  it('prices every product in whole rupees; only the free site visit is Rs 0', () => {
    // The real-estate catalogue offers the site visit with pick and drop free of charge.
    const freeOnPurpose = new Set(['realestate/Site visit'])
    for (const r of records) {
      for (const x of [...r.listItems, ...r.carouselItems, ...r.catalogItems]) {
        // Number.isInteger rejects fractions, NaN and numeric strings, and the second condition
        // rejects negative prices. Zero is still allowed at this point.
        expect(Number.isInteger(x.price) && x.price >= 0, `${r.key} ${x.title.en}`).toBe(true)
      }
      for (const x of r.catalogItems) {
        // Catalogue items must cost more than zero unless the exact pair of record key and English
        // title is listed as free. Renaming that product or its record means updating the entry in
        // the set.
        if (!freeOnPurpose.has(`${r.key}/${x.title.en}`)) expect(x.price, `${r.key} ${x.title.en}`).toBeGreaterThan(0)
      }
    }
    // The category catalogues allow no exception. Since generated records take their products from
    // there, a price of zero can only come from a hand-written record.
    for (const m of categories) for (const x of catalogues[m.key]) expect(x.price, x.title.en).toBeGreaterThan(0)
  })
})

describe('texts', () => {
  // Both patterns need the u flag for \p{Script=…}. They carry no g flag, so no lastIndex is kept
  // between the thousands of matches they are reused for.
  const arabicLetter = /\p{Script=Arabic}/u
  const latinLetter = /\p{Script=Latin}/u
  // Built once during collection and shared by the two tests that walk all the texts.
  const texts = allTexts()

  it('has every text in English and in Urdu script', () => {
    // The loop below would pass without checking anything if the collector returned an empty list.
    // The bound sits well under the actual 6732, so ordinary additions or removals don't touch it.
    expect(texts.length).toBeGreaterThan(3000)
    for (const [where, t] of texts) {
      expect(t.en.trim(), where).not.toBe('')
      expect(t.ur.trim(), where).not.toBe('')
      // Together with the next assertion this catches swapped arguments: if English and Urdu
      // change places, the English side contains Arabic script and fails.
      expect(t.en, where).not.toMatch(arabicLetter)
      expect(t.ur, where).toMatch(arabicLetter)
      // Loanwords (brands, units, acronyms such as CBC or DHA) are written in
      // Urdu script too, so no Latin letter is left in any Urdu text.
      expect(t.ur, where).not.toMatch(latinLetter)
      // A text equal to its trimmed form has no stray space at either end, which would be hard to
      // spot in right-to-left source.
      expect(t.ur, where).toBe(t.ur.trim())
      expect(t.en, where).toBe(t.en.trim())
    }
  })

  it('uses Urdu punctuation in Urdu texts', () => {
    for (const [where, t] of texts) {
      // Digits keep their own separators ("1,500", "11.8").
      const words = t.ur.replace(/\d[.,]\d/g, '')
      // Latin comma, question mark and semicolon are refused, as is a full stop unless a digit
      // follows; the Urdu marks ، ؟ ؛ ۔ are different characters and pass. The line above has
      // already removed separators between digits: "1,500" loses "1,5" and leaves "00", so its
      // comma isn't reported.
      expect(words, where).not.toMatch(/[,?;]|\.(?!\d)/)
    }
  })

  it('keeps reply buttons within 20 characters and list rows within 24', () => {
    for (const r of records) {
      for (const x of r.buttons) {
        // length counts UTF-16 units, not visible characters. An Urdu letter counts as one, but so
        // does each combining mark, and an emoji such as 🍔 takes two, so a label can reach the
        // limit sooner than it appears to.
        expect(x.en.length, `${r.key} ${x.en}`).toBeLessThanOrEqual(20)
        expect(x.ur.length, `${r.key} ${x.ur}`).toBeLessThanOrEqual(20)
      }
      for (const x of r.listItems) {
        // Some titles have no room to spare: "Shalwar Kameez Stitching" is exactly 24 characters
        // long, so even one more letter would fail here.
        expect(x.title.en.length, `${r.key} ${x.title.en}`).toBeLessThanOrEqual(24)
        expect(x.title.ur.length, `${r.key} ${x.title.ur}`).toBeLessThanOrEqual(24)
      }
    }
  })

  it('takes sample customers from the agreed cycle', () => {
    // The two lists are compared by position, so entry 0 must be the same person in both
    // languages. The length matters too, because the composition test takes the record index
    // modulo 8.
    expect(customerCycle.map((c) => c.en)).toEqual([
      'Sana Khan', 'Usman Ali', 'Ayesha Malik', 'Hamza Raza', 'Fatima Noor', 'Ali Hassan', 'Zainab Iqbal', 'Bilal Ahmed',
    ])
    expect(customerCycle.map((c) => c.ur)).toEqual([
      'ثنا خان', 'عثمان علی', 'عائشہ ملک', 'حمزہ رضا', 'فاطمہ نور', 'علی حسن', 'زینب اقبال', 'بلال احمد',
    ])
  })
})

describe('emoji', () => {
  // One picture character each: a fully qualified emoji or a joined sequence
  // such as 👩‍🍳, never two pictures (a lost zero-width joiner shows as two).
  const rgi = new RegExp('^\\p{RGI_Emoji}$', 'v')
  const graphemes = (s: string) => [...new Intl.Segmenter('en', { granularity: 'grapheme' }).segment(s)].length
  // Gathers 178 picker emoji and 10 per record, 1958 in total, each with a label. The category
  // catalogues need no entries of their own, because each one shows up in full in the listItems of
  // at least one generated record.
  const all: [string, string][] = [
    ...subs.map((s): [string, string] => [s.key, s.emoji]),
    ...records.flatMap((r: Industry) =>
      [...r.listItems, ...r.carouselItems, ...r.catalogItems].map((x): [string, string] => [`${r.key} ${x.title.en}`, x.emoji]),
    ),
  ]

  it('is a single emoji everywhere', () => {
    for (const [where, e] of all) {
      // The two checks complement each other. The count tells plainly when a sequence has split
      // into two pictures, while the pattern also rejects a single grapheme that isn't a
      // recommended emoji, such as a letter.
      expect(graphemes(e), where).toBe(1)
      expect(e, where).toMatch(rgi)
    }
  })

  it('writes the joined sequences as one picture', () => {
    // The assertion after find is acceptable here because the keys are literals; a renamed key
    // makes the test throw.
    const emoji = (key: string) => subs.find((s) => s.key === key)!.emoji
    // Expected values are spelled out as escapes, so the joiner and the variation selector can be
    // seen and compared exactly, whatever the editor's font makes of them.
    expect(emoji('food_homechef')).toBe('\u{1F469}\u200d\u{1F373}')
    expect(emoji('beauty_salon')).toBe('\u{1F487}\u200d\u2640\uFE0F')
    expect(emoji('clinic_specialist')).toBe('\u{1F468}\u200d\u2695\uFE0F')
    expect(emoji('it_freelancer')).toBe('\u{1F9D1}\u200d\u{1F4BB}')
    // The first record is the hand-written travel one. Its fourth list item is a family of three
    // people, so this sequence needs two joiners.
    expect(records[0].listItems[3].emoji).toBe('\u{1F468}\u200d\u{1F469}\u200d\u{1F467}')
  })
})
