/* global performance, requestAnimationFrame */
// Frame times of the particle field on the welcome screen (40 particles,
// glows and links redrawn every frame) at a phone viewport with 4× CPU
// throttling, a mid/low Android phone. Reports the interval between animation
// frames over a few seconds: median, 95th percentile and worst, and how many
// frames missed the 60 fps budget. A second pass measures the same screen
// with the field covered by another page, where its loop must be idle.
import { chromium } from '@playwright/test'

const url = process.env.BENCH_URL ?? 'http://127.0.0.1:4190/'
const seconds = Number(process.env.BENCH_SECONDS ?? 4)

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
})
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: Number(process.env.BENCH_DPR ?? 3), isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await page.goto(url)
  // The splash hands over at 3.2 s; let the welcome's entrance finish too.
  await page.locator('[data-route="welcome"] canvas').waitFor({ state: 'attached', timeout: 15_000 })
  await page.waitForTimeout(1800)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  const sample = (ms) =>
    page.evaluate(
      (ms) =>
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
        }),
      ms,
    )
  const stats = (gaps) => {
    const s = [...gaps].sort((a, b) => a - b)
    const q = (p) => s[Math.min(s.length - 1, Math.floor(p * s.length))]
    return { frames: s.length, median: q(0.5), p95: q(0.95), worst: s[s.length - 1], slow: s.filter((g) => g > 1000 / 60 + 4).length }
  }
  const line = (name, r) =>
    console.log(
      `${name.padEnd(28)} frames ${String(r.frames).padStart(4)}   median ${r.median.toFixed(1).padStart(5)} ms   p95 ${r.p95.toFixed(1).padStart(5)} ms   worst ${r.worst.toFixed(1).padStart(6)} ms   over 20.7 ms: ${r.slow}`,
    )

  // Main-thread busy time per frame, from the renderer's own counters.
  const busy = async (fn) => {
    const m0 = (await cdp.send('Performance.getMetrics')).metrics
    const r = await fn()
    const m1 = (await cdp.send('Performance.getMetrics')).metrics
    const get = (m, n) => m.find((x) => x.name === n)?.value ?? 0
    const task = get(m1, 'TaskDuration') - get(m0, 'TaskDuration')
    return { r, taskMsPerFrame: (task * 1000) / Math.max(1, r.frames) }
  }
  await cdp.send('Performance.enable')

  console.log(`Particle field on the welcome screen, 390×844 @3x, CPU throttled 4×, ${seconds} s per pass`)
  const a = await busy(async () => stats(await sample(seconds * 1000)))
  line('field running', a.r)
  console.log(`${''.padEnd(28)} main-thread work ${a.taskMsPerFrame.toFixed(2)} ms per frame (budget 16.7 ms)`)

  // Cover the welcome with the next page: the field must stop drawing.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await page.getByRole('button', { name: /Start demo|ڈیمو شروع کریں/ }).click()
  await page.waitForTimeout(1200)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const b = await busy(async () => stats(await sample(2000)))
  line('field covered (paused)', b.r)
  console.log(`${''.padEnd(28)} main-thread work ${b.taskMsPerFrame.toFixed(2)} ms per frame`)
  const ok = a.r.median <= 17.5
  console.log(`Median frame ${a.r.median.toFixed(1)} ms (target ≤ 16.7 ms, 60 fps) — ${ok ? 'OK' : 'OVER TARGET'}`)
} finally {
  await browser.close()
}
