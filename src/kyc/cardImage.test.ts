import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { findCardInPixels, halve, letterShape, sharpen, type GreyImage } from './cardImage'

// A light card-sized rectangle, turned by `deg`, on a mottled brown table.
function photo(
  w: number,
  h: number,
  card: { cx: number; cy: number; w: number; h: number; deg: number },
  table = [120, 80, 50],
  light: (x: number, y: number) => number = () => 1,
  plain = false,
) {
  const d = new Uint8ClampedArray(w * h * 4)
  const a = (card.deg * Math.PI) / 180
  let seed = 7
  const rnd = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff)
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const dx = x + 0.5 - card.cx
      const dy = y + 0.5 - card.cy
      const u = dx * Math.cos(a) + dy * Math.sin(a)
      const v = -dx * Math.sin(a) + dy * Math.cos(a)
      const inCard = Math.abs(u) <= card.w / 2 && Math.abs(v) <= card.h / 2
      const i = (y * w + x) * 4
      // A plain table's grain is mostly brightness; a patterned one's also colour.
      const grain = (rnd() - 0.5) * 40
      const c = (inCard ? [225, 236, 220] : table.map((t) => t + (plain ? grain : (rnd() - 0.5) * 40))).map((v) => v * light(x, y))
      // Dark "print" inside the card must not split it.
      const ink = inCard && Math.abs(v) < card.h * 0.3 && Math.floor(u / 6) % 3 === 0
      d[i] = ink ? 30 : c[0]
      d[i + 1] = ink ? 30 : c[1]
      d[i + 2] = ink ? 30 : c[2]
      d[i + 3] = 255
    }
  return d
}


