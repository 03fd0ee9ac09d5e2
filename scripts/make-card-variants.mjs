// Draws a second, independent set of synthetic card photos, made to look
// unlike the set in e2e/fixtures/cards: other card layouts (the green smart
// card and the older card, with Urdu labels and Urdu names printed beside the
// English), other fonts (DejaVu, Liberation, Noto), a hologram pattern,
// white, dark and wooden tables, a card held in a hand or small in the frame,
// phone-camera sizes (4000×3000 and 1080p), portrait shots stored rotated
// with an EXIF orientation tag, motion blur, JPEG 60-95; and things that are
// not a card and must be refused (bank card, driving licence, a paper
// letter, a blank photo).
//
// Each scene is HTML/CSS/SVG laid out at the photo's pixel size and taken as
// a screenshot by headless Chromium; /usr/bin/convert (ImageMagick) then adds
// the camera's faults (motion blur, noise, EXIF rotation, JPEG quality).
//
//   node scripts/make-card-variants.mjs DIR            # all variants into DIR
//   node scripts/make-card-variants.mjs DIR --small    # only those ≤ 1920 wide
//
// DIR gets the photos and expected.json (outcome per file and, for accepted
// fronts, every field as the identity record should hold it). Seeded: the
// same run gives the same specs. Nothing shows a real person or card number.
import { chromium } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'

const CONVERT = '/usr/bin/convert'

const people = [
  { name: 'GHULAM MUSTAFA', urdu: 'غلام مصطفیٰ', father: 'ALLAH DITTA', urduRel: 'اللہ دتہ', gender: 'M', cnic: '36302-4412873-9', dob: '03.08.1976', issue: '11.02.2016', expiry: '11.02.2026' },
  { name: 'Rukhsana Bibi', urdu: 'رخسانہ بی بی', husband: 'Muhammad Aslam', urduRel: 'محمد اسلم', gender: 'F', cnic: '32203-1987456-4', dob: '25.12.1981', issue: '07.09.2020', expiry: '07.09.2030' },
  { name: 'SYED HAMZA ALI SHAH', urdu: 'سید حمزہ علی شاہ', father: 'SYED NASIR ALI SHAH', urduRel: 'سید ناصر علی شاہ', gender: 'M', cnic: '15602-7345129-1', dob: '19.05.2001', issue: '28.06.2019', expiry: '28.06.2029' },
  { name: 'Nargis Parveen', urdu: 'نرگس پروین', husband: 'Zahid Iqbal', urduRel: 'زاہد اقبال', gender: 'F', cnic: '42201-6650983-2', dob: '08.01.1969', issue: '14.03.2014', expiry: '14.03.2024' },
  { name: 'ABDUL REHMAN', urdu: 'عبدالرحمٰن', father: 'ABDUL GHAFOOR', urduRel: 'عبدالغفور', gender: 'M', cnic: '61101-3098712-5', dob: '30.11.1993', issue: '02.10.2022', expiry: '02.10.2032' },
  { name: 'Mehwish Javed', urdu: 'مہوش جاوید', father: 'Javed Akhtar', urduRel: 'جاوید اختر', gender: 'F', cnic: '35201-2218364-8', dob: '12.04.1997', issue: '21.07.2021', expiry: '21.07.2031' },
  { name: 'RAJA WAQAS', urdu: 'راجہ وقاص', father: 'RAJA SHAUKAT', urduRel: 'راجہ شوکت', gender: 'M', cnic: '37406-5567120-3', dob: '07.07.1988', issue: '16.11.2017', expiry: '16.11.2027' },
  { name: 'Shazia Kausar', urdu: 'شازیہ کوثر', husband: 'Tanveer Ahmad', urduRel: 'تنویر احمد', gender: 'F', cnic: '34603-8812094-6', dob: '22.02.1985', issue: '09.05.2018', expiry: '09.05.2028' },
]

// Single quotes: these go inside style="..." attributes.
const fonts = ["'DejaVu Sans'", "'Liberation Sans'", "'Noto Sans'", "'Liberation Serif'", "'DejaVu Sans Condensed'", "'Liberation Sans Narrow'"]
const URDU = "'Noto Nastaliq Urdu', 'Noto Naskh Arabic', serif"

