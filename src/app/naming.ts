// The business names' rules (naming screen, chat header), kept apart from views so they can be tested
// without a DOM.
import { tr } from './state'

/** Both names, trimmed of surrounding spaces, are non-empty. */
export function namesReady(company: string, display: string): boolean {
  return company.trim() !== '' && display.trim() !== ''
}

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null

/** First user-perceived character of `s` (a whole emoji or letter with its marks), or ''. */
function firstGrapheme(s: string): string {
  if (!s) return ''
  if (segmenter) {
    for (const seg of segmenter.segment(s)) return seg.segment
  }
  return Array.from(s)[0] ?? ''
}

/** The avatar letter: the trimmed display name's first character upper-cased; "B" while empty. */
export function previewInitial(display: string): string {
  const first = firstGrapheme(display.trim())
  return first ? first.toUpperCase() : 'B'
}

/** The profile name: the trimmed display name, or "Your Business" while empty. */
export function previewName(display: string): string {
  const t = display.trim()
  return t || tr('Your Business', 'آپ کا بزنس')
}
