// The rules WhatsApp puts on an interactive message, applied to what the user
// types: at most 3 reply buttons of at most 20 characters, or a list of at
// most 10 rows of at most 24 characters. Whatever goes beyond is left out or
// cut as the user types, so the preview never shows a message WhatsApp would
// refuse.

export const MAX_BUTTONS = 3
export const MAX_ROWS = 10
export const BUTTON_CHARS = 20
export const ROW_CHARS = 24
/** WhatsApp's limit on an interactive message's body. */
export const MESSAGE_CHARS = 1024
/** Room for ten rows of the longest title and their separators. */
export const OPTIONS_CHARS = 400

export interface Options {
  /** What the message shows, in order, each within its length limit. */
  readonly shown: readonly string[]
  /** Pieces typed beyond the count limit. */
  readonly dropped: number
  /** Shown options that were cut to the length limit. */
  readonly cut: number
}

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null

/** The user-perceived characters of `s` (an emoji with its modifiers is one). */
export function graphemes(s: string): string[] {
  return segmenter ? Array.from(segmenter.segment(s), (x) => x.segment) : Array.from(s)
}

/** `s` cut to at most `max` characters, never inside an emoji or a letter with its marks. */
export function clip(s: string, max: number): string {
  const g = graphemes(s)
  return g.length <= max ? s : g.slice(0, max).join('').trimEnd()
}

/** The typed pieces: split at commas, Arabic commas and line breaks, trimmed, empty ones dropped. */
export function splitOptions(text: string): string[] {
  return text
    .split(/[,\u060C\r\n]/)
    .map((p) => p.trim())
    .filter((p) => p.length > 0)
}

export function options(text: string, isList: boolean): Options {
  const all = splitOptions(text)
  const max = isList ? MAX_ROWS : MAX_BUTTONS
  const chars = isList ? ROW_CHARS : BUTTON_CHARS
  const kept = all.slice(0, max)
  const shown = kept.map((p) => clip(p, chars))
  return { shown, dropped: all.length - kept.length, cut: shown.filter((s, i) => s !== kept[i]).length }
}
