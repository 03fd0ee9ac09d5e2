// Main-thread work while nothing is touched, at 4× CPU: the welcome at rest
// and the chat at rest (its first coach mark waiting). An animation that runs
// on the compositor costs the main thread nothing between frames, but every
// frame the main thread does run (for a tap, a timer, an animation event)
// restyles every running animation, composited or not. Reports, per build and
// state, the style recalcs in the window and their time per second, the
// elements each restyled, any animation Chrome could not composite (with its
// reasons; none is the expected answer), and with BENCH_STYLE_DETAIL=1 what
// invalidated the styles (element and cause).
// BENCH_STYLE_BASE: a second e2e build folder measured interleaved with this
// one (BENCH_REPEAT rounds); BENCH_STYLE_DIST: use a built e2e folder for
// this build; BENCH_STYLE_MS: the window (3000); BENCH_STYLE_RATE: the CPU
// slowdown (4); BENCH_STYLE_TRACE=<prefix>: keep each trace.
import { launchPipe, newPage } from './lib/cdpPipe.mjs'
import { buildE2e, serve, stopServers } from './lib/e2eBuilds.mjs'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const REPEAT = Number(process.env.BENCH_REPEAT ?? 1)
const WINDOW = Number(process.env.BENCH_STYLE_MS ?? 3000)
const out = process.env.BENCH_STYLE_DIST ?? mkdtempSync(join(tmpdir(), 'zunaro-bench-style-'))
const port = Number(process.env.BENCH_STYLE_PORT ?? Number(new URL(process.env.BENCH_URL ?? 'http://127.0.0.1:4190/').port) + 5)
buildE2e(out, !!process.env.BENCH_STYLE_DIST)
const builds = [{ name: 'this build', url: await serve(out, port) }]
if (process.env.BENCH_STYLE_BASE) builds.unshift({ name: 'before', url: await serve(process.env.BENCH_STYLE_BASE, port + 10) })

// Reached as in a journey: the welcome once the splash has handed over; the
// chat over the welcome and the business-type screen.
const STATES = {
  welcome: `new Promise((res) => { const t = () => (document.querySelector('[data-route="welcome"]') && !document.querySelector('.splash-ring') ? res(true) : setTimeout(t, 50)); t() })`,
  chat: `(() => {
    const names = { urdu: false, display: 'Safar Tours', company: 'Safar Tours Pvt Ltd', industry: 'travel' }
    const until = (f) => new Promise((res) => { const t = () => (f() ? res() : setTimeout(t, 50)); t() })
    return until(() => document.querySelector('[data-route="welcome"]') && !document.querySelector('.splash-ring'))
      .then(() => window.__zunaro.start('/industry', names))
      .then(() => until(() => document.querySelector('[data-route="/industry"]')))
      .then(() => new Promise((res) => setTimeout(res, 800)))
      .then(() => window.__zunaro.start('/demo', names))
      .then(() => until(() => document.querySelector('.route:not([aria-hidden]) [data-coach="on"]')))
      .then(() => true)
  })()`,
}
const CATEGORIES = ['devtools.timeline', 'blink.user_timing', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'blink.animations', 'disabled-by-default-devtools.timeline.invalidationTracking', 'toplevel']
const sleep = (ms) => new Promise((res) => setTimeout(res, ms))

let stream = null
let ended = () => {}
async function measure(pipe, url, state) {
  const page = await newPage(pipe)
  try {
    await page.send('Emulation.setDeviceMetricsOverride', { width: 390, height: 844, deviceScaleFactor: 3, mobile: true })
    await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 })
    const read = async (expr) => {
      const r = await page.send('Runtime.evaluate', { expression: expr, awaitPromise: true, returnByValue: true })
      if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text)
      return r.result.value
    }
    // Traced from the start, so that every animation's start is seen and
    // with it Chrome's reason for any it could not hand to the compositor.
    const events = []
    stream = events
    await pipe.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: CATEGORIES } })
    await page.send('Page.navigate', { url })
    for (let i = 0; !(await read('location.href !== "about:blank" && !!window.__zunaro')); i++) {
      if (i > 300) throw new Error('the app did not start')
      await sleep(100)
    }
    await page.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BENCH_STYLE_RATE ?? 4) })
    await read(STATES[state])
    // Entrances and the first bubbles' arrival settle first.
    await sleep(state === 'chat' ? 4000 : 2500)
    // BENCH_STYLE_EVAL: an expression run in this build's page only (not in
    // BENCH_STYLE_BASE's) before the window, to try what a change would do.
    if (process.env.BENCH_STYLE_EVAL && url === builds[builds.length - 1].url) await read(process.env.BENCH_STYLE_EVAL)
    await read(`performance.mark('bench-window')`)
    await sleep(WINDOW)
    const done = new Promise((res) => (ended = res))
    await pipe.send('Tracing.end')
    await done
    stream = null
    if (process.env.BENCH_STYLE_TRACE) writeFileSync(`${process.env.BENCH_STYLE_TRACE}-${state}-${url.match(/:(\d+)/)[1]}.json`, JSON.stringify({ traceEvents: events }))
    const animated = await read(`document.getAnimations().filter((a) => a.playState === 'running').length`)
    return { ...summarise(events), animated }
  } finally {
    await page.close()
  }
}

