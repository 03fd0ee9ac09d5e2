// Reading a card front field by field, from where its labels sit.
//
// The whole-card read gets most fields, but the weakest ones (names, the
// lone M/F) suffer from what surrounds them: the Urdu print beside the
// English name turns into stray letters on the same row, the guilloche
// behind small pale print breaks words, and a date's thin points vanish. So
// after the first read, the labels ("Name", "Father Name", "Gender",
// "Identity Number", "Date of Birth"...) are looked up among its words, and
// the value that belongs to each label (below it on the newer card, beside
// it on the older one) is cut out, scaled up and read again on its own, as
// one line, with only the characters that field can hold. The card's layout
// is told from the labels themselves: labels stacked close above each other
// leave no room for a value below them.
//
// Everything here is pure (boxes in, boxes out; texts in, values out), so the
// planning and the reading of values are tested without a recognizer.
import type { OcrBox, OcrResult, OcrWord } from '../platform/ocrTypes'
import { _distance, _nameValue, findCnic, title, type FrontFields } from './parse'
import { isNameWord, isStrayWord, type SeenWord } from './nameWords'

export type FieldKey = 'name' | 'father' | 'gender' | 'cnic' | 'dob' | 'issue' | 'expiry'

export interface Rect {
  x: number
  y: number
  w: number
  h: number
}

/** One value to read again: where it is on the card picture, and how to read it. */
export interface FieldRegion {
  field: FieldKey
  /** The value as the whole-card read had it on this row, where no label said what the row is. */
  seen?: string
  rect: Rect
  psm: '7' | '10'
  whitelist: string
  /** Read from the picture's darkest print only (the value, without the paler labels around it). */
  dark?: boolean
  /** Placed from the other rows, not from its own label: what it reads must agree with the rest of the card. */
  placed?: boolean
}

/** The card picture's size, in the same pixels as the first read's boxes. */
export interface Size {
  w: number
  h: number
}

/**
 * Dark print per row of a strip of the card picture (`x0`-`x1`, rows `y0` to
 * `y1`): one count per row, in the same pixels as the first read's boxes.
 */
export type InkRows = (x0: number, x1: number, y0: number, y1: number) => number[]

interface LineWords {
  words: OcrWord[]
  box: OcrBox
}

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz .'
const DIGITS_NUMBER = '0123456789-'
const DIGITS_DATE = '0123456789.-/'

/** The first read's lines with their words, in reading order. */
function linesOf(read: OcrResult): LineWords[] {
  const out: LineWords[] = []
  for (const b of read.blocks ?? [])
    for (const l of b.lines ?? []) {
      const words = (l.words ?? []).filter((w) => w.text.trim() !== '')
      if (words.length) out.push({ words: [...words].sort((a, b) => a.bbox.x0 - b.bbox.x0), box: l.bbox })
    }
  return out
}

const norm = (t: string) => t.toLowerCase().replace(/[^a-z]/g, '')

/** `w` reads as `target`, allowing `tol` misread letters (never on a word much shorter). */
const like = (w: string, target: string, tol: number) => w.length >= target.length - tol && _distance(w, target) <= tol

const union = (a: OcrBox, b: OcrBox): OcrBox => ({
  x0: Math.min(a.x0, b.x0),
  y0: Math.min(a.y0, b.y0),
  x1: Math.max(a.x1, b.x1),
  y1: Math.max(a.y1, b.y1),
})

const isRelation = (n: string) => like(n, 'father', 2) || like(n, 'husband', 2)

/** `next`, the word after "Identity", is the older card's "No." read wrong, not the title's "Card" (`prev` the word before). */
const isShortNo = (next: string, prev: string) => /^[a-z]{1,3}$/.test(next) && _distance(next, 'card') > 1 && !/^c/.test(next) && !like(prev, 'national', 2)

/**
 * Where each field's label is on the card picture, as far as the first read
 * shows them. A label made of several words ("Date of Birth") has the box of
 * all of them.
 */
export function findLabels(read: OcrResult): Partial<Record<FieldKey, OcrBox>> {
  const found: Partial<Record<FieldKey, OcrBox>> = {}
  const put = (k: FieldKey, b: OcrBox) => {
    if (!found[k]) found[k] = b
  }
  for (const { words } of linesOf(read)) {
    const n = words.map((w) => norm(w.text))
    for (let i = 0; i < words.length; i++) {
      const w = n[i]
      if (w.length < 3) continue
      const box = words[i].bbox
      const next = i + 1 < words.length ? n[i + 1] : ''
      if (isRelation(w)) put('father', like(next, 'name', 1) ? union(box, words[i + 1].bbox) : box)
      // "Marne": an m read as r and n, as often in small print.
      else if (like(w.replace(/rn/g, 'm'), 'name', 1) && !(i > 0 && isRelation(n[i - 1]))) put('name', box)
      else if (like(w, 'gender', 2)) put('gender', box)
      // The older card's "Identity No." with its "No." misread ("Ne.", "Na", "Nic";
      // blurred, "So.", "Nor", "Su,"): any short word after it, unless this is
      // the card's title ("NATIONAL IDENTITY CARD", its "CARD" read short).
      else if (like(w, 'identity', 2) && (like(next, 'number', 2) || /^n[a-z]{0,2}$/.test(next) || isShortNo(next, i > 0 ? n[i - 1] : '')))
        put('cnic', union(box, words[i + 1].bbox))
      else {
        // Right after "of" and with a date beside it on its row ("Date of Buth
        // 30.19.1993"), a date's word may have a second letter wrong.
        const tol = i > 0 && n[i - 1] === 'of' && words.slice(i + 1).some((x) => /\d{2}\D?\d{2}\D?(?:19|20)\d{2}/.test(x.text)) ? 1 : 0
        const date = like(w, 'birth', 1 + tol) ? 'dob' : like(w, 'issue', 1 + tol) ? 'issue' : like(w, 'expiry', 2) ? 'expiry' : null
        if (!date) continue
        // Take in "Date of" before it when the read has them.
        let b = box
        for (let j = i - 1; j >= Math.max(0, i - 2); j--) if (n[j] === 'of' || like(n[j], 'date', 1)) b = union(b, words[j].bbox)
        put(date, b)
      }
    }
  }
  return found
}

/**
 * Whether a read of the card picture shows enough of the card's labels for
 * its fields to be placed by them although the read itself was refused (it
 * lost the number's row): the number's own label and a date's. A cut-out
 * that missed part of the card (a hand's edge taken for the card's) shows
 * them cut off or not at all.
 */
