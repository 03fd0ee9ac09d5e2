// The pixel arithmetic of photo grading, free of any decoder or worker so it
// can be checked exactly: target size, nearest-pixel sampling, grey levels,
// mean brightness and the variance of the Laplacian (a standard blur measure:
// a sharp photo has strong local differences, a blurred one almost none).

/** Every photo is graded at this width, whatever the camera wrote. */
export const GRADE_WIDTH = 480

/** The grading size for a decoded (already upright) image: 480 wide, height scaled and rounded, at least 1. */
export function gradeSize(width: number, height: number): { width: number; height: number } {
  return { width: GRADE_WIDTH, height: Math.max(1, Math.round((height * GRADE_WIDTH) / width)) }
}

/**
 * Nearest-pixel resampling of RGBA data: each target pixel takes the source
 * pixel under its centre. (The browser path gets the same from a canvas with
 * smoothing off; this is the reference it is checked against.)
 */
export function sampleNearest(
  src: Uint8ClampedArray | Uint8Array,
  sw: number,
  sh: number,
  dw: number,
  dh: number,
): Uint8ClampedArray {
  const out = new Uint8ClampedArray(dw * dh * 4)
  for (let y = 0; y < dh; y++) {
    const sy = Math.min(sh - 1, Math.floor(((y + 0.5) * sh) / dh))
    for (let x = 0; x < dw; x++) {
      const sx = Math.min(sw - 1, Math.floor(((x + 0.5) * sw) / dw))
      const s = (sy * sw + sx) * 4
      const d = (y * dw + x) * 4
      out[d] = src[s]
      out[d + 1] = src[s + 1]
      out[d + 2] = src[s + 2]
      out[d + 3] = src[s + 3]
    }
  }
  return out
}

/**
 * Grey level per pixel: 0.299 R + 0.587 G + 0.114 B in floating point, rounded
 * down. (A grey of 128 thus reads 127: the sum lands just below 128.) Alpha is
 * ignored; the colour channels count as they are.
 */
export function toGrey(rgba: Uint8ClampedArray | Uint8Array): Uint8Array {
  const n = rgba.length >> 2
  const out = new Uint8Array(n)
  for (let i = 0, j = 0; i < n; i++, j += 4) {
    out[i] = Math.floor(0.299 * rgba[j] + 0.587 * rgba[j + 1] + 0.114 * rgba[j + 2])
  }
  return out
}

/**
 * [mean brightness, sharpness] of a grey image. Sharpness is the variance of
 * e = left + right + above + below − 4 × centre over the inner pixels,
 * as mean(e²) − mean(e)²; an image with no inner pixels has sharpness 0.
 */
export function measureGrey(grey: Uint8Array, width: number, height: number): [number, number] {
  const n = width * height
  if (n <= 0) return [0, 0]
  let sum = 0
  for (let i = 0; i < n; i++) sum += grey[i]
  const mean = sum / n

  let se = 0
  let se2 = 0
  let count = 0
  for (let y = 1; y < height - 1; y++) {
    const row = y * width
    for (let x = 1; x < width - 1; x++) {
      const i = row + x
      const e = grey[i - 1] + grey[i + 1] + grey[i - width] + grey[i + width] - 4 * grey[i]
      se += e
      se2 += e * e
      count++
    }
  }
  if (count === 0) return [mean, 0]
  const me = se / count
  return [mean, se2 / count - me * me]
}

/** Grades RGBA pixels already at grading size. */
export function measureRgba(rgba: Uint8ClampedArray | Uint8Array, width: number, height: number): [number, number] {
  return measureGrey(toGrey(rgba), width, height)
}

/** Below this mean brightness a photo is too dark (the grading's own limit). */
const DARK = 60

/**
 * The brightness of a lit card lying on a dark surface, when one stands out
 * of `grey`; `null` otherwise. A small card on a black table can leave the
 * photo's mean under the too-dark limit while the card itself, all that is
 * read, is in good light. The card is the bright class of the photo's
 * histogram (split where the two classes differ most, Otsu's threshold),
 * taken only when it looks like a card lying there: at least 3 % of the
 * photo, filling half its bounding box or more (a card tilted by 20°,
 * as far as the reader straightens, fills 58 % of it, less its print), that box
 * card-shaped, and far brighter than the rest. A dim card in a dark room is its own bright class and stays
 * dim; a lamp's round spot on the table is no card's shape.
 */
export function litCardBrightness(grey: Uint8Array, width: number, height: number): number | null {
  const n = width * height
  if (n <= 0) return null
  const hist = new Float64Array(256)
  for (let i = 0; i < n; i++) hist[grey[i]]++
  let total = 0
  for (let v = 0; v < 256; v++) total += v * hist[v]
  let below = 0
  let belowSum = 0
  let best = -1
  let cut = 0
  for (let v = 0; v < 255; v++) {
    below += hist[v]
    belowSum += v * hist[v]
    if (below === 0 || below === n) continue
    const d = belowSum / below - (total - belowSum) / (n - below)
    const between = below * (n - below) * d * d
    if (between > best) {
      best = between
      cut = v
    }
  }
  let count = 0
  let sum = 0
  let x0 = width
  let y0 = height
  let x1 = -1
  let y1 = -1
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const v = grey[y * width + x]
      if (v <= cut) continue
      count++
      sum += v
      if (x < x0) x0 = x
      if (x > x1) x1 = x
      if (y < y0) y0 = y
      if (y > y1) y1 = y
    }
  if (count < 0.03 * n || count === n) return null
  const bw = x1 - x0 + 1
  const bh = y1 - y0 + 1
  const aspect = Math.max(bw, bh) / Math.min(bw, bh)
  const lit = sum / count
  const rest = (total - sum) / (n - count)
  if (count < 0.5 * bw * bh || aspect < 1.2 || aspect > 2.1 || lit - rest < 80) return null
  return lit
}

/**
 * The card reader's grade of its grading-size copy: `measureGrey`'s two
 * numbers, except that a photo too dark by its mean, with a lit card
 * standing out of it (see `litCardBrightness`), is judged by the card's
 * brightness instead.
 */
export function measureCardGrey(grey: Uint8Array, width: number, height: number): [number, number] {
  const m = measureGrey(grey, width, height)
  if (m[0] >= DARK) return m
  const card = litCardBrightness(grey, width, height)
  return card === null ? m : [card, m[1]]
}
