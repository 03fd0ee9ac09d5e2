// Turning a card photo into pictures the recognizer reads well. Everything
// stays in memory (bitmaps and canvases) and is released by the caller.
//
// Why these steps: a phone photo is far larger than the recognizer needs and
// its time grows with the pixel count; the card's small pale labels ("Name",
// "Gender") and the lone M/F are what drop out first on a busy or unevenly
// lit photo, and the parsing rules depend on them. So what is read is the
// card alone: found by its colour against the table, turned straight, cut
// out and evened out. The recognizer reads tilted rows poorly, and the table
// around the card otherwise turns into stray characters on the card's rows.
// The whole photo, scaled down, is what is read when no card stands out.

export type Canvas = HTMLCanvasElement | OffscreenCanvas
type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D

/** A blank canvas of w × h, off the page where the browser allows. */
export function canvas(w: number, h: number): Canvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(w, h)
  const c = document.createElement('canvas')
  c.width = w
  c.height = h
  return c
}

function ctx2d(c: Canvas): Ctx {
  const g = c.getContext('2d', { willReadFrequently: true }) as Ctx | null
  if (!g) throw new Error('no 2d canvas')
  return g
}

/** Frees a canvas's pixel memory at once rather than when it is collected. */
export function releaseCanvas(c: Canvas | null | undefined): void {
  if (!c) return
  c.width = 0
  c.height = 0
}

/** Decodes the photo upright (EXIF orientation applied). */
export function decodePhoto(photo: Blob): Promise<ImageBitmap> {
  return createImageBitmap(photo, { imageOrientation: 'from-image' })
}

/** A region of the bitmap drawn at `scale` (smoothly resampled). */
export function drawRegion(src: ImageBitmap | Canvas, r: { x: number; y: number; w: number; h: number }, scale: number): Canvas {
  const w = Math.max(1, Math.round(r.w * scale))
  const h = Math.max(1, Math.round(r.h * scale))
  const c = canvas(w, h)
  const g = ctx2d(c)
  g.imageSmoothingEnabled = true
  g.imageSmoothingQuality = 'high'
  g.drawImage(src as CanvasImageSource, r.x, r.y, r.w, r.h, 0, 0, w, h)
  return c
}

/** The whole photo scaled down so it is at most `maxW` wide (never enlarged). */
export function scaledPhoto(src: ImageBitmap, maxW: number): { canvas: Canvas; scale: number } {
  const scale = Math.min(1, maxW / src.width)
  return { canvas: drawRegion(src, { x: 0, y: 0, w: src.width, h: src.height }, scale), scale }
}

/** One byte of grey per pixel, rows top to bottom. */
export interface GreyImage {
  width: number
  height: number
  data: Uint8ClampedArray
}

/**
 * Grey picture with the local background divided out and the contrast
 * stretched: uneven light and pale print on a tinted card become dark text on
 * an even white, which the recognizer's global threshold then handles.
 */
export function evenOut(src: Canvas, radiusFrac = 0.03): GreyImage {
  const w = src.width
  const h = src.height
  const g = ctx2d(src)
  const img = g.getImageData(0, 0, w, h)
  const d = img.data
  const n = w * h
  // Mostly the red channel: the card's green background pattern stays pale
  // in it while the black text and the green print stay dark.
  const grey = new Float32Array(n)
  for (let i = 0, j = 0; j < n; i += 4, j++) grey[j] = d[i] * 0.6 + d[i + 1] * 0.3 + d[i + 2] * 0.1
  // Background estimate: a box blur over a window of about 3 % of the width,
  // computed with an integral image (cost independent of the window).
  const r = Math.max(4, Math.round(w * radiusFrac))
  const W1 = w + 1
  const sat = new Float64Array(W1 * (h + 1))
  for (let y = 0; y < h; y++) {
    let row = 0
    for (let x = 0; x < w; x++) {
      row += grey[y * w + x]
      sat[(y + 1) * W1 + x + 1] = sat[y * W1 + x + 1] + row
    }
  }
  const out = new Uint8ClampedArray(n)
  const ratio = new Float32Array(n)
  for (let y = 0; y < h; y++) {
    const ya = Math.max(0, y - r)
    const yb = Math.min(h, y + r + 1)
    for (let x = 0; x < w; x++) {
      const xa = Math.max(0, x - r)
      const xb = Math.min(w, x + r + 1)
      const sum = sat[yb * W1 + xb] - sat[ya * W1 + xb] - sat[yb * W1 + xa] + sat[ya * W1 + xa]
      const mean = sum / ((xb - xa) * (yb - ya))
      // Text is darker than its surroundings; background maps to about 1.
      const v = Math.min(1.2, grey[y * w + x] / Math.max(8, mean))
      ratio[y * w + x] = v
    }
  }
  // Stretch so that the darkest 1 % is black and the background white.
  const hist = new Uint32Array(256)
  for (let j = 0; j < n; j++) hist[Math.min(255, Math.round(ratio[j] * 212))]++
  let acc = 0
  let lo = 0
  for (let k = 0; k < 256; k++) {
    acc += hist[k]
    if (acc >= n * 0.01) {
      lo = k
      break
    }
  }
  const span = Math.max(1, 212 - lo)
  for (let j = 0; j < n; j++) out[j] = ((ratio[j] * 212 - lo) / span) * 255
  return { width: w, height: h, data: out }
}

