/*
 * Checks what the catalogue screen would draw from a small bilingual catalogue, and the counter
 * that animates its total. Most catalogue cases go through catalogView, which filters items by the
 * normalised query, picks the texts of the language shown and drops whatever is left empty.
 * Damaged input is fed in as well, since the view must skip it without throwing. The counter is a
 * pure function of start, end and elapsed time, so its cases need no timers.
 */
import { describe, expect, it } from 'vitest'
import { catalogView, normalise } from './catalog'
import { countAt } from './countUp'

/**
 * Five items in all: three in the first module (two plus one) and one in each of the others. The
 * search cases depend on where "invoice" and "انوائس" occur, so changing a text here can change
 * their counts.
 */
const catalog = {
  modules: [
    {
      n: 'ٹیم ان باکس',
      ne: 'Team inbox',
      s: [
        {
          n: 'مشترکہ ان باکس',
          ne: 'Shared inbox',
          i: [
            ['ایک نمبر، پوری ٹیم', 'کئی ایجنٹ ایک نمبر پر', 'One number, whole team', 'Several agents on one number'],
            ['انوائس', 'ہر آرڈر کی رسید'], // Urdu only: shown as is in English too
          ],
        },
        { n: 'ٹیگز', i: [['لیبل', 'رنگین لیبل', 'Labels', 'Coloured labels']] }, // no "ne"
      ],
    },
    {
      n: 'ادائیگیاں',
      // "invoice" in the module name only: names are not searched
      ne: 'Payments and invoice',
      s: [{ n: 'رسید', ne: 'Receipts', i: [['ادائیگی کی یاد دہانی', 'باقی رقم', 'Payment reminders', 'Money due']] }],
    },
    {
      n: 'بلنگ',
      ne: 'Billing',
      s: [{ n: 'انوائس', ne: 'Invoices', i: [['انوائس', 'خودکار', 'Automatic Invoice', 'One per payment']] }],
    },
  ],
}

describe('catalogue view', () => {
  it('keeps everything for an empty (or blank) search, with names and counts', () => {
    for (const search of ['', '   ']) {
      // Three spaces normalise to an empty query, which switches filtering off.
      const v = catalogView(catalog, false, search)
      expect(v.total).toBe(5)
      expect(v.modules.map((m) => [m.name, m.itemCount])).toEqual([
        ['Team inbox', 3],
        ['Payments and invoice', 1],
        ['Billing', 1],
      ])
      // The second section has no "ne", so its Urdu name stands in on the English screen.
      expect(v.modules[0].sections.map((s) => s.name)).toEqual(['Shared inbox', 'ٹیگز'])
    }
  })

  it('shows English items with four texts, Urdu ones otherwise, and Urdu names in Urdu', () => {
    const en = catalogView(catalog, false, '').modules[0].sections[0].items
    expect(en).toEqual([
      { name: 'One number, whole team', desc: 'Several agents on one number' },
      { name: 'انوائس', desc: 'ہر آرڈر کی رسید' },
    ])
    const ur = catalogView(catalog, true, '').modules[0]
    expect(ur.name).toBe('ٹیم ان باکس')
    expect(ur.sections[0].items[0]).toEqual({ name: 'ایک نمبر، پوری ٹیم', desc: 'کئی ایجنٹ ایک نمبر پر' })
  })

  // Columns: title, query, Urdu shown or not, expected module names with their kept items, and
  // total. "invoice" gives 1, not more, because the Payments module and the Invoices section carry
  // it only in their names. An item counts once even when several of its strings match.
  it.each<[string, string, boolean, Array<[string, number]>, number]>([
    ['English word, any case, spaces around', '  INVOICE ', false, [['Billing', 1]], 1],
    // Searching runs over every string of an item whichever language is shown.
    ['English query while Urdu is shown', 'invoice', true, [['بلنگ', 1]], 1],
    ['Urdu query', 'انوائس', false, [['Team inbox', 1], ['Billing', 1]], 2],
    ['Urdu query typed with Arabic letters (ي ك)', 'يك نمبر', true, [['ٹیم ان باکس', 1]], 1],
    ['a module name alone matches nothing', 'payments and', false, [], 0],
    ['a section name alone matches nothing', 'shared inbox', false, [], 0],
    ['no hit', 'zzz', false, [], 0],
  ])('search: %s', (_, q, urdu, modules, total) => {
    const v = catalogView(catalog, urdu, q)
    expect(v.modules.map((m) => [m.name, m.itemCount])).toEqual(modules)
    expect(v.total).toBe(total)
  })

  it('drops sections and modules left without a hit', () => {
    const v = catalogView(catalog, false, 'labels')
    expect(v.modules).toHaveLength(1)
    // "Shared inbox" has no matching item and goes, while its module stays for the sake of the
    // other section.
    expect(v.modules[0].sections.map((s) => s.name)).toEqual(['ٹیگز'])
  })

  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [1, 2]],
    ['a string', 'modules'],
    ['no modules', { version: 1 }],
    ['modules not a list', { modules: {} }],
    ['empty modules', { modules: [] }],
  ])('reads %s as 0 features in 0 modules', (_, json) => {
    expect(catalogView(json, false, '')).toEqual({ modules: [], total: 0 })
  })

  it('skips entries of the wrong kind instead of failing', () => {
    const messy = {
      modules: [
        null,
        'x',
        { n: 'خالی' }, // no sections
        { n: 'م', s: [null, { n: 'س', i: 'not a list' }, { n: 'س2', i: [null, [], [1, 2], 'x', ['صرف نام'], ['نام', 7, 'Name', 'Desc']] }] },
      ],
    }
    const v = catalogView(messy, false, '')
    // Two of the six entries survive. A list with no string in it, such as [1, 2], counts as no
    // text. In the last entry the 7 becomes an empty string but keeps its place, so the length
    // stays four and the English texts are still found at positions 2 and 3.
    expect(v.total).toBe(2)
    expect(v.modules[0].sections[0].items).toEqual([
      { name: 'صرف نام', desc: '' },
      { name: 'Name', desc: 'Desc' },
    ])
  })

  it('normalises queries: trimmed, lower case, Arabic-keyboard letters folded, diacritics dropped', () => {
    expect(normalise('  WhatsApp ')).toBe('whatsapp')
    expect(normalise('كيمپين')).toBe('کیمپین')
    expect(normalise('مُلک')).toBe('ملک')
  })
})

describe('counter', () => {
  // The default run lasts 900 ms: from that moment the target is returned exactly, and a negative
  // time gives the starting number.
  it.each([
    [0, 160, 0, 0],
    [0, 160, 900, 160],
    [0, 160, 2000, 160],
    [160, 12, 900, 12],
    [160, 12, -5, 160],
  ])('from %d to %d at %d ms shows %d', (from, to, t, want) => {
    expect(countAt(from, to, t)).toBe(want)
  })

  it('moves monotonically and eases out', () => {
    // All times lie below 900, since two samples past the end would be equal and fail the strict
    // comparison.
    const v = [0, 100, 300, 450, 600, 800].map((t) => countAt(0, 100, t))
    for (let i = 1; i < v.length; i++) expect(v[i]).toBeGreaterThan(v[i - 1])
    // Half the time gives 1 - 0.5³ = 0.875 of the way: 87.5 going up, 12.5 coming down.
    expect(countAt(0, 100, 450)).toBeGreaterThan(50) // ahead of linear halfway
    expect(countAt(100, 0, 450)).toBeLessThan(50)
  })
})
