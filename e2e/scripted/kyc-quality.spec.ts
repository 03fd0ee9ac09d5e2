// Photo grading in real Chromium: decoding (EXIF rotation, big photos, broken
// and odd files), the nearest-pixel sampling, and the grading worker running
// under the app's Content-Security-Policy. The pixel maths itself is covered
// by the unit tests; here the browser decodes real image bytes.
import { readFileSync, rmSync, writeFileSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test } from '../fixtures'

const fixture = (name: string) => [...readFileSync(join(import.meta.dirname, '../fixtures/kyc', name))]

test.beforeEach(async ({ page }) => {
  await page.goto('./')
  await page.waitForFunction(() => window.__kycTest !== undefined)
  // Record any CSP refusal from here on.
  await page.evaluate(() => {
    const w = window as unknown as { __csp: string[] }
    w.__csp = []
    document.addEventListener('securitypolicyviolation', (e) => w.__csp.push(e.violatedDirective + ' ' + e.blockedURI))
  })
})

test.afterEach(async ({ page }) => {
  expect(await page.evaluate(() => (window as unknown as { __csp: string[] }).__csp)).toEqual([])
})

test('grades in a worker allowed by the CSP', async ({ page }) => {
  const workers: string[] = []
  page.on('worker', (w) => workers.push(w.url()))
  const values = await page.evaluate(async () => {
    const c = new OffscreenCanvas(64, 48)
    const g = c.getContext('2d')!
    g.fillStyle = '#808080'
    g.fillRect(0, 0, 64, 48)
    const v = await window.__kycTest!.photoQuality(await c.convertToBlob({ type: 'image/png' }))
    return { v, state: window.__kycTest!.qualityWorkerState() }
  })
  expect(values).toEqual({ v: [127, 0], state: 'worker' })
  expect(workers.some((u) => /quality\.worker/.test(u))).toBe(true)
})

test('black, white and grey photos, as JPEG and PNG', async ({ page }) => {
  const out = await page.evaluate(async () => {
    const { photoQuality, qualityError } = window.__kycTest!
    const photo = async (colour: string, type: string) => {
      const c = new OffscreenCanvas(640, 480)
      const g = c.getContext('2d')!
      g.fillStyle = colour
      g.fillRect(0, 0, 640, 480)
      return c.convertToBlob({ type, quality: 0.95 })
    }
    const res: Record<string, unknown> = {}
    for (const [label, colour, type] of [
      ['black jpeg', '#000000', 'image/jpeg'],
      ['black png', '#000000', 'image/png'],
      ['white jpeg', '#ffffff', 'image/jpeg'],
      ['white png', '#ffffff', 'image/png'],
      ['grey png', '#808080', 'image/png'],
    ]) {
      const v = await photoQuality(await photo(colour, type))
      res[label] = { v, card: qualityError(v), selfie: qualityError(v, 20) }
    }
    return res
  })
  const dark = 'تصویر بہت اندھیری ہے — اچھی روشنی میں دوبارہ لیں۔'
  const glare = 'تصویر میں بہت زیادہ چمک ہے — دوبارہ لیں۔'
  const blurry = 'تصویر دھندلی ہے — فون ساکن رکھیں اور اچھی روشنی میں دوبارہ لیں۔'
  expect(out).toEqual({
    'black jpeg': { v: [0, 0], card: dark, selfie: dark },
    'black png': { v: [0, 0], card: dark, selfie: dark },
    'white jpeg': { v: [255, 0], card: glare, selfie: glare },
    'white png': { v: [255, 0], card: glare, selfie: glare },
    'grey png': { v: [127, 0], card: blurry, selfie: blurry },
  })
})

test('a 3000 × 4000 portrait photo is measured at 480 × 640', async ({ page }) => {
  const out = await page.evaluate(async () => {
    const c = new OffscreenCanvas(3000, 4000)
    const g = c.getContext('2d')!
    g.fillStyle = '#9a9a9a'
    g.fillRect(0, 0, 3000, 4000)
    g.fillStyle = '#202020'
    for (let y = 0; y < 4000; y += 160) g.fillRect(0, y, 3000, 40)
    const blob = await c.convertToBlob({ type: 'image/jpeg', quality: 0.9 })
    const px = (await window.__kycTest!.decodeForGrading(blob))!
    const v = await window.__kycTest!.photoQuality(blob)
    return { w: px.width, h: px.height, v }
  })
  expect([out.w, out.h]).toEqual([480, 640])
  expect(out.v[0]).toBeGreaterThan(60)
  expect(out.v[1]).toBeGreaterThan(60) // hard stripe edges are sharp
})