/**
 * Only the darkest print of an evened-out picture: what is lighter than
 * `light` turns white, what is darker than `dark` black, and between them a
 * ramp keeps the letters' smooth edges. A card's values are printed in near
 * black and its labels, its Urdu labels and its background pattern in paler
 * colours; after `evenOut` the values stand at 0-40 and the labels at about
 * 80-130, so this keeps the values and drops what runs into them from around.
 */
export function darkPrint(g: GreyImage, dark = 20, light = 130): GreyImage {
  const out = new Uint8ClampedArray(g.data.length)
  const k = 255 / (light - dark)
  for (let j = 0; j < g.data.length; j++) out[j] = (g.data[j] - dark) * k
  return { width: g.width, height: g.height, data: out }
}

/**
 * `g` with its edges made steeper (an unsharp mask: the picture plus
 * `amount` times its difference from a blurred copy, the blur two box passes
 * of `radius` each way, close to a Gaussian). A shaken hand smears the
 * digits of a small print into each other ("56" into one blot); the strokes
 * stand apart again where the recognizer's threshold sees them.
 */
export function sharpen(g: GreyImage, radius: number, amount: number): GreyImage {
  const { width: w, height: h } = g
  let a = Float32Array.from(g.data)
  let b = new Float32Array(a.length)
  const pass = (src: Float32Array, dst: Float32Array, step: number, len: number, lines: number, lineStep: number) => {
    for (let l = 0; l < lines; l++) {
      const base = l * lineStep
      for (let i = 0; i < len; i++) {
        let sum = 0
        let n = 0
        for (let k = Math.max(0, i - radius); k <= Math.min(len - 1, i + radius); k++, n++) sum += src[base + k * step]
        dst[base + i * step] = sum / n
      }
    }
  }
  for (let t = 0; t < 2; t++) {
    pass(a, b, 1, w, h, w)
    ;[a, b] = [b, a]
    pass(a, b, w, h, w, 1)
    ;[a, b] = [b, a]
  }
  const out = new Uint8ClampedArray(g.data.length)
  for (let j = 0; j < out.length; j++) out[j] = g.data[j] + amount * (g.data[j] - a[j])
  return { width: w, height: h, data: out }
}

/** `g` at half its size, each pixel the mean of a 2×2 block. */
export function halve(g: GreyImage): GreyImage {
  const w = Math.max(1, g.width >> 1)
  const h = Math.max(1, g.height >> 1)
  const out = new Uint8ClampedArray(w * h)
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const i = 2 * y * g.width + 2 * x
      const right = 2 * x + 1 < g.width ? 1 : 0
      const down = 2 * y + 1 < g.height ? g.width : 0
      out[y * w + x] = (g.data[i] + g.data[i + right] + g.data[i + down] + g.data[i + down + right]) / 4
    }
  return { width: w, height: h, data: out }
}

/**
 * Per row of `g` from `y0` to `y1` (exclusive), how many pixels between `x0`
 * and `x1` are dark print (below `level`): where the rows of values are.
 */
export function inkRows(g: GreyImage, x0: number, x1: number, y0: number, y1: number, level = 40): number[] {
  const xa = Math.max(0, Math.round(x0))
  const xb = Math.min(g.width, Math.round(x1))
  const out: number[] = []
  for (let y = Math.max(0, Math.round(y0)); y < Math.min(g.height, Math.round(y1)); y++) {
    let n = 0
    for (let x = xa, i = y * g.width + xa; x < xb; x++, i++) if (g.data[i] < level) n++
    out.push(n)
  }
  return out
}

/**
 * A grey picture as a binary PGM file: the recognizer's image library reads
 * it directly, where a canvas would first be encoded to PNG and decoded again.
 */
export function greyToPgm(g: GreyImage): Blob {
  const head = new TextEncoder().encode(`P5\n${g.width} ${g.height}\n255\n`)
  const out = new Uint8Array(head.length + g.data.length)
  out.set(head)
  out.set(g.data, head.length)
  return new Blob([out], { type: 'image/x-portable-graymap' })
}

/** Where the card lies in the photo: its centre, size and tilt (radians), in photo pixels. */
export interface CardPlace {
  cx: number
  cy: number
  w: number
  h: number
  angle: number
}

/**
 * Finds the card in a photo of it lying on a table, without reading any text:
 * on a small copy, the colours around the photo's edge describe the table;
 * the biggest connected patch that differs from them is taken for the card,
 * and its second moments give its centre, size and tilt. Returns null when
 * nothing card-like stands out (a card on a table of its own colour, a
 * close-up that fills the photo); the caller then reads the whole photo.
 */
export function findCard(src: ImageBitmap | Canvas): CardPlace | null {
  const scale = 240 / src.width
  const small = drawRegion(src, { x: 0, y: 0, w: src.width, h: src.height }, scale)
  const d = ctx2d(small).getImageData(0, 0, small.width, small.height).data
  const place = findCardInPixels(d, small.width, small.height)
  releaseCanvas(small)
  if (!place) return null
  return { cx: place.cx / scale, cy: place.cy / scale, w: place.w / scale, h: place.h / scale, angle: place.angle }
}

