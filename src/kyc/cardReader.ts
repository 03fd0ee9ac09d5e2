// The real card reader: the photo grading and the recognizer, with the
// pictures prepared for each read. The recognizer's module is loaded only
// from here (a separate chunk), when a capture screen opens.
//
// Measured on the synthetic phone photos in e2e/fixtures/cards (tilt up to
// 6°, table textures, uneven light, JPEG 70-95): reading the whole photo got
// about 80 % of the fields; the card found, cut out and turned straight got
// about 96 %; the same picture with its lighting evened out got about 99 %,
// and costs no more to read, because a card-sized picture is much smaller
// than a photo. So the first read is of that picture; the colour cut-out is
// the second read, for the rare photo the first one leaves short. When no
// card stands out from the table, the whole photo is read instead, then its
// evened-out copy.
import { gradeCopyQuality, photoQuality, qualityError } from './quality'
import { gradeCopy } from './qualityDecode'
import type { OcrResult } from '../platform/ocrTypes'
import type { CardReader } from './cardRead'
import type { OcrImage, RecognizeOptions } from '../platform/ocr'
import type { CardOutline, CardReadResult } from './parse'
import { looksLikeText, rgbaToGrey, TEXT_LIKE_W } from './textLike'
import { readFieldsOnCard } from './fieldReader'
import { readNumberOnCard } from './numberRead'
import { clearEdgeBands } from './cardRim'
import { darkCard, outlineOf, placeCard, readLooksTurned, turnedReadsBetter, upsideDown } from './cardTurn'
import { decodePhoto, drawRegion, evenOut, findCard, greyToPgm, releaseCanvas, scaledPhoto, straightCard, straightRegion, type Canvas, type GreyImage } from './cardImage'

/**
 * Width of the straightened card picture that is read whole: the value rows
 * then stand about 28 px high, enough for the recognizer, whose time grows
 * with the pixels it lays out (the values in doubt are read again larger,
 * from the photo itself).
 */
const CARD_W = 900
/** Upper width of a whole photo that is read as it is. */
const PHOTO_W = 2000

/**
 * Where one photo's time went (e2e build only: the card bench prints it):
 * each step's name and milliseconds, in the order they ended.
 */
export const _steps: Array<[string, number]> = []
function timed<T>(name: string, f: () => T): T {
  if (!__E2E__) return f()
  const t0 = performance.now()
  const out = f()
  if (out instanceof Promise) void out.finally(() => _steps.push([name, performance.now() - t0])).catch(() => undefined)
  else _steps.push([name, performance.now() - t0])
  return out
}

type Recognize = (img: Canvas | Blob, opts?: RecognizeOptions) => Promise<OcrResult>

/** The pictures to read, best first; `release` frees them. */
interface Prepared {
  reads: Array<() => { img: Canvas | Blob; opts: RecognizeOptions; outline?: CardOutline }>
  /** Nothing in the picture looks like print: it is not read at all. */
  blank?: boolean
  /** The straightened card the first reads were made of (their boxes are in its pixels), when one was found. */
  card?: Canvas
  /** `card` evened out (what the first read was made of). */
  even?: GreyImage
  /** A part of `card` drawn enlarged from the photo. */
  region?: (rect: { x: number; y: number; w: number; h: number }, scale: number) => Canvas
  /** The same card's pictures the other way up (see cardTurn.ts). */
  turned?: () => Prepared
  release(): void
}

/**
 * Whether the picture about to be read has any print-like edges (see
 * textLike.ts), and whether it is a dark card with light print (see
 * `darkCard`), both from one small copy.
 */
function lookAt(src: Canvas): { print: boolean; dark: boolean } {
  const small = drawRegion(src, { x: 0, y: 0, w: src.width, h: src.height }, Math.min(1, TEXT_LIKE_W / src.width))
  try {
    const g = small.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D
    const grey = rgbaToGrey(g.getImageData(0, 0, small.width, small.height).data, small.width, small.height)
    return { print: looksLikeText(grey, small.width, small.height), dark: darkCard(grey, small.width, small.height) }
  } finally {
    releaseCanvas(small)
  }
}
const hasPrint = (src: Canvas) => lookAt(src).print

