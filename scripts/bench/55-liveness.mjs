/* global document, performance, navigator, PerformanceObserver, URL */
// Liveness on a slow phone: the production build's face detector chunk fed by
// Chromium's fake camera playing a blink clip made of the face fixture (eyes
// open 40 frames, painted shut 5 frames = a quick 167 ms blink, 15 times). The
// frames are taken as the selfie screen takes them (one per camera frame,
// dropped while the last is still being analysed), and reports:
//   - frames analysed a second (median and 10th percentile over 1 s windows),
//     the time from taking a frame to its result, and the first live frame;
//   - quick blinks caught (a run of frames read shut between open ones) out of
//     the blinks played, and false blinks on a still open face;
//   - main-thread tasks over 50 ms and the longest one, and the longest wait
//     between camera frames (the preview's stalls), overall and in the first
//     1.5 s;
//   - the eye and head readings on the fixture and its edits (the calibration),
//     head turns included (yaw beyond ±20° passes a turn step), also as read
//     without the eyes (the head-turn steps' frames);
//   - under the throttled profiles: where a frame's time goes in the engines
//     (frames with a box search or a kept box, with or without the eyes), the
//     renderers' resident memory per engine, frames a second through the first
//     seconds and when each engine became ready; and, per box search, why it
//     ran (asked by the page, the picture changed, the face was lost).
// The steps clip asks for the eyes only in the steps that read them, as the
// selfie screen does (a build without that option reads them always).
// Profiles: full speed; CDP 4× (main thread only: CDP does not slow workers);
// and, where cgroups can be written (root), every renderer thread capped to a
// quarter core each ("every thread 4×": a phone whose cores are each 4× slower,
// workers included), and the whole renderer capped to a share of one core
// (BENCH_CAP, default 0.25: main thread and workers together get a quarter
// core, stricter than any phone with more than one core).
// Last, the whole check on the selfie screen itself (see screenRun).
// BENCH_SECTIONS=calibration,blink,steps,screen picks the parts to run.
// BENCH_BASE_URL / BENCH_BASE_DIST: a second build (e.g. the one before a
// change) measured in the same run, interleaved, for a before/after table.
import { chromium } from '@playwright/test'
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import { LIVENESS_CLIP_SECONDS, renderEdits, renderTurns, TURN, writeClip, writeLivenessClip } from './lib/faceClips.mjs'
import { capRenderers, capThreads, rendererPids } from './lib/cpuCap.mjs'

const builds = [{ name: 'this build', url: process.env.BENCH_URL ?? 'http://127.0.0.1:4190/', dist: process.env.BENCH_DIST ?? 'dist' }]
if (process.env.BENCH_BASE_URL) builds.unshift({ name: 'before', url: process.env.BENCH_BASE_URL, dist: process.env.BENCH_BASE_DIST })
const CYCLES = 15
const OPEN = 40
const SHUT = 5
const SECONDS = (CYCLES * (OPEN + SHUT)) / 30
const CAP = Number(process.env.BENCH_CAP ?? 0.25)
const REPEAT = Number(process.env.BENCH_REPEAT ?? 1)
const profiles = (process.env.BENCH_PROFILES ?? '1x,4x,thread4x,cap').split(',')
// BENCH_SECTIONS: which parts to run (all by default).
const sections = new Set((process.env.BENCH_SECTIONS ?? 'calibration,blink,steps,screen').split(','))

for (const b of builds) {
  b.chunk = readdirSync(join(b.dist, 'assets')).find((f) => /^faceDetector-[\w-]+\.js$/.test(f))
  if (!b.chunk) {
    console.log('face detector chunk not found in', b.dist)
    process.exit(1)
  }
}

