/*
 * Exercises the handling of cards photographed sideways or upside down, from pixels to the
 * recognizer's words. Drawn photos go through the real card search, first as they are and then
 * turned a quarter, and the place found is mapped back to the photo's coordinates. The choices
 * between a level and a tall place, between two reads, and between dark and pale cards are checked
 * on hand-made tables of places, word confidences and grey values, so no recognizer runs here.
 */
import { describe, expect, it } from 'vitest'
import { findCardInPixels } from './cardImage'
import { darkCard, outlineOf, placeCard, readLooksTurned, turnedReadsBetter, unturnPlace, upsideDown } from './cardTurn'
import type { OcrResult } from '../platform/ocrTypes'

// A photo w×h of a pale card standing tall (its long side upright, tilted
// `deg`), with dark rows of print across its width, on a mottled brown table.
function tallCard(w: number, h: number, card: { cx: number; cy: number; long: number; short: number; deg: number }) {
  const d = new Uint8ClampedArray(w * h * 4)
  const a = (card.deg * Math.PI) / 180
  // A fixed seed gives the same table noise on each run, so the card search cannot pass one time
  // and fail the next.
  let seed = 11
  const rnd = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff)
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const dx = x + 0.5 - card.cx
      const dy = y + 0.5 - card.cy
      // Turns the pixel's offset from the card's centre back by the tilt: `u` then runs across the
      // short side and `v` along the long side, so the card's edges become plain limits on each.
      const u = dx * Math.cos(a) + dy * Math.sin(a)
      const v = -dx * Math.sin(a) + dy * Math.cos(a)
      const inCard = Math.abs(u) <= card.short / 2 && Math.abs(v) <= card.long / 2
      // Print is a 6 px band in every 18 px along the long side, kept to the middle 60 % of the
      // width so that a pale margin surrounds it.
      const ink = inCard && Math.abs(u) < card.short * 0.3 && Math.floor(v / 6) % 3 === 0
      const c = inCard ? [225, 236, 220] : [120, 80, 50].map((t) => t + (rnd() - 0.5) * 40)
      const i = (y * w + x) * 4
      for (let k = 0; k < 3; k++) d[i + k] = ink ? 30 : c[k]
      d[i + 3] = 255
    }
  return d
}

// The photo turned a quarter clockwise, as the reader draws its copy: (x, y) lands at (h − 1 − y, x).
function quarterTurn(d: Uint8ClampedArray, w: number, h: number): Uint8ClampedArray {
  const out = new Uint8ClampedArray(d.length)
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      // The copy is `h` wide and `w` high, so its row length is `h`. For a 180×240 photo the top
      // left pixel lands at column 239 of row 0, the top right corner.
      const j = (x * h + (h - 1 - y)) * 4
      out.set(d.subarray((y * w + x) * 4, (y * w + x) * 4 + 4), j)
    }
  return out
}

describe('a card standing tall in the photo', () => {
  it.each([0, 4, -6])('is found on the turned copy and placed back on the photo along its long side (tilt %i°)', (deg) => {
    const [w, h] = [180, 240]
    const card = { cx: 92, cy: 118, long: 150, short: 95, deg }
    const photo = tallCard(w, h, card)
    // The level search takes no tall card: this is what left such photos unread.
    expect(findCardInPixels(photo, w, h)).toBeNull()
    // Width and height swap places here because the turned copy is 240×180.
    const turned = findCardInPixels(quarterTurn(photo, w, h), h, w)
    expect(turned).not.toBeNull()
    const place = unturnPlace(turned!, 1, h)
    expect(Math.hypot(place.cx - card.cx, place.cy - card.cy)).toBeLessThan(3)
    // The drawn card is 150 by 95, a ratio of about 1.58, so 1.4 leaves room for an edge found a
    // few pixels off.
    expect(place.w / place.h).toBeGreaterThan(1.4)
    // Its width runs down the photo (the card's long side), tilted as the card is.
    expect(Math.abs(Math.sin(place.angle))).toBeGreaterThan(0.98)
    expect(outlineOf(place).angle).toBeCloseTo((deg * Math.PI) / 180, 1)
  })
})

describe('which place is taken', () => {
  const at = (w: number, h: number, angle = 0) => ({ cx: 500, cy: 700, w, h, angle })
  const tall = at(1150, 730, -Math.PI / 2)
  // The last two columns are the place that wins and whether the tall search was run. Against the
  // 560×330 patch, a tall card of 1150×730 has about 4.5 times the area and wins; one of 600×380
  // has only about 1.2 times and does not.
  it.each([
    ['a level card of a card\'s size: the turned copy is not looked at', { width: 1080, height: 1440 }, at(900, 570), tall, 'level', false],
    ['a small level patch in a landscape photo is kept as it is', { width: 1440, height: 1080 }, at(560, 330), tall, 'level', false],
    ['a small level patch in a tall photo gives way to the tall card around it', { width: 1080, height: 1440 }, at(560, 330), tall, 'turned', true],
    ['a small level patch stays when nothing larger stands tall', { width: 1080, height: 1440 }, at(560, 330), at(600, 380, -Math.PI / 2), 'level', true],
    ['no level card: the tall one', { width: 1440, height: 1080 }, null, tall, 'turned', true],
  ] as const)('%s', (_, photo, level, turned, want, looked) => {
    let asked = false
    // The tall search is passed as a function so that it can be skipped; `asked` records whether
    // it was called.
    const got = placeCard(photo, level, () => ((asked = true), turned))
    expect(got).toBe(want === 'level' ? level : turned)
    expect(asked).toBe(looked)
  })
})

