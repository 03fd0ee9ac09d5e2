// Reading a national identity card (CNIC) from recognised text: is this a real
// card side (and not a bank card or a screen), does the back belong to the
// front, and which holder fields does the front show. Everything here is pure
// and total: any text, any block list, however odd, gives an answer and never
// an exception, because the capture screen feeds it raw recogniser output.
import { B } from '../app/state'
import type { OcrResult } from '../platform/ocrTypes'
import { NAME_WORDS } from './nameWords'

// The three card patterns are compiled on first use and kept for the life of
// the process. None carries the `g` flag, so `exec`/`test` hold no state.
let _cnicReCache: RegExp | undefined
let _cnicLooseCache: RegExp | undefined
let _bankCardCache: RegExp | undefined

// What may follow a number's last digit: no digit, or, where the recognizer
// lost the gap between the number and the date of birth printed beside it on
// the same line ("15602-7345129-119.05.2001"), a whole date.
const _numberEnd = '(?=\\d{2}[.\\-/]\\d{2}[.\\-/](?:19|20)\\d{2}(?!\\d)|(?!\\d))'

/** The strict number: five digits, dash, seven digits, dash, one digit; the first digit 1-7. */
export function _cnicRe(): RegExp {
  return (_cnicReCache ??= new RegExp('(?<!\\d)([1-7]\\d{4})\\s?[-–]\\s?(\\d{7})\\s?[-–]\\s?(\\d)' + _numberEnd))
}

/** The loose number: as the strict one, but the dashes may be missing. */
export function _cnicLoose(): RegExp {
  return (_cnicLooseCache ??= new RegExp('(?<!\\d)([1-7]\\d{4})\\s?[-–]?\\s?(\\d{7})\\s?[-–]?\\s?(\\d)(?!\\d)'))
}

/**
 * Signs of a payment card, in any letter case, also inside longer words.
 * The card number is sixteen digits standing on their own: two of the
 * identity card's dates read without their points ("140302014 140392074")
 * also hold sixteen digits in a row, and must not make the card a bank card.
 */
export function _bankCard(): RegExp {
  return (_bankCardCache ??= new RegExp(
    '(?<!\\d)(\\d{4}[ -]?){3}\\d{4}(?!\\d)|valid\\s*thru|valid\\s*from|debit|credit|visa|mastercard|unionpay|paypak|atm',
    'i',
  ))
}