const edits = await renderEdits()
// Head turns as the liveness clip of the e2e tests plays them, both ways (a
// turn step needs a yaw beyond ±20°).
const turns = await renderTurns([20, 30, TURN, 45].flatMap((deg) => [-deg, deg]))
const clip = writeClip(join(tmpdir(), `zunaro-blink-${process.pid}.y4m`), [[edits.open.rgba, OPEN], [edits.shut.rgba, SHUT]])
// The whole selfie check played by the fixture (straight, blink, a turn each
// way, straight): the steps are replayed on the readings, as the screen does.
const stepsClip = await writeLivenessClip(join(tmpdir(), `zunaro-steps-${process.pid}.y4m`))
const STEPS_SECONDS = Math.ceil(2 * LIVENESS_CLIP_SECONDS) + 1
/** Clips made later, removed at the end with the others. */
const clips = []
// BENCH_NICE=-5 runs the browser at a higher priority than the other work on
// a shared machine (root only), so the caps, not the neighbours, set the pace.
let executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
if (process.env.BENCH_NICE) {
  executablePath = join(tmpdir(), `zunaro-nice-chromium-${process.pid}.sh`)
  writeFileSync(executablePath, `#!/bin/sh\nexec nice -n ${Number(process.env.BENCH_NICE)} ${process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'} "$@"\n`, { mode: 0o755 })
}
/** A browser whose fake camera plays `video`; `marker` finds its renderers for the CPU caps. */
async function launch(video, marker) {
  const browser = await chromium.launch({
    executablePath,
    args: [marker, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  })
  return { browser, marker }
}
const blinkCam = await launch(clip, `--zunaro-bench-liveness=${process.pid}`)
const browser = blinkCam.browser

// A page of the app's origin without the app (its manifest, shown as text):
// the detector chunk is loaded into it by itself, so the app's own start-up
// (splash, hand-over timers) is not counted against the frame path.
const blank = (url) => new URL('manifest.webmanifest', url).href

const q = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.min(s.length - 1, Math.floor(p * s.length))] : NaN
}
const f1 = (x) => (Number.isFinite(x) ? x.toFixed(1) : '–')

/** Eye and head readings on each edit, as a still photo through the accurate detector and as a live frame. */
async function calibration(b) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  await page.goto(blank(b.url))
  const pngs = Object.fromEntries(Object.entries({ ...edits, ...turns }).map(([k, v]) => [k, v.png.toString('base64')]))
  const rows = await page.evaluate(
    async ({ chunk, pngs }) => {
      const m = await import(new URL('assets/' + chunk, document.baseURI).href)
      await m.warmUpFaceDetector()
      const load = async (b64) => {
        const img = new Image()
        img.src = 'data:image/png;base64,' + b64
        await img.decode()
        return img
      }
      const variants = []
      for (const [name, b64] of Object.entries(pngs)) {
        const img = await load(b64)
        const draw = (fn, w = 640, h = 480) => {
          const c = document.createElement('canvas')
          c.width = w
          c.height = h
          fn(c.getContext('2d'), img)
          return c
        }
        variants.push([name, draw((x, i) => x.drawImage(i, 0, 0))])
        if (name === 'half' || name.startsWith('turned')) continue
        variants.push([name + ' mirrored', draw((x, i) => (x.translate(640, 0), x.scale(-1, 1), x.drawImage(i, 0, 0)))])
        variants.push([name + ' blur 2px', draw((x, i) => ((x.filter = 'blur(2px)'), x.drawImage(i, 0, 0)))])
        variants.push([name + ' 320×240', draw((x, i) => x.drawImage(i, 0, 0, 320, 240), 320, 240)])
        variants.push([name + ' dim', draw((x, i) => ((x.filter = 'brightness(0.55)'), x.drawImage(i, 0, 0)))])
      }
      const fast = m.createFaceDetector({ mode: 'fast', minFaceSize: 0.2 })
      const acc = m.createFaceDetector({ mode: 'accurate', minFaceSize: 0.1 })
      const out = []
      for (const [name, c] of variants) {
        const blob = await new Promise((res) => c.toBlob(res, 'image/jpeg', 0.9))
        const a = await acc.detect(blob)
        // The live detector is given the frame a few times (it tracks between frames).
        let l
        for (let i = 0; i < 4; i++) l = await fast.detect(c)
        // And as a frame of a step that reads only the head's angle (no eyes).
        let h
        for (let i = 0; i < 4; i++) h = await fast.detect(c, { eyes: false })
        const pick = (d) => d.faces.length === 1 ? d.faces[0] : null
        out.push({ name, acc: pick(a), live: pick(l), head: pick(h), n: [a.faces.length, l.faces.length, h.faces.length] })
      }
      fast.close()
      acc.close()
      return out
    },
    { chunk: b.chunk, pngs },
  )
  await context.close()
  return rows
}

