// Draws synthetic phone photos of Pakistani identity cards (and a few things
// that are not one) with known data, for the card-reading tests and bench.
// Everything is drawn on a canvas in headless Chromium, so the only tools
// needed are the ones the test machine already has (Node, Playwright's
// Chromium, the Noto fonts). The drawing is seeded: the same spec always
// gives the same picture on the same fonts.
//
//   node scripts/make-card-fixtures.mjs            # rewrites e2e/fixtures/cards/
//   node scripts/make-card-fixtures.mjs --large D  # the 4000×3000 set into D (bench)
//
// Each fixture is described by a spec (side, person, photo conditions). The
// JSON written next to the pictures lists, per file, what a correct reader
// must conclude: the outcome and, for accepted fronts, every field.
import { chromium } from '@playwright/test'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'

/**
 * Each person has either a father or a husband, and the drawing and fieldsOf both look at husband
 * first. Dates and numbers are strings drawn exactly as written here. standardSpecs picks people
 * by index and largeSpecs takes the first six, so a new entry belongs at the end: inserting one
 * earlier gives existing files another person.
 */
const people = [
  { name: 'MUHAMMAD ALI KHAN', father: 'AHMED KHAN', gender: 'M', cnic: '12345-1234567-1', dob: '14.03.1988', issue: '02.07.2019', expiry: '02.07.2029' },
  { name: 'Ayesha Siddiqui', husband: 'Imran Siddiqui', gender: 'F', cnic: '35202-8844551-2', dob: '21.11.1992', issue: '15.01.2021', expiry: '15.01.2031' },
  { name: 'USMAN TARIQ', father: 'TARIQ MEHMOOD', gender: 'M', cnic: '42101-5566778-3', dob: '05.06.1979', issue: '30.09.2017', expiry: '30.09.2027' },
  { name: 'Fatima Noor', father: 'Noor Hussain', gender: 'F', cnic: '61101-2233445-6', dob: '09.12.2000', issue: '11.04.2022', expiry: '11.04.2032' },
  { name: 'BILAL AHMED QURESHI', father: 'NAVEED QURESHI', gender: 'M', cnic: '37405-9988776-5', dob: '27.02.1995', issue: '08.08.2020', expiry: '08.08.2030' },
  { name: 'ZAINAB HASSAN', husband: 'HASSAN RAZA', gender: 'F', cnic: '17301-4455667-8', dob: '18.07.1985', issue: '23.03.2018', expiry: '23.03.2028' },
  { name: 'Sana Malik', father: 'Khalid Malik', gender: 'F', cnic: '54400-1122334-4', dob: '01.01.1998', issue: '19.10.2023', expiry: '19.10.2033' },
  { name: 'IMRAN BUTT', father: 'AKRAM BUTT', gender: 'M', cnic: '34101-7788990-7', dob: '12.10.1970', issue: '04.05.2016', expiry: '04.05.2026' },
  { name: 'Hina Shahid', father: 'Shahid Iqbal', gender: 'F', cnic: '45504-3322110-0', dob: '30.04.1990', issue: '27.12.2019', expiry: '27.12.2029' },
  { name: 'KAMRAN YOUSAF', father: 'YOUSAF ALI', gender: 'M', cnic: '71103-6677889-9', dob: '16.09.1983', issue: '13.06.2021', expiry: '13.06.2031' },
]

/**
 * normalShot picks from this list by shot number modulo its length, so listing wood and granite
 * twice makes them more frequent. "desk" has no branch of its own in drawInPage; it takes the
 * final else, the plain gradient.
 */
const textures = ['wood', 'cloth', 'granite', 'desk', 'wood', 'granite']