export function showsLayout(read: OcrResult): boolean {
  const l = findLabels(read)
  return l.cnic !== undefined && (l.dob ?? l.issue ?? l.expiry) !== undefined
}

/**
 * Whether a read of the card picture shows where the number's row is: the
 * number's own label, and a date's label or two dates printed below it
 * (the dates' small labels blur away before their large values do).
 */
export function showsNumberRow(read: OcrResult): boolean {
  const l = findLabels(read)
  const words = linesOf(read).flatMap((x) => x.words)
  // With its label lost, the number itself seen misread marks the row.
  const row = l.cnic ?? numberShaped(words)
  if (row === undefined) return false
  if (l.cnic !== undefined && (l.dob ?? l.issue ?? l.expiry) !== undefined) return true
  const below = words.filter((w) => w.bbox.y0 > row.y1 && _date.test(w.text))
  return below.length >= 2
}

/**
 * The box of a word in the card number's shape (five, seven and one
 * characters between two dashes) that the first read misread: mostly
 * digits, a few read as look-alike letters or a first digit no number
 * starts with ("94603-8812094-6", "34603-BB12094-6"). None where the number
 * reads whole or no word has that shape.
 */
function numberShaped(words: readonly OcrWord[]): OcrBox | undefined {
  return words.find((w) => /^[\dA-Za-z]{5}[-–][\dA-Za-z]{7}[-–][\dA-Za-z]$/.test(w.text) && w.text.replace(/\D/g, '').length >= 10)?.bbox
}

/**
 * The card's number from several readings of its row, or `undefined` where
 * they do not settle it. Its first twelve digits must be read alike at least
 * twice, and more often than any other twelve. Of the last digit's readings
 * only those that agree with the gender `gender` read on the card count (odd
 * for a man, even for a woman: a blurred 1 is read as a 4 as readily as the
 * other way); the one read most often wins, a tie settles nothing. With no
 * gender read, the whole number must be read alike at least twice.
 */
export function voteNumber(readings: ReadonlyArray<string | undefined>, gender?: string): string | undefined {
  const valid = readings.filter((r): r is string => r !== undefined && findCnic(r) === r)
  const top = (xs: readonly string[]): [string, number] | undefined => {
    const seen = new Map<string, number>()
    for (const x of xs) seen.set(x, (seen.get(x) ?? 0) + 1)
    const ranked = [...seen].sort((a, b) => b[1] - a[1])
    return ranked.length && (ranked.length < 2 || ranked[1][1] < ranked[0][1]) ? ranked[0] : undefined
  }
  const body = top(valid.map((n) => n.slice(0, -1)))
  if (!body || body[1] < 2) return undefined
  const known = gender === 'M' || gender === 'F'
  const fits = (n: string) => !known || Number(n.slice(-1)) % 2 === (gender === 'M' ? 1 : 0)
  const whole = top(valid.filter((n) => n.startsWith(body[0]) && fits(n)))
  return whole && (known || whole[1] >= 2) ? whole[0] : undefined
}

const height = (b: OcrBox) => Math.max(1, b.y1 - b.y0)
const overlapY = (a: OcrBox, b: OcrBox) => Math.min(a.y1, b.y1) - Math.max(a.y0, b.y0)

/**
 * Whether this card prints its values beside the labels (true) or below them.
 * Told by the labels: where one stands close above the next in the same
 * column, there is no room for a value between them; where values sit below,
 * a label's own row has other labels or nothing to its right.
 */
export function valuesBeside(labels: Partial<Record<FieldKey, OcrBox>>, read: OcrResult): boolean {
  const boxes = Object.values(labels) as OcrBox[]
  let beside = 0
  let below = 0
  // One height for all: a label read with a stray mark below it ("Birth" with a speck) is taller than its print.
  const hs = boxes.map(height).sort((a, b) => a - b)
  const hMid = hs[Math.floor(hs.length / 2)] ?? 1
  for (const l of boxes) {
    const h = hMid
    const under = boxes
      .filter((o) => o !== l && Math.abs(o.x0 - l.x0) < 2 * h && o.y0 > l.y1 - 0.2 * h)
      .map((o) => o.y0 - l.y1)
    if (under.length) {
      const gap = Math.min(...under)
      if (gap < 1.8 * h) beside++
      else if (gap < 5 * h) below++
    }
  }
  // Value words right beside labels on their own row.
  const labelBoxes = new Set(boxes)
  for (const { words } of linesOf(read))
    for (const l of labelBoxes) {
      const h = height(l)
      const right = words.find((w) => w.bbox.x0 > l.x1 && w.bbox.x0 - l.x1 < 8 * h && overlapY(w.bbox, l) > 0.4 * h)
      if (!right) continue
      const isLabel = boxes.some((o) => o !== l && overlapY(o, right.bbox) > 0 && o.x0 <= right.bbox.x1 && o.x1 >= right.bbox.x0)
      if (!isLabel && /[A-Za-z0-9]{2,}/.test(right.text)) beside += 0.5
    }
  return beside > below
}

const _header = /pakistan|identity|national|republic|card|country|stay/i

/**
 * Where values sit below their labels, the labels of the first rows (name,
 * father's or husband's name, gender) are the ones most often lost: small
 * pale print, with the Urdu label beside it reaching down onto the value.
 * Their places are then taken from the rows that were read: the card's
 * labels stand in one column (that of the number's label), the gender on the
 * row of "Country of Stay", and the two names on the last two rows of text
 * above the first label read, the father's or husband's the lower one.
 */
