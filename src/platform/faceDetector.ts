// On-device face detection for the selfie check: a small pool of face workers
// (face.worker.ts, each one engine) fed with camera frames as ImageBitmaps.
//
// Loaded only by the selfie screen, through a dynamic import, so the engine
// (about 2 MB of script, in the worker's own chunk) and its models (about
// 5 MB) never slow down any other screen. The page only grabs and shrinks
// frames; the model work runs in the workers, so the oval and the hints stay
// smooth however slow the phone. On a slow phone one engine cannot keep up
// with a quick blink, so frames are spread over more engines (each on its own
// core): they all warm up together and the first warm-up decides how many
// stay (a fast phone keeps one); more are added later if frames still come
// back too slowly.
// No frame or photo is stored: bitmaps are handed over and closed after use,
// and the workers are ended when the last detector closes.
import type { FaceMode, FaceReply, FaceRequest, FaceStages } from './faceProtocol'
import type { FaceDetection, FaceDetector, FaceDetectorOptions, FaceInput } from './faceTypes'

export type { DetectedFace, FaceDetection, FaceDetector, FaceDetectorOptions, FaceInput } from './faceTypes'

/**
 * Live frames are analysed at this size (long side, pixels). The face models
 * work on small crops anyway (256 px for the box search, 192 px for the mesh),
 * while reading and comparing a full camera frame is what costs: at 320 px a
 * frame takes about half the time of a 640×480 one, and the eye and head
 * readings of a face that fills the oval are unchanged.
 */
export const LIVE_FRAME_SIZE = 320
/**
 * The pool searches for face boxes afresh about this often (ms), on one
 * engine's frame at a time, so a second person stepping in is noticed within
 * about a second; the other frames follow the boxes found before.
 */
export const SEARCH_EVERY_MS = 900
/** Live results should come back at least this often (ms): 18 a second catches a 150 ms blink twice. */
export const FRAME_BUDGET_MS = 55
/** A frame or start-up not answered in this time means a stuck engine: it is ended and replaced. */
export const ENGINE_TIMEOUT_MS = 15_000
/** After a failed start, frames fail at once for this long instead of refetching the models each frame. */
const RETRY_AFTER_MS = 2000

interface Pending {
  resolve(r: Extract<FaceReply, { type: 'result' }>): void
  reject(e: Error): void
  timer: ReturnType<typeof setTimeout>
  mode: FaceMode
}

interface Engine {
  worker: Worker
  ready: Promise<void>
  started: boolean
  pending: Map<number, Pending>
  /** Whether its last frame left it following a face box of the live picture (not a photo's or the warm-up's). */
  tracking: boolean
  /** Rejects `ready` (no effect once settled). */
  fail(why: Error): void
  /** Its number in the pool's start order; for the bench. */
  no: number
}

/** One live frame's times, for the bench: which engine, the page's round trip and the engine's stages (ms). */
export interface FaceFrameStat extends FaceStages {
  engine: number
  engines: number
  eyes: boolean
  took: number
  /** When the frame was handed over (ms since the pool's first start). */
  at: number
}
/** When each engine started and became ready (ms since the pool's first start) and its warm-up inference. */
export interface FaceEngineStart {
  engine: number
  readyAt: number
  warmUp: number
}
const _stats: FaceFrameStat[] = []
const _starts: FaceEngineStart[] = []
let _poolSince = 0
let _engineNo = 0

let _engines: Engine[] = []
let _nextId = 1
let _failedAt = -Infinity
let _open = 0
/** Recent time per live frame inside an engine (ms), smoothed. */
let _frameMs = 0
/** When the last live frame was handed to an engine. */
let _lastSent = -Infinity
/** When the last live frame asked to search for the boxes afresh was handed over. */
let _lastSearch = -Infinity
/** Frames waiting for the first engine to start. */
let _waiting = 0
/** Whether `_frameMs` comes from live frames yet (not only the first warm-up's guess). */
let _frameMsLive = false
/** The pool's first box searches on the live picture, while under way: live frames wait for them. */
let _priming: Promise<void> | null = null
/** How long the first live frame waits for engines still warming up before the pool starts without them (ms). */
const PRIME_WAIT_MS = 1000

function vendorBase(): string {
  return new URL('vendor/human/', document.baseURI).href
}

/**
 * Engines a phone can run side by side: one core stays for the page and the
 * camera. Each engine holds about 120–160 MB (its own copy of the engine's
 * code, the WebAssembly heap and the three models), and all of them start
 * together, so memory bounds them too: a phone reporting under 2 GB keeps to
 * one, one reporting 2 GB (browsers round 2–3.9 GB down to 2) to two — four
 * engines there would take 0.5–0.6 GB, enough for the system to end the app
 * in the middle of the check.
 */
