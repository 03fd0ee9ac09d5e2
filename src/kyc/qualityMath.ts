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
