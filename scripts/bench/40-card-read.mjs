// Card reading: accuracy on the synthetic card photos and the time one photo
// takes (grade + read + checks), first and warm, in headless Chromium.
//
// It drives the real pipeline through the e2e build's `window.__cardTest`
// handle (the production build has no such handle, and the fields read are
// only visible much later in the journey), so it builds that variant into a
// temporary folder first. Accuracy set: e2e/fixtures/cards/expected.json plus
// 4000×3000 camera photos drawn at run time (too big to commit).
//
// The photos are read on the capture screen itself (opened through the e2e
// build's route) over the welcome and the privacy notice, as a user's are
// (BENCH_CARD_OVER=splash: over the splash, as before).
// BENCH_BASE_DIST=<another e2e build> reads every photo on that build too,
// photo by photo in turn, and prints both; each
// read's steps (decode, card finding, recognizer passes...) are printed with
// BENCH_VERBOSE and summed up per set. BENCH_CARD_ROUNDS repeats the sets
// (times from every round, accuracy from the first); BENCH_CARD_ONLY=regex
// reads only the matching photos; BENCH_CARD_STILL=1 pauses every animation
// of the page once the capture screen is open (=this: on this build's page
// only). BENCH_CARD_CAP limits the renderer's CPU (below); with
// BENCH_CARD_THREADS=1 the limit is per thread instead. BENCH_CARD_FIRST_WAIT=ms
// waits that long after the warm-up before the first read on the screen;
// BENCH_CARD_FIRST_AT=ms makes it that long after the screen opened instead.
// With the cap, each read's CPU time is printed as well (all of the
// contender's renderer threads together: main thread, reader, grader,
// compositor): the cap turns CPU time into wall time, and what else the page
// does meanwhile (its animations) is in it too.
import { chromium } from '@playwright/test'
import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, readFileSync, rmdirSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { tmpdir } from 'node:os'
import { renderCards, largeSpecs } from '../make-card-fixtures.mjs'
import { capThreads, rendererPids } from './lib/cpuCap.mjs'
import { buildE2e } from './lib/e2eBuilds.mjs'

const root = resolve(import.meta.dirname, '../..')
const dist = process.env.BENCH_CARD_DIST ?? join(tmpdir(), 'zunaro-bench-card-e2e')
const port = Number(process.env.BENCH_CARD_PORT ?? 4197)
const fixtures = join(root, 'e2e/fixtures/cards')
const largeDir = join(tmpdir(), 'zunaro-bench-card-large')

buildE2e(dist, !!process.env.BENCH_CARD_DIST)
const largeExp = existsSync(join(largeDir, 'large-front-5.jpg'))
  ? largeSpecs().map((s) => ({ file: s.file, side: 'front', outcome: 'accept', fields: fieldsOf(s.person) }))
  : await renderCards(largeSpecs(), largeDir)

function fieldsOf(p) {
  const title = (s) => s.split(/\s+/).map((w) => w[0].toUpperCase() + w.slice(1).toLowerCase()).join(' ')
  return { name: title(p.name), father: title(p.husband ?? p.father), gender: p.gender, cnic: p.cnic, dob: p.dob, issue: p.issue, expiry: p.expiry }
}

