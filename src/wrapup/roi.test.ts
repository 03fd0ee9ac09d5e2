/*
 * Checks the numbers on the final screen: the savings estimate and the plan price and cards. For
 * the estimate, roi takes the three slider values, works out unrounded hours, and rounds hours and
 * money separately; rs then formats the money. The price cases pass raw JSON values through
 * asPricing first, as planPrice and planCards accept only an object or null.
 */
import { describe, expect, it } from 'vitest'
import { rs } from '../data/data'
import { asPricing, planCards, planPrice } from './pricing'
import { clampTo, hoursSaved, roi, roundHalfAway, SLIDERS, START } from './roi'

describe('savings estimate', () => {
  // The start row: 100 × 30 × 3 × 7 / 600 = 105 hours, and 105 × 40000 / 208 = 20192.3, shown as
  // 20,192. At the minimum, 3.5 hours show as 4, yet the money comes from 3.5.
  it.each([
    // messages, minutes, salary → hours shown, money shown
    ['start values', 100, 3, 40000, 105, 'Rs 20,192'],
    ['all sliders at minimum', 10, 1, 20000, 4, 'Rs 337'],
    ['all sliders at maximum', 1000, 10, 150000, 3500, 'Rs 2,524,038'],
    // 31 × 30 × 1 × 0.7 / 60 = 10.85 h: money from the unrounded hours is
    // 10.85 × 20000 / 208 = 1043.27 → 1043 (from the rounded 11 h it would be 1058).
    ['money from unrounded hours', 31, 1, 20000, 11, 'Rs 1,043'],
    // Continuous slider values, not whole numbers.
    ['fractional slider values', 123.4, 2.5, 33333.3, 108, 'Rs 17,304'],
  ])('%s', (_, messagesPerDay, minutesPerReply, salary, hours, money) => {
    const r = roi({ messagesPerDay, minutesPerReply, salary })
    expect(r.hoursShown).toBe(hours)
    expect(rs(r.money)).toBe(money)
  })

  it('keeps the minimum case exact: 3.5 hours, not 3.4999…', () => {
    // toBe allows no tolerance, so a change in the order of the multiplications that brings in a
    // rounding error fails here.
    expect(hoursSaved({ messagesPerDay: 10, minutesPerReply: 1, salary: 20000 })).toBe(3.5)
    expect(hoursSaved(START)).toBe(105)
  })

  // The tolerance is only a few units in the last place: it lifts 3.4999999999999996 to 4 but
  // leaves 2.4999 at 2.
  it.each([
    [0.5, 1],
    [1.5, 2],
    [2.5, 3],
    [-0.5, -1],
    [-2.5, -3],
    [2.4999, 2],
    [336.538, 337],
    [3.4999999999999996, 4], // 3.5 carried through floating point
    [0, 0],
  ])('rounds %d to %d (halves away from zero)', (x, want) => {
    expect(roundHalfAway(x)).toBe(want)
  })

  it('keeps slider values inside their ranges', () => {
    expect(clampTo(SLIDERS.salary, 10)).toBe(20000)
    expect(clampTo(SLIDERS.messagesPerDay, 5000)).toBe(1000)
    // NaN gives the slider's start value, 3, not its minimum of 1.
    expect(clampTo(SLIDERS.minutesPerReply, Number.NaN)).toBe(3)
  })
})

describe('price list', () => {
  // The overrides are spread last, so a row can replace a text or blank it with undefined.
  const plan = (p: Record<string, unknown>) => ({ name_en: 'A', name_ur: 'الف', price_en: 'Rs 1', price_ur: '1 روپے', ...p })

  // Every unusable price falls back to 1000, and a later plan's price is never used instead. Zero
  // is a valid price and must not be taken for a missing one.
  it.each<[string, unknown, number]>([
    ['the first plan’s monthly price', { plans: [plan({ monthly_1_12: 2500 }), plan({ monthly_1_12: 9 })] }, 2500],
    ['no file (null)', null, 1000],
    ['not an object', [1, 2], 1000],
    ['no plans', {}, 1000],
    ['plans not a list', { plans: 'x' }, 1000],
    ['empty plans', { plans: [] }, 1000],
    ['first plan without the price', { plans: [plan({}), plan({ monthly_1_12: 500 })] }, 1000],
    ['price as text', { plans: [plan({ monthly_1_12: '2500' })] }, 1000],
    ['fractional price', { plans: [plan({ monthly_1_12: 99.5 })] }, 1000],
    ['negative price', { plans: [plan({ monthly_1_12: -1 })] }, 1000],
    ['a free first year', { plans: [plan({ monthly_1_12: 0 })] }, 0],
  ])('quotes %s', (_, json, want) => {
    expect(planPrice(asPricing(json))).toBe(want)
  })

  it('shows one card per complete plan, in the language asked for, and skips the rest', () => {
    const json = {
      plans: [
        plan({ name_en: 'Messaging', name_ur: 'میسجنگ' }),
        plan({ price_ur: undefined }),
        'not a plan',
        plan({ name_en: '  ' }),
        plan({ name_en: 'Calls', name_ur: 'کالز', price_en: 'Rs 5', price_ur: '5 روپے' }),
      ],
    }
    const p = asPricing(json)
    // The plan without an Urdu price is missing from the English cards too, so both languages list
    // the same plans.
    expect(planCards(p, false)).toEqual([
      { title: 'Messaging', subtitle: 'Rs 1' },
      { title: 'Calls', subtitle: 'Rs 5' },
    ])
    expect(planCards(p, true).map((c) => c.title)).toEqual(['میسجنگ', 'کالز'])
    expect(planCards(null, false)).toEqual([])
  })
})