let seed = 20261220
function rnd() {
  seed = (seed * 1103515245 + 12345) >>> 0
  return seed / 4294967296
}
const pick = (a) => a[Math.floor(rnd() * a.length)]
const between = (a, b) => a + rnd() * (b - a)

const title = (s) => s.split(/\s+/).map((w) => w[0].toUpperCase() + w.slice(1).toLowerCase()).join(' ')
export function fieldsOf(p) {
  return { name: title(p.name), father: title(p.husband ?? p.father), gender: p.gender, cnic: p.cnic, dob: p.dob, issue: p.issue, expiry: p.expiry }
}

// ---------------------------------------------------------------- cards

const guilloche = (col, n, w, h) => {
  let d = ''
  for (let i = 0; i < n; i++) {
    const y0 = (i / n) * h
    const amp = 4 + (i % 5) * 2
    let p = `M0 ${y0.toFixed(1)}`
    for (let x = 0; x <= w; x += 8) p += ` L${x} ${(y0 + Math.sin(x / (22 + (i % 7) * 3) + i) * amp).toFixed(1)}`
    d += `<path d="${p}"/>`
  }
  return `<svg viewBox="0 0 ${w} ${h}" preserveAspectRatio="none" style="position:absolute;inset:0;width:100%;height:100%"><g fill="none" stroke="${col}" stroke-width="0.7" opacity="0.55">${d}</g>
  <g fill="none" stroke="${col}" stroke-width="0.5" opacity="0.35">${Array.from({ length: 14 }, (_, i) => `<circle cx="${w * 0.62}" cy="${h * 0.55}" r="${20 + i * 11}"/>`).join('')}</g></svg>`
}

const hologram = (x, y, r) =>
  `<div style="position:absolute;left:${x}em;top:${y}em;width:${r}em;height:${r}em;border-radius:50%;opacity:.33;mix-blend-mode:multiply;
   background:conic-gradient(from 30deg,#f9c,#9cf,#9fc,#ff9,#f9c);filter:blur(.05em)"></div>
   <div style="position:absolute;left:${x + r * 0.2}em;top:${y + r * 0.2}em;width:${r * 0.6}em;height:${r * 0.6}em;border-radius:50%;border:.15em solid rgba(255,255,255,.5)"></div>`

const photoBox = (x, y, w, h, bg) =>
  `<div style="position:absolute;left:${x}em;top:${y}em;width:${w}em;height:${h}em;background:${bg};overflow:hidden;border-radius:.4em">
   <div style="position:absolute;left:${w * 0.28}em;top:${h * 0.14}em;width:${w * 0.44}em;height:${w * 0.5}em;border-radius:50%;background:#8b7565"></div>
   <div style="position:absolute;left:${w * 0.1}em;top:${h * 0.6}em;width:${w * 0.8}em;height:${h * 0.6}em;border-radius:45%;background:#3d4652"></div></div>`

// Positions are in card units (1em = 1 % of the card's width); the text size is set on an inner span.
function t(x, y, size, s, extra = '') {
  return `<div style="position:absolute;left:${x}em;top:${y}em;white-space:nowrap"><span style="font-size:${size}em;${extra}">${s}</span></div>`
}
function tr(x, y, size, s, extra = '') {
  return `<div style="position:absolute;right:${x}em;top:${y}em;white-space:nowrap;direction:rtl"><span style="font-size:${size}em;font-family:${URDU};${extra}">${s}</span></div>`
}