describe('the outline judged for a turned card', () => {
  // Each angle differs from its expected tilt by a whole number of quarter turns: the last is 270°
  // less 0.2 rad, which leaves −0.2.
  it.each([
    [0.05, 0.05],
    [-Math.PI / 2 + 0.1, 0.1],
    [Math.PI - 0.08, -0.08],
    [Math.PI / 2 - 0.2 + Math.PI, -0.2],
  ])('angle %f is a tilt of %f whichever way up', (angle, tilt) => {
    const place = { cx: 0, cy: 0, w: 160, h: 100, angle }
    expect(outlineOf(place).angle).toBeCloseTo(tilt, 6)
    expect(outlineOf(upsideDown(place)).angle).toBeCloseTo(tilt, 6)
    expect(outlineOf(place).aspect).toBeCloseTo(1.6)
  })
})

/**
 * The text and the word list are given separately, so a case can vary the number found and the
 * confidences independently. The boxes are all the same dummy square.
 */
const read = (text: string, words: Array<[string, number]>): OcrResult => ({
  text,
  blocks: [{ text, bbox: { x0: 0, y0: 0, x1: 1, y1: 1 }, lines: [{ text, bbox: { x0: 0, y0: 0, x1: 1, y1: 1 }, words: words.map(([t, confidence]) => ({ text: t, confidence, bbox: { x0: 0, y0: 0, x1: 1, y1: 1 } })) }] }],
})
const sure = (n: number) => Array.from({ length: n }, (_, i): [string, number] => ['Word' + i, 90])
const doubted = (n: number) => Array.from({ length: n }, (_, i): [string, number] => ['xq' + i, 30])

describe('a read that fails as an upside-down card does', () => {
  // A number in the text outweighs 20 doubted words. Without one the balance of words matters: 10
  // sure against 6 doubted passes as upright, while 8 sure against 20 doubted does not.
  it.each([
    ['upside-down fragments, no number', read('pue) !ei9 yo', [...doubted(14), ...sure(2)]), true],
    ['nothing read', read('', []), true],
    ['a level card with its number', read('Identity Number 35202-1234567-1', [...doubted(20), ['35202-1234567-1', 60]]), false],
    ['a level card, number lost, names sure', read('PAKISTAN National Identity Card Name', [...sure(10), ...doubted(6)]), false],
    ['a payment card the right way up', read('VISA DEBIT 4111 1111 1111 1111', [['VISA', 92], ['DEBIT', 90], ['4111', 88], ['1111', 90], ['1111', 91], ['1111', 90], ...doubted(6)]), false],
    ['sure words but mostly doubted ones', read('a b c', [...sure(8), ...doubted(20)]), true],
  ])('%s → %s', (_, r, turned) => {
    expect(readLooksTurned(r)).toBe(turned)
  })

  // The new read is the first argument and the original the second; swapping them would reverse
  // the decision. One sure word against one is a tie, which keeps the original.
  it('the read the other way up is kept when it finds the number or more sure words, never when it is no better', () => {
    const upside = read('pue) !ei9', [...doubted(10), ...sure(1)])
    expect(turnedReadsBetter(read('Number 35202-1234567-1', sure(3)), upside)).toBe(true)
    expect(turnedReadsBetter(read('Name Father Name', sure(9)), upside)).toBe(true)
    expect(turnedReadsBetter(read('zz', sure(1)), upside)).toBe(false)
    // A first read that found the number is never swapped for one that did not.
    expect(turnedReadsBetter(read('Name Father', sure(20)), read('35202-1234567-1', sure(1)))).toBe(false)
  })
})

// A w×h grey card: `paper` where nothing is printed, `ink` on rows of print
// across its middle, times `light(x)` (the lamp's fall-off across the card).
function greyCard(paper: number, ink: number, light: (x: number) => number = () => 1, w = 120, h = 76) {
  const g = new Float32Array(w * h)
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      // Print covers about a quarter of the pixels, so the paper's grey stays the prevailing one.
      const printed = x > w * 0.15 && x < w * 0.85 && Math.floor(y / 3) % 3 === 0
      g[y * w + x] = (printed ? ink : paper) * light(x / w)
    }
  return { g, w, h }
}

describe('a dark card with light print, as a payment card is', () => {
  // Overall brightness cannot settle these cases: the dim CNIC's paper is only 95, and the black
  // card's print only 110. What separates them is whether the print is darker or lighter than the
  // paper around it. In the shaded case the paper falls from 210 to about 105 across the card, yet
  // the print stays darker than it throughout.
  it.each([
    ['a CNIC in good light', greyCard(215, 40), false],
    ['a CNIC in dim light', greyCard(95, 25), false],
    ['a CNIC with its far half in shade', greyCard(210, 40, (x) => 1 - 0.5 * x), false],
    ['a dark-blue payment card with white print', greyCard(45, 230), true],
    ['a black card with grey print in dim light', greyCard(20, 110), true],
    ['a blank grey picture', greyCard(128, 128), false],
  ])('%s → %s', (_, { g, w, h }, dark) => {
    expect(darkCard(g, w, h)).toBe(dark)
  })
})
