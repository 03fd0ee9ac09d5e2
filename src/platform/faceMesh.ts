// Eye openness from the face mesh. The engine gives landmark points but no
// eye-open probability, so one is derived here: the lid gap of each eye,
// relative to a taller span around the same eye (so it does not depend on how
// far the face is), mapped to 0…1.
//
// Calibration (recorded in the selfie work's notes): on the frontal face
// fixture and edits of it, open eyes gave ratios 0.37–0.47 (full size, scaled
// to half, JPEG 60, blurred), eyes painted shut 0.00–0.06, lids painted half
// down 0.14–0.31. Typical open eyes reach down to about 0.30, closed or
// looking-down eyes up to about 0.18. The logistic below puts the midpoint
// between those clusters: 0.30 → 0.92, 0.24 → 0.5, 0.18 → 0.08, so open eyes
// clear the 0.7 "open" bar, shut eyes fall under the 0.25 "closed" bar, and a
// half-closed lid lands in between and counts as neither.

import type { DetectedFace } from './faceTypes'

export type MeshPoint = readonly number[]

/** Lid gap over eye span for the person's left and right eye; undefined without the iris-refined mesh. */
export function eyeRatios(mesh: readonly MeshPoint[]): { left: number; right: number } | undefined {
  if (mesh.length < 468) return undefined
  const gap = (a: number, b: number) => Math.abs(mesh[a][1] - mesh[b][1])
  const leftSpan = gap(443, 450)
  const rightSpan = gap(223, 230)
  if (!(leftSpan > 0) || !(rightSpan > 0)) return undefined
  return { left: gap(374, 386) / leftSpan, right: gap(145, 159) / rightSpan }
}

export const EYE_RATIO_MID = 0.24
export const EYE_RATIO_SCALE = 0.025

/** Probability that an eye with this openness ratio is open. */
export function eyeOpenProbability(ratio: number): number {
  if (!Number.isFinite(ratio)) return 0
  return 1 / (1 + Math.exp(-(ratio - EYE_RATIO_MID) / EYE_RATIO_SCALE))
}

const DEG = 180 / Math.PI

/** The engine's face results, as far as they are read here. */
export interface RawFace {
  box: readonly number[]
  mesh: ReadonlyArray<readonly number[]>
  rotation?: { angle: { yaw: number } } | null
}

/** The engine's face as the selfie check reads it: box, yaw in degrees, eye-open probabilities. */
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