const _frontNumber = /(\d{5})\s?[-–]?\s?(\d{7})\s?[-–]?\s?(\d)/
const _date = /(\d{2})[.\-/](\d{2})[.\-/](\d{4})/g
const _looseDate = /(?<!\d)(\d{2})\s?[.,\-/ ]\s?(\d{2})\s?[.,\-/ ]\s?((?:19|20)\d{2})(?!\d)/g
// A date with a zero read as the letter O ("xpiryO7-09-2030", the label run
// into it): every part in place, its separators the card's, so the O can
// only be a digit.
const _dateWithO = /(?<!\d)[\dOo]{2}[.\-/][\dOo]{2}[.\-/](?:19|2[0Oo])[\dOo]{2}(?!\d)/g
// A lone M or F: not next to any letter or digit, accented ones included ("Méh@ish").
const _genderLetter = /(?<![\p{L}\p{N}])(M|F)(?![\p{L}\p{N}])/u
// Before the country, a shaken photo's letter can come out doubled ("Mm", "mM"): the same letter, one of them a capital.
const _genderBeforeCountry = /(?<![\p{L}\p{N}])(?:(M)[Mm]?|m(M)|(F)[Ff]?|f(F))(?![\p{L}\p{N}])[^\p{L}\p{N}\n]{0,4}[Pp][Aa][Kk][Ii][Ss][Tt][Aa][Nn]/u
const _nameLike = /^[A-Za-z .]{3,}$/
// A quote mark with three letters or more on each side: the gap between two
// words ("SYED‘HAMZA"), not a name's own apostrophe ("D'Souza").
export const _quoteInGap = /(?<=[A-Za-z]{3})["“”‘’'`](?=[A-Za-z]{3})/g
const _nameCleanup = /[:-]/g

export const _notCnic = new B(
  'This does not look like an original CNIC. Please scan your original CNIC.',
  'یہ اصل شناختی کارڈ نہیں لگتا۔ براہ کرم اپنا اصل CNIC اسکین کریں۔',
)

export const _notStraight = new B(
  'Keep the whole card straight inside the frame and retake.',
  'پورا کارڈ سیدھا فریم کے اندر رکھ کر دوبارہ لیں۔',
)

// The two sides share the number and the country's name, so either passes
// for the other by those alone; the holder who turned the card the wrong way
// is told which side to show instead.
export const _backForFront = new B(
  'This looks like the back of the card. Please scan the front side of your CNIC.',
  'یہ کارڈ کا پچھلا رخ لگتا ہے۔ براہ کرم اپنے CNIC کا سامنے کا رخ اسکین کریں۔',
)
export const _frontForBack = new B(
  'This looks like the front of the card. Please scan the back side of your CNIC.',
  'یہ کارڈ کا سامنے کا رخ لگتا ہے۔ براہ کرم اپنے CNIC کا پچھلا رخ اسکین کریں۔',
)

/** Shown by the capture screen when the recognizer is missing or fails. */
export const _readerNotReady = new B(
  'The card reader is still getting ready on this phone (first-time download). Please wait a few seconds and tap Capture again.',
  'کارڈ ریڈر ابھی اس فون پر تیار ہو رہا ہے (پہلی بار ڈاؤن لوڈ)۔ چند سیکنڈ انتظار کریں اور دوبارہ تصویر لیں۔',
)

/** The back shows a different number from the front. */
export function _mismatch(back: string, front: string): B {
  return new B(
    'Back side CNIC number (' + back + ') does not match the front (' + front + '). Please scan the same original CNIC.',
    'پچھلی طرف کا نمبر (' + back + ') سامنے والے (' + front + ') سے میچ نہیں کرتا۔ وہی اصل CNIC اسکین کریں۔',
  )
}

/** Whatever came in, as a string; "" for anything that is not one. */
function _str(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

function _normalise(m: RegExpExecArray): string {
  return m[1] + '-' + m[2] + '-' + m[3]
}

// The recognizer often reads a card's thin hyphen as a colon, a point, a
// long dash, a tilde or an underscore ("61101-3098712:5"). A number with such
// separators is taken only when neither proper pattern finds one; the digits
// and their grouping still have to be exactly those of a card number.
const _cnicTolerant = new RegExp('(?<!\\d)([1-7]\\d{4})\\s?[-–—_.:=~]\\s?(\\d{7})\\s?[-–—_.:=~]\\s?(\\d)' + _numberEnd)

/**
 * The card number in `text`, normalised to 00000-0000000-0: the first strict
 * match, else the first loose one, else the first with misread separators;
 * `undefined` when there is none.
 */
export function findCnic(text: string): string | undefined {
  const s = _str(text)
  const m = _cnicRe().exec(s) ?? _cnicLoose().exec(s) ?? _cnicTolerant.exec(s) ?? _cnicSpaced.exec(s)
  if (!m) return undefined
  if (m.length <= 4) return _normalise(m)
  return m[2].length + m[3].length === 7 ? m[1] + '-' + m[2] + m[3] + '-' + m[4] : undefined
}

// The recognizer also splits the long middle group where a digit stands a
// little apart ("15602-73451 29-1"): taken last, only with both dashes in
// place and exactly seven digits between them.
const _cnicSpaced = /(?<!\d)([1-7]\d{4})\s?[-–]\s?(\d{1,6}) (\d{1,6})\s?[-–]\s?(\d)(?!\d)/

const _backWords = ['registrar', 'nadra', 'pakistan', 'if found', 'identity']
// "identity no" is the older card's label for the number.
const _frontWords = ['pakistan', 'national identity card', 'identity number', 'identity card', 'islamic republic', 'identity no']

// Other documents that also print the holder's card number and the country:
// they are not the card, whatever else they show.
const _otherDocument = /driving\s*licen[cs]e|licen[cs]e\s*no|passport/i

/** Whether the text shows signs of a payment card or of another document: then it is no card side at all. */
export function _notACard(text: string): boolean {
  return _bankCard().test(text) || _otherDocument.test(text)
}

/**
 * Below this confidence a word is the recognizer's reading of the card's
 * background (the guilloche, the hologram, a signature's loops), not print.
 */
const NOISE_CONFIDENCE = 40

/**
 * `_notACard` on a recognizer result. Where the result has its words, those
 * the recognizer hardly believed are left out: read off the pattern behind a
 * real card's print, a stray "atm" or "visa" would otherwise turn the card
 * into a payment card, and that verdict is final. A real payment card's
 * signs are print, read with confidence like any other; another
 * document's title ("Driving Licence") counts however unsure the read.
 */
export function _notACardRead(result: OcrResult): boolean {
  const full = _str((result as Partial<OcrResult> | null | undefined)?.text)
  const blocks = (result as Partial<OcrResult> | null | undefined)?.blocks
  if (!Array.isArray(blocks)) return _notACard(full)
  const lines: string[] = []
  let worded = false
  for (const b of blocks as unknown[]) {
    const ls = (b as { lines?: unknown } | null)?.lines
    if (!Array.isArray(ls)) continue
    for (const l of ls as unknown[]) {
      const ws = (l as { words?: unknown } | null)?.words
      if (!Array.isArray(ws)) continue
      worded = true
      lines.push(
        (ws as unknown[])
          .filter((w): w is { text: string; confidence: number } => typeof (w as { text?: unknown })?.text === 'string' && _finite((w as { confidence?: unknown }).confidence))
          .filter((w) => w.confidence >= NOISE_CONFIDENCE)
          .map((w) => w.text)
          .join(' '),
      )
    }
  }
  // Another document's title is long print no pattern is read as: it counts however unsure the read.
  return _otherDocument.test(full) || _bankCard().test(worded ? lines.join('\n') : full)
}

/**
 * The lower-case text with the recognizer's usual misreadings of the card's
 * key word undone ("1dentity", "\\dentity", "ldentity", "jdentity" → identity),
 * so the card words are found on a photo that misread its first letter.
 */
function _wordsOf(lower: string): string {
  return lower.replace(/(^|[^a-z])[1l|\\!j]dentity/g, '$1identity')
}

/** Edit distance, for short words only. */
export function _distance(a: string, b: string): number {
  let prev = Array.from({ length: b.length + 1 }, (_, j) => j)
  for (let i = 1; i <= a.length; i++) {
    const cur = [i]
    for (let j = 1; j <= b.length; j++) cur[j] = Math.min(prev[j] + 1, cur[j - 1] + 1, prev[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1))
    prev = cur
  }
  return prev[b.length]
}

/** Whether the text shows one of the card front's own words, allowing for a misread letter or two. */
function _hasFrontWord(lower: string): boolean {
  const words = _wordsOf(lower)
  if (_frontWords.some((w) => words.includes(w))) return true
  // The country's name is printed large on every card front; on a busy photo
  // it is often read with two letters wrong ("PAIISTAY").
  if ((words.match(/[a-z]{7,9}/g) ?? []).some((w) => _distance(w, 'pakistan') <= 2)) return true
  // The front's own labels, read with a letter or two wrong ("Country of Siay",
  // "Date of Sxpiry") where the title above them was lost in the glare or the
  // background pattern: no other document prints these.
  const ws = words.split(/[^a-z]+/).filter((w) => w !== '')
  for (let i = 0; i + 2 < ws.length; i++)
    if (ws[i + 1] === 'of' && _frontLabels.some(([a, b]) => _distance(ws[i], a) <= 1 && _distance(ws[i + 2], b) <= 1)) return true
  return false
}

// Print only the back carries: the registrar's signature line and the
// return address. "nadra" is left out: the newer front prints it too.
const _backMarks = ['registrar', 'if found', 'post office']
// The front's own labels, of which the back prints none.
const _sideLabels = ['name', 'father', 'husband', 'gender', 'birth', 'issue', 'expiry', 'stay', 'signature']

/**
 * Which side the text shows by print only that side carries: 'back' for the
 * back's registrar line or return address with none of the front's labels,
 * 'front' for two or more front labels with no back print; undefined when it
 * cannot tell (most reads of a smudged photo), which decides nothing.
 */
export function shownSide(lower: string): 'front' | 'back' | undefined {
  const words = _wordsOf(lower).split(/[^a-z]+/).filter((w) => w !== '')
  const back = _backMarks.some((m) => lower.includes(m)) || words.some((w) => w.length >= 8 && _distance(w, 'registrar') <= 2)
  const labels = new Set<string>()
  for (const w of words)
    for (const l of _sideLabels) if (w === l || (l.length >= 5 && w.length >= 4 && _distance(w, l) <= 1)) labels.add(l)
  if (back && labels.size === 0) return 'back'
  if (!back && labels.size >= 2) return 'front'
  return undefined
}

/** "Country of Stay", "Date of Expiry": each word may have one letter wrong. */
const _frontLabels = [
  ['country', 'stay'],
  ['date', 'expiry'],
] as const

function _finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v)
}

