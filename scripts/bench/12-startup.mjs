/* global window, performance, PerformanceObserver */
// Start-up on a slow phone: from navigation to the welcome screen with the CPU
// slowed 4× (CDP) at a phone viewport, fresh profile (no service worker yet).
// Reports the main-thread tasks over 50 ms up to the welcome screen's first
// frame — the hand-over's own style, layout and paint included — (count,
// longest, sum), the bytes fetched before it (as transferred, and as the
// files' own size), the largest contentful paint and the layout shift.
// BENCH_BASE_URL: a second build measured in the same run, interleaved.
// The page is watched from inside (a MutationObserver notes when the welcome
// screen appears) and read over plain CDP: Playwright's locators inject a
// selector engine whose evaluation is itself a 60–70 ms task at 4×, which
// used to be counted as one of the app's long tasks.
import { chromium } from '@playwright/test'

const builds = [{ name: 'this build', url: process.env.BENCH_URL ?? 'http://127.0.0.1:4190/' }]
if (process.env.BENCH_BASE_URL) builds.unshift({ name: 'before', url: process.env.BENCH_BASE_URL })
const REPEAT = Number(process.env.BENCH_REPEAT ?? 3)

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })

async function run(url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, serviceWorkers: 'block' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const bytes = { wire: 0, files: new Map() }
  cdp.on('Network.loadingFinished', (e) => (bytes.wire += e.encodedDataLength))
  cdp.on('Network.responseReceived', (e) => bytes.files.set(e.requestId, e.response.url))
  await page.addInitScript(() => {
    const w = (window.__start = { long: [], lcp: 0, cls: 0, welcome: 0 })
    w.shown = new Promise((resolve) => {
      const seen = () => {
        if (w.welcome || !document.querySelector('[data-route="welcome"]')) return
        w.welcome = performance.now()
        // The hand-over ends with the welcome's first frame (its style, layout
        // and paint run after the commit): tasks up to the next frame count.
        requestAnimationFrame(() => requestAnimationFrame(() => resolve((w.drawn = performance.now()))))
      }
      new MutationObserver(seen).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-route'] })
    })
    new PerformanceObserver((l) => l.getEntries().forEach((e) => w.long.push({ at: e.startTime, d: e.duration }))).observe({ type: 'longtask', buffered: true })
    new PerformanceObserver((l) => l.getEntries().forEach((e) => (w.lcp = e.startTime))).observe({ type: 'largest-contentful-paint', buffered: true })
    new PerformanceObserver((l) => l.getEntries().forEach((e) => (w.cls += e.hadRecentInput ? 0 : e.value))).observe({ type: 'layout-shift', buffered: true })
  })
  const read = async (expr) => (await cdp.send('Runtime.evaluate', { expression: expr, awaitPromise: true, returnByValue: true })).result.value
  await page.goto(url, { waitUntil: 'commit' })
  const at = await Promise.race([read('window.__start.shown'), new Promise((_, no) => setTimeout(() => no(new Error('no welcome screen within 30 s')), 30_000))])
  const wireAtWelcome = bytes.wire
  await new Promise((res) => setTimeout(res, 1500))
  const files = await read(`JSON.stringify(performance.getEntriesByType('resource').map((e) => ({ name: e.name, size: e.decodedBodySize, at: e.responseEnd })))`).then(JSON.parse)
  const r = await read('JSON.stringify(window.__start)').then(JSON.parse)
  // Bytes are counted until the welcome is added, tasks until its first frame.
  const added = r.welcome
  await context.close()
  const before = r.long.filter((t) => t.at < at)
  return {
    welcome: r.welcome,
    long: before.length,
    longest: Math.max(0, ...before.map((t) => t.d)),
    tasks: before.map((t) => `${Math.round(t.d)}@${Math.round(t.at)}`).join(' '),
    sum: before.reduce((a, t) => a + t.d, 0),
    wire: wireAtWelcome,
    raw: files.filter((f) => f.at < added).reduce((a, f) => a + f.size, 0),
    lcp: r.lcp,
    cls: r.cls,
  }
}

const kb = (n) => `${Math.round(n / 1024)} KB`
try {
  console.log("CPU slowed 4×, fresh visit; tasks up to the welcome screen's first frame, bytes until it is added:")
  console.log('build        welcome ms  tasks>50ms  longest  sum ms  transferred  files   LCP ms  CLS    tasks (ms@start)')
  for (let i = 0; i < REPEAT; i++) {
    for (const b of builds) {
      const r = await run(b.url)
      console.log(
        `${b.name.padEnd(12)} ${String(Math.round(r.welcome)).padStart(10)}  ${String(r.long).padStart(10)}  ${String(Math.round(r.longest)).padStart(7)}  ${String(Math.round(r.sum)).padStart(6)}  ${kb(r.wire).padStart(11)}  ${kb(r.raw).padStart(6)}  ${String(Math.round(r.lcp)).padStart(7)}  ${r.cls.toFixed(3)}  ${r.tasks}`,
      )
    }
  }
} finally {
  await browser.close()
}
