// The browser side of reading a card's number from its own row when every
// read of the whole card lost it (see cardRead.ts): a shaken hand smears
// the small digits into each other long before the names become hard to
// read. The row is cut out of the photo enlarged, evened out, and read
// with its edges made steeper, at two sizes (the field reads have read it
// as it is); `voteNumber` (layoutRead.ts) then decides whether the
// readings settle the number.
import type { OcrResult } from '../platform/ocrTypes'
import type { FieldPicture } from '../platform/ocr'
import { drawRegion, evenOut, greyToPgm, halve, releaseCanvas, sharpen, type Canvas } from './cardImage'
import { planRegions, valueOf } from './layoutRead'
// The row is cut out as large as the other field reads cut theirs.
import { EVEN_RADIUS, REF_W, SCALE } from './fieldReader'


/**
 * The numbers read from the number's row of `card` (the picture `first` was
 * read from), one entry per picture read (`undefined` where a picture gave
 * none); empty when `first` does not show where the row is.
 */
export async function readNumberOnCard(
  card: Canvas,
  first: OcrResult,
  recognizeFields: (p: FieldPicture[]) => Promise<OcrResult[]>,
  region?: (rect: { x: number; y: number; w: number; h: number }, scale: number) => Canvas,
): Promise<Array<string | undefined>> {
  const row = planRegions(first, ['cnic'], { w: card.width, h: card.height }).find((r) => r.field === 'cnic')
  if (!row) return []
  const scale = Math.min(3, (SCALE * REF_W) / card.width)
  const c = region ? region(row.rect, scale) : drawRegion(card, row.rect, scale)
  let pictures: FieldPicture[]
  try {
    const g = evenOut(c, (EVEN_RADIUS * SCALE) / c.width)
    // The blur's reach grows with the picture: about 3 px at this scale, 2 px at half of it.
    // And at half size as it is: a digit the steeper edges split ("86" for a blurred 8) stays whole there.
    const half = halve(g)
    pictures = [sharpen(g, 3, 1.5), sharpen(half, 2, 1), half].map((image) => ({ image: greyToPgm(image), psm: row.psm, whitelist: row.whitelist }))
  } finally {
    releaseCanvas(c)
  }
  const reads = await recognizeFields(pictures)
  if (import.meta.env.DEV || __E2E__) console.debug('[card] number row reads', reads.map((r) => r.text.trim()).join(' | '))
  return pictures.map((_, i) => (reads[i] ? valueOf('cnic', reads[i]) : undefined))
}
