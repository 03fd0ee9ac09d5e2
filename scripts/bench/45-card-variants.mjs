// Card reading on cards the reader was not tuned on: the second, independent
// set drawn by scripts/make-card-variants.mjs (other layouts, fonts, Urdu
// print, white/dark tables, in hand, small in frame, 12 MP and 1080p, EXIF
// portrait shots, motion blur, JPEG 60-95, and things that are not a card).
// Drawn at run time into a temporary folder (the photos are large); with
// BENCH_VARIANTS_DIR set, that folder is read as it is.
//
// Drives the real pipeline through the e2e build's `window.__cardTest`, like
// 40-card-read (which builds that variant; this one builds it too when run
// alone, into the same temporary folder).
import { chromium } from '@playwright/test'
import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { tmpdir } from 'node:os'
import { renderVariants, variantSpecs, expectedOf } from '../make-card-variants.mjs'
import { buildE2e } from './lib/e2eBuilds.mjs'

const root = resolve(import.meta.dirname, '../..')
const dist = process.env.BENCH_CARD_DIST ?? join(tmpdir(), 'zunaro-bench-card-variants-e2e')
const port = Number(process.env.BENCH_CARD_PORT ?? 4198)
// CARD_VARIANTS_SEED draws another set (see make-card-variants.mjs), kept in a folder of its own.
const seedTag = process.env.CARD_VARIANTS_SEED ? '-' + process.env.CARD_VARIANTS_SEED : ''
const dir = process.env.BENCH_VARIANTS_DIR ?? join(tmpdir(), 'zunaro-bench-card-variants' + seedTag)

buildE2e(dist, !!process.env.BENCH_CARD_DIST)
const specs = variantSpecs()
let exp
if (process.env.BENCH_VARIANTS_DIR || specs.every((s) => existsSync(join(dir, s.file)))) exp = specs.map(expectedOf)
else if (existsSync('/usr/bin/convert')) exp = await renderVariants(specs, dir)
else {
  console.log('skipped: drawing the variant photos needs ImageMagick (/usr/bin/convert)')
  process.exit(0)
}

const chunk = readdirSync(join(dist, 'assets')).find((f) => /^CnicCaptureScreen-.*\.js$/.test(f))
if (!chunk) throw new Error('capture screen chunk not found in ' + dist)
const server = spawn('node', [join(root, 'scripts/serve.mjs'), dist, String(port)], { stdio: ['ignore', 'pipe', 'inherit'] })
await new Promise((res) => server.stdout.once('data', res))
const base = `http://127.0.0.1:${port}/`

const kindOf = (m) =>
  m === undefined
    ? 'accept'
    : [
        ['Photo is too dark', 'dark'],
        ['Photo is too bright', 'glare'],
        ['Photo is blurry', 'blurry'],
        ['Back side CNIC number', 'mismatch'],
        ['This does not look like', 'notCnic'],
        ['Keep the whole card straight', 'notStraight'],
        ['No text could be read', 'noText'],
        ['The card reader', 'readerNotReady'],
      ].find(([p]) => m.startsWith(p))?.[1] ?? 'other'

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
const pct = (a, b) => ((100 * a) / Math.max(1, b)).toFixed(1) + ' %'
const sec = (v) => (v / 1000).toFixed(2) + ' s'
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
  // BENCH_CONSOLE=1: the page's own debug lines (what each read saw), for finding out why a field failed.
  if (process.env.BENCH_CONSOLE) page.on('console', (m) => m.text().startsWith('[card]') && console.log('      ' + m.text()))
  await page.goto(base)
  await page.waitForSelector('#root > *')
  await page.evaluate(async (u) => {
    await import(u)
    window.__zunaro.AppState.urdu.value = false
  }, base + 'assets/' + chunk)
  await page.waitForFunction(() => window.__cardTest)
  if (process.env.BENCH_LAYDBG) await page.evaluate(() => (globalThis.__LAYDBG = true))
  await page.evaluate(() => window.__cardTest.warm())
  let fields = 0
  let ok = 0
  let right = 0
  const times = []
  const wrong = []
  const byField = {}
  for (const e of exp) {
    if (process.env.BENCH_ONLY && !e.file.includes(process.env.BENCH_ONLY)) continue
    const r = await page.evaluate(
      async ([b64, isBack, front]) => window.__cardTest.read(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)), isBack, front),
      [readFileSync(join(dir, e.file)).toString('base64'), e.side === 'back', e.frontCnic ?? ''],
    )
    times.push(r.ms)
    // BENCH_LAYIMG=<folder> (with BENCH_LAYDBG): the field pictures the layout reads were made of, as PGM files.
    if (process.env.BENCH_LAYIMG) {
      const pics = await page.evaluate(async () => {
        const all = globalThis.__LAYIMG ?? []
        globalThis.__LAYIMG = []
        const b64 = (u8) => btoa(Array.from(u8, (c) => String.fromCharCode(c)).join(''))
        return Promise.all(all.map(async ([f, blob]) => [f, b64(new Uint8Array(await blob.arrayBuffer()))]))
      })
      mkdirSync(process.env.BENCH_LAYIMG, { recursive: true })
      pics.forEach(([f, b], i) => writeFileSync(join(process.env.BENCH_LAYIMG, `${e.file.replace(/\.jpg$/, '')}-${i}-${f}.pgm`), Buffer.from(b, 'base64')))
    }
    const kind = kindOf(r.message)
    const good = e.outcome === 'refuse' ? kind !== 'accept' : kind === e.outcome
    if (good) right++
    else wrong.push(`${e.file}: ${kind} (want ${e.outcome}) [${e.note}]`)
    if (process.env.BENCH_VERBOSE) console.log(`    ${e.file} ${kind} ${r.passes} reads ${sec(r.ms)} ${JSON.stringify(r.fields ?? {})}`)
    if (process.env.BENCH_TEXTS) for (const t of r.texts ?? []) console.log("      ---\n" + t.replace(/^/gm, "      | "))
    for (const [k, v] of Object.entries(e.fields ?? {})) {
      fields++
      byField[k] ??= [0, 0]
      byField[k][1]++
      if (r.fields?.[k] === v) {
        ok++
        byField[k][0]++
      } else wrong.push(`${e.file}: ${k} = ${JSON.stringify(r.fields?.[k])} (want ${v})`)
    }
    if (e.backCnic) {
      fields++
      if (r.backCnic === e.backCnic) ok++
      else wrong.push(`${e.file}: back number ${JSON.stringify(r.backCnic)} (want ${e.backCnic})`)
    }
  }
  times.sort((a, b) => a - b)
  console.log(`unseen card variants: ${times.length} photos (${dir})`)
  console.log(`  fields read exactly   ${ok}/${fields} = ${pct(ok, fields)}`)
  console.log(`  per field             ${Object.entries(byField).map(([k, [a, b]]) => `${k} ${a}/${b}`).join(', ')}`)
  console.log(`  outcomes right        ${right}/${times.length}`)
  console.log(`  time median ${sec(times[Math.floor(times.length / 2)])}, worst ${sec(times[times.length - 1])}`)
  for (const w of wrong) console.log('    ' + w)
} finally {
  await browser.close()
  server.kill()
}
