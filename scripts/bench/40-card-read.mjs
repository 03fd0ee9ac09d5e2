// Card reading: accuracy on the synthetic card photos and the time one photo
// takes (grade + read + checks), first and warm, in headless Chromium.
//
// It drives the real pipeline through the e2e build's `window.__cardTest`
// handle (the production build has no such handle, and the fields read are
// only visible much later in the journey), so it builds that variant into a
// temporary folder first. Accuracy set: e2e/fixtures/cards/expected.json plus
// 4000×3000 camera photos drawn at run time (too big to commit).
import { chromium } from '@playwright/test'
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { tmpdir } from 'node:os'
import { renderCards, largeSpecs } from '../make-card-fixtures.mjs'
import { capRenderers } from './lib/cpuCap.mjs'

const root = resolve(import.meta.dirname, '../..')
const dist = process.env.BENCH_CARD_DIST ?? join(tmpdir(), 'zunaro-bench-card-e2e')
const port = Number(process.env.BENCH_CARD_PORT ?? 4197)
const fixtures = join(root, 'e2e/fixtures/cards')
const largeDir = join(tmpdir(), 'zunaro-bench-card-large')

if (!process.env.BENCH_CARD_DIST) {
  // Its own output folder, so another build of the project running meanwhile is no conflict.
  const args = ['build', '--mode', 'e2e', '--logLevel', 'warn', '--emptyOutDir', '--outDir', dist, '--bypass-lock']
  const r = spawnSync(join(root, 'node_modules/.bin/vite'), args, { stdio: 'inherit', cwd: root })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
const largeExp = existsSync(join(largeDir, 'large-front-5.jpg'))
  ? largeSpecs().map((s) => ({ file: s.file, side: 'front', outcome: 'accept', fields: fieldsOf(s.person) }))
  : await renderCards(largeSpecs(), largeDir)

function fieldsOf(p) {
  const title = (s) => s.split(/\s+/).map((w) => w[0].toUpperCase() + w.slice(1).toLowerCase()).join(' ')
  return { name: title(p.name), father: title(p.husband ?? p.father), gender: p.gender, cnic: p.cnic, dob: p.dob, issue: p.issue, expiry: p.expiry }
}

const chunk = readdirSync(join(dist, 'assets')).find((f) => /^CnicCaptureScreen-.*\.js$/.test(f))
if (!chunk) throw new Error('capture screen chunk not found in ' + dist)

const server = spawn('node', [join(root, 'scripts/serve.mjs'), dist, String(port)], { stdio: ['ignore', 'pipe', 'inherit'] })
await new Promise((res) => server.stdout.once('data', res))
const base = `http://127.0.0.1:${port}/`

const messageKind = (m) =>
  m === undefined
    ? 'accept'
    : m.startsWith('Photo is too dark')
      ? 'dark'
      : m.startsWith('Photo is too bright')
        ? 'glare'
        : m.startsWith('Photo is blurry')
          ? 'blurry'
          : m.startsWith('Back side CNIC number')
            ? 'mismatch'
            : m.startsWith('This does not look like')
              ? 'notCnic'
              : m.startsWith('Keep the whole card straight')
                ? 'notStraight'
                : m.startsWith('The card reader')
                  ? 'readerNotReady'
                  : 'other'

// BENCH_CARD_CAP=0.33: the page's renderer (its main thread and the reader's
// and grader's workers together) limited to that share of one core, a slow
// phone for work CDP throttling does not reach (it slows the main thread only).
const CAP = Number(process.env.BENCH_CARD_CAP ?? 0)
const marker = `--zunaro-bench-card=${process.pid}`
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: [marker] })
let cap = null
async function openPage() {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
  if (CAP > 0) {
    cap?.release()
    cap = capRenderers(marker, CAP)
    if (!cap) throw new Error('BENCH_CARD_CAP needs a writable cgroup (cpu controller, root)')
  }
  await page.goto(base)
  await page.waitForSelector('#root > *')
  await page.evaluate(async (u) => {
    await import(u)
    window.__zunaro.AppState.urdu.value = false
  }, base + 'assets/' + chunk)
  await page.waitForFunction(() => window.__cardTest)
  return page
}
const read = (page, file, isBack, frontCnic) =>
  page.evaluate(
    async ([b64, isBack, frontCnic]) => {
      const bin = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))
      return window.__cardTest.read(bin, isBack, frontCnic)
    },
    [readFileSync(file).toString('base64'), isBack, frontCnic],
  )

