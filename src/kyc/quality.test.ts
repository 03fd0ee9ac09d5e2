/*
 * Checks the grading arithmetic and the messages on pixel arrays built in code, so no image file
 * or canvas is needed. RGBA arrays pass through `measureRgba` to a [mean, sharpness] pair, which
 * `qualityError` turns into a message or `undefined`. The card reader's variant works on grey
 * arrays and is compared with the plain `measureGrey` result for the same pixels. The language
 * switch in `AppState` is shared by the tests, so it is put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { AppState } from '../app/state'
import { _blurry, _glare, _tooDark, qualityError, SELFIE_MIN_SHARP } from './quality'
import { gradeSize, litCardBrightness, measureCardGrey, measureGrey, measureRgba, sampleNearest, toGrey } from './qualityMath'

afterEach(() => {
  AppState.urdu.value = true
})

/** w × h RGBA pixels from a function of (x, y) → [r, g, b]. */
function rgba(w: number, h: number, f: (x: number, y: number) => [number, number, number], a = 255): Uint8ClampedArray {
  const d = new Uint8ClampedArray(w * h * 4)
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const [r, g, b] = f(x, y)
      // Pixels are stored row by row, four bytes each: in a 480-wide image, (2, 1) starts at byte
      // (480 + 2) × 4 = 1928.
      d.set([r, g, b, a], (y * w + x) * 4)
    }
  return d
}

const uniform = (v: number) => rgba(480, 360, () => [v, v, v])

describe('measurement', () => {
  it('a black photo is [0, 0] and too dark', () => {
    const m = measureRgba(uniform(0), 480, 360)
    expect(m).toEqual([0, 0])
    expect(qualityError(m)).toBe(_tooDark.s)
  })

  it('a white photo has mean 255 and glares', () => {
    const m = measureRgba(uniform(255), 480, 360)
    expect(m).toEqual([255, 0])
    expect(qualityError(m)).toBe(_glare.s)
  })

  it('a uniform grey 128 reads 127, has no sharpness and is blurry for card and selfie', () => {
    const m = measureRgba(uniform(128), 480, 360)
    expect(m).toEqual([127, 0])
    expect(qualityError(m)).toBe(_blurry.s)
    expect(qualityError(m, SELFIE_MIN_SHARP)).toBe(_blurry.s)
  })

  it('weights the channels 0.299 / 0.587 / 0.114 and rounds down', () => {
    // The first three pixels isolate one weight each. The fourth mixes them and has alpha 0, which
    // must not change its grey.
    const px = new Uint8Array([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 10, 20, 30, 0])
    // 76.245, 149.685, 29.07, 2.99 + 11.74 + 3.42 = 18.15
    expect([...toGrey(px)]).toEqual([76, 149, 29, 18])
  })

  it('sharpness is the variance of the 4-neighbour Laplacian over inner pixels', () => {
    // A checkerboard: every inner pixel has e = ±4 × 255, mean 0.
    const w = 6
    const h = 6
    const board = new Uint8Array(w * h).map((_, i) => (((i % w) + Math.floor(i / w)) % 2 ? 255 : 0))
    const [mean, sharp] = measureGrey(board, w, h)
    // Half of the 36 pixels are white: 18 × 255 / 36 = 127.5, so the mean is not rounded.
    expect(mean).toBe(127.5)
    // The inner 4 × 4 pixels hold eight values of +1020 and eight of -1020. Their mean is 0, so
    // the variance is simply 1020².
    expect(sharp).toBe(1020 * 1020)

    // A single bright pixel in the middle of 5 × 5 black: inner 3 × 3 pixels
    // give e = -400 once and +100 four times, 0 elsewhere.
    const dot = new Uint8Array(25)
    dot[12] = 100
    const es = [-400, 100, 100, 100, 100, 0, 0, 0, 0]
    const me = es.reduce((a, b) => a + b) / 9
    const me2 = es.reduce((a, b) => a + b * b, 0) / 9
    // The mean is 100 / 25 = 4. The Laplacian values sum to 0, so the variance is 200000 / 9,
    // about 22222.2.
    expect(measureGrey(dot, 5, 5)).toEqual([4, me2 - me * me])
  })

  it('leaves the border out of the Laplacian', () => {
    // 3 × 3 with one bright border pixel: the only inner pixel sees it as a
    // neighbour, but the border pixel gets no Laplacian of its own.
    const g = new Uint8Array(9)
    g[1] = 90 // above the only inner pixel
    // The border still counts towards the brightness: 90 / 9 = 10.
    expect(measureGrey(g, 3, 3)).toEqual([10, 0]) // one inner pixel: e = 90, variance 0
  })

  it('an image too small to have inner pixels has sharpness 0', () => {
    // With no inner pixels there is nothing to average, and the result has to be 0 rather than NaN
    // from dividing by zero.
    expect(measureGrey(new Uint8Array([0, 255, 0, 255]), 2, 2)).toEqual([127.5, 0])
  })

  it('ignores alpha: colour channels count as they are', () => {
    expect(measureRgba(rgba(4, 4, () => [200, 200, 200], 0), 4, 4)).toEqual([200, 0])
  })
})

