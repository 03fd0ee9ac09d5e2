/* global performance, requestAnimationFrame, HTMLCanvasElement */
// Frame times of the particle field on the welcome screen (40 particles and
// their links redrawn every frame, glows swaying under them) at a phone
// viewport, 390×844 at 3×, with 4× CPU throttling (a mid/low Android phone).
// For a few seconds it records the interval between animation frames of the
// thread that draws the field — median, 95th percentile and worst, and how
// many frames missed the 60 fps budget — and the main thread's busy time.
//
// Two passes: as shipped (the field draws in a worker on an OffscreenCanvas),
// and with OffscreenCanvas switched off, where the field falls back to the
// main thread. CDP's CPU throttling slows the main thread only, not workers,
// so the second pass is the throttled measure of the drawing itself. A last
// line checks the loop stops while another page covers the welcome screen.
//
// This headless Chromium has no GPU: canvas pixels and compositing are done
// in software, which costs far more per 3× frame than on a phone's GPU.
import { chromium } from '@playwright/test'

const url = process.env.BENCH_URL ?? 'http://127.0.0.1:4190/'
const seconds = Number(process.env.BENCH_SECONDS ?? 4)
const dpr = Number(process.env.BENCH_DPR ?? 3)
const BUDGET = 1000 / 60

const sampler = (ms) =>
  new Promise((resolve) => {
    const gaps = []
    let last = 0
    const t0 = performance.now()
    const step = (now) => {
      if (last) gaps.push(now - last)
      last = now
      if (now - t0 < ms) requestAnimationFrame(step)
      else resolve(gaps)
    }
    requestAnimationFrame(step)
  })

const stats = (gaps) => {
  const s = [...gaps].sort((a, b) => a - b)
  const q = (p) => s[Math.min(s.length - 1, Math.floor(p * s.length))]
  return { frames: s.length, median: q(0.5), p95: q(0.95), worst: s[s.length - 1], slow: s.filter((g) => g > BUDGET + 4).length }
}
const line = (name, r, busy) =>
  console.log(
    `  ${name.padEnd(30)} frames ${String(r.frames).padStart(4)}  median ${r.median.toFixed(1).padStart(5)} ms  p95 ${r.p95.toFixed(1).padStart(5)} ms  worst ${r.worst.toFixed(1).padStart(6)} ms  late ${String(r.slow).padStart(3)}  main thread ${busy.toFixed(1).padStart(5)} ms/frame`,
  )

async function pass(label, { noOffscreen = false } = {}) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: dpr, isMobile: true, hasTouch: true })
    // Without transferControlToOffscreen the app draws the field on the main thread.
    if (noOffscreen) await context.addInitScript(() => delete HTMLCanvasElement.prototype.transferControlToOffscreen)
    const page = await context.newPage()
    await page.goto(url)
    // The splash hands over at 3.2 s; let the welcome's entrance finish and the splash's worker end.
    await page.locator('[data-route="welcome"] canvas').waitFor({ state: 'attached', timeout: 15_000 })
    await page.waitForTimeout(2500)
    const worker = page.workers().find((w) => w.url().includes('particles'))
    const drawer = worker ?? page
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    const taskTime = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0
    const measure = async (ms) => {
      const t0 = await taskTime()
      const r = stats(await drawer.evaluate(sampler, ms))
      const t1 = await taskTime()
      return { r, busy: ((t1 - t0) * 1000) / Math.max(1, r.frames) }
    }

    console.log(`${label} — drawn ${worker ? 'in its worker (OffscreenCanvas)' : 'on the main thread'}`)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const running = await measure(seconds * 1000)
    line('field running', running.r, running.busy)

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await page.getByRole('button', { name: /Start demo|ڈیمو شروع کریں/ }).click()
    await page.waitForTimeout(1200)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // Covered: the field's loop is paused; the main thread's frames and busy time show what is left.
    const t0 = await taskTime()
    const gaps = await page.evaluate(sampler, 2000)
    const t1 = await taskTime()
    line('welcome covered (paused)', stats(gaps), ((t1 - t0) * 1000) / Math.max(1, gaps.length))
    return running.r
  } finally {
    await browser.close()
  }
}

console.log(`Particle field on the welcome screen, 390×844 @${dpr}x, CPU throttled 4× (main thread), ${seconds} s per pass`)
console.log('(CDP throttling does not reach workers: the shipped pass runs its drawing at full speed; the fallback pass is the throttled cost of the drawing)')
const shipped = await pass('As shipped')
const main = await pass('OffscreenCanvas unavailable', { noOffscreen: true })
const verdict = (r) => (r.median <= BUDGET + 1 ? 'OK' : 'OVER')
console.log(`Median frame as shipped ${shipped.median.toFixed(1)} ms (${verdict(shipped)}), main-thread fallback ${main.median.toFixed(1)} ms (${verdict(main)}); target ${BUDGET.toFixed(1)} ms (60 fps)`)