/** `findCard` on RGBA pixels; the result is in those pixels' coordinates. */
export function findCardInPixels(d: Uint8ClampedArray, w: number, h: number): CardPlace | null {
  // Table colour model from a ring along the edges.
  const ring = Math.max(2, Math.round(Math.min(w, h) * 0.05))
  const sum = [0, 0, 0]
  const sq = [0, 0, 0]
  let cnt = 0
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      if (x >= ring && x < w - ring && y >= ring && y < h - ring) continue
      const i = (y * w + x) * 4
      for (let k = 0; k < 3; k++) {
        sum[k] += d[i + k]
        sq[k] += d[i + k] * d[i + k]
      }
      cnt++
    }
  const mean = sum.map((v) => v / cnt)
  const vari = sq.map((v, k) => Math.max(0, v / cnt - mean[k] * mean[k]))
  const n = w * h
  const dist = new Float32Array(n)
  for (let j = 0; j < n; j++) {
    let e2 = 0
    for (let k = 0; k < 3; k++) {
      const e = d[j * 4 + k] - mean[k]
      e2 += (e * e) / (vari[k] * 4 + 400)
    }
    dist[j] = e2
  }
  const fg = new Uint8Array(n)
  for (let j = 0; j < n; j++) fg[j] = dist[j] > 3 ? 1 : 0
  const edges = gradients(d, w, h)
  const patch = largestPatch(fg, w, h)
  const fitted = fittedPlace(patch, edges)
  if (fitted.place) return fitted.place
  // The patch may hold more than the card: where a lamp lights part of a
  // dark table, that part differs from the table's edges too and joins the
  // card, which turns the patch's axes (by 19° in one photo) so the card's
  // edges are looked for in the wrong direction. The card differs from the
  // table far more than the light's fall-off does: a stricter cut leaves
  // the card alone. Taken only when its edges then fit a card's outline,
  // and the patch was no card or its axes ran well off that outline's (a
  // patch that is the card but whose edges were not followed, as with a
  // hand over one, is a better guide than part of it cut out more strictly).
  const found = patchPlace(patch, edges, fitted.angle)
  const roughAngle = patch && patchRect(patch)?.angle
  for (const cut of [10, 30]) {
    for (let j = 0; j < n; j++) fg[j] = dist[j] > cut ? 1 : 0
    const strict = fittedPlace(largestPatch(fg, w, h), edges).place
    if (strict && (!found || roughAngle == null || Math.abs(roughAngle - strict.angle) > 0.1)) return strict
  }
  if (found) return found
  // A pale card on a white or light grey table differs from it by only a
  // few levels of brightness, and the table's own light falls off towards
  // the corners by more than that. What still sets the card apart is its
  // tint (the card is green or blue-green, a white table is neutral), which
  // the light's fall-off hardly changes: compare the colour differences
  // red − green and blue − green with the table's instead.
  const chroma = (j: number, k: number) => d[j * 4 + (k ? 2 : 0)] - d[j * 4 + 1]
  const ringTint: [number[], number[]] = [[], []]
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      if (x >= ring && x < w - ring && y >= ring && y < h - ring) continue
      for (let k = 0; k < 2; k++) ringTint[k].push(chroma(y * w + x, k))
    }
  const cm = [0, 0]
  const cv = [0, 0]
  for (let k = 0; k < 2; k++) {
    const v = ringTint[k]
    cm[k] = v.reduce((a, b) => a + b, 0) / v.length
    cv[k] = Math.max(0, v.reduce((a, b) => a + b * b, 0) / v.length - cm[k] * cm[k])
  }
  const tableLum = mean[0] * 0.299 + mean[1] * 0.587 + mean[2] * 0.114
  const byTint = (cm: number[], cv: number[]) => {
    for (let j = 0; j < n; j++) {
      let e2 = 0
      for (let k = 0; k < 2; k++) {
        const e = chroma(j, k) - cm[k]
        e2 += (e * e) / (cv[k] * 4 + 25)
      }
      // The card's neutral dark print counts too, but only print far darker
      // than the table: the brightness test above would also take the
      // speckles of a grainy table, which the closing would make into blobs.
      const lum = d[j * 4] * 0.299 + d[j * 4 + 1] * 0.587 + d[j * 4 + 2] * 0.114
      fg[j] = e2 > 3 || lum < tableLum * 0.6 ? 1 : 0
    }
    return placeFromPatch(largestPatch(close(fg, w, h), w, h), edges)
  }
  const tinted = byTint(cm, cv)
  if (tinted) return tinted
  // A card lying close to an edge reaches into the ring (its coloured title
  // band most of all), and its pixels, few but far off, widen the table's
  // spread until the card's own tint counts as the table's: the tint is
  // then taken from the ring's middle half only (median and quartiles).
  for (let k = 0; k < 2; k++) {
    const v = ringTint[k].sort((a, b) => a - b)
    const at = (q: number) => v[Math.min(v.length - 1, Math.floor(q * v.length))]
    cm[k] = at(0.5)
    // The spread a normal spread with the same quartiles has.
    cv[k] = ((at(0.75) - at(0.25)) / 1.349) ** 2
  }
  // Not for a card the frame cuts off, which the tint this way also takes
  // in: its outline would be guessed, the frame's edge taken for the card's.
  const near = byTint(cm, cv)
  return near && !cutByFrame(near, w, h) ? near : null
}

