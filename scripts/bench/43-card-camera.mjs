// A card taken with the camera, timed as the holder waits for it: from the
// tap on Capture to the next side's screen (an accepted front), with the live
// preview running behind the reading overlay as on a phone. Chromium's fake
// camera shows the committed front photo as its one frame (1280×720).
// BENCH_CAMERA_SOURCE=gallery: the same front picked from the gallery on a
// phone whose camera would not start (the fallback panel, no preview), the
// reading overlay's own motion the only thing running beside the read.
//
// BENCH_CARD_DIST=<e2e build> (default: built into a temporary folder),
// BENCH_BASE_DIST=<another e2e build> taken in turn with it, each in its own
// browser; BENCH_CARD_CAP=0.33 limits each contender's renderer to that share
// of one core (a cgroup, as in 40-card-read); BENCH_CAMERA_ROUNDS (default 4)
// photos a build, each on a freshly opened capture screen once its reader has
// warmed up; BENCH_CARD_PORT.
import { chromium } from '@playwright/test'
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { tmpdir } from 'node:os'
import { gunzipSync } from 'node:zlib'
import { openAppPage } from './lib/appPage.mjs'
import { capContender, releaseContender, rendererThreads } from './lib/cpuCap.mjs'
import { buildE2e, serve, stopServers } from './lib/e2eBuilds.mjs'

const root = resolve(import.meta.dirname, '../..')
const dist = process.env.BENCH_CARD_DIST ?? join(tmpdir(), 'zunaro-bench-camera-e2e')
const port = Number(process.env.BENCH_CARD_PORT ?? 4397)
const rounds = Math.max(1, Number(process.env.BENCH_CAMERA_ROUNDS ?? 4))
const CAP = Number(process.env.BENCH_CARD_CAP ?? 0)
const gallery = process.env.BENCH_CAMERA_SOURCE === 'gallery'
const clip = join(tmpdir(), `zunaro-bench-camera-${process.pid}.y4m`)
writeFileSync(clip, gunzipSync(readFileSync(join(root, 'e2e/fixtures/cards/front-good.y4m.gz'))))

buildE2e(dist, !!process.env.BENCH_CARD_DIST)
const contenders = [{ label: 'this build', dist, port }]
if (process.env.BENCH_BASE_DIST) contenders.unshift({ label: 'base', dist: resolve(process.env.BENCH_BASE_DIST), port: port + 1 })
const s = (v) => (v / 1000).toFixed(2) + ' s'
const q = (arr, p) => [...arr].sort((a, b) => a - b)[Math.min(arr.length - 1, Math.floor(p * arr.length))]

const cap = (c) => CAP > 0 && capContender(c, CAP, 'camera')

async function shot(c) {
  const page = await openAppPage(c, cap)
  await page.evaluate(() => window.__zunaro.start('/e2e/card-front', { urdu: false }))
  await page.waitForFunction(() => window.__cardTest)
  // The holder frames the card while the reader warms up.
  await page.evaluate(() => window.__cardTest.warm())
  const screen = page.locator('.route:not([inert])')
  let t0
  let before
  if (gallery) {
    const pick = screen.getByRole('button', { name: 'Pick from gallery' }).first()
    await pick.waitFor()
    await page.waitForTimeout(500)
    const chooser = page.waitForEvent('filechooser')
    await pick.tap()
    const fc = await chooser
    before = rendererThreads(c.marker)
    t0 = Date.now()
    await fc.setFiles(join(root, 'e2e/fixtures/cards/front-good.jpg'))
  } else {
    const capture = screen.getByRole('button', { name: 'Capture' })
    await capture.waitFor()
    await page.waitForFunction(() => {
      const v = document.querySelector('video.camera-preview-video')
      return v && !v.paused && v.readyState >= 2
    })
    await page.waitForTimeout(500)
    before = rendererThreads(c.marker)
    t0 = Date.now()
    await capture.tap()
  }
  const back = page.getByRole('heading', { name: 'CNIC — back side' })
  const note = page.locator('.note').first()
  const done = await Promise.race([back.waitFor({ timeout: 60_000 }).then(() => 'ok'), note.waitFor({ timeout: 60_000 }).then(async () => 'refused: ' + (await note.textContent()))])
  const ms = Date.now() - t0
  const cpu = new Map()
  for (const [tid, [name, t]] of rendererThreads(c.marker)) cpu.set(name, (cpu.get(name) ?? 0) + t - (before.get(tid)?.[1] ?? 0))
  await page.close()
  return { ms, done, cpu }
}

try {
  for (const [i, c] of contenders.entries()) {
    c.base = await serve(c.dist, c.port)
    c.marker = `--zunaro-bench-camera=${process.pid}-${i}`
    c.browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: gallery ? [c.marker] : [c.marker, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${clip}`],
    })
    c.context = await c.browser.newContext({ viewport: { width: 390, height: 844 }, permissions: gallery ? [] : ['camera'], hasTouch: true, isMobile: true })
    c.times = []
    c.cpu = new Map()
  }
  for (let r = 0; r < rounds; r++)
    for (const c of r % 2 ? [...contenders].reverse() : contenders) {
      const o = await shot(c)
      c.times.push(o.ms)
      for (const [n, t] of o.cpu) c.cpu.set(n, (c.cpu.get(n) ?? 0) + t)
      if (process.env.BENCH_VERBOSE || o.done !== 'ok') console.log(`    ${c.label}: ${s(o.ms)} ${o.done}`)
    }
  for (const c of contenders) {
    const total = [...c.cpu.values()].reduce((a, b) => a + b, 0)
    console.log(`${c.label}${CAP > 0 ? ` (renderer limited to ${CAP} of a core)` : ''}: ${gallery ? 'gallery pick' : 'Capture'} to the back side's screen, median ${s(q(c.times, 0.5))}, worst ${s(Math.max(...c.times))} (${c.times.map(s).join(', ')})`)
    console.log(`  renderer CPU a photo ${s(total / rounds)}: ${[...c.cpu].sort((a, b) => b[1] - a[1]).filter(([, t]) => t > total * 0.01).map(([n, t]) => `${n} ${((100 * t) / total).toFixed(1)} %`).join(', ')}`)
  }
} finally {
  for (const c of contenders) {
    await c.browser?.close().catch(() => undefined)
    releaseContender(c)
  }
  stopServers()
  if (existsSync(clip)) rmSync(clip)
}
