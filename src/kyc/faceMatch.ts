// Comparing the selfie with the card's portrait: the arithmetic and the
// decision, apart from the engine that makes the descriptors.
//
// The description model turns a face into a vector that depends on who it is
// far more than on light, expression or camera; two pictures of one person
// point the same way. The score is the cosine of the angle between the two
// vectors (1: the same direction). The threshold was set on pairs made for
// it (see MATCH_THRESHOLD).

/** A face descriptor: the description model's output vector. */
export type Descriptor = readonly number[]

/** The face work of one verification pass; descriptors still being made or done (null: no face found). */
export interface FacePair {
  /** The card's portrait areas, cut small after the front was accepted, until the engine describes them. */
  cardCrops?: Promise<ImageBitmap[]>
  card?: Promise<Descriptor | null>
  selfie?: Promise<Descriptor | null>
}

/** Lets go of a pass's face work: crops not yet described are closed. */
export function dropFaces(pair: FacePair): void {
  pair.cardCrops?.then(
    (crops) => crops.forEach((c) => c.close()),
    () => undefined,
  )
}

/**
 * Scores at or above this are the same person. Measured with the engine's
 * description model through this app's own card and selfie paths
 * (scripts/calibrate-face-match.mjs): the frontal face fixture printed into
 * the portrait area of 11 synthetic card photos (clean and phone-like; colour
 * and grey, soft, recompressed prints) against 8 selfie pictures of it
 * (darker, brighter, smaller, mirrored, turned, blurred, recompressed) scored
 * 0.841-0.951 (median 0.905; 176 pairs); other people (a second portrait and
 * a rendered face) on the same cards against those selfies, and the fixture's
 * cards against their selfies, scored 0.211-0.439 (median 0.312; 704 pairs).
 * The threshold sits in the gap, nearer the other-people side than the middle
 * would be: those same-person pairs share one photograph, while a real card's
 * portrait is years older than the selfie and scores lower.
 */
export const MATCH_THRESHOLD = 0.6

/** Cosine similarity of two descriptors, −1…1; 0 when either is empty, all zeros or they differ in length. */
export function similarity(a: Descriptor, b: Descriptor): number {
  if (a.length === 0 || a.length !== b.length) return 0
  let ab = 0
  let aa = 0
  let bb = 0
  for (let i = 0; i < a.length; i++) {
    ab += a[i] * b[i]
    aa += a[i] * a[i]
    bb += b[i] * b[i]
  }
  if (!(aa > 0) || !(bb > 0)) return 0
  const s = ab / Math.sqrt(aa * bb)
  return Number.isFinite(s) ? Math.max(-1, Math.min(1, s)) : 0
}

/** What the review shows about the faces. */
export type FaceVerdict =
  /** Still being worked out. */
  | { kind: 'pending' }
  | { kind: 'match'; score: number }
  | { kind: 'mismatch'; score: number }
  /** No face on the card (or no descriptor could be made): nothing to compare with. */
  | { kind: 'uncompared' }

/** The verdict for two finished descriptors. */
export function decide(card: Descriptor | null, selfie: Descriptor | null, threshold = MATCH_THRESHOLD): FaceVerdict {
  if (!card || !selfie) return { kind: 'uncompared' }
  const score = similarity(card, selfie)
  return score >= threshold ? { kind: 'match', score } : { kind: 'mismatch', score }
}

/** A rectangle in picture pixels. */
export interface Region {
  x: number
  y: number
  w: number
  h: number
}

/**
 * Where to look for the portrait on a straightened card `w`×`h`. The face
 * finder sees its whole input squeezed to a small square, where a portrait a
 * quarter of the card wide is too small to be found reliably; squares of the
 * card's short side at either end of its long side hold the portrait large
 * enough wherever the layout puts it (right on the older cards, left on the
 * newer ones) and between them cover the whole card, a card's sides being
 * less than two to one. A picture about square is searched whole. The
 * squares are the same size, so face sizes found in either compare directly.
 */
export function portraitRegions(w: number, h: number): Region[] {
  if (!(w > 0) || !(h > 0)) return []
  const side = Math.min(w, h)
  // A picture about square is its own only region.
  if (Math.max(w, h) <= side * 1.05) return [{ x: 0, y: 0, w, h }]
  // Along the long side: a card held upright shows its portrait at the top or bottom.
  const out: Region[] =
    w >= h
      ? [
          { x: w - side, y: 0, w: side, h: side },
          { x: 0, y: 0, w: side, h: side },
        ]
      : [
          { x: 0, y: 0, w: side, h: side },
          { x: 0, y: h - side, w: side, h: side },
        ]
  // Beyond two to one the squares would leave the middle out.
  if (Math.max(w, h) > side * 2) out.push({ x: 0, y: 0, w, h })
  return out
}

/** A face found in one of the regions. */
export interface FoundFace {
  box: { width: number; height: number }
  score: number
  descriptor: Descriptor
}

/** Faces with a weaker detector score than this are not taken for the portrait. */
export const MIN_FACE_SCORE = 0.6

/**
 * The portrait among the faces found in every region: the biggest confident
 * face (a card's small ghost image of the holder, or a face in the pattern,
 * is smaller than the portrait); null when there is none.
 */
export function pickPortrait(found: ReadonlyArray<readonly FoundFace[]>, minScore = MIN_FACE_SCORE): Descriptor | null {
  let best: FoundFace | null = null
  for (const faces of found)
    for (const f of faces) {
      if (!(f.score >= minScore) || f.descriptor.length === 0) continue
      if (!best || f.box.width * f.box.height > best.box.width * best.box.height) best = f
    }
  return best?.descriptor ?? null
}
