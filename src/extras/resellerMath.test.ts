/*
 * Pins the reseller calculator's figures and the way raw slider values are pulled onto their
 * steps. Fixed rows give exact results, a sweep over the ranges checks the sign, and the snapping
 * rows cover values off the step, out of range or not a number.
 */
import { describe, expect, it } from 'vitest'
import { initialResellerValues, resellerEarnings, resellerRanges, snap } from './resellerMath'

describe('resellerEarnings', () => {
  // clients, monthly price, setup fee → monthly profit, setup profit, first year
  it.each([
    ['the starting values', 10, 3000, 5000, 25_000, 30_000, 330_000],
    ['every slider at its minimum', 1, 1000, 2000, 500, 0, 6_000],
    ['every slider at its maximum', 100, 20000, 30000, 1_950_000, 2_800_000, 26_200_000],
    ['lowest price, one client', 1, 1000, 5000, 500, 3_000, 9_000],
    ['setup fee at cost earns nothing once, any number of clients', 73, 4500, 2000, 292_000, 0, 3_504_000],
    ['most clients, lowest prices', 100, 1000, 2000, 50_000, 0, 600_000],
    ['one client, highest prices', 1, 20000, 30000, 19_500, 28_000, 262_000],
  ])('%s', (_name, clients, monthlyPrice, setupFee, monthly, setup, firstYear) => {
    // Every row's inputs already lie on a step, so n, m and s come back unchanged. First row:
    // (3000 - 500) × 10 = 25,000 monthly, 10 × (5000 - 2000) = 30,000 once, 30,000 + 12 × 25,000 =
    // 330,000.
    expect(resellerEarnings({ clients, monthlyPrice, setupFee })).toEqual({ n: clients, m: monthlyPrice, s: setupFee, monthly, setup, firstYear })
  })

  it('starts at 10 clients, Rs 3,000 a month and Rs 5,000 setup', () => {
    expect(resellerEarnings(initialResellerValues())).toMatchObject({ n: 10, m: 3000, s: 5000 })
  })

  it('never goes negative anywhere in the ranges', () => {
    const { clients: c, monthlyPrice: mp, setupFee: sf } = resellerRanges
    // Strides of 11 clients and 3,500 in setup fee still land exactly on both ends.
    for (let n = c.min; n <= c.max; n += 11)
      for (let m = mp.min; m <= mp.max; m += mp.step)
        for (let s = sf.min; s <= sf.max; s += sf.step * 7) {
          const e = resellerEarnings({ clients: n, monthlyPrice: m, setupFee: s })
          expect(Math.min(e.monthly, e.setup, e.firstYear)).toBeGreaterThanOrEqual(0)
        }
  })
})

describe('snap', () => {
  it.each([
    ['clients', 10.4, 10],
    ['clients', 0, 1],
    ['clients', 250, 100],
    ['monthlyPrice', 3240, 3000],
    ['monthlyPrice', 3260, 3500],
    ['monthlyPrice', 50, 1000],
    ['setupFee', 31000, 30000],
    ['setupFee', Number.NaN, 5000],
  ] as const)('%s %d → %d', (key, v, out) => {
    // 3240 is 4.48 steps above 1000 and rounds to 3000; 3260 is 4.52 and rounds to 3500. NaN gives
    // the initial value.
    expect(snap(key, v)).toBe(out)
  })

  it('the step counts match the ranges: 99, 38 and 56 steps', () => {
    const steps = Object.values(resellerRanges).map((r) => (r.max - r.min) / r.step)
    expect(steps).toEqual([99, 38, 56])
  })
})