describe('grading size', () => {
  // The height is 480 × h / w, rounded to the nearest whole row and kept at 1 or more: 480 ×
  // 1001.05 / 1000 = 480.504 gives 481, while 480 × 10 / 100000 = 0.048 would round to 0.
  it.each([
    [3000, 4000, 640], // portrait
    [4000, 3000, 360], // 4:3 landscape
    [480, 480, 480],
    [1001, 1000, 480], // 479.52 rounds up
    [1000, 1001, 480], // 480.48 rounds down
    [1000, 1001.05, 481],
    [100000, 10, 1], // never zero rows
  ])('%i × %i is graded at 480 × %i', (w, h, want) => {
    expect(gradeSize(w, h)).toEqual({ width: 480, height: want })
  })

  it('samples the source pixel under each target pixel centre', () => {
    // 6 × 4 source whose red channel is its own index; halved to 3 × 2 it
    // takes columns 1, 3, 5 of rows 1 and 3.
    const src = rgba(6, 4, (x, y) => [y * 6 + x, 0, 0])
    // Column centres 0.5, 1.5 and 2.5 scaled by 2 land on 1, 3 and 5. The first value is therefore
    // row 1, column 1: 1 × 6 + 1 = 7.
    const out = sampleNearest(src, 6, 4, 3, 2)
    expect([...out].filter((_, i) => i % 4 === 0)).toEqual([7, 9, 11, 19, 21, 23])
    // Enlarging repeats pixels.
    const up = sampleNearest(rgba(2, 1, (x) => [x * 100, 0, 0]), 2, 1, 4, 1)
    // Centres 0.25, 0.75, 1.25 and 1.75 round down to source columns 0, 0, 1, 1.
    expect([...up].filter((_, i) => i % 4 === 0)).toEqual([0, 0, 100, 100])
  })
})

describe('qualityError', () => {
  // The checks run dark, glare, blur, and the first to fail decides the message. A sharpness of
  // 500 keeps blur out of the brightness cases. Missing values and NaN fail every comparison, so
  // they must end in a message, never in a pass.
  it.each([
    ['mean just below 60', [59.99, 500], undefined, 'dark'],
    ['mean exactly 60', [60, 500], undefined, undefined],
    ['mean exactly 235', [235, 500], undefined, undefined],
    ['mean just above 235', [235.01, 500], undefined, 'glare'],
    ['dark wins over blur', [10, 0], undefined, 'dark'],
    ['glare wins over blur', [250, 0], undefined, 'glare'],
    ['sharpness exactly at the card limit', [120, 60], undefined, undefined],
    ['sharpness just under the card limit', [120, 59.9], undefined, 'blurry'],
    ['sharpness 30 on a card', [120, 30], undefined, 'blurry'],
    ['sharpness 30 on a selfie', [120, 30], 20, undefined],
    ['sharpness exactly at the selfie limit', [120, 20], 20, undefined],
    ['sharpness under the selfie limit', [120, 19.99], 20, 'blurry'],
    ['no numbers at all', [], undefined, 'dark'],
    ['a mean that is not a number', [NaN, 500], undefined, 'dark'],
    ['a sharpness that is not a number', [120, NaN], 20, 'blurry'],
  ] as const)('%s', (_label, values, minSharp, want) => {
    // The expected texts below are the English ones, so the language has to be set before the
    // call.
    AppState.urdu.value = false
    const msg = minSharp === undefined ? qualityError(values) : qualityError(values, minSharp)
    const texts = { dark: _tooDark.en, glare: _glare.en, blurry: _blurry.en }
    expect(msg).toBe(want ? texts[want] : undefined)
  })

  it('speaks the language active at the time of the call', () => {
    AppState.urdu.value = true
    expect(qualityError([0, 0])).toBe('تصویر بہت اندھیری ہے — اچھی روشنی میں دوبارہ لیں۔')
    AppState.urdu.value = false
    expect(qualityError([0, 0])).toBe('Photo is too dark — please retake in good light.')
  })
})