// BENCH_BASE_DIST: another e2e build (the one before a change) read photo by
// photo alongside this one, in the same browser, so both see the same load.
const contenders = [{ label: 'this build', dist, port }]
if (process.env.BENCH_BASE_DIST) contenders.unshift({ label: 'base', dist: resolve(process.env.BENCH_BASE_DIST), port: port + 1 })
const servers = []
for (const c of contenders) {
  c.chunk = readdirSync(join(c.dist, 'assets')).find((f) => /^CnicCaptureScreen-.*\.js$/.test(f))
  if (!c.chunk) throw new Error('capture screen chunk not found in ' + c.dist)
  const server = spawn('node', [join(root, 'scripts/serve.mjs'), c.dist, String(c.port)], { stdio: ['ignore', 'pipe', 'inherit'] })
  servers.push(server)
  await new Promise((res) => server.stdout.once('data', res))
  c.base = `http://127.0.0.1:${c.port}/`
}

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
// BENCH_CARD_THREADS=1: each of the renderer's threads (main thread and every
// worker alike) limited to CAP of a core on its own instead, as on a phone
// whose every core is that slow and which has cores to spare: work spread
// over two threads then does go faster, where under the whole-renderer cap
// the threads share the one slice.
const PER_THREAD = CAP > 0 && process.env.BENCH_CARD_THREADS === '1'
let threadCap = null
const marker = `--zunaro-bench-card=${process.pid}`
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: [marker] })
// One cgroup per contender, each new page's renderer added to its
// contender's before the page loads (once the app has made its audio context,
// the renderer has a real-time audio thread and the cpu controller refuses to
// move it). Each contender has its own share of a core: an idle capture
// screen still takes a few per cent of one (its animations), which must not
// come out of the other's budget.
const groupRoot = '/sys/fs/cgroup/cpu'
const capped = new Set()
const groups = []
function capNew(c) {
  if (CAP <= 0) return
  if (PER_THREAD) {
    threadCap ??= capThreads(marker, CAP)
    if (!threadCap) throw new Error('BENCH_CARD_THREADS needs a writable cgroup (cpu controller, root)')
    return
  }
  const group = `${groupRoot}/zunaro-bench-card-${process.pid}-${c.port}`
  try {
    if (!groups.includes(group)) {
      mkdirSync(group, { recursive: true })
      writeFileSync(`${group}/cpu.cfs_period_us`, '100000')
      writeFileSync(`${group}/cpu.cfs_quota_us`, String(Math.round(100000 * CAP)))
      // The group competes with the machine's other work as one task: a high
      // weight makes the cap, not a busy neighbour, set the pace.
      writeFileSync(`${group}/cpu.shares`, '8192')
      groups.push(group)
    }
    for (const pid of rendererPids(marker)) {
      if (capped.has(pid)) continue
      writeFileSync(`${group}/cgroup.procs`, String(pid))
      capped.add(pid)
    }
    c.group = group
  } catch (e) {
    throw new Error('BENCH_CARD_CAP needs a writable cgroup (cpu controller, root): ' + e.message)
  }
}
/**
 * CPU time so far of every thread in contender `c`'s cgroup (its renderer),
 * in ms, by thread: tid → [name, ms]; null without a group of its own.
 */
function groupCpu(c) {
  if (!c.group) return null
  const out = new Map()
  try {
    for (const tid of readFileSync(`${c.group}/tasks`, 'utf8').split('\n').filter(Boolean))
      try {
        const ns = Number(readFileSync(`/proc/${tid}/schedstat`, 'utf8').split(' ')[0])
        out.set(tid, [readFileSync(`/proc/${tid}/comm`, 'utf8').trim(), ns / 1e6])
      } catch {
        /* the thread has ended */
      }
    return out
  } catch {
    return null
  }
}
function uncap() {
  threadCap?.release()
  for (const group of groups)
    try {
      for (const pid of readFileSync(`${group}/cgroup.procs`, 'utf8').split('\n').filter(Boolean)) writeFileSync(`${groupRoot}/cgroup.procs`, pid)
      rmdirSync(group)
    } catch {
      /* left for the system */
    }
}
/**
 * A page of contender `c` with the reading code loaded. With `screen`, the
 * capture screen is open, as when a user takes the photo: the screen starts
 * the reader, and the welcome's animation below it stops (left running, it
 * would take a share of the limited CPU that no reading ever competes with).
 */