/** The green smart card's front: labels above values, Urdu label beside each, photo left or right. */
function smartFront(p, o) {
  const lab = `color:${o.labelCol}`
  const val = `color:#111;font-weight:${o.bold ? 700 : 500}`
  const caps = o.caps ? (s) => s.toUpperCase() : (s) => s
  const rel = p.husband ? 'Husband Name' : 'Father Name'
  const relUr = p.husband ? 'شوہر کا نام' : 'والد کا نام'
  const fx = o.photoLeft ? 30 : 5
  const px = o.photoLeft ? 5 : 72
  const s = o.scale
  const row = (i) => 15 + i * 9 * s
  let h = ''
  h += `<div style="position:absolute;left:0;top:0;width:100%;height:13em;background:linear-gradient(90deg,#0b6b3a,#2f8f55)"></div>`
  h += t(fx, 1.6, 4.6, 'PAKISTAN', 'color:#fff;font-weight:700;letter-spacing:.05em')
  h += t(fx, 7.6, 3, 'National Identity Card', 'color:#e9f7ee')
  h += tr(4, 1.5, 3.2, 'اسلامی جمہوریہ پاکستان', 'color:#fff')
  h += tr(4, 6.8, 2.8, 'قومی شناختی کارڈ', 'color:#e9f7ee')
  h += photoBox(px, 17, 23, 29, '#cfd8d2')
  h += hologram(o.photoLeft ? 80 : 50, 40, 13)
  const lines = [
    ['Name', 'نام', caps(p.name), p.urdu],
    [rel, relUr, caps(p.husband ?? p.father), p.urduRel],
  ]
  lines.forEach(([en, ur, v, vu], i) => {
    h += t(fx, row(i), 2.5 * s, en + (o.urduLabels ? ` <span style="font-family:${URDU};line-height:1">${ur}</span>` : ''), lab)
    if (!o.urduNames) h += t(fx, row(i) + 3.3 * s, 3.7 * s, v, val)
    else {
      // The Urdu name shares the English value's baseline at the row's far end, never over it: a long
      // English name pushes it on (a real card's field is wide enough for both).
      const end = o.photoLeft ? 97 : 70
      h += `<div style="position:absolute;left:${fx}em;top:${row(i) + 3.3 * s}em;min-width:${end - fx}em;display:flex;align-items:baseline;gap:2em;white-space:nowrap">
        <span style="font-size:${3.7 * s}em;${val}">${v}</span><span style="margin-left:auto;direction:rtl;line-height:1;font-size:${3 * s}em;font-family:${URDU};color:#223">${vu}</span></div>`
    }
  })
  const r2 = row(2)
  h += t(fx, r2, 2.5 * s, 'Gender' + (o.urduLabels ? ` <span style="font-family:${URDU};line-height:1">جنس</span>` : ''), lab)
  h += t(fx + 18, r2, 2.5 * s, 'Country of Stay', lab)
  h += t(fx, r2 + 3.3 * s, 3.7 * s, p.gender, val)
  h += t(fx + 18, r2 + 3.3 * s, 3.7 * s, 'Pakistan', val)
  const r3 = r2 + 8.2 * s
  h += t(fx, r3, 2.5 * s, 'Identity Number', lab)
  h += t(fx + 38, r3, 2.5 * s, 'Date of Birth', lab)
  h += t(fx, r3 + 3.3 * s, 3.7 * s, p.cnic, val)
  h += t(fx + 38, r3 + 3.3 * s, 3.7 * s, o.date(p.dob), val)
  const r4 = r3 + 8.2 * s
  h += t(fx, r4, 2.5 * s, 'Date of Issue', lab)
  h += t(fx + 38, r4, 2.5 * s, 'Date of Expiry', lab)
  h += t(fx, r4 + 3.3 * s, 3.7 * s, o.date(p.issue), val)
  h += t(fx + 38, r4 + 3.3 * s, 3.7 * s, o.date(p.expiry), val)
  h += `<svg style="position:absolute;left:${px + 1}em;top:49em;width:20em;height:6em" viewBox="0 0 100 30"><path d="M2 20 C15 2, 25 28, 38 12 S60 25, 70 8 S90 22, 98 14" fill="none" stroke="#1c2a6b" stroke-width="2.5"/></svg>`
  h += t(px + 2, 56, 2.1, 'Holder Signature', lab)
  return h
}

