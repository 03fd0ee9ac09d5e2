// Photo grading speed: how long the grading worker of the production build
// takes for a 12-megapixel and a 1-megapixel camera JPEG, and how long the
// page's main thread is ever blocked meanwhile (it must keep animating).
// Targets: 12 MP graded in ≤ 120 ms on a desktop-class core; no main-thread
// stall over 50 ms (Long Tasks API, plus a setTimeout(0) gap probe next to
// its idle baseline). Also shown with 4× CPU throttling (a mid/low phone).
// The decode of the full-size JPEG dominates: the 480-wide grade itself is
// a few milliseconds.
//
// The photos are generated at bench time (ImageMagick's /usr/bin/convert when
// present, else the browser's own JPEG encoder) and never committed.
/* global OffscreenCanvas, Worker, performance, PerformanceObserver -- these run inside the page */
import { chromium } from '@playwright/test'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const url = process.env.BENCH_URL ?? 'http://127.0.0.1:4190/'
const dist = process.env.BENCH_DIST ?? 'dist'
const RUNS = 12
const TARGET_MS = 120
const STALL_MS = 50

const tmp = mkdtempSync(join(tmpdir(), 'bench-quality-'))

// The production build's own worker; until a screen of that build grades
// photos it has none, and the same worker source is built on its own here.
let workerFile = readdirSync(join(dist, 'assets')).find((f) => /^quality\.worker-.*\.js$/.test(f))
let workerBody = null
if (!workerFile) {
  const { build } = await import('vite')
  await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      outDir: join(tmp, 'worker'),
      emptyOutDir: true,
      target: 'es2022',
      lib: { entry: 'src/kyc/quality.worker.ts', formats: ['es'], fileName: () => 'quality.worker.js' },
    },
  })
  workerFile = 'quality.worker-standalone.js'
  workerBody = readFileSync(join(tmp, 'worker', 'quality.worker.js'))
  console.log('(the production build has no grading worker yet: measuring src/kyc/quality.worker.ts built on its own)')
}

