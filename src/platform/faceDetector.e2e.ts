// The e2e build's face detector: it replays a scripted person in front of the
// camera instead of running the engine, so end-to-end tests of the selfie
// journey run on Chromium's fake camera (a test pattern, no face) in a few
// seconds. Only `vite build --mode e2e` contains this file.
//
// Live frames follow the script one frame per call: looking straight, a
// blink, a turn to one side, then to the other, then straight with open eyes,
// over and over. A test may replace the script through window.__faceScript
// (a list of { frames, faces }) to act out failures; the final photo is
// always one straight face with open eyes unless window.__facePhoto says
// otherwise.
import type { DetectedFace, FaceDetection, FaceDetector, FaceDetectorOptions, FaceInput } from './faceTypes'

export const SCRIPTED_FACE_MARKER = 'zunaro-scripted-face-detector'

export interface ScriptPart {
  frames: number
  faces: DetectedFace[]
}

declare global {
  interface Window {
    __faceScript?: ScriptPart[]
    __facePhoto?: DetectedFace[]
    __faceCalls?: { live: number; photo: number }
  }
}

const W = 640
const H = 480
const face = (yaw: number, eyes: number): DetectedFace => ({
  box: { x: 170, y: 90, width: 300, height: 300 },
  yaw,
  leftEyeOpen: eyes,
  rightEyeOpen: eyes,
})

// About 30 frames a second: each instruction stays up for most of a second,
// long enough for a test (or a person watching) to see it.
export const defaultScript: ScriptPart[] = [
  { frames: 25, faces: [face(2, 0.95)] },
  { frames: 6, faces: [face(1, 0.05)] },
  { frames: 20, faces: [face(2, 0.95)] },
  { frames: 20, faces: [face(28, 0.95)] },
  { frames: 6, faces: [face(4, 0.95)] },
  { frames: 20, faces: [face(-27, 0.95)] },
  { frames: 40, faces: [face(1, 0.96)] },
]

function at(script: ScriptPart[], n: number): DetectedFace[] {
  const total = script.reduce((s, p) => s + p.frames, 0)
  let i = n % Math.max(1, total)
  for (const p of script) {
    if (i < p.frames) return p.faces
    i -= p.frames
  }
  return []
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

export function createFaceDetector(options: FaceDetectorOptions): FaceDetector {
  let closed = false
  let n = 0
  const calls = (window.__faceCalls ??= { live: 0, photo: 0 })
  return {
    async detect(_input: FaceInput): Promise<FaceDetection> {
      if (closed) throw new Error('face detector closed')
      await pause(options.mode === 'fast' ? 25 : 80)
      if (options.mode === 'accurate') {
        calls.photo++
        return { width: W, height: H, faces: structuredClone(window.__facePhoto ?? [face(1, 0.97)]) }
      }
      calls.live++
      return { width: W, height: H, faces: structuredClone(at(window.__faceScript ?? defaultScript, n++)) }
    },
    close() {
      closed = true
    },
  }
}

export function warmUpFaceDetector(): Promise<void> {
  document.documentElement.dataset.faceDetector = SCRIPTED_FACE_MARKER
  return Promise.resolve()
}