async function openPage(c, screen) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
  capNew(c)
  if (process.env.BENCH_CONSOLE) page.on('console', (m) => m.text().startsWith('[card]') && console.log('      ' + m.text()))
  await page.goto(c.base)
  capNew(c) // in case the page's load moved it to another renderer
  await page.waitForSelector('#root > *')
  await page.evaluate(async (u) => {
    await import(u)
    window.__zunaro.AppState.urdu.value = false
  }, c.base + 'assets/' + c.chunk)
  await page.waitForFunction(() => window.__cardTest)
  if (screen) {
    // Over the screens a prospect has under it: the welcome (once the splash
    // has handed over to it) and the privacy notice, each holding still once
    // covered. Pushed straight over the splash, as before, it had the
    // splash's particle field, endless rings and the welcome being made out
    // of sight beneath it, which no prospect has.
    if (process.env.BENCH_CARD_OVER !== 'splash') {
      await page.getByRole('button', { name: 'Start demo' }).waitFor({ timeout: 30_000 })
      await page.evaluate(() => void window.__zunaro.nav.pushNamed('/privacy'))
      await page.getByRole('checkbox').first().waitFor()
    }
    // The offline cache fills itself a few seconds after start (many megabytes
    // through the renderer): long done by the time a user reaches this screen.
    await page.evaluate(() => Promise.race([navigator.serviceWorker?.ready, new Promise((r) => setTimeout(r, 30_000))]))
    await page.evaluate(() => window.__zunaro.start('/e2e/card-front', { urdu: false }))
    // The screen starts the reader's warm-up as it opens; timed from here.
    await page.evaluate(() => {
      const t = performance.now()
      window.__benchWarm = window.__cardTest.warm().then(() => performance.now() - t)
    })
    await page.getByRole('button', { name: 'Pick from gallery' }).first().waitFor()
    // BENCH_CARD_STILL=1: every animation on the page paused (the capture
    // screen's own, and the app-wide watermark's drift), to see what they
    // cost; =this: on this build's page only, so that with BENCH_BASE_DIST
    // set to this same build the two are compared photo by photo.
    const still = process.env.BENCH_CARD_STILL
    if (still === '1' || (still === 'this' && c.label === 'this build')) await page.evaluate(() => document.getAnimations().forEach((a) => a.pause()))
  }
  return page
}
const read = async (c, file, isBack, frontCnic) => {
  // The file's bytes are handed to the page first, so their transfer is not in the read's CPU time.
  await stage(c.page, file)
  const before = groupCpu(c)
  const r = await readStaged(c.page, isBack, frontCnic)
  const after = groupCpu(c)
  if (before !== null && after !== null) {
    r.cpuMs = 0
    r.byThread = new Map()
    for (const [tid, [name, t]] of after) {
      const d = t - (before.get(tid)?.[1] ?? 0)
      r.cpuMs += d
      // By thread name: the reader's and the grader's workers are both "DedicatedWorker".
      r.byThread.set(name, (r.byThread.get(name) ?? 0) + d)
    }
  }
  return r
}
const stage = (page, file) =>
  page.evaluate((b64) => void (window.__benchPhoto = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))), readFileSync(file).toString('base64'))
const readStaged = (page, isBack, frontCnic) =>
  page.evaluate(([isBack, frontCnic]) => window.__cardTest.read(window.__benchPhoto, isBack, frontCnic), [isBack, frontCnic])
const readOn = async (page, file, isBack, frontCnic) => {
  await stage(page, file)
  return readStaged(page, isBack, frontCnic)
}

const pct = (a, b) => ((100 * a) / Math.max(1, b)).toFixed(1) + ' %'
const ms = (v) => (v / 1000).toFixed(2) + ' s'
const q = (arr, p) => arr[Math.min(arr.length - 1, Math.floor(p * arr.length))]

// Medians of each step's time (e2e builds that report their steps), in s.
function stepSummary(list) {
  const by = {}
  for (const steps of list) {
    const sum = {}
    for (const [k, v] of steps ?? []) sum[k.replace(/×\d+$/, '')] = (sum[k.replace(/×\d+$/, '')] ?? 0) + v
    for (const [k, v] of Object.entries(sum)) (by[k] ??= []).push(v)
  }
  return Object.entries(by)
    .map(([k, v]) => `${k} ${ms(q(v.sort((a, b) => a - b), 0.5))}${v.length < list.length ? ` (${v.length}×)` : ''}`)
    .join(', ')
}