function prepare(bmp: ImageBitmap): Prepared {
  const made: Canvas[] = []
  const keep = (c: Canvas) => (made.push(c), c)
  // The decoded photo stays open for a possible last-resort read of it.
  const release = () => {
    made.forEach(releaseCanvas)
    bmp.close()
  }
  try {
    const wholePhoto = () => ({ img: keep(scaledPhoto(bmp, PHOTO_W).canvas), opts: {} })
    // A card standing tall (photographed turned a quarter) is looked for only where no level card, or only a small part of one, was found.
    const place = timed('find', () => placeCard(bmp, findCard(bmp)))
    if (place) {
      // Cut slightly inside the card's edge: the edge itself reads as "|" or "I"
      // at the start of each row and would hide the labels.
      const cardW = Math.min(CARD_W, place.w * 1.5)
      const cut = (at: typeof place, check: boolean): Prepared => {
        const colour = keep(timed('straighten', () => straightCard(bmp, at, cardW, -0.015)))
        const look = check ? timed('hasPrint', () => lookAt(colour)) : null
        if (look && !look.print) return { reads: [], blank: true, release }
        if (__E2E__ && look?.dark) console.debug('[card] a dark card: never read the other way up')
        // The evened-out picture is dark print on white: no light-on-dark rows to try.
        const evened = timed('evenOut', () => evenOut(colour))
        const even = timed('pgm', () => greyToPgm(clearEdgeBands(evened)))
        // Reads of the cut-out are judged straight or not by the card's own outline.
        const outline: CardOutline = outlineOf(at)
        return {
          reads: [
            () => ({ img: even, opts: { invert: false }, outline }),
            () => ({ img: colour, opts: {}, outline }),
            // Last resort, made only if asked for: the whole photo, in case what
            // stood out from the table was not the card.
            wholePhoto,
          ],
          card: colour,
          even: evened,
          region: (rect, scale) => straightRegion(bmp, at, cardW, -0.015, rect, scale),
          // A dark card (a payment card) is no CNIC either way up: not read twice.
          turned: look && !look.dark ? () => cut(upsideDown(at), false) : undefined,
          release,
        }
      }
      return cut(place, true)
    }
    const first = wholePhoto()
    if (!hasPrint(first.img)) return { reads: [], blank: true, release }
    const even = greyToPgm(evenOut(first.img))
    // No card outline stood out (a card cut off by the frame, a hand over its
    // edge): the fields in doubt are still read from their rows, placed on the photo read first.
    return { reads: [() => first, () => ({ img: even, opts: { invert: false } })], card: first.img, release }
  } catch (e) {
    release()
    throw e
  }
}

async function* passes(prepared: Promise<Prepared>, recognize: Recognize): AsyncGenerator<CardReadResult> {
  const p = await prepared
  // A blank picture is answered at once with no text: the recognizer would
  // spend many seconds finding nothing in it.
  if (p.blank) {
    yield { text: '', blocks: [] }
    return
  }
  for (let i = 0; i < p.reads.length; i++) {
    const { img, opts, outline } = p.reads[i]()
    let r = await timed('recognize', () => recognize(img, opts))
    // A first read that fails as an upside-down card's does: the card is read
    // the other way up once, and the better way kept for every later read.
    if (i === 0 && p.turned && readLooksTurned(r)) {
      const q = p.turned()
      const again = q.reads[0]()
      const r2 = await timed('recognizeTurned', () => recognize(again.img, again.opts))
      const better = turnedReadsBetter(r2, r)
      if (__E2E__) console.debug('[card] read again the other way up:', better ? 'kept' : 'dropped')
      if (better) {
        Object.assign(p, { reads: q.reads, card: q.card, even: q.even, region: q.region })
        r = r2
      }
    }
    p.turned = undefined
    yield outline ? { ...r, outline } : r
  }
}

