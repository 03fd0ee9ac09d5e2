// Processing one photo of a card side: grade it, read it, check it, and only
// then hand the result to the screen. The order matters to the user: a dark
// or blurry photo is refused before the slower reading starts, and nothing in
// the identity record changes unless the photo is accepted.
//
// The reader may look at the photo more than once (see cardPasses.ts): most
// photos are settled by the first read; a second read, of a differently
// prepared picture, runs only when the first was refused or left a field of
// the front empty. The results are combined field by field.
import { B } from '../app/state'
import { Kyc } from './kyc'
import { showsLayout, showsNumberRow, voteNumber } from './layoutRead'
import type { OcrResult } from '../platform/ocrTypes'
import { _mismatch, _notACardRead, _notCnic, _readerNotReady, extractFront, findCnic, lacksOnlyNumber, showsFrontWords, validateCnic, type CardReadResult, type FrontFields } from './parse'

export const statusQuality = new B('Checking photo quality...', 'تصویر کا معیار چیک ہو رہا ہے...')
export const statusReading = new B('Reading card on your phone...', 'کارڈ فون پر پڑھا جا رہا ہے...')
export const noText = new B(
  'No text could be read. Please scan your original CNIC in good light (or wait a moment if the card reader is still downloading).',
  'کوئی تحریر نہیں پڑھی جا سکی۔ اچھی روشنی میں اصل CNIC اسکین کریں (یا اگر کارڈ ریڈر ڈاؤن لوڈ ہو رہا ہے تو تھوڑا انتظار کریں)۔',
)

/** The platform work `_process` needs; the screen passes the real one, tests a fake. */
export interface CardReader {
  /** Gets the recognizer going in the background (the screen calls it when it opens). */
  warmUp?(): void
  /** Called first: the reader may start preparing the photo while it is graded. */
  start?(photo: Blob): void
  /** [mean brightness, sharpness] of the photo. */
  grade(photo: Blob): Promise<readonly number[]>
  /** The grading verdict: nothing when acceptable, else the message. */
  qualityError(values: readonly number[]): string | undefined
  /** Successive reads of the photo; the consumer stops early when satisfied. */
  read(photo: Blob): AsyncIterable<OcrResult>
  /** Called last, whatever happened: drop everything made from the photo. */
  done?(photo: Blob): void
  /** The read was given up (time limit, or the screen went): stop the recognizer's work on it. */
  cancel?(): void
  /** False while the recognizer is still starting (its first load on this phone). */
  ready?(): boolean
  /**
   * The front's fields after reading the doubtful or missing ones again, one
   * by one, from where their labels are on the card (`first` is an accepted
   * read of the card picture; see layoutRead.ts).
   */
  readFields?(photo: Blob, first: OcrResult, fields: FrontFields): Promise<FrontFields>
  /** The number as read from its own row of the card picture `first` was read from, once per picture of it (see numberRead.ts). */
  readNumber?(photo: Blob, first: OcrResult): Promise<Array<string | undefined>>
}

/**
 * The longest a photo may be read before it is given up as no card: a
 * backstop (pictures without print are refused before reading), set well
 * above the slowest real card read on a slow phone.
 */
export const READ_LIMIT_MS = 15_000

export interface ReadOptions {
  /** Aborted when the screen goes: the read stops and the recognizer is freed. */
  signal?: AbortSignal
  /** Overrides `READ_LIMIT_MS`. */
  limitMs?: number
}

/** Raised inside `readCard` when the read is given up. */
class ReadStopped extends Error {
  constructor(readonly why: 'limit' | 'abort') {
    super('read stopped: ' + why)
  }
}

/** What the screen does with the outcome. */
export interface ProcessView {
  readonly isBack: boolean
  setStatus(text: string): void
  /** False once the screen has gone. */
  mounted(): boolean
  /** Shows the message as an error note and returns to idle. */
  fail(message: string): void
  /** Moves on to the next screen (the record has been updated). */
  next(): void
}

export type CardOutcome =
  | { ok: true; fields: FrontFields; backCnic: string; text: string }
  | { ok: false; message: string }