// The blink clip is played a little longer than its 15 blinks: the camera
// starts the clip a moment (0–0.2 s) before the first frame is taken, and a
// window of exactly 15 cycles cut the last blink (or the open eyes after it)
// off its end. A 16th blink that falls into the longer window is not counted.
const BLINK_RUN_SECONDS = SECONDS + 1.3

async function run(b, profile, { browser, marker } = blinkCam, seconds = BLINK_RUN_SECONDS) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  await context.grantPermissions(['camera'])
  const page = await context.newPage()
  await page.goto(blank(b.url))
  let cap = null
  if (profile === '4x') {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  } else if (profile === 'thread4x') {
    cap = capThreads(marker, 0.25)
    if (!cap) {
      await context.close()
      return null
    }
  } else if (profile === 'cap') {
    cap = capRenderers(marker, CAP)
    if (!cap) {
      await context.close()
      return null
    }
  }
  const rss = () => rendererPids(marker).reduce((t, pid) => {
    try {
      return t + Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) / 1024
    } catch {
      return t
    }
  }, 0)
  try {
    // The engines' memory: the renderers' resident size before the detector
    // chunk is loaded and once its engines have warmed up.
    const rssBefore = rss()
    const load = await page.evaluate(async ({ chunk }) => {
      const m = await import(new URL('assets/' + chunk, document.baseURI).href)
      window.__benchFace = m
      const t0 = performance.now()
      await m.warmUpFaceDetector()
      return performance.now() - t0
    }, { chunk: b.chunk })
    const running = page.evaluate(
      async ({ seconds, stepsOnline }) => {
        const long = []
        new PerformanceObserver((l) => l.getEntries().forEach((e) => long.push({ at: e.startTime, d: e.duration }))).observe({ type: 'longtask' })
        const loaf = []
        try {
          new PerformanceObserver((l) =>
            l.getEntries().forEach((e) => {
              if (e.duration > 50) loaf.push({ at: e.startTime, d: e.duration, block: e.blockingDuration, scripts: e.scripts.map((x) => `${x.invoker} ${x.sourceFunctionName}@${(x.sourceURL || '').split('/').pop()} ${Math.round(x.duration)}ms`) })
            }),
          ).observe({ type: 'long-animation-frame' })
        } catch {
          /* not in this engine */
        }
        const m = window.__benchFace
        const stream = await navigator.mediaDevices.getUserMedia({ video: { width: 640, height: 480 }, audio: false })
        const v = document.createElement('video')
        v.muted = true
        v.playsInline = true
        v.srcObject = stream
        await v.play()
        const live = m.createFaceDetector({ mode: 'fast', minFaceSize: 0.2 })
        const frames = []
        // As the selfie screen does: as many frames in flight as the detector
        // can analyse at once, the results taken in the order the frames came.
        let inFlight = 0
        let seq = 0
        let camFrames = 0
        const ticks = []
        // The preview's pace: the longest wait between camera frames, overall and in the first 1.5 s.
        let lastTick = NaN
        let gapMax = 0
        let firstGapMax = 0
        let first = NaN
        // The steps, followed as the screen follows them (a simpler copy of
        // the replay below), to ask for the eyes only in steps that read them.
        let step = 0
        let blink = 0
        let side = 0
        let lastYaw
        const follow = (f, share) => {
          if (!f || share < 0.35) return
          const yaw = f.yaw ?? 0
          if (step === 0 && Math.abs(yaw) < 12) {
            step = 1
            blink = 0
          } else if (step === 1 && f.leftEyeOpen !== undefined) {
            if (blink === 0 && f.leftEyeOpen > 0.7 && f.rightEyeOpen > 0.7) blink = 1
            if (blink === 1 && f.leftEyeOpen < 0.25 && f.rightEyeOpen < 0.25) blink = 2
            if (blink === 2 && f.leftEyeOpen > 0.7 && f.rightEyeOpen > 0.7) step = 2
          } else if (step === 2 && Math.abs(yaw) > 20) {
            side = Math.sign(yaw)
            step = 3
          } else if (step === 3 && yaw * side < -20) step = 4
        }
        const start = performance.now()
        long.length = 0
        await new Promise((done) => {
          const tick = () => {
            if (performance.now() - start > seconds * 1000) return done()
            v.requestVideoFrameCallback(tick)
            camFrames++
            const now = performance.now()
            if (!Number.isNaN(lastTick)) {
              gapMax = Math.max(gapMax, now - lastTick)
              if (now - start < 1500) firstGapMax = Math.max(firstGapMax, now - lastTick)
            }
            lastTick = now
            const busy = live.canTake ? !live.canTake() : inFlight > 0
            if (ticks.length < 400) ticks.push([Math.round(performance.now() - start), busy ? 0 : 1])
            if (busy) return
            inFlight++
            const n = seq++
            const s = performance.now()
            // The final look reads the eyes once a frame found the head within 15° of straight (as the screen does).
            live.detect(v, { eyes: !stepsOnline || step === 0 || step === 1 || (step === 4 && lastYaw !== undefined && Math.abs(lastYaw) < 15) }).then(
              (d) => {
                const e = performance.now()
                if (Number.isNaN(first)) first = e - s
                const f = d.faces.length === 1 ? d.faces[0] : null
                lastYaw = f ? (f.yaw ?? 0) : undefined
                if (stepsOnline) follow(f, f && f.box.width / Math.min(d.width, d.height))
                frames.push({ seq: n, sent: s - start, at: e - start, took: e - s, n: d.faces.length, l: f?.leftEyeOpen, r: f?.rightEyeOpen, yaw: f?.yaw, share: f && f.box.width / Math.min(d.width, d.height) })
                inFlight--
              },
              () => {
                frames.push({ seq: n, sent: s - start, at: performance.now() - start, took: performance.now() - s, n: -1 })
                inFlight--
              },
            )
          }
          v.requestVideoFrameCallback(tick)
        })
        frames.sort((a, b) => a.seq - b.seq)
        const engines = m.faceEngineCount?.() ?? 1
        const stats = m.faceFrameStats?.() ?? null
        live.close()
        stream.getTracks().forEach((t) => t.stop())
        const tasks = long.filter((t) => t.at >= start)
        return { ticks, gapMax, firstGapMax, first, frames, engines, stats, camFps: camFrames / seconds, tasks, loaf: loaf.filter((x) => x.at >= start), firstSecondMax: Math.max(0, ...tasks.filter((t) => t.at < start + 1500).map((t) => t.d)) }
      },
      { seconds, stepsOnline: marker.includes('steps') },
    )
    // Halfway through the frames every engine has started.
    await new Promise((res) => setTimeout(res, (seconds * 1000) / 2))
    const rssDuring = rss()
    const r = await running
    return { ...r, load, memory: { before: rssBefore, during: rssDuring, engines: r.engines } }
  } finally {
    cap?.release()
    await context.close()
  }
}