/** The older card: pale blue-green, title in both scripts, labels left of values on one line. */
function oldFront(p, o) {
  const lab = `color:${o.labelCol}`
  const val = `color:#101018;font-weight:${o.bold ? 700 : 400}`
  const caps = o.caps ? (s) => s.toUpperCase() : (s) => s
  const rel = p.husband ? 'Husband Name' : 'Father Name'
  let h = ''
  h += t(4, 2, 3.6, 'GOVERNMENT OF PAKISTAN', 'color:#0a4d7a;font-weight:700')
  h += t(4, 7, 2.8, 'NATIONAL IDENTITY CARD', 'color:#0a4d7a')
  h += tr(4, 1.2, 3.4, 'حکومت پاکستان', 'color:#0a4d7a')
  h += tr(4, 6.6, 3, 'قومی شناختی کارڈ', 'color:#0a4d7a')
  h += photoBox(4, 15, 21, 27, '#d4dde4')
  h += hologram(60, 28, 16)
  const x = 29
  const vx = 29 + 19 * o.scale
  const rows = [
    ['Name', p.urdu, caps(p.name)],
    [rel, p.urduRel, caps(p.husband ?? p.father)],
    ['Gender', null, p.gender],
    ['Identity No.', null, p.cnic],
    ['Date of Birth', null, o.date(p.dob)],
    ['Date of Issue', null, o.date(p.issue)],
    ['Date of Expiry', null, o.date(p.expiry)],
  ]
  let y = 15
  for (const [en, ur, v] of rows) {
    h += t(x, y + 0.6, 2.6 * o.scale, en, lab)
    h += t(vx, y, 3.4 * o.scale, v, val)
    y += 4.8 * o.scale
    if (ur && o.urduNames) {
      // The Urdu name on a row of its own under the English one. Nastaliq's line box is much taller than
      // its ink, so the box is set to one em: with the font's normal line height the print sat a whole
      // row lower, over the next English value.
      h += `<div style="position:absolute;right:4em;top:${y + 0.2}em;white-space:nowrap;direction:rtl;line-height:1"><span style="font-size:${2.7 * o.scale}em;font-family:${URDU};color:#222">${ur}</span></div>`
      y += 4.9 * o.scale
    }
  }
  h += t(4, 55, 2.2, 'Signature', lab)
  return h
}

function cardBack(p, o) {
  let h = ''
  h += `<div style="position:absolute;left:0;bottom:0;width:100%;height:4em;background:#0b6b3a"></div>`
  h += tr(5, 3, 3.2, 'اگر یہ کارڈ کہیں ملے تو قریبی ڈاک خانے میں ڈال دیں', 'color:#222')
  h += t(5, 11, 2.7, 'If found please drop in nearest letter box', 'color:#333')
  h += tr(5, 17, 3, 'مکان نمبر ۱۲، گلی نمبر ۴، محلہ اسلام آباد، لاہور', 'color:#222')
  h += t(5, 25, 2.6, 'Registrar General of Pakistan', 'color:#333')
  h += tr(5, 25, 2.6, 'رجسٹرار جنرل پاکستان', 'color:#222')
  h += t(5, 33, 3.6, p.cnic, 'color:#111;font-weight:600;letter-spacing:.05em')
  // Barcode and a QR-like block.
  let bars = ''
  for (let i = 0, x = 0; i < 60; i++) {
    const w = 0.3 + ((i * 7) % 5) * 0.18
    bars += `<rect x="${x.toFixed(2)}" y="0" width="${w.toFixed(2)}" height="10"/>`
    x += w + 0.35
  }
  h += `<svg style="position:absolute;left:5em;top:42em;width:55em;height:9em" viewBox="0 0 40 10" preserveAspectRatio="none"><g fill="#111">${bars}</g></svg>`
  let qr = ''
  for (let y = 0; y < 21; y++) for (let x = 0; x < 21; x++) if (((x * 31 + y * 17 + x * y) % 7) < 3) qr += `<rect x="${x}" y="${y}" width="1" height="1"/>`
  h += `<svg style="position:absolute;right:5em;top:28em;width:24em;height:24em" viewBox="0 0 21 21"><g fill="#111">${qr}</g></svg>`
  void o
  return h
}

