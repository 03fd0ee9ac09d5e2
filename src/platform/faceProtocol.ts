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
  /**
   * `eyes`: refine the eyes with the iris model (the eye-open readings need
   * it; without it only the box and the head's angle are read, in about half
   * the time).
   */
  /**
   * `search` (live frames): look for the face boxes afresh instead of
   * following the ones found in this engine's earlier frames; the page spreads
   * these searches over the pool (the engine still searches by itself when it
   * has lost the face or the picture changed a lot).
   */
  | { type: 'detect'; id: number; mode: FaceMode; eyes: boolean; search: boolean; image: ImageBitmap | VideoFrame; width: number; height: number }

export type FaceReply =
  /** `warmUp`: how long the warm-up inference took (ms), a first guess of the phone's speed. */
  | { type: 'ready'; warmUp: number }
  | { type: 'failed'; message: string }
  /** `took`: the engine's own time for this frame (ms), so the page can size its pool. */
  /** `stages`: where that time went (ms), for the bench. */
  | { type: 'result'; id: number; width: number; height: number; faces: DetectedFace[]; took: number; stages: FaceStages }
  | { type: 'error'; id: number; message: string }

/** One frame's time in an engine (ms): shrinking the camera frame, reading it into the engine, the whole engine call. */
export interface FaceStages {
  shrink: number
  input: number
  total: number
  /** Whether the box search ran on this frame (the costliest model), not the box kept from the frame before. */
  search: boolean
  /**
   * Why it searched: the page asked, the picture changed a lot since this
   * engine's last frame, the followed box lost the face, no face before, or a
   * photo (always searched).
   */
  why?: 'asked' | 'change' | 'lost' | 'none' | 'photo'
  /** The engine's change test and its face models (ms). */
  cache?: number
  face?: number
}
