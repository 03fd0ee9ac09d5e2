/* global window, document, performance, HTMLMediaElement */
// Call demos: how soon the promotional message sounds after Accept (with the
// clips preloaded), measured from the tap to the audio element's "playing"
// event and from the play request to it; and the call clips' bytes: none may
// be fetched by the first screen itself (the service worker caches them in
// the background for offline use). Uses the e2e build's start hook to open
// "/calls" directly, built into a temporary folder.
import { chromium } from '@playwright/test'
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const base = process.env.BENCH_URL ?? 'http://127.0.0.1:4190/'
const out = mkdtempSync(join(tmpdir(), 'zunaro-bench-calls-'))
const port = Number(process.env.BENCH_CALLS_PORT ?? Number(new URL(base).port) + 5)
const build = spawnSync('node_modules/.bin/vite', ['build', '--mode', 'e2e', '--logLevel', 'warn', '--emptyOutDir', '--outDir', out], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)
const server = spawn('node', ['scripts/serve.mjs', out, String(port)], { stdio: ['ignore', 'pipe', 'inherit'] })
await new Promise((res, rej) => {
  server.stdout.once('data', res)
  server.once('exit', (code) => rej(new Error('server stopped with ' + code)))
})

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true }
try {
  // 1. The first screen of the production build: which clip bytes does the page fetch?
  {
    const ctx = await browser.newContext(phone)
    const page = await ctx.newPage()
    const fromPage = []
    const fromWorker = []
    ctx.on('requestfinished', async (req) => {
      if (!/\/audio\/calls\/.*\.mp3$/.test(req.url())) return
      const size = (await req.sizes().catch(() => null))?.responseBodySize ?? 0
      ;(req.serviceWorker() ? fromWorker : fromPage).push(size)
    })
    await page.goto(base)
    await page.waitForTimeout(4000)
    const sum = (a) => Math.round(a.reduce((x, y) => x + y, 0) / 1024)
    console.log(`first screen: call clips fetched by the page ${fromPage.length} (${sum(fromPage)} KB); cached by the service worker in the background ${fromWorker.length} (${sum(fromWorker)} KB)`)
    await ctx.close()
  }

  // 2. Accept → first sound of the message, clips preloaded.
  const rows = []
  for (const urdu of [false, true]) {
    const ctx = await browser.newContext(phone)
    const page = await ctx.newPage()
    await page.addInitScript(() => {
      window.__t = { plays: [], playing: [], taps: [] }
      document.addEventListener('pointerdown', () => window.__t.taps.push(performance.now()), true)
      const orig = HTMLMediaElement.prototype.play
      HTMLMediaElement.prototype.play = function () {
        window.__t.plays.push(performance.now())
        this.addEventListener('playing', () => window.__t.playing.push(performance.now()), { once: true })
        return orig.call(this)
      }
    })
    await page.goto(`http://127.0.0.1:${port}/`)
    await page.waitForFunction(() => !!window.__zunaro)
    await page.evaluate((u) => window.__zunaro.start('/calls', { urdu: u }), urdu)
    const top = page.locator('.route:not([inert])')
    await top.getByRole('button', { name: urdu ? /رنگورا کی کال وصول کریں/ : /Receive a Ringora call/ }).tap()
    // Let the ring start and the preload finish.
    await page.waitForTimeout(2500)
    const before = await page.evaluate(() => window.__t.playing.length)
    await top.getByRole('button', { name: urdu ? 'قبول' : 'Accept', exact: true }).tap()
    await page.waitForFunction((n) => window.__t.playing.length > n, before, { timeout: 10_000 })
    const t = await page.evaluate(() => window.__t)
    const tap = t.taps.at(-1)
    const play = t.plays.at(-1)
    const sound = t.playing.at(-1)
    rows.push([urdu ? 'Urdu' : 'English', Math.round(sound - tap), Math.round(sound - play)])
    await ctx.close()
  }
  console.log('Accept → message sounding (ms): tap→playing includes the 500 ms connect pause; play→playing is the player itself (target ≤ 150)')
  for (const [l, a, b] of rows) console.log(`  ${l.padEnd(8)} tap→playing ${String(a).padStart(5)}   play→playing ${String(b).padStart(4)}`)
} finally {
  await browser.close()
  server.kill()
  rmSync(out, { recursive: true, force: true })
}
