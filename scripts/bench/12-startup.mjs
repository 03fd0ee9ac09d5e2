// Start-up on a slow phone: from navigation to the welcome screen with the CPU
// slowed 4× (CDP) at a phone viewport, fresh profile (no service worker yet).
// Reports the main-thread tasks over 50 ms up to the welcome screen's first
// frame — the hand-over's own style, layout and paint included — (count,
// longest, sum), those of the welcome's fade and entrance after it (the
// following second: work moved out of the hand-over must not land there),
// the bytes fetched before it (as transferred, and as the
// files' own size), the largest contentful paint and the layout shift.
// BENCH_BASE_URL: a second build measured in the same run, interleaved.
// The page is driven over a bare DevTools pipe (lib/cdpPipe.mjs) with only
// the Page domain enabled, so the browser does the work a phone does and no more:
// Playwright's Runtime domain made V8 re-parse React DOM for line numbers
// (~80 ms at 4×), and its locators inject a selector engine (a 60–70 ms task).
// BENCH_INSPECTOR=1 enables the Runtime domain as Playwright does, to compare.
// BENCH_STARTUP_DETAIL=1 prints what each long task was (its long animation
// frame's scripts and rendering). BENCH_STARTUP_CPU=1 also records a light
// trace (task boundaries only) and prints each long task's own CPU time: on a
// machine shared with other work, a task can be long because the renderer
// waited for a core, not because of its own work (at 4×, CPU ≈ wall time
// when the renderer has its core). Tracing adds a little work of its own, so
// take the figures without it from a run without it.
// BENCH_AUTOPLAY=1 lets the page sound without a touch, as the Android shell
// does (its WebView needs no gesture for media): the splash's whoosh plays.
// The page watches itself (a MutationObserver notes when the welcome screen
// appears); the bytes are the Resource Timing transfer sizes.
import { launchPipe, newPage } from './lib/cdpPipe.mjs'

const builds = [{ name: 'this build', url: process.env.BENCH_URL ?? 'http://127.0.0.1:4190/' }]
if (process.env.BENCH_BASE_URL) builds.unshift({ name: 'before', url: process.env.BENCH_BASE_URL })
const REPEAT = Number(process.env.BENCH_REPEAT ?? 3)

const AUTOPLAY = !!process.env.BENCH_AUTOPLAY
const browser = await launchPipe(undefined, AUTOPLAY ? ['--autoplay-policy=no-user-gesture-required'] : [])
const CPU = !!process.env.BENCH_STARTUP_CPU
/** Trace events per page session, and a waiter for each session's end of tracing. */
const traces = new Map()
const traceDone = new Map()
browser.on('Tracing.dataCollected', (p, session) => traces.get(session)?.push(...p.value))
browser.on('Tracing.tracingComplete', (_p, session) => traceDone.get(session)?.())

/** Each top-level task of the page's main thread: start (ms since navigation), wall and CPU time. */
function mainThreadTasks(events) {
  const navs = events.filter((e) => e.name === 'navigationStart' && String(e.args?.data?.documentLoaderURL ?? '').startsWith('http'))
  if (!navs.length) return []
  const nav = navs[navs.length - 1]
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === nav.pid)
  const tid = main?.tid ?? nav.tid
  const all = events.filter((e) => e.ph === 'X' && e.pid === nav.pid && e.tid === tid).sort((a, b) => a.ts - b.ts || b.dur - a.dur)
  const tops = []
  let end = -1
  for (const e of all)
    if (e.ts >= end) {
      tops.push({ at: (e.ts - nav.ts) / 1000, d: e.dur / 1000, cpu: (e.tdur ?? 0) / 1000 })
      end = e.ts + e.dur
    }
  return tops
}

