// Chat demo smoothness on a slow phone: plays the whole conversation by the
// coach marks with the CPU slowed 4× and reports each tap's time to the next
// paint (event timing) split into its three parts — waiting for the main
// thread (input delay), the event handlers, and the rendering of the frame
// after them — the longest main-thread task around each tap and the
// frame-time spread. Taps are sent as a finger's touch over a bare DevTools
// pipe by default (see BENCH_CHAT_DRIVER below). The chat is reached through
// the e2e build's start hook (the production build would need the identity
// check first), so this script builds that variant into a temporary folder.
import { chromium } from '@playwright/test'
import { launchPipe, newPage } from './lib/cdpPipe.mjs'
import { tapFloor } from './lib/tapFloor.mjs'
import { buildE2e, serve, stopServers } from './lib/e2eBuilds.mjs'
import { tapCpu } from './lib/tapTrace.mjs'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

// BENCH_CHAT_BASE: the folder of a second e2e build measured in the same run,
// interleaved with this one (BENCH_REPEAT rounds); BENCH_CHAT_DIST: use an
// already built e2e folder for this build instead of building one.
const REPEAT = Number(process.env.BENCH_REPEAT ?? 1)
const out = process.env.BENCH_CHAT_DIST ?? mkdtempSync(join(tmpdir(), 'zunaro-bench-chat-'))
const port = Number(process.env.BENCH_CHAT_PORT ?? Number(new URL(process.env.BENCH_URL ?? 'http://127.0.0.1:4190/').port) + 3)
buildE2e(out, !!process.env.BENCH_CHAT_DIST)
const builds = [{ name: 'this build', url: await serve(out, port) }]
if (process.env.BENCH_CHAT_BASE) builds.unshift({ name: 'before', url: await serve(process.env.BENCH_CHAT_BASE, port + 10) })

const steps = ['Umrah Packages', 'View options', 'Standard 21 days', 'Details', 'Booking details', 'Continue', 'Submit', 'View catalog', /^Add/, /^Send order/, 'Send payment screenshot', /visa included/, /talk to a person/]
// BENCH_CHAT_INBOX=1: then the first dashboard and back, as the journey goes
// on: the Team Inbox card, the inbox's own coach marks (the customer's row,
// Assign, the first agent in its sheet, the switch to the agent's login) and
// "Got it", whose pop brings the chat back on top. The pop's frame is where
// the chat, covered meanwhile, is drawn again.
if (process.env.BENCH_CHAT_INBOX) steps.push(/^Open your Team Inbox/, /.*/, /^Assign$/, /.*/, /switch to Agent/, /^Got it/)
// BENCH_CHAT_DRIVER: 'pipe' (default) taps with Input.dispatchTouchEvent over a
// bare DevTools pipe (lib/cdpPipe.mjs), as a finger would: nothing else runs in
// the page. 'playwright' taps with Playwright's locator.tap(), whose
// actionability checks (hit tests, stability frames, its injected selector
// engine and the Runtime domain) run on the page's main thread right before
// the touch and so add to the tap's measured input delay. 'both' runs the two
// interleaved, to compare.
const DRIVER = process.env.BENCH_CHAT_DRIVER ?? 'pipe'
// BENCH_CHAT_HOLD: how long the finger stays down, in ms (pipe taps). A
// finger's tap lasts about 50-150 ms; lifted the moment the touch start has
// been taken (0, as before), the press's own work (pointer down, the browser's
// tap-down hit test and the pressed look's frame) is still running when the
// lift comes, and all of it is counted in the lift's time to paint.
const HOLD = Number(process.env.BENCH_CHAT_HOLD ?? 80)
const drivers = DRIVER === 'both' ? ['pipe', 'playwright'] : [DRIVER]
// The route on top: the one assistive technology can reach.
const TOP = '.route:not([aria-hidden])'