test('the EXIF orientation is applied before resizing', async ({ page }) => {
  const out = await page.evaluate(async (bytes) => {
    const blob = new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' })
    const px = (await window.__kycTest!.decodeForGrading(blob))!
    const at = (x: number, y: number) => Array.from(px.data.slice((y * px.width + x) * 4, (y * px.width + x) * 4 + 3))
    return { w: px.width, h: px.height, top: at(240, 100), bottom: at(240, 540) }
  }, fixture('exif-rotate-90.jpg'))
  // Stored 64 × 48 with red on the left; upright it is 48 × 64 with red on top.
  expect([out.w, out.h]).toEqual([480, 640])
  expect(out.top[0]).toBeGreaterThan(200)
  expect(out.top[2]).toBeLessThan(60)
  expect(out.bottom[2]).toBeGreaterThan(200)
  expect(out.bottom[0]).toBeLessThan(60)
})

test('the browser samples the nearest pixel exactly like the reference', async ({ page }) => {
  const out = await page.evaluate(async () => {
    const { qualityMath, photoQuality, decodeForGrading } = window.__kycTest!
    // Seeded noise, 1203 × 907 so that the scale is not a round number.
    const w = 1203
    const h = 907
    let seed = 12345
    const rnd = () => ((seed = (seed * 1103515245 + 12345) >>> 0) >>> 8) & 255
    const img = new ImageData(w, h)
    for (let i = 0; i < img.data.length; i += 4) img.data.set([rnd(), rnd(), rnd(), 255], i)
    const c = new OffscreenCanvas(w, h)
    c.getContext('2d')!.putImageData(img, 0, 0)
    const blob = await c.convertToBlob({ type: 'image/png' })
    // Reference: full-size pixels as decoded, sampled by the pure code.
    const full = await createImageBitmap(blob)
    const fc = new OffscreenCanvas(w, h)
    const fg = fc.getContext('2d')!
    fg.drawImage(full, 0, 0)
    const src = fg.getImageData(0, 0, w, h).data
    const size = qualityMath.gradeSize(w, h)
    const ref = qualityMath.sampleNearest(src, w, h, size.width, size.height)
    const px = (await decodeForGrading(blob))!
    let differing = 0
    for (let i = 0; i < ref.length; i++) if (ref[i] !== px.data[i]) differing++
    return {
      size: [px.width, px.height],
      differing,
      measured: await photoQuality(blob),
      reference: qualityMath.measureRgba(ref, size.width, size.height),
    }
  })
  expect(out.size).toEqual([480, 362])
  expect(out.differing).toBe(0)
  expect(out.measured).toEqual(out.reference)
})

test('a card photo the reader decoded is graded by the worker from its copy, with the numbers its file gives', async ({ page }) => {
  const workers: string[] = []
  page.on('worker', (w) => workers.push(w.url()))
  await page.evaluate(() => window.__zunaro!.start('/e2e/card-front', { urdu: false }))
  await page.waitForFunction(() => window.__cardTest !== undefined)
  const cards = ['front-good.jpg', 'rej-dark.jpg', 'rej-blurry.jpg'].map((f) => [...readFileSync(join(import.meta.dirname, '../fixtures/cards', f))])
  const out = await page.evaluate(async (cards) => {
    // Seeded noise with a varying alpha, at a size whose scale is not round.
    const w = 1203
    const h = 907
    let seed = 777
    const rnd = () => ((seed = (seed * 1103515245 + 12345) >>> 0) >>> 8) & 255
    const img = new ImageData(w, h)
    for (let i = 0; i < img.data.length; i += 4) img.data.set([rnd(), rnd(), rnd(), 128 + (rnd() >> 1)], i)
    const c = new OffscreenCanvas(w, h)
    c.getContext('2d')!.putImageData(img, 0, 0)
    const png = new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer())
    const photos: Array<[Uint8Array, string]> = [[png, 'image/png'], ...cards.map((b): [Uint8Array, string] => [new Uint8Array(b), 'image/jpeg'])]
    const rows = []
    for (const [bytes, type] of photos)
      rows.push({
        reader: await window.__cardTest!.grade(bytes, type),
        file: await window.__kycTest!.photoQuality(new Blob([bytes as BlobPart], { type })),
      })
    return { rows, state: window.__kycTest!.qualityWorkerState() }
  }, cards)
  for (const r of out.rows) expect(r.reader).toEqual(r.file)
  // The three card photos grade apart (good, too dark, blurry): the copy is the photo's, not a blank.
  expect(new Set(out.rows.map((r) => JSON.stringify(r.reader))).size).toBe(4)
  expect(out.state).toBe('worker')
  expect(workers.some((u) => /quality\.worker/.test(u))).toBe(true)
})

