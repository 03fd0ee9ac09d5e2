// Making the two face descriptors of a verification pass and comparing them,
// off the screens' hot paths. After the front side has been accepted only
// the card's portrait areas are cut out, small; the face engine is started
// once, after the final selfie has passed (while the review slides in), and
// describes the selfie and those crops in one go. So the engine's models are
// not loaded while the card sides are read or the live selfie check runs,
// and no card photo is kept: only the small crops until the selfie, then
// only the descriptors until the review.
import { Kyc } from './kyc'
import { decodePhoto, drawRegion, findCard, releaseCanvas, scaledPhoto, straightCard, type Canvas } from './cardImage'
import { decide, pickPortrait, portraitRegions, type Descriptor, type FacePair, type FaceVerdict } from './faceMatch'

/**
 * Width of the straightened card the portrait areas are cut from, and the
 * side they are kept at: on a card 1000 px wide the portrait is about 250 px
 * wide; kept at 400 px the face in it is still about 140 px, more than the
 * description model's own input needs.
 */
const CARD_W = 1000
const CROP_SIDE = 400
/** Upper width of a whole photo searched when no card stood out from the table. */
const PHOTO_W = 1400
/** Upper side of the selfie as described: the face fills much of it. */
const SELFIE_SIDE = 960
/** The next card side's own work (its camera opening) goes first. */
const CARD_DELAY_MS = 600

const loadEngine = () => import('../platform/faceMatch')

async function bitmapOf(c: Canvas): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(c)
  } finally {
    releaseCanvas(c)
  }
}

/** The portrait areas of an accepted card front, small, for the engine to search. */
export async function cardCrops(photo: Blob): Promise<ImageBitmap[]> {
  const bmp = await decodePhoto(photo)
  let card: Canvas
  try {
    const place = findCard(bmp)
    card = place ? straightCard(bmp, place, CARD_W, 0) : scaledPhoto(bmp, PHOTO_W).canvas
  } finally {
    bmp.close()
  }
  const crops: ImageBitmap[] = []
  try {
    for (const r of portraitRegions(card.width, card.height))
      crops.push(await bitmapOf(drawRegion(card, r, Math.min(1, CROP_SIDE / Math.min(r.w, r.h)))))
    return crops
  } catch (e) {
    crops.forEach((c) => c.close())
    throw e
  } finally {
    releaseCanvas(card)
  }
}

/** The selfie as the engine is given it. */
async function selfiePicture(photo: Uint8Array): Promise<ImageBitmap> {
  const bmp = await createImageBitmap(new Blob([photo as BlobPart], { type: 'image/jpeg' }), { imageOrientation: 'from-image' })
  const scale = Math.min(1, SELFIE_SIDE / Math.max(bmp.width, bmp.height))
  try {
    return scale < 1 ? await bitmapOf(drawRegion(bmp, { x: 0, y: 0, w: bmp.width, h: bmp.height }, scale)) : await createImageBitmap(bmp)
  } finally {
    bmp.close()
  }
}

/**
 * One engine run: the selfie's descriptor and, when crops are given, the
 * card portrait's (null where no face was found). The bitmaps are handed over.
 */
export async function describe(selfie: ImageBitmap, crops: ImageBitmap[]): Promise<{ selfie: Descriptor | null; card: Descriptor | null }> {
  const { describeFaces } = await loadEngine()
  const [mine, ...theirs] = await describeFaces([selfie, ...crops])
  return { selfie: pickPortrait([mine ?? []]), card: crops.length > 0 ? pickPortrait(theirs) : null }
}

/** For measuring: the card portrait's descriptor from a front photo (one engine run of its own). */
export async function cardDescriptor(photo: Blob): Promise<Descriptor | null> {
  const crops = await cardCrops(photo)
  const { describeFaces } = await loadEngine()
  return pickPortrait(await describeFaces(crops))
}

/** For measuring: the selfie's descriptor (one engine run of its own). */
export async function selfieDescriptor(photo: Uint8Array): Promise<Descriptor | null> {
  return (await describe(await selfiePicture(photo), [])).selfie
}

const quiet = <T>(p: Promise<T>, what: string): Promise<T> => {
  p.catch((e: unknown) => console.debug('[face match] ' + what, e))
  return p
}

/** Cuts the accepted front's portrait areas for this pass (the photo is only read, not kept). */
export function describeCardFace(photo: Blob): void {
  const pair = Kyc.faces
  pair.cardCrops = quiet(
    new Promise<void>((r) => setTimeout(r, CARD_DELAY_MS)).then(() => (Kyc.faces === pair ? cardCrops(photo) : [])),
    'card portrait not cut',
  )
  delete pair.card
}

/**
 * Describes the accepted final selfie for this pass, with the card's crops
 * the first time (a retaken selfie reuses the card's descriptor).
 */
export function describeSelfieFace(photo: Uint8Array): void {
  const pair: FacePair = Kyc.faces
  const crops = pair.cardCrops
  pair.cardCrops = undefined
  const run = (async () => {
    const cut = crops ? await crops.catch(() => []) : []
    let picture: ImageBitmap
    try {
      picture = await selfiePicture(photo)
    } catch (e) {
      cut.forEach((c) => c.close())
      throw e
    }
    return describe(picture, cut)
  })()
  quiet(run, 'faces not described')
  if (crops || !pair.card) pair.card = run.then((r) => r.card)
  pair.selfie = run.then((r) => r.selfie)
}

/**
 * The comparison of this pass's descriptors once both are made; the score is
 * put into the record. A descriptor that could not be made counts as no face.
 * Null when this pass has no selfie descriptor under way (nothing to show).
 */
export async function compareFaces(): Promise<FaceVerdict | null> {
  const pair = Kyc.faces
  if (!pair.selfie) return null
  const [card, selfie] = await Promise.all([
    (pair.card ?? Promise.resolve(null)).catch(() => null),
    pair.selfie.catch(() => null),
  ])
  const v = decide(card, selfie)
  // A new pass may have begun meanwhile: its record is not this one's.
  if (Kyc.faces === pair) Kyc.faceMatch = v.kind === 'match' || v.kind === 'mismatch' ? v.score : null
  return v
}
