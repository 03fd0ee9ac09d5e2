// The real card reader: the photo grading and the recognizer, with the
// pictures prepared for each read. The recognizer's module is loaded only
// from here (a separate chunk), when a capture screen opens.
//
// Measured on the synthetic phone photos in e2e/fixtures/cards (tilt up to
// 6°, table textures, uneven light, JPEG 70-95): reading the whole photo got
// about 80 % of the fields; the card found, cut out and turned straight got
// about 96 %; the same picture with its lighting evened out got about 99 %,
// and costs no more to read, because a card-sized picture is much smaller
// than a photo. So the first read is of that picture; the colour cut-out is
// the second read, for the rare photo the first one leaves short. When no
// card stands out from the table, the whole photo is read instead.
import { photoQuality, qualityError } from './quality'
import type { OcrResult } from './ocrTypes'
import type { CardReader } from './cardRead'
import { decodePhoto, evenOut, findCard, releaseCanvas, scaledPhoto, straightCard, type Canvas } from './cardImage'

/** Width of the straightened card picture: text rows then stand about 35 px high. */
const CARD_W = 1100
/** Upper width of a whole photo that is read as it is. */
const PHOTO_W = 2000

type Recognize = (img: Canvas) => Promise<OcrResult>

async function* passes(photo: Blob, recognize: Recognize): AsyncGenerator<OcrResult> {
  const bmp = await decodePhoto(photo)
  const made: Canvas[] = []
  const keep = (c: Canvas): Canvas => (made.push(c), c)
  try {
    const place = findCard(bmp)
    if (place) {
      // Cut slightly inside the card's edge: the edge itself reads as "|" or "I"
      // at the start of each row and would hide the labels.
      const colour = keep(straightCard(bmp, place, Math.min(CARD_W, place.w * 1.5), -0.015))
      const even = keep(evenOut(colour))
      yield await recognize(even)
      yield await recognize(colour)
    } else {
      const whole = keep(scaledPhoto(bmp, PHOTO_W).canvas)
      yield await recognize(whole)
      yield await recognize(keep(evenOut(whole)))
    }
  } finally {
    for (const c of made) releaseCanvas(c)
    bmp.close()
  }
}

const loadOcr = () => import('../platform/ocr')

/** Starts the recognizer in the background (the capture screen calls it when it opens). */
export function warmUpReader(): Promise<void> {
  return loadOcr()
    .then((m) => m.warmUpOcr())
    .catch((e: unknown) => console.debug('[card] reader not loaded', e))
}

/** The reader the capture screen uses. */
export const cardReader: CardReader = {
  grade: (photo) => photoQuality(photo),
  qualityError: (v) => qualityError(v),
  async *read(photo) {
    const ocr = await loadOcr()
    yield* passes(photo, ocr.recognize)
  },
}