export function maxEngines(cores = navigator.hardwareConcurrency || 2, memoryGb = (navigator as { deviceMemory?: number }).deviceMemory ?? 4): number {
  if (memoryGb < 2) return 1
  const byMemory = memoryGb < 4 ? 2 : 4
  return Math.max(1, Math.min(byMemory, cores - 1))
}

/** How many engines a live frame time of `frameMs` needs to come back every FRAME_BUDGET_MS. */
export function enginesFor(frameMs: number, max: number): number {
  return Math.max(1, Math.min(max, Math.ceil(frameMs / FRAME_BUDGET_MS)))
}

function drop(e: Engine, why: Error): void {
  _engines = _engines.filter((x) => x !== e)
  e.worker.terminate()
  // Whoever waits for an engine that is ended before it was ready waits no more.
  e.fail(why)
  for (const p of e.pending.values()) {
    clearTimeout(p.timer)
    p.reject(why)
  }
  e.pending.clear()
}

function startEngine(): Engine {
  const worker = new Worker(new URL('./face.worker.ts', import.meta.url), { type: 'module', name: 'face-engine' })
  let ok: () => void = () => {}
  let fail: (e: Error) => void = () => {}
  const ready = new Promise<void>((res, rej) => {
    ok = res
    fail = rej
  })
  const no = _engineNo++
  const e: Engine = { worker, ready, started: false, pending: new Map(), no, tracking: false, fail: (why) => fail(why) }
  const failed = (why: Error) => {
    if (!e.started) {
      console.debug('[face] engine start failed', why)
      _failedAt = performance.now()
    }
    fail(why)
    drop(e, why)
  }
  const startTimer = setTimeout(() => failed(new Error('face engine start timed out')), ENGINE_TIMEOUT_MS)
  ready.then(
    () => clearTimeout(startTimer),
    () => clearTimeout(startTimer),
  )
  worker.onmessage = (ev: MessageEvent<FaceReply>) => {
    const m = ev.data
    if (m.type === 'ready') {
      e.started = true
      _starts.push({ engine: no, readyAt: performance.now() - _poolSince, warmUp: m.warmUp })
      if (!_frameMs) {
        // The first warm-up tells the phone's speed (it searches for the box
        // too, which live frames mostly skip: about twice a frame): engines
        // started with it that this phone does not need go now.
        _frameMs = m.warmUp / 2
        const want = enginesFor(_frameMs, maxEngines())
        for (const x of _engines.filter((x) => x !== e).slice(want - 1)) drop(x, new Error('face engine not needed'))
      }
      ok()
      grow()
    } else if (m.type === 'failed') failed(new Error(m.message))
    else {
      const p = e.pending.get(m.id)
      if (!p) return
      e.pending.delete(m.id)
      clearTimeout(p.timer)
      if (m.type === 'result') p.resolve(m)
      else p.reject(new Error(m.message))
    }
  }
  worker.onerror = (ev) => {
    ev.preventDefault()
    failed(new Error('face engine crashed'))
  }
  const start: FaceRequest = { type: 'start', base: vendorBase() }
  worker.postMessage(start)
  _engines.push(e)
  return e
}

/**
 * The first engine, started if need be; null while a failed start is recent.
 * Every engine the phone allows starts with it, side by side (each on its own
 * core): the phone's speed is only known once one has warmed up, and on a slow
 * phone starting the others only then left the first seconds of the check
 * (a warm-up there takes about 3 s) at a third of the frames. The first
 * warm-up sizes the pool and the engines not needed are ended at once, so a
 * fast phone holds the extra ones only while they load.
 */
function firstEngine(): Engine | null {
  if (_engines.length > 0) return _engines[0]
  if (performance.now() - _failedAt < RETRY_AFTER_MS) return null
  _poolSince = performance.now()
  _starts.length = 0
  _stats.length = 0
  _engineNo = 0
  const first = startEngine()
  for (let n = maxEngines() - 1; n > 0; n--) startEngine()
  return first
}

/** No engines are added beyond this: more did not bring frames back sooner (they shared the same cores). */
let _ceiling = Infinity
/** The last growth, until it is judged: engines before it, the frame time then, live frames since. */
let _trial: { from: number; ms: number; frames: number } | null = null

/** Adds engines when live frames come back too slowly and every engine so far is running. */
function grow(): void {
  if (_open === 0 || _engines.length === 0 || _trial || _engines.some((e) => !e.started)) return
  const want = Math.min(_ceiling, enginesFor(_frameMs, maxEngines()))
  if (want <= _engines.length) return
  _trial = { from: _engines.length, ms: _frameMs, frames: 0 }
  for (let n = want - _engines.length; n > 0; n--) startEngine()
}