function summarise(r) {
  const ok = r.frames.filter((f) => f.n >= 0)
  const perSecond = []
  for (let s = 1; s < SECONDS; s++) perSecond.push(ok.filter((f) => f.sent >= s * 1000 && f.sent < (s + 1) * 1000).length)
  // Blinks read as the step machine reads them: open (both > 0.7), shut (both < 0.25), open again.
  let blinks = 0
  let phase = 0
  for (const f of ok) {
    const open = f.n === 1 && f.l > 0.7 && f.r > 0.7
    const shut = f.n === 1 && f.l < 0.25 && f.r < 0.25
    if (phase === 0 && open) phase = 1
    else if (phase === 1 && shut) phase = 2
    else if (phase === 2 && open) {
      blinks = Math.min(CYCLES, blinks + 1)
      phase = 1
    }
  }
  const oneFace = ok.filter((f) => f.n === 1).length
  return {
    fps: q(perSecond, 0.5),
    p10: q(perSecond, 0.1),
    took: q(ok.map((f) => f.took), 0.5),
    first: r.first,
    blinks,
    oneFace: `${oneFace}/${r.frames.length}`,
    long: r.tasks.length,
    maxTask: Math.max(0, ...r.tasks.map((t) => t.d)),
    firstMax: r.firstSecondMax,
    load: r.load,
    engines: r.engines,
    camFps: r.camFps,
    gap: `${Math.round(r.gapMax)}/${Math.round(r.firstGapMax)}`,
  }
}