/** The front fields a complete read has. */
const frontKeys = ['name', 'father', 'gender', 'cnic', 'dob', 'issue', 'expiry'] as const

/**
 * Combines the reads seen so far. `final` says that more reads cannot change
 * the answer (a payment card, or an acceptance with everything found).
 */
export function judge(
  reads: readonly OcrResult[],
  isBack: boolean,
  frontCnic: string,
): { final: boolean; outcome: CardOutcome } {
  const texts = reads.map((r) => r.text ?? '')
  if (texts.every((t) => t.trim() === '')) return { final: false, outcome: { ok: false, message: noText.s } }
  // A payment-card sign (or another document's, such as a driving licence
  // that prints the same card number) in any read settles it: a second look
  // that missed those words must not talk it into a pass.
  if (reads.some((r) => _notACardRead(r))) return { final: true, outcome: { ok: false, message: _notCnic.s } }

  // The front's own words count from any read of the photo (see `validateCnic`).
  const frontSeen = !isBack && texts.some(showsFrontWords)
  const verdicts = reads.map((r) => (r.text.trim() === '' ? null : validateCnic(r, isBack, frontCnic, frontSeen)))
  const accepted = reads.filter((_, i) => verdicts[i] === undefined)
  const firstMessage = (verdicts.find((v) => typeof v === 'string') as string | undefined) ?? noText.s

  if (isBack) {
    const withNumber = accepted.map((r) => findCnic(r.text)).find((n) => n !== undefined)
    if (withNumber !== undefined) return { final: true, outcome: { ok: true, fields: {}, backCnic: withNumber, text: '' } }
    // A number that differs from the front outweighs a read that found no
    // number at all: the other read simply missed it, and accepting would let
    // the back of another card through.
    // (A read refused with the front's own number, such as the front shown
    // again, is no mismatch: its own message stands.)
    const mismatch = reads.map((r) => (r.text.trim() === '' ? undefined : findCnic(r.text))).find((n) => n !== undefined && n !== frontCnic)
    if (mismatch !== undefined && frontCnic !== '')
      return { final: anotherNumber(mismatch, frontCnic), outcome: { ok: false, message: _mismatch(mismatch, frontCnic).s } }
    if (accepted.length) return { final: false, outcome: { ok: true, fields: {}, backCnic: '', text: accepted[0].text } }
    return { final: false, outcome: { ok: false, message: firstMessage } }
  }

  if (!accepted.length) return { final: false, outcome: { ok: false, message: firstMessage } }
  // Accepted reads first, then the others; within each, the order of reading.
  const order = [...accepted, ...reads.filter((r, i) => verdicts[i] !== undefined && r.text.trim() !== '')]
  const fields = mergeFront(order.map((r) => r.text))
  const complete = frontKeys.every((k) => fields[k] !== undefined)
  return { final: complete, outcome: { ok: true, fields, backCnic: '', text: accepted[0].text } }
}

/**
 * Whether a back's number is another card's, not a misreading of the
 * front's: a misread changes a digit or two, and a second look may read it
 * right, but a number that differs in `ANOTHER_CARD_DIGITS` or more of its 13
 * digits is no misreading a second look would mend (it costs a slow phone
 * over a second before the refusal).
 */
export function anotherNumber(back: string, front: string): boolean {
  const a = back.replace(/\D/g, '')
  const b = front.replace(/\D/g, '')
  if (a.length !== b.length) return false
  let differ = 0
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) differ++
  return differ >= ANOTHER_CARD_DIGITS
}
const ANOTHER_CARD_DIGITS = 6

/**
 * Front fields from several reads of the same card, each field from the first
 * read that found it. The three dates are taken together from one read (the
 * first that shows all three, else the first with any), because they are
 * told apart only by their order on that read. The number is the first one
 * `findCnic` accepts, else the first the front pattern found.
 */