// The recognizer's module once loaded, for the synchronous readiness check.
let _ocr: typeof import('../platform/ocr') | null = null
const loadOcr = () =>
  import('../platform/ocr').then((m) => {
    _ocr = m
    return m
  })

const nextTask = () => new Promise<void>((r) => setTimeout(r, 0))

/**
 * A stand-in photo: a pale card with a pale wavy pattern, a portrait's grey
 * patch and rows of labels over values, a little turned, on a grey table.
 * Nobody's details: it is drawn in the app. Null where no canvas can be
 * drawn off the page.
 */
function standInPhoto(): Promise<ImageBitmap> | null {
  if (typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap !== 'function') return null
  const c = new OffscreenCanvas(1280, 960)
  const g = c.getContext('2d')
  if (!g) return null
  g.fillStyle = '#5c5a57'
  g.fillRect(0, 0, c.width, c.height)
  g.translate(640, 480)
  g.rotate(0.03)
  g.fillStyle = '#e4ece2'
  g.fillRect(-440, -278, 880, 556)
  g.strokeStyle = '#c9d8c6'
  for (let k = 0; k < 14; k++) {
    g.beginPath()
    for (let x = -440; x <= 440; x += 20) g.lineTo(x, -260 + k * 38 + 12 * Math.sin(x / 60 + k))
    g.stroke()
  }
  g.fillStyle = '#b9bdb8'
  g.fillRect(170, -150, 220, 260)
  const rows: Array<[string, string]> = [
    ['Label', 'Sample Text'],
    ['Other Label', 'Another Sample'],
    ['Label One', 'Label Two'],
    ['00000-0000000-0', '01.01.2000'],
    ['Label Three', 'Label Four'],
    ['01.01.2020', '01.01.2030'],
  ]
  g.fillStyle = '#1a1a1a'
  g.font = 'bold 30px sans-serif'
  g.fillText('SAMPLE TITLE OF A CARD', -400, -225)
  rows.forEach(([a, b], i) => {
    const value = i % 2 === 1
    g.fillStyle = value ? '#1a1a1a' : '#6f7a6d'
    g.font = `${value ? 27 : 18}px sans-serif`
    g.fillText(a, -400, -160 + i * 62)
    if (i >= 2) g.fillText(b, -110, -160 + i * 62)
  })
  return createImageBitmap(c)
}

// The page's own part of the first read is warmed up once per visit.
let _pageWarmed = false

/**
 * The page's own steps of a read (grading copy and grading, finding the
 * card, turning it straight, the print check, evening out) run once on a
 * stand-in photo; gives the picture a first read of it would be made of. The
 * steps' code is compiled as it first runs, so on a slow phone the first
 * photo's steps took about twice as long as the next photo's; done while the
 * user frames the card, the first photo is not the one that pays for it.
 * Only the first call does the work (later ones give null, so no picture is
 * kept for the visit's length). Never rejects.
 */
function exercisePage(): Promise<OcrImage | null> {
  if (_pageWarmed) return Promise.resolve(null)
  _pageWarmed = true
  return (async () => {
    const bmp = await standInPhoto()
    if (!bmp) return null
    const copy = gradeCopy(bmp)
    if (copy) await gradeCopyQuality(copy, new Blob([])).catch(() => undefined)
    await nextTask()
    const p = prepare(bmp)
    try {
      const first = p.reads[0]?.()
      if (__E2E__) console.debug('[card] page warm-up:', p.card ? 'card found' : p.blank ? 'blank' : 'whole photo')
      return first?.img instanceof Blob ? first.img : null
    } finally {
      p.release()
    }
  })().catch((e: unknown) => {
    console.debug('[card] page warm-up failed', e)
    return null
  })
}

