// A card photographed from whichever side of the table the holder sits on:
// turned a quarter, a half or three quarters, with no orientation tag to say
// so (chat apps strip it from gallery copies).
//
// The card finder only takes a card lying about level, wider than tall. A
// quarter-turned card is tall instead: it is looked for again on a copy of
// the photo turned a quarter, and its place given back in the photo's own
// pixels with the quarter in its angle, so every picture cut from the photo
// (the straightened card, its enlarged regions) comes out level. That leaves
// one question for any turn: is the level card the right way up or upside
// down? The first read answers it for free where the card was upright (the
// usual photo pays nothing); only a read that fails as an upside-down card's
// does (no number, few words the recognizer is sure of) is the card read
// again the other way up, and the better of the two kept.
import type { OcrResult } from '../platform/ocrTypes'
import { _notACardRead, findCnic } from './parse'
import type { CardOutline } from './parse'
import { canvas, findCardInPixels, type Canvas, type CardPlace } from './cardImage'

/** Width of the turned copy the card is looked for on (the finder's own working width). */
const FIND_W = 240

/**
 * A place found on the photo turned a quarter clockwise (`turned`, in the
 * turned copy's pixels, `s` copy pixels to a photo pixel), in the photo's
 * own pixels. A point (x, y) of a photo `photoH` high lands at
 * (s·(photoH − y), s·x) on the copy, so a direction at angle a there runs at
 * a − 90° on the photo.
 */
export function unturnPlace(turned: CardPlace, s: number, photoH: number): CardPlace {
  return { cx: turned.cy / s, cy: photoH - turned.cx / s, w: turned.w / s, h: turned.h / s, angle: turned.angle - Math.PI / 2 }
}

/**
 * The card's place in a photo where it stands tall (turned a quarter either
 * way), or null. Only tried once the usual search found nothing, so a level
 * card costs nothing more.
 */
export function findTurnedCard(src: ImageBitmap | Canvas): CardPlace | null {
  const s = FIND_W / src.height
  const w = FIND_W
  const h = Math.max(1, Math.round(src.width * s))
  const c = canvas(w, h)
  try {
    const g = c.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null
    if (!g) return null
    g.imageSmoothingEnabled = true
    g.imageSmoothingQuality = 'high'
    g.translate(w, 0)
    g.rotate(Math.PI / 2)
    g.scale(s, s)
    g.drawImage(src as CanvasImageSource, 0, 0)
    const found = findCardInPixels(g.getImageData(0, 0, w, h).data, w, h)
    return found && unturnPlace(found, s, src.height)
  } finally {
    c.width = 0
    c.height = 0
  }
}

/**
 * The card's place, given what the level search found (`level`): that, as
 * long as it is a card's size in the photo; else, what the search on the
 * quarter-turned copy finds. A tall card in a tall photo can leave the level
 * search a level patch inside it (its code square and number, one eighth of
 * the photo); the whole card found turned is then far larger, and taken
 * instead.
 */
export function placeCard(src: { width: number; height: number }, level: CardPlace | null, findTurned: () => CardPlace | null = () => findTurnedCard(src as ImageBitmap)): CardPlace | null {
  const area = (p: CardPlace) => p.w * p.h
  if (level && !(src.height > src.width && area(level) < 0.2 * src.width * src.height)) return level
  const tall = findTurned()
  if (!level) return tall
  return tall && area(tall) >= 2 * area(level) ? tall : level
}

/** The same place read the other way up. */
export function upsideDown(place: CardPlace): CardPlace {
  return { ...place, angle: place.angle + Math.PI }
}

/** The outline the card checks judge the card's lie by: its tilt off the nearest quarter, whatever way up it was. */
export function outlineOf(place: CardPlace): CardOutline {
  const q = Math.PI / 2
  return { angle: place.angle - Math.round(place.angle / q) * q, aspect: place.w / place.h }
}

/** A word the recognizer is sure of, with at least three letters or digits. */
const SURE = 70
function sureWords(r: OcrResult): { sure: number; all: number } {
  let sure = 0
  let all = 0
  for (const b of r.blocks ?? [])
    for (const l of b.lines ?? [])
      for (const w of l.words ?? []) {
        if ((w.text.match(/[\p{L}\p{N}]/gu) ?? []).length < 3) continue
        all++
        if (w.confidence >= SURE) sure++
      }
  return { sure, all }
}

/**
 * Whether a read of a level card fails as an upside-down card's read does:
 * no card number in it, and few words the recognizer is sure of (upside-down
 * print reads as short, doubted fragments). An upright card's read finds its
 * number, or at least a good many sure words (names, labels), even when the
 * photo is poor. A read that already shows another document (a payment
 * card's number or words, a licence's title) was the right way up, and its
 * refusal is not held up by a second read.
 */
export function readLooksTurned(r: OcrResult): boolean {
  if (findCnic(r.text ?? '') !== undefined || _notACardRead(r)) return false
  const { sure, all } = sureWords(r)
  return sure < 8 || sure < all * 0.4
}

/**
 * Whether the cut-out card (`grey`, 0-255, `w`×`h`) is a dark card with light
 * print, as a payment card is, rather than a pale one with dark print, as
 * both sides of a CNIC are. Judged against the card's own lightest print
 * (the 95th percentile of its inner part, clear of the rim): on a pale card
 * most of the surface is within reach of it, however dim the light, and on a
 * dark card only the print is. Such a card is refused whichever way up it is
 * read, so its read is not repeated the other way up.
 */
export function darkCard(grey: ArrayLike<number>, w: number, h: number): boolean {
  const hist = new Uint32Array(256)
  let n = 0
  for (let y = Math.round(h * 0.1); y < h * 0.9; y++)
    for (let x = Math.round(w * 0.1); x < w * 0.9; x++) {
      hist[Math.max(0, Math.min(255, Math.round(grey[y * w + x])))]++
      n++
    }
  if (n === 0) return false
  let top = 0
  for (let v = 255, seen = 0; v >= 0; v--) {
    seen += hist[v]
    if (seen >= n * 0.05) {
      top = v
      break
    }
  }
  let near = 0
  for (let v = Math.ceil(top * 0.6); v < 256; v++) near += hist[v]
  return near < n * 0.4
}

/** Whether the read the other way up (`turned`) is the better of the two. */
export function turnedReadsBetter(turned: OcrResult, first: OcrResult): boolean {
  const number = (r: OcrResult) => findCnic(r.text ?? '') !== undefined
  if (number(turned) !== number(first)) return number(turned)
  return sureWords(turned).sure > sureWords(first).sure
}
