import { describe, expect, it } from 'vitest'
import { enginesFor, growthWasted, maxEngines } from './faceDetector'

describe('face engine pool size', () => {
  it.each([
    // [ms per live frame in one engine, engines the phone allows, engines used]
    [30, 4, 1], // a fast phone keeps one engine
    [55, 4, 1],
    [56, 4, 2],
    [180, 4, 4], // a slow phone spreads frames over four
    [400, 4, 4],
    [400, 1, 1], // never more than the phone allows
    [0, 4, 1],
  ])('%i ms a frame, at most %i: %i', (ms, max, n) => expect(enginesFor(ms, max)).toBe(n))

  it.each([
    [1, 1],
    [2, 1],
    [4, 3],
    [8, 4],
    [16, 4],
  ])('%i cores allow %i engines (one core stays for the page)', (cores, n) => expect(maxEngines(cores)).toBe(n))

  it.each([
    // [engines before, after, ms a frame before, after, added engines wasted]
    [1, 4, 180, 190, false], // four free cores: each frame as fast as before
    [1, 4, 180, 400, false], // some sharing, still twice the frames
    [1, 4, 180, 700, true], // one core shared by four: every frame four times slower
    [2, 4, 200, 420, true],
    [2, 2, 200, 900, false], // no growth, nothing to judge
  ])('%i → %i engines, %i → %i ms a frame: wasted %s', (from, to, before, after, wasted) =>
    expect(growthWasted(from, to, before, after)).toBe(wasted),
  )
})