/** Installed once the app is up: the tap, task and frame recorders, then the chat. */
const WATCH = `(() => {
  window.__long = []
  new PerformanceObserver((l) => l.getEntries().forEach((e) => window.__long.push(e.duration))).observe({ type: 'longtask' })
  // What the long frames were made of (BENCH_CHAT_FRAMES=1 prints them): when,
  // how long, their scripts by what invoked them, and style and layout.
  window.__loaf = []
  try {
    new PerformanceObserver((l) =>
      l.getEntries().forEach((e) =>
        window.__loaf.push({
          at: Math.round(e.startTime - (window.__tapAt ?? 0)),
          d: Math.round(e.duration),
          style: e.styleAndLayoutStart ? Math.round(e.startTime + e.duration - e.styleAndLayoutStart) : 0,
          scripts: e.scripts.filter((x) => x.duration >= 5).map((x) => x.invokerType + ':' + (x.invoker || '').slice(0, 40) + ' ' + Math.round(x.duration) + (x.forcedStyleAndLayoutDuration >= 3 ? ' (forced layout ' + Math.round(x.forcedStyleAndLayoutDuration) + ')' : '')),
        }),
      ),
    ).observe({ type: 'long-animation-frame' })
  } catch {}
  // Input to the next paint of each tap (event timing: pointer and click
  // events), with its input delay and handler time.
  window.__tap = []
  new PerformanceObserver((l) =>
    l.getEntries().forEach((e) => e.interactionId && window.__tap.push({ d: e.duration, wait: e.processingStart - e.startTime, run: e.processingEnd - e.processingStart })),
  ).observe({ type: 'event', durationThreshold: 16 })
  // Frames: by default the long animation frames (over 50 ms) of the whole
  // run. A requestAnimationFrame loop that times every frame
  // (BENCH_CHAT_RAF=1) makes the page run a main-thread frame 60 times a
  // second that the chat alone never asks for (its animations run on the
  // compositor): at 4× that is about 10 ms of every 16.7, so taps wait for it
  // and the loop inflates the very times it is there to explain.
  window.__frames = []
  window.__longFrames = []
  try {
    new PerformanceObserver((l) => l.getEntries().forEach((e) => window.__longFrames.push(e.duration))).observe({ type: 'long-animation-frame' })
  } catch {}
  if (${!!process.env.BENCH_CHAT_RAF}) {
    let last = performance.now()
    const f = (t) => {
      window.__frames.push(t - last)
      last = t
      requestAnimationFrame(f)
    }
    requestAnimationFrame(f)
  }
  // Reached as a prospect reaches it: over the welcome (once the splash has
  // handed over) and the business-type screen, which stay in the stack,
  // covered, as in the journey. Pushed over the splash instead, the chat ran
  // above its endless rings and sweep, which no prospect's chat has beneath.
  const names = { urdu: false, display: 'Safar Tours', company: 'Safar Tours Pvt Ltd', industry: 'travel' }
  const until = (f) => new Promise((res) => { const t = () => (f() ? res() : setTimeout(t, 50)); t() })
  return until(() => document.querySelector('[data-route="welcome"]') && !document.querySelector('.splash-ring'))
    .then(() => window.__zunaro.start('/industry', names))
    .then(() => until(() => document.querySelector('[data-route="/industry"]')))
    .then(() => new Promise((res) => setTimeout(res, 800)))
    .then(() => window.__zunaro.start('/demo', names))
})()`

// BENCH_CHAT_CSS: a style sheet added to this build's page only (not to the
// BENCH_CHAT_BASE one), to try what a rule would change before writing it
// into the app; with the same folder given as BENCH_CHAT_BASE and
// BENCH_CHAT_DIST, the two runs differ by that rule alone.
const ADD_CSS = process.env.BENCH_CHAT_CSS ?? ''
const addCss = (url) =>
  ADD_CSS && url === builds[builds.length - 1].url
    ? `document.head.append(Object.assign(document.createElement('style'), { textContent: ${JSON.stringify(ADD_CSS)} }))`
    : 'void 0'

