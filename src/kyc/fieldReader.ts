// The browser side of reading a card front field by field (see layoutRead.ts
// for how the regions are chosen): cuts each region out of the straightened
// card picture, scaled up, evens out its light on its own, and has the
// recognizer read them all in one go.
import type { OcrResult } from '../platform/ocrTypes'
import type { FieldPicture } from '../platform/ocr'
import type { FrontFields } from './parse'
import { drawRegion, evenOut, greyToPgm, releaseCanvas, type Canvas } from './cardImage'
import { fieldsToRead, findLabels, mergeFields, planRegions } from './layoutRead'

/** How much a value is enlarged before it is read: its letters then stand about 60 px high. */
const SCALE = 2
/** The light-evening window, in card pixels before scaling (as for the whole card). */
const EVEN_RADIUS = 33

/**
 * The front fields after the doubtful or missing ones have been read again
 * from their own regions of `card` (the picture `first` was read from).
 */
export async function readFieldsOnCard(
  card: Canvas,
  first: OcrResult,
  fields: FrontFields,
  recognizeFields: (p: FieldPicture[]) => Promise<OcrResult[]>,
): Promise<FrontFields> {
  const regions = planRegions(first, fieldsToRead(fields, first), { w: card.width, h: card.height })
  // The e2e build can show what the first read gave the planner (the card bench sets the flag).
  if (__E2E__ && (globalThis as { __LAYDBG?: boolean }).__LAYDBG)
    console.debug('[card] lines ' + JSON.stringify(first.blocks.map((b) => [b.text, b.bbox.x0, b.bbox.y0, b.bbox.x1, b.bbox.y1, b.lines?.[0]?.words?.map((w) => [w.text, w.bbox.x0, w.bbox.y0, w.bbox.x1, w.bbox.y1])])) + ' labels ' + JSON.stringify(findLabels(first)))
  if (!regions.length) return fields
  const pictures: FieldPicture[] = regions.map((r) => {
    const c = drawRegion(card, r.rect, SCALE)
    try {
      return { image: greyToPgm(evenOut(c, (EVEN_RADIUS * SCALE) / c.width)), psm: r.psm, whitelist: r.whitelist }
    } finally {
      releaseCanvas(c)
    }
  })
  const reads = await recognizeFields(pictures)
  if (import.meta.env.DEV || __E2E__) console.debug('[card] field reads', regions.map((r, i) => `${r.field}: ${reads[i]?.text.trim().replace(/\n+/g, ' / ')}`).join(' | '))
  return mergeFields(fields, regions, reads)
}
