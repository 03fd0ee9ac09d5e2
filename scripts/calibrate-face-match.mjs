// Measures the selfie-to-card comparison on pairs made for it, to set and
// check MATCH_THRESHOLD (src/kyc/faceMatch.ts). Runs the app's own code (the
// card straightening, the portrait search, the description engine) in
// Chromium against a running dev server:
//
//   npx vite --port 4421 --strictPort --host 127.0.0.1 &
//   node scripts/calibrate-face-match.mjs [http://127.0.0.1:4421/] [EXTRA_FACE.jpg ...]
//
// Same person: the frontal face fixture printed into the portrait area of
// the synthetic card photos (clean and phone-like: tilted, textured tables,
// uneven light; colour and grey prints, soft, recompressed) against selfie
// pictures of the same face (as the camera gives it, darker, brighter,
// smaller, mirrored, slightly turned, blurred, recompressed). Other people:
// the other face fixture (and any extra faces given) on the same cards
// against the same selfies, and the fixture face's cards against the other
// faces as selfies.
import { chromium } from '@playwright/test'
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { composeCard } from './make-face-cards.mjs'

const root = resolve(import.meta.dirname, '..')
const args = process.argv.slice(2)
const base = args[0]?.startsWith('http') ? args.shift() : 'http://127.0.0.1:4421/'
const extra = args

