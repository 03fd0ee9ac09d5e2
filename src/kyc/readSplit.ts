// Preparing the straightened card picture for its whole-card read, on the
// grey evened-out copy (dark print on white).
//
// The recognizer's time grows with the number and length of the text lines it
// finds, junk lines included. Two things make it slower than the card needs:
// - the rim of the cut-out (the card's edge, its shadow, a strip of table),
//   which it reads as a line of stray characters the whole width of the
//   card, and which also stretches the nearest real row to that width;
// - on a phone with the cores for it, reading the card in one piece on one
//   thread: the top and bottom parts, cut along a blank gap between rows,
//   are read side by side instead.
import type { GreyImage } from './cardImage'

/** Below this an evened-out pixel is print (the background is about 255, values 0-60, labels 80-130). */
const INK = 128

/**
 * `g` with the dark regions that touch its edge and are no letter (longer or
 * taller than `big` of the picture: the card's rim, a strip of table or
 * shadow) turned white, together with the soft pixels along them. A letter
 * cut by the edge is small and stays. Returns `g` itself when there is
 * nothing to clear.
 */
export function clearEdgeBands(g: GreyImage, big = 0.25): GreyImage {
  const { width: W, height: H, data } = g
  const n = W * H
  if (!n) return g
  const seen = new Uint8Array(n)
  const stack = new Int32Array(n)
  let out: Uint8ClampedArray | null = null
  const members: number[] = []
  const fill = (start: number) => {
    if (seen[start] || data[start] >= INK) return
    members.length = 0
    let sp = 0
    let x0 = W
    let x1 = -1
    let y0 = H
    let y1 = -1
    const push = (j: number) => {
      if (seen[j] || data[j] >= INK) return
      seen[j] = 1
      stack[sp++] = j
    }
    push(start)
    while (sp) {
      const i = stack[--sp]
      members.push(i)
      const x = i % W
      const y = (i - x) / W
      if (x < x0) x0 = x
      if (x > x1) x1 = x
      if (y < y0) y0 = y
      if (y > y1) y1 = y
      if (x > 0) push(i - 1)
      if (x < W - 1) push(i + 1)
      if (y > 0) push(i - W)
      if (y < H - 1) push(i + W)
    }
    if (x1 - x0 + 1 <= big * W && y1 - y0 + 1 <= big * H) return
    out ??= new Uint8ClampedArray(data)
    for (const i of members) {
      out[i] = 255
      // The grey fringe along the band, which would threshold into specks.
      const x = i % W
      if (x > 0) out[i - 1] = 255
      if (x < W - 1) out[i + 1] = 255
      if (i >= W) out[i - W] = 255
      if (i + W < n) out[i + W] = 255
    }
  }
  for (let x = 0; x < W; x++) {
    fill(x)
    fill((H - 1) * W + x)
  }
  for (let y = 0; y < H; y++) {
    fill(y * W)
    fill(y * W + W - 1)
  }
  return out ? { width: W, height: H, data: out } : g
}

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