/**
 * Whether a side of the outline runs along the photo's edge (its middle
 * within 5 px of it, both ends within 10 px, on the finder's 240-px copy):
 * a card's own edge seldom lies so, the frame's cut always does.
 */
function cutByFrame(p: CardPlace, w: number, h: number): boolean {
  const [c, s] = [Math.cos(p.angle), Math.sin(p.angle)]
  const corner = (a: number, b: number) => [p.cx + (a * p.w * c) / 2 - (b * p.h * s) / 2, p.cy + (a * p.w * s) / 2 + (b * p.h * c) / 2]
  const ring = [corner(-1, -1), corner(1, -1), corner(1, 1), corner(-1, 1)]
  // Distance of a point to each of the photo's four edges.
  const gaps = ([x, y]: number[]) => [x, w - x, y, h - y]
  return ring.some((a, i) => {
    const b = ring[(i + 1) % 4]
    const [ga, gb, gm] = [gaps(a), gaps(b), gaps([(a[0] + b[0]) / 2, (a[1] + b[1]) / 2])]
    return [0, 1, 2, 3].some((e) => Math.abs(gm[e]) < 5 && Math.abs(ga[e]) < 10 && Math.abs(gb[e]) < 10)
  })
}

/**
 * The card's place from the patch that stood out: its outline taken from
 * the card's own edges near the patch's outline when they can be followed
 * (see `fitEdges`), else the patch's shape itself, if that is a card's.
 *
 * The patch alone is often a little off: the card's shadow joins it on one
 * side, a hand holding the card joins it on another, a pale table lets part
 * of the card's border go, and any of those turns the patch's axes by
 * several degrees, which leaves every row of print slanting on the
 * straightened card. The edges of a card are straight and sharp, and they
 * are there whatever the table is like.
 */
function placeFromPatch(patch: Patch | null, edges: Gradients): CardPlace | null {
  const fitted = fittedPlace(patch, edges)
  return fitted.place ?? patchPlace(patch, edges, fitted.angle)
}

/** The outline from the card's own edges around the patch (see `fitEdges`), if they can be followed. */
function fittedPlace(patch: Patch | null, edges: Gradients): { place: CardPlace | null; angle?: number } {
  const rough = patch && patchRect(patch)
  if (!patch || !rough) return { place: null }
  return patch.n >= edges.w * edges.h * 0.03 ? fitEdges(edges, patch, rough) : { place: null }
}

/** The patch's own outline, if it is a card's; turned as its long edges run (`angle`) where they were found. */
function patchPlace(patch: Patch | null, edges: Gradients, angle: number | undefined): CardPlace | null {
  const rough = patch && patchRect(patch)
  if (!patch || !rough || !cardShaped(patch, rough, edges.w, edges.h)) return null
  return angle !== undefined && Math.abs(angle - rough.angle) < 0.2 ? { ...rough, angle } : rough
}

/** Morphological closing with a 3×3 square: fills pinholes and one-pixel cracks. */
function close(fg: Uint8Array, w: number, h: number): Uint8Array {
  const pass = (src: Uint8Array, keep: 0 | 1) => {
    const out = new Uint8Array(src.length)
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        let v = src[y * w + x]
        for (let dy = -1; dy <= 1 && v !== keep; dy++)
          for (let dx = -1; dx <= 1; dx++) {
            const xx = x + dx
            const yy = y + dy
            if (xx < 0 || yy < 0 || xx >= w || yy >= h) continue
            if (src[yy * w + xx] === keep) {
              v = keep
              break
            }
          }
        out[y * w + x] = v
      }
    return out
  }
  return pass(pass(fg, 1), 0)
}

interface Patch {
  n: number
  sx: number
  sy: number
  sxx: number
  syy: number
  sxy: number
  x0: number
  y0: number
  x1: number
  y1: number
  /** Its pixels' indices. */
  pixels: Int32Array
}

/** The largest 4-connected patch of `fg`, with its moments and bounds. */
function largestPatch(fg: Uint8Array, w: number, h: number): Patch | null {
  const n = w * h
  const label = new Uint8Array(n)
  const stack = new Int32Array(n)
  // Every patch's pixels in turn; the largest so far stays at its place.
  const order = new Int32Array(n)
  let used = 0
  let best: Patch | null = null
  for (let s0 = 0; s0 < n; s0++) {
    if (!fg[s0] || label[s0]) continue
    let top = 0
    stack[top++] = s0
    label[s0] = 1
    const start = used
    const c: Patch = { n: 0, sx: 0, sy: 0, sxx: 0, syy: 0, sxy: 0, x0: w, y0: h, x1: 0, y1: 0, pixels: order }
    while (top) {
      const p = stack[--top]
      order[used++] = p
      const px = p % w
      const py = (p - px) / w
      c.n++
      c.sx += px
      c.sy += py
      c.sxx += px * px
      c.syy += py * py
      c.sxy += px * py
      if (px < c.x0) c.x0 = px
      if (px > c.x1) c.x1 = px
      if (py < c.y0) c.y0 = py
      if (py > c.y1) c.y1 = py
      const visit = (q: number) => {
        if (fg[q] && !label[q]) {
          label[q] = 1
          stack[top++] = q
        }
      }
      if (px > 0) visit(p - 1)
      if (px < w - 1) visit(p + 1)
      if (py > 0) visit(p - w)
      if (py < h - 1) visit(p + w)
    }
    if (!best || c.n > best.n) best = { ...c, pixels: order.subarray(start, used) }
    else used = start
  }
  return best
}

