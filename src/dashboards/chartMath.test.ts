/*
 * Checks the chart arithmetic against the real sample table, so editing a lead or sale count in
 * that table means updating the numbers expected here. Most cases build a model with sourcesModel,
 * with or without extra counts, and pick one source's row out of it by key. The rest call the
 * clamping, weekday and easing functions directly with small inputs. Nothing is rendered and no
 * state passes from one test to the next.
 */
import { describe, expect, it } from 'vitest'
import { barFraction, easeOutCubic, MIN_BAR, sourcesModel, weekBar } from './chartMath'
import { leadSources } from './leadSources'

/**
 * The non-null assertion only quiets the type checker: a key that matches no source yields
 * undefined, and the test then fails by throwing when it reads a field.
 */
const row = (m: ReturnType<typeof sourcesModel>, key: string) => m.rows.find((r) => r.source.key === key)!

describe('lead-sources chart geometry', () => {
  it('measures every bar against the source with the most leads', () => {
    const m = sourcesModel()
    expect(m.max).toBe(142)
    expect(m.total).toBe(650)
    const fb = row(m, 'fb')
    expect([fb.leads, fb.sales, fb.leadsFrac]).toEqual([142, 31, 1])
    // Sales are divided by the largest lead count, not by the largest sales count or the source's
    // own leads, so both bars of a row share one scale.
    expect(fb.salesFrac).toBeCloseTo(31 / 142, 10)
    // The shortest bar (referral sales, 11 of 142) keeps its true length.
    expect(row(m, 'ref').salesFrac).toBeCloseTo(11 / 142, 10)
    expect(m.rows.map((r) => r.source.key)).toEqual(['fb', 'igad', 'igdm', 'wa', 'web', 'qr', 'tt', 'ref'])
    // Each delay is 700 + 120 × index, so the eighth row gets 700 + 840 = 1540. Reordering the
    // table moves the timings to other sources.
    expect(m.rows.map((r) => r.growMs)).toEqual([700, 820, 940, 1060, 1180, 1300, 1420, 1540])
  })

  it.each([
    // extra map, source checked, its leads, its sales, max, total
    [{ qr: 2 }, 'qr', 43, 14, 142, 652],
    [{ fb: 2, igad: 1 }, 'igad', 97, 20, 144, 653],
    [{ fb: 2, igad: 1 }, 'fb', 144, 33, 144, 653],
    [{ wa: 40 }, 'wa', 158, 74, 158, 690],
  ])('adds the extra leads %j to leads and sales', (extra, key, leads, sales, max, total) => {
    // With { fb: 2, igad: 1 }, fb rises to 144 and becomes the new maximum, while igad goes to 97
    // leads and 20 sales, and the total is 650 + 3 = 653. In the wa case the maximum changes
    // owner: 118 + 40 = 158 overtakes fb's 142.
    const m = sourcesModel(extra)
    const r = row(m, key)
    expect([r.leads, r.sales, r.extra, m.max, m.total]).toEqual([leads, sales, extra[key as keyof typeof extra], max, total])
  })

  it('an extra count on the top source shortens every other bar', () => {
    const before = sourcesModel()
    const after = sourcesModel({ fb: 50 })
    expect(row(after, 'fb').leadsFrac).toBe(1)
    // The strict comparison works because no leads bar here is held at MIN_BAR: even the shortest,
    // ref, goes from 29/142 (about 0.20) to 29/192 (about 0.15). A bar clamped both times would be
    // equal and fail.
    for (const r of after.rows.filter((x) => x.source.key !== 'fb')) expect(r.leadsFrac).toBeLessThan(row(before, r.source.key).leadsFrac)
  })

  it('ignores counts that are not whole positive numbers and keys of no source', () => {
    // Each entry takes a different way out: -3 is not above zero, NaN and Infinity are not finite,
    // 2.7 is floored to 2, and nope is never looked up because the model walks the sources rather
    // than the extra keys. Only web's 2 reaches the total, giving 652.
    const m = sourcesModel({ qr: -3, fb: Number.NaN, wa: Infinity, web: 2.7, nope: 9 } as Record<string, number>)
    expect(m.total).toBe(652)
    expect(row(m, 'web').leads).toBe(75)
    expect(m.rows.filter((r) => r.extra).map((r) => r.source.key)).toEqual(['web'])
  })

  it('never draws a bar shorter than the minimum, nor longer than the row', () => {
    expect(barFraction(31, 142, 0)).toBe(MIN_BAR)
    // 1/142 is about 0.007, below the 0.02 floor.
    expect(barFraction(1, 142)).toBe(MIN_BAR)
    expect(barFraction(300, 142)).toBe(1)
    // A maximum of zero skips the division. Without that guard 5/0 would be Infinity and the clamp
    // would draw a full bar instead of the minimum.
    expect(barFraction(5, 0)).toBe(MIN_BAR)
    // Progress scales the share before clamping: 71/142 × 0.5 = 0.25.
    expect(barFraction(71, 142, 0.5)).toBeCloseTo(0.25, 10)
  })

  it('keeps the sample table intact (eight sources with distinct keys)', () => {
    // Lookups by key return the first match, so a repeated key would hide the later source; in a
    // table of eight it would also shrink this set to seven.
    expect(new Set(leadSources.map((s) => s.key)).size).toBe(8)
    // Object.freeze is shallow, so the array and an entry have to be checked separately.
    expect(Object.isFrozen(leadSources) && Object.isFrozen(leadSources[0])).toBe(true)
  })
})

describe('weekday bars', () => {
  it('grow to their share of 140 px, each 120 ms slower than the day before', () => {
    // Day 4 is 0.9 × 140 = 126 px and 600 + 480 = 1080 ms. The heights can be compared exactly
    // because weekBar rounds them to a tenth of a pixel, which removes floating-point residue.
    expect([0, 4, 6].map(weekBar)).toEqual([
      { heightPx: 63, growMs: 600 },
      { heightPx: 126, growMs: 1080 },
      { heightPx: 56, growMs: 1320 },
    ])
    // Halfway gives 1 - 0.5³ = 0.875, and progress 2 is clamped to 1 so that a late frame cannot
    // push a bar past its end.
    expect([0, 0.5, 1, 2].map(easeOutCubic)).toEqual([0, 0.875, 1, 1])
  })
})