/**
 * The selfie check's steps replayed on the frames in the order they were
 * taken, with the screen's rules (straight |yaw| < 12°; a blink: open > 0.7,
 * shut < 0.25, open; a turn beyond 20° and then beyond 20° the other way;
 * straight |yaw| < 10° with eyes > 0.6 for the photo; no face or two faces
 * start again, as does 20 s in one step; a face under 0.35 of the frame is
 * only asked closer). Per step: frames a second while in it, and the slowest
 * pace (the 90th percentile gap between results, as frames a second).
 */
function replaySteps(r) {
  const ok = r.frames.filter((f) => f.n >= 0)
  let step = 0
  let since = ok[0]?.at ?? 0
  let blink = 0
  let side = 0
  let restarts = 0
  const spans = []
  const go = (n, at) => {
    spans.push({ step, from: since, to: at })
    step = n
    since = at
  }
  for (const f of ok) {
    if (step > 0 && f.at - since > 20_000) {
      restarts++
      go(0, f.at)
      continue
    }
    if (f.n !== 1) {
      if (step > 0) {
        restarts++
        go(0, f.at)
      }
      continue
    }
    if (f.share < 0.35) continue
    const yaw = f.yaw ?? 0
    if (step === 0 && Math.abs(yaw) < 12) {
      blink = 0
      side = 0
      go(1, f.at)
    } else if (step === 1) {
      if (blink === 0 && f.l > 0.7 && f.r > 0.7) blink = 1
      if (blink === 1 && f.l < 0.25 && f.r < 0.25) blink = 2
      if (blink === 2 && f.l > 0.7 && f.r > 0.7) go(2, f.at)
    } else if (step === 2 && Math.abs(yaw) > 20) {
      side = Math.sign(yaw)
      go(3, f.at)
    } else if (step === 3 && yaw * side < -20) go(4, f.at)
    else if (step === 4 && Math.abs(yaw) < 10 && f.l > 0.6 && f.r > 0.6) {
      go(5, f.at)
      break
    }
  }
  const perStep = [0, 1, 2, 3, 4].map((n) => {
    const s = spans.filter((x) => x.step === n)
    const inStep = ok.filter((f) => s.some((x) => f.at >= x.from && f.at < x.to))
    const time = s.reduce((t, x) => t + x.to - x.from, 0)
    const gaps = []
    for (let i = 1; i < inStep.length; i++) gaps.push(inStep[i].at - inStep[i - 1].at)
    return { fps: time > 0 ? (inStep.length * 1000) / time : NaN, slow: gaps.length ? 1000 / q(gaps, 0.9) : NaN }
  })
  const passedAt = step === 5 ? since - (ok[0]?.at ?? 0) : NaN
  return { passedAt, restarts, perStep, maxTask: Math.round(Math.max(0, ...r.tasks.map((t) => t.d))), gap: `${Math.round(r.gapMax)}/${Math.round(r.firstGapMax)}` }
}

/** Where a frame's time went in the engines (medians, ms), and when each engine became ready. */
function stages(r) {
  const lines = []
  const mem = r.memory
  lines.push(`   memory: renderers ${Math.round(mem.before)} → ${Math.round(mem.during)} MB resident with ${mem.engines} engine(s): ≈${Math.round((mem.during - mem.before) / Math.max(1, mem.engines))} MB an engine`)
  if (!r.stats) return lines
  const fs = r.stats.frames
  const med = (xs, k) => f1(q(xs.map((x) => x[k]), 0.5))
  const row = (name, xs) => xs.length && lines.push(`   ${name.padEnd(26)} ${String(xs.length).padStart(4)} frames: round trip ${med(xs, 'took')}, in the engine ${med(xs, 'shrink')} shrinking + ${med(xs, 'total')} analysing (of which reading the picture in ${med(xs, 'input')})`)
  row('box search, eyes', fs.filter((f) => f.search && f.eyes))
  row('box kept, eyes', fs.filter((f) => !f.search && f.eyes))
  row('box search, no eyes', fs.filter((f) => f.search && !f.eyes))
  row('box kept, no eyes', fs.filter((f) => !f.search && !f.eyes))
  const why = {}
  for (const f of fs.filter((x) => x.search)) why[f.why ?? '?'] = (why[f.why ?? '?'] ?? 0) + 1
  if (fs.some((f) => f.search)) lines.push(`   box searches by cause: ${Object.entries(why).map(([k, n]) => `${k} ${n}`).join(', ')}`)
  // Frames a second through the first seconds, while the pool fills.
  const ok = r.frames.filter((f) => f.n >= 0)
  lines.push(`   frames/s in seconds 1–8: ${[0, 1, 2, 3, 4, 5, 6, 7].map((s) => ok.filter((f) => f.at >= s * 1000 && f.at < (s + 1) * 1000).length).join(' ')}`)
  lines.push(`   first 16 frames (engine:ms, * = box search): ${fs.slice(0, 16).map((f) => `${f.engine}:${Math.round(f.total)}${f.search ? '*' : ''}`).join(' ')}`)
  lines.push(`   engines ready at ${r.stats.starts.map((x) => `${(x.readyAt / 1000).toFixed(1)} s (warm-up ${Math.round(x.warmUp)} ms)`).join(', ')}`)
  return lines
}