function bankCard(p) {
  return `<div style="position:absolute;inset:0;background:linear-gradient(135deg,#3a0d5c,#7a2a8f)"></div>
  ${t(6, 5, 5, 'Meezan Bank', 'color:#fff;font-weight:700')}
  ${t(70, 6, 3, 'Debit', 'color:#f0e0ff;font-style:italic')}
  <div style="position:absolute;left:8em;top:20em;width:12em;height:9em;background:#d8b45a;border-radius:1.4em"></div>
  ${t(6, 36, 6, '5412 7534 0091 3345', 'color:#fff;font-family:monospace;letter-spacing:.05em')}
  ${t(30, 47, 2, 'VALID<br>THRU', 'color:#eee;line-height:1')}
  ${t(40, 47, 3.6, '08/30', 'color:#fff')}
  ${t(6, 56, 4, p.name.toUpperCase(), 'color:#fff')}
  <div style="position:absolute;right:14em;bottom:4em;width:11em;height:11em;border-radius:50%;background:#eb001b"></div>
  <div style="position:absolute;right:6em;bottom:4em;width:11em;height:11em;border-radius:50%;background:#f79e1b;opacity:.9"></div>`
}

/** A driving licence: it carries the holder's CNIC number and says Pakistan, but is not the identity card. */
function licence(p) {
  return `<div style="position:absolute;inset:0;background:linear-gradient(180deg,#fdf6d8,#f2e6b0)"></div>
  <div style="position:absolute;left:0;top:0;width:100%;height:11em;background:#b3261e"></div>
  ${t(5, 1.5, 4, 'DRIVING LICENCE', 'color:#fff;font-weight:700')}
  ${t(5, 6.5, 2.6, 'Government of the Punjab, Pakistan', 'color:#fff')}
  ${tr(4, 1.5, 3.2, 'ڈرائیونگ لائسنس', 'color:#fff')}
  ${photoBox(72, 15, 22, 28, '#e6dcc0')}
  ${t(5, 15, 2.4, 'Name', 'color:#7a5a20')}
  ${t(5, 18.5, 3.4, p.name.toUpperCase(), 'color:#111')}
  ${t(5, 25, 2.4, 'CNIC No.', 'color:#7a5a20')}
  ${t(5, 28.5, 3.4, p.cnic, 'color:#111')}
  ${t(5, 35, 2.4, 'Licence No.', 'color:#7a5a20')}
  ${t(5, 38.5, 3.4, 'LHR-2019-448812', 'color:#111')}
  ${t(5, 45, 2.4, 'Valid Upto', 'color:#7a5a20')}
  ${t(5, 48.5, 3.4, p.expiry, 'color:#111')}
  ${t(40, 45, 2.4, 'Category', 'color:#7a5a20')}
  ${t(40, 48.5, 3.4, 'M.CAR / M.CYCLE', 'color:#111')}`
}

/** The card as an absolutely positioned element `w` pixels wide. */
function cardHtml(spec, w) {
  const o = spec.card
  const inner =
    spec.kind === 'bank' ? bankCard(spec.person) : spec.kind === 'licence' ? licence(spec.person) : spec.side === 'back' ? cardBack(spec.person, o) : o.layout === 'old' ? oldFront(spec.person, o) : smartFront(spec.person, o)
  const bg =
    spec.kind === 'cnic' && o.layout === 'old'
      ? 'linear-gradient(160deg,#e4f0f2,#d5e8e3 60%,#e8efe6)'
      : 'linear-gradient(150deg,#e9f4e6,#d3e9d2 55%,#e4f1dc)'
  const pattern = spec.kind === 'cnic' ? guilloche(o.layout === 'old' ? '#3b7f8f' : '#3c8c50', 30, 1000, 630) : ''
  return `<div class="card" style="position:absolute;width:${w}px;height:${Math.round(w / 1.586)}px;font-size:${w / 100}px;font-family:${o.font};
    border-radius:${w * 0.035}px;overflow:hidden;background:${bg};box-shadow:0 ${w * 0.01}px ${w * 0.03}px rgba(0,0,0,.45)">${pattern}${inner}</div>`
}

// ---------------------------------------------------------------- scenes

