// The card picture is cut into two parts only along a blank gap between rows,
// where the print is shared best, and never through a portrait or a tall mark.
import { describe, expect, it } from 'vitest'
import type { GreyImage } from './cardImage'
import { greyRows, splitRow } from './readSplit'

/** A white picture with dark rectangles [x, y, w, h] (value 20). */
function picture(w: number, h: number, marks: Array<[number, number, number, number]>): GreyImage {
  const data = new Uint8ClampedArray(w * h).fill(255)
  for (const [x0, y0, mw, mh] of marks) for (let y = y0; y < y0 + mh; y++) for (let x = x0; x < x0 + mw; x++) data[y * w + x] = 20
  return { width: w, height: h, data }
}
const at = (g: GreyImage, x: number, y: number) => g.data[y * g.width + x]

describe('splitRow', () => {
  // Rows of print 12 px high every 24 px, 300 wide: gaps of 12 blank rows between them.
  const rows = (h: number, extra: Array<[number, number, number, number]> = []) =>
    picture(
      300,
      h,
      [...Array(Math.floor(h / 24)).keys()].map((i): [number, number, number, number] => [20, 6 + i * 24, 260, 12]).concat(extra),
    )

  it.each([
    ['evenly spread rows: the gap nearest the middle', rows(240), 114],
    ['a speck or a pattern line across the gap is no print', rows(240, [[150, 112, 2, 1]]), 114],
  ])('%s', (_, g, want) => {
    const y = splitRow(g)
    expect(y).not.toBeNull()
    expect(Math.abs(y! - want)).toBeLessThanOrEqual(6)
    // Cut inside a blank gap: no row of print on the cut.
    for (let x = 0; x < g.width; x++) expect(at(g, x, y!)).toBe(255)
  })

  it('shares the print: long rows above and short rows below move the cut up', () => {
    const g = picture(300, 240, [
      [20, 10, 260, 12],
      [20, 40, 260, 12],
      [20, 70, 260, 12],
      [20, 130, 60, 12],
      [20, 160, 60, 12],
      [20, 190, 60, 12],
    ])
    // Two long rows above the cut, one long and three short below: the gap
    // after the second long row, not the wide one nearest the middle (82-130).
    const y = splitRow(g)!
    expect(y).toBeGreaterThan(52)
    expect(y).toBeLessThan(70)
  })

  it.each([
    ['a portrait across the middle', rows(240, [[200, 40, 80, 160]])],
    ['print with no gap in the middle half', picture(300, 240, [[20, 50, 260, 140]])],
    ['a picture too small to cut', rows(12)],
  ])('reads the picture whole: %s', (_, g) => {
    expect(splitRow(g)).toBeNull()
  })

  it('the two parts together are the picture', () => {
    const g = rows(240)
    const y = splitRow(g)!
    const [a, b] = [greyRows(g, 0, y), greyRows(g, y, g.height)]
    expect([a.height + b.height, a.width, b.width]).toEqual([240, 300, 300])
    expect([...a.data, ...b.data]).toEqual([...g.data])
  })
})