/**
 * Checks one photographed side. Returns `undefined` when it is acceptable,
 * else the message to show (in the language active now). `frontCnic` is the
 * number already taken from the front ("" when none).
 */
/**
 * The card's own outline as the card finder saw it in the photo, before the
 * cut-out was turned straight: its tilt in radians and its width-to-height
 * ratio. Reads of the straightened cut-out carry it.
 */
export interface CardOutline {
  angle: number
  aspect: number
}

/** A recognizer result, with the outline of the card it was read from when one was found. */
export type CardReadResult = OcrResult & { outline?: CardOutline | null }

/** The tilt the straightening handles (the finder takes no card tilted more). */
export const MAX_TILT = 0.35
/** Width to height of an outline that is a whole card seen from above (a card is 1.586). */
export const OUTLINE_ASPECT: readonly [number, number] = [1.25, 2.0]

/**
 * `frontSeen`: another read of the same photo shows the front's own words
 * (see `showsFrontWords`). A blurred title is read right on one pass and
 * garbled on the next ("GOVERNMENT OF PARTS TAN"), while the number's row
 * goes the other way: each read alone would be refused, though together they
 * show one card front.
 */
export function validateCnic(result: CardReadResult, isBack: boolean, frontCnic: string, frontSeen = false): string | undefined {
  return _validate(result, isBack, frontCnic, false, frontSeen)
}

