// The shape of one text-recognition result as the card checks read it. The
// OCR module maps tesseract.js output (blocks → paragraphs → lines → words)
// onto this: the full text with a line feed between lines, and the blocks with
// their text and pixel boxes in the photo's own coordinates.

/** A box in photo pixels: left (x0), top (y0), right (x1), bottom (y1). */
export interface OcrBox {
  x0: number
  y0: number
  x1: number
  y1: number
}

/** One recognised word, with the recognizer's confidence in it (0-100). */
export interface OcrWord {
  text: string
  bbox: OcrBox
  confidence: number
}

/** One recognised line inside a block. */
export interface OcrLine {
  text: string
  bbox: OcrBox
  /** The line's words, where the recognizer gave them: the card's labels are found by these. */
  words?: OcrWord[]
}

/** One block of text. `lines` is optional: the card checks use only the block's text and box. */
export interface OcrBlock {
  text: string
  bbox: OcrBox
  lines?: OcrLine[]
}

/** What the recognizer produced for one photo. */
export interface OcrResult {
  /** All recognised text, lines separated by "\n". */
  text: string
  /** The text blocks; may be empty. */
  blocks: OcrBlock[]
}