/** A committed photo copy (gzipped RGB, `w`×`h`) as the RGBA pixels the finder takes. */
function rgbaFixture(name: string, w: number, h: number): Uint8ClampedArray {
  const rgb = gunzipSync(readFileSync(join(__dirname, 'testdata', name)))
  const d = new Uint8ClampedArray(w * h * 4)
  for (let j = 0; j < w * h; j++) d.set([rgb[3 * j], rgb[3 * j + 1], rgb[3 * j + 2], 255], 4 * j)
  return d
}
describe('findCardInPixels', () => {
  it.each([-6, -2, 0, 3.5, 6])('finds a card tilted %s° with its centre, size and tilt', (deg) => {
    const card = { cx: 125, cy: 88, w: 150, h: 150 / 1.586, deg }
    const p = findCardInPixels(photo(240, 180, card), 240, 180)
    expect(p).not.toBeNull()
    // Within 2 px: the picture's last stripe of print reaches the card's right
    // edge, so that edge is a step up from the table on some rows and down on others.
    expect(Math.abs(p!.cx - card.cx)).toBeLessThan(2)
    expect(Math.abs(p!.cy - card.cy)).toBeLessThan(1.5)
    expect(Math.abs(p!.w - card.w) / card.w).toBeLessThan(0.04)
    expect(Math.abs(p!.h - card.h) / card.h).toBeLessThan(0.06)
    expect(Math.abs((p!.angle * 180) / Math.PI - deg)).toBeLessThan(0.7)
  })

  it.each([-6, 0, 5])('finds a pale green card tilted %s° on a white table lit unevenly', (deg) => {
    const card = { cx: 118, cy: 92, w: 140, h: 140 / 1.586, deg }
    // Light falling off towards the corners by about as much as the card differs from the table.
    const light = (x: number, y: number) => 1 - 0.12 * Math.hypot((x - 120) / 120, (y - 90) / 90) ** 2
    const p = findCardInPixels(photo(240, 180, card, [240, 240, 236], light, true), 240, 180)
    expect(p).not.toBeNull()
    expect(Math.abs(p!.cx - card.cx)).toBeLessThan(3)
    expect(Math.abs(p!.w - card.w) / card.w).toBeLessThan(0.1)
    expect(Math.abs((p!.angle * 180) / Math.PI - deg)).toBeLessThan(1)
  })

  it.each([-5, 0, 4])('takes a card tilted %s° by its edges, not by its shadow and the lit table around it', (deg) => {
    // A card on a plain table lit brightly in the middle and falling off to
    // the edges, with a soft shadow cast down and to the right: the part of
    // the table near the card differs from the photo's edges as much as the
    // card does, so the patch that stands out is the card, its shadow and a
    // wide rim of table, lopsided and turned by degrees.
    const card = { cx: 118, cy: 86, w: 140, h: 140 / 1.586, deg }
    const light = (x: number, y: number) => 1.5 - 0.9 * Math.min(1, Math.hypot((x - 118) / 120, (y - 86) / 90))
    const d = photo(240, 180, card, [70, 60, 55], light, true)
    const a = (deg * Math.PI) / 180
    for (let y = 0; y < 180; y++)
      for (let x = 0; x < 240; x++) {
        // Distance outside the card towards the shadow's side.
        const dx = x + 0.5 - (card.cx + 6)
        const dy = y + 0.5 - (card.cy + 8)
        const u = Math.abs(dx * Math.cos(a) + dy * Math.sin(a)) - card.w / 2
        const v = Math.abs(-dx * Math.sin(a) + dy * Math.cos(a)) - card.h / 2
        const ex = x + 0.5 - card.cx
        const ey = y + 0.5 - card.cy
        const inCard = Math.abs(ex * Math.cos(a) + ey * Math.sin(a)) <= card.w / 2 && Math.abs(-ex * Math.sin(a) + ey * Math.cos(a)) <= card.h / 2
        if (inCard || Math.max(u, v) > 0) continue
        const i = (y * 240 + x) * 4
        for (let k = 0; k < 3; k++) d[i + k] *= 0.45
      }
    const p = findCardInPixels(d, 240, 180)
    expect(p).not.toBeNull()
    expect(Math.abs((p!.angle * 180) / Math.PI - deg)).toBeLessThan(0.8)
    expect(Math.abs(p!.cx - card.cx)).toBeLessThan(3)
    expect(Math.abs(p!.cy - card.cy)).toBeLessThan(3)
    // The outline found on the edges has a thin rim of table (a few per cent) added on purpose.
    expect(p!.w / card.w).toBeGreaterThan(0.99)
    expect(p!.w / card.w).toBeLessThan(1.06)
    expect(p!.h / card.h).toBeGreaterThan(0.99)
    expect(p!.h / card.h).toBeLessThan(1.08)
  })

  it('takes a small card on a dark table by its edges, not with the lamp-lit table beside it', () => {
    // The 240-px copy the finder works on, of a drawn photo: a small card
    // tilted -7.9° on a dark table, a lamp lighting the table above it. The
    // lit table stands out too, joins the card's patch and turns its axes to
    // +19°, so the card's edges were looked for in the wrong direction.
    const p = findCardInPixels(rgbaFixture('small-card-lamp-240x180.rgb.gz', 240, 180), 240, 180)
    expect(p).not.toBeNull()
    expect((p!.angle * 180) / Math.PI).toBeCloseTo(-7.7, 0)
    expect(p!.w / p!.h).toBeGreaterThan(1.5)
    expect(p!.w / p!.h).toBeLessThan(1.65)
    expect(Math.abs(p!.cx - 111.7)).toBeLessThan(2)
    expect(Math.abs(p!.cy - 79.8)).toBeLessThan(2)
  })

  it('finds a pale card on a light table whose corner and title band reach into the edges the table is judged by', () => {
    // The 240-px copy of a drawn photo: a pale green card tilted about 5° on a
    // light grey table with a darker vignette, its green title band's corner
    // a few pixels from the photo's top. Taken into the table's tint, those
    // pixels made the tint's spread so wide that only the band stood out.
    const p = findCardInPixels(rgbaFixture('pale-card-near-edge-240x135.rgb.gz', 240, 135), 240, 135)
    expect(p).not.toBeNull()
    expect(p!.w / p!.h).toBeGreaterThan(1.45)
    expect(p!.w / p!.h).toBeLessThan(1.7)
    expect(p!.w).toBeGreaterThan(175)
    expect(Math.abs(p!.cx - 129)).toBeLessThan(3)
    expect(Math.abs(p!.cy - 64)).toBeLessThan(3)
    expect((p!.angle * 180) / Math.PI).toBeCloseTo(-5.3, 0)
  })

  it('takes no outline for a pale card the frame cuts off', () => {
    // As the pale card above, but running out of the photo on the right: its outline there would be the frame's.
    const light = (x: number, y: number) => 1 - 0.12 * Math.hypot((x - 120) / 120, (y - 90) / 90) ** 2
    const card = { cx: 190, cy: 92, w: 140, h: 140 / 1.586, deg: 3 }
    expect(findCardInPixels(photo(240, 180, card, [240, 240, 236], light, true), 240, 180)).toBeNull()
  })

  it('gives up when nothing card-like stands out', () => {
    // The card has the table's colour.
    expect(findCardInPixels(photo(240, 180, { cx: 120, cy: 90, w: 150, h: 95, deg: 0 }, [225, 236, 220]), 240, 180)).toBeNull()
    // A close-up: the card fills the whole photo.
    expect(findCardInPixels(photo(240, 180, { cx: 120, cy: 90, w: 400, h: 300, deg: 0 }), 240, 180)).toBeNull()
    // A square thing is no card.
    expect(findCardInPixels(photo(240, 180, { cx: 120, cy: 90, w: 100, h: 100, deg: 0 }), 240, 180)).toBeNull()
  })
})

