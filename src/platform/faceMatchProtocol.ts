// Messages between the page and the face-description worker (faceMatch.worker.ts).

/** One face found in a picture: where it is, how sure the detector is, and its descriptor. */
export interface DescribedFace {
  /** Pixels of the picture analysed. */
  box: { x: number; y: number; width: number; height: number }
  /** The detector's confidence, 0…1. */
  score: number
  /** The description model's vector for this face (identity, not expression). */
  descriptor: number[]
}

export type FaceMatchRequest =
  /** Loads the engine and its models from `base` (the vendor/human/ folder). */
  | { type: 'start'; base: string }
  /** A picture to describe, handed over (transferred); the worker closes it. */
  | { type: 'describe'; id: number; image: ImageBitmap }

export type FaceMatchReply =
  | { type: 'ready' }
  | { type: 'failed'; message: string }
  | { type: 'result'; id: number; faces: DescribedFace[] }
  | { type: 'error'; id: number; message: string }