function placeUnreadLabels(labels: Partial<Record<FieldKey, OcrBox>>, read: OcrResult): Partial<Record<'name' | 'father', { box: OcrBox; seen: string }>> {
  const lines = linesOf(read)
  // With both those labels lost, the number itself starts the labels' column (its print is the values', larger).
  const number = lines.flatMap((l) => l.words).find((w) => /\d{5}-?\d{7}-?\d/.test(w.text))?.bbox
  const col = labels.cnic ?? labels.issue ?? number
  if (!col) return {}
  const h = col === number ? height(col) / 1.4 : height(col)
  if (!labels.gender) {
    for (const { words } of lines) {
      const i = words.findIndex((w, k) => like(norm(w.text), 'country', 2) && k + 1 < words.length)
      if (i < 0) continue
      const c = words[i].bbox
      if (c.x0 > col.x0) labels.gender = { x0: col.x0, x1: col.x0 + 3 * h, y0: c.y0, y1: c.y1 }
      break
    }
  }
  if (labels.name || labels.father) return {}
  const firstLabel = (['gender', 'cnic', 'dob', 'issue', 'expiry'] as const)
    .map((k) => labels[k])
    .concat(number)
    .filter((b): b is OcrBox => b !== undefined)
    .reduce((a, b) => (b.y0 < a.y0 ? b : a))
  // The rows' words that start in the labels' column: the names.
  const rows = lines
    .map(({ box, words }) => ({ box, words: words.filter((w) => /[A-Za-z]{3,}/.test(w.text)) }))
    .filter(({ words }) => {
      // Judged by its words: a stray mark at the row's start can make the line's box much taller.
      const inCol = words.filter((w) => w.bbox.x1 > col.x0 + h)
      if (!inCol.length || Math.min(...inCol.map((w) => w.bbox.y0)) > firstLabel.y0 - 0.3 * h) return false
      // The title, or a label read garbled ("Bishan Nang" for "Father Name",
      // "Oe Core at Say" for "Gender Country of Stay").
      const isLabel = (n: string) => like(n, 'name', 1) || isRelation(n) || like(n, 'stay', 1) || like(n, 'country', 2) || like(n, 'gender', 2)
      if (words.some((w) => _header.test(w.text) || isLabel(norm(w.text)))) return false
      return words.some((w) => w.bbox.x1 > col.x0 + h && w.bbox.x0 < col.x0 + 2.5 * h)
    })
    .sort((a, b) => a.box.y0 - b.box.y0)
  if (rows.length < 2) return {}
  const band = ({ words }: { words: OcrWord[] }) => {
    // The row's words inside the column; a word that ran into the portrait beside it keeps only its height.
    const inCol = words.filter((w) => w.bbox.x1 > col.x0 + h)
    const box = {
      x0: col.x0,
      x1: col.x0 + 3 * h,
      y0: Math.min(...inCol.map((w) => w.bbox.y0)),
      y1: Math.max(...inCol.map((w) => w.bbox.y1)),
    }
    return { box, seen: _nameValue(wordsText(nameRun(inCol))) }
  }
  return { name: band(rows[rows.length - 2]), father: band(rows[rows.length - 1]) }
}

/**
 * Runs of rows holding print in `rows` (row i is at `y0 + i`), joined across
 * gaps of fewer than `gap` rows and kept when at least `minH` rows tall.
 */
export function inkBands(rows: readonly number[], y0: number, minInk: number, gap: number, minH: number): Array<{ y0: number; y1: number }> {
  const out: Array<{ y0: number; y1: number }> = []
  let start = -1
  let last = -1
  const close = () => {
    if (start >= 0 && last - start + 1 >= minH) out.push({ y0: y0 + start, y1: y0 + last + 1 })
  }
  rows.forEach((n, i) => {
    if (n < minInk) return
    if (start >= 0 && i - last > gap) {
      close()
      start = -1
    }
    if (start < 0) start = i
    last = i
  })
  close()
  return out
}

/**
 * Where values sit below their labels, the rows of the name, the father's or
 * husband's name and the gender, found from the print itself rather than
 * from their labels: the labels are small pale print, often lost under the
 * Urdu label beside them or the background pattern, while the values are
 * large and near black. Above the number's label (or the issue date's, one
 * row further down), in the labels' column, the dark-print rows are the
 * gender's, then the father's or husband's name, then the name. Taken only
 * when those rows stand at an even pitch, as the card's rows do; anything
 * else (a picture or a stain in the column) leaves the labels to decide.
 */
function valueRowsByInk(labels: Partial<Record<FieldKey, OcrBox>>, read: OcrResult, ink: InkRows): Partial<Record<'name' | 'father' | 'gender', OcrBox>> {
  const words = linesOf(read).flatMap((l) => l.words)
  // Without the number's label, the number itself stands in the labels' column, right below it.
  const number = labels.cnic ? undefined : words.find((w) => /\d{5}-?\d{7}-?\d/.test(w.text))?.bbox
  const anchor = labels.cnic ?? number ?? labels.issue
  if (!anchor) return {}
  const skip = anchor === labels.issue ? 1 : 0
  // The values' height, from the number and the dates as the first read saw them (all in the values' print).
  const vs = words
    .filter((w) => /\d{5}-?\d{7}-?\d|\d{2}[.\-/]\d{2}[.\-/]\d{4}/.test(w.text))
    .map((w) => height(w.bbox))
    .sort((a, b) => a - b)
  // A label's height; the number is in the values' larger print.
  const h = anchor === number ? height(anchor) / 1.4 : height(anchor)
  const v = vs.length ? vs[Math.floor(vs.length / 2)] : 1.4 * h
  const x0 = anchor.x0 - 0.5 * h
  const top = Math.max(0, anchor.y0 - (16 + 6 * skip) * h)
  const rows = ink(x0, anchor.x0 + 10 * h, top, anchor.y0 - 0.1 * h)
  // A band of print much lower than a value is a label's or a mark's.
  const bands = inkBands(rows, top, 2, Math.max(2, 0.2 * v), 0.6 * v).filter((b) => b.y1 - b.y0 < 2.2 * v)
  if (bands.length < 3 + skip) return {}
  const [name, father, gender] = bands.slice(bands.length - 3 - skip, bands.length - skip)
  const mid = (b: { y0: number; y1: number }) => (b.y0 + b.y1) / 2
  const p1 = mid(father) - mid(name)
  const p2 = mid(gender) - mid(father)
  const p3 = (skip ? mid(bands[bands.length - 1]) : anchor.y0) - mid(gender)
  if (p1 < 1.5 * v || p2 < 1.5 * v || p1 / p2 > 1.5 || p2 / p1 > 1.5 || p3 > 2.5 * p2) return {}
  const box = (b: { y0: number; y1: number }): OcrBox => ({ x0: anchor.x0, x1: anchor.x0 + 3 * h, y0: b.y0, y1: b.y1 })
  return { name: box(name), father: box(father), gender: box(gender) }
}

/**
 * The gender's lone letter, below its label, is cut from this many label
 * heights before the label's start to this many after it. The letter is in
 * the values' larger print (an M about two label heights wide), and the
 * label's box as read drifts by a few pixels on a blurred or slanted card: a
 * tighter cut took an M's side stroke off, and the recognizer then read no
 * letter at all. Read as one character, the room around it costs nothing.
 */
const LETTER_BEFORE = 1.0
const LETTER_AFTER = 3.0

const charsOf: Record<FieldKey, string> = {
  name: LETTERS,
  father: LETTERS,
  gender: 'MF',
  cnic: DIGITS_NUMBER,
  dob: DIGITS_DATE,
  issue: DIGITS_DATE,
  expiry: DIGITS_DATE,
}