/** Whether a read's text shows one of the card front's own words (its title, the country's name, its labels). */
export function showsFrontWords(text: string): boolean {
  return _hasFrontWord(_str(text).toLowerCase())
}

/**
 * Whether a front read was refused for its number alone: it shows the
 * card's own words, no sign of another document, enough print in a whole
 * card's shape, and only the number's row was lost (small digits are the
 * first print a shaken hand blurs together). Such a card may still be read
 * by its layout, the number from its own row; without a number read there
 * it stays refused.
 */
export function lacksOnlyNumber(result: CardReadResult, frontSeen = false): boolean {
  const full = _str((result as Partial<OcrResult> | null | undefined)?.text)
  return full.trim() !== '' && findCnic(full) === undefined && _validate(result, false, '', true, frontSeen) === undefined
}

function _validate(result: CardReadResult, isBack: boolean, frontCnic: string, numberElsewhere: boolean, frontSeen = false): string | undefined {
  const full = _str((result as Partial<OcrResult> | null | undefined)?.text)
  const lower = full.toLowerCase()
  if (_notACardRead(result)) return _notCnic.s
  const side = shownSide(lower)
  if (!isBack && side === 'back') return _backForFront.s
  if (isBack && side === 'front') return _frontForBack.s
  const number = numberElsewhere ? '' : findCnic(full)

  if (isBack) {
    const front = _str(frontCnic)
    if (number !== undefined && front !== '' && number !== front) return _mismatch(number, front).s
    if (number !== undefined || _backWords.some((w) => lower.includes(w))) return undefined
    return _notCnic.s
  }

  if (number === undefined || !(frontSeen || _hasFrontWord(lower))) return _notCnic.s

  // Whether the card lay straight is what its outline says, when the finder
  // saw it: the text's own area on a straightened cut-out says little (a
  // short name makes it nearly square), and the holder cannot change it.
  const outline = (result as Partial<CardReadResult>).outline
  const straightness =
    outline && _finite(outline.angle) && _finite(outline.aspect)
      ? Math.abs(outline.angle) <= MAX_TILT && outline.aspect >= OUTLINE_ASPECT[0] && outline.aspect <= OUTLINE_ASPECT[1]
      : undefined

  // Only blocks with real text and a usable box take part in the card outline;
  // a block without a box cannot say where the card is.
  const raw: unknown = (result as Partial<OcrResult>).blocks
  const blocks = Array.isArray(raw) ? raw : []
  let left = Infinity
  let top = Infinity
  let right = -Infinity
  let bottom = -Infinity
  let kept = 0
  for (const blk of blocks as unknown[]) {
    if (blk === null || typeof blk !== 'object') continue
    const { text, bbox } = blk as { text?: unknown; bbox?: unknown }
    if (_str(text).trim().length < 2) continue
    if (bbox === null || typeof bbox !== 'object') continue
    const { x0, y0, x1, y1 } = bbox as Record<string, unknown>
    if (!_finite(x0) || !_finite(y0) || !_finite(x1) || !_finite(y1)) continue
    kept++
    left = Math.min(left, x0)
    top = Math.min(top, y0)
    right = Math.max(right, x1)
    bottom = Math.max(bottom, y1)
  }
  if (kept < 4) return _notCnic.s
  if (straightness !== undefined) return straightness ? undefined : _notStraight.s
  // No outline found: the text area is all there is to go by.
  const width = right - left
  const height = Math.max(bottom - top, 1)
  const aspect = width / height
  if (aspect < 1.05 || aspect > 3.2) return _notStraight.s
  return undefined
}