/** The drawing code, run inside the page. Returns a JPEG data URL. */
function drawInPage(spec) {
  // page.evaluate sends this function to the browser as source text, so nothing from the module
  // around it is visible there. That is why the generator is repeated here instead of calling
  // mulberry, and why all input must come through spec.
  let seed = spec.seed >>> 0
  // Returns a number from 0 up to but not including 1 and moves the state on by one step. Table,
  // card and noise draw from this one sequence, so an extra or missing call changes all the random
  // detail drawn after it.
  const rnd = () => {
    seed = (seed + 0x6d2b79f5) >>> 0
    let t = seed
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const SANS = '"Noto Sans", "DejaVu Sans", "Liberation Sans", sans-serif'
  const URDU = '"Noto Nastaliq Urdu", "Noto Naskh Arabic", serif'
  const { W, H } = spec

  // --- the table ---
  const photo = document.createElement('canvas')
  photo.width = W
  photo.height = H
  const g = photo.getContext('2d')
  const tex = spec.texture
  if (tex === 'wood') {
    g.fillStyle = '#7a5232'
    g.fillRect(0, 0, W, H)
    // Each grain line takes eight random numbers: height, three colour parts, opacity, width,
    // phase and frequency. The frequency is per pixel, so a 4000-pixel photo shows more waves than
    // a 1280-pixel one, while the amplitude grows with H.
    for (let i = 0; i < 260; i++) {
      const y = rnd() * H
      g.strokeStyle = `rgba(${40 + rnd() * 60},${20 + rnd() * 30},${10 + rnd() * 20},${0.15 + rnd() * 0.3})`
      g.lineWidth = 1 + rnd() * (H / 200)
      g.beginPath()
      const a = rnd() * 20
      const f = 0.002 + rnd() * 0.004
      for (let x = 0; x <= W; x += W / 40) g.lineTo(x, y + Math.sin(x * f + a) * H * 0.02)
      g.stroke()
    }
  } else if (tex === 'cloth') {
    g.fillStyle = '#3b4d6b'
    g.fillRect(0, 0, W, H)
    // Thread spacing follows the photo width, so the weave looks alike at all sizes: 1280 gives 4
    // pixels and 4000 gives 13. The floor of 3 keeps one-pixel threads from merging.
    const step = Math.max(3, Math.round(W / 300))
    for (let x = 0; x < W; x += step) {
      g.fillStyle = `rgba(255,255,255,${0.03 + rnd() * 0.05})`
      g.fillRect(x, 0, 1, H)
    }
    for (let y = 0; y < H; y += step) {
      g.fillStyle = `rgba(0,0,0,${0.05 + rnd() * 0.06})`
      g.fillRect(0, y, W, 1)
    }
  } else if (tex === 'granite') {
    g.fillStyle = '#8c8a86'
    g.fillRect(0, 0, W, H)
    // One speck per 400 pixels keeps the density the same at any size: 1280×960 gets 3072 specks,
    // 4000×3000 gets 30000.
    const n = Math.round((W * H) / 400)
    for (let i = 0; i < n; i++) {
      const v = Math.round(rnd() * 255)
      g.fillStyle = `rgba(${v},${v},${v * 0.95},${0.25 + rnd() * 0.4})`
      const s = 1 + rnd() * (W / 500)
      g.fillRect(rnd() * W, rnd() * H, s, s)
    }
  } else {
    const gr = g.createLinearGradient(0, 0, W, H)
    gr.addColorStop(0, '#c9c3b8')
    gr.addColorStop(1, '#9d968a')
    g.fillStyle = gr
    g.fillRect(0, 0, W, H)
  }

  // --- the card, drawn flat at its size in the photo ---
  const cw = Math.round(W * spec.cardFrac)
  // The height follows from a fixed width-to-height ratio. With W 1440 and cardFrac 0.78 the card
  // is 1123 pixels wide and 708 high.
  const ch = Math.round(cw / 1.586)
  const card = document.createElement('canvas')
  card.width = cw
  card.height = ch
  const c = card.getContext('2d')
  // One unit is a hundredth of the card's width, so the layout below is written on a grid 100 wide
  // and about 63 high and scales with the photo. text multiplies by u itself; direct canvas calls
  // must do it on their own.
  const u = cw / 100
  // Only builds the path; the caller decides whether to clip or fill with it.
  const rr = (ctx, x, y, w, h, r) => {
    ctx.beginPath()
    ctx.roundRect(x, y, w, h, r)
  }
  // x, y and size are in card units and y is the baseline. With align "right", x is the right edge
  // of the text. Font, colour and alignment are set on each call, so no call depends on the one
  // before.
  const text = (s, x, y, size, color, weight = '400', font = SANS, align = 'left') => {
    c.font = `${weight} ${size * u}px ${font}`
    c.fillStyle = color
    c.textAlign = align
    c.fillText(s, x * u, y * u)
  }
  c.save()
  rr(c, 0, 0, cw, ch, 3.2 * u)
  // Clipping to the rounded outline leaves the corners of the card canvas transparent. The table
  // then shows through them, and the shadow drawn later follows the rounded shape.
  c.clip()
  const p = spec.person
  if (spec.side === 'bank') {
    const bg = c.createLinearGradient(0, 0, cw, ch)
    bg.addColorStop(0, '#0b3d91')
    bg.addColorStop(1, '#1b75bc')
    c.fillStyle = bg
    c.fillRect(0, 0, cw, ch)
    text(spec.bank ?? 'HBL Bank', 6, 11, 5, '#fff', '700')
    text('DEBIT', 94, 11, 3.5, '#e0e8ff', '700', SANS, 'right')
    c.fillStyle = '#d9b45a'
    rr(c, 8 * u, 20 * u, 12 * u, 9 * u, 1.5 * u)
    c.fill()
    text('4532 7612 0091 3345', 6, 41, 6.6, '#f4f6ff', '600', '"Noto Sans Mono", "DejaVu Sans Mono", monospace')
    text('VALID', 38, 48.5, 2.2, '#dfe7ff')
    text('THRU', 38, 51.5, 2.2, '#dfe7ff')
    text('12/29', 45, 51.5, 3.6, '#fff', '600')
    text(p.name.toUpperCase(), 6, 58, 4, '#fff', '600')
    text('VISA', 94, 58, 7, '#fff', '800', SANS, 'right')
  } else {
    const bg = c.createLinearGradient(0, 0, cw, ch)
    bg.addColorStop(0, '#eef6ea')
    bg.addColorStop(0.6, '#dcebd9')
    bg.addColorStop(1, '#e7f1e0')
    c.fillStyle = bg
    c.fillRect(0, 0, cw, ch)
    // Guilloche: fine pale curves over the whole card, as on the real one.
    c.lineWidth = Math.max(1, u * 0.12)
    // These curves use up random numbers before the signature or the block on the back is drawn,
    // so changing their count also changes those.
    for (let i = 0; i < 26; i++) {
      c.strokeStyle = `rgba(60,140,80,${0.08 + rnd() * 0.08})`
      c.beginPath()
      const ph = rnd() * 6.28
      const amp = (2 + rnd() * 5) * u
      const y0 = rnd() * ch
      for (let x = 0; x <= cw; x += u) c.lineTo(x, y0 + Math.sin(x / (6 * u) + ph) * amp)
      c.stroke()
    }
    const label = '#5f8466'
    const val = '#14161a'
    // caps affects just the two names. Without it a name is drawn as listed in people, which may
    // already be upper case; fieldsOf turns both forms into the same expected text.
    const cs = (s) => (spec.caps ? s.toUpperCase() : s)
    if (spec.side === 'front') {
      c.fillStyle = '#0d6b3a'
      c.fillRect(0, 0, cw, 2 * u)
      text('ISLAMIC REPUBLIC OF PAKISTAN', 5, 7.2, 3.6, '#0d6b3a', '700')
      text('National Identity Card', 5, 11.6, 3.2, '#0d6b3a', '600')
      text('اسلامی جمہوریہ پاکستان', 95, 8.5, 3.2, '#0d6b3a', '400', URDU, 'right')
      // Photo with a grey silhouette.
      c.fillStyle = '#c9d2cc'
      c.fillRect(70 * u, 15 * u, 24 * u, 29 * u)
      c.fillStyle = '#8d978f'
      c.beginPath()
      c.arc(82 * u, 25 * u, 6 * u, 0, 6.283)
      c.fill()
      c.beginPath()
      // Going from π to 0 clockwise draws the upper half of the ellipse. Its flat side lies at y =
      // 44, the bottom edge of the photo box (15 + 29), so it reads as shoulders cut off by the
      // frame.
      c.ellipse(82 * u, 44 * u, 10 * u, 9 * u, 0, Math.PI, 0)
      c.fill()
      // The label must follow the same husband-first choice as the value drawn below it.
      const rel = p.husband ? 'Husband Name' : 'Father Name'
      text('Name', 5, 16.5, 2.5, label)
      text(cs(p.name), 5, 21.3, 3.6, val, '500')
      text(rel, 5, 26.5, 2.5, label)
      text(cs(p.husband ?? p.father), 5, 31.3, 3.6, val, '500')
      text('Gender', 5, 36.5, 2.5, label)
      text('Country of Stay', 22, 36.5, 2.5, label)
      text(p.gender, 5, 41.3, 3.6, val, '500')
      text('Pakistan', 22, 41.3, 3.6, val, '500')
      text('Identity Number', 5, 46.5, 2.5, label)
      text('Date of Birth', 38, 46.5, 2.5, label)
      text(p.cnic, 5, 51.3, 3.6, val, '500')
      text(p.dob, 38, 51.3, 3.6, val, '500')
      text('Date of Issue', 5, 56.5, 2.5, label)
      text('Date of Expiry', 38, 56.5, 2.5, label)
      text(p.issue, 5, 61.1, 3.6, val, '500')
      text(p.expiry, 38, 61.1, 3.6, val, '500')
      // Signature under the photo.
      c.strokeStyle = '#1c2a6b'
      c.lineWidth = 0.35 * u
      c.beginPath()
      for (let i = 0; i <= 20; i++) c.lineTo((72 + i) * u, (52 + Math.sin(i * 1.3) * 2 + rnd()) * u)
      c.stroke()
      text('Holder Signature', 82, 58, 2.2, label, '400', SANS, 'center')
    } else {
      c.fillStyle = '#0d6b3a'
      c.fillRect(0, ch - 2 * u, cw, 2 * u)
      text(p.cnic, 5, 10, 4.2, val, '600')
      text('عارضی پتہ: مکان نمبر 12، گلی 4، لاہور', 95, 20, 3, val, '400', URDU, 'right')
      text('مستقل پتہ: گاؤں اور ڈاکخانہ خاص، ضلع لاہور', 95, 28, 3, val, '400', URDU, 'right')
      // A QR-like block.
      const qx = 6 * u
      const qy = 17 * u
      const qs = 22 * u
      c.fillStyle = '#fff'
      c.fillRect(qx - u, qy - u, qs + 2 * u, qs + 2 * u)
      c.fillStyle = '#111'
      const n = 21
      // About half of the 441 cells are filled at random, so the block encodes nothing. The extra
      // half pixel makes neighbouring cells overlap, which avoids pale hairlines where cell edges
      // fall between pixels.
      for (let i = 0; i < n; i++)
        for (let j = 0; j < n; j++) if (rnd() < 0.5) c.fillRect(qx + (i * qs) / n, qy + (j * qs) / n, qs / n + 0.5, qs / n + 0.5)
      text('If found please return to the nearest Post Office', 5, 49, 2.6, val)
      c.strokeStyle = '#1c2a6b'
      c.lineWidth = 0.35 * u
      c.beginPath()
      for (let i = 0; i <= 18; i++) c.lineTo((72 + i) * u, (40 + Math.sin(i * 1.1) * 2) * u)
      c.stroke()
      text('Registrar General of Pakistan', 95, 56, 2.8, val, '600', SANS, 'right')
    }
  }
  c.restore()

  // --- lay the card on the table ---
  g.save()
  // Moving the origin to the card's centre before rotating makes the card turn about its own
  // middle; a positive tilt is clockwise. Canvas shadow offsets ignore the rotation, so the shadow
  // falls the same way at any tilt.
  g.translate(W * spec.cx, H * spec.cy)
  g.rotate((spec.tilt * Math.PI) / 180)
  g.shadowColor = 'rgba(0,0,0,0.45)'
  g.shadowBlur = cw * 0.02
  g.shadowOffsetX = cw * 0.006
  g.shadowOffsetY = cw * 0.01
  g.drawImage(card, -cw / 2, -ch / 2)
  g.restore()

  // --- light: overall exposure, an uneven shadow, maybe a glare spot ---
  const lit = document.createElement('canvas')
  lit.width = W
  lit.height = H
  const l = lit.getContext('2d')
  // A canvas filter acts on what is drawn while it is set, so it must come before drawImage. Blur
  // is given for a photo 1600 wide and scaled to the real width: 0.8 becomes 0.64 pixels at 1280
  // and 2 pixels at 4000.
  l.filter = `brightness(${spec.light}) contrast(${spec.contrast ?? 1})${spec.blur ? ` blur(${spec.blur * (W / 1600)}px)` : ''}`
  l.drawImage(photo, 0, 0)
  // Cleared so that the shadow and glare fills below are not brightened or blurred as well.
  l.filter = 'none'
  if (spec.shadow) {
    // Darkest at the top left corner, fading to nothing towards the right edge at 40% of the
    // height; beyond that point the last, transparent stop continues.
    const sg = l.createLinearGradient(0, 0, W, H * 0.4)
    sg.addColorStop(0, `rgba(0,0,0,${spec.shadow})`)
    sg.addColorStop(1, 'rgba(0,0,0,0)')
    l.fillStyle = sg
    l.fillRect(0, 0, W, H)
  }
  if (spec.glare) {
    // Centre x and y, radius and opacity: x and radius are fractions of the width, y of the
    // height. The spot is laid over the finished exposure, so spec.light does not change it.
    const [gx, gy, gr, ga] = spec.glare
    const rg = l.createRadialGradient(gx * W, gy * H, 0, gx * W, gy * H, gr * W)
    rg.addColorStop(0, `rgba(255,255,250,${ga})`)
    rg.addColorStop(1, 'rgba(255,255,250,0)')
    l.fillStyle = rg
    l.fillRect(0, 0, W, H)
  }
  // Sensor noise (before the camera's JPEG).
  if (spec.noise) {
    const im = l.getImageData(0, 0, W, H)
    const d = im.data
    for (let i = 0; i < d.length; i += 4) {
      // Three uniform numbers less 1.5 give a roughly bell-shaped value between -1.5 and 1.5, so
      // noise 4 shifts a pixel by at most 6 levels. The same shift goes to red, green and blue,
      // which changes brightness but not hue, and the pixel array clamps results to 0–255.
      const n = (rnd() + rnd() + rnd() - 1.5) * spec.noise
      d[i] += n
      d[i + 1] += n
      d[i + 2] += n
    }
    l.putImageData(im, 0, 0)
  }

  // --- store as the camera would: rotated pixels plus an EXIF tag ---
  let out = lit
  const o = spec.exif ?? 1
  if (o !== 1) {
    out = document.createElement('canvas')
    // A quarter turn exchanges the sides: a 1440×1080 scene is stored as 1080×1440.
    const swap = o === 6 || o === 8
    out.width = swap ? H : W
    out.height = swap ? W : H
    const r = out.getContext('2d')
    // Orientation 6 means "rotate 90° clockwise to view": store it turned counter-clockwise.
    if (o === 6) {
      // A scene point (x, y) lands at (y, W - x), so the scene's top left corner is stored at the
      // bottom left. The translation brings the turned picture back onto the canvas.
      r.translate(0, W)
      r.rotate(-Math.PI / 2)
    } else if (o === 8) {
      // The opposite turn: (x, y) lands at (H - y, x), stored clockwise so that the viewer turns
      // it back counter-clockwise.
      r.translate(H, 0)
      r.rotate(Math.PI / 2)
    } else if (o === 3) {
      r.translate(W, H)
      r.rotate(Math.PI)
    }
    r.drawImage(lit, 0, 0)
  }
  // The result has to cross from the page to Node as a serialisable value, hence a string. The
  // canvas encoder writes no orientation tag; withExifOrientation adds it afterwards.
  return out.toDataURL('image/jpeg', spec.q)
}

/** Puts an APP1 segment with just the orientation tag right after the JPEG's SOI marker. */
function withExifOrientation(jpeg, orientation) {
  // Orientation 1 means upright, which readers also assume without a tag, so these files carry no
  // EXIF segment at all.
  if (orientation === 1) return jpeg
  const tiff = Buffer.from([
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, // big-endian TIFF header, IFD at 8
    0x00, 0x01, // one entry
    0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, orientation >> 8, orientation & 0xff, 0x00, 0x00, // Orientation SHORT
    0x00, 0x00, 0x00, 0x00, // no next IFD
  ])
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff])
  const seg = Buffer.alloc(4)
  seg.writeUInt16BE(0xffe1, 0)
  // The length field counts its own two bytes but not the marker: 6 bytes of prefix and 26 of TIFF
  // data give 34.
  seg.writeUInt16BE(payload.length + 2, 2)
  // The segment goes between the two-byte start marker and the rest, which is copied unchanged, so
  // the picture is not encoded a second time.
  return Buffer.concat([jpeg.subarray(0, 2), seg, payload, jpeg.subarray(2)])
}