/** The rectangle with the patch's second moments (for a filled rectangle, its own). */
function patchRect(c: Patch): CardPlace | null {
  if (c.n < 16) return null
  const mx = c.sx / c.n
  const my = c.sy / c.n
  const m20 = c.sxx / c.n - mx * mx
  const m02 = c.syy / c.n - my * my
  const m11 = c.sxy / c.n - mx * my
  const angle = 0.5 * Math.atan2(2 * m11, m20 - m02)
  // For a filled rectangle the eigenvalues of the moment matrix are side²/12.
  const tr = m20 + m02
  const disc = Math.sqrt(Math.max(0, ((m20 - m02) / 2) ** 2 + m11 * m11))
  const cw = Math.sqrt(12 * (tr / 2 + disc))
  const ch = Math.sqrt(12 * Math.max(0, tr / 2 - disc))
  if (ch < 4) return null
  return { cx: mx + 0.5, cy: my + 0.5, w: cw, h: ch, angle }
}

/** Whether the patch is a card seen from above: solid, about as wide as a card is to its height, tilted a little, not touching every edge of the photo. */
function cardShaped(c: Patch, r: CardPlace, w: number, h: number): boolean {
  if (c.n < w * h * 0.06) return false
  if (r.w / r.h < 1.2 || r.w / r.h > 2.1) return false
  if (Math.abs(r.angle) > 0.35 || c.n < 0.75 * r.w * r.h) return false
  return !(c.x1 - c.x0 + 1 >= w - 1 && c.y1 - c.y0 + 1 >= h - 1)
}

/** Brightness gradients of a small copy of the photo, lightly smoothed (per pixel, in grey levels). */
interface Gradients {
  w: number
  h: number
  gx: Float32Array
  gy: Float32Array
}

function gradients(d: Uint8ClampedArray, w: number, h: number): Gradients {
  const n = w * h
  let a = new Float32Array(n)
  for (let j = 0; j < n; j++) a[j] = d[j * 4] * 0.299 + d[j * 4 + 1] * 0.587 + d[j * 4 + 2] * 0.114
  // Two 3-pixel box blurs: JPEG noise and a grainy table's speckle go, a card's edge stays a clear step.
  for (let pass = 0; pass < 2; pass++) {
    const b = new Float32Array(n)
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        let s = 0
        let k = 0
        for (let dy = -1; dy <= 1; dy++) {
          const yy = y + dy
          if (yy < 0 || yy >= h) continue
          for (let dx = -1; dx <= 1; dx++) {
            const xx = x + dx
            if (xx < 0 || xx >= w) continue
            s += a[yy * w + xx]
            k++
          }
        }
        b[y * w + x] = s / k
      }
    a = b
  }
  const gx = new Float32Array(n)
  const gy = new Float32Array(n)
  for (let y = 1; y < h - 1; y++)
    for (let x = 1; x < w - 1; x++) {
      const i = y * w + x
      gx[i] = (a[i - w + 1] + 2 * a[i + 1] + a[i + w + 1] - a[i - w - 1] - 2 * a[i - 1] - a[i + w - 1]) / 8
      gy[i] = (a[i + w - 1] + 2 * a[i + w] + a[i + w + 1] - a[i - w - 1] - 2 * a[i - w] - a[i - w + 1]) / 8
    }
  return { w, h, gx, gy }
}

/** A straight line through `(px, py)` running along `(tx, ty)`. */
interface Line {
  px: number
  py: number
  tx: number
  ty: number
}

const SIDE_SAMPLES = 48

/**
 * How strongly a step in brightness runs along the segment of `line` from
 * `-half` to `half`: the mean of the gradient across it (signed, so the
 * up-and-down of a pattern or of print cancels out, while a card's edge,
 * brighter or darker than the table all along, adds up), and the share of
 * the segment where that step is really there.
 */
function stepAlong(g: Gradients, line: Line, half: number): { mean: number; support: number } {
  const nx = -line.ty
  const ny = line.tx
  const vals = _stepVals
  const { gx, gy, w } = g
  let sum = 0
  let inside = 0
  for (let k = 0; k < SIDE_SAMPLES; k++) {
    const t = -half + (2 * half * (k + 0.5)) / SIDE_SAMPLES
    // Pixel i's value stands at i + 0.5.
    const x = line.px + t * line.tx - 0.5
    const y = line.py + t * line.ty - 0.5
    const xi = Math.floor(x)
    const yi = Math.floor(y)
    if (xi < 1 || yi < 1 || xi >= w - 2 || yi >= g.h - 2) continue
    const fx = x - xi
    const fy = y - yi
    const i = yi * w + xi
    const a00 = (1 - fx) * (1 - fy)
    const a10 = fx * (1 - fy)
    const a01 = (1 - fx) * fy
    const a11 = fx * fy
    const v =
      (gx[i] * a00 + gx[i + 1] * a10 + gx[i + w] * a01 + gx[i + w + 1] * a11) * nx +
      (gy[i] * a00 + gy[i + 1] * a10 + gy[i + w] * a01 + gy[i + w + 1] * a11) * ny
    vals[inside++] = v
    sum += v
  }
  // A segment mostly outside the photo says nothing.
  if (inside < SIDE_SAMPLES * 0.6) return { mean: 0, support: 0 }
  const mean = sum / SIDE_SAMPLES
  const sign = Math.sign(mean)
  const floor = Math.max(2, 0.3 * Math.abs(mean))
  let held = 0
  for (let k = 0; k < inside; k++) if (vals[k] * sign > floor) held++
  return { mean, support: held / SIDE_SAMPLES }
}
const _stepVals = new Float32Array(SIDE_SAMPLES)