/** Installed before any script of the page runs. */
const WATCH = `(() => {
  const w = (window.__start = { long: [], frames: [], marks: [], lcp: 0, cls: 0, welcome: 0 })
  // What happened when, for telling what a long frame was doing: a font
  // arriving, the welcome being made, each of its staged parts shown.
  const mark = (what) => w.marks.push({ at: performance.now(), what })
  document.fonts?.addEventListener('loadingdone', (e) => mark('font in (' + e.fontfaces.map((f) => f.weight).join(',') + ')'))
  w.shown = new Promise((resolve) => {
    const seen = () => {
      if (w.welcome || !document.querySelector('[data-route="welcome"]')) return
      w.welcome = performance.now()
      // The hand-over ends with the welcome's first frame (its style, layout
      // and paint run after the commit): tasks up to the next frame count.
      requestAnimationFrame(() => requestAnimationFrame(() => resolve((w.drawn = performance.now()))))
    }
    new MutationObserver(seen).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-route'] })
    new MutationObserver((ms) => {
      for (const m of ms) {
        const el = m.target
        if (m.attributeName === 'data-staging') mark(el.hasAttribute('data-staging') ? 'welcome made' : 'welcome shown')
        else if (m.oldValue !== null && !el.hasAttribute('data-later')) mark('part ' + (el.className || el.tagName).toString().split(' ').pop())
      }
    }).observe(document, { subtree: true, attributes: true, attributeOldValue: true, attributeFilter: ['data-later', 'data-staging'] })
  })
  new PerformanceObserver((l) => l.getEntries().forEach((e) => w.long.push({ at: e.startTime, d: e.duration }))).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((l) => l.getEntries().forEach((e) => (w.lcp = e.startTime))).observe({ type: 'largest-contentful-paint', buffered: true })
  // What a long task was made of: the long animation frame around it tells
  // the scripts that ran (and what called them) and when rendering began.
  try {
    new PerformanceObserver((l) =>
      l.getEntries().forEach((e) =>
        w.frames.push({
          at: e.startTime,
          d: e.duration,
          render: e.renderStart ? e.startTime + e.duration - e.renderStart : 0,
          layout: e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0,
          scripts: e.scripts.map((s) => ({
            d: s.duration,
            forced: s.forcedStyleAndLayoutDuration,
            what: (s.invoker || s.invokerType) + (s.sourceFunctionName ? ' ' + s.sourceFunctionName : '') + (s.sourceURL ? ' ' + s.sourceURL.split('/').pop() : ''),
          })),
        }),
      ),
    ).observe({ type: 'long-animation-frame', buffered: true })
  } catch {}
  new PerformanceObserver((l) => l.getEntries().forEach((e) => (w.cls += e.hadRecentInput ? 0 : e.value))).observe({ type: 'layout-shift', buffered: true })
})()`

async function run(url) {
  const page = await newPage(browser)
  try {
    await page.send('Emulation.setDeviceMetricsOverride', { width: 390, height: 844, deviceScaleFactor: 3, mobile: true })
    await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 })
    await page.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    if (process.env.BENCH_INSPECTOR) await page.send('Runtime.enable')
    // The Page domain only for the watcher script (it adds no work to scripts).
    await page.send('Page.enable')
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: WATCH })
    if (CPU) {
      traces.set(page.sessionId, [])
      await page.send('Tracing.start', { categories: 'toplevel,blink.user_timing', transferMode: 'ReportEvents' })
    }
    const read = async (expr) => {
      const r = await page.send('Runtime.evaluate', { expression: expr, awaitPromise: true, returnByValue: true })
      if (r.exceptionDetails) throw new Error(r.exceptionDetails.text)
      return r.result.value
    }
    await page.send('Page.navigate', { url })
    const limit = Date.now() + 30_000
    // The navigation may not have replaced about:blank yet.
    while (!(await read('!!window.__start && location.href !== "about:blank"'))) {
      if (Date.now() > limit) throw new Error('page did not load')
      await new Promise((res) => setTimeout(res, 20))
    }
    const at = await Promise.race([read('window.__start.shown'), new Promise((_, no) => setTimeout(() => no(new Error('no welcome screen within 30 s')), 30_000))])
    await new Promise((res) => setTimeout(res, 1500))
    const r = await read('JSON.stringify(window.__start)').then(JSON.parse)
    // Bytes are counted until the welcome is added, tasks until its first frame.
    const files = await read(
      `JSON.stringify([...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((e) => ({ wire: e.transferSize, size: e.decodedBodySize, at: e.responseEnd })))`,
    ).then(JSON.parse)
    let tasks = []
    if (CPU) {
      const over = new Promise((res) => traceDone.set(page.sessionId, res))
      await page.send('Tracing.end')
      await over
      tasks = mainThreadTasks(traces.get(page.sessionId))
      traces.delete(page.sessionId)
    }
    /** The CPU time of the traced task that a long task is (the one starting within 2 ms of it). */
    const cpuOf = (t) => tasks.find((k) => Math.abs(k.at - t.at) < 2 && k.d > t.d * 0.8)?.cpu
    const before = r.long.filter((t) => t.at < at)
    const after = r.long.filter((t) => t.at >= at && t.at < at + 1000)
    const fetched = files.filter((f) => f.at < r.welcome)
    // Each long task with the long animation frame it overlaps.
    const explain = before.map((t) => {
      const f = r.frames.find((f) => f.at < t.at + t.d && t.at < f.at + f.d)
      const c = cpuOf(t)
      const cpu = c === undefined ? '' : ` [CPU ${Math.round(c)}]`
      const during = (a, b) => r.marks.filter((m) => m.at >= a && m.at < b).map((m) => m.what)
      if (!f) {
        const marks = during(t.at, t.at + t.d)
        return `${Math.round(t.d)}@${Math.round(t.at)}${cpu}: (no frame)${marks.length ? ' {' + marks.join(', ') + '}' : ''}`
      }
      const scripts = f.scripts
        .filter((s) => s.d >= 5)
        .map((s) => `${s.what} ${Math.round(s.d)}${s.forced >= 5 ? ` (forced layout ${Math.round(s.forced)})` : ''}`)
      // Marks of the task before the frame too (a part shown after a frame is laid out in the next).
      const marks = during(f.at - 17, f.at + f.d)
      return `${Math.round(t.d)}@${Math.round(t.at)}${cpu}: frame ${Math.round(f.d)}, render ${Math.round(f.render)} (style+layout ${Math.round(f.layout)})${scripts.length ? '; ' + scripts.join(', ') : ''}${marks.length ? ' {' + marks.join(', ') + '}' : ''}`
    })
    // The longest task up to the welcome by its own CPU time (tasks of 50 ms
    // or more of CPU are long whatever the machine's load).
    const upTo = tasks.filter((k) => k.at < at)
    return {
      explain,
      timeline: r.marks.map((m) => `${Math.round(m.at)} ${m.what}`).join('; '),
      cpuLongest: CPU ? Math.max(0, ...upTo.map((k) => k.cpu)) : undefined,
      cpuLong: CPU ? upTo.filter((k) => k.cpu > 50).length : undefined,
      cpuTasks: upTo
        .filter((k) => k.cpu > 50)
        .map((k) => `CPU ${Math.round(k.cpu)} of ${Math.round(k.d)} ms @${Math.round(k.at)}`)
        .join(', '),
      welcome: r.welcome,
      long: before.length,
      longest: Math.max(0, ...before.map((t) => t.d)),
      tasks: before.map((t) => `${Math.round(t.d)}@${Math.round(t.at)}`).join(' '),
      sum: before.reduce((a, t) => a + t.d, 0),
      fade: after.length ? after.map((t) => `${Math.round(t.d)}@${Math.round(t.at)}`).join(' ') : '-',
      wire: fetched.reduce((a, f) => a + f.wire, 0),
      raw: fetched.reduce((a, f) => a + f.size, 0),
      lcp: r.lcp,
      cls: r.cls,
    }
  } finally {
    await page.close()
  }
}