export function mergeFront(texts: readonly string[]): FrontFields {
  const parsed = texts.map((t) => ({ f: extractFront(t), strict: findCnic(t) }))
  const out: FrontFields = {}
  for (const k of ['name', 'father', 'gender'] as const) {
    const hit = parsed.find((p) => p.f[k] !== undefined)
    if (hit) out[k] = hit.f[k]
  }
  const cnic = parsed.find((p) => p.strict !== undefined)?.strict ?? parsed.find((p) => p.f.cnic !== undefined)?.f.cnic
  if (cnic !== undefined) out.cnic = cnic
  const dated = parsed.find((p) => p.f.issue !== undefined) ?? parsed.find((p) => p.f.dob !== undefined)
  if (dated) {
    for (const k of ['dob', 'issue', 'expiry'] as const) if (dated.f[k] !== undefined) out[k] = dated.f[k]
  }
  return out
}

/** Puts an accepted read into the identity record; fields not found keep their values. */
export function applyOutcome(isBack: boolean, o: Extract<CardOutcome, { ok: true }>): void {
  if (isBack) {
    Kyc.backCnic = o.backCnic
    return
  }
  Kyc.applyFront(o.fields)
}

/**
 * Grades and reads one photo; never throws (a failing reader gives
 * `_readerNotReady`).
 *
 * The first read starts together with the grading instead of after it: the
 * reader decodes the photo once for both (see cardReader.ts), so the
 * recognizer's loading and the decode overlap. The grading's verdict still
 * comes first: a dark, glaring or blurry photo is refused as soon as it is
 * graded, and is not read at all.
 */
