/*
 * Runs the search against the real category table instead of a fixture, so an edit to names, keys
 * or category order in the data can fail these tests as well as a change to the matching. Queries
 * go through `searchSubs`, and the expected lists are mostly read back from the same table. The
 * array comparisons check order too, which holds the results to table order.
 */
import { describe, expect, it } from 'vitest'
import { categories } from '../data/data'
import { normaliseQuery, searchSubs, totalSubs } from './industrySearch'

/**
 * Gives undefined for a blank query, since `searchSubs` returns null there; callers that expect
 * results assert with `!`.
 */
const keysOf = (q: string) => searchSubs(categories, q)?.subs.map((s) => s.key)
const cat = (key: string) => categories.find((c) => c.key === key)!

describe('picker search', () => {
  it('counts 178 business types in 36 categories', () => {
    expect(categories).toHaveLength(36)
    // Changes whenever a business type is added or removed, so update it together with the table.
    expect(totalSubs(categories)).toBe(178)
  })

  it('an empty or blank query shows the grid, not results', () => {
    // Null is distinct from the fallback: a blank query stops before the table is scanned, while a
    // query without matches still returns a result.
    expect(searchSubs(categories, '')).toBeNull()
    expect(searchSubs(categories, '   ')).toBeNull()
  })

  it.each([
    ['cafe', 'food_cafe'],
    ['CAFÉ', 'food_cafe'],
    ['decor', 'furniture'],
    ['Décor', 'furniture'],
  ])('English ignores accents: %j finds %s', (q, key) => {
    // The expected key may be a whole type key ("food_cafe") or a prefix: "furniture" accepts any
    // key starting with "furniture_".
    const hit = (keysOf(q) ?? []).some((k) => k === key || k.startsWith(key + '_'))
    expect(hit).toBe(true)
    expect(searchSubs(categories, q)!.fallback).toBe(false)
  })

  it('"beauty" matches the category name and so lists all six of its business types', () => {
    const r = searchSubs(categories, 'beauty')!
    expect(r.fallback).toBe(false)
    expect(r.count).toBe(6)
    // Equality also proves that no other category adds a match.
    expect(r.subs).toEqual(cat('beauty').subs)
  })

  it('"salon" lists the Beauty & Salon business types (its category name contains the word)', () => {
    const r = searchSubs(categories, 'salon')!
    expect(r.subs.map((s) => s.key)).toContain('beauty_salon')
    expect(r.subs).toEqual(cat('beauty').subs)
  })

  it('a sub name match brings only that business type, in table order', () => {
    // "tailor" is in the fashion category name ("Tailoring") too, so use a name found only on subs.
    expect(keysOf('barber')).toEqual(['beauty_barber'])
    const dentist = keysOf('dent')!
    expect(dentist).toContain('clinic_dentist')
    const order = categories.flatMap((c) => c.subs.map((s) => s.key))
    // Sorts a copy, because `sort` works in place and would otherwise make the comparison pass for
    // any order.
    expect([...dentist].sort((a, b) => order.indexOf(a) - order.indexOf(b))).toEqual(dentist)
  })

  it.each(['SALON', '  salon  ', 'Salon\t', ' BeAuTy '])('ignores case and surrounding spaces: %j', (q) => {
    expect(keysOf(q)).toEqual(cat('beauty').subs.map((s) => s.key))
  })

  it('matches Urdu names as typed: a category name brings all its types, a type name only itself', () => {
    expect(keysOf('سیلون')).toEqual(cat('beauty').subs.map((s) => s.key))
    expect(keysOf('ٹیلر')).toEqual(cat('fashion').subs.map((s) => s.key))
    const barber = cat('beauty').subs.find((s) => s.key === 'beauty_barber')!
    expect(keysOf(barber.name.ur)).toContain('beauty_barber')
  })

  it('matches Urdu typed on an Arabic keyboard (ي for ی, ك for ک) or with diacritics', () => {
    // "سیلون" and "کلینک" as an Arabic keyboard types them
    expect(keysOf('\u0633\u064A\u0644\u0648\u0646')).toEqual(cat('beauty').subs.map((s) => s.key))
    // Both ك and the ي have to fold for the two spellings to give the same list.
    expect(keysOf('\u0643\u0644\u064A\u0646\u0643')).toEqual(keysOf('کلینک'))
    expect(keysOf('کلینک')!.length).toBeGreaterThan(0)
    // The first letter carries a diacritic here, which must be dropped before comparing.
    expect(keysOf('سِیلون')).toEqual(cat('beauty').subs.map((s) => s.key))
  })

  it('lists every business type once even when both its name and its category match', () => {
    // One letter is broad enough to hit many type and category names at once.
    const keys = keysOf('a')!
    expect(new Set(keys).size).toBe(keys.length)
  })

  it('finding nothing gives 0 results and offers the "other" business type', () => {
    const r = searchSubs(categories, 'xyzzy qwerty')!
    expect(r.count).toBe(0)
    expect(r.fallback).toBe(true)
    // The fallback is whichever category stands last, so "other" must stay at the end of the
    // table.
    expect(r.subs.map((s) => s.key)).toEqual(['other_custom'])
    expect(r.subs[0].name.en).toBe('My business (other)')
  })

  it('normalises the query by trimming and lower-casing', () => {
    expect(normaliseQuery('  Fast Food ')).toBe('fast food')
    expect(normaliseQuery(' سیلون ')).toBe('سیلون')
  })
})
