// The browser side of reading a card front field by field (see layoutRead.ts
// for how the regions are chosen): cuts each region out of the straightened
// card picture, scaled up, evens out its light on its own, and has the
// recognizer read them all in one go.
import type { OcrResult } from '../platform/ocrTypes'
import type { FieldPicture } from '../platform/ocr'
import type { FrontFields } from './parse'
import { darkPrint, drawRegion, evenOut, greyToPgm, inkRows, letterShape, releaseCanvas, type Canvas, type GreyImage } from './cardImage'
import { fieldsToRead, findLabels, mergeFields, planRegions, type FieldKey } from './layoutRead'
import { correctName, seenWords, type SeenWord } from './nameWords'

/** How much a value is enlarged before it is read: its letters then stand about 60 px high. */
export const SCALE = 2
/** The light-evening window, in card pixels before scaling (as for the whole card). */
export const EVEN_RADIUS = 33
/** The card picture width those two are meant for. */
export const REF_W = 1100

/**
 * The front fields after the doubtful or missing ones have been read again
 * from their own regions of `card` (the picture `first` was read from).
 */
export async function readFieldsOnCard(
  card: Canvas,
  first: OcrResult,
  fields: FrontFields,
  recognizeFields: (p: FieldPicture[]) => Promise<OcrResult[]>,
  even?: GreyImage,
  /** Draws a part of `card` enlarged from the photo itself (sharper than enlarging `card`). */
  region?: (rect: { x: number; y: number; w: number; h: number }, scale: number) => Canvas,
): Promise<FrontFields> {
  // The evened-out card (what `first` was read from, same pixels) shows where the dark value print is.
  const ink = even && even.width === card.width ? (x0: number, x1: number, y0: number, y1: number) => inkRows(even, x0, x1, y0, y1) : undefined
  const want = fieldsToRead(fields, first)
  const keys = datesInDoubt(want, fields, first)
  const regions = planRegions(first, keys, { w: card.width, h: card.height }, ink)
  // The e2e build can show what the first read gave the planner (the card bench sets the flag).
  if (__E2E__ && (globalThis as { __LAYDBG?: boolean }).__LAYDBG)
    console.debug('[card] lines ' + JSON.stringify(first.blocks.map((b) => [b.text, b.bbox.x0, b.bbox.y0, b.bbox.x1, b.bbox.y1, b.lines?.[0]?.words?.map((w) => [w.text, w.bbox.x0, w.bbox.y0, w.bbox.x1, w.bbox.y1])])) + ' labels ' + JSON.stringify(findLabels(first)) + ' ink ' + JSON.stringify(ink && ((l) => l && ink(l.x0 - 10, l.x0 + 200, 0, l.y0))(findLabels(first).cnic)))
  if (__E2E__ && (globalThis as { __LAYDBG?: boolean }).__LAYDBG) console.debug('[card] regions ' + JSON.stringify(regions))
  const seenFirst = seenWords([first])
  if (!regions.length) return correctNames(fields, seenFirst)
  // The values are cut out as large as from a card picture REF_W wide, whatever the width read.
  const scale = Math.min(3, (SCALE * REF_W) / card.width)
  // The gender letter's shape, for when the recognizer reads nothing from its picture.
  const shapes: Array<'M' | 'F' | undefined> = []
  const pictures: FieldPicture[] = regions.map((r, i) => {
    const c = region ? region(r.rect, scale) : drawRegion(card, r.rect, scale)
    try {
      const g = evenOut(c, (EVEN_RADIUS * SCALE) / c.width)
      const image = r.dark ? darkPrint(g) : g
      if (r.field === 'gender') shapes[i] = letterShape(image)
      return { image: greyToPgm(image), psm: r.psm, whitelist: r.whitelist }
    } finally {
      releaseCanvas(c)
    }
  })
  if (__E2E__ && (globalThis as { __LAYDBG?: boolean }).__LAYDBG) (globalThis as { __LAYIMG?: unknown }).__LAYIMG = pictures.map((p, i) => [regions[i].field, p.image])
  const reads = await recognizeFields(pictures)
  if (import.meta.env.DEV || __E2E__) console.debug('[card] field reads', regions.map((r, i) => `${r.field}: ${reads[i]?.text.trim().replace(/\n+/g, ' / ')}`).join(' | '))
  if (import.meta.env.DEV || __E2E__) {
    const ws = (r: OcrResult | undefined) => (r?.blocks ?? []).flatMap((b) => (b.lines ?? []).flatMap((l) => l.words ?? [])).map((w) => `${w.text}:${Math.round(w.confidence)}`).join(' ')
    console.debug('[card] words first ' + ws(first) + ' || ' + regions.map((r, i) => `${r.field}: ${ws(reads[i])}`).join(' | '))
  }
  const merged = mergeFields(fields, regions, reads, seenFirst, shapes)
  // With only some dates read again, the region reads must leave the three
  // still a valid, ordered set, or the whole-card dates stand.
  if (keys !== want && fieldsToRead(merged).includes('dob')) for (const k of DATE_KEYS) merged[k] = fields[k]
  return correctNames(merged, seenWords([first, ...reads]))
}

const DATE_KEYS = ['dob', 'issue', 'expiry'] as const
/** Below this confidence a date's word from the whole-card read is doubted (as layoutRead.ts does). */
const DATE_SURE = 80

/**
 * `want` with the dates narrowed to those the recognizer itself doubted,
 * where that alone put them there: all three read whole are real dates, in
 * order, the issue and expiry on the same day of the year, and the others
 * were read with confidence. Each date region is a recognizer job of its own
 * (a third of the field reads' time on a slow phone), and a sure date that
 * agrees with the other two gains nothing from a second look. Otherwise
 * `want` itself.
 */
export function datesInDoubt(want: readonly FieldKey[], f: FrontFields, first: OcrResult): readonly FieldKey[] {
  if (!DATE_KEYS.every((k) => want.includes(k)) || fieldsToRead(f).includes('dob')) return want
  const digits = (t: string) => t.replace(/\D/g, '')
  const words = first.blocks.flatMap((b) => (b.lines ?? []).flatMap((l) => l.words ?? []))
  const seen = (k: (typeof DATE_KEYS)[number]) => words.filter((w) => digits(w.text) === digits(f[k]!))
  const sure = DATE_KEYS.filter((k) => {
    const ws = seen(k)
    return ws.length > 0 && ws.every((w) => w.confidence >= DATE_SURE)
  })
  if (sure.length === 0 || sure.length === DATE_KEYS.length) return want
  return want.filter((k) => !(sure as readonly string[]).includes(k))
}

/** The names with the recognizer's usual misreadings put right (see nameWords.ts). */
function correctNames(f: FrontFields, seenAs: (word: string) => SeenWord | undefined): FrontFields {
  const out = { ...f }
  for (const k of ['name', 'father'] as const) {
    const v = out[k]
    if (v !== undefined) out[k] = correctName(v, seenAs)
  }
  return out
}