/**
 * The regions to read again for `want`, from the labels the first read shows.
 * A field whose label was not read gets no region (its full-text value stays).
 */
export function planRegions(read: OcrResult, want: readonly FieldKey[], size: Size, ink?: InkRows): FieldRegion[] {
  const labels = findLabels(read)
  const beside = valuesBeside(labels, read)
  // Where the picture's print can be looked at, the value rows found in it come first.
  const byInk = !beside && ink ? valueRowsByInk(labels, read, ink) : {}
  // Value rows found without their labels: read where they are.
  const rowsOf = beside ? {} : placeUnreadLabels(labels, read)
  const all = Object.values(labels) as OcrBox[]
  const words = linesOf(read).flatMap((l) => l.words)
  const out: FieldRegion[] = []
  // Where values sit beside their labels, they start in one column: taken
  // from the rows whose value the first read saw apart from its label, it
  // also serves a row where the two ran together ("Father NamdMUHAMMAD").
  const starts = beside
    ? all
        .map((l) => words.find((w) => w.bbox.x0 > l.x1 && w.bbox.x0 - l.x1 < 8 * height(l) && overlapY(w.bbox, l) > 0.4 * height(l) && !all.some((o) => o.x0 <= w.bbox.x0 && o.x1 >= w.bbox.x1 && overlapY(o, w.bbox) > 0)))
        .filter((w): w is OcrWord => w !== undefined)
        .map((w) => w.bbox.x0)
        .sort((a, b) => a - b)
    : []
  let valueX = starts.length >= 2 ? starts[Math.floor(starts.length / 2)] : null
  // Beside: a relation label read garbled ("raverare" for "Father Name")
  // leaves its row between the name's and the gender's; the one row of
  // English print starting in the value column there is the father's or
  // husband's name (the Urdu names beside stand further right).
  // With the gender's label lost too, the number's label bounds the rows
  // below (the gender's lone letter is no row of English print).
  const vx = valueX
  const under = labels.gender ?? labels.cnic
  if (beside && vx !== null && !labels.father && labels.name && under) {
    const [top, bottom] = [labels.name, under]
    const h = height(top)
    // Judged by the row's words from the values' column on: a mark on the
    // portrait beside it can make the row's own box reach across the rows.
    const inValues = (ws: readonly OcrWord[]) => ws.filter((w) => w.bbox.x0 > vx - 1.5 * h)
    const between = linesOf(read).filter(({ words }) => {
      const vw = inValues(words)
      return (
        vw.some((w) => Math.abs(w.bbox.x0 - vx) < 1.5 * h && /[A-Za-z]{2,}/.test(w.text)) &&
        Math.min(...vw.map((w) => w.bbox.y0)) > top.y1 + 0.3 * h &&
        Math.max(...vw.map((w) => w.bbox.y1)) < bottom.y0 + 0.3 * h
      )
    })
    if (between.length === 1) {
      const v = inValues(between[0].words)
      const y0 = Math.min(...v.map((w) => w.bbox.y0))
      const y1 = Math.max(...v.map((w) => w.bbox.y1))
      labels.father = { x0: vx - 4 * h, x1: vx - 1.5 * h, y0: (y0 + y1) / 2 - h / 2, y1: (y0 + y1) / 2 + h / 2 }
    }
  }
  // Beside, a gender row whose label and letter the first read both lost
  // (a lone letter is the easiest print to lose) is the row right above the
  // number's, at the pitch the rows below keep; its letter starts in the
  // values' column. Read there, its answer must agree with the number.
  // The rows below are the number's and the three dates', whichever of their labels were read.
  let below = (['cnic', 'dob', 'issue', 'expiry'] as const).map((k, i) => [i, labels[k]] as const).filter((r): r is readonly [number, OcrBox] => r[1] !== undefined)
  // With their labels garbled ("\denaty Ne", "Daecfisue"), those rows are
  // still told by their values: the number, then three dates below it, each
  // a row further down at one pitch (the values' column is the number's).
  if (beside && below.length < 2 && labels.name) {
    const number = words.find((w) => /\d{5}-?\d{7}-?\d/.test(w.text))?.bbox
    const dates = number ? words.filter((w) => _date.test(w.text) && w.bbox.y0 > number.y1).map((w) => w.bbox).sort((a, b) => a.y0 - b.y0) : []
    const ys = number && dates.length === 3 ? [number, ...dates].map((b) => b.y0) : []
    const steps = ys.slice(1).map((y, i) => y - ys[i])
    if (steps.length === 3 && Math.max(...steps) < 1.25 * Math.min(...steps) && Math.abs(number!.x0 - dates[0].x0) < height(number!)) {
      below = [number!, ...dates].map((b, i) => [i, b] as const)
      valueX ??= number!.x0
    }
  }
  if (beside && valueX !== null && want.includes('gender') && !labels.gender && below.length >= 2) {
    const pitches = below.slice(1).map(([i, b], k) => (b.y0 - below[k][1].y0) / (i - below[k][0])).sort((a, b) => a - b)
    const pitch = pitches[Math.floor(pitches.length / 2)]
    const [at, l] = below[0]
    const h = height(l)
    if (pitch > 1.3 * h && pitch < 4 * h) {
      const mid = (l.y0 + l.y1) / 2 - (at + 1) * pitch
      const y0 = Math.max(0, mid - 0.6 * pitch)
      const y1 = mid + 0.5 * pitch
      const x0 = Math.max(0, valueX - 0.6 * h)
      const x1 = Math.min(size.w, valueX + 2.2 * h)
      if (y1 - y0 > h) out.push({ field: 'gender', rect: { x: x0, y: y0, w: x1 - x0, h: y1 - y0 }, psm: '10', whitelist: charsOf.gender, placed: true })
    }
  }
  // Beside, a date's row whose label the first read lost (small pale print
  // garbled past reading, "Date of Skiry") lies among the number's and the
  // other dates' rows, at the pitch they keep: its label is placed there, and
  // what its value reads must fit the other dates (see `mergeFields`).
  const placedDates = new Set<FieldKey>()
  const labelled = below.filter(([i, b]) => b === labels[(['cnic', 'dob', 'issue', 'expiry'] as const)[i]])
  if (beside && labelled.length >= 2) {
    const pitches = labelled.slice(1).map(([i, b], k) => (b.y0 - labelled[k][1].y0) / (i - labelled[k][0])).sort((a, b) => a - b)
    const pitch = pitches[Math.floor(pitches.length / 2)]
    const h = height(labelled[0][1])
    const x0 = Math.min(...labelled.map(([, b]) => b.x0))
    const x1 = Math.max(...labelled.map(([, b]) => b.x1))
    const steady = labelled.slice(1).every(([i, b], k) => Math.abs(b.y0 - labelled[k][1].y0 - (i - labelled[k][0]) * pitch) < 0.25 * pitch)
    const dateKeys = ['dob', 'issue', 'expiry'] as const
    for (let j = 0; j < dateKeys.length && steady && pitch > 1.3 * h && pitch < 4 * h; j++) {
      const k = dateKeys[j]
      if (labels[k] || !want.includes(k)) continue
      const [at, b] = labelled.reduce((best, r) => (Math.abs(r[0] - (j + 1)) < Math.abs(best[0] - (j + 1)) ? r : best))
      const y0 = b.y0 + (j + 1 - at) * pitch
      if (y0 + h > size.h) continue
      labels[k] = { x0, x1, y0, y1: y0 + h }
      placedDates.add(k)
    }
  }
  for (const field of want) {
    const band = field === 'name' || field === 'father' || field === 'gender' ? byInk[field] : undefined
    if (band) {
      const h = height(band) / 1.4
      const rect = { x: Math.max(0, band.x0 - (field === 'gender' ? LETTER_BEFORE : 0.6) * h), y: Math.max(0, band.y0 - 0.25 * h), w: 0, h: 0 }
      rect.w = (field === 'gender' ? Math.min(size.w, band.x0 + LETTER_AFTER * h) : size.w * 0.985) - rect.x
      rect.h = Math.min(size.h, band.y1 + 0.25 * h) - rect.y
      // The row as the whole-card read had it: what a doubtful read of the band loses to.
      // Only words in the values' print: a label's remains on the row are smaller.
      const onRow = words.filter(
        (w) => w.bbox.x1 > band.x0 && height(w.bbox) >= 0.6 * height(band) && (w.bbox.y0 + w.bbox.y1) / 2 > band.y0 && (w.bbox.y0 + w.bbox.y1) / 2 < band.y1,
      )
      const seenName = field === 'gender' ? '' : _nameValue(wordsText(nameRun(onRow)))
      // The lone letter is read as it is printed: blurred, a serif M's thin
      // stroke is paler than the value print's darkest, and the darkest print
      // alone is then a V and a bar, no letter. Its row is placed by the
      // print, not its label: the letter must agree with the number.
      if (field === 'gender') out.push({ field, rect, psm: '10', whitelist: charsOf.gender, placed: true })
      else out.push({ field, ...seenAsName(seenName), rect, psm: '7', whitelist: charsOf[field], dark: true })
      continue
    }
    const row = field === 'name' || field === 'father' ? rowsOf[field] : undefined
    if (row) {
      const { box } = row
      const h = height(box)
      // Tight: the Urdu label above reaches down towards the value, the next row's label up.
      const rect = { x: Math.max(0, box.x0 - 0.6 * h), y: Math.max(0, box.y0 - 0.15 * h), w: 0, h: 0 }
      rect.w = size.w * 0.985 - rect.x
      rect.h = Math.min(size.h, box.y1 + 0.15 * h) - rect.y
      out.push({ field, ...seenAsName(row.seen), rect, psm: '7', whitelist: charsOf[field] })
      continue
    }
    const l = labels[field]
    if (!l) {
      // The number's label lost, the number itself seen misread (a blurred
      // 3 read as 9, an 8 as B): its own place is read again.
      const seen = field === 'cnic' ? numberShaped(words) : undefined
      if (seen) {
        const h = height(seen)
        const x = Math.max(0, seen.x0 - 0.6 * h)
        const y = Math.max(0, seen.y0 - 0.35 * h)
        out.push({ field, rect: { x, y, w: Math.min(size.w, seen.x1 + 0.6 * h) - x, h: Math.min(size.h, seen.y1 + 0.35 * h) - y }, psm: '7', whitelist: charsOf.cnic })
      }
      continue
    }
    const h = height(l)
    let x0: number, x1: number, y0: number, y1: number
    // The next label to the right on the label's own row ends the value's room.
    const rightLabel = all.filter((o) => o !== l && o.x0 > l.x1 && overlapY(o, l) > 0.3 * h).map((o) => o.x0)
    if (beside) {
      x0 = Math.max(l.x1 + 0.3 * h, valueX !== null ? valueX - 0.6 * h : 0)
      x1 = Math.min(size.w * 0.985, ...rightLabel.map((x) => x - 0.4 * h))
      y0 = l.y0 - 0.9 * h
      y1 = l.y1 + 0.9 * h
      // Fit the band to the value's words where the first read saw them.
      const row = words.filter((w) => w.bbox.x0 >= x0 - h && w.bbox.x0 < x1 && overlapY(w.bbox, l) > 0.3 * h)
      if (row.length) {
        y0 = Math.min(...row.map((w) => w.bbox.y0)) - 0.35 * h
        y1 = Math.max(...row.map((w) => w.bbox.y1)) + 0.35 * h
      }
      // The lone letter, read as one character: a wide cut of the row's
      // background pattern beside it leaves the recognizer no letter to find.
      if (field === 'gender') x1 = Math.min(x1, x0 + (valueX !== null ? LETTER_AFTER + LETTER_BEFORE : 14) * h)
    } else {
      x0 = l.x0 - (field === 'gender' ? LETTER_BEFORE : 0.6) * h
      x1 = Math.min(size.w * 0.985, ...rightLabel.map((x) => x - 0.4 * h))
      y0 = l.y1 + 0.1 * h
      // The lone letter, unread, is the value's full height below its label.
      y1 = l.y1 + (field === 'gender' ? 2.8 : 2.3) * h
      const col = words.filter(
        (w) => w.bbox.x0 >= x0 - h && w.bbox.x0 < Math.min(x1, l.x0 + 3 * h) && w.bbox.y0 > l.y1 - 0.2 * h && w.bbox.y0 < l.y1 + 1.6 * h,
      )
      if (col.length) {
        const top = Math.min(...col.map((w) => w.bbox.y0))
        const line = col.filter((w) => w.bbox.y0 < top + 0.8 * h)
        y0 = Math.max(l.y1, top - 0.35 * h)
        y1 = Math.max(...line.map((w) => w.bbox.y1)) + 0.35 * h
      }
      if (field === 'gender') x1 = Math.min(x1, l.x0 + LETTER_AFTER * h)
    }
    x0 = Math.max(0, x0)
    y0 = Math.max(0, y0)
    x1 = Math.min(size.w, x1)
    y1 = Math.min(size.h, y1)
    if (x1 - x0 < h || y1 - y0 < 0.5 * h) continue
    // A name as the whole-card read had it in that spot, for when its text
    // did not say whose name it is (the label read garbled).
    const inRect = (w: OcrWord) => (w.bbox.x0 + w.bbox.x1) / 2 > x0 && (w.bbox.x0 + w.bbox.x1) / 2 < x1 && (w.bbox.y0 + w.bbox.y1) / 2 > y0 && (w.bbox.y0 + w.bbox.y1) / 2 < y1
    const seenName = field === 'name' || field === 'father' ? _nameValue(wordsText(nameRun(words.filter(inRect).sort((a, b) => a.bbox.x0 - b.bbox.x0)))) : ''
    out.push({ field, ...seenAsName(seenName), rect: { x: x0, y: y0, w: x1 - x0, h: y1 - y0 }, psm: field === 'gender' ? '10' : '7', whitelist: charsOf[field], ...(placedDates.has(field) ? { placed: true } : {}) })
  }
  return out
}

