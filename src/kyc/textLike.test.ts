import { describe, expect, it } from 'vitest'
import { looksLikeText, MIN_EDGE_SHARE, strongEdgeShare } from './textLike'

const W = 240
const H = 150

/** A grey picture: `base` level, grain of ±`grain` (a fixed pseudo-random pattern), optional dark print rows. */
function picture(base: number, grain: number, print: boolean): Float32Array {
  const g = new Float32Array(W * H)
  let seed = 7
  const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 2 - 1
  for (let i = 0; i < g.length; i++) g[i] = base + grain * rnd()
  if (print)
    // Four rows of "letters": 3 px strokes every 7 px, 12 px high.
    for (let row = 0; row < 4; row++)
      for (let y = 20 + row * 30; y < 32 + row * 30; y++)
        for (let x = 20; x < 200; x++) if (x % 7 < 3) g[y * W + x] = 30
  return g
}

describe('print-like content', () => {
  it.each([
    ['a plain grey surface', picture(128, 0, false), false],
    ['a plain surface with camera grain', picture(128, 14, false), false],
    ['a pale card with grain', picture(205, 10, false), false],
    ['a card with rows of print', picture(205, 10, true), true],
    ['rows of print without grain', picture(205, 0, true), true],
  ])('%s: %s', (_what, g, expected) => {
    expect(looksLikeText(g, W, H)).toBe(expected)
  })

  it('counts nothing on pictures too small to have an inside', () => {
    expect(strongEdgeShare(new Float32Array(4), 2, 2)).toBe(0)
    expect(MIN_EDGE_SHARE).toBeGreaterThan(0)
  })
})