describe('letterShape', () => {
  // A bold letter drawn from strokes (letter units: 0-10 across, 0-14 down) on white,
  // with the paler print that sits around it on a card (a label's remains, the pattern).
  type Stroke = [number, number, number, number]
  const M: Stroke[] = [[0, 0, 0, 14], [10, 0, 10, 14], [0, 0, 5, 10], [10, 0, 5, 10]]
  const F: Stroke[] = [[0, 0, 0, 14], [0, 0, 9, 0], [0, 6.5, 7, 6.5]]
  const O: Stroke[] = [[0, 2, 0, 12], [10, 2, 10, 12], [0, 2, 5, 0], [10, 2, 5, 0], [0, 12, 5, 14], [10, 12, 5, 14]]
  function letter(strokes: Stroke[], blur = 0, at = { x: 20, y: 14, unit: 4 }): GreyImage {
    const [w, h] = [100, 84]
    const ink = new Float32Array(w * h)
    const put = (x: number, y: number, v: number) => {
      if (x >= 0 && y >= 0 && x < w && y < h) ink[y * w + x] = Math.max(ink[y * w + x], v)
    }
    for (const [x0, y0, x1, y1] of strokes)
      for (let t = 0; t <= 1; t += 0.005) {
        const [cx, cy] = [at.x + (x0 + (x1 - x0) * t) * at.unit, at.y + (y0 + (y1 - y0) * t) * at.unit]
        for (let dy = -3; dy <= 3; dy++) for (let dx = -3; dx <= 3; dx++) put(Math.round(cx + dx), Math.round(cy + dy), 1)
      }
    // A label's remains above to the right, and a thin line of the pattern across.
    for (let x = 70; x < 95; x++) for (let y = 4; y < 9; y++) put(x, y, 0.45)
    for (let x = 0; x < w; x++) put(x, Math.round(60 + x * 0.2), 0.35)
    // A shaken hand: the ink smeared up and down.
    const out = new Uint8ClampedArray(w * h)
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        let sum = 0
        let k = 0
        for (let d = -blur; d <= blur; d++)
          if (y + d >= 0 && y + d < h) {
            sum += ink[(y + d) * w + x]
            k++
          }
        out[y * w + x] = 255 * (1 - sum / k)
      }
    return { width: w, height: h, data: out }
  }

  it.each([
    ['a sharp M', M, 0, 'M'],
    ['an M blurred by a shaken hand', M, 9, 'M'],
    ['a sharp F', F, 0, 'F'],
    ['an F blurred by a shaken hand', F, 4, 'F'],
    // Smeared until its bars fade: no answer, and never an M.
    ['an F smeared to its stem', F, 12, undefined],
    ['a ring', O, 0, undefined],
  ] as const)('%s', (_, strokes, blur, want) => {
    expect(letterShape(letter(strokes, blur))).toBe(want)
  })

  it('gives no letter for pale print alone, a blot or an empty picture', () => {
    expect(letterShape(letter([]))).toBeUndefined()
    const blot = letter([[0, 0, 0, 14], [3, 0, 3, 14], [6, 0, 6, 14], [9, 0, 9, 14]])
    expect(letterShape(blot)).toBeUndefined()
    expect(letterShape({ width: 0, height: 0, data: new Uint8ClampedArray(0) })).toBeUndefined()
  })
})

describe('sharpen and halve', () => {
  const grey = (w: number, h: number, f: (x: number, y: number) => number): GreyImage => {
    const data = new Uint8ClampedArray(w * h)
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) data[y * w + x] = f(x, y)
    return { width: w, height: h, data }
  }

  it('makes a smeared edge steeper and leaves even areas as they are', () => {
    // Two strokes smeared into each other: a shallow dip between them.
    const g = grey(40, 6, (x) => 200 - 120 * Math.exp(-(((x - 16) / 4) ** 2)) - 120 * Math.exp(-(((x - 24) / 4) ** 2)))
    const s = sharpen(g, 3, 1.5)
    const at = (im: GreyImage, x: number) => im.data[2 * im.width + x]
    expect(at(s, 20) - Math.min(at(s, 16), at(s, 24))).toBeGreaterThan(at(g, 20) - Math.min(at(g, 16), at(g, 24)))
    expect(at(s, 2)).toBe(at(g, 2))
    const flat = sharpen(grey(9, 9, () => 120), 2, 1)
    expect(new Set(flat.data)).toEqual(new Set([120]))
  })

  it('halves a picture by the mean of each 2×2 block, an odd last row or column dropped', () => {
    const h = halve(grey(5, 3, (x, y) => (x + y) % 2 ? 200 : 0))
    expect([h.width, h.height]).toEqual([2, 1])
    expect([...h.data]).toEqual([100, 100])
  })
})