const noise = (op) =>
  `<svg style="position:absolute;inset:0;width:100%;height:100%;opacity:${op}"><filter id="n"><feTurbulence type="fractalNoise" baseFrequency="0.8" numOctaves="2" stitchTiles="stitch"/></filter><rect width="100%" height="100%" filter="url(#n)"/></svg>`

const tables = {
  white: `background:#f3f3f0`,
  dark: `background:#1e2024`,
  wood: `background:repeating-linear-gradient(92deg,#8a5a34 0,#9b6a40 14px,#7c4f2c 30px,#94643b 47px,#84562f 60px)`,
  grey: `background:#8d9196`,
  cloth: `background:repeating-linear-gradient(45deg,#24476e 0 6px,#2b5582 6px 12px)`,
}

function sceneHtml(spec) {
  const { W, H } = spec
  const cw = Math.round(Math.min(W, H * 1.586) * spec.frac)
  const ch = Math.round(cw / 1.586)
  const cx = W / 2 + spec.dx * W
  const cy = H / 2 + spec.dy * H
  let body = ''
  if (spec.kind === 'paper') {
    const pw = Math.round(Math.min(W, H) * 0.62)
    body = `<div style="position:absolute;left:${cx - pw / 2}px;top:${cy - pw * 0.7}px;width:${pw}px;height:${pw * 1.41}px;background:#fbfbf7;box-shadow:0 4px 24px rgba(0,0,0,.4);
      transform:rotate(${spec.angle}deg);font-family:'Liberation Serif';font-size:${pw / 48}px;padding:${pw / 14}px;box-sizing:border-box;color:#222;line-height:1.5">
      <b>To: The Branch Manager</b><br>Subject: Request for account statement<br><br>
      Dear Sir, I request a statement of my account for the period January to June. My details are given below for your record. Kindly issue the same at your earliest.<br><br>
      Name: ${spec.person.name}<br>Address: House 12, Street 4, Lahore, Pakistan<br>Date: 14.05.2024<br><br>Thank you.<br><br>Yours faithfully,<br>${spec.person.name}</div>`
  } else if (spec.kind !== 'blank') {
    body = `<div style="position:absolute;left:${cx - cw / 2}px;top:${cy - ch / 2}px;transform:perspective(${cw * 3}px) rotateX(${spec.tiltX}deg) rotateY(${spec.tiltY}deg) rotate(${spec.angle}deg)">${cardHtml(spec, cw)}</div>`
    if (spec.hand) {
      // Thumb over the lower left corner (below the print), fingertips peeking out behind the right edge.
      const sk = 'background:radial-gradient(circle at 40% 35%,#d9a27c,#b07352);border-radius:45%'
      body =
        `<div style="position:absolute;left:${cx + cw * 0.42}px;top:${cy - ch * 0.35}px;width:${cw * 0.16}px;height:${ch * 0.9}px;${sk}"></div>` +
        body +
        `<div style="position:absolute;left:${cx - cw * 0.6}px;top:${cy + ch * 0.36}px;width:${cw * 0.14}px;height:${ch * 0.4}px;${sk};transform:rotate(-55deg)"></div>`
    }
  }
  const light = `<div style="position:absolute;inset:0;background:radial-gradient(ellipse at ${30 + spec.lightX * 40}% ${20 + spec.lightY * 40}%,rgba(255,255,240,${spec.glow}) 0,rgba(0,0,0,0) 45%,rgba(0,0,0,${spec.shade}) 100%)"></div>`
  const room = spec.hand ? `background:linear-gradient(170deg,#6d6a64,#3b3e44 60%,#8a7f70)` : tables[spec.table]
  return `<!doctype html><html><body style="margin:0;width:${W}px;height:${H}px;overflow:hidden;position:relative;${room}">${noise(spec.table === 'dark' ? 0.18 : 0.1)}${body}${light}</body></html>`
}

// ---------------------------------------------------------------- specs

