/*
 * Holds the particle field's numbers to fixed values and ranges without drawing anything. The
 * generator must repeat itself for a given count, placement is swept through a whole cycle in a
 * 390 × 844 area, and link opacity and sway keyframes are compared with known values. The
 * functions under test keep no state between calls, so the cases may run in any order.
 */
import { describe, expect, it } from 'vitest'
import { frac, glowSwayKeyframes, linkAlpha, makeParticles, placeParticles } from './particles'

describe('particle generator', () => {
  it('makes the same particles on every launch, and a smaller field is the start of a larger one', () => {
    const a = makeParticles(55)
    const b = makeParticles(55)
    expect(b).toEqual(a)
    // Each particle is seeded from its own index alone, so the count cannot change the numbers of
    // the ones before.
    expect(makeParticles(40)).toEqual(a.slice(0, 40))
    // Pinned values: a change of generator would move every particle on screen.
    expect([a[1].x, a[1].y, a[1].speed, a[1].radius, a[1].phase].map((v) => +v.toFixed(6))).toMatchInlineSnapshot(`
      [
        0.690099,
        0.741644,
        0.827917,
        3.020103,
        0.247814,
      ]
    `)
  })

  it('keeps every field in its range and spreads the particles out', () => {
    const parts = makeParticles(55)
    for (const p of parts) {
      expect(p.x).toBeGreaterThanOrEqual(0)
      expect(p.x).toBeLessThan(1)
      expect(p.y).toBeGreaterThanOrEqual(0)
      expect(p.y).toBeLessThan(1)
      expect(p.phase).toBeGreaterThanOrEqual(0)
      expect(p.phase).toBeLessThan(1)
      expect(p.speed).toBeGreaterThanOrEqual(0.3)
      expect(p.speed).toBeLessThan(1.7)
      expect(p.radius).toBeGreaterThanOrEqual(1)
      expect(p.radius).toBeLessThan(3.5)
    }
    // Neighbouring seeds must not give near-identical particles (a weak generator would).
    const xs = new Set(parts.map((p) => Math.floor(p.x * 10)))
    const ys = new Set(parts.map((p) => Math.floor(p.y * 10)))
    expect(xs.size).toBeGreaterThanOrEqual(8)
    expect(ys.size).toBeGreaterThanOrEqual(8)
  })
})

describe('particle motion', () => {
  // Tiny negatives are the trap: -1e-18 + 1 rounds to exactly 1, and only the second `% 1` in
  // `frac` turns that into 0.
  it.each([
    [0.25, 0.25],
    [-0.25, 0.75],
    [-1, 0],
    [-1e-18, 0],
    [1.5, 0.5],
  ])('frac(%d) = %d, always in [0, 1)', (v, expected) => {
    expect(frac(v)).toBeCloseTo(expected, 12)
    expect(frac(v)).toBeLessThan(1)
  })

  it('particles rise, re-enter at the bottom and stay inside the area at every moment of the cycle', () => {
    const parts = makeParticles(55)
    const n = parts.length
    const xs = new Float32Array(n)
    const ys = new Float32Array(n)
    const al = new Float32Array(n)
    const w = 390
    const h = 844
    for (let k = 0; k <= 100; k++) {
      placeParticles(parts, k / 100, w, h, xs, ys, al)
      for (let i = 0; i < n; i++) {
        expect(ys[i]).toBeGreaterThanOrEqual(0)
        expect(ys[i]).toBeLessThan(h)
        expect(Math.abs(xs[i] - parts[i].x * w)).toBeLessThanOrEqual(0.02 * w + 1e-3)
        // The sine runs from -1 to 1, so opacity runs from 0.22 to 0.55; the small slack absorbs
        // Float32 rounding.
        expect(al[i]).toBeGreaterThanOrEqual(0.55 * 0.4 - 1e-6)
        expect(al[i]).toBeLessThanOrEqual(0.55 + 1e-6)
      }
    }
    // Rising: a moment later the particle is higher up (or has wrapped to the bottom).
    placeParticles(parts, 0, w, h, xs, ys, al)
    // Copied out now because the next call writes over the same arrays.
    const y0 = ys[0]
    placeParticles(parts, 0.001, w, h, xs, ys, al)
    // At under 1.7 heights per cycle, a 0.001 step moves less than 1.5 points, so a wrapped
    // particle lands far below the 90 % mark.
    expect(ys[0] < y0 || ys[0] > h * 0.9).toBe(true)
  })

  it('links fade with distance and stop at 90 points', () => {
    expect(linkAlpha(0)).toBeCloseTo(0.18)
    expect(linkAlpha(45)).toBeCloseTo(0.09)
    expect(linkAlpha(89.99)).toBeGreaterThan(0)
    expect(linkAlpha(90)).toBe(0)
  })
})

describe('glow sway', () => {
  it('x swings 8 % of the width out and back each way (sine), y 5 % of the height (cosine), in 32 even straight steps', () => {
    const { x, y } = glowSwayKeyframes()
    expect(x).toHaveLength(33)
    expect(y).toHaveLength(33)
    // At k = 32 the sine comes out just below zero and prints as `-0.000`, and `toEqual` tells -0
    // from 0.
    const at = (k: number) => [parseFloat(String(x[k].translate)), parseFloat(String(y[k].transform).replace('translateY(', ''))].map((v) => v + 0) // -0 reads as 0
    expect([0, 8, 16, 24, 32].map(at)).toEqual([
      [0, 5],
      [8, 0],
      [0, -5],
      [-8, 0],
      [0, 5],
    ])
    expect(String(x[4].translate)).toBe('5.657cqw 0')
    expect(String(y[4].transform)).toBe('translateY(3.536cqh)')
  })
})
