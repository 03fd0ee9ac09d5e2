// On-device text recognition (tesseract.js, LSTM engine, English "fast" model:
// see assets-src/tessdata_fast/README.md).
//
// This module is only ever loaded with a dynamic import from the capture
// screens, so the engine's code stays out of every other screen's bundle. All
// of the engine's files (worker script, wasm cores, language model) are served
// from this app's own origin under vendor/tesseract/; none of the three paths
// may be left unset, or the library falls back to a public CDN.
//
// One worker is started once and reused for every photo: starting one costs
// about half a second and the model must not be parsed twice. Nothing is
// cached in IndexedDB (`cacheMethod: 'none'`) and no image ever leaves memory.
import { createWorker, OEM, PSM, type Worker, type Block } from 'tesseract.js'
import type { OcrBlock, OcrResult, OcrWord } from './ocrTypes'

/** What the recognizer accepts: the photo itself or a prepared canvas. */
export type OcrImage = Blob | HTMLCanvasElement | OffscreenCanvas

function vendorUrl(rel: string): string {
  // The worker resolves paths against its own script URL, so hand it absolute ones.
  return new URL('vendor/tesseract/' + rel, document.baseURI).href
}

let _worker: Promise<Worker> | null = null
// The started worker `_worker` gave, once it has.
let _live: Worker | null = null
let _ready = false
// Pictures handed to the worker and not yet answered.
let _busy = 0

/**
 * Runs `start` with the page's Worker constructor noting the thread it makes
 * (the engine makes its thread before its first await, and does not hand it
 * out until it has started).
 */
function noteThread<T>(start: () => T, made: (thread: globalThis.Worker) => void): T {
  const W = globalThis.Worker
  if (typeof W !== 'function') return start()
  globalThis.Worker = class extends W {
    constructor(...args: ConstructorParameters<typeof globalThis.Worker>) {
      super(...args)
      made(this)
    }
  }
  try {
    return start()
  } finally {
    globalThis.Worker = W
  }
}

function startWorker(): Promise<Worker> {
  let thread: globalThis.Worker | null = null
  let started = false
  let failStart!: (e: unknown) => void
  const failed = new Promise<never>((_, reject) => (failStart = reject))
  const made = noteThread(
    () =>
      createWorker('eng', OEM.LSTM_ONLY, {
        workerPath: vendorUrl('worker.min.js'),
        // A folder: the worker picks the relaxed-SIMD, SIMD or plain core itself.
        corePath: vendorUrl('core'),
        langPath: vendorUrl('lang'),
        gzip: true,
        cacheMethod: 'none',
        // A blob-URL worker would need a looser worker-src policy.
        workerBlobURL: false,
        errorHandler: (e: unknown) => {
          console.debug('[ocr] worker error', e)
          // The engine reports a language model that would not load only
          // here: its start then never settles, and every read would wait on
          // it for good, even once the files can be fetched again.
          if (!started) failStart(e)
        },
      }),
    (t) => (thread = t),
  )
  const p = Promise.race([made, failed])
  // A failed start is forgotten, so the next call tries again (the files may
  // still have been arriving on a slow first start); its thread, which the
  // engine leaves running, is ended.
  p.then(
    (w) => {
      started = true
      if (_worker === p) {
        _ready = true
        _live = w
      }
    },
    (e: unknown) => {
      started = true
      console.debug('[ocr] start failed', e)
      thread?.terminate()
      if (_worker === p) _worker = null
    },
  )
  return p
}

function worker(): Promise<Worker> {
  return (_worker ??= startWorker())
}

// The warm-up read of each started worker (see `warmUpOcr`).
const _exercised = new WeakMap<Worker, Promise<void>>()

/**
 * A picture of card-like print at the size a card is read: a title, pale
 * labels over dark values (names, a number, dates) in two columns, on white.
 * Null where no canvas can be drawn off the page.
 */
