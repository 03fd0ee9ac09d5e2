// One face engine (@vladmandic/human on the tfjs WebAssembly backend) in its
// own thread: the page hands it camera frames as ImageBitmaps and gets back the
// faces found, so the model work never blocks the page's oval, hints or taps.
// Every file it needs is served from the app's origin under vendor/human/:
// without an explicit wasm path the engine reaches for a CDN, fails, and
// silently falls back to WebGL (unusably slow on a low-end phone), so the
// backend is checked after start-up. Models are not cached in IndexedDB and no
// frame is ever stored: each bitmap is closed once analysed, and the worker is
// ended when the selfie check is done, taking the engine's last image with it.
import { Human, type Config } from '@vladmandic/human'
import { toDetectedFace, type RawFace } from './faceMesh'
import type { FaceMode, FaceReply, FaceRequest, FaceStages } from './faceProtocol'

// Typed locally: the project compiles against the DOM library, not WebWorker.
const scope = self as unknown as {
  onmessage: ((ev: MessageEvent<FaceRequest>) => void) | null
  postMessage(message: FaceReply): void
}

/** Everything but the face detector, mesh and iris is off. */
function baseConfig(base: string): Partial<Config> {
  return {
    backend: 'wasm',
    wasmPath: base + 'wasm/',
    modelBasePath: base + 'models/',
    cacheModels: false,
    // The warm-up runs the engine's own sample face through every model once,
    // so the first camera frame does not pay for first-run allocations.
    warmup: 'face',
    debug: false,
    filter: { enabled: false } as Config['filter'],
    gesture: { enabled: false },
    face: {
      enabled: true,
      detector: { modelPath: 'blazeface.json', rotation: true, maxDetected: 3, minConfidence: 0.5 },
      mesh: { enabled: true, modelPath: 'facemesh.json' },
      iris: { enabled: true, modelPath: 'iris.json' },
      attention: { enabled: false },
      emotion: { enabled: false },
      description: { enabled: false },
      antispoof: { enabled: false },
      liveness: { enabled: false },
    } as Config['face'],
    body: { enabled: false } as Config['body'],
    hand: { enabled: false } as Config['hand'],
    object: { enabled: false } as Config['object'],
    segmentation: { enabled: false } as Config['segmentation'],
  }
}

/**
 * Per-call settings. Live frames reuse the face boxes found in this worker's
 * earlier frames (the mesh and iris still run on every frame, so eyes and yaw
 * are fresh, and the mesh moves the box along with the face); the box search,
 * the costliest step (it doubles a frame's time), runs when the page asks for
 * it: about every 900 ms for the whole pool, so a second person stepping in is
 * noticed within about a second, and not once per engine (four engines each
 * searching every 900 ms spent a quarter of their frames on it). A big
 * change of picture (a quick head turn) still searches at once: a box
 * followed through it read the head's angle wrong (a face still turned away
 * read as straight, and the final photo was refused). A frame whose followed
 * box has lost the face is searched again at once, so a lost box never reads
 * as a lost face. The final photo is always searched from scratch.
 */
/** The engine's picture-change limit (mean squared difference ÷ 255) over which it searches by itself. */
const CHANGE_LIMIT = 0.7
/** Boxes followed between searches the page asks for: in effect, without limit. */
const SKIP_FRAMES = 1_000_000
const SKIP_TIME = 3_600_000

/**
 * The iris model refines the eye outlines; without it shut eyes read open, so
 * it runs whenever the eyes are read. Steps that read only the head's angle
 * leave it out (the engine keeps these settings, so both are always given).
 */