/** Whether going from `from` to `to` engines made each frame about that much slower: the cores are shared. */
export function growthWasted(from: number, to: number, msBefore: number, msAfter: number): boolean {
  return to > from && msAfter / msBefore > (0.7 * to) / from
}

/**
 * A dozen frames after a growth: when each frame now takes about as much
 * longer as there are more engines (a phone with fewer free cores than it
 * reports, or busy with other work), the added engines bring nothing but
 * memory use and slower first results; they go, and no more are added.
 */
function judgeGrowth(): void {
  const t = _trial
  if (!t || _engines.some((e) => !e.started) || ++t.frames < 12) return
  _trial = null
  if (growthWasted(t.from, _engines.length, t.ms, _frameMs)) {
    _ceiling = t.from
    for (const e of _engines.slice(t.from)) drop(e, new Error('face engine not needed'))
  }
}

/** Ends every engine (and with it the last image each was given). */
function endAll(): void {
  for (const e of [..._engines]) drop(e, new Error('face detector closed'))
  _frameMs = 0
  _frameMsLive = false
  _ceiling = Infinity
  _trial = null
}

/** Engines running or starting; for the bench and diagnostics. */
export function faceEngineCount(): number {
  return _engines.length
}

/** The live frames' times since the pool started (the last 2000) and the engines' starts; for the bench. */
export function faceFrameStats(): { frames: FaceFrameStat[]; starts: FaceEngineStart[] } {
  return { frames: [..._stats], starts: [..._starts] }
}

/** The first of the engines now starting to be ready; null when every one of them failed. */
function anyReady(): Promise<Engine | null> {
  return Promise.any(_engines.map((e) => e.ready.then(() => e))).catch(() => null)
}

/** Starts the engines; resolves when the first is ready (the rest warm up alongside), never rejects. */
export async function warmUpFaceDetector(): Promise<void> {
  if (firstEngine()) await anyReady()
}

function sizeOf(input: Exclude<FaceInput, Blob>): { width: number; height: number } {
  if (input instanceof HTMLVideoElement) return { width: input.videoWidth, height: input.videoHeight }
  if (input instanceof HTMLImageElement) return { width: input.naturalWidth, height: input.naturalHeight }
  return { width: input.width, height: input.height }
}

interface Picture {
  image: ImageBitmap | VideoFrame
  width: number
  height: number
}

/**
 * The picture for a worker: a live camera frame is handed over as it is (a
 * VideoFrame costs the page no copy; the worker shrinks it to the working
 * size), a photo is decoded as taken.
 */
async function toPicture(input: FaceInput, mode: FaceMode): Promise<Picture> {
  if (input instanceof Blob) {
    // Decoding honours the photo's orientation tag, as the camera meant it.
    const image = await createImageBitmap(input, { imageOrientation: 'from-image' })
    return { image, width: image.width, height: image.height }
  }
  const size = sizeOf(input)
  if (!size.width || !size.height) throw new Error('no image yet')
  const k = mode === 'fast' ? Math.min(1, LIVE_FRAME_SIZE / Math.max(size.width, size.height)) : 1
  const width = Math.round(size.width * k)
  const height = Math.round(size.height * k)
  if (input instanceof HTMLVideoElement && typeof VideoFrame === 'function') {
    try {
      return { image: new VideoFrame(input), width, height }
    } catch {
      // No frame to wrap (not playing yet): a copy below.
    }
  }
  const image = k < 1 ? await createImageBitmap(input, { resizeWidth: width, resizeHeight: height, resizeQuality: 'medium' }) : await createImageBitmap(input)
  return { image, width, height }
}

/** The idle ready engine (or, with none idle, the least busy one). */
function pick(): Engine | null {
  const ready = _engines.filter((e) => e.started)
  if (ready.length === 0) return firstEngine()
  return ready.reduce((a, b) => (b.pending.size < a.pending.size ? b : a))
}

function run(e: Engine, mode: FaceMode, eyes: boolean, search: boolean, { image, width, height }: Picture): Promise<Extract<FaceReply, { type: 'result' }>> {
  return new Promise((resolve, reject) => {
    const id = _nextId++
    const timer = setTimeout(() => drop(e, new Error('face engine timed out')), ENGINE_TIMEOUT_MS)
    e.pending.set(id, { resolve, reject, timer, mode })
    const m: FaceRequest = { type: 'detect', id, mode, eyes, search, image, width, height }
    e.worker.postMessage(m, [image])
  })
}