/** The slowest event of the tap (its click, mostly) and its parts, and the longest task after it. */
function row(name, long, tap) {
  const worst = tap.reduce((a, t) => (!a || t.d > a.d ? t : a), null)
  return [String(name), long.length ? Math.round(Math.max(...long)) : 0, worst ? Math.round(worst.d) : 0, worst ? Math.round(worst.wait) : 0, worst ? Math.round(worst.run) : 0]
}

let browser = null
async function runPlaywright(url) {
  browser ??= await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await page.goto(url)
  await page.waitForFunction(() => !!window.__zunaro)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.evaluate(addCss(url))
  await page.evaluate(WATCH)
  await page.waitForTimeout(3000)
  // The floor of the measure on this machine: taps on the header, which react
  // to nothing (harness, input path and one frame).
  const idle = []
  for (let i = 0; i < 3; i++) {
    await page.evaluate(() => (window.__tap = []))
    await page.locator(TOP + ' .chat-status').tap()
    await page.waitForTimeout(400)
    idle.push(Math.max(16, ...(await page.evaluate(() => window.__tap.map((t) => t.d)))))
  }
  await page.evaluate(() => ((window.__frames = []), (window.__longFrames = [])))
  const rows = []
  for (const name of steps) {
    const c = page.locator(TOP + ' [data-coach="on"]').getByRole('button', { name })
    await c.waitFor({ timeout: 20_000 })
    await page.waitForTimeout(500)
    await page.evaluate(() => {
      window.__long = []
      window.__tap = []
    })
    await c.tap()
    await page.waitForTimeout(2500)
    const [long, tap] = await page.evaluate(() => [window.__long, window.__tap])
    rows.push(row(name, long, tap))
  }
  const frames = (await page.evaluate(() => window.__frames)).slice(1)
  const longFrames = await page.evaluate(() => window.__longFrames)
  const messages = await page.locator('.chat-item').count()
  await ctx.close()
  return { rows, frames, longFrames, messages, idle }
}