/** A card's side as a line: its middle, direction, half length, and the outward direction. */
interface Side {
  line: Line
  half: number
  ox: number
  oy: number
}

const turn = (l: Line, a: number): Line => {
  const c = Math.cos(a)
  const s = Math.sin(a)
  return { px: l.px, py: l.py, tx: l.tx * c - l.ty * s, ty: l.tx * s + l.ty * c }
}

interface EdgeLine {
  line: Line
  mean: number
  support: number
  /** How far it lies outward of the side it was searched from, in pixels. */
  s: number
}

const steps = (lo: number, hi: number, d: number) => Array.from({ length: Math.round((hi - lo) / d) + 1 }, (_, i) => lo + i * d)

/**
 * Straight steps in brightness near `side`: lines turned up to `maxTurn`
 * and moved up to `reach` pixels either way, the strongest of each shift;
 * those that stand out from the shifts around them (local peaks), strongest
 * first, each then placed finely.
 */
function edgesNear(g: Gradients, side: Side, maxTurn: number, reach: number): EdgeLine[] {
  const half = side.half * 0.84 // clear of the rounded corners
  const scan = (base: Line, turns: number[], shifts: number[]) =>
    shifts.map((s) => {
      let top: EdgeLine | null = null
      for (const a of turns) {
        const l = turn({ ...base, px: base.px + s * side.ox, py: base.py + s * side.oy }, a)
        const r = stepAlong(g, l, half)
        if (!top || Math.abs(r.mean) > Math.abs(top.mean)) top = { line: l, ...r, s }
      }
      return top!
    })
  const prof = scan(side.line, steps(-maxTurn, maxTurn, Math.max(0.01, maxTurn / 8)), steps(-reach, reach, 1))
  const peaks = prof.filter((p, i) => {
    const m = Math.abs(p.mean)
    if (m < 2 || p.support < 0.4) return false
    for (let j = Math.max(0, i - 2); j <= Math.min(prof.length - 1, i + 2); j++) if (Math.abs(prof[j].mean) > m || (j < i && Math.abs(prof[j].mean) === m)) return false
    return true
  })
  // The strongest few, and the outermost of those nearly as strong: the
  // portrait's frame or a column of print can outdo the card's own edge.
  const strength = (e: EdgeLine) => Math.abs(e.mean) * e.support
  const strong = [...peaks].sort((x, y) => strength(y) - strength(x))
  const keep = strong.slice(0, 4)
  const outer = strong.filter((e) => strength(e) >= 0.3 * strength(strong[0])).reduce<EdgeLine | null>((o, e) => (!o || e.s > o.s ? e : o), null)
  if (outer && !keep.includes(outer)) keep.push(outer)
  return keep
    .map((p) => {
      let top = p
      for (const f of scan(p.line, steps(-0.012, 0.012, 0.006), steps(-1, 1, 0.25))) if (Math.abs(f.mean) > Math.abs(top.mean)) top = { ...f, s: p.s + f.s }
      return top
    })
}

/** The sides of `r`, clockwise from the top, each with its outward direction on its left. */
function sidesOf(r: CardPlace): Side[] {
  const c = Math.cos(r.angle)
  const s = Math.sin(r.angle)
  return [
    { line: { px: r.cx + (r.h / 2) * s, py: r.cy - (r.h / 2) * c, tx: c, ty: s }, half: r.w / 2, ox: s, oy: -c },
    { line: { px: r.cx + (r.w / 2) * c, py: r.cy + (r.w / 2) * s, tx: -s, ty: c }, half: r.h / 2, ox: c, oy: s },
    { line: { px: r.cx - (r.h / 2) * s, py: r.cy + (r.h / 2) * c, tx: c, ty: s }, half: r.w / 2, ox: -s, oy: c },
    { line: { px: r.cx - (r.w / 2) * c, py: r.cy - (r.w / 2) * s, tx: -s, ty: c }, half: r.h / 2, ox: -c, oy: -s },
  ]
}

/**
 * The card's place from its edges, searched for around the patch that stood
 * out from the table. The patch is a poor outline by itself: the card's
 * shadow, a hand holding it, or a part of the table lit differently from
 * the photo's edges join it, and a pale table lets part of the card go; any
 * of those turns its axes by degrees and moves its sides by a fifth of the
 * card. The card's edges are straight, sharp and there whatever the table
 * is like.
 *
 * The tilt comes first, from the long steps near the patch's top and bottom:
 * any of them runs along the card, whether it is the card's edge, the
 * border of its coloured header band or a row of print. Then, at that tilt,
 * each side has a few candidate lines; the four taken are those that are
 * strongest together and make a card's shape (a band's border or the
 * portrait's frame taken for an edge gives the wrong shape), the largest
 * such outline where several are about as strong. Null when no outline of
 * the card's shape has its edges clearly there.
 */