function record(e: Engine, r: Extract<FaceReply, { type: 'result' }>, eyes: boolean, sent: number): void {
  if (_stats.length < 2000) _stats.push({ ...r.stages, engine: e.no, engines: _engines.length, eyes, took: performance.now() - sent, at: sent - _poolSince })
  // An engine that searched by itself (the picture changed, as in a head
  // turn) found every face there was: the pool's next search can wait.
  if (r.stages.search) _lastSearch = Math.max(_lastSearch, sent)
  // The pool is sized and paced for the common frame: one that follows the
  // box and reads the eyes (the slower kind); a box search costs about twice
  // as much but comes about once a second. The first such frame replaces the
  // warm-up's guess, which is two to three times too slow a pace.
  if (eyes && !r.stages.search) {
    _frameMs = _frameMsLive ? 0.8 * _frameMs + 0.2 * r.took : r.took
    _frameMsLive = true
  }
}

/**
 * The pool's first live frame: every engine ready (or ready within
 * PRIME_WAIT_MS: they warm up side by side) searches the live picture for the
 * face at once, each on its own copy, so that all of them then follow the
 * face. Searching is the costliest part of a frame (half a second on a slow
 * phone); left to each engine's first frame, the searches ran one after
 * another through the first second of the check, just when the blink is
 * asked for, and frames came at half the pace.
 */
async function prime(input: FaceInput): Promise<void> {
  await Promise.race([Promise.allSettled(_engines.map((e) => e.ready)), new Promise((r) => setTimeout(r, PRIME_WAIT_MS))])
  const fresh = _engines.filter((e) => e.started && !e.tracking && e.pending.size === 0)
  const took: number[] = []
  await Promise.allSettled(
    fresh.map(async (e) => {
      const picture = await toPicture(input, 'fast')
      if (!_engines.includes(e)) {
        picture.image.close()
        return
      }
      e.tracking = true
      const sent = performance.now()
      _lastSearch = sent
      // Only the boxes are wanted here: the eyes are read on the frames that follow.
      const r = await run(e, 'fast', false, true, picture)
      record(e, r, false, sent)
      took.push(r.took)
    }),
  )
  // A frame that follows the box with the eyes takes about half a search
  // without them: a closer first pace than the warm-up's, until frames tell.
  if (took.length && !_frameMsLive) _frameMs = took.reduce((a, b) => a + b, 0) / took.length / 2
}

export function createFaceDetector(options: FaceDetectorOptions): FaceDetector {
  let closed = false
  _open++
  grow()
  const mode = options.mode
  return {
    canTake() {
      if (_priming) return false
      const ready = _engines.filter((e) => e.started)
      if (!ready.some((e) => e.pending.size === 0)) return ready.length === 0 && _engines.length > 0 ? _waiting === 0 : false
      // Frames sent in a burst to idle engines would come back bunched, leaving
      // gaps a quick blink fits in: spread them over the time one frame takes.
      // Camera frames come at a steady pace, so the spacing aims a little
      // under one engine's time per engine (and allows a few ms of jitter):
      // aiming at it exactly would skip every other camera frame.
      return performance.now() - _lastSent >= (0.6 * _frameMs) / ready.length - 8
    },
    async detect(input, opts) {
      if (closed) throw new Error('face detector closed')
      let e = pick()
      if (e && !e.started) {
        _waiting++
        try {
          await anyReady()
        } finally {
          _waiting--
        }
        e = pick()
      }
      if (!e?.started) throw new Error('face engine not ready')
      if (closed) throw new Error('face detector closed')
      if (mode === 'fast' && !_engines.some((x) => x.started && x.tracking)) _priming ??= prime(input).finally(() => (_priming = null))
      if (_priming) {
        await _priming
        if (closed) throw new Error('face detector closed')
        e = pick()
        if (!e?.started) throw new Error('face engine not ready')
      }
      const picture = await toPicture(input, mode)
      if (closed || !_engines.includes(e)) {
        picture.image.close()
        throw new Error('face detector closed')
      }
      if (mode === 'fast') _lastSent = performance.now()
      const sent = performance.now()
      const eyes = opts?.eyes ?? true
      // An engine's first live frame (its boxes are the warm-up's or a
      // photo's) searches, and one frame of the pool every SEARCH_EVERY_MS.
      const search = mode === 'fast' && (!e.tracking || sent - _lastSearch >= SEARCH_EVERY_MS)
      if (search) _lastSearch = sent
      e.tracking = mode === 'fast'
      const r = await run(e, mode, eyes, search, picture)
      if (mode === 'fast') {
        record(e, r, eyes, sent)
        judgeGrowth()
        grow()
      }
      return { width: r.width, height: r.height, faces: r.faces.filter((f) => f.box.width / r.width >= options.minFaceSize) } satisfies FaceDetection
    },
    close() {
      if (closed) return
      closed = true
      _open--
      if (_open === 0) endAll()
    },
  }
}