let pipe = null
// BENCH_CHAT_PROFILE=1: samples the page's JavaScript in the 400 ms after each
// tap and prints the functions that took the most (a build made with
// `--minify false` gives readable names). The sampler slows the page: read
// its figures for where the time goes, not for the tap times of that run.
const PROFILE = !!process.env.BENCH_CHAT_PROFILE
function topFunctions(profile, n) {
  const byId = new Map(profile.nodes.map((x) => [x.id, x]))
  const self = new Map()
  const dt = profile.timeDeltas
  profile.samples.forEach((id, i) => {
    const f = byId.get(id).callFrame
    if (f.functionName === '(idle)' || f.functionName === '(program)') return
    const key = (f.functionName || '(anonymous)') + ' ' + (f.url.split('/').pop() || '') + ':' + (f.lineNumber + 1)
    self.set(key, (self.get(key) ?? 0) + (dt[i + 1] ?? 0) / 1000)
  })
  return [...self].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, ms]) => k + ' ' + ms.toFixed(1)).join('; ')
}
// BENCH_CHAT_TRACE=<file>: records a browser trace of each round's taps into
// <file>-N.json (frame pipeline, input, rendering, raster and GPU, garbage
// collection), to read in a trace viewer; each tap's main-thread CPU time
// (lib/tapTrace.mjs) is then reported too, a figure the machine's load
// moves far less than the tap's time to paint.
const TRACE = process.env.BENCH_CHAT_TRACE
let traces = 0
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'blink', 'cc', 'viz', 'gpu', 'input', 'latencyInfo', 'benchmark', 'toplevel', 'blink.user_timing', 'loading', 'disabled-by-default-devtools.timeline.invalidationTracking', 'scheduler', 'renderer.scheduler', 'audio', 'media', 'v8', 'disabled-by-default-v8.gc']
async function startTrace(browser) {
  const events = []
  browser.on('Tracing.dataCollected', (p) => events.push(...p.value))
  await browser.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: TRACE_CATEGORIES } })
  return async () => {
    const done = new Promise((res) => browser.on('Tracing.tracingComplete', res))
    await browser.send('Tracing.end')
    await done
    return events
  }
}
const sleep = (ms) => new Promise((res) => setTimeout(res, ms))
async function runPipe(url) {
  pipe ??= await launchPipe()
  const page = await newPage(pipe)
  try {
    await page.send('Emulation.setDeviceMetricsOverride', { width: 390, height: 844, deviceScaleFactor: 3, mobile: true })
    await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 })
    const read = async (expr) => {
      const r = await page.send('Runtime.evaluate', { expression: expr, awaitPromise: true, returnByValue: true })
      if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text)
      return r.result.value
    }
    const until = async (expr, ms, what) => {
      const limit = Date.now() + ms
      for (;;) {
        const v = await read(expr)
        if (v) return v
        if (Date.now() > limit) throw new Error('timed out waiting for ' + what)
        await sleep(100)
      }
    }
    await page.send('Page.navigate', { url })
    await until('location.href !== "about:blank" && !!window.__zunaro', 30_000, 'the app')
    await page.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await read(addCss(url))
    await read(WATCH)
    await sleep(3000)
    // Where a finger would land on the control: its centre, once it is in
    // view, on top and holding still between two looks (an entering bubble
    // slides in). Nothing of this runs while the tap is measured.
    const spot = (selector, step) =>
      `(() => {
        const step = ${step ? JSON.stringify(step instanceof RegExp ? { re: step.source, flags: step.flags } : { s: step }) : 'null'}
        const name = (el) => (el.getAttribute('aria-label') || el.textContent || '').replace(/\\s+/g, ' ').trim()
        const fits = (el) => !step || (step.re ? new RegExp(step.re, step.flags).test(name(el)) : name(el).toLowerCase().includes(step.s.toLowerCase()))
        const el = [...document.querySelectorAll(${JSON.stringify(selector)})].find(fits)
        if (!el) return null
        const r = el.getBoundingClientRect()
        const x = r.left + r.width / 2, y = r.top + r.height / 2
        if (y < 0 || y > innerHeight || x < 0 || x > innerWidth) { el.scrollIntoView({ block: 'center' }); return null }
        const hit = document.elementFromPoint(x, y)
        if (!hit || !el.contains(hit)) return null
        const at = Math.round(x) + ',' + Math.round(y)
        const same = window.__spot === at
        window.__spot = at
        return same ? { x, y } : null
      })()`
    const tap = async ({ x, y }) => {
      await page.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
      if (HOLD) await sleep(HOLD)
      await page.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    const idle = []
    for (let i = 0; i < 3; i++) {
      const at = await until(spot(TOP + ' .chat-status'), 20_000, 'the header')
      await read('window.__tap = []')
      await tap(at)
      await sleep(400)
      idle.push(Math.max(16, ...(await read('window.__tap.map((t) => t.d)'))))
    }
    await read('window.__frames = []; window.__longFrames = []')
    const tracing = TRACE ? await startTrace(pipe) : null
    const rows = []
    for (const name of steps) {
      await until(spot(TOP + ' [data-coach="on"] button', name), 20_000, String(name))
      await sleep(500)
      const at = await until(spot(TOP + ' [data-coach="on"] button', name), 5_000, String(name))
      await read('window.__long = []; window.__tap = []; window.__loaf = []; window.__tapAt = performance.now()')
      if (PROFILE) {
        await page.send('Profiler.enable')
        await page.send('Profiler.setSamplingInterval', { interval: 200 })
        await page.send('Profiler.start')
      }
      await tap(at)
      if (PROFILE) {
        await sleep(400)
        const { profile } = await page.send('Profiler.stop')
        await page.send('Profiler.disable')
        console.log(`    ${String(name).padEnd(24)} JS in the 400 ms after the tap, by function (self ms at 4×): ${topFunctions(profile, 10)}`)
      }
      await sleep(PROFILE ? 2100 : 2500)
      const [long, taps, loaf] = await read('[window.__long, window.__tap, window.__loaf]')
      rows.push(row(name, long, taps))
      if (process.env.BENCH_CHAT_FRAMES)
        for (const f of loaf.filter((f) => f.d > 50)) console.log(`    ${String(name).padEnd(24)} frame at +${f.at} ms: ${f.d} ms, style+layout ${f.style}; ${f.scripts.join('; ')}`)
    }
    const frames = (await read('window.__frames')).slice(1)
    const longFrames = await read('window.__longFrames')
    const messages = await read('document.querySelectorAll(".chat-item").length')
    let cpu = null
    if (tracing) {
      const file = TRACE.replace(/(\.json)?$/, '-' + traces++ + '.json')
      writeFileSync(file, JSON.stringify({ traceEvents: await tracing() }))
      cpu = tapCpu(file)
    }
    return { rows, frames, longFrames, messages, idle, cpu }
  } finally {
    await page.close()
  }
}