function cardOpts(layout) {
  return {
    layout,
    font: pick(fonts),
    labelCol: pick(['#4f7a5a', '#5b6f8a', '#6a7d6e', '#3f6b4f']),
    bold: rnd() < 0.4,
    caps: rnd() < 0.5,
    photoLeft: rnd() < 0.5,
    scale: between(0.92, 1.08),
    urduLabels: rnd() < 0.7,
    urduNames: rnd() < 0.75,
    // The older card prints its dates with dashes as often as with points.
    date: layout === 'old' && rnd() < 0.5 ? (d) => d.replace(/\./g, '-') : (d) => d,
  }
}

function photo(over = {}) {
  const camera = pick(['12mp', '1080p', '1080p', '12mp', 'mid'])
  const [W, H] = camera === '12mp' ? [4000, 3000] : camera === '1080p' ? [1920, 1080] : [1600, 1200]
  return {
    W,
    H,
    table: pick(['white', 'dark', 'wood', 'grey', 'cloth', 'white', 'dark']),
    frac: between(0.55, 0.8),
    dx: between(-0.06, 0.06),
    dy: between(-0.06, 0.06),
    angle: between(-8, 8),
    tiltX: between(-6, 6),
    tiltY: between(-5, 5),
    lightX: rnd(),
    lightY: rnd(),
    glow: between(0, 0.25),
    shade: between(0.05, 0.35),
    blur: rnd() < 0.3 ? between(2, 5) * (W / 1600) : 0,
    quality: Math.round(between(60, 95)),
    exif: 0,
    hand: false,
    ...over,
  }
}

/** `start`: another seed draws another set from the same makings (other fonts, tables, sizes, people per layout). */
export function variantSpecs(start = Number(process.env.CARD_VARIANTS_SEED ?? 20261220)) {
  seed = start
  const specs = []
  let n = 0
  const add = (s) => specs.push({ ...s, file: `var-${String(n++).padStart(2, '0')}-${s.tag}.jpg` })
  // Fronts: each person twice, once per layout; then the hard cases.
  people.forEach((p, i) => {
    for (const layout of ['smart', 'old']) add({ kind: 'cnic', side: 'front', person: p, card: cardOpts(layout), ...photo(), tag: `${layout}-${i}` })
  })
  const hard = [
    ['white-table', { table: 'white', glow: 0.2 }],
    ['dark-table', { table: 'dark' }],
    ['in-hand', { hand: true, frac: 0.9, angle: between(-5, 5) }],
    ['small', { frac: 0.33, W: 4000, H: 3000 }],
    ['portrait-exif6', { W: 3000, H: 4000, exif: 6, frac: 0.85 }],
    ['portrait-exif8', { W: 1080, H: 1920, exif: 8, frac: 0.9 }],
    ['tilt8', { angle: 8, tiltX: 6 }],
    ['tilt-8', { angle: -8, tiltY: -5 }],
    ['motion', { blur: 3, quality: 80 }],
    ['jpeg60', { quality: 60, W: 1920, H: 1080 }],
    ['slashes', { card: { ...cardOpts('old'), date: (d) => d.replace(/\./g, '/') } }],
  ]
  hard.forEach(([tag, over], i) => {
    const p = people[(i * 3) % people.length]
    add({ kind: 'cnic', side: 'front', person: p, card: cardOpts(i % 2 ? 'old' : 'smart'), ...photo(over), tag })
  })
  // Backs, with the front number on record (one of another card).
  people.slice(0, 6).forEach((p, i) => add({ kind: 'cnic', side: 'back', person: p, frontCnic: p.cnic, card: cardOpts('smart'), ...photo(), tag: `back-${i}` }))
  add({ kind: 'cnic', side: 'back', person: people[7], frontCnic: people[0].cnic, card: cardOpts('smart'), ...photo(), tag: 'back-other', outcome: 'mismatch' })
  // Not a card.
  add({ kind: 'bank', side: 'front', person: people[1], card: cardOpts('smart'), ...photo({ blur: 0, table: 'wood' }), tag: 'bank', outcome: 'notCnic' })
  add({ kind: 'licence', side: 'front', person: people[2], card: cardOpts('smart'), ...photo({ blur: 0 }), tag: 'licence', outcome: 'notCnic' })
  add({ kind: 'paper', side: 'front', person: people[3], card: cardOpts('smart'), ...photo({ blur: 0, table: 'wood' }), tag: 'paper', outcome: 'refuse' })
  add({ kind: 'blank', side: 'front', person: people[0], card: cardOpts('smart'), ...photo({ blur: 0, table: 'grey' }), tag: 'blank', outcome: 'refuse' })
  add({ kind: 'licence', side: 'back', frontCnic: people[2].cnic, person: people[2], card: cardOpts('smart'), ...photo({ blur: 0 }), tag: 'licence-as-back', outcome: 'refuse' })
  return specs
}