export async function readCard(
  photo: Blob,
  isBack: boolean,
  frontCnic: string,
  reader: CardReader,
  setStatus: (s: string) => void = () => {},
  opts: ReadOptions = {},
): Promise<CardOutcome> {
  let it: AsyncIterator<OcrResult> | undefined
  // The read under way, if any: the photo's pictures are only dropped once it is over.
  let inFlight: Promise<unknown> = Promise.resolve()
  // Settles when the read is given up: the time limit has passed or the screen went.
  let giveUp!: (e: ReadStopped) => void
  const stopped = new Promise<never>((_, reject) => (giveUp = reject))
  stopped.catch(() => undefined)
  let stopReason: ReadStopped | null = null
  // Whether the recognizer had started before this read (so its time was the photo's alone).
  let readyAtStart = true
  const stop = (why: 'limit' | 'abort') => {
    if (stopReason) return
    stopReason = new ReadStopped(why)
    giveUp(stopReason)
  }
  const timer = setTimeout(() => stop('limit'), opts.limitMs ?? READ_LIMIT_MS)
  const onAbort = () => stop('abort')
  if (opts.signal?.aborted) onAbort()
  opts.signal?.addEventListener('abort', onAbort)
  const until = <T>(p: Promise<T>): Promise<T> => Promise.race([p, stopped])
  const step = (): Promise<IteratorResult<OcrResult>> => {
    const p = it!.next()
    inFlight = p.catch(() => undefined)
    return until(p)
  }
  try {
    setStatus(statusQuality.s)
    readyAtStart = reader.ready?.() !== false
    reader.start?.(photo)
    it = reader.read(photo)[Symbol.asyncIterator]()
    const first = step()
    first.catch(() => undefined) // looked at only if the photo passes the grading
    const q = reader.qualityError(await until(reader.grade(photo)))
    if (q !== undefined) return { ok: false, message: q }
    setStatus(statusReading.s)
    const reads: OcrResult[] = []
    let last: CardOutcome = { ok: false, message: noText.s }
    // The fields as read one by one from their regions, once, on the first accepted read of the card.
    let byField: FrontFields | null = null
    for (let r = await first; !r.done; r = await step()) {
      reads.push(r.value)
      const j = judge(reads, isBack, frontCnic)
      last = j.outcome
      // The fields are placed on the card picture: where only the last resort
      // (the whole photo) was accepted, the labels are taken from the first
      // read of the card picture, refused for a row it lost, if it shows them.
      const onCard = reads.length <= 2 ? r.value : reads[0]
      if (!isBack && last.ok && reader.readFields && byField === null && (reads.length <= 2 || ((reads[0] as CardReadResult).outline && showsLayout(reads[0])))) {
        const p = reader.readFields(photo, onCard, last.fields)
        inFlight = p.catch(() => undefined)
        try {
          byField = await until(p)
        } catch (e) {
          if (e instanceof ReadStopped) throw e
          console.debug('[card] field reads failed', e)
          byField = {}
        }
      }
      if (last.ok && byField) {
        last = { ...last, fields: { ...last.fields, ...byField } }
        const fields = last.fields
        if (frontKeys.every((k) => fields[k] !== undefined)) break
      }
      // An accepted back without a number, or a front with gaps, is worth a
      // second look; so is anything refused other than a payment card. A
      // third look (the reader's last resort, such as the whole photo when a
      // cut-out showed no card) only when no card was seen at all.
      if (j.final) break
      if (reads.length >= 2 && !(!last.ok && (last.message === _notCnic.s || last.message === noText.s))) break
    }
    // A front every read refused for its number alone (see parse.ts
    // `lacksOnlyNumber`) is read by its layout: the fields in doubt from
    // their own rows, then the number's row again, sharpened (see
    // numberRead.ts), and the readings voted on (layoutRead.ts
    // `voteNumber`). Without a number settled there it stays refused.
    const card = reads[0] as CardReadResult | undefined
    if (!isBack && !last.ok && last.message === _notCnic.s && reader.readNumber && reader.readFields && card?.outline && lacksOnlyNumber(card, reads.some((r) => showsFrontWords(r.text))) && showsNumberRow(card)) {
      const rescue = (async () => {
        const fields = await reader.readFields!(photo, card, { ...mergeFront(reads.map((r) => r.text)), cnic: undefined })
        const cnic = voteNumber([fields.cnic, ...(await reader.readNumber!(photo, card)), ...reads.map((r) => findCnic(r.text))], fields.gender)
        return cnic === undefined ? undefined : { ...fields, cnic }
      })()
      inFlight = rescue.catch(() => undefined)
      const got = await until(rescue).catch((e: unknown) => {
        if (e instanceof ReadStopped) throw e
        console.debug('[card] number row reads failed', e)
        return undefined
      })
      if (got) last = { ok: true, fields: got, backCnic: '', text: card.text }
    }
    return last
  } catch (e) {
    if (e instanceof ReadStopped) {
      // Out of time: whatever is still being read is no card this phone can
      // read in reasonable time, unless the time went on starting the reader
      // (a slow phone's first read): then the photo was never really judged.
      console.debug('[card] reading given up:', e.why)
      return { ok: false, message: !readyAtStart || reader.ready?.() === false ? _readerNotReady.s : _notCnic.s }
    }
    console.debug('[card] reading failed', e)
    return { ok: false, message: _readerNotReady.s }
  } finally {
    clearTimeout(timer)
    opts.signal?.removeEventListener('abort', onAbort)
    const iter = it
    if (stopReason) {
      // The recognizer may be deep in a picture it will take long over:
      // stop it rather than wait, then drop the photo's pictures at once.
      try {
        reader.cancel?.()
      } catch {
        // nothing to stop
      }
      void iter?.return?.()?.catch(() => undefined)
      try {
        reader.done?.(photo)
      } catch {
        // nothing held
      }
    } else
      void inFlight
        .then(() => iter?.return?.())
        .catch(() => undefined)
        .then(() => reader.done?.(photo))
        .catch(() => undefined)
  }
}

/**
 * The capture screen's processing of one photo: status texts, grading,
 * reading, checking, then either the record update and the next screen, or
 * an error note. `release` drops the screen's hold on a camera photo (it is
 * only ever in memory) once it has been read.
 */
export async function _process(
  photo: Blob,
  fromCamera: boolean,
  view: ProcessView,
  reader: CardReader,
  release: () => void = () => {},
  signal?: AbortSignal,
): Promise<void> {
  const outcome = await readCard(photo, view.isBack, Kyc.cnic, reader, (s) => view.mounted() && view.setStatus(s), { signal })
  if (fromCamera) {
    try {
      release()
    } catch {
      // nothing held
    }
  }
  if (!view.mounted()) return
  if (outcome.ok) {
    applyOutcome(view.isBack, outcome)
    view.next()
  } else view.fail(outcome.message)
}