// A phone's 12 MP JPEG is 2-5 MB; the grain of the picture sets the decode cost.
const photos = [
  { label: '12 MP typical', name: 'p12.jpg', w: 4000, h: 3000, blur: '0x0.6' },
  { label: '12 MP fine grain', name: 'p12n.jpg', w: 4000, h: 3000, blur: null },
  { label: '1 MP', name: 'p1.jpg', w: 1152, h: 864, blur: '0x0.6' },
]
const haveConvert = existsSync('/usr/bin/convert')
for (const p of photos) {
  if (!haveConvert) break
  // A lit gradient with sensor-like noise, softened like a lens would for the typical photo.
  const r = spawnSync('/usr/bin/convert', [
    '-size', `${p.w}x${p.h}`, 'gradient:#303030-#c8c8c8', '-attenuate', '0.4', '+noise', 'Gaussian',
    ...(p.blur ? ['-blur', p.blur] : []), '-quality', '92', join(tmp, p.name),
  ])
  if (r.status !== 0) throw new Error('convert failed: ' + r.stderr)
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-background-networking', '--no-first-run'],
})
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  for (const p of photos) {
    if (!haveConvert) break
    const body = readFileSync(join(tmp, p.name))
    await page.route(`**/__bench/${p.name}`, (route) => route.fulfill({ body, contentType: 'image/jpeg' }))
  }
  if (workerBody) {
    await page.route(`**/assets/${workerFile}`, (route) => route.fulfill({ body: workerBody, contentType: 'text/javascript' }))
  }
  // A blank page of the app's origin: the worker is the production file, and
  // no screen of the app runs beside it, so any stall seen is grading's own.
  await page.route('**/__bench/blank.html', (route) =>
    route.fulfill({ body: '<!doctype html><title>bench</title>', contentType: 'text/html' }),
  )
  await page.goto(new URL('__bench/blank.html', url).href)

  const run = async (label) => {
    console.log(label)
    for (const p of photos) {
      const r = await page.evaluate(
        async ({ p, workerPath, runs, haveConvert }) => {
          let blob
          if (haveConvert) blob = await (await fetch(`./${p.name}`)).blob()
          else {
            const c = new OffscreenCanvas(p.w, p.h)
            const g = c.getContext('2d')
            const img = g.createImageData(p.w, p.h)
            for (let i = 0; i < img.data.length; i += 4) {
              const v = 60 + ((i >> 2) % p.w) / p.w * 140 + Math.random() * 40
              img.data[i] = img.data[i + 1] = img.data[i + 2] = v
              img.data[i + 3] = 255
            }
            g.putImageData(img, 0, 0)
            blob = await c.convertToBlob({ type: 'image/jpeg', quality: 0.9 })
          }
          const worker = new Worker(workerPath, { type: 'module' })
          let id = 0
          const grade = () =>
            new Promise((resolve, reject) => {
              const my = ++id
              const t0 = performance.now()
              worker.onmessage = (ev) => {
                if (ev.data.id !== my) return
                if (ev.data.ok) resolve({ ms: performance.now() - t0, values: ev.data.values })
                else reject(new Error(ev.data.message))
              }
              worker.postMessage({ id: my, photo: blob })
            })
          await grade() // worker start and first decode
          await grade()

          // Main-thread probe: the longest gap between timer ticks, and any
          // long task (a task over 50 ms on the page's own thread). The same
          // probe over an idle stretch shows how much of a gap is the machine.
          let maxGap = 0
          let last = performance.now()
          let probing = true
          const tick = () => {
            const now = performance.now()
            maxGap = Math.max(maxGap, now - last)
            last = now
            if (probing) setTimeout(tick, 0)
          }
          setTimeout(tick, 0)
          await new Promise((res) => setTimeout(res, 1000))
          const idleGap = maxGap
          maxGap = 0
          const longTasks = []
          const obs = new PerformanceObserver((l) => l.getEntries().forEach((e) => longTasks.push(e.duration)))
          try {
            obs.observe({ type: 'longtask' })
          } catch {
            // no Long Tasks API: the timer probe still runs
          }
          const times = []
          let values
          for (let i = 0; i < runs; i++) {
            const r = await grade()
            times.push(r.ms)
            values = r.values
          }
          probing = false
          await new Promise((res) => setTimeout(res, 60))
          obs.disconnect()
          worker.terminate()
          times.sort((a, b) => a - b)
          return {
            bytes: blob.size,
            median: times[Math.floor(times.length / 2)],
            p90: times[Math.floor(times.length * 0.9)],
            max: times[times.length - 1],
            maxGap,
            idleGap,
            longTasks,
            values,
          }
        },
        { p, workerPath: `../assets/${workerFile}`, runs: RUNS, haveConvert },
      )
      const verdict = []
      if (p.w === 4000 && label.startsWith('desktop')) verdict.push(r.median <= TARGET_MS ? 'within target' : `OVER ${TARGET_MS} ms target`)
      const stall = Math.max(0, ...r.longTasks)
      verdict.push(r.longTasks.length === 0 ? 'no long task' : `main-thread stall ${stall.toFixed(0)} ms`)
      if (r.maxGap > STALL_MS) verdict.push(`timer gap over ${STALL_MS} ms (idle gap ${r.idleGap.toFixed(0)} ms)`)
      console.log(
        `  ${p.label.padEnd(17)} ${(r.bytes / 1e6).toFixed(1)} MB  median ${r.median.toFixed(0)} ms  p90 ${r.p90.toFixed(0)} ms  max ${r.max.toFixed(0)} ms  ` +
          `| main thread: longest timer gap ${r.maxGap.toFixed(1)} ms (idle ${r.idleGap.toFixed(1)}), long tasks ${r.longTasks.length}  | [${r.values.map((v) => v.toFixed(1)).join(', ')}]  ${verdict.join(', ')}`,
      )
    }
  }

  await run('desktop (no throttling):')
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // CDP throttling slows the page's main thread; the decode in the worker is
  // not slowed by it, so read the phone profile for the stall column.
  await run('phone profile (4× CPU throttling of the main thread):')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
} finally {
  await browser.close()
  rmSync(tmp, { recursive: true, force: true })
}