function modeConfig(mode: FaceMode, eyes: boolean, search: boolean): Partial<Config> {
  const iris = { enabled: eyes || mode === 'accurate' }
  if (mode === 'accurate') return { cacheSensitivity: 0, face: { enabled: true, detector: { skipFrames: 0, skipTime: 0 }, iris } } as Partial<Config>
  // A live search keeps the picture-change test on (with it off the engine
  // keeps no picture to compare the next frame with, and that next frame
  // searched again).
  const detector = search ? { skipFrames: 0, skipTime: 0 } : { skipFrames: SKIP_FRAMES, skipTime: SKIP_TIME }
  return { cacheSensitivity: CHANGE_LIMIT, face: { enabled: true, detector, iris } } as Partial<Config>
}

/** Faces in the last result: with none, the engine searches by itself (for the stage times). */
let lastFaces = 0

let human: Human | null = null

async function start(base: string): Promise<number> {
  const h = new Human(baseConfig(base))
  await h.load()
  await h.tf.ready()
  const backend = h.tf.getBackend()
  if (backend !== 'wasm') throw new Error(`face engine started on "${backend}", not wasm`)
  const t0 = performance.now()
  await h.warmup()
  human = h
  return performance.now() - t0
}

let small: OffscreenCanvas | null = null

/** A camera frame drawn at the working size into one reused canvas (here, not on the page). */
function shrink(frame: VideoFrame, width: number, height: number): OffscreenCanvas {
  if (!small || small.width !== width || small.height !== height) small = new OffscreenCanvas(width, height)
  const ctx = small.getContext('2d', { willReadFrequently: true })
  if (!ctx) throw new Error('no canvas')
  ctx.drawImage(frame, 0, 0, width, height)
  return small
}

async function detect(m: Extract<FaceRequest, { type: 'detect' }>): Promise<FaceReply> {
  const { id, mode, eyes, search, image, width, height } = m
  try {
    if (!human) throw new Error('face engine not ready')
    const t0 = performance.now()
    let input: ImageBitmap | OffscreenCanvas = image as ImageBitmap
    if (!(image instanceof ImageBitmap)) {
      input = shrink(image, width, height)
      // A camera frame is one of the few buffers the camera fills in turn:
      // held through the analysis (a quarter to half a second on a slow
      // phone, several engines at once) it leaves the camera none to fill,
      // and the preview and the next frames stall until it is let go. The
      // shrunk copy is all the engine needs.
      image.close()
    }
    const t1 = performance.now()
    let r = await human.detect(input, modeConfig(mode, eyes, search))
    let why: FaceStages['why'] = mode !== 'fast' ? 'photo' : search ? 'asked' : lastFaces === 0 ? 'none' : !human.config.skipAllowed ? 'change' : undefined
    const p = human.performance
    let cache = p.cacheCheck ?? 0
    let face = p.face ?? 0
    if (!why && r.face.length < lastFaces) {
      // The followed box lost the face (a quick move): search this frame.
      why = 'lost'
      r = await human.detect(input, modeConfig(mode, eyes, true))
      cache += p.cacheCheck ?? 0
      face += p.face ?? 0
    }
    if (r.error) throw new Error(r.error)
    const faces = r.face.map((f) => toDetectedFace(f as unknown as RawFace))
    const stages: FaceStages = { shrink: t1 - t0, input: p.inputProcess ?? 0, total: performance.now() - t1, search: why !== undefined, why, cache, face }
    lastFaces = faces.length
    return { type: 'result', id, width, height, faces, took: performance.now() - t0, stages }
  } catch (e) {
    return { type: 'error', id, message: e instanceof Error ? e.message : String(e) }
  } finally {
    image.close()
  }
}

// One request at a time, in order: the engine keeps state between frames.
let queue: Promise<unknown> = Promise.resolve()
scope.onmessage = (ev: MessageEvent<FaceRequest>) => {
  const m = ev.data
  queue = queue.then(async () => {
    if (m.type === 'start') {
      try {
        scope.postMessage({ type: 'ready', warmUp: await start(m.base) })
      } catch (e) {
        scope.postMessage({ type: 'failed', message: e instanceof Error ? e.message : String(e) })
      }
    } else if (m.type === 'detect') scope.postMessage(await detect(m))
  })
}