const kb = (n) => `${Math.round(n / 1024)} KB`
try {
  console.log(`CPU slowed 4×, fresh visit${process.env.BENCH_INSPECTOR ? ', Runtime domain on' : ''}${AUTOPLAY ? ', sound allowed without a touch' : ''}; tasks up to the welcome screen's first frame, bytes until it is added:`)
  console.log('build        welcome ms  tasks>50ms  longest  sum ms  transferred  files   LCP ms  CLS    tasks (ms@start)   | in the next 1 s')
  const all = new Map(builds.map((b) => [b.name, []]))
  for (let i = 0; i < REPEAT; i++) {
    for (const b of builds) {
      const r = await run(b.url)
      all.get(b.name).push(r)
      console.log(
        `${b.name.padEnd(12)} ${String(Math.round(r.welcome)).padStart(10)}  ${String(r.long).padStart(10)}  ${String(Math.round(r.longest)).padStart(7)}  ${String(Math.round(r.sum)).padStart(6)}  ${kb(r.wire).padStart(11)}  ${kb(r.raw).padStart(6)}  ${String(Math.round(r.lcp)).padStart(7)}  ${r.cls.toFixed(3)}  ${(r.tasks || '-').padEnd(16)} | ${r.fade}`,
      )
      if (CPU) console.log(`    by CPU time: ${r.cpuLong} tasks over 50 ms, longest ${Math.round(r.cpuLongest)} ms${r.cpuTasks ? ` (${r.cpuTasks})` : ''}`)
      if (process.env.BENCH_STARTUP_DETAIL || CPU) for (const line of r.explain) console.log(`    ${line}`)
      if (process.env.BENCH_STARTUP_DETAIL === 'marks') console.log(`    marks: ${r.timeline}`)
    }
  }
  const range = (xs) => `${Math.round(Math.min(...xs))}–${Math.round(Math.max(...xs))}`
  for (const [name, rs] of all)
    console.log(
      `${name}: ${rs.filter((r) => r.long === 0).length} of ${rs.length} starts without a task over 50 ms; tasks a start ${range(rs.map((r) => r.long))}, longest ${range(rs.map((r) => r.longest))} ms; in the next second ${range(rs.map((r) => (r.fade === '-' ? 0 : r.fade.split(' ').length)))}` +
        (CPU ? `; by CPU time: ${rs.filter((r) => r.cpuLong === 0).length} of ${rs.length} starts without a task over 50 ms, longest ${range(rs.map((r) => r.cpuLongest))} ms` : ''),
    )
} finally {
  await browser.close()
}