const _labelWord = /^(name|father|husband|gender|identity|number|date|birth|issue|expiry|country|stay|signature|holder)$/i
// The card's printed title: a row taken for a name's that holds one of these is the title's.
const _titleWord = /^(pakistan|government|national|islamic|republic|card)$/i
const isNoName = (v: string) => v.split(' ').some((w) => _labelWord.test(w) || _titleWord.test(w))

/** A name as the whole-card read had it on a row, unless that is too short to be one or is the card's own print. */
function seenAsName(v: string): { seen?: string } {
  return v.length >= 3 && !isNoName(v) ? { seen: title(v) } : {}
}
const _date = /(?<!\d)(\d{2})\s?[.,\-/ ]?\s?(\d{2})\s?[.,\-/ ]?\s?((?:19|20)\d{2})(?!\d)/

/**
 * The field's value in the read of its region, or `undefined` when the read
 * does not hold one. A name is the first run of words from where the row
 * starts, up to a wide gap: the Urdu print beside it comes after such a gap.
 */
export function valueOf(field: FieldKey, read: OcrResult): string | undefined {
  return readValue(field, read)?.value
}

/** Below this, a name read on its own does not replace a different one from the whole card. */
const SURE = 75
/** A word the whole-card read had at least this sure of is print, not a mark. */
const SURE_WORD = 80
/** Below this, even a name word the whole-card read gave is most likely marks (the Urdu print) that happen to spell one (as parse.ts's noise). */
const BARELY = 40