const STEP_TEXTS = ['Look straight at the camera', 'Blink your eyes once', 'Turn your head to one side ↔', 'Now turn your head to the OTHER side ↔', 'Look straight again', 'Liveness verified ✓']

/**
 * The whole check on the selfie screen itself (the app's production build,
 * English, a phone-sized touch page): the card sides are read at full speed,
 * then from the moment the selfie screen shows the profile applies (the
 * renderer's every thread capped for thread4x). Reports when the check passed
 * (from the screen opening), the instructions shown (a restart shows the
 * first again), the page's main-thread tasks over 50 ms and the longest, and
 * the longest wait between the preview's camera frames.
 */
async function screenRun(b, profile, { browser, marker }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
  await context.grantPermissions(['camera'])
  const page = await context.newPage()
  await page.addInitScript(() => {
    window.__long = []
    new PerformanceObserver((l) => l.getEntries().forEach((e) => window.__long.push({ at: e.startTime, d: e.duration }))).observe({ type: 'longtask', buffered: true })
    window.__loaf = []
    try {
      new PerformanceObserver((l) =>
        l.getEntries().forEach((e) => {
          if (e.duration > 50) window.__loaf.push({ at: e.startTime, d: e.duration, render: e.renderStart ? e.startTime + e.duration - e.renderStart : 0, scripts: e.scripts.map((x) => `${x.invoker} ${x.sourceFunctionName}@${(x.sourceURL || '').split('/').pop()} ${Math.round(x.duration)}ms`) })
        }),
      ).observe({ type: 'long-animation-frame', buffered: true })
    } catch {
      /* not in this engine */
    }
    window.__steps = []
    document.addEventListener('DOMContentLoaded', () =>
      new MutationObserver(() => {
        const t = document.querySelector('.selfie-instruction')?.textContent ?? ''
        const seen = window.__steps
        if (t && seen[seen.length - 1]?.t !== t) seen.push({ t, at: performance.now() })
      }).observe(document.body, { subtree: true, childList: true, characterData: true }),
    )
  })
  const pick = async (file) => {
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.route:not([inert])').getByRole('button', { name: 'Pick from gallery' }).last().tap()
    await (await chooser).setFiles('e2e/fixtures/cards/' + file)
  }
  let cap = null
  try {
    await page.goto(b.url)
    await page.locator('[data-route="welcome"]').waitFor({ timeout: 20_000 })
    await page.getByRole('button', { name: 'English' }).first().tap()
    await page.getByRole('button', { name: 'Start demo' }).tap()
    await page.getByRole('checkbox', { name: 'I agree to the privacy notice' }).tap()
    await page.getByRole('button', { name: 'Continue to verification' }).tap()
    await pick('front-face.jpg')
    await page.getByRole('heading', { name: 'CNIC — back side' }).waitFor({ timeout: 60_000 })
    await pick('back-good.jpg')
    await page.getByText('Selfie & liveness').waitFor({ timeout: 60_000 })
    const opened = await page.evaluate(() => performance.now())
    if (profile === '4x') {
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    } else if (profile === 'thread4x') {
      cap = capThreads(marker, 0.25)
      if (!cap) return null
    } else if (profile === 'cap') {
      cap = capRenderers(marker, CAP)
      if (!cap) return null
    }
    // The preview's pace, from its own video element once it plays.
    await page.evaluate(() => {
      window.__gap = 0
      const watch = () => {
        const v = document.querySelector('.selfie video')
        if (!v || typeof v.requestVideoFrameCallback !== 'function') return void setTimeout(watch, 50)
        let last = NaN
        const tick = (now) => {
          if (!Number.isNaN(last)) window.__gap = Math.max(window.__gap, now - last)
          last = now
          if (document.querySelector('.selfie video') === v) v.requestVideoFrameCallback(tick)
        }
        v.requestVideoFrameCallback(tick)
      }
      watch()
    })
    let passed = true
    try {
      await page.getByText('Confirm your details').waitFor({ timeout: 60_000 })
    } catch {
      passed = false
    }
    return page.evaluate(
      ({ opened, passed }) => {
        // From the first instruction on ("Opening front camera..." comes before it).
        const steps = window.__steps.filter((x) => x.t !== 'Opening front camera...')
        const tasks = window.__long.filter((x) => x.at >= opened)
        const done = steps.find((x) => x.t.startsWith('Liveness verified'))
        return {
          passedAt: passed && done ? done.at - opened : NaN,
          shown: steps.map((x) => x.t),
          long: tasks.length,
          maxTask: Math.max(0, ...tasks.map((x) => x.d)),
          gap: window.__gap,
          loaf: window.__loaf.filter((x) => x.at >= opened),
        }
      },
      { opened, passed },
    )
  } finally {
    cap?.release()
    await context.close()
  }
}

