/*
 * Pins the call-time text and both end patterns of the voice bars to exact values.
 */
import { describe, expect, it } from 'vitest'
import { mmss, voiceBarHeight, VOICE_BARS } from './callMath'

describe('call screen maths', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [75, '01:15'],
    [3600, '60:00'],
    [6000, '100:00'],
  ])('mmss(%i) = %s', (s, want) => expect(mmss(s)).toBe(want))

  it('voice bars run between their two patterns', () => {
    const at = (t: number) => Array.from({ length: VOICE_BARS }, (_, i) => voiceBarHeight(i, t))
    // Bar 1 at 0: 53 % 10 gives 0.3, and 0.3 × 30 + 10 = 19.
    expect(at(0)).toEqual([10, 19, 28, 37, 16, 25, 34, 13, 22])
    expect(at(1)).toEqual([10, 31, 22, 13, 34, 25, 16, 37, 28])
  })
})
