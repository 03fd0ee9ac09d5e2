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

function canvas(w: number, h: number): Canvas {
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
  const found = largestCard(fg, w, h)
  if (found) return found
  // A pale card on a white or light grey table differs from it by only a
  // few levels of brightness, and the table's own light falls off towards
  // the corners by more than that. What still sets the card apart is its
  // tint (the card is green or blue-green, a white table is neutral), which
  // the light's fall-off hardly changes: compare the colour differences
  // red − green and blue − green with the table's instead.
  const cs = [0, 0]
  const cq = [0, 0]
  const chroma = (j: number, k: number) => d[j * 4 + (k ? 2 : 0)] - d[j * 4 + 1]
  let cn = 0
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      if (x >= ring && x < w - ring && y >= ring && y < h - ring) continue
      for (let k = 0; k < 2; k++) {
        const c = chroma(y * w + x, k)
        cs[k] += c
        cq[k] += c * c
      }
      cn++
    }
  const cm = cs.map((v) => v / cn)
  const tableLum = mean[0] * 0.299 + mean[1] * 0.587 + mean[2] * 0.114
  const cv = cq.map((v, k) => Math.max(0, v / cn - cm[k] * cm[k]))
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
  return largestCard(close(fg, w, h), w, h)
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

/** The largest 4-connected patch of `fg`, if it is shaped like a card seen from above. */
function largestCard(fg: Uint8Array, w: number, h: number): CardPlace | null {
  const n = w * h
  const label = new Uint8Array(n)
  const stack = new Int32Array(n)
  let best = { n: 0, sx: 0, sy: 0, sxx: 0, syy: 0, sxy: 0, x0: 0, y0: 0, x1: 0, y1: 0 }
  for (let s0 = 0; s0 < n; s0++) {
    if (!fg[s0] || label[s0]) continue
    let top = 0
    stack[top++] = s0
    label[s0] = 1
    const c = { n: 0, sx: 0, sy: 0, sxx: 0, syy: 0, sxy: 0, x0: w, y0: h, x1: 0, y1: 0 }
    while (top) {
      const p = stack[--top]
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
    if (c.n > best.n) best = c
  }
  if (best.n < n * 0.06) return null
  const mx = best.sx / best.n
  const my = best.sy / best.n
  const m20 = best.sxx / best.n - mx * mx
  const m02 = best.syy / best.n - my * my
  const m11 = best.sxy / best.n - mx * my
  const angle = 0.5 * Math.atan2(2 * m11, m20 - m02)
  // For a filled rectangle the eigenvalues of the moment matrix are side²/12.
  const tr = m20 + m02
  const disc = Math.sqrt(Math.max(0, ((m20 - m02) / 2) ** 2 + m11 * m11))
  const cw = Math.sqrt(12 * (tr / 2 + disc))
  const ch = Math.sqrt(12 * Math.max(0, tr / 2 - disc))
  const bw = best.x1 - best.x0 + 1
  const bh = best.y1 - best.y0 + 1
  // A card seen from above: a solid patch about as wide as a card is to its
  // height, tilted a little, not touching every edge of the photo.
  if (ch < 4 || cw / ch < 1.2 || cw / ch > 2.1) return null
  if (Math.abs(angle) > 0.35 || best.n < 0.75 * cw * ch) return null
  if (bw >= w - 1 && bh >= h - 1) return null
  return { cx: mx + 0.5, cy: my + 0.5, w: cw, h: ch, angle }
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