function summarise(events) {
  // The page's main thread: the one that ran the most style recalcs (the
  // browser's own pages run a few too).
  const byThread = new Map()
  for (const e of events) if (e.name === 'UpdateLayoutTree') byThread.set(e.pid + ':' + e.tid, (byThread.get(e.pid + ':' + e.tid) ?? 0) + 1)
  const [thread] = [...byThread].sort((a, b) => b[1] - a[1])[0] ?? ['']
  const [pid, tid] = thread.split(':').map(Number)
  const mark = events.find((e) => e.name === 'bench-window' && e.pid === pid)?.ts ?? 0
  const on = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.ts >= mark)
  const total = (name) => on.filter((e) => e.name === name).reduce((a, e) => a + (e.dur ?? 0) / 1000, 0)
  const styles = on.filter((e) => e.name === 'UpdateLayoutTree')
  const elements = styles.map((e) => e.args?.elementCount ?? 0)
  // Chrome notes an animation it cannot composite, with its reasons, on the
  // animation's own async track (whose start names it); over the whole run.
  const named = new Map()
  for (const e of events) if (e.name === 'Animation' && e.ph === 'b' && e.pid === pid) named.set(e.id2?.local ?? e.id, `${e.args?.data?.displayName || '(script)'} on ${e.args?.data?.nodeName ?? '?'}`)
  // Chrome's reasons (CompositorAnimations::FailureReason bits).
  const REASONS = { 3: 'unsupported timing', 4: 'non-replace composite', 5: 'target not composited', 6: 'incompatible animations', 10: 'transform not accelerable on target', 11: 'transform depends on box size', 12: 'filter may move pixels', 13: 'unsupported property', 15: 'mixed keyframe value types', 17: 'no visible change (target hidden or skipped)', 18: 'affects !important property' }
  const reasons = (bits) => Object.entries(REASONS).filter(([b]) => bits & (1 << Number(b))).map(([, t]) => t).join(', ') || String(bits)
  const failed = new Map()
  for (const e of events) {
    const d = e.name === 'Animation' && e.pid === pid ? e.args?.data : null
    if (!d?.compositeFailed) continue
    const key = `${named.get(e.id2?.local ?? e.id) ?? '?'}: ${reasons(d.compositeFailed)}${d.unsupportedProperties?.length ? ', properties ' + d.unsupportedProperties.join(',') : ''}`
    failed.set(key, (failed.get(key) ?? 0) + 1)
  }
  const causes = new Map()
  for (const e of events) {
    if (!/InvalidationTracking/.test(e.name) || e.pid !== pid || e.ts < mark) continue
    const d = e.args?.data ?? {}
    const key = `${e.name.replace('InvalidationTracking', '')} ${d.nodeName ?? '?'} ${d.reason ?? d.invalidationSet?.[0]?.id ?? ''} ${d.extraData ?? ''}`.trim()
    causes.set(key, (causes.get(key) ?? 0) + 1)
  }
  const perSecond = (x) => ((x * 1000) / WINDOW).toFixed(1)
  return {
    recalcs: styles.length,
    styleCpuPerS: perSecond(styles.reduce((a, e) => a + (e.tdur ?? 0) / 1000, 0)),
    stylePerS: perSecond(total('UpdateLayoutTree')),
    layoutPerS: perSecond(total('Layout')),
    paintPerS: perSecond(total('Paint') + total('PrePaint')),
    elementsPerRecalc: elements.length ? Math.round(elements.reduce((a, b) => a + b, 0) / elements.length) : 0,
    failed: [...failed].sort((a, b) => b[1] - a[1]),
    causes: [...causes].sort((a, b) => b[1] - a[1]).slice(0, 25),
  }
}

const pipe = await launchPipe()
pipe.on('Tracing.dataCollected', (p) => stream?.push(...p.value))
pipe.on('Tracing.tracingComplete', () => ended())
try {
  const rows = []
  for (let i = 0; i < REPEAT; i++)
    for (const state of Object.keys(STATES))
      for (const b of builds) {
        const r = await measure(pipe, b.url, state)
        rows.push({ build: b.name, state, ...r })
        console.log(
          `${b.name.padEnd(11)} ${state.padEnd(8)} style recalcs ${String(r.recalcs).padStart(4)} in ${WINDOW / 1000} s, ${String(r.elementsPerRecalc).padStart(3)} elements each; main-thread ms per second: style ${r.stylePerS} (CPU ${r.styleCpuPerS}), layout ${r.layoutPerS}, paint ${r.paintPerS}; running animations ${r.animated}`,
        )
        for (const [k, n] of r.failed) console.log(`    not composited: ${k} (${n}×)`)
        if (process.env.BENCH_STYLE_DETAIL) for (const [k, n] of r.causes) console.log(`    invalidated: ${k} (${n}×)`)
      }
  const med = (xs) => {
    const v = xs.slice().sort((a, b) => a - b)
    return v[Math.floor(v.length / 2)]
  }
  console.log(`median of ${REPEAT} interleaved round(s), per state: style recalcs in ${WINDOW / 1000} s / style ms per s (its CPU time) / elements per recalc`)
  for (const state of Object.keys(STATES))
    for (const b of builds) {
      const rs = rows.filter((r) => r.state === state && r.build === b.name)
      console.log(`  ${state.padEnd(8)} ${b.name.padEnd(11)} ${med(rs.map((r) => r.recalcs))} / ${med(rs.map((r) => Number(r.stylePerS)))} (CPU ${med(rs.map((r) => Number(r.styleCpuPerS)))}) / ${med(rs.map((r) => r.elementsPerRecalc))}`)
    }
} finally {
  await pipe.close()
  stopServers()
  if (!process.env.BENCH_STYLE_DIST) rmSync(out, { recursive: true, force: true })
}