/** The value with the recognizer's confidence in its least certain word (names only; 100 otherwise). */
function readValue(field: FieldKey, read: OcrResult): { value: string; confidence: number } | undefined {
  const text = read.text ?? ''
  const sure = (value: string | undefined) => (value === undefined ? undefined : { value, confidence: 100 })
  switch (field) {
    case 'name':
    case 'father': {
      const words = linesOf(read).flatMap((l) => l.words)
      let picked = text
      let confidence = 100
      if (words.length) {
        const run = nameRun(words)
        if (!run.length) return undefined
        picked = wordsText(run)
        confidence = Math.min(...run.map((w) => w.confidence))
      }
      const v = _nameValue(picked)
      if (v.length < 3 || isNoName(v)) return undefined
      return { value: title(v), confidence }
    }
    case 'gender': {
      // Read with only M and F allowed: anything but one letter is no answer.
      // The lone letter is at times read twice over ("FF").
      const m = /^(M+|F+)$/.exec(text.trim())
      return sure(m ? m[1][0] : undefined)
    }
    case 'cnic':
      return sure(findCnic(text))
    default: {
      const m = _date.exec(text)
      if (!m) return undefined
      const [d, mo] = [Number(m[1]), Number(m[2])]
      if (d < 1 || d > 31 || mo < 1 || mo > 12) return undefined
      return sure(`${m[1]}.${m[2]}.${m[3]}`)
    }
  }
}

/**
 * A name's words among a row's: from the first word of letters, up to a wide
 * gap (the Urdu print beside it comes after one) or, after two words, a word
 * the recognizer hardly believes (stray marks read as letters) unless it is
 * a name word ("SYED HAMZA ALI SHAH" with ALI read at 34).
 */
function nameRun(words: readonly OcrWord[]): OcrWord[] {
  if (!words.length) return []
  const hs = words.map((w) => height(w.bbox)).sort((a, b) => a - b)
  const h = hs[Math.floor(hs.length / 2)]
  let start = words.findIndex((w) => /[A-Za-z]{2,}/.test(w.text))
  if (start < 0) return []
  const run = [words[start]]
  while (
    ++start < words.length &&
    words[start].bbox.x0 - run[run.length - 1].bbox.x1 < 1.0 * h &&
    (run.length < 2 || words[start].confidence >= 55 || isNameWord(words[start].text.replace(/[^A-Za-z]/g, '')))
  )
    run.push(words[start])
  return run
}

/** The words' text, without the marks the recognizer hangs on a word's end ("Akhtar”"). */
const wordsText = (ws: readonly OcrWord[]) => ws.map((w) => w.text.replace(/[^A-Za-z.]+$/, '')).join(' ')

// A date no calendar has (month 19, day 00) is a misread digit: it is doubted like a missing one.
const dayOf = (s: string | undefined) => {
  const m = s ? /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(s) : null
  if (!m || +m[1] < 1 || +m[1] > 31 || +m[2] < 1 || +m[2] > 12) return null
  return Number(m[3]) * 400 + Number(m[2]) * 32 + Number(m[1])
}

/**
 * The whole-card name `was` cut to the words its row's value print holds
 * (`seen`, what the whole-card read had in the row found by its dark print,
 * in the values' letter height), where it has more: the Urdu name beside
 * the English one, and marks before it, are read as stray Latin words of
 * another size ("Nee Javed Akhtar Piask" for "Javed Akhtar"). Only words the
 * whole-card read doubted are cut; undefined where nothing is.
 */
function valuePrintOnly(was: string | undefined, seen: string | undefined, seenAs: (word: string) => SeenWord | undefined): string | undefined {
  if (was === undefined || seen === undefined) return undefined
  const a = was.split(' ')
  const b = seen.toLowerCase().split(' ')
  if (a.length <= b.length) return undefined
  for (let at = 0; at + b.length <= a.length; at++) {
    if (!b.every((w, i) => a[at + i].toLowerCase() === w)) continue
    const cut = [...a.slice(0, at), ...a.slice(at + b.length)]
    return cut.every((w) => (seenAs(w)?.confidence ?? 100) < SURE_WORD) ? a.slice(at, at + b.length).join(' ') : undefined
  }
  return undefined
}

