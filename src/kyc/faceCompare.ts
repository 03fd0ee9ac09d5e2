// Making the two face descriptors of a verification pass and comparing them,
// off the screens' hot paths: the card's portrait is described after the
// front side has been accepted (while the holder turns to the back), the
// selfie after the final photo has passed (while the review slides in). Only
// the descriptors are kept, in the record's memory until the review; the
// pictures cut for the engine are handed to it and closed there.
import { Kyc } from './kyc'
import { decodePhoto, drawRegion, findCard, releaseCanvas, scaledPhoto, straightCard, type Canvas } from './cardImage'
import { decide, pickPortrait, portraitRegions, type Descriptor, type FaceVerdict } from './faceMatch'

/** Width of the straightened card the portrait is searched in: the portrait is then about 250 px wide. */
const CARD_W = 1000
/** Upper width of a whole photo searched when no card stood out from the table. */
const PHOTO_W = 1400
/** Upper side of the selfie as described: the face fills much of it. */
const SELFIE_SIDE = 960
/** The card side's own work (its camera, the next read) goes first. */
const CARD_DELAY_MS = 1500

const loadEngine = () => import('../platform/faceMatch')

async function bitmapOf(c: Canvas): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(c)
  } finally {
    releaseCanvas(c)
  }
}

/** The descriptor of the portrait on an accepted card front; null when no face is on it. */
export async function cardDescriptor(photo: Blob): Promise<Descriptor | null> {
  const bmp = await decodePhoto(photo)
  let card: Canvas
  try {
    const place = findCard(bmp)
    card = place ? straightCard(bmp, place, CARD_W, 0) : scaledPhoto(bmp, PHOTO_W).canvas
  } finally {
    bmp.close()
  }
  const regions = portraitRegions(card.width, card.height)
  const pictures: ImageBitmap[] = []
  try {
    for (const r of regions) pictures.push(await bitmapOf(drawRegion(card, r, 1)))
  } catch (e) {
    pictures.forEach((p) => p.close())
    throw e
  } finally {
    releaseCanvas(card)
  }
  const { describeFaces } = await loadEngine()
  return pickPortrait(await describeFaces(pictures))
}

/** The descriptor of the one face in the final selfie; null when none is found. */
export async function selfieDescriptor(photo: Uint8Array): Promise<Descriptor | null> {
  const bmp = await createImageBitmap(new Blob([photo as BlobPart], { type: 'image/jpeg' }), { imageOrientation: 'from-image' })
  const scale = Math.min(1, SELFIE_SIDE / Math.max(bmp.width, bmp.height))
  let picture: ImageBitmap
  try {
    picture = scale < 1 ? await bitmapOf(drawRegion(bmp, { x: 0, y: 0, w: bmp.width, h: bmp.height }, scale)) : await createImageBitmap(bmp)
  } finally {
    bmp.close()
  }
  const { describeFaces } = await loadEngine()
  const [faces] = await describeFaces([picture])
  return pickPortrait([faces ?? []])
}

function settled(p: Promise<Descriptor | null>, what: string): Promise<Descriptor | null> {
  p.catch((e: unknown) => console.debug('[face match] ' + what + ' not described', e))
  return p
}

/** Starts describing the accepted front's portrait for this pass (the photo is only read). */
export function describeCardFace(photo: Blob): void {
  const pair = Kyc.faces
  pair.card = settled(
    new Promise<void>((r) => setTimeout(r, CARD_DELAY_MS)).then(() => (Kyc.faces === pair ? cardDescriptor(photo) : null)),
    'card',
  )
}

/** Starts describing the accepted final selfie for this pass. */
export function describeSelfieFace(photo: Uint8Array): void {
  Kyc.faces.selfie = settled(selfieDescriptor(photo), 'selfie')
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
