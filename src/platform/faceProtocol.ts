// Messages between the page and a face worker (face.worker.ts).
import type { DetectedFace } from './faceTypes'

export type FaceMode = 'fast' | 'accurate'

export type FaceRequest =
  /** Loads the engine and models from `base` (the vendor/human/ folder) and runs one real inference. */
  | { type: 'start'; base: string }
  /**
   * A picture to analyse, handed over (transferred): a bitmap at the size to
   * analyse, or a camera frame with the size to shrink it to in the worker.
   */
  | { type: 'detect'; id: number; mode: FaceMode; image: ImageBitmap | VideoFrame; width: number; height: number }

export type FaceReply =
  /** `warmUp`: how long the warm-up inference took (ms), a first guess of the phone's speed. */
  | { type: 'ready'; warmUp: number }
  | { type: 'failed'; message: string }
  /** `took`: the engine's own time for this frame (ms), so the page can size its pool. */
  | { type: 'result'; id: number; width: number; height: number; faces: DetectedFace[]; took: number }
  | { type: 'error'; id: number; message: string }