const label = { '1x': 'full speed', '4x': 'CDP 4× (main thread)', thread4x: 'every thread 4×', cap: `renderer ≤ ${CAP} core` }
try {
  for (const b of sections.has('calibration') ? builds : []) {
    console.log(`\n${b.name}: readings on the fixture and its edits (accurate still | live frame: left/right eye open, yaw° | live frame without the eyes: yaw°)`)
    for (const row of await calibration(b)) {
      const fmt = (f) => (f ? `${f.leftEyeOpen?.toFixed(2)}/${f.rightEyeOpen?.toFixed(2)} ${f.yaw?.toFixed(1)}°` : '—')
      console.log(`  ${row.name.padEnd(20)} ${fmt(row.acc).padEnd(20)} | ${fmt(row.live).padEnd(20)} | ${(row.head?.yaw?.toFixed(1) ?? '—').padStart(6)}°  faces ${row.n.join('/')}`)
    }
  }
  console.log(`\nblink clip: ${CYCLES} quick blinks (${SHUT} frames = ${Math.round((SHUT * 1000) / 30)} ms shut) in ${SECONDS} s at 30 frames/s`)
  console.log('build        profile                 fps med/p10  frame ms  first ms  blinks  1 face    tasks>50ms  longest  first 1.5 s  model start  engines  camera fps  preview gap ms (max/first 1.5 s)')
  for (let rep = 0; rep < (sections.has('blink') ? REPEAT : 0); rep++) {
    for (const p of profiles) {
      for (const b of builds) {
        const r = await run(b, p)
        if (!r) {
          console.log(`${b.name.padEnd(12)} ${label[p].padEnd(23)} (cgroup cap unavailable)`)
          continue
        }
        const s = summarise(r)
        if (process.env.BENCH_DUMP) writeFileSync(`${process.env.BENCH_DUMP}-${b.name.replace(/\W+/g, '_')}-${p}-${rep}-blink.json`, JSON.stringify({ frames: r.frames, stats: r.stats, ticks: r.ticks }))
        if (process.env.BENCH_LOAF) for (const x of r.loaf.slice(0, 8)) console.log('   long frame', Math.round(x.at), Math.round(x.d), 'ms', x.scripts.join(' | '))
        console.log(
          `${b.name.padEnd(12)} ${label[p].padEnd(23)} ${`${s.fps}/${s.p10}`.padEnd(12)} ${f1(s.took).padStart(8)}  ${f1(s.first).padStart(8)}  ${`${s.blinks}/${CYCLES}`.padStart(6)}  ${s.oneFace.padEnd(8)}  ${String(s.long).padStart(10)}  ${f1(s.maxTask).padStart(7)}  ${f1(s.firstMax).padStart(11)}  ${f1(s.load).padStart(11)}  ${String(s.engines).padStart(7)}  ${f1(s.camFps).padStart(10)}  ${s.gap.padStart(9)}`,
        )
        if (p !== '1x') for (const l of stages(r)) console.log(l)
      }
    }
  }
  console.log(`\nsteps clip: the fixture looking straight, blinking, turning ±${TURN}° and straight again, ${LIVENESS_CLIP_SECONDS.toFixed(1)} s a round, ${STEPS_SECONDS} s played`)
  console.log('  per step: frames/s while in the step / slowest pace (1 ÷ 90th percentile gap)')
  console.log('build        profile                 passed at  restarts  straight     blink        turn         other way    straight     longest task ms  preview gap ms')
  const stepsCam = await launch(stepsClip, `--zunaro-bench-steps=${process.pid}`)
  try {
    for (let rep = 0; rep < (sections.has('steps') ? REPEAT : 0); rep++) {
      for (const p of profiles) {
        for (const b of builds) {
          const r = await run(b, p, stepsCam, STEPS_SECONDS)
          if (!r) {
            console.log(`${b.name.padEnd(12)} ${label[p].padEnd(23)} (cgroup cap unavailable)`)
            continue
          }
          const s = replaySteps(r)
          // BENCH_DUMP=prefix: every frame of the run as JSON, to study a timeline.
          if (process.env.BENCH_DUMP) writeFileSync(`${process.env.BENCH_DUMP}-${b.name.replace(/\W+/g, '_')}-${p}-${rep}.json`, JSON.stringify({ frames: r.frames, stats: r.stats, ticks: r.ticks }))
          const passed = Number.isFinite(s.passedAt) ? `${(s.passedAt / 1000).toFixed(1)} s` : 'not passed'
          console.log(`${b.name.padEnd(12)} ${label[p].padEnd(23)} ${passed.padStart(10)}  ${String(s.restarts).padStart(8)}  ${s.perStep.map((x) => `${f1(x.fps)}/${f1(x.slow)}`.padEnd(11)).join('  ')}  ${String(s.maxTask).padStart(15)}  ${s.gap}`)
          if (p !== '1x') for (const l of stages(r)) console.log(l)
        }
      }
    }
    if (sections.has('screen')) {
      // Its own clip, the first straight look 4 s long: the engines start
      // while the camera already plays, and with the clip's 1.5 s a slow
      // start missed the first round's blink and waited 8 s for the next.
      const screenClip = await writeLivenessClip(join(tmpdir(), `zunaro-screen-${process.pid}.y4m`), undefined, { lead: 120 })
      clips.push(screenClip)
      const screenCam = await launch(screenClip, `--zunaro-bench-screen=${process.pid}`)
      try {
        console.log('\nthe selfie screen itself, playing the steps clip with a 4 s first straight look (production build, from the screen opening; the card sides read at full speed before)')
        console.log('build        profile                 passed at  instructions (a restart shows the first again)  tasks>50ms  longest ms  preview gap ms')
        for (let rep = 0; rep < REPEAT; rep++) {
          for (const p of profiles) {
            for (const b of builds) {
              const r = await screenRun(b, p, screenCam)
              if (!r) {
                console.log(`${b.name.padEnd(12)} ${label[p].padEnd(23)} (cgroup cap unavailable)`)
                continue
              }
              const passed = Number.isFinite(r.passedAt) ? `${(r.passedAt / 1000).toFixed(1)} s` : 'not passed'
              const inOrder = r.shown.length === STEP_TEXTS.length && r.shown.every((t, i) => t === STEP_TEXTS[i])
              const shown = inOrder ? 'the six, in order' : `${r.shown.length}: ${r.shown.map((t) => STEP_TEXTS.indexOf(t)).join(' ')}`
              if (process.env.BENCH_LOAF) for (const x of r.loaf.slice(0, 12)) console.log('   long frame', Math.round(x.at), Math.round(x.d), 'ms, rendering', Math.round(x.render), 'ms:', x.scripts.join(' | '))
              console.log(`${b.name.padEnd(12)} ${label[p].padEnd(23)} ${passed.padStart(10)}  ${shown.padEnd(46)}  ${String(r.long).padStart(10)}  ${f1(r.maxTask).padStart(10)}  ${String(Math.round(r.gap)).padStart(14)}`)
            }
          }
        }
      } finally {
        await screenCam.browser.close()
      }
    }
  } finally {
    await stepsCam.browser.close()
  }
} finally {
  await browser.close()
  // The clips are large (the steps clip ≈110 MB): not left behind in the temporary folder.
  for (const f of [clip, stepsClip, ...clips]) rmSync(f, { force: true })
}