function report(name, { rows, frames, longFrames, messages, idle, cpu }) {
  const f = frames.slice().sort((a, b) => a - b)
  const at = (q) => f[Math.min(f.length - 1, Math.floor(f.length * q))].toFixed(1)
  console.log(`${name}: CPU slowed 4×; per tap: input to next paint (ms, event timing; < 16 shows as 16) = input delay + handlers + rendering, and the longest task in the 2.5 s after it (0 = none over 50 ms):`)
  for (const [n, ms, paint, wait, run] of rows) {
    const parts = `(${wait} + ${run} + ${Math.max(0, paint - wait - run)})`
    console.log('  ' + n.padEnd(26) + String(Math.max(16, paint)).padStart(5) + ' to paint ' + parts.padEnd(16) + String(ms).padStart(6) + ' longest task')
  }
  const paints = rows.map((r) => Math.max(16, r[2])).sort((a, b) => a - b)
  console.log(`  taps: median ${paints[Math.floor(paints.length / 2)]} ms to paint, worst ${paints[paints.length - 1]} ms, over 100 ms: ${paints.filter((x) => x > 100).length}/${paints.length}; tasks over 50 ms after ${rows.filter((r) => r[1] > 0).length}/${rows.length} taps`)
  if (f.length) console.log(`  frames (requestAnimationFrame loop): ${f.length}, p50 ${at(0.5)} ms, p95 ${at(0.95)} ms, p99 ${at(0.99)} ms, over 50 ms: ${f.filter((x) => x > 50).length}`)
  console.log(`  long animation frames (over 50 ms) in the whole run: ${longFrames.length}${longFrames.length ? ', longest ' + Math.round(Math.max(...longFrames)) + ' ms' : ''}`)
  console.log(`  messages in the chat at the end: ${messages}`)
  console.log(`  floor: a tap on the header (reacts to nothing) ${idle.sort((a, b) => a - b).join(', ')} ms to paint`)
  if (cpu)
    console.log(
      `  main-thread CPU in the 1 s after each tap (trace, thread time, ms; of it garbage collection; events that ran React's root listener): ` +
        cpu.map((c) => `${c.cpu.toFixed(0)} (gc ${c.gc.toFixed(0)}; ${c.toReact})`).join(', ') +
        `; total ${cpu.reduce((a, c) => a + c.cpu, 0).toFixed(0)} ms, gc ${cpu.reduce((a, c) => a + c.gc, 0).toFixed(0)} ms, ${cpu.reduce((a, c) => a + c.toReact, 0)} events to React`,
    )
  // Where the taps' names and the trace's touches line up (the floor's taps come before the trace), each tap's tasks over 50 ms.
  if (cpu && cpu.length === rows.length)
    console.log(
      `  tasks over 50 ms in the 1 s after each tap (trace: +start ms, wall ms, of it style and layout): ` +
        rows.map((r, i) => (cpu[i].long.length ? `${r[0]} ${cpu[i].long.map((l) => `+${l.at} ${l.ms} (${l.style})`).join(' ')}` : '')).filter(Boolean).join('; '),
    )
}