try {
  // BENCH_CARD_ONLY=regex: only the photos whose file name matches (a quick look while changing the reader).
  const only = process.env.BENCH_CARD_ONLY ? new RegExp(process.env.BENCH_CARD_ONLY) : null
  const sets = [
    ['committed photos (1280-1600 px)', JSON.parse(readFileSync(join(fixtures, 'expected.json'), 'utf8')), fixtures],
    ['camera photos (4000×3000)', largeExp, largeDir],
  ]
    .map(([label, exp, dir]) => [label, only ? exp.filter((e) => only.test(e.file)) : exp, dir])
    .filter(([, exp]) => exp.length)
  for (const c of contenders) {
    c.sets = sets.map(() => ({ times: [], grades: [], passes: {}, wrong: [], fields: 0, ok: 0, right: 0, steps: [], cpu: [] }))
    c.all = []
    c.cpu = []
    c.byThread = new Map()
  }
  const rounds = Math.max(1, Number(process.env.BENCH_CARD_ROUNDS ?? 1))
  for (const c of contenders) {
    // First read on a fresh page: the recognizer starts inside it (cold).
    let page = await openPage(c, false)
    c.cold = await readOn(page, join(fixtures, 'front-good.jpg'), false, '')
    await page.close()
  }
  // First read on the capture screen once the reader has started, as a user who taps Capture once the card is in frame.
  for (const c of contenders) {
    c.page = await openPage(c, true)
    // BENCH_CARD_FIRST_AT=ms: the first photo comes that long after the
    // screen opened, whether or not the warm-up is over (a quick user); else
    // once it is over, and BENCH_CARD_FIRST_WAIT=ms later (framing the card).
    if (process.env.BENCH_CARD_FIRST_AT) {
      await c.page.waitForTimeout(Number(process.env.BENCH_CARD_FIRST_AT))
      c.warmStart = NaN
    } else {
      c.warmStart = await c.page.evaluate(() => window.__benchWarm)
      if (process.env.BENCH_CARD_FIRST_WAIT) await c.page.waitForTimeout(Number(process.env.BENCH_CARD_FIRST_WAIT))
    }
    c.first = await read(c, join(fixtures, 'front-good.jpg'), false, '')
    if (process.env.BENCH_VERBOSE) console.log(`    ${c.label}: first read ${ms(c.first.ms)} ${(c.first.steps ?? []).map(([k, v]) => k + ' ' + v).join(', ')}`)
  }
  let turn = 0
  for (let round = 0; round < rounds; round++)
    for (const [si, [, exp, dir]] of sets.entries())
      for (const e of exp) {
        // Photo by photo, the contenders take turns going first.
        const order = turn++ % 2 ? [...contenders].reverse() : contenders
        for (const c of order) {
          const S = c.sets[si]
          const r = await read(c, join(dir, e.file), e.side === 'back', e.frontCnic ?? '')
          S.times.push(r.ms)
          if (r.cpuMs !== undefined) {
            S.cpu.push(r.cpuMs)
            c.cpu.push(r.cpuMs)
            for (const [n, t] of r.byThread) c.byThread.set(n, (c.byThread.get(n) ?? 0) + t)
          }
          S.grades.push(r.gradeMs)
          S.steps.push(r.steps)
          S.passes[r.passes] = (S.passes[r.passes] ?? 0) + 1
          if (process.env.BENCH_VERBOSE)
            console.log(`    ${c.label}: ${e.file} ${r.passes} reads ${ms(r.ms)}${r.cpuMs !== undefined ? ` (cpu ${ms(r.cpuMs)})` : ''} ${r.message ?? ''} ${(r.steps ?? []).map(([k, v]) => k + ' ' + v).join(', ')}`)
          if (round > 0) continue
          const kind = messageKind(r.message)
          if (kind === e.outcome) S.right++
          else S.wrong.push(`${e.file}: ${kind} (want ${e.outcome})`)
          if (e.fields)
            for (const [k, v] of Object.entries(e.fields)) {
              S.fields++
              if (r.fields?.[k] === v) S.ok++
              else S.wrong.push(`${e.file}: ${k} = ${JSON.stringify(r.fields?.[k])} (want ${v})`)
            }
          if (e.backCnic) {
            S.fields++
            if (r.backCnic === e.backCnic) S.ok++
            else S.wrong.push(`${e.file}: back number ${JSON.stringify(r.backCnic)} (want ${e.backCnic})`)
          }
        }
      }
  for (const c of contenders) {
    console.log(`\n--- ${c.label}${contenders.length > 1 ? ` (${c.dist})` : ''}`)
    let totalFields = 0
    let totalOk = 0
    let totalOutcomes = 0
    let totalRight = 0
    for (const [si, [label, exp]] of sets.entries()) {
      const S = c.sets[si]
      S.times.sort((a, b) => a - b)
      S.grades.sort((a, b) => a - b)
      c.all.push(...S.times)
      totalFields += S.fields
      totalOk += S.ok
      totalOutcomes += exp.length
      totalRight += S.right
      console.log(`${label}: ${exp.length} photos${rounds > 1 ? ` × ${rounds} rounds (accuracy from the first)` : ''}`)
      console.log(`  fields read exactly   ${S.ok}/${S.fields} = ${pct(S.ok, S.fields)}`)
      console.log(`  outcomes right        ${S.right}/${exp.length}`)
      console.log(`  time median ${ms(q(S.times, 0.5))}, p90 ${ms(q(S.times, 0.9))}, worst ${ms(S.times[S.times.length - 1])}; reads per photo ${JSON.stringify(S.passes)}; grading median ${ms(q(S.grades, 0.5))}`)
      if (S.cpu.length) {
        S.cpu.sort((a, b) => a - b)
        console.log(`  renderer CPU per photo median ${ms(q(S.cpu, 0.5))}, p90 ${ms(q(S.cpu, 0.9))}, most ${ms(S.cpu[S.cpu.length - 1])}`)
      }
      if (S.steps.some((x) => x)) console.log(`  step medians (where run): ${stepSummary(S.steps)}`)
      for (const w of S.wrong) console.log('    ' + w)
    }
    c.all.sort((a, b) => a - b)
    console.log('overall' + (CAP > 0 ? (PER_THREAD ? ` (every renderer thread limited to ${CAP} of a core)` : ` (renderer limited to ${CAP} of a core)`) : ''))
    console.log(`  fields read exactly   ${pct(totalOk, totalFields)}   (target ≥ 98 %)`)
    console.log(`  outcomes right        ${totalRight}/${totalOutcomes}   (target: all)`)
    console.log(`  first read, reader warmed at screen open  ${ms(c.first.ms)}   (target ≤ 1.5 s; warm-up from the screen's opening ${Number.isNaN(c.warmStart) ? 'not awaited: read ' + process.env.BENCH_CARD_FIRST_AT + ' ms after it' : ms(c.warmStart)})`)
    console.log(`  first read, reader started by the read    ${ms(c.cold.ms)}`)
    console.log(`  warm median ${ms(q(c.all, 0.5))} (target ≤ 0.6 s), worst ${ms(c.all[c.all.length - 1])} (target ≤ 2 s)`)
    if (c.cpu.length) {
      c.cpu.sort((a, b) => a - b)
      const total = c.cpu.reduce((a, b) => a + b, 0)
      console.log(`  renderer CPU per photo: median ${ms(q(c.cpu, 0.5))}, worst ${ms(c.cpu[c.cpu.length - 1])}, total ${ms(total)}`)
      console.log(`    by thread: ${[...c.byThread].sort((a, b) => b[1] - a[1]).filter(([, t]) => t >= total * 0.005).map(([n, t]) => `${n} ${pct(t, total)}`).join(', ')}`)
    }
  }
} finally {
  await browser.close()
  uncap()
  for (const s of servers) s.kill()
}