function fitEdges(g: Gradients, patch: Patch, rough: CardPlace): { place: CardPlace | null; angle?: number } {
  const long = [0, 2]
    .map((i) => edgesNear(g, sidesOf(rough)[i], 0.2, rough.h * 0.3)[0])
    .filter((f): f is EdgeLine => f !== undefined && f.support >= 0.5)
  if (!long.length) return { place: null }
  const tilt = (f: EdgeLine) => Math.atan2(f.line.ty, f.line.tx)
  const angle =
    long.length === 2 && Math.abs(tilt(long[0]) - tilt(long[1])) < 0.05
      ? (tilt(long[0]) * Math.abs(long[0].mean) + tilt(long[1]) * Math.abs(long[1].mean)) / (Math.abs(long[0].mean) + Math.abs(long[1].mean))
      : tilt(long.reduce((x, y) => (Math.abs(y.mean) > Math.abs(x.mean) ? y : x)))
  if (Math.abs(angle) > 0.35) return { place: null }
  const none = { place: null, angle }
  const box = { ...rough, angle }
  const sides = sidesOf(box)
  const found = sides.map((side, i) => {
    const near = edgesNear(g, side, 0.03, (i % 2 ? box.w : box.h) * 0.35)
    // Faint lines (a pale card on a pale table) are no better a guide than the patch.
    return near.filter((e) => e.support >= 0.5 && Math.abs(e.mean) >= 4)
  })
  if (found.some((f) => !f.length)) return none
  // The patch's pixels (at most a few thousand of them) in the box's own axes.
  const c = Math.cos(angle)
  const s = Math.sin(angle)
  const every = Math.max(1, Math.floor(patch.pixels.length / 3000))
  const pu: number[] = []
  const pv: number[] = []
  for (let k = 0; k < patch.pixels.length; k += every) {
    const p = patch.pixels[k]
    const x = (p % g.w) + 0.5 - box.cx
    const y = Math.floor(p / g.w) + 0.5 - box.cy
    pu.push(x * c + y * s)
    pv.push(-x * s + y * c)
  }
  // Each side's candidates as offsets outward of the box's side.
  let best: { score: number; area: number; d: number[] } | null = null
  const combos: Array<{ score: number; area: number; d: number[] }> = []
  for (const t of found[0])
    for (const r of found[1])
      for (const b of found[2])
        for (const l of found[3]) {
          const w = box.w + r.s + l.s
          const h = box.h + t.s + b.s
          if (h < 8 || w / h < 1.4 || w / h > 1.8) continue
          // The outline should hold the patch, and the patch fill the outline: an outline
          // drawn through the print inside the card leaves much of the patch out.
          const [u0, u1, v0, v1] = [-box.w / 2 - l.s, box.w / 2 + r.s, -box.h / 2 - t.s, box.h / 2 + b.s]
          let held = 0
          for (let k = 0; k < pu.length; k++) if (pu[k] >= u0 && pu[k] <= u1 && pv[k] >= v0 && pv[k] <= v1) held++
          const share = held / pu.length
          const fill = (held * every) / (w * h)
          if (share < 0.6 || fill < 0.5) continue
          // An edge runs the whole side; print and frames inside the card rarely do.
          const strength = (e: EdgeLine) => Math.abs(e.mean) * e.support
          const score = (strength(t) + strength(r) + strength(b) + strength(l)) * share * share
          combos.push({ score, area: w * h, d: [t.s, r.s, b.s, l.s] })
        }
  const top = Math.max(0, ...combos.map((c) => c.score))
  for (const c of combos) if (c.score >= 0.85 * top && (!best || c.area > best.area)) best = c
  if (!best) return none
  const [dt, dr, db, dl] = best.d
  // The centre moves by half the difference of opposite sides' moves, along each axis.
  const du = (dr - dl) / 2
  const dv = (db - dt) / 2
  // The edges are where the card's own rim is; callers cut a little inside
  // what they are given (so the rim does not read as a letter), which on the
  // exact outline would cut into print set close to the edge. A thin rim of
  // table, as a patch found by colour always had, leaves it whole.
  const rim = 0.012 * (box.w + dr + dl)
  const out = { cx: box.cx + du * c - dv * s, cy: box.cy + du * s + dv * c, w: box.w + dr + dl + 2 * rim, h: box.h + dt + db + 2 * rim, angle }
  const area = out.w * out.h
  if (area < g.w * g.h * 0.04 || area > g.w * g.h * 0.97) return none
  // Far smaller than the patch: lines through the print of a card that runs out of the photo.
  if (area < 0.7 * rough.w * rough.h) return none
  return { place: out }
}

/**
 * A part of the straightened card (`rect`, in the pixels of
 * `straightCard(src, place, outW, margin)`) drawn `scale` times larger,
 * straight from the photo: enlarging the cut-out instead would only blur
 * the detail the photo still has.
 */