test('a photo of sharpness about 30 passes for the selfie but not for the card', async ({ page }) => {
  const out = await page.evaluate(async () => {
    const { qualityMath, photoQuality, qualityError } = window.__kycTest!
    // Faint noise on mid grey, already 480 wide: no resampling, so the
    // pure maths on these exact pixels says what the grade must be.
    const w = 480
    const h = 360
    let seed = 7
    const rnd = () => ((seed = (seed * 1103515245 + 12345) >>> 0) >>> 8) / 16777216
    const img = new ImageData(w, h)
    for (let i = 0; i < img.data.length; i += 4) {
      const v = 128 + Math.round((rnd() - 0.5) * 2.4)
      img.data.set([v, v, v, 255], i)
    }
    const expected = qualityMath.measureRgba(img.data, w, h)
    const c = new OffscreenCanvas(w, h)
    c.getContext('2d')!.putImageData(img, 0, 0)
    const v = await photoQuality(await c.convertToBlob({ type: 'image/png' }))
    return { v, expected, selfie: qualityError(v, 20) ?? null, card: qualityError(v) ?? null }
  })
  expect(out.v).toEqual(out.expected)
  expect(out.v[1]).toBeGreaterThan(25)
  expect(out.v[1]).toBeLessThan(35)
  expect(out.selfie).toBeNull()
  expect(out.card).toBe('تصویر دھندلی ہے — فون ساکن رکھیں اور اچھی روشنی میں دوبارہ لیں۔')
})

test('files that are no image, a corrupt JPEG and transparent PNGs', async ({ page }) => {
  const out = await page.evaluate(async () => {
    const { photoQuality } = window.__kycTest!
    const jpeg = async () => {
      const c = new OffscreenCanvas(640, 480)
      const g = c.getContext('2d')!
      g.fillStyle = '#c0c0c0'
      g.fillRect(0, 0, 640, 480)
      g.fillStyle = '#000'
      g.font = '40px sans-serif'
      g.fillText('CNIC 35202-1234567-1', 40, 240)
      return new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer())
    }
    const good = await jpeg()
    // Header intact, everything after the first 600 bytes replaced by junk markers.
    const garbled = good.slice()
    for (let i = 600; i < garbled.length - 2; i++) garbled[i] = 0xff
    const headerOnly = good.slice(0, 300)
    const png = async (fill: (g: OffscreenCanvasRenderingContext2D) => void) => {
      const c = new OffscreenCanvas(200, 150)
      fill(c.getContext('2d')!)
      return c.convertToBlob({ type: 'image/png' })
    }
    return {
      text: await photoQuality(new Blob(['Name: MUHAMMAD ALI'], { type: 'text/plain' })),
      empty: await photoQuality(new Blob([])),
      pdfNamedJpeg: await photoQuality(new Blob(['%PDF-1.4 not a picture'], { type: 'image/jpeg' })),
      garbled: await photoQuality(new Blob([garbled], { type: 'image/jpeg' })),
      headerOnly: await photoQuality(new Blob([headerOnly], { type: 'image/jpeg' })),
      good: await photoQuality(new Blob([good], { type: 'image/jpeg' })),
      clear: await photoQuality(await png(() => {})),
      halfGrey: await photoQuality(
        await png((g) => {
          g.fillStyle = 'rgba(128, 128, 128, 0.5)'
          g.fillRect(0, 0, 200, 150)
        }),
      ),
    }
  })
  expect(out.text).toEqual([0, 0])
  expect(out.empty).toEqual([0, 0])
  expect(out.pdfNamedJpeg).toEqual([0, 0])
  expect(out.garbled).toEqual([0, 0])
  expect(out.headerOnly).toEqual([0, 0])
  expect(out.good[0]).toBeGreaterThan(150)
  expect(out.good[1]).toBeGreaterThan(5) // the same bytes intact decode as a real picture
  // Alpha is not part of the grade: a fully transparent picture has no light
  // in its colour channels, a half-transparent grey keeps its grey.
  expect(out.clear).toEqual([0, 0])
  expect(out.halfGrey[0]).toBeGreaterThanOrEqual(126)
  expect(out.halfGrey[0]).toBeLessThanOrEqual(128)
})

test('a file that can no longer be read is an error to the caller', async ({ page }) => {
  const dir = mkdtempSync(join(tmpdir(), 'kyc-'))
  const path = join(dir, 'card.jpg')
  writeFileSync(path, Buffer.from(fixture('exif-rotate-90.jpg')))
  await page.evaluate(() => {
    const input = document.createElement('input')
    input.type = 'file'
    input.id = 'kyc-pick'
    input.style.display = 'none'
    document.body.append(input)
  })
  await page.setInputFiles('#kyc-pick', path)
  rmSync(dir, { recursive: true })
  const out = await page.evaluate(async () => {
    const file = (document.getElementById('kyc-pick') as HTMLInputElement).files![0]
    try {
      return { ok: await window.__kycTest!.photoQuality(file) }
    } catch (e) {
      return { error: (e as Error).name }
    }
  })
  expect(out).toEqual({ error: 'PhotoUnreadableError' })
  // The worker survives and grades the next photo.
  const next = await page.evaluate(async (bytes) => {
    return window.__kycTest!.photoQuality(new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }))
  }, fixture('exif-rotate-90.jpg'))
  expect(next[0]).toBeGreaterThan(0)
})