/** The holder fields found on a card front; a field is absent when nothing was found for it. */
export interface FrontFields {
  cnic?: string
  name?: string
  father?: string
  dob?: string
  issue?: string
  expiry?: string
  gender?: string
}

// Words of the card's own labels: a line made of them is a label, not a name.
const _labelWords = /\b(name|gender|father|husband|identity|number|date|birth|issue|expiry|country|stay|signature|holder|pakistan|card)\b/i

/**
 * The name in a value read from a card row, without the recognizer's noise
 * around it. The card prints the name in Urdu beside the English one and
 * Urdu labels beside the English labels; the English-only recognizer turns
 * that print into short runs of stray letters, digits and marks on the same
 * row ("GHULAM MUSTAFA 2 .", "Name ple", "~~ SYED ALI"). Kept: the first run
 * of words made only of letters (and points); a word not in capitals after
 * a name in capitals ends it, and a first or last word of one or two letters
 * is dropped. A value
 * without any capital letter is noise: card names are printed in capitals or
 * with capital initials.
 */
export function _nameValue(raw: string): string {
  // Quote marks the recognizer hangs on a word's ends ("ASLAM”") are no part of
  // it; one between two words is a mark read in the gap ("NASIR'ALI").
  const tokens = raw
    .replace(_nameCleanup, '')
    .replace(_quoteInGap, ' ')
    .split(/\s+/)
    .map((t) => t.replace(/^["“”‘’'`]+|["“”‘’'`,]+$/g, ''))
    .filter((t) => t !== '')
  const isWord = (t: string) => /^[A-Za-z][A-Za-z.]*$/.test(t)
  let i = 0
  // Leading noise: marks, digits, and a stray word of one or two letters
  // (without a point, so an initial such as "M." stays).
  while (i < tokens.length && (!isWord(tokens[i]) || (/^[A-Za-z]{1,2}$/.test(tokens[i]) && i + 1 < tokens.length && isWord(tokens[i + 1])))) i++
  const out: string[] = []
  const caps = i < tokens.length && tokens[i].length >= 3 && tokens[i] === tokens[i].toUpperCase()
  for (; i < tokens.length && isWord(tokens[i]); i++) {
    if (caps && out.length && tokens[i] !== tokens[i].toUpperCase()) break
    out.push(tokens[i])
  }
  while (out.length > 1 && out[out.length - 1].replace(/\./g, '').length <= 2) out.pop()
  const value = out.join(' ')
  return /[A-Z]/.test(value) ? value : ''
}

/**
 * The value after a relation label whose "Name" the recognizer ran into it
 * ("NamZAHID IQBAL", "Namdanveer Ahmad": the label's last letter and the
 * name's first read as one). Where the glued word, cut after the label's
 * letters or after the one letter they share, is a name word, that cut is
 * taken; else the label's letters are dropped as far as they go.
 */
function _unglue(after: string): string {
  const s = after.replace(/^\s+/, '')
  const m = /^([Nn][Aa]?[Mm]?[Ee]?)([^\s]*)(.*)$/s.exec(s)
  if (!m || m[2] === '') return s.replace(/^(?:[Nn][a-z]{0,3}|NAM?)/, '')
  const glued = m[1] + m[2]
  const tail = m[3]
  // No label there at all: the name itself begins with an N ("Nasir Ali").
  if (NAME_WORDS.has(glued.toLowerCase())) return s
  for (let cut = m[1].length; cut >= 2; cut--) {
    const rest = glued.slice(cut).replace(/^[^A-Za-z]+/, '')
    if (NAME_WORDS.has(rest.toLowerCase())) return rest + tail
  }
  // The label's "e" and the name's first letter read as one letter ("Namd" for "NameT").
  const shared = glued.slice(4).replace(/^[^A-Za-z]+/, '')
  if (/^[Nn][Aa][Mm]$/.test(glued.slice(0, 3)) && shared.length >= 3) {
    const fits = [...NAME_WORDS].filter((w) => w.length === shared.length + 1 && w.slice(1) === shared.toLowerCase())
    if (fits.length === 1) return fits[0][0].toUpperCase() + (shared === shared.toUpperCase() ? fits[0].slice(1).toUpperCase() : fits[0].slice(1)) + tail
  }
  // The label's letters misread as others ("NanadtANVEER"): the glued word's end that is a name word.
  const lower = glued.toLowerCase()
  for (let cut = 2; cut <= lower.length - 4; cut++)
    if (NAME_WORDS.has(lower.slice(cut)) && /^[a-z]*$/.test(lower.slice(0, cut))) return glued.slice(cut) + tail
  return s.replace(/^(?:[Nn][a-z]{0,3}|NAM?)/, '').replace(/^[^A-Za-z\s]+/, '')
}

/**
 * Finds a labelled name among the lines: the text after the last "name" on a
 * line that passes `test` (or, where the recognizer merged a relation label
 * into its value, after "Father"/"Husband"), or a plain name on one of the
 * two lines below it.
 */
function _lineSearch(lines: string[], test: (lower: string) => boolean): string {
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]
    if (!test(line.toLowerCase())) continue
    const pieces = line.split(/name/i)
    let rest = pieces.length >= 2 ? pieces[pieces.length - 1] : ''
    // "Husband NamMUHAMMAD ASLAM": the label's "Name" misread and joined to the value.
    if (pieces.length < 2) {
      const m = /father|husband/i.exec(line)
      rest = m ? _unglue(line.slice(m.index + m[0].length)) : ''
    }
    const value = _nameValue(rest)
    if (value.length > 2) return value
    // The value may sit on the next line instead. Only the first name-like line
    // below counts: when that is another label (such as "Gender"), the value
    // for this label was not read, and guessing further down would pick up
    // some other field.
    for (const l of lines.slice(i + 1, i + 3)) {
      const v = _nameValue(l)
      if (v.length < 3 || !_nameLike.test(v)) continue
      if (_labelWords.test(v)) break
      return v
    }
  }
  return ''
}

/**
 * The two names where the read kept none of their labels (small pale print
 * a shaken hand blurs away first, while the large dark values survive).
 * Both card layouts print the holder's name, then the father's or
 * husband's, above the gender and number rows: the two name-like lines
 * nearest above the gender-and-country row, else above the number, are
 * the father's (the lower) and the holder's. Lines of stray marks between
 * them are passed over; a line with the card's own words ends the search,
 * and unless exactly two names are found, none is taken.
 */
function _namesAboveNumber(lines: string[]): { name?: string; father?: string } {
  let at = lines.findIndex((l) => _genderBeforeCountry.test(l))
  if (at < 0) {
    at = lines.findIndex((l) => _frontNumber.test(l))
    // The country of stay's row right above the number, its gender letter misread.
    if (at > 0 && /pakistan/i.test(lines[at - 1])) at--
  }
  const found: string[] = []
  for (let i = at - 1; i >= 0 && found.length < 3; i--) {
    if (_labelWords.test(lines[i])) break
    const v = _nameValue(lines[i])
    // Names are printed in capitals or with capital initials.
    if (v.length >= 3 && _nameLike.test(v) && v.includes(' ') && v.split(' ').every((w) => /^[A-Z]/.test(w))) found.push(v)
    else if (v.length >= 3) break
  }
  return found.length === 2 ? { father: title(found[0]), name: title(found[1]) } : {}
}

/**
 * A sortable day number for a card date. Out-of-range days and months carry
 * over (31.02 is early March, month 13 is January of the next year), so a
 * misread digit still sorts near where the card meant it.
 */
export function _dayNumber(day: number, month: number, year: number): number {
  const m0 = month - 1
  const y = year + Math.floor(m0 / 12)
  const m = (((m0 % 12) + 12) % 12) + 1
  // Days from 1970-01-01 to the first of month m of year y (proleptic Gregorian).
  const yy = m <= 2 ? y - 1 : y
  const era = Math.floor(yy / 400)
  const yoe = yy - era * 400
  const doy = Math.floor((153 * (m + (m > 2 ? -3 : 9)) + 2) / 5)
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy
  return era * 146097 + doe - 719468 + (day - 1)
}

/** Reads the holder fields from the full text of a card front. */
export function extractFront(text: string): FrontFields {
  const full = _str(text)
  const out: FrontFields = {}
  const lines = full
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '')

  const num = _frontNumber.exec(full)
  if (num) out.cnic = _normalise(num)

  const name = _lineSearch(lines, (l) => l === 'name' || (l.startsWith('name') && !l.includes('father')))
  if (name !== '') out.name = title(name)
  const father = _lineSearch(lines, (l) => l.includes('father') || l.includes('husband'))
  if (father !== '') out.father = title(father)
  if (name === '' && father === '') Object.assign(out, _namesAboveNumber(lines))

  // The small points between a date's parts are often lost or read as a
  // comma or a blank ("22 06 2029"): when the proper pattern misses some of
  // the card's three dates, a pattern that allows those is tried, for
  // plausible dates only (day 1-31, month 1-12, a year 19xx or 20xx).
  const dated = full.replace(_dateWithO, (d) => d.replace(/[Oo]/g, '0'))
  let found = [...dated.matchAll(_date)]
  if (found.length < 3) {
    const loose = [...dated.matchAll(_looseDate)].filter((m) => {
      const [d, mo] = [Number(m[1]), Number(m[2])]
      return d >= 1 && d <= 31 && mo >= 1 && mo <= 12
    })
    if (loose.length > found.length) found = loose
  }
  const dates = found.map((m) => ({
    text: m[1] + '.' + m[2] + '.' + m[3],
    key: _dayNumber(Number(m[1]), Number(m[2]), Number(m[3])),
  }))
  dates.sort((a, b) => a.key - b.key) // stable: equal dates keep their order
  if (dates.length >= 1) out.dob = dates[0].text
  if (dates.length >= 2) out.expiry = dates[dates.length - 1].text
  if (dates.length >= 3) out.issue = dates[1].text

  // After the (last) gender label; without one, only where the newer card
  // prints it, right before the country of stay on the same row ("M
  // Pakistan"). A lone capital anywhere else is as likely the recognizer's
  // reading of the Urdu print or the background pattern.
  let from = -1
  for (const m of full.matchAll(/gender/gi)) from = m.index + m[0].length
  const g = from >= 0 ? _genderLetter.exec(full.slice(from)) : _genderBeforeCountry.exec(full)
  const letter = g?.slice(1).find((x) => x !== undefined)
  if (letter) out.gender = letter

  return out
}

/** Capitalises each word: first character upper case, the rest lower case; words joined by one blank. */
export function title(text: string): string {
  return _str(text)
    .split(/\s+/)
    .filter((w) => w !== '')
    .map((w) => {
      const first = String.fromCodePoint(w.codePointAt(0)!)
      return first.toUpperCase() + w.slice(first.length).toLowerCase()
    })
    .join(' ')
}