function samplePrint(): OffscreenCanvas | null {
  if (typeof OffscreenCanvas === 'undefined') return null
  // No one's details: this text ships in the app (and its offline cache),
  // where no name or number a holder might have belongs.
  const rows: Array<[string, string, number]> = [
    ['ISLAMIC REPUBLIC OF PAKISTAN', '', 30],
    ['National Identity Card', '', 26],
    ['Name', '', 18],
    ['Sample Text Reading', '', 28],
    ['Father Name', '', 18],
    ['Another Sample Line', '', 28],
    ['Gender', 'Country of Stay', 18],
    ['M', 'Pakistan', 28],
    ['Identity Number', 'Date of Birth', 18],
    ['00000-0000000-0', '01.01.2000', 28],
    ['Date of Issue', 'Date of Expiry', 18],
    ['01.01.2020', '01.01.2030', 28],
  ]
  const c = new OffscreenCanvas(900, 566)
  const g = c.getContext('2d')
  if (!g) return null
  g.fillStyle = '#fff'
  g.fillRect(0, 0, c.width, c.height)
  let y = 20
  for (const [left, right, size] of rows) {
    y += size + (size < 24 ? 14 : 6)
    g.fillStyle = size < 24 ? '#666' : '#111'
    g.font = `${size}px sans-serif`
    g.fillText(left, 40, y)
    if (right) g.fillText(right, 330, y)
  }
  return c
}

/**
 * One read of a sample picture on a freshly started worker, as a card's
 * first read is made (its settings, the word boxes asked for). The engine's
 * code is compiled in stages: it first runs on a quickly made version and
 * only the parts that have run long are rebuilt optimised, so on a slow phone
 * the first card read took much longer than the next ones. Reading a sample
 * while the user frames the card moves that into the wait before the tap;
 * the more it looks like a card's picture, the more of the card's first read
 * it takes over (after a small clean sample, that read was still 1.4 s
 * slower at a third of a core). The rebuilding goes on over the first few
 * reads (the first card read after one sample read took about 1.5 times as
 * long as the third), so the sample is read up to `WARM_READS` times. A
 * failed sample read is of no consequence.
 */
const WARM_READS = 3
// A photo has been handed over since the worker was started (see `photoComing`).
let _photoComing = false

/**
 * A photo is on its way to the recognizer (its pictures are being made):
 * the warm-up reads no more samples, so they neither take the phone's time
 * from the photo's own steps nor hold up its read.
 */
export function photoComing(): void {
  _photoComing = true
}

function exercise(w: Worker, sample?: Promise<OcrImage | null>): Promise<void> {
  let p = _exercised.get(w)
  if (!p) {
    p = (async () => {
      const pic = (await sample?.catch(() => null)) ?? samplePrint()
      // The card picture is read without light-on-dark rows (see
      // `recognize`). The worker takes its jobs in order, so the setting
      // noted here is the one any later job meets.
      if (!pic || _live !== w) return
      _invert = false
      await w.setParameters({ tessedit_do_invert: '0' })
      // Each read lets more of the code be rebuilt; a photo handed over
      // meanwhile (see `photoComing`) waits for the one read under way at most.
      for (let i = 0; i < WARM_READS && _busy === 0 && !_photoComing && _live === w; i++) await w.recognize(pic as Blob, {}, { text: true, blocks: true })
    })().catch(() => undefined)
    _exercised.set(w, p)
  }
  return p
}

/**
 * Starts the recognizer in the background so it is ready when the user taps
 * Capture, and has it read a sample once (see `exercise`): `sample` when
 * given (a picture like those the caller will have read), else a drawn one.
 * Safe to call any number of times; never rejects.
 */
export function warmUpOcr(sample?: Promise<OcrImage | null>): Promise<void> {
  return worker().then(
    (w) => exercise(w, sample),
    () => undefined,
  )
}

/** True once the recognizer has started and can read. */
export function ocrReady(): boolean {
  return _ready
}

/**
 * Stops whatever the recognizer is reading (a picture given up on, or one
 * whose screen has gone): the engine cannot drop one job, so a busy worker is
 * ended and a fresh one started for the next photo. An idle worker is kept.
 */
export function cancelRecognition(): void {
  if (_busy === 0) return
  console.debug('[ocr] stopping a read in progress')
  void shutdownOcr().then(() => warmUpOcr())
}

/** True once a worker has been asked for (started or starting). */
export function ocrStarted(): boolean {
  return _worker !== null
}

