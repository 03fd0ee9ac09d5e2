// The face-description engine in its own thread: @vladmandic/human on the tfjs
// WebAssembly backend with only the face box finder, the mesh (which lines the
// face crop up by its eyes, so the descriptor does not depend on a tilted
// head) and the description model. It is separate from the live selfie
// engine: that one runs every camera frame and must stay small, this one runs
// twice per verification (the card's portrait, the final selfie) and is ended
// right after, taking the models and the last picture with it. Every file
// comes from the app's origin; without an explicit wasm path the engine
// reaches for a CDN and silently falls back to WebGL, so the backend is
// checked. Models are not cached in IndexedDB.
import { Human, type Config } from '@vladmandic/human'
import type { DescribedFace, FaceMatchReply, FaceMatchRequest } from './faceMatchProtocol'

// Typed locally: the project compiles against the DOM library, not WebWorker.
const scope = self as unknown as {
  onmessage: ((ev: MessageEvent<FaceMatchRequest>) => void) | null
  postMessage(message: FaceMatchReply): void
}

function config(base: string): Partial<Config> {
  return {
    backend: 'wasm',
    wasmPath: base + 'wasm/',
    modelBasePath: base + 'models/',
    cacheModels: false,
    warmup: 'none',
    debug: false,
    // Every picture is new: no box or result is carried over from the last one.
    cacheSensitivity: 0,
    filter: { enabled: false } as Config['filter'],
    gesture: { enabled: false },
    face: {
      enabled: true,
      // A card can carry a second, small ghost portrait: up to three faces, the caller picks.
      detector: { modelPath: 'blazeface.json', rotation: true, maxDetected: 3, minConfidence: 0.5, skipFrames: 0, skipTime: 0 },
      mesh: { enabled: true, modelPath: 'facemesh.json' },
      iris: { enabled: false },
      description: { enabled: true, modelPath: 'faceres.json', skipFrames: 0, skipTime: 0, minConfidence: 0 },
      attention: { enabled: false },
      emotion: { enabled: false },
      antispoof: { enabled: false },
      liveness: { enabled: false },
    } as Config['face'],
    body: { enabled: false } as Config['body'],
    hand: { enabled: false } as Config['hand'],
    object: { enabled: false } as Config['object'],
    segmentation: { enabled: false } as Config['segmentation'],
  }
}

let human: Human | null = null

async function start(base: string): Promise<void> {
  const h = new Human(config(base))
  await h.load()
  await h.tf.ready()
  const backend = h.tf.getBackend()
  if (backend !== 'wasm') throw new Error(`face engine started on "${backend}", not wasm`)
  human = h
}

interface RawDescribed {
  box: [number, number, number, number]
  boxScore?: number
  score?: number
  embedding?: number[]
}

async function describe(id: number, image: ImageBitmap): Promise<FaceMatchReply> {
  try {
    if (!human) throw new Error('face engine not ready')
    const r = await human.detect(image)
    if (r.error) throw new Error(r.error)
    const faces: DescribedFace[] = []
    for (const f of r.face as unknown as RawDescribed[]) {
      if (!f.embedding || f.embedding.length === 0) continue
      const [x, y, width, height] = f.box
      faces.push({ box: { x, y, width, height }, score: f.boxScore ?? f.score ?? 0, descriptor: Array.from(f.embedding) })
    }
    return { type: 'result', id, faces }
  } catch (e) {
    return { type: 'error', id, message: e instanceof Error ? e.message : String(e) }
  } finally {
    image.close()
  }
}

// One request at a time, in order.
let queue: Promise<unknown> = Promise.resolve()
scope.onmessage = (ev: MessageEvent<FaceMatchRequest>) => {
  const m = ev.data
  queue = queue.then(async () => {
    if (m.type === 'start') {
      try {
        await start(m.base)
        scope.postMessage({ type: 'ready' })
      } catch (e) {
        scope.postMessage({ type: 'failed', message: e instanceof Error ? e.message : String(e) })
      }
    } else if (m.type === 'describe') scope.postMessage(await describe(m.id, m.image))
  })
}
