import { describe, expect, it } from 'vitest'
import { eyeOpenProbability, eyeRatios } from './faceMesh'

describe('eye-open probability from the mesh', () => {
  // Ratios measured with the real engine on the face fixture and edits of it
  // (see faceMesh.ts): open 0.37–0.47, painted shut 0–0.06, half-lidded 0.14–0.31;
  // typical open eyes reach down to 0.30, closed or looking down up to 0.18.
  it.each([
    [0.47, 'open'],
    [0.37, 'open'],
    [0.3, 'open'],
    [0.18, 'closed'],
    [0.06, 'closed'],
    [0, 'closed'],
  ])('ratio %f reads %s', (r, kind) => {
    const p = eyeOpenProbability(r)
    if (kind === 'open') expect(p).toBeGreaterThan(0.7)
    else expect(p).toBeLessThan(0.25)
  })

  it('rises steadily with the ratio and stays within 0…1', () => {
    let prev = -1
    for (let r = 0; r <= 0.6; r += 0.01) {
      const p = eyeOpenProbability(r)
      expect(p).toBeGreaterThanOrEqual(prev)
      expect(p).toBeGreaterThanOrEqual(0)
      expect(p).toBeLessThanOrEqual(1)
      prev = p
    }
    expect(eyeOpenProbability(Number.NaN)).toBe(0)
  })

  it('measures each eye against its own span and needs the iris-refined mesh', () => {
    const mesh = Array.from({ length: 478 }, () => [0, 0, 0])
    const y = (i: number, v: number) => (mesh[i] = [0, v, 0])
    // left eye: lids 374/386 4 apart, span 443/450 10 apart; right eye: 145/159 1 apart, span 223/230 10 apart
    for (const [i, v] of [[386, 100], [374, 104], [443, 95], [450, 105], [159, 100], [145, 101], [223, 95], [230, 105]]) y(i, v)
    expect(eyeRatios(mesh)).toEqual({ left: 0.4, right: 0.1 })
    expect(eyeRatios(mesh.slice(0, 467))).toBeUndefined()
    y(443, 105)
    expect(eyeRatios(mesh)).toBeUndefined() // a collapsed span gives no reading rather than infinity
  })
})