describe("the card reader's grade of a dark photo", () => {
  const W = 480
  const H = 360
  /**
   * A grey photo: the table at `table` (with a faint grain), and where
   * `inside(x, y)` says so, a card at `card` carrying rows of dark print.
   */
  function photo(table: number, card: number, inside: (x: number, y: number) => boolean): Uint8Array {
    const g = new Uint8Array(W * H)
    for (let y = 0; y < H; y++)
      for (let x = 0; x < W; x++) {
        // The grain runs from 0 to 4, so a table of 25 spans 25 to 29.
        const grain = (x * 7 + y * 13) % 5
        const print = y % 12 < 2 && x % 9 < 5
        // Print is 150 darker than the card: 225 gives 75. For the card at 52 the difference is
        // -98, which a `Uint8Array` would wrap to a bright 158 without the clamp to 0.
        g[y * W + x] = inside(x, y) ? (print ? Math.max(0, card - 150) : card) : table + grain
      }
    return g
  }
  /** A card-shaped rectangle (1.586:1) `w` wide, centred at (cx, cy), turned by `deg`. */
  const rect = (cx: number, cy: number, w: number, deg: number) => {
    const [c, s] = [Math.cos((deg * Math.PI) / 180), Math.sin((deg * Math.PI) / 180)]
    return (x: number, y: number) => {
      // Turns the point into the card's own axes, so the tilted outline becomes a plain half-width
      // and half-height test. A 150-wide card reaches 75 along `u` and about 47.3 along `v`.
      const u = (x - cx) * c + (y - cy) * s
      const v = -(x - cx) * s + (y - cy) * c
      return Math.abs(u) < w / 2 && Math.abs(v) < w / 1.586 / 2
    }
  }

  // The round spot covers about 15,400 pixels and the first card about 14,200, so area alone
  // cannot tell them apart. The dim card is large enough, but its own surface, at 52, is still
  // under the limit of 60.
  it.each([
    ['a small lit card on a black table', photo(25, 225, rect(300, 150, 150, 8)), true],
    ['the same card at the finder\'s largest tilt', photo(25, 225, rect(240, 180, 150, 19)), true],
    ['a dim card filling a dark room\'s photo', photo(20, 52, rect(240, 180, 400, 3)), false],
    ['a lamp\'s round spot on a dark table', photo(20, 200, (x, y) => (x - 240) ** 2 + (y - 180) ** 2 < 70 ** 2), false],
    ['a lit card too small to be the one photographed', photo(20, 225, rect(100, 100, 40, 0)), false],
  ] as const)('%s', (_, grey, passes) => {
    const whole = measureGrey(grey, W, H)
    // Confirms that the photo as a whole counts as dark; otherwise the card's brightness would not
    // come into play.
    expect(whole[0]).toBeLessThan(60)
    const card = measureCardGrey(grey, W, H)
    // The sharpness stays the photo's; only the brightness judged may change.
    expect(card[1]).toBe(whole[1])
    if (passes) {
      expect(card[0]).toBeGreaterThan(200)
      expect(qualityError(card)).toBeUndefined()
    } else {
      // When no lit card is accepted, the pair must be exactly the plain measurement.
      expect(card).toEqual(whole)
      expect(qualityError(card)).toBe(_tooDark.s)
    }
  })

  it('leaves a photo bright enough by its mean as it is, whatever stands out of it', () => {
    const grey = photo(70, 225, rect(240, 180, 200, 5))
    // A bright card is found here, yet the table alone is at least 70, so the mean already passes
    // 60 and the next check expects the plain numbers.
    expect(litCardBrightness(grey, W, H)).toBeGreaterThan(200)
    expect(measureCardGrey(grey, W, H)).toEqual(measureGrey(grey, W, H))
    expect(measureCardGrey(new Uint8Array(W * H), W, H)).toEqual([0, 0])
  })
})
