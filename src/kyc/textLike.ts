// Does a picture show anything that could be print? Checked before the
// recognizer runs, because the recognizer spends longest on what has no text
// at all: a plain grey photo kept it busy for over twenty seconds, a blank
// card with a grainy surface for seven, only to end with "no card".
//
// Print is many short, strong, sharp edges: dark strokes on a pale card. A
// plain surface has none; camera grain and table texture are weak edges that
// the light smoothing of the scaled-down copy mostly removes. So the measure
// is the share of pixels of a small grey copy whose local difference is
// large. It is cheap (one pass over about 170 thousand pixels) and is only a
// floor: anything with a little print passes and the reading then decides.

/** Width of the grey copy the measure is taken on. */
export const TEXT_LIKE_W = 480
/** A difference this large (0-255 grey, across two pixels both ways) counts as a strong edge. */
export const STRONG_EDGE = 64
/** Fewer strong-edge pixels than this share: nothing to read. */
export const MIN_EDGE_SHARE = 0.004

/** Share of interior pixels whose horizontal plus vertical difference exceeds `STRONG_EDGE`. */
export function strongEdgeShare(grey: ArrayLike<number>, w: number, h: number): number {
  if (w < 3 || h < 3) return 0
  let strong = 0
  for (let y = 1; y < h - 1; y++) {
    const row = y * w
    for (let x = 1; x < w - 1; x++) {
      const i = row + x
      const g = Math.abs(grey[i + 1] - grey[i - 1]) + Math.abs(grey[i + w] - grey[i - w])
      if (g > STRONG_EDGE) strong++
    }
  }
  return strong / ((w - 2) * (h - 2))
}

/** Grey levels of RGBA pixels (the same weights as the grading). */
export function rgbaToGrey(d: ArrayLike<number>, w: number, h: number): Float32Array {
  const n = w * h
  const out = new Float32Array(n)
  for (let j = 0, i = 0; j < n; j++, i += 4) out[j] = 0.299 * d[i] + 0.587 * d[i + 1] + 0.114 * d[i + 2]
  return out
}

export function looksLikeText(grey: ArrayLike<number>, w: number, h: number): boolean {
  return strongEdgeShare(grey, w, h) >= MIN_EDGE_SHARE
}