/** Renders specs into `dir`; returns the expectation entries. */
export async function renderCards(specs, dir) {
  mkdirSync(dir, { recursive: true })
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  try {
    const page = await browser.newPage()
    // Canvas text does not wait for a font, so text in both families is laid out and
    // document.fonts.ready awaited before the first card is drawn.
    await page.setContent('<html><body style="font-family: Noto Sans">x <span style="font-family: Noto Nastaliq Urdu">پاکستان</span></body></html>')
    await page.evaluate(() => document.fonts.ready)
    const out = []
    for (const spec of specs) {
      const url = await page.evaluate(drawInPage, spec)
      // The part after the comma is the base64 data. The default of 1 has to match the one in
      // drawInPage, or the tag would disagree with how the pixels were turned.
      const jpeg = withExifOrientation(Buffer.from(url.split(',')[1], 'base64'), spec.exif ?? 1)
      writeFileSync(join(dir, spec.file), jpeg)
      out.push(expectation(spec))
    }
    return out
  } finally {
    // Runs on failure too, so a spec that throws does not leave a Chromium process behind.
    await browser.close()
  }
}

/**
 * One frame for Chromium's fake camera (--use-file-for-fake-video-capture):
 * the photo scaled to 1280 wide and cut to 1280×720, as a one-frame Y4M
 * (I420), gzipped. The camera test unpacks it before the browser starts.
 */