const self = { face: 'e2e/fixtures/face/face-frontal-640x480.jpg', crop: [125, 0, 390, 470] }
const others = [{ face: 'e2e/fixtures/face/other-face.jpg', crop: [0, 0, 350, 420], name: 'other-face' }, ...extra.map((f) => ({ face: f, crop: null, name: f }))]
const cardFiles = ['front-good.jpg', ...Array.from({ length: 10 }, (_, i) => `acc-front-${String(i).padStart(2, '0')}.jpg`)].filter((f) => existsSync(resolve(root, 'e2e/fixtures/cards', f)))
const prints = [
  { grey: false, blur: 0.6, quality: 0.88 },
  { grey: true, blur: 1.2, quality: 0.6 },
]

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
try {
  const page = await browser.newPage()
  page.on('pageerror', (e) => console.error('page error', e))
  await page.goto(base)
  await page.waitForLoadState('load')
  const sizeOf = (p) => page.evaluate(async (src) => {
    const img = new Image()
    img.src = src
    await img.decode()
    return [img.naturalWidth, img.naturalHeight]
  }, 'data:image/jpeg;base64,' + readFileSync(resolve(root, p)).toString('base64'))
  for (const o of others) if (!o.crop) o.crop = [0, 0, ...(await sizeOf(o.face))]

  /** Card descriptor for a face composited on a card photo (null: no face found). */
  const cardDesc = async (card, face, print) => {
    let jpg
    try {
      jpg = await composeCard(page, { card: 'e2e/fixtures/cards/' + card, face: face.face, crop: face.crop, ...print })
    } catch {
      return undefined // this card photo's placeholder could not be found
    }
    return page.evaluate(async (b64) => {
      const m = await import('/src/kyc/faceCompare.ts')
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))
      return m.cardDescriptor(new Blob([bytes], { type: 'image/jpeg' }))
    }, jpg.toString('base64'))
  }

  /** Selfie descriptors for edits of a face picture, as a camera at 640×480 would give them. */
  const selfieDescs = (face) =>
    page.evaluate(async (src) => {
      const m = await import('/src/kyc/faceCompare.ts')
      const img = new Image()
      img.src = src
      await img.decode()
      const edits = {
        camera: { f: '', s: 1, r: 0, flip: false, q: 0.92 },
        darker: { f: 'brightness(0.6)', s: 1, r: 0, flip: false, q: 0.92 },
        brighter: { f: 'brightness(1.35)', s: 1, r: 0, flip: false, q: 0.92 },
        smaller: { f: '', s: 0.7, r: 0, flip: false, q: 0.92 },
        mirrored: { f: '', s: 1, r: 0, flip: true, q: 0.92 },
        tilted: { f: '', s: 1, r: 0.12, flip: false, q: 0.92 },
        soft: { f: 'blur(1.5px)', s: 1, r: 0, flip: false, q: 0.92 },
        jpeg50: { f: '', s: 1, r: 0, flip: false, q: 0.5 },
      }
      const out = {}
      for (const [name, e] of Object.entries(edits)) {
        const c = document.createElement('canvas')
        c.width = 640
        c.height = 480
        const g = c.getContext('2d')
        g.fillStyle = '#777'
        g.fillRect(0, 0, 640, 480)
        g.translate(320, 240)
        g.rotate(e.r)
        if (e.flip) g.scale(-1, 1)
        const k = Math.min(640 / img.naturalWidth, 480 / img.naturalHeight) * e.s
        g.filter = e.f || 'none'
        g.drawImage(img, (-img.naturalWidth * k) / 2, (-img.naturalHeight * k) / 2, img.naturalWidth * k, img.naturalHeight * k)
        const blob = await new Promise((r) => c.toBlob(r, 'image/jpeg', e.q))
        out[name] = await m.selfieDescriptor(new Uint8Array(await blob.arrayBuffer()))
      }
      return out
    }, 'data:image/jpeg;base64,' + readFileSync(resolve(root, face.face)).toString('base64'))

  const sim = (a, b) => page.evaluate(async ([a, b]) => (await import('/src/kyc/faceMatch.ts')).similarity(a, b), [a, b])

  const selfSelfies = await selfieDescs(self)
  const otherSelfies = []
  for (const o of others) otherSelfies.push({ name: o.name, d: await selfieDescs(o) })
  const same = []
  const diff = []
  const noFace = []
  for (const card of cardFiles)
    for (const [pi, print] of prints.entries()) {
      const mine = await cardDesc(card, self, print)
      if (mine === undefined) continue
      if (mine === null) noFace.push(`${card} print ${pi}: fixture face not found`)
      else {
        for (const [name, d] of Object.entries(selfSelfies)) if (d) same.push({ pair: `${card}/p${pi} vs selfie ${name}`, s: await sim(mine, d) })
        for (const o of otherSelfies) for (const [name, d] of Object.entries(o.d)) if (d) diff.push({ pair: `${card}/p${pi} vs ${o.name} selfie ${name}`, s: await sim(mine, d) })
      }
      for (const o of others) {
        const theirs = await cardDesc(card, o, print)
        if (theirs === null) noFace.push(`${card} print ${pi}: ${o.name} not found`)
        if (!theirs) continue
        for (const [name, d] of Object.entries(selfSelfies)) if (d) diff.push({ pair: `${card}/p${pi} ${o.name} vs selfie ${name}`, s: await sim(theirs, d) })
      }
    }
  const stats = (xs) => {
    const v = xs.map((x) => x.s).sort((a, b) => a - b)
    const q = (p) => v[Math.min(v.length - 1, Math.floor(p * (v.length - 1)))]
    return v.length ? `n=${v.length} min ${v[0].toFixed(3)} p10 ${q(0.1).toFixed(3)} median ${q(0.5).toFixed(3)} p90 ${q(0.9).toFixed(3)} max ${v[v.length - 1].toFixed(3)}` : 'n=0'
  }
  console.log('selfie faces not found:', Object.entries(selfSelfies).filter(([, d]) => !d).map(([n]) => n), otherSelfies.map((o) => [o.name, Object.entries(o.d).filter(([, d]) => !d).map(([n]) => n)]))
  console.log('card faces not found:', noFace)
  console.log('same person  ', stats(same))
  console.log('other people ', stats(diff))
  const lowSame = same.sort((a, b) => a.s - b.s).slice(0, 3)
  const highDiff = diff.sort((a, b) => b.s - a.s).slice(0, 3)
  console.log('lowest same:', lowSame.map((x) => `${x.pair} ${x.s.toFixed(3)}`))
  console.log('highest other:', highDiff.map((x) => `${x.pair} ${x.s.toFixed(3)}`))
} finally {
  await browser.close()
}
