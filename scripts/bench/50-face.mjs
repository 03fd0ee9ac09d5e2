// Face detection speed on live frames: the production build's own detector
// chunk, on the wasm backend, fed by Chromium's fake camera playing the face
// fixture. Reports the time from a live frame to its result (median, p90) and
// the frames analysed a second, against the target of 25 frames a second;
// also the model start and the accurate check of one still photo, each at
// full speed and with CDP's 4× (which slows the page, not the face workers:
// 55-liveness has the every-thread measure).
import { chromium } from '@playwright/test'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import { makeFaceVideo } from '../make-face-video.mjs'

const url = process.env.BENCH_URL ?? 'http://127.0.0.1:4190/'
const dist = process.env.BENCH_DIST ?? 'dist'
const FRAMES = 150
const TARGET_FPS = 25

const chunk = readdirSync(join(dist, 'assets')).find((f) => /^faceDetector-[\w-]+\.js$/.test(f))
if (!chunk) {
  console.log('face detector chunk not found in', dist, '(is the selfie screen reachable in this build?)')
  process.exit(1)
}

const video = join(tmpdir(), `zunaro-face-bench-${process.pid}.y4m`)
await makeFaceVideo(video)

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
})

const q = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor(p * s.length))]
}
const f1 = (x) => x.toFixed(1)

async function run(throttle) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  await context.grantPermissions(['camera'])
  const page = await context.newPage()
  await page.goto(url)
  if (throttle > 1) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
  }
  const r = await page.evaluate(
    async ({ chunk, frames }) => {
      const m = await import(new URL('assets/' + chunk, document.baseURI).href)
      const t0 = performance.now()
      await m.warmUpFaceDetector()
      const load = performance.now() - t0
      const stream = await navigator.mediaDevices.getUserMedia({ video: { width: 640, height: 480 }, audio: false })
      const v = document.createElement('video')
      v.muted = true
      v.playsInline = true
      v.srcObject = stream
      await v.play()
      const live = m.createFaceDetector({ mode: 'fast', minFaceSize: 0.2 })
      // Frames are given as the selfie screen gives them: on each camera frame,
      // while the detector has room (several engines side by side on a slow
      // phone); the rate is frames analysed per second of wall time.
      const times = []
      let faces = 0
      let inFlight = 0
      let sent = 0
      let from = 0
      let to = 0
      await new Promise((done) => {
        const tick = () => {
          if (sent >= frames + 5) return
          v.requestVideoFrameCallback(tick)
          if (live.canTake ? !live.canTake() : inFlight > 0) return
          const i = sent++
          inFlight++
          const s = performance.now()
          if (i === 5) from = s
          void live.detect(v).then((d) => {
            inFlight--
            if (i >= 5) times.push(performance.now() - s)
            if (d.faces.length === 1) faces++
            if (sent >= frames + 5 && inFlight === 0) {
              to = performance.now()
              done()
            }
          })
        }
        v.requestVideoFrameCallback(tick)
      })
      const rate = (1000 * times.length) / (to - from)
      const c = document.createElement('canvas')
      c.width = v.videoWidth
      c.height = v.videoHeight
      c.getContext('2d').drawImage(v, 0, 0)
      const photo = await new Promise((res) => c.toBlob(res, 'image/jpeg', 0.92))
      const acc = m.createFaceDetector({ mode: 'accurate', minFaceSize: 0.1 })
      const a0 = performance.now()
      const still = await acc.detect(photo)
      const accurate = performance.now() - a0
      stream.getTracks().forEach((t) => t.stop())
      return { load, times, rate, faces, accurate, stillFaces: still.faces.length, size: [v.videoWidth, v.videoHeight] }
    },
    { chunk, frames: FRAMES },
  )
  await context.close()
  return r
}

let ok = true
try {
  for (const throttle of [1, 4]) {
    const r = await run(throttle)
    const med = q(r.times, 0.5)
    const p90 = q(r.times, 0.9)
    const fps = r.rate
    const label = throttle === 1 ? 'full speed' : `CPU ÷${throttle}`
    console.log(
      `${label.padEnd(10)} live frame ${r.size.join('×')}: median ${f1(med)} ms, p90 ${f1(p90)} ms from frame to result; ${f1(fps)} frames/s analysed` +
        ` (target ${TARGET_FPS}); one face in ${r.faces}/${r.times.length + 5} frames; model start ${f1(r.load)} ms;` +
        ` accurate still ${f1(r.accurate)} ms (${r.stillFaces} face)`,
    )
    if (throttle === 1 && fps < TARGET_FPS) ok = false
  }
} finally {
  await browser.close()
}
if (!ok) console.log(`below the ${TARGET_FPS} frames/s target at full speed`)
process.exit(ok ? 0 : 1)