export function straightRegion(
  src: ImageBitmap | Canvas,
  place: CardPlace,
  outW: number,
  margin: number,
  rect: { x: number; y: number; w: number; h: number },
  scale: number,
): Canvas {
  const s = outW / place.w
  const w = Math.round(place.w * (1 + 2 * margin) * s)
  const h = Math.round((place.h + place.w * 2 * margin) * s)
  const c = canvas(Math.max(1, Math.round(rect.w * scale)), Math.max(1, Math.round(rect.h * scale)))
  const g = ctx2d(c)
  g.imageSmoothingEnabled = true
  g.imageSmoothingQuality = 'high'
  g.scale(scale, scale)
  g.translate(-rect.x, -rect.y)
  g.translate(w / 2, h / 2)
  g.rotate(-place.angle)
  g.scale(s, s)
  g.drawImage(src as CanvasImageSource, -place.cx, -place.cy)
  return c
}

/**
 * The card cut out of the photo, turned straight and drawn `outW` pixels wide
 * (plus a thin margin of table, so no print at the edge is lost).
 */
export function straightCard(src: ImageBitmap | Canvas, place: CardPlace, outW: number, margin = 0.025): Canvas {
  const s = outW / place.w
  const w = Math.round((place.w * (1 + 2 * margin)) * s)
  const h = Math.round((place.h + place.w * 2 * margin) * s)
  const c = canvas(w, h)
  const g = ctx2d(c)
  g.imageSmoothingEnabled = true
  g.imageSmoothingQuality = 'high'
  g.translate(w / 2, h / 2)
  g.rotate(-place.angle)
  g.scale(s, s)
  g.drawImage(src as CanvasImageSource, -place.cx, -place.cy)
  return c
}

/**
 * The card's gender letter told by its shape, for when the recognizer reads
 * nothing from the letter's own picture (a lone bold letter, blurred by a
 * shaken hand, is the print it most often gives up on). M and F differ where
 * the recognizer's doubts do not matter: an M stands on two legs, an F on
 * one, its right side open below the top bar. The letter is the largest
 * patch of near-black print (the paler label and the Urdu print beside it
 * are left out) at least a third as tall as the picture; its lower corners
 * (the lower third, outer thirds) hold ink on both sides for an M and on the
 * left only for an F, with the F's top bar reaching right. Anything else
 * (no such patch, both corners half-filled, a stain) is no answer.
 */
export function letterShape(g: GreyImage): 'M' | 'F' | undefined {
  const { width: w, height: h, data } = g
  const n = w * h
  if (!n) return undefined
  // Halfway between the darkest print and white: a blurred letter's strokes
  // are grey, and only their cores near black.
  const hist = new Uint32Array(256)
  for (let j = 0; j < n; j++) hist[data[j]]++
  let dark = 0
  for (let acc = 0; dark < 255 && (acc += hist[dark]) < n * 0.02; dark++);
  const level = Math.max(70, Math.min(140, (dark + 255) / 2))
  const seen = new Uint8Array(n)
  const stack = new Int32Array(n)
  let best: { pixels: number[]; x0: number; y0: number; x1: number; y1: number } | null = null
  for (let s = 0; s < n; s++) {
    if (seen[s] || data[s] >= level) continue
    const pixels: number[] = []
    let [x0, y0, x1, y1] = [w, h, 0, 0]
    let top = 0
    stack[top++] = s
    seen[s] = 1
    while (top) {
      const p = stack[--top]
      pixels.push(p)
      const x = p % w
      const y = (p - x) / w
      if (x < x0) x0 = x
      if (x > x1) x1 = x
      if (y < y0) y0 = y
      if (y > y1) y1 = y
      for (const q of [x > 0 ? p - 1 : -1, x < w - 1 ? p + 1 : -1, y > 0 ? p - w : -1, y < h - 1 ? p + w : -1])
        if (q >= 0 && !seen[q] && data[q] < level) {
          seen[q] = 1
          stack[top++] = q
        }
    }
    if (y1 - y0 + 1 >= h / 3 && (!best || pixels.length > best.pixels.length)) best = { pixels, x0, y0, x1, y1 }
  }
  if (!best) return undefined
  const bw = best.x1 - best.x0 + 1
  const bh = best.y1 - best.y0 + 1
  if (bw < 4 || bh < 6 || bw > 2 * bh) return undefined
  // Ink per cell of a 3 × 3 grid over the letter's box.
  const cells = new Float32Array(9)
  for (const p of best.pixels) {
    const x = p % w
    const y = (p - x) / w
    cells[Math.min(2, Math.floor(((y - best.y0) * 3) / bh)) * 3 + Math.min(2, Math.floor(((x - best.x0) * 3) / bw))]++
  }
  const cell = (bw / 3) * (bh / 3)
  const [topLeft, topMid, topRight] = [cells[0] / cell, cells[1] / cell, cells[2] / cell]
  const [lowLeft, lowMid, lowRight] = [cells[6] / cell, cells[7] / cell, cells[8] / cell]
  if (lowLeft < 0.2) return undefined
  // Two legs, open between the peaks above or between the legs below (a
  // smear can fill one of those; a ring or a blot fills both).
  const open = topMid < 0.6 * Math.min(topLeft, topRight) || lowMid < 0.8 * Math.min(lowLeft, lowRight)
  if (lowRight >= 0.2 && lowRight > 0.5 * lowLeft && open) return 'M'
  if (lowRight < 0.06 && lowMid < 0.15 && topRight >= 0.15) return 'F'
  return undefined
}
