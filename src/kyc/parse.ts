// Reading a national identity card (CNIC) from recognised text: is this a real
// card side (and not a bank card or a screen), does the back belong to the
// front, and which holder fields does the front show. Everything here is pure
// and total: any text, any block list, however odd, gives an answer and never
// an exception, because the capture screen feeds it raw recogniser output.
import { B } from '../app/state'
import type { OcrResult } from './ocrTypes'

// The three card patterns are compiled on first use and kept for the life of
// the process. None carries the `g` flag, so `exec`/`test` hold no state.
let _cnicReCache: RegExp | undefined
let _cnicLooseCache: RegExp | undefined
let _bankCardCache: RegExp | undefined

/** The strict number: five digits, dash, seven digits, dash, one digit; the first digit 1-7. */
export function _cnicRe(): RegExp {
  return (_cnicReCache ??= new RegExp('(?<!\\d)([1-7]\\d{4})\\s?[-–]\\s?(\\d{7})\\s?[-–]\\s?(\\d)(?!\\d)'))
}

/** The loose number: as the strict one, but the dashes may be missing. */
export function _cnicLoose(): RegExp {
  return (_cnicLooseCache ??= new RegExp('(?<!\\d)([1-7]\\d{4})\\s?[-–]?\\s?(\\d{7})\\s?[-–]?\\s?(\\d)(?!\\d)'))
}

/** Signs of a payment card, in any letter case, also inside longer words. */
export function _bankCard(): RegExp {
  return (_bankCardCache ??= new RegExp(
    '(\\d{4}[ -]?){3}\\d{4}|valid\\s*thru|valid\\s*from|debit|credit|visa|mastercard|unionpay|paypak|atm',
    'i',
  ))
}

const _frontNumber = /(\d{5})\s?[-–]?\s?(\d{7})\s?[-–]?\s?(\d)/
const _date = /(\d{2})[.\-/](\d{2})[.\-/](\d{4})/g
const _genderLetter = /\b(M|F)\b/
const _nameLike = /^[A-Za-z .]{3,}$/
const _nameCleanup = /[:-]/g

export const _notCnic = new B(
  'This does not look like an original CNIC. Please scan your original CNIC.',
  'یہ اصل شناختی کارڈ نہیں لگتا۔ براہ کرم اپنا اصل CNIC اسکین کریں۔',
)

export const _notStraight = new B(
  'Keep the whole card straight inside the frame and retake.',
  'پورا کارڈ سیدھا فریم کے اندر رکھ کر دوبارہ لیں۔',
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

/**
 * The card number in `text`, normalised to 00000-0000000-0: the first strict
 * match, else the first loose one; `undefined` when there is none.
 */
export function findCnic(text: string): string | undefined {
  const s = _str(text)
  const m = _cnicRe().exec(s) ?? _cnicLoose().exec(s)
  return m ? _normalise(m) : undefined
}

const _backWords = ['registrar', 'nadra', 'pakistan', 'if found', 'identity']
const _frontWords = ['pakistan', 'national identity card', 'identity number', 'identity card', 'islamic republic']

function _finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v)
}

/**
 * Checks one photographed side. Returns `undefined` when it is acceptable,
 * else the message to show (in the language active now). `frontCnic` is the
 * number already taken from the front ("" when none).
 */
export function validateCnic(result: OcrResult, isBack: boolean, frontCnic: string): string | undefined {
  const full = _str((result as Partial<OcrResult> | null | undefined)?.text)
  const lower = full.toLowerCase()
  if (_bankCard().test(full)) return _notCnic.s
  const number = findCnic(full)

  if (isBack) {
    const front = _str(frontCnic)
    if (number !== undefined && front !== '' && number !== front) return _mismatch(number, front).s
    if (number !== undefined || _backWords.some((w) => lower.includes(w))) return undefined
    return _notCnic.s
  }

  if (number === undefined || !_frontWords.some((w) => lower.includes(w))) return _notCnic.s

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

/**
 * Finds a labelled name among the lines: the text after the last "name" on a
 * line that passes `test`, or a plain name on one of the two lines below it.
 */
function _lineSearch(lines: string[], test: (lower: string) => boolean): string {
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]
    if (!test(line.toLowerCase())) continue
    const pieces = line.split(/name/i)
    const value = pieces.length >= 2 ? pieces[pieces.length - 1].replace(_nameCleanup, '').trim() : ''
    if (value.length > 2) return value
    // The value may sit on the next line instead. Only the first name-like line
    // below counts: when that is another label (such as "Gender"), the value
    // for this label was not read, and guessing further down would pick up
    // some other field.
    const next = lines.slice(i + 1, i + 3).find((l) => _nameLike.test(l))
    if (next !== undefined) {
      const nl = next.toLowerCase()
      if (!nl.includes('name') && !nl.includes('gender')) return next
    }
  }
  return ''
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

  const dates = [...full.matchAll(_date)].map((m) => ({
    text: m[1] + '.' + m[2] + '.' + m[3],
    key: _dayNumber(Number(m[1]), Number(m[2]), Number(m[3])),
  }))
  dates.sort((a, b) => a.key - b.key) // stable: equal dates keep their order
  if (dates.length >= 1) out.dob = dates[0].text
  if (dates.length >= 2) out.expiry = dates[dates.length - 1].text
  if (dates.length >= 3) out.issue = dates[1].text

  let from = 0
  for (const m of full.matchAll(/gender/gi)) from = m.index + m[0].length
  const g = _genderLetter.exec(full.slice(from))
  if (g) out.gender = g[1]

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
