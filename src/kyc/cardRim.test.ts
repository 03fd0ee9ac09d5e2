/*
 * Draws small synthetic grey pictures and checks that a thin dark band on the top or bottom border
 * is wiped while print further in survives, and that a picture with nothing to wipe comes back as
 * the same object.
 */
import { describe, expect, it } from 'vitest'
import { clearEdgeBands } from './cardRim'

describe('junk along the border of the card picture', () => {
  /** A white W×H picture with dark rectangles [x, y, w, h]. */
  function picture(W: number, H: number, rects: Array<[number, number, number, number]>) {
    const data = new Uint8ClampedArray(W * H).fill(255)
    for (const [x, y, w, h] of rects) for (let j = y; j < y + h; j++) data.fill(20, j * W + x, j * W + x + w)
    return { width: W, height: H, data }
  }
  const darkAt = (g: { width: number; data: Uint8ClampedArray }, x: number, y: number) => g.data[y * g.width + x] < 128
  // Print: a "letter" 8 px wide, 20 px high, 30 px in from the border.
  const letter: [number, number, number, number] = [30, 40, 8, 20]

  // At 200 rows the default limit is 10, so these stripes of 4 or 5 rows count as bands. The first
  // one clears rows 0 to 6, two past its end, far from the letter at row 40.
  it.each([
    ['a stripe along the top edge', [[0, 0, 300, 5]], [[150, 2]]],
    ['a stripe starting a row in, with light specks above it', [[0, 1, 300, 4]], [[150, 3]]],
    ['a stripe along the bottom edge', [[0, 195, 300, 5]], [[150, 197]]],
  ] as Array<[string, Array<[number, number, number, number]>, Array<[number, number]>]>)('clears %s and keeps the print', (_what, rects, cleared) => {
    const g = clearEdgeBands(picture(300, 200, [...rects, letter]))
    for (const [x, y] of cleared) expect(darkAt(g, x, y)).toBe(false)
    expect(darkAt(g, 34, 50)).toBe(true)
  })

  it('keeps a printed header that runs into the top edge, and a picture without a band', () => {
    // The header is still dark past row 10, too tall for a band, and `toBe` checks that not even a
    // copy was made.
    const header = picture(300, 200, [[0, 0, 300, 40], letter])
    expect(clearEdgeBands(header)).toBe(header)
    const plain = picture(300, 200, [letter])
    expect(clearEdgeBands(plain)).toBe(plain)
  })
})