/** How sure the recognizer must be of every word of a name for it to stand without a second look. */
const CLEAN = 88

/**
 * Whether a name the whole-card read found needs a second look: it does
 * unless its row of `read` holds that name alone (after its label, if the
 * label is on the row) and every one of its words was read with confidence.
 * A wrong name looks as good as a right one; what gives it away is the noise
 * around it (the Urdu print beside it, read as stray letters) or the
 * recognizer's own doubt.
 */
export function nameInDoubt(value: string | undefined, read: OcrResult | undefined): boolean {
  if (value === undefined || read === undefined) return true
  const want = value.toLowerCase().split(' ')
  for (const { words } of linesOf(read)) {
    const n = words.map((w) => w.text.toLowerCase())
    const at = n.findIndex((_, i) => want.every((w, k) => n[i + k] === w))
    if (at < 0) continue
    const before = words.slice(0, at).every((w) => _labelWord.test(norm(w.text)))
    const after = at + want.length === words.length
    const sure = words.slice(at, at + want.length).every((w) => w.confidence >= CLEAN)
    return !(before && after && sure)
  }
  return true
}

/**
 * The fields worth reading again after the whole-card read (`read`, when
 * given, is the one the fields came from): a name in doubt (see
 * `nameInDoubt`), and any other field that is missing or fails its own check
 * (the number's format, the dates' order birth < issue < expiry).
 */
export function fieldsToRead(f: FrontFields, read?: OcrResult): FieldKey[] {
  const out = (['name', 'father'] as const).filter((k) => nameInDoubt(f[k], read)) as FieldKey[]
  if (f.gender === undefined) out.push('gender')
  if (f.cnic === undefined || findCnic(f.cnic) !== f.cnic) out.push('cnic')
  const [b, i, e] = [dayOf(f.dob), dayOf(f.issue), dayOf(f.expiry)]
  // A card is issued for whole years, so its expiry falls on the issue's day
  // and month: where the two differ, one of them is misread.
  const sameDay = f.issue?.slice(0, 5) === f.expiry?.slice(0, 5)
  if (b === null || i === null || e === null || !(b < i && i < e) || !sameDay || datesDoubted(f, read)) out.push('dob', 'issue', 'expiry')
  return out
}

/** Below this, the recognizer's reading of a date's digits is worth checking against the date's own region. */
const DATE_SURE = 80

/**
 * Whether the whole-card read doubted one of the dates it gave: a year's
 * digit misread (6 for 8) leaves a date that is still a date, in order,
 * and on the issue's day; only the recognizer's own doubt shows it.
 */
function datesDoubted(f: FrontFields, read: OcrResult | undefined): boolean {
  if (!read) return false
  const digits = (t: string) => t.replace(/\D/g, '')
  const want = [f.dob, f.issue, f.expiry].filter((d): d is string => d !== undefined).map(digits)
  return linesOf(read).some(({ words }) => words.some((w) => w.confidence < DATE_SURE && want.includes(digits(w.text))))
}

/**
 * The whole-card fields with the values read on their own laid over them.
 * The three dates are taken from the region reads only when those give a
 * consistent order (or fill a gap), so one misread date cannot swap them.
 */
