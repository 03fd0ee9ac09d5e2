// Puts a face into the portrait area of a synthetic card photo, for the tests
// of the selfie-to-card comparison. The card photos drawn by
// make-card-fixtures.mjs carry a grey placeholder portrait; it is found by its
// colour (so the card's tilt and place in the photo are read from the photo
// itself) and the face is drawn over it at the same tilt, slightly softened
// and recompressed, as a printed photo seen by a phone camera would be.
//
//   node scripts/make-face-cards.mjs    # rewrites the e2e/fixtures/cards/front-face*.jpg files
//
// The faces: the frontal face fixture (a NASA portrait, public domain) and a
// crop of Grace Hopper's official US Navy portrait (public domain, as shipped
// in matplotlib's sample data), both in e2e/fixtures/face/.
import { chromium } from '@playwright/test'
import { readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')
const dataUrl = (p) => 'data:image/' + (p.endsWith('.png') ? 'png' : 'jpeg') + ';base64,' + readFileSync(resolve(root, p)).toString('base64')

/** Runs in the page: composites face (cropped to `crop`) over the card photo's placeholder portrait. */
async function composeInPage({ card, face, crop, grey, blur, quality }) {
  const load = async (src) => {
    const img = new Image()
    img.src = src
    await img.decode()
    return img
  }
  const [cimg, fimg] = await Promise.all([load(card), load(face)])
  const W = cimg.naturalWidth
  const H = cimg.naturalHeight
  const c = document.createElement('canvas')
  c.width = W
  c.height = H
  const g = c.getContext('2d', { willReadFrequently: true })
  g.drawImage(cimg, 0, 0)
  const d = g.getImageData(0, 0, W, H).data
  // Placeholder pixels: its pale grey ground and darker grey silhouette are
  // the only greys with a faint cool tint (green above blue above red); the
  // card's ground is green above red above blue, the table warm.
  const hit = new Uint8Array(W * H)
  const xs = []
  const ys = []
  for (let y = 0; y < H; y++)
    for (let x = Math.floor(W * 0.4); x < W; x++) {
      const i = (y * W + x) * 4
      const r = d[i], gg = d[i + 1], b = d[i + 2]
      if (gg >= b && b >= r && gg - r >= 3 && gg - r <= 16 && r >= 100 && r <= 230) {
        hit[y * W + x] = 1
        xs.push(x)
        ys.push(y)
      }
    }
  if (xs.length < 500) throw new Error('no placeholder portrait found')
  // The placeholder's extent: the rows and columns that are mostly placeholder
  // (stray pixels of the card's ground that happen to pass the test are few per row).
  const cols = new Uint32Array(W)
  const rows = new Uint32Array(H)
  for (let k = 0; k < xs.length; k++) {
    cols[xs[k]]++
    rows[ys[k]]++
  }
  const span = (h) => {
    const top = Math.max(...h)
    let lo = h.findIndex((v) => v > top * 0.5)
    let hi = h.length - 1 - [...h].reverse().findIndex((v) => v > top * 0.5)
    return [lo, hi]
  }
  const [x0, x1] = span(cols)
  const [y0, y1] = span(rows)
  // Tilt from the placeholder's top edge: the first hit in each column of its middle half.
  let sx = 0, sy = 0, sxx = 0, sxy = 0, m = 0
  for (let x = Math.round(x0 + (x1 - x0) * 0.25); x < x0 + (x1 - x0) * 0.75; x++) {
    let y = Math.max(0, y0 - 30)
    while (y < y1 && !hit[y * W + x]) y++
    sx += x; sy += y; sxx += x * x; sxy += x * y; m++
  }
  const angle = Math.atan((m * sxy - sx * sy) / (m * sxx - sx * sx))
  const mx = (x0 + x1) / 2
  const my = (y0 + y1) / 2
  // Rows and columns half covered lie about at the tilted rectangle's own sides.
  const pw = x1 - x0
  const ph = y1 - y0
  g.save()
  g.translate(mx, my)
  g.rotate(angle)
  g.filter = (grey ? 'grayscale(1) ' : '') + `blur(${blur}px) contrast(0.92) brightness(1.04)`
  // Cover the placeholder (a pixel beyond it, so no grey edge stays).
  const [cx, cy, cw, ch] = crop
  const s = Math.max((pw + 2) / cw, (ph + 2) / ch)
  g.drawImage(fimg, cx, cy, cw, ch, (-cw * s) / 2, (-ch * s) / 2, cw * s, ch * s)
  g.restore()
  return c.toDataURL('image/jpeg', quality)
}

/** The pictures this script writes. */
export const faceCards = [
  // The fixture face (the selfie video's face) on Muhammad Ali Khan's card.
  { out: 'e2e/fixtures/cards/front-face.jpg', face: 'e2e/fixtures/face/face-frontal-640x480.jpg', crop: [125, 0, 390, 470] },
  // Another person's face on the same card.
  { out: 'e2e/fixtures/cards/front-face-other.jpg', face: 'e2e/fixtures/face/other-face.jpg', crop: [0, 0, 350, 420] },
]

export async function composeCard(page, { card = 'e2e/fixtures/cards/front-good.jpg', face, crop, grey = false, blur = 0.6, quality = 0.88 }) {
  const url = await page.evaluate(composeInPage, { card: dataUrl(card), face: dataUrl(face), crop, grey, blur, quality })
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64')
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  try {
    const page = await browser.newPage()
    for (const f of faceCards) {
      writeFileSync(resolve(root, f.out), await composeCard(page, f))
      console.log('wrote', f.out)
    }
  } finally {
    await browser.close()
  }
}
