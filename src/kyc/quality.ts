// Photo grading for the card and selfie screens: darkness, glare and blur are
// caught before the slower text or face reading. The measurement runs in a
// worker; only the photo (or the card reader's grading-size copy of the
// pixels it decoded) goes in and two numbers come back.
import { B } from '../app/state'
import type { QualityReply, QualityRequest } from './qualityProtocol'

export const _tooDark = new B('Photo is too dark — please retake in good light.', 'تصویر بہت اندھیری ہے — اچھی روشنی میں دوبارہ لیں۔')
export const _glare = new B(
  'Photo is too bright / glare — please retake without flash glare.',
  'تصویر میں بہت زیادہ چمک ہے — دوبارہ لیں۔',
)
export const _blurry = new B(
  'Photo is blurry — hold the phone steady and retake in good light.',
  'تصویر دھندلی ہے — فون ساکن رکھیں اور اچھی روشنی میں دوبارہ لیں۔',
)

/** The card screen's sharpness limit; the selfie screen passes its own. */
export const CARD_MIN_SHARP = 60
export const SELFIE_MIN_SHARP = 20

/**
 * `undefined` when the photo is good enough, else the message to show (in the
 * language active now). Bounds are strict: a mean of exactly 60 or 235, or a
 * sharpness equal to `minSharp`, passes.
 */
export function qualityError(values: readonly [number, number] | readonly number[], minSharp = CARD_MIN_SHARP): string | undefined {
  const mean = values[0]
  const sharp = values[1]
  // Written so that a missing or non-numeric value fails instead of passing.
  if (!(mean >= 60)) return _tooDark.s
  if (mean > 235) return _glare.s
  if (!(sharp >= minSharp)) return _blurry.s
  return undefined
}

/** The photo's bytes could not be read (the file went away, permission lost). */
export class PhotoUnreadableError extends Error {
  constructor(message = 'The photo could not be read') {
    super(message)
    this.name = 'PhotoUnreadableError'
  }
}

type Pending = {
  resolve: (v: [number, number]) => void
  reject: (e: Error) => void
  /** Grades the photo on the page instead, if the worker breaks before answering. */
  redo: () => Promise<[number, number]>
  timer: ReturnType<typeof setTimeout>
}

/** A grade takes well under a second; a worker silent for this long is stuck. */
export const GRADE_TIMEOUT_MS = 20_000

let _worker: Worker | null = null
let _workerBroken = false
const _pending = new Map<number, Pending>()
let _nextId = 1

function _fallback(photo: Blob): Promise<[number, number]> {
  // The page itself measures when no worker can run here: slower for the UI,
  // but the photo still gets graded and the journey goes on.
  return import('./qualityDecode').then(({ measurePhoto, PhotoReadError }) =>
    measurePhoto(photo).catch((e: unknown) => {
      throw e instanceof PhotoReadError ? new PhotoUnreadableError() : e
    }),
  )
}

function _startWorker(): Worker | null {
  if (_worker || _workerBroken) return _worker
  try {
    const w = new Worker(new URL('./quality.worker.ts', import.meta.url), { type: 'module', name: 'photo-quality' })
    w.onmessage = (ev: MessageEvent<QualityReply>) => {
      const r = ev.data
      const p = _pending.get(r.id)
      if (!p) return
      _pending.delete(r.id)
      clearTimeout(p.timer)
      if (r.ok) p.resolve(r.values)
      else p.reject(r.read ? new PhotoUnreadableError() : new Error(r.message))
    }
    w.onerror = (ev) => {
      // The worker script failed to load or crashed: grade what is waiting on
      // the page and stop using the worker.
      ev.preventDefault()
      _workerBroken = true
      for (const p of _dropWorker(w)) p.redo().then(p.resolve, p.reject)
    }
    _worker = w
  } catch {
    _workerBroken = true
  }
  return _worker
}

/** Whether grading runs in its worker; for tests and diagnostics. */
export function _qualityWorkerState(): 'idle' | 'worker' | 'page' {
  return _workerBroken ? 'page' : _worker ? 'worker' : 'idle'
}

/**
 * Grades a photo: [mean brightness 0-255, sharpness]. A file that is no
 * decodable image gives [0, 0]; a file that cannot be read rejects with
 * `PhotoUnreadableError`.
 */
export function photoQuality(photo: Blob): Promise<[number, number]> {
  const w = typeof Worker === 'undefined' ? null : _startWorker()
  if (!w) return _fallback(photo)
  return _ask(w, { photo }, () => _fallback(photo), (e) => Promise.reject(e instanceof Error ? e : new Error(String(e))))
}

/**
 * Grades `photo` from `copy`, the grading-size copy of its pixels the page
 * has already decoded (see `gradeCopy`): the copy is handed to the worker,
 * which owns and closes it from then on; the numbers are those
 * `photoQuality(photo)` gives. Should the worker break before it answers,
 * the page grades the file itself.
 */
export function gradeCopyQuality(copy: ImageBitmap, photo: Blob): Promise<[number, number]> {
  const onPage = () =>
    import('./qualityDecode').then(({ measureGradeCopy }) => {
      try {
        return measureGradeCopy(copy)
      } finally {
        copy.close()
      }
    })
  const w = typeof Worker === 'undefined' ? null : _startWorker()
  if (!w) return onPage()
  // Not handed over (no transfer possible here): measured on the page, as without a worker.
  return _ask(w, { bitmap: copy }, () => _fallback(photo), onPage, [copy])
}

/** One job for the worker; `unsent` answers it when the message could not be posted. */
function _ask(
  w: Worker,
  body: { photo: Blob } | { bitmap: ImageBitmap },
  redo: () => Promise<[number, number]>,
  unsent: (e: unknown) => Promise<[number, number]>,
  transfer: Transferable[] = [],
): Promise<[number, number]> {
  return new Promise<[number, number]>((resolve, reject) => {
    const id = _nextId++
    const timer = setTimeout(() => _stuck(w), GRADE_TIMEOUT_MS)
    _pending.set(id, { resolve, reject, redo, timer })
    const msg: QualityRequest = { id, ...body }
    try {
      w.postMessage(msg, transfer)
    } catch (e) {
      // Not something a worker can receive (not a Blob): no job was started.
      clearTimeout(timer)
      _pending.delete(id)
      unsent(e).then(resolve, reject)
    }
  })
}

/** Ends the worker and hands back the jobs it still held, their time-outs cleared. */
function _dropWorker(w: Worker) {
  _worker = null
  w.terminate()
  const waiting = [..._pending.values()]
  _pending.clear()
  for (const p of waiting) clearTimeout(p.timer)
  return waiting
}

/** Ends a worker that stopped answering; its jobs fail and the next photo gets a fresh worker. */
function _stuck(w: Worker): void {
  if (_worker !== w) return
  for (const p of _dropWorker(w)) p.reject(new Error('Photo grading timed out'))
}