export function mergeFields(
  base: FrontFields,
  regions: readonly FieldRegion[],
  reads: readonly OcrResult[],
  /** How the whole-card read saw a word, where known (see `seenWords`). */
  seenAs: (word: string) => SeenWord | undefined = () => undefined,
  /** The gender letter each region's picture shows by its shape, where it tells (see cardImage.ts `letterShape`). */
  shapes: ReadonlyArray<'M' | 'F' | undefined> = [],
): FrontFields {
  const got: Partial<Record<FieldKey, string>> = {}
  const confidence: Partial<Record<FieldKey, number>> = {}
  // Names whose region read had more words after the name than it took.
  const cutShort: Partial<Record<FieldKey, boolean>> = {}
  regions.forEach((r, i) => {
    const v = reads[i] ? readValue(r.field, reads[i]) : undefined
    if (v === undefined) return
    got[r.field] = v.value
    confidence[r.field] = v.confidence
    cutShort[r.field] = linesOf(reads[i]).flatMap((l) => l.words).filter((w) => /[A-Za-z]/.test(w.text)).length > v.value.split(' ').length
  })
  // A date row placed from the others that reads as another date of the
  // card was placed on that date's row: it tells nothing.
  for (const r of regions) {
    const k = r.field
    if (!r.placed || (k !== 'dob' && k !== 'issue' && k !== 'expiry') || got[k] === undefined) continue
    if ((['dob', 'issue', 'expiry'] as const).some((j) => j !== k && (got[j] ?? base[j]) === got[k])) delete got[k]
  }
  // Where the recognizer read no letter from the gender's picture, the
  // letter's shape may still tell; like a letter from a row no label named,
  // it is taken only when the number agrees.
  let byShape = false
  regions.forEach((r, i) => {
    if (r.field !== 'gender' || got.gender !== undefined || shapes[i] === undefined) return
    got.gender = shapes[i]
    byShape = true
  })
  const out: FrontFields = { ...base }
  // Of two readings of one word, the one that is a name word; null when that does not tell them apart.
  const pickWord = (x: string, y: string) => (x.toLowerCase() === y.toLowerCase() ? x : isNameWord(x) === isNameWord(y) ? null : isNameWord(x) ? x : y)
  for (const k of ['name', 'father'] as const) {
    const v = got[k]
    const kept = valuePrintOnly(out[k], regions.find((r) => r.field === k && r.dark && r.seen !== undefined)?.seen, seenAs)
    if (kept !== undefined) out[k] = kept
    if (v === undefined) {
      // The row, found by its dark print, read on its own gave nothing, and
      // the whole-card rules found no name (its label was lost): what the
      // whole-card read saw on that row is the name as read.
      const row = regions.find((r) => r.field === k && r.dark && r.seen !== undefined)
      if (out[k] === undefined && row) out[k] = row.seen
      continue
    }
    // A name read on its own that is the start of the whole-card one, in
    // fewer words, lost a word or the gaps between words: the longer stays.
    const was = out[k] ?? regions.find((r) => r.field === k)?.seen
    const flat = (x: string) => x.replace(/\s+/g, '').toLowerCase()
    // The two readings differ in words that only one of them reads as name
    // words ("Zahid Iobal" for "Zahid Iqbal", "Raj A" for "Raja"): word by
    // word, the name word is taken, however sure the recognizer was of the
    // other.
    if (was !== undefined && was !== v) {
      const [a, b] = [was.split(' '), v.split(' ')]
      const known = (ws: string[]) => ws.filter(isNameWord).length
      if (flat(was) === flat(v) && known(a) !== known(b)) {
        out[k] = known(a) > known(b) ? was : v
        continue
      }
      if (a.length === b.length) {
        const pick = a.map((w, i) => pickWord(w, b[i]))
        if (pick.every((w) => w !== null)) {
          out[k] = pick.join(' ')
          continue
        }
      }
    }
    // Unless what it has more is stray words the recognizer hardly believed
    // (the Urdu print beside the name): those the region's read left out.
    // The words both have are compared one by one, as above.
    if (was !== undefined && was.split(' ').length > v.split(' ').length) {
      const [a, b] = [was.split(' '), v.split(' ')]
      const head = b.map((w, i) => pickWord(a[i], w))
      const extra = a.slice(b.length)
      const agree = head.every((w) => w !== null)
      if (agree && extra.every((w) => isStrayWord(w, seenAs(w)))) {
        out[k] = head.join(' ')
        continue
      }
      // Not stray: the whole-card words stay, and where the region's own
      // read was doubtful, its readings of the words both have still count.
      // So also where the words it has more are a name's words (name words,
      // or print the whole-card read was sure of): the region's read ended
      // early, at a gap or a word it doubted, not at the name's end.
      // Only where the words both have are readings of the same words (a letter or two apart), not the name's start lost.
      const named =
        b.every((w, i) => _distance(w.toLowerCase(), a[i].toLowerCase()) <= 2) &&
        extra.every((w) => isNameWord(w) || (seenAs(w)?.confidence ?? 0) >= SURE_WORD)
      // The row read on its own, surely, ended the name before other marks on
      // the row, where the whole-card read goes on with words it doubted that
      // are no name's (or a name word it all but rejected): the Urdu name
      // printed at the row's end, made Latin letters of ("Javed Akhtar
      // Plase", "Zahid Iqbal Jalal" with Jalal at 6).
      const urduTail = extra.every((w) => (seenAs(w)?.confidence ?? SURE_WORD) < (isNameWord(w) ? BARELY : SURE_WORD))
      if (agree && urduTail && cutShort[k] && (confidence[k] ?? 0) >= SURE) {
        out[k] = head.join(' ')
        continue
      }
      if (flat(was).startsWith(flat(v)) || (agree && ((confidence[k] ?? 0) < SURE || named))) {
        out[k] = agree ? [...head, ...extra].join(' ') : was
        continue
      }
      // The end of the whole-card name, without words the whole-card read
      // was sure of: the region's read lost the name's start (cut too low, or
      // a mark before it ended the run it took).
      if (a.slice(a.length - b.length).join(' ').toLowerCase() === v.toLowerCase() && a.slice(0, a.length - b.length).every((w) => (seenAs(w)?.confidence ?? 0) >= SURE_WORD)) {
        out[k] = was
        continue
      }
    }
    // The other way round, the whole-card read stopped early (a mark, the
    // Urdu print or a glued label cut the row short): the row read whole wins.
    const head = (x: string) => x.toLowerCase().split(' ')
    if (was !== undefined && head(v).length > head(was).length && head(was).every((w, i) => head(v)[i] === w)) {
      out[k] = v
      continue
    }
    // A doubtful word in it (print running into it from around): the whole-card reading stays.
    if (was !== undefined && was !== v && (confidence[k] ?? 0) < SURE) {
      out[k] = was
      continue
    }
    out[k] = v
  }
  for (const k of ['gender', 'cnic'] as const) if (got[k] !== undefined) out[k] = got[k]
  // A lone letter read where no label said the row is the gender's is
  // taken only when the number agrees (its last digit odd for a man, even
  // for a woman): read from the wrong spot, the M/F-only reading still
  // answers with one of the two.
  // A row placed from the others alone, without a number to agree, is not taken.
  const number = out.cnic ?? base.cnic
  const unsure = regions.find((r) => r.field === 'gender' && (r.dark || r.placed || byShape))
  if (got.gender !== undefined && unsure) {
    const male = number !== undefined && /\d$/.test(number) ? Number(number.slice(-1)) % 2 === 1 : null
    if (male === null ? unsure.placed || byShape : (got.gender === 'M') !== male) {
      if (base.gender !== undefined) out.gender = base.gender
      else delete out.gender
    }
  }
  const dates: Partial<Record<'dob' | 'issue' | 'expiry', string>> = { dob: got.dob ?? base.dob, issue: got.issue ?? base.issue, expiry: got.expiry ?? base.expiry }
  // The whole-card rules tell the dates apart only by their order: with one
  // lost, two dates read are taken for the birth and the expiry. A date its
  // own region shows under another label is that label's: the whole-card
  // field holding it is left empty for the holder (the date itself was not read).
  const dateKeys = ['dob', 'issue', 'expiry'] as const
  for (const k of dateKeys)
    for (const j of dateKeys)
      if (j !== k && got[k] !== undefined && got[j] === undefined && base[j] === got[k]) {
        dates[j] = undefined
        out[j] = undefined
      }
  const [b, i, e] = [dayOf(dates.dob), dayOf(dates.issue), dayOf(dates.expiry)]
  const ordered = (x: number | null, y: number | null) => x === null || y === null || x < y
  if (ordered(b, i) && ordered(i, e) && ordered(b, e)) Object.assign(out, Object.fromEntries(Object.entries(dates).filter(([, v]) => v !== undefined)))
  // The same name for the holder and the father or husband is one row read
  // for both (the holder's row lost, the next one taken for it): it stays
  // with the field whose own row showed it, and the other is left empty
  // (present and undefined, so it also empties what the whole-card read had).
  if (out.name !== undefined && out.name.toLowerCase() === out.father?.toLowerCase()) {
    const shown = (k: 'name' | 'father') => regions.some((r) => r.field === k && r.seen?.toLowerCase() === out.name!.toLowerCase())
    if (shown('father') && !shown('name')) out.name = undefined
    else if (shown('name') && !shown('father')) out.father = undefined
  }
  // A date no calendar has that its own region did not put right is left
  // for the holder to fill in: shown as read, it would pass for a reading.
  for (const k of ['dob', 'issue', 'expiry'] as const) if (out[k] !== undefined && dayOf(out[k]) === null) out[k] = undefined
  return out
}