export interface RecognizeOptions {
  /**
   * Also try light-on-dark reading of rows that read poorly (default true).
   * Off for pictures known to be dark text on white: it then costs about a
   * fifth less time and finds nothing more.
   */
  invert?: boolean
}

// The worker's current setting, so it is only sent when it changes.
let _invert = true

/**
 * Reads the text in `image`. Rejects when the recognizer cannot start or the
 * recognition fails; the caller shows its "reader not ready" message then.
 * Calls are queued by the worker, one picture at a time.
 */
export async function recognize(image: OcrImage, opts: RecognizeOptions = {}): Promise<OcrResult> {
  const w = await worker()
  _busy++
  try {
    const invert = opts.invert ?? true
    if (invert !== _invert) {
      await w.setParameters({ tessedit_do_invert: invert ? '1' : '0' })
      _invert = invert
    }
    const { data } = await w.recognize(image as Blob, {}, { text: true, blocks: true })
    return toResult(data.text ?? '', data.blocks ?? [])
  } finally {
    _busy = Math.max(0, _busy - 1)
  }
}

/**
 * Maps tesseract's page onto the recognizer result the card checks read.
 * Tesseract's own blocks are layout regions, and on a card photo one of them
 * usually holds the whole card; the checks count text groups and take the
 * outline of their boxes. So every recognised line becomes one block: the
 * card's label and value rows, each with its own box.
 */
export function toResult(text: string, blocks: readonly Block[]): OcrResult {
  const out: OcrBlock[] = []
  for (const b of blocks)
    for (const p of b.paragraphs ?? [])
      for (const l of p.lines ?? []) {
        const bbox = { x0: l.bbox.x0, y0: l.bbox.y0, x1: l.bbox.x1, y1: l.bbox.y1 }
        const t = (l.text ?? '').replace(/\n$/, '')
        const words: OcrWord[] = (l.words ?? []).map((w) => ({
          text: w.text,
          bbox: { x0: w.bbox.x0, y0: w.bbox.y0, x1: w.bbox.x1, y1: w.bbox.y1 },
          confidence: w.confidence,
        }))
        out.push({ text: t, bbox, lines: [{ text: t, bbox, words }] })
      }
  return { text, blocks: out }
}

const _psm = { '7': PSM.SINGLE_LINE, '10': PSM.SINGLE_CHAR } as const

/** How one small picture (a single field's value, cut out of the card) is to be read. */
export interface FieldPicture {
  image: OcrImage
  /** Tesseract page-segmentation mode: '7' one line of text, '10' one character. */
  psm: '7' | '10'
  /** The only characters the recognizer may answer with ("" for any). */
  whitelist: string
}

/**
 * Reads several small pictures one after the other, each with its own page
 * segmentation and character set, on the same worker as the card reads; the
 * worker's settings are put back afterwards, also when a read fails, so the
 * next whole-card read is not affected. The pictures are dark print on white
 * (evened out), so light-on-dark reading is off for them.
 */
export async function recognizeFields(pictures: readonly FieldPicture[]): Promise<OcrResult[]> {
  const w = await worker()
  _busy++
  const out: OcrResult[] = []
  try {
    if (_invert) {
      await w.setParameters({ tessedit_do_invert: '0' })
      _invert = false
    }
    for (const p of pictures) {
      await w.setParameters({ tessedit_pageseg_mode: _psm[p.psm], tessedit_char_whitelist: p.whitelist })
      const { data } = await w.recognize(p.image as Blob, {}, { text: true, blocks: true })
      out.push(toResult(data.text ?? '', data.blocks ?? []))
    }
    return out
  } finally {
    _busy = Math.max(0, _busy - 1)
    try {
      // Back to the engine's own defaults, which the whole-card reads use:
      // one block of text, any character.
      await w.setParameters({ tessedit_pageseg_mode: PSM.SINGLE_BLOCK, tessedit_char_whitelist: '' })
    } catch {
      // the worker is gone; a new one starts with the defaults
    }
  }
}

/** Stops the worker and frees its memory (used when the verification is over). */
export async function shutdownOcr(): Promise<void> {
  const p = _worker
  _worker = null
  _live = null
  _photoComing = false
  _ready = false
  _busy = 0
  _invert = true
  if (!p) return
  try {
    await (await p).terminate()
  } catch {
    // already gone
  }
}
