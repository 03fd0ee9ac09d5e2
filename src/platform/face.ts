// The face detector the selfie screen uses: the engine in the app, a scripted
// stand-in in the e2e build. `__E2E__` is a build constant, so the production
// bundle keeps only the real branch and contains no trace of the stand-in.
import type { FaceDetectorModule } from './faceTypes'

export type { DetectedFace, FaceDetection, FaceDetector, FaceDetectorOptions, FaceInput } from './faceTypes'

export async function loadFaceDetector(): Promise<FaceDetectorModule> {
  const mod = __E2E__ ? await import('./faceDetector.e2e') : await import('./faceDetector')
  return mod
}
