// Card reading over repeated visits: a salesperson's phone opens the app for
// prospect after prospect, so what matters is not only a page's tenth read
// but every visit's first few. Each contender gets its own browser profile
// (a persistent context, as an installed app keeps its caches and its service
// worker); every visit opens the capture screen afresh, lets the reader's
// warm-up run as on the screen, and reads a prospect's photos (front, back,
// and a second pair) one after the other. Visits alternate between the
// contenders, so both see the same load.
//
// BENCH_CARD_DIST=<e2e build> (default: built into a temporary folder),
// BENCH_BASE_DIST=<another e2e build> read alongside it, BENCH_CARD_CAP=0.33
// limits each contender's renderer to that share of one core (a cgroup; as
// in 40-card-read), BENCH_VISITS (default 3), BENCH_CARD_PORT.
// Printed per visit: the warm-up's time from the screen's opening, each
// read's time, and the renderer's CPU during the reads by thread (the thread
// pool compiles the engine's code; a cached compile shows there as less).
import { chromium } from '@playwright/test'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { tmpdir } from 'node:os'
import { openAppPage } from './lib/appPage.mjs'
import { capContender, releaseContender, rendererThreads } from './lib/cpuCap.mjs'
import { buildE2e, serve, stopServers } from './lib/e2eBuilds.mjs'

const root = resolve(import.meta.dirname, '../..')
const fixtures = join(root, 'e2e/fixtures/cards')
const dist = process.env.BENCH_CARD_DIST ?? join(tmpdir(), 'zunaro-bench-visits-e2e')
const port = Number(process.env.BENCH_CARD_PORT ?? 4297)
const visits = Math.max(1, Number(process.env.BENCH_VISITS ?? 3))
const CAP = Number(process.env.BENCH_CARD_CAP ?? 0)
const photos = [
  ['front-good.jpg', false, ''],
  ['back-good.jpg', true, '12345-1234567-1'],
  ['acc-front-00.jpg', false, ''],
  ['acc-back-00.jpg', true, '12345-1234567-1'],
]

buildE2e(dist, !!process.env.BENCH_CARD_DIST)

const contenders = [{ label: 'this build', dist, port }]
if (process.env.BENCH_BASE_DIST) contenders.unshift({ label: 'base', dist: resolve(process.env.BENCH_BASE_DIST), port: port + 1 })
const ms = (v) => (v / 1000).toFixed(2) + ' s'

const cap = (c) => CAP > 0 && capContender(c, CAP, 'visits')

function cpuDiff(before, after) {
  const by = new Map()
  for (const [tid, [name, t]] of after) by.set(name, (by.get(name) ?? 0) + t - (before.get(tid)?.[1] ?? 0))
  return by
}

async function visit(c) {
  // The first visit installs the offline cache; a later one is served from it.
  const page = await openAppPage(c, cap)
  const fromCache = await page.evaluate(() => !!navigator.serviceWorker?.controller)
  await page.evaluate(async () => {
    await window.__zunaro.start('/e2e/card-front', { urdu: false })
    const t = performance.now()
    window.__benchWarm = (async () => {
      while (!window.__cardTest) await new Promise((r) => setTimeout(r, 20))
      await window.__cardTest.warm()
      return performance.now() - t
    })()
  })
  const warm = await page.evaluate(() => window.__benchWarm)
  const before = rendererThreads(c.marker)
  const reads = []
  for (const [file, isBack, frontCnic] of photos) {
    await page.evaluate((b64) => void (window.__benchPhoto = Uint8Array.from(atob(b64), (x) => x.charCodeAt(0))), readFileSync(join(fixtures, file)).toString('base64'))
    const r = await page.evaluate(([b, f]) => window.__cardTest.read(window.__benchPhoto, b, f), [isBack, frontCnic])
    reads.push([file, r.ms, r.ok ? 'ok' : r.message?.slice(0, 30)])
  }
  const cpu = cpuDiff(before, rendererThreads(c.marker))
  await page.close()
  return { fromCache, warm, reads, cpu }
}

try {
  for (const [i, c] of contenders.entries()) {
    c.base = await serve(c.dist, c.port)
    c.marker = `--zunaro-bench-visits=${process.pid}-${i}`
    c.profile = mkdtempSync(join(tmpdir(), 'zunaro-bench-visits-profile-'))
    c.context = await chromium.launchPersistentContext(c.profile, {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [c.marker],
      viewport: { width: 390, height: 844 },
    })
    c.rows = []
  }
  for (let v = 0; v < visits; v++) {
    const order = v % 2 ? [...contenders].reverse() : contenders
    for (const c of order) c.rows[v] = await visit(c)
  }
  for (const c of contenders) {
    console.log(`\n--- ${c.label} (${c.dist})${CAP > 0 ? `, renderer limited to ${CAP} of a core` : ''}`)
    for (const [v, r] of c.rows.entries()) {
      const total = [...r.cpu.values()].reduce((a, b) => a + b, 0)
      const top = [...r.cpu].sort((a, b) => b[1] - a[1]).filter(([, t]) => t >= total * 0.02)
      console.log(`  visit ${v + 1}${r.fromCache ? ' (offline cache in control)' : ''}: warm-up ${ms(r.warm)}; reads ${r.reads.map(([f, t, o]) => `${f} ${ms(t)}${o === 'ok' ? '' : ' [' + o + ']'}`).join(', ')}`)
      console.log(`    reads' sum ${ms(r.reads.reduce((a, [, t]) => a + t, 0))}; renderer CPU ${ms(total)}: ${top.map(([n, t]) => `${n} ${ms(t)}`).join(', ')}`)
    }
  }
} finally {
  for (const c of contenders) {
    await c.context?.close().catch(() => undefined)
    if (c.profile) rmSync(c.profile, { recursive: true, force: true })
    releaseContender(c)
  }
  stopServers()
}