/** Per tap, the median over the rounds of each build, side by side (the rounds were interleaved). */
function summary(results) {
  const med = (xs) => {
    const v = xs.slice().sort((a, b) => a - b)
    return v.length % 2 ? v[(v.length - 1) / 2] : Math.round((v[v.length / 2 - 1] + v[v.length / 2]) / 2)
  }
  const names = runs.map((r) => r.name)
  console.log(`per tap, median of ${REPEAT} interleaved round(s): to paint (ms) / longest task after it (ms, 0 = none over 50); then handlers and rendering (ms) of the slowest event`)
  console.log('  ' + 'tap'.padEnd(26) + names.map((n) => n.padStart(24)).join(''))
  steps.forEach((step, i) => {
    const cells = names.map((n) => {
      const rs = results[n]
      return (med(rs.map((r) => Math.max(16, r.rows[i][2]))) + ' / ' + med(rs.map((r) => r.rows[i][1]))).padStart(24)
    })
    console.log('  ' + String(step).padEnd(26) + cells.join(''))
  })
  const line = (label, f) => console.log('  ' + label.padEnd(26) + names.map((n) => String(f(results[n])).padStart(24)).join(''))
  line('median tap', (rs) => med(rs.map((r) => med(r.rows.map((x) => Math.max(16, x[2]))))))
  line('taps over 100 ms', (rs) => med(rs.map((r) => r.rows.filter((x) => x[2] > 100).length)) + '/' + steps.length)
  line('taps with a task > 50 ms', (rs) => med(rs.map((r) => r.rows.filter((x) => x[1] > 0).length)) + '/' + steps.length)
  line('floor (header tap)', (rs) => med(rs.flatMap((r) => r.idle)))
  line('handlers (median tap)', (rs) => med(rs.flatMap((r) => r.rows.map((x) => x[4]))))
  line('rendering (median tap)', (rs) => med(rs.flatMap((r) => r.rows.map((x) => Math.max(0, x[2] - x[3] - x[4])))))
  line('input delay (median tap)', (rs) => med(rs.flatMap((r) => r.rows.map((x) => x[3]))))
  if (TRACE) {
    line('CPU after a tap (median)', (rs) => med(rs.flatMap((r) => r.cpu.map((c) => Math.round(c.cpu)))) + ' ms')
    line('events to React a tap', (rs) => med(rs.flatMap((r) => r.cpu.map((c) => c.toReact))))
  }
}

const runs = []
for (const b of builds) for (const d of drivers) runs.push({ name: drivers.length > 1 ? `${b.name}, ${d}` : b.name, url: b.url, driver: d })
try {
  const results = Object.fromEntries(runs.map((r) => [r.name, []]))
  const floors = {}
  for (let i = 0; i < REPEAT; i++) {
    // The machine's own floor, taken in every round between the builds' runs
    // (the load of a shared machine moves it): the same touch on pages that
    // hold next to nothing.
    pipe ??= await launchPipe()
    for (const [page, ms] of Object.entries(await tapFloor(pipe, newPage, 5, HOLD))) (floors[page] ??= []).push(...ms)
    for (const r of runs) {
      const res = await (r.driver === 'pipe' ? runPipe : runPlaywright)(r.url)
      results[r.name].push(res)
      report(`${r.name} (${r.driver} taps)`, res)
    }
  }
  summary(results)
  const sorted = (xs) => xs.slice().sort((a, b) => a - b)
  console.log(`floor of this machine, a tap on a minimal page (same touch held ${HOLD} ms, 4×, same screen), ms to paint: median (range)`)
  for (const [page, ms] of Object.entries(floors)) {
    const v = sorted(ms)
    console.log(`  ${page.padEnd(26)}${String(v[Math.floor(v.length / 2)]).padStart(5)} (${v[0]}–${v[v.length - 1]})`)
  }
} finally {
  await browser?.close()
  await pipe?.close()
  stopServers()
  if (!process.env.BENCH_CHAT_DIST) rmSync(out, { recursive: true, force: true })
}