const pct = (a, b) => ((100 * a) / Math.max(1, b)).toFixed(1) + ' %'
const ms = (v) => (v / 1000).toFixed(2) + ' s'
const q = (arr, p) => arr[Math.min(arr.length - 1, Math.floor(p * arr.length))]

try {
  // First read on a fresh page: the recognizer starts inside it (cold).
  let page = await openPage()
  const cold = await read(page, join(fixtures, 'front-good.jpg'), false, '')
  await page.close()
  // First read after the screen's warm-up, as a user who taps Capture once the card is in frame.
  page = await openPage()
  const warmStart = await page.evaluate(() => window.__cardTest.warm())
  const first = await read(page, join(fixtures, 'front-good.jpg'), false, '')

  const sets = [
    ['committed photos (1280-1600 px)', JSON.parse(readFileSync(join(fixtures, 'expected.json'), 'utf8')), fixtures],
    ['camera photos (4000×3000)', largeExp, largeDir],
  ]
  const allTimes = []
  let totalFields = 0
  let totalOk = 0
  let totalOutcomes = 0
  let totalRight = 0
  for (const [label, exp, dir] of sets) {
    let fields = 0
    let ok = 0
    let right = 0
    const times = []
    const grades = []
    const passes = {}
    const wrong = []
    for (const e of exp) {
      const r = await read(page, join(dir, e.file), e.side === 'back', e.frontCnic ?? '')
      times.push(r.ms)
      grades.push(r.gradeMs)
      passes[r.passes] = (passes[r.passes] ?? 0) + 1
      if (process.env.BENCH_VERBOSE) console.log(`    ${e.file} ${r.passes} reads ${ms(r.ms)} ${r.message ?? ''}`)
      const kind = messageKind(r.message)
      if (kind === e.outcome) right++
      else wrong.push(`${e.file}: ${kind} (want ${e.outcome})`)
      if (e.fields)
        for (const [k, v] of Object.entries(e.fields)) {
          fields++
          if (r.fields?.[k] === v) ok++
          else wrong.push(`${e.file}: ${k} = ${JSON.stringify(r.fields?.[k])} (want ${v})`)
        }
      if (e.backCnic) {
        fields++
        if (r.backCnic === e.backCnic) ok++
        else wrong.push(`${e.file}: back number ${JSON.stringify(r.backCnic)} (want ${e.backCnic})`)
      }
    }
    times.sort((a, b) => a - b)
    grades.sort((a, b) => a - b)
    allTimes.push(...times)
    totalFields += fields
    totalOk += ok
    totalOutcomes += exp.length
    totalRight += right
    console.log(`${label}: ${exp.length} photos`)
    console.log(`  fields read exactly   ${ok}/${fields} = ${pct(ok, fields)}`)
    console.log(`  outcomes right        ${right}/${exp.length}`)
    console.log(`  time median ${ms(q(times, 0.5))}, p90 ${ms(q(times, 0.9))}, worst ${ms(times[times.length - 1])}; reads per photo ${JSON.stringify(passes)}; grading median ${ms(q(grades, 0.5))}`)
    for (const w of wrong) console.log('    ' + w)
  }
  allTimes.sort((a, b) => a - b)
  console.log('overall' + (CAP > 0 ? ` (renderer limited to ${CAP} of a core)` : ''))
  console.log(`  fields read exactly   ${pct(totalOk, totalFields)}   (target ≥ 98 %)`)
  console.log(`  outcomes right        ${totalRight}/${totalOutcomes}   (target: all)`)
  console.log(`  first read, reader warmed at screen open  ${ms(first.ms)}   (target ≤ 1.5 s; warm-up itself ${ms(warmStart)})`)
  console.log(`  first read, reader started by the read    ${ms(cold.ms)}`)
  console.log(`  warm median ${ms(q(allTimes, 0.5))} (target ≤ 0.6 s), worst ${ms(allTimes[allTimes.length - 1])} (target ≤ 2 s)`)
} finally {
  cap?.release()
  await browser.close()
  server.kill()
}