/**
 * Starts the recognizer in the background (the capture screen calls it when
 * it opens); meanwhile the page's own steps run on a stand-in photo, whose
 * card picture is the recognizer's warm-up read.
 */
export function warmUpReader(): Promise<void> {
  return loadOcr()
    .then((m) => m.warmUpOcr(exercisePage()))
    .catch((e: unknown) => console.debug('[card] reader not loaded', e))
}

// The work on one photo: it is decoded once, for its grading and for the
// pictures to read both. The page draws the grading-size copy of the decoded
// pixels (a few milliseconds) and the grading worker measures it, as it does
// every photo. The grading comes first, so a dark or blurry photo is refused
// without waiting for the pictures; they are made in the next task, and not at all for a
// photo the grading refuses or one already done with (the recognizer would
// otherwise spend seconds on a photo nobody waits for, and the retake would
// queue behind it). The work starts alongside the recognizer's loading and is
// dropped when the photo is done with.
interface Work {
  grade: Promise<readonly number[]>
  pictures: Promise<Prepared>
}
const _work = new WeakMap<Blob, Work>()

// Photos whose read is over: a read whose first step only gets going now
// (the recognizer's module was still loading when the read was given up)
// must not decode the photo again, into pictures nobody would release.
const _finished = new WeakSet<Blob>()

function work(photo: Blob): Work {
  let w = _work.get(photo)
  if (!w) {
    const decoded = timed('decode', () => decodePhoto(photo))
    // Not decodable here: the grading worker decodes the file itself and
    // tells a file that cannot be read from one that is no picture.
    const grade = decoded.then(
      (bmp): Promise<[number, number]> => {
        const copy = timed('gradeCopy', () => gradeCopy(bmp))
        return copy ? timed('gradeWorker', () => gradeCopyQuality(copy, photo)) : Promise.resolve([0, 0])
      },
      () => photoQuality(photo),
    )
    const pictures = decoded.then(async (bmp) => {
      const values = await grade.catch(() => null)
      await nextTask()
      if (_finished.has(photo) || (values && qualityError(values) !== undefined)) return { reads: [], release: () => bmp.close() }
      return prepare(bmp)
    })
    grade.catch(() => undefined)
    pictures.catch(() => undefined)
    w = { grade, pictures }
    _work.set(photo, w)
  }
  return w
}
const prepared = (photo: Blob) => work(photo).pictures

/** The reader the capture screen uses. */
export const cardReader: CardReader = {
  warmUp: () => void warmUpReader(),
  start: (photo) => {
    _finished.delete(photo)
    // The warm-up's further sample reads would take the phone's time from this photo.
    void loadOcr().then((m) => m.photoComing(), () => undefined)
    void work(photo)
  },
  grade: (photo) => work(photo).grade,
  qualityError: (v) => qualityError(v),
  async *read(photo) {
    const ocr = await loadOcr()
    if (_finished.has(photo)) return
    yield* passes(prepared(photo), ocr.recognize)
  },
  cancel() {
    void loadOcr().then((m) => m.cancelRecognition(), () => undefined)
  },
  ready: () => _ocr?.ocrReady() ?? false,
  async readFields(photo, first, fields) {
    const p = await prepared(photo)
    const card = p.card
    if (!card) return fields
    const ocr = await loadOcr()
    return timed('fields', () => readFieldsOnCard(card, first, fields, (pics) => timed(`fieldsOcr×${pics.length}`, () => ocr.recognizeFields(pics)), p.even, p.region))
  },
  async readNumber(photo, first) {
    const p = await prepared(photo)
    if (!p.card) return []
    const ocr = await loadOcr()
    return timed('number', () => readNumberOnCard(p.card!, first, (pics) => ocr.recognizeFields(pics), p.region))
  },
  done(photo) {
    _finished.add(photo)
    const w = _work.get(photo)
    _work.delete(photo)
    w?.pictures.then((x) => x.release(), () => undefined)
  },
}