export function expectedOf(s) {
  const e = { file: s.file, side: s.side, outcome: s.outcome ?? 'accept', note: `${s.kind} ${s.card.layout} ${s.card.font} ${s.W}x${s.H} ${s.table}${s.hand ? ' hand' : ''} angle ${s.angle.toFixed(1)} q${s.quality}${s.blur ? ' blur' : ''}${s.exif ? ' exif' + s.exif : ''}` }
  if (s.frontCnic) e.frontCnic = s.frontCnic
  if (e.outcome === 'accept' && s.side === 'front') e.fields = fieldsOf(s.person)
  if (e.outcome === 'accept' && s.side === 'back') e.backCnic = s.person.cnic
  return e
}

/**
 * The JPEG with an EXIF block holding only the orientation tag, as a phone
 * camera writes it (ImageMagick drops the tag when the source had no EXIF).
 */
export function withOrientation(jpeg, orientation) {
  const tiff = Buffer.alloc(26)
  tiff.write('MM', 0, 'latin1')
  tiff.writeUInt16BE(42, 2)
  tiff.writeUInt32BE(8, 4) // IFD0 right after the header
  tiff.writeUInt16BE(1, 8) // one entry
  tiff.writeUInt16BE(0x0112, 10) // Orientation
  tiff.writeUInt16BE(3, 12) // SHORT
  tiff.writeUInt32BE(1, 14)
  tiff.writeUInt16BE(orientation, 18)
  tiff.writeUInt32BE(0, 22) // no next IFD
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff])
  const head = Buffer.from([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 255])
  return Buffer.concat([jpeg.subarray(0, 2), head, body, jpeg.subarray(2)])
}

/** Renders `specs` into `dir`; returns the expected list. */
export async function renderVariants(specs, dir) {
  mkdirSync(dir, { recursive: true })
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  try {
    const page = await browser.newPage()
    for (const s of specs) {
      await page.setViewportSize({ width: s.W, height: s.H })
      await page.setContent(sceneHtml(s))
      await page.evaluate(() => document.fonts.ready)
      const png = join(dir, s.file.replace(/\.jpg$/, '.png'))
      await page.screenshot({ path: png })
      const args = [png]
      if (s.blur) args.push('-motion-blur', `0x${s.blur.toFixed(1)}+${Math.round(between(0, 180))}`)
      args.push('-attenuate', '0.35', '+noise', 'Gaussian')
      // A portrait shot is stored the way the sensor wrote it, with the tag that turns it upright.
      if (s.exif === 6) args.push('-rotate', '-90')
      else if (s.exif === 8) args.push('-rotate', '90')
      args.push('-quality', String(s.quality), '-sampling-factor', '2x2', join(dir, s.file))
      execFileSync(CONVERT, args)
      rmSync(png)
      if (s.exif) writeFileSync(join(dir, s.file), withOrientation(readFileSync(join(dir, s.file)), s.exif))
    }
  } finally {
    await browser.close()
  }
  return specs.map(expectedOf)
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dir = resolve(process.argv[2] ?? 'variants')
  let specs = variantSpecs()
  if (process.argv.includes('--small')) specs = specs.filter((s) => Math.max(s.W, s.H) <= 1920)
  const only = process.argv.find((a) => a.startsWith('--only='))
  const all = specs
  if (only) specs = specs.filter((s) => s.file.includes(only.slice(7)))
  await renderVariants(specs, dir)
  writeFileSync(join(dir, 'expected.json'), JSON.stringify(all.map(expectedOf), null, 2) + '\n')
  console.log(`${specs.length} photos in ${dir}`)
}