export async function renderCameraClip(jpegPath, outGz) {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  try {
    const page = await browser.newPage()
    // Both sides must be even, because the chroma planes below are half as wide and half as high.
    const W = 1280
    const H = 720
    const b64 = await page.evaluate(
      async ([src, W, H]) => {
        const img = new Image()
        img.src = src
        // Until decoding is done the natural size may be 0 and drawImage may paint nothing.
        await img.decode()
        const c = document.createElement('canvas')
        c.width = W
        c.height = H
        const g = c.getContext('2d')
        const h = (img.naturalHeight * W) / img.naturalWidth
        // A negative offset crops equally at top and bottom. A 1440×1080 photo scales to 1280×960
        // and is drawn at y = -120, losing 120 rows on each side.
        g.drawImage(img, 0, (H - h) / 2, W, h)
        const d = g.getImageData(0, 0, W, H).data
        let s = ''
        // Spreading the whole array would pass some 3.7 million arguments to one call, beyond what
        // engines accept, so it goes in chunks of 32768. Each byte becomes one character from 0 to
        // 255, the range btoa takes.
        for (let i = 0; i < d.length; i += 0x8000) s += String.fromCharCode(...d.subarray(i, i + 0x8000))
        return btoa(s)
      },
      ['data:image/jpeg;base64,' + readFileSync(jpegPath).toString('base64'), W, H],
    )
    const rgba = Buffer.from(b64, 'base64')
    const y = Buffer.alloc(W * H)
    const u = Buffer.alloc((W / 2) * (H / 2))
    const v = Buffer.alloc((W / 2) * (H / 2))
    for (let j = 0; j < H; j++)
      for (let i = 0; i < W; i++) {
        const k = (j * W + i) * 4
        const [r, g, b] = [rgba[k], rgba[k + 1], rgba[k + 2]]
        // Limited-range luma: black gives 16 and white 235. The chroma weights below each sum to
        // zero, so any grey gives 128 in both planes.
        y[j * W + i] = Math.round(16 + 0.257 * r + 0.504 * g + 0.098 * b)
        // Colour is taken from the top left pixel of each 2×2 block, not averaged. Pixel (2, 2)
        // goes to index 1 × 640 + 1 = 641.
        if (j % 2 === 0 && i % 2 === 0) {
          const q = (j / 2) * (W / 2) + i / 2
          u[q] = Math.round(128 - 0.148 * r - 0.291 * g + 0.439 * b)
          v[q] = Math.round(128 + 0.439 * r - 0.368 * g - 0.071 * b)
        }
      }
    // The raw planes must follow the FRAME line directly, in the order Y, U, V; the sizes in the
    // header tell the reader where each one ends.
    const head = Buffer.from(`YUV4MPEG2 W${W} H${H} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'latin1')
    writeFileSync(outGz, gzipSync(Buffer.concat([head, y, u, v]), { level: 9 }))
  } finally {
    await browser.close()
  }
}

/**
 * The expected reading of a front. A husband's name is reported under father, since there is one
 * field for either relation, and "KHAN" becomes "Khan" whichever way it was drawn. Names must have
 * no leading or trailing space: the empty word that results has no first letter, and title would
 * throw.
 */
function fieldsOf(p) {
  const title = (s) => s.split(/\s+/).map((w) => w[0].toUpperCase() + w.slice(1).toLowerCase()).join(' ')
  return { name: title(p.name), father: title(p.husband ?? p.father), gender: p.gender, cnic: p.cnic, dob: p.dob, issue: p.issue, expiry: p.expiry }
}

/**
 * Anything but a back is listed as a front, payment cards included. Field values are given for
 * accepted photos alone; a mismatched back carries just frontCnic, the number it is to be compared
 * with.
 */
function expectation(spec) {
  const e = { file: spec.file, side: spec.side === 'back' ? 'back' : 'front', outcome: spec.outcome, note: spec.note }
  if (spec.frontCnic !== undefined) e.frontCnic = spec.frontCnic
  if (spec.outcome === 'accept' && spec.side === 'front') e.fields = fieldsOf(spec.person)
  if (spec.outcome === 'accept' && spec.side === 'back') e.backCnic = spec.person.cnic
  return e
}

// Photo conditions for accepted photos: what a careful user gets on a phone.
function normalShot(i, rnd, big) {
  // Width, quality, texture and orientation cycle with periods 4, 5, 6 and 7, so a combination
  // returns only after 420 shots. The other conditions come from rnd, and shadow and glare draw
  // further numbers when they occur. Adding a draw or changing a threshold therefore alters later
  // specs too.
  const W = big ? 4000 : [1600, 1280, 1440, 1280][i % 4]
  const H = Math.round((W * 3) / 4)
  return {
    W,
    H,
    q: [0.7, 0.8, 0.85, 0.95, 0.75][i % 5],
    tilt: Math.round((rnd() * 12 - 6) * 10) / 10,
    cardFrac: 0.6 + rnd() * 0.25,
    cx: 0.47 + rnd() * 0.06,
    cy: 0.47 + rnd() * 0.06,
    light: 0.8 + rnd() * 0.35,
    shadow: rnd() < 0.5 ? Math.round(rnd() * 40) / 100 : 0,
    glare: rnd() < 0.3 ? [0.3 + rnd() * 0.4, 0.3 + rnd() * 0.3, 0.15, 0.35] : null,
    blur: rnd() < 0.3 ? 0.8 : 0,
    noise: 3 + Math.round(rnd() * 4),
    texture: textures[i % textures.length],
    exif: [1, 1, 6, 1, 8, 1, 3][i % 7],
  }
}

/**
 * Keeps its state in the closure, so each call starts an independent sequence. It chooses the
 * photo conditions, while spec.seed drives the detail inside the picture.
 */
function mulberry(seed) {
  return () => {
    seed = (seed + 0x6d2b79f5) >>> 0
    let t = seed
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** The committed set: the e2e cards plus the accuracy set. */
export function standardSpecs() {
  // One sequence runs through the accuracy photos and then the base of the rejected ones.
  // Inserting a normalShot call changes all conditions after it, and with them the committed
  // pictures.
  const rnd = mulberry(20260601)
  const specs = []
  const ali = people[0]
  // The e2e cards: clean, straight, well lit.
  const clean = { W: 1440, H: 1080, q: 0.85, tilt: 1, cardFrac: 0.78, cx: 0.5, cy: 0.5, light: 1, shadow: 0, glare: null, blur: 0, noise: 3, texture: 'desk', exif: 1 }
  // This file is also the source of the camera clip made at the end of the script, so its name
  // must stay in step with that call.
  specs.push({ ...clean, file: 'front-good.jpg', side: 'front', person: ali, caps: false, seed: 1, outcome: 'accept', note: 'clean front' })
  specs.push({ ...clean, file: 'back-good.jpg', side: 'back', person: ali, seed: 2, outcome: 'accept', frontCnic: ali.cnic, note: 'back of front-good' })
  specs.push({ ...clean, file: 'back-other.jpg', side: 'back', person: people[2], seed: 3, outcome: 'mismatch', frontCnic: ali.cnic, note: 'back of another card' })
  specs.push({ ...clean, file: 'front-dark.jpg', side: 'front', person: ali, light: 0.22, seed: 4, outcome: 'dark', note: 'taken in a dark room' })
  specs.push({ ...clean, file: 'bank-card.jpg', side: 'bank', person: ali, seed: 5, outcome: 'notCnic', note: 'a payment card' })
  // Accuracy set.
  people.forEach((p, i) => {
    for (let k = 0; k < 2; k++) {
      // Numbers 0 to 19, two per person: the first with names as listed, the second in capitals.
      // It selects the conditions, the seed and the file name.
      const n = i * 2 + k
      specs.push({ ...normalShot(n, rnd, false), file: `acc-front-${String(n).padStart(2, '0')}.jpg`, side: 'front', person: p, caps: k === 1, seed: 100 + n, outcome: 'accept', note: 'phone photo' })
    }
    // The offset of 3 starts the backs at another place in the cycles; back 0 is 1280 wide and
    // upright on the desk texture.
    specs.push({ ...normalShot(i + 3, rnd, false), file: `acc-back-${String(i).padStart(2, '0')}.jpg`, side: 'back', person: p, seed: 200 + i, outcome: 'accept', frontCnic: p.cnic, note: 'phone photo' })
  })
  // Shot 0 is 1600 wide, so a blur of 9 below means exactly 9 pixels. Overrides follow the spread
  // because the last value of a key wins.
  const base = normalShot(0, rnd, false)
  specs.push({ ...base, exif: 1, file: 'rej-dark.jpg', side: 'front', person: people[3], light: 0.25, seed: 300, outcome: 'dark', note: 'dim room' })
  specs.push({ ...base, exif: 1, file: 'rej-glare.jpg', side: 'front', person: people[4], light: 3.4, glare: [0.5, 0.5, 0.9, 1], seed: 301, outcome: 'glare', note: 'washed out by flash' })
  specs.push({ ...base, exif: 1, file: 'rej-blurry.jpg', side: 'front', person: people[5], blur: 9, noise: 3, seed: 302, outcome: 'blurry', note: 'camera shake' })
  specs.push({ ...base, exif: 6, file: 'rej-bank.jpg', side: 'bank', bank: 'Meezan Bank', person: people[6], seed: 303, outcome: 'notCnic', note: 'payment card' })
  specs.push({ ...base, exif: 1, file: 'rej-mismatch.jpg', side: 'back', person: people[7], frontCnic: people[8].cnic, seed: 304, outcome: 'mismatch', note: 'back of another card' })
  return specs
}

/** Full-size camera photos (4000×3000), made at bench time so they are not committed. */
export function largeSpecs() {
  // A separate seed, so changes to the committed set leave the large photos as they are.
  const rnd = mulberry(777)
  return people.slice(0, 6).map((p, i) => ({
    ...normalShot(i, rnd, true),
    file: `large-front-${i}.jpg`,
    side: 'front',
    person: p,
    caps: i % 2 === 0,
    seed: 900 + i,
    outcome: 'accept',
    note: '4000×3000 camera photo',
  }))
}

// True when the script is started directly; importing renderCards or the spec lists from another
// module draws and writes nothing.
if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const large = process.argv.indexOf('--large')
  // indexOf gives -1 without the flag, and index 0 is the Node binary, so a position above 0 means
  // the flag was given.
  if (large > 0) {
    const dir = resolve(process.argv[large + 1] ?? '/tmp/card-large')
    const exp = await renderCards(largeSpecs(), dir)
    writeFileSync(join(dir, 'expected.json'), JSON.stringify(exp, null, 2) + '\n')
    console.log(`wrote ${exp.length} large photos to ${dir}`)
  } else {
    const dir = resolve(import.meta.dirname, '../e2e/fixtures/cards')
    const exp = await renderCards(standardSpecs(), dir)
    writeFileSync(join(dir, 'expected.json'), JSON.stringify(exp, null, 2) + '\n')
    // Must come after renderCards, because it reads the finished JPEG back from disk.
    await renderCameraClip(join(dir, 'front-good.jpg'), join(dir, 'front-good.y4m.gz'))
    console.log(`wrote ${exp.length} photos and a camera clip to ${dir}`)
  }
}
