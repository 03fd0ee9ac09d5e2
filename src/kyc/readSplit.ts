// Cutting the straightened card picture (the grey evened-out copy, dark
// print on white) into a top and a bottom part for two recognizers to read
// side by side, on a phone with the cores for it (see recognizeCard in
// ../platform/ocr.ts). The recognizer's time grows with the number and
// length of the rows it reads, whatever the picture's size, so two parts cut
// along a blank gap between rows take about half the time each.
import type { GreyImage } from './cardImage'

/** Below this an evened-out pixel is print (the background is about 255, values 0-60, labels 80-130). */
const INK = 128

/**
 * Where to cut `g` into a top and a bottom part that can be read apart: the
 * middle of a blank gap between rows (at least `minGap` rows with at most a
 * few specks of print) in the picture's middle half, the one that shares the
 * print most evenly between the parts (the recognizer's time follows the
 * length of the rows it reads). Null when no gap crosses the picture there
 * (a portrait or a tall mark across the middle): it is then read whole.
 */
export function splitRow(g: GreyImage, minGap = 4): number | null {
  const { width: W, height: H, data } = g
  if (W <= 0 || H < 4 * minGap) return null
  // A guilloche line or a dust speck may cross a gap: a few pixels of print are allowed.
  const specks = Math.max(2, Math.round(W * 0.004))
  // Per row: the stretch its print spans (0 for a blank row).
  const span = new Float64Array(H)
  for (let y = 0; y < H; y++) {
    let ink = 0
    let first = -1
    let last = -1
    for (let x = 0, i = y * W; x < W; x++, i++)
      if (data[i] < INK) {
        ink++
        if (first < 0) first = x
        last = x
      }
    span[y] = ink <= specks ? 0 : last - first + 1
  }
  const before = new Float64Array(H + 1)
  for (let y = 0; y < H; y++) before[y + 1] = before[y] + span[y]
  const total = before[H]
  const lo = Math.floor(H / 4)
  const hi = Math.ceil((3 * H) / 4)
  let best: number | null = null
  let bestOff = Infinity
  for (let s = lo; s < hi; ) {
    if (span[s] > 0) {
      s++
      continue
    }
    let e = s
    while (e < hi && span[e] === 0) e++
    if (e - s >= minGap) {
      const mid = Math.floor((s + e) / 2)
      const off = Math.abs(2 * before[mid] - total)
      if (off < bestOff) {
        best = mid
        bestOff = off
      }
    }
    s = e
  }
  return best
}

/** Rows `y0` (inclusive) to `y1` (exclusive) of `g`. */
export function greyRows(g: GreyImage, y0: number, y1: number): GreyImage {
  return { width: g.width, height: y1 - y0, data: g.data.slice(y0 * g.width, y1 * g.width) }
}
