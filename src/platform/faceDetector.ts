// On-device face detection for the selfie check (@vladmandic/human on the
// tfjs WebAssembly backend).
//
// Loaded only by the selfie screen, through a dynamic import, so the engine
// (about 2 MB of script) and its models (about 5 MB) never slow down any
// other screen. Every file it needs is served from this app's origin under
// vendor/human/: without an explicit wasm path the engine reaches for a CDN,
// fails, and silently falls back to WebGL, which is unusably slow in a
// headless or low-end browser, so the backend is checked after start-up.
// Models are not cached in IndexedDB and no frame or photo is ever stored:
// every image is analysed in memory and dropped.
import { Human, type Config } from '@vladmandic/human'
import { eyeOpenProbability, eyeRatios } from './faceMesh'
import type { DetectedFace, FaceDetection, FaceDetector, FaceDetectorOptions, FaceInput } from './faceTypes'

export type { DetectedFace, FaceDetection, FaceDetector, FaceDetectorOptions, FaceInput } from './faceTypes'

function vendorUrl(rel: string): string {
  return new URL('vendor/human/' + rel, document.baseURI).href
}

/** Everything but the face detector, mesh and iris is off. */
function baseConfig(): Partial<Config> {
  return {
    backend: 'wasm',
    wasmPath: vendorUrl('wasm/'),
    modelBasePath: vendorUrl('models/'),
    cacheModels: false,
    warmup: 'none',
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
 * Per-call settings. Live frames may reuse the face boxes of the last few
 * frames (the mesh still runs on every frame, so eyes and yaw are fresh), but
 * the box search runs again at least every 150 ms so a second person who steps
 * in is noticed at once. The final photo is always searched from scratch.
 */
function modeConfig(mode: FaceDetectorOptions['mode']): Partial<Config> {
  return mode === 'fast'
    ? ({ cacheSensitivity: 0.7, face: { enabled: true, detector: { skipFrames: 3, skipTime: 150 } } } as Partial<Config>)
    : ({ cacheSensitivity: 0, face: { enabled: true, detector: { skipFrames: 0, skipTime: 0 } } } as Partial<Config>)
}

/**
 * The engine keeps the last image it was given (its frame-to-frame cache and
 * working canvas). When the live detector is done, one blank image is run
 * through it with the models off, so no picture of the user's face (frame or
 * final photo) stays in memory after the selfie screen has gone.
 */
function scrub(): void {
  if (!_engine) return
  void _engine
    .then((human) => {
      const blank = new ImageData(32, 32)
      return human.detect(blank, { cacheSensitivity: 0, face: { enabled: false } } as Partial<Config>)
    })
    .catch(() => undefined)
}

let _engine: Promise<Human> | null = null
/** After a failed start, frames fail at once for this long instead of refetching the models each frame. */
const RETRY_AFTER_MS = 2000
let _failedAt = -Infinity

async function startEngine(): Promise<Human> {
  const human = new Human(baseConfig())
  await human.load()
  await human.tf.ready()
  const backend = human.tf.getBackend()
  if (backend !== 'wasm') throw new Error(`face engine started on "${backend}", not wasm`)
  return human
}

function engine(): Promise<Human> {
  if (!_engine) {
    if (performance.now() - _failedAt < RETRY_AFTER_MS) return Promise.reject(new Error('face engine not ready'))
    const p = startEngine()
    _engine = p
    // A failed start is forgotten so a later frame tries again (the files may
    // still have been arriving on a slow first start).
    p.catch((e: unknown) => {
      console.debug('[face] start failed', e)
      _failedAt = performance.now()
      if (_engine === p) _engine = null
    })
  }
  return _engine
}

export function warmUpFaceDetector(): Promise<void> {
  return engine().then(
    () => undefined,
    () => undefined,
  )
}

const DEG = 180 / Math.PI

// The engine's face results, as far as they are read here.
interface RawFace {
  box: readonly number[]
  mesh: ReadonlyArray<readonly number[]>
  rotation?: { angle: { yaw: number } } | null
}

export function toDetectedFace(f: RawFace): DetectedFace {
  const [x, y, width, height] = f.box
  const face: DetectedFace = { box: { x, y, width, height } }
  const yaw = f.rotation?.angle.yaw
  if (typeof yaw === 'number' && Number.isFinite(yaw)) face.yaw = yaw * DEG
  const eyes = eyeRatios(f.mesh)
  if (eyes) {
    face.leftEyeOpen = eyeOpenProbability(eyes.left)
    face.rightEyeOpen = eyeOpenProbability(eyes.right)
  }
  return face
}

function sizeOf(input: Exclude<FaceInput, Blob>): { width: number; height: number } {
  if (input instanceof HTMLVideoElement) return { width: input.videoWidth, height: input.videoHeight }
  if (input instanceof HTMLImageElement) return { width: input.naturalWidth, height: input.naturalHeight }
  return { width: input.width, height: input.height }
}

/**
 * Live frames are analysed at this size (long side, pixels). The face models
 * work on small crops anyway (256 px for the box search, 192 px for the mesh),
 * while reading and comparing a full camera frame is what costs: at 320 px a
 * frame takes about half the time of a 640×480 one, and the eye and head
 * readings of a face that fills the oval are unchanged.
 */
export const LIVE_FRAME_SIZE = 320

export function createFaceDetector(options: FaceDetectorOptions): FaceDetector {
  let closed = false
  const perCall = modeConfig(options.mode)
  let small: HTMLCanvasElement | null = null

  /**
   * The live frame drawn at the working size into one reused canvas kept on
   * the CPU, handed over as pixels: the engine then skips its own canvas copy.
   */
  function shrink(input: Exclude<FaceInput, Blob>, width: number, height: number): { img: Exclude<FaceInput, Blob> | ImageData; width: number; height: number } {
    const k = LIVE_FRAME_SIZE / Math.max(width, height)
    if (options.mode !== 'fast' || k >= 1) return { img: input, width, height }
    const w = Math.round(width * k)
    const h = Math.round(height * k)
    small ??= document.createElement('canvas')
    if (small.width !== w || small.height !== h) {
      small.width = w
      small.height = h
    }
    const ctx = small.getContext('2d', { willReadFrequently: true })
    if (!ctx) return { img: input, width, height }
    ctx.drawImage(input, 0, 0, w, h)
    return { img: ctx.getImageData(0, 0, w, h), width: w, height: h }
  }

  async function analyse(input: Exclude<FaceInput, Blob>): Promise<FaceDetection> {
    const human = await engine()
    if (closed) throw new Error('face detector closed')
    const full = sizeOf(input)
    if (!full.width || !full.height) throw new Error('no image yet')
    const { img, width, height } = shrink(input, full.width, full.height)
    // The engine merges per-call settings into its own, so each call states its mode.
    const r = await human.detect(img as Parameters<Human['detect']>[0], perCall)
    if (r.error) throw new Error(r.error)
    const faces = r.face
      .map((f) => toDetectedFace(f as unknown as RawFace))
      .filter((f) => f.box.width / width >= options.minFaceSize)
    return { width, height, faces }
  }

  return {
    async detect(input) {
      if (closed) throw new Error('face detector closed')
      if (input instanceof Blob) {
        // Decoding honours the photo's orientation tag, as the camera meant it.
        const bitmap = await createImageBitmap(input, { imageOrientation: 'from-image' })
        try {
          return await analyse(bitmap)
        } finally {
          bitmap.close()
        }
      }
      return analyse(input)
    },
    close() {
      if (closed) return
      closed = true
      if (small) small.width = small.height = 0
      small = null
      // Live frames end when the screen goes; the final photo's detector leaves that to them.
      if (options.mode === 'fast') scrub()
    },
  }
}
