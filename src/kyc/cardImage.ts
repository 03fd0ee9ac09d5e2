// Turning a card photo into pictures the recognizer reads well. Everything
// stays in memory (bitmaps and canvases) and is released by the caller.
//
// Why these steps: a phone photo is far larger than the recognizer needs and
// its time grows with the pixel count; the card's small pale labels ("Name",
// "Gender") and the lone M/F are what drop out first on a busy or unevenly
// lit photo, and the parsing rules depend on them. So the first read is of
// the photo scaled down, and a second read, when needed, is of the card area
// alone (found from where the first read saw text), enlarged and evened out.
import type { OcrBox } from './ocrTypes'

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

/**
 * The area of the photo holding the text the first read found, in photo
 * pixels, padded by `pad` of its size on each side and kept inside the photo.
 * Boxes are in the coordinates of a picture drawn at `scale`.
 */
export function textArea(
  boxes: readonly OcrBox[],
  scale: number,
  photoW: number,
  photoH: number,
  pad = 0.06,
): { x: number; y: number; w: number; h: number } | null {
  let x0 = Infinity
  let y0 = Infinity
  let x1 = -Infinity
  let y1 = -Infinity
  for (const b of boxes) {
    x0 = Math.min(x0, b.x0)
    y0 = Math.min(y0, b.y0)
    x1 = Math.max(x1, b.x1)
    y1 = Math.max(y1, b.y1)
  }
  if (!(x1 > x0 && y1 > y0)) return null
  const w = (x1 - x0) / scale
  const h = (y1 - y0) / scale
  const px = w * pad
  const py = h * pad
  const left = Math.max(0, x0 / scale - px)
  const top = Math.max(0, y0 / scale - py)
  const right = Math.min(photoW, x1 / scale + px)
  const bottom = Math.min(photoH, y1 / scale + py)
  if (right - left < 8 || bottom - top < 8) return null
  return { x: left, y: top, w: right - left, h: bottom - top }
}

/**
 * Grey picture with the local background divided out and the contrast
 * stretched: uneven light and pale print on a tinted card become dark text on
 * an even white, which the recognizer's global threshold then handles.
 */
export function evenOut(src: Canvas, radiusFrac = 0.03): Canvas {
  const w = src.width
  const h = src.height
  const g = ctx2d(src)
  const img = g.getImageData(0, 0, w, h)
  const d = img.data
  const n = w * h
  // Green is the channel where the card's green print and the black text are darkest... the
  // red channel keeps the green guilloche pale, so it is the one to read.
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
  let lo = 255
  let hi = 0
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
  for (let k = 0; k < 256; k++) {
    acc += hist[k]
    if (acc >= n * 0.01) {
      lo = k
      break
    }
  }
  hi = 212
  const span = Math.max(1, hi - lo)
  for (let j = 0; j < n; j++) out[j] = ((ratio[j] * 212 - lo) / span) * 255
  const c = canvas(w, h)
  const cg = ctx2d(c)
  const o = cg.createImageData(w, h)
  for (let i = 0, j = 0; j < n; i += 4, j++) {
    o.data[i] = o.data[i + 1] = o.data[i + 2] = out[j]
    o.data[i + 3] = 255
  }
  cg.putImageData(o, 0, 0)
  return c
}

/**
 * Finds the card in a photo of it lying on a table, without reading any text:
 * on a small copy, the colours around the photo's edge describe the table;
 * the biggest connected patch that differs from them is taken for the card.
 * Returns its box in photo pixels, slightly padded, or null when nothing
 * card-like stands out (a card on a table of its own colour, a close-up that
 * fills the photo); the caller then reads the whole photo.
 */
export function findCard(src: ImageBitmap | Canvas): { x: number; y: number; w: number; h: number } | null {
  const SW = 160
  const scale = SW / src.width
  const small = drawRegion(src, { x: 0, y: 0, w: src.width, h: src.height }, scale)
  const w = small.width
  const h = small.height
  const d = ctx2d(small).getImageData(0, 0, w, h).data
  releaseCanvas(small)
  // Table colour model from a ring along the edges.
  const ring = Math.max(2, Math.round(Math.min(w, h) * 0.06))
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
  const mean = sum.map((s) => s / cnt)
  const vari = sq.map((s, k) => Math.max(0, s / cnt - mean[k] * mean[k]))
  const fg = new Uint8Array(w * h)
  for (let j = 0; j < w * h; j++) {
    let dist = 0
    for (let k = 0; k < 3; k++) {
      const e = d[j * 4 + k] - mean[k]
      dist += (e * e) / (vari[k] * 4 + 400)
    }
    fg[j] = dist > 3 ? 1 : 0
  }
  // Largest 4-connected patch.
  const label = new Int32Array(w * h)
  const stack = new Int32Array(w * h)
  let best = { n: 0, x0: 0, y0: 0, x1: 0, y1: 0 }
  let next = 1
  for (let s = 0; s < w * h; s++) {
    if (!fg[s] || label[s]) continue
    let top = 0
    stack[top++] = s
    label[s] = next
    const c = { n: 0, x0: w, y0: h, x1: 0, y1: 0 }
    while (top) {
      const p = stack[--top]
      const px = p % w
      const py = (p - px) / w
      c.n++
      if (px < c.x0) c.x0 = px
      if (px > c.x1) c.x1 = px
      if (py < c.y0) c.y0 = py
      if (py > c.y1) c.y1 = py
      const nb = [px > 0 ? p - 1 : -1, px < w - 1 ? p + 1 : -1, py > 0 ? p - w : -1, py < h - 1 ? p + w : -1]
      for (const q of nb)
        if (q >= 0 && fg[q] && !label[q]) {
          label[q] = next
          stack[top++] = q
        }
    }
    next++
    if (c.n > best.n) best = c
  }
  const bw = best.x1 - best.x0 + 1
  const bh = best.y1 - best.y0 + 1
  const area = (bw * bh) / (w * h)
  // A card seen from above fills its box well, is wider than tall and leaves
  // some table around it.
  if (best.n < 0.5 * bw * bh || area < 0.08 || area > 0.95 || bw / bh < 1.05 || bw / bh > 2.4) return null
  const pad = 0.03 * bw
  const x0 = Math.max(0, (best.x0 - pad) / scale)
  const y0 = Math.max(0, (best.y0 - pad) / scale)
  const x1 = Math.min(src.width, (best.x1 + 1 + pad) / scale)
  const y1 = Math.min(src.height, (best.y1 + 1 + pad) / scale)
  return { x: x0, y: y0, w: x1 - x0, h: y1 - y0 }
}
