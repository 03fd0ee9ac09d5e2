/* global window, performance, requestAnimationFrame, PerformanceObserver */
// Dashboard smoothness on a slow phone: with the CPU slowed 4×, records the
// frame times and main-thread tasks while the campaign's four counters climb
// (30 steps in 2.1 s) and while the analytics page's weekday and source bars
// grow. Reached through the e2e build's start hook, built into a temporary
// folder. Also reports the dashboards' own chunk, which the first screen must
// not load.
import { chromium } from '@playwright/test'
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const out = mkdtempSync(join(tmpdir(), 'zunaro-bench-dash-'))
const port = Number(process.env.BENCH_DASH_PORT ?? Number(new URL(process.env.BENCH_URL ?? 'http://127.0.0.1:4190/').port) + 5)
const build = spawnSync('node_modules/.bin/vite', ['build', '--mode', 'e2e', '--logLevel', 'warn', '--emptyOutDir', '--outDir', out], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)
const server = spawn('node', ['scripts/serve.mjs', out, String(port)], { stdio: ['ignore', 'pipe', 'inherit'] })
await new Promise((res, rej) => {
  server.stdout.once('data', res)
  server.once('exit', (code) => rej(new Error('server stopped with ' + code)))
})

// The chunk holding the four screens, and whether index.html pulls it in.
const dist = process.env.BENCH_DIST ?? 'dist'
const assets = join(dist, 'assets')
const chunk = readdirSync(assets).find((f) => f.endsWith('.js') && readFileSync(join(assets, f), 'utf8').includes('Privacy protected — agents see only'))
const html = readFileSync(join(dist, 'index.html'), 'utf8')
if (chunk) {
  const buf = readFileSync(join(assets, chunk))
  console.log(`dashboards chunk: ${chunk}, ${(buf.length / 1024).toFixed(1)} KB raw, ${(gzipSync(buf).length / 1024).toFixed(1)} KB gzip; named in index.html: ${html.includes(chunk) ? 'YES (fault)' : 'no'}`)
} else console.log('dashboards chunk: not found in ' + assets)

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
let over = 0
try {
  const ctx = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await page.goto(`http://127.0.0.1:${port}/`)
  await page.waitForFunction(() => !!window.__zunaro)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.evaluate(() => {
    window.__long = []
    new PerformanceObserver((l) => l.getEntries().forEach((e) => window.__long.push(e.duration))).observe({ type: 'longtask' })
    window.__frames = []
    let last = performance.now()
    const f = (t) => {
      window.__frames.push(t - last)
      last = t
      requestAnimationFrame(f)
    }
    requestAnimationFrame(f)
  })
  const measure = async (label, act, until) => {
    await page.evaluate(() => {
      window.__frames = []
      window.__long = []
    })
    await act()
    await until()
    const { frames, long } = await page.evaluate(() => ({ frames: window.__frames.slice(1), long: window.__long }))
    const f = frames.sort((a, b) => a - b)
    const at = (q) => (f.length ? f[Math.min(f.length - 1, Math.floor(f.length * q))].toFixed(1) : '-')
    const worst = f.length ? Math.max(...f) : 0
    const slow = f.filter((x) => x > 34).length
    over += slow
    console.log(`${label.padEnd(34)} frames ${String(f.length).padStart(4)}  p50 ${at(0.5)}  p95 ${at(0.95)}  max ${worst.toFixed(1)} ms  over two vsyncs: ${slow}  long tasks: ${long.length ? long.map((x) => Math.round(x)).join(', ') + ' ms' : 'none'}`)
  }
  const start = (route) => page.evaluate((r) => window.__zunaro.start(r, { urdu: false, company: 'Safar Tours Pvt Ltd', industry: 'travel' }), route)

  await start('/campaign')
  await page.getByRole('button', { name: 'Send campaign now' }).waitFor()
  await page.waitForTimeout(1500) // chunk loaded, coach reveal scroll done
  await measure(
    'campaign counters (2.1 s)',
    () => page.getByRole('button', { name: 'Send campaign now' }).tap(),
    () => page.getByRole('button', { name: 'Got it — continue demo' }).waitFor(),
  )
  const values = await page.locator('.dash-counter-value').allTextContents()
  console.log('  counters at the end: ' + values.join(', '))

  await page.goBack()
  await page.waitForTimeout(800)
  // Opening the page (push transition, first layout and paint of the whole
  // screen) is measured apart from the bars' growth that follows it.
  await measure('analytics opening (first 300 ms)', () => start('/analytics'), () => page.locator('.dash-week').waitFor().then(() => page.waitForTimeout(300)))
  await measure('analytics bars growing (1 s)', async () => {}, () => page.waitForTimeout(1000))
  await measure('analytics reveal scroll + chart', async () => {}, () => page.waitForTimeout(2000))
  await measure('analytics still, all grown (1 s)', async () => {}, () => page.waitForTimeout(1000))
  await page.goBack()
  await page.waitForTimeout(800)
  await measure('baseline: chat idle (1 s)', () => start('/demo'), () => page.waitForTimeout(3000).then(() => page.evaluate(() => ((window.__frames = []), (window.__long = [])))).then(() => page.waitForTimeout(1000)))
  console.log('CPU slowed 4×, 360×640 at 3× density; a gap over two vsyncs (34 ms) is a visible stutter. Opening a page includes its first layout and paint.')
  console.log(`gaps over two vsyncs in all windows: ${over}; compare with the idle chat on the same machine (other work on it shows there too)`)
} finally {
  await browser.close()
  server.kill()
  rmSync(out, { recursive: true, force: true })
}
process.exit(0)
