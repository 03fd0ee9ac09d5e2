// The whole-card read is of the evened-out card picture, and the recognizer's
// time grows with the length of the text lines it finds, measured in line
// heights (it scales every line to one height before reading it): a picture
// read 570 or 900 px wide takes about as long. The longest "line" on many
// card pictures is no print at all but a thin dark band along the top or
// bottom of the cut-out: the card's coloured edge stripe, or its rim. Read
// across the whole width, it costs as much as a fifth of the read. So it is
// cleared from the copy the recognizer gets; the print is left as it was.
//
// Tried and dropped, as each changed fields of unseen card sets both ways:
// - drawing the copy narrower (0.65-0.75 of its width): every line shorter,
//   the read a quarter faster, but the condensed letters lost the points of
//   the dates (eight fields of one set);
// - also clearing the smaller specks and slivers along the border (corner
//   table, shadow): a digit of a small card read differently.
import type { GreyImage } from './cardImage'

/**
 * `g` with a thin dark band along its top or bottom edge turned white: the
 * card's coloured edge stripe or the rim of the cut-out, which the recognizer
 * otherwise reads as a line of junk the width of the card (its longest line,
 * about a fifth of the whole read). A band is a run of rows mostly dark
 * (`share` of their pixels below `dark`) that starts within the first rows
 * and ends within `maxFrac` of the height, where no print can be; a taller
 * dark area (a printed header) is left as it is. Returns `g` itself when there
 * is no band.
 */
export function clearEdgeBands(g: GreyImage, maxFrac = 0.05, dark = 128, share = 0.5): GreyImage {
  const { width: W, height: H, data } = g
  if (W < 1 || H < 8) return g
  const isDark = (y: number) => {
    let n = 0
    for (let i = y * W, end = i + W; i < end; i++) if (data[i] < dark) n++
    return n >= share * W
  }
  const lim = Math.max(1, Math.round(H * maxFrac))
  let out: Uint8ClampedArray | null = null
  for (const down of [true, false]) {
    const row = (k: number) => (down ? k : H - 1 - k)
    let k = 0
    while (k < 3 && !isDark(row(k))) k++
    if (k === 3) continue
    while (k <= lim && isDark(row(k))) k++
    if (k > lim) continue
    // Two rows more: the band's soft edge would threshold into specks.
    out ??= new Uint8ClampedArray(data)
    for (let j = 0; j < Math.min(H, k + 2); j++) out.fill(255, row(j) * W, row(j) * W + W)
  }
  return out ? { width: W, height: H, data: out } : g
}

