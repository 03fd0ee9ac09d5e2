// What a picked gallery file is, read from its first bytes before anything
// decodes it. Decoding is where a hostile file hurts: a 20000 × 20000 PNG is
// 431 KB on disk but 1.6 GB of pixels, and decoding and scaling it froze the
// screen for seconds. Its size is in its header, so it can be refused unread.
// Files that are no photo at all (an empty file, text named .jpg, a drawing
// in SVG, which is never rendered here) are told apart from dark photos.
import { B } from '../app/state'

export type PhotoFormat = 'jpeg' | 'png' | 'gif' | 'webp' | 'bmp' | 'avif' | 'heic'

export interface ImageHeader {
  format: PhotoFormat
  /** Pixel size as stored, before any EXIF rotation; 0 when the header does not say (AVIF, HEIC). */
  width: number
  height: number
}

/** Bytes read from the start of a file; enough for every header read here (JPEG's frame header may follow a large EXIF block). */
export const HEADER_BYTES = 256 * 1024

/** No phone camera makes more pixels than this. */
export const MAX_PIXELS = 50_000_000
/** Nor a longer side than this. */
export const MAX_SIDE = 12_000
/** Nor a longer-to-shorter side ratio above this (panoramas aside, which are no card photo). */
export const MAX_ASPECT = 8
/**
 * Below this shorter side no card's print can be read (a 320 × 240 copy of a
 * card filling the frame still reads; 300 × 200 no longer does), so such a
 * picture (a thumbnail, a chat app's preview) is asked to be retaken rather
 * than called "not an original CNIC".
 */
export const MIN_SIDE = 240

export const _notAPhoto = new B(
  'This file is not a photo. Please choose a photo of your CNIC.',
  'یہ فائل تصویر نہیں ہے۔ براہ کرم اپنے CNIC کی تصویر چنیں۔',
)
export const _notACardPhoto = new B(
  'This picture is too large or too narrow to be a photo of a card. Please choose a photo of your CNIC.',
  'یہ تصویر کارڈ کی تصویر ہونے کے لیے بہت بڑی یا بہت تنگ ہے۔ براہ کرم اپنے CNIC کی تصویر چنیں۔',
)
// A real photo can be beyond what this phone opens safely (108 MP camera
// modes are common): it is not refused as "no card photo" but for its size.
export const _tooLargeToOpen = new B(
  'This photo is too large to open on this phone. Please take the photo with Capture, or choose a smaller copy.',
  'یہ تصویر اس فون پر کھولنے کے لیے بہت بڑی ہے۔ براہ کرم "تصویر لیں" سے تصویر لیں، یا اس کی چھوٹی کاپی چنیں۔',
)
export const _tooSmall = new B(
  'This photo is too small to read. Please take a closer photo of your CNIC.',
  'یہ تصویر پڑھنے کے لیے بہت چھوٹی ہے۔ براہ کرم اپنے CNIC کی قریب سے تصویر لیں۔',
)
// A file whose header is a photo's but which does not decode: HEIC (what
// many Android cameras save) opens in no browser engine on Android, and a
// copy cut short in transfer is damaged. Neither is "not a photo".
export const _heicNotSupported = new B(
  'This phone cannot open HEIC photos. Please take the photo with Capture, or choose a JPEG photo.',
  'یہ فون HEIC تصویریں نہیں کھول سکتا۔ براہ کرم "تصویر لیں" سے تصویر لیں، یا JPEG تصویر چنیں۔',
)
export const _damagedPhoto = new B(
  'This photo could not be opened; the file may be damaged. Please choose another photo of your CNIC.',
  'یہ تصویر نہیں کھل سکی؛ فائل خراب ہو سکتی ہے۔ براہ کرم اپنے CNIC کی کوئی اور تصویر چنیں۔',
)

const u16be = (b: Uint8Array, i: number) => (b[i] << 8) | b[i + 1]
const u16le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8)
const u24le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16)
const u32be = (b: Uint8Array, i: number) => ((b[i] << 24) >>> 0) + ((b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3])
const i32le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24)
const ascii = (b: Uint8Array, i: number, n: number) => String.fromCharCode(...b.subarray(i, i + n))

function jpegSize(b: Uint8Array): { width: number; height: number } | null {
  let i = 2
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null
    const marker = b[i + 1]
    if (marker === 0xff) {
      i++ // fill byte
      continue
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2
      continue
    }
    const len = u16be(b, i + 2)
    if (len < 2) return null
    // Start-of-frame markers (baseline, progressive, lossless...), not DHT/JPG/DAC.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
      return { height: u16be(b, i + 5), width: u16be(b, i + 7) }
    if (marker === 0xda || marker === 0xd9) return null // image data before any frame header
    i += 2 + len
  }
  return null
}

function webpSize(b: Uint8Array): { width: number; height: number } | null {
  const chunk = ascii(b, 12, 4)
  if (chunk === 'VP8 ' && b.length >= 30) return { width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff }
  if (chunk === 'VP8L' && b.length >= 25) {
    const v = b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24)
    return { width: (v & 0x3fff) + 1, height: ((v >>> 14) & 0x3fff) + 1 }
  }
  if (chunk === 'VP8X' && b.length >= 30) return { width: u24le(b, 24) + 1, height: u24le(b, 27) + 1 }
  return null
}

/** The format and stored size of an image file from its first bytes; null when it is no photo format. */
export function readImageHeader(b: Uint8Array): ImageHeader | null {
  if (b.length < 12) return null
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) {
    const s = jpegSize(b)
    return s ? { format: 'jpeg', ...s } : null
  }
  if (b[0] === 0x89 && ascii(b, 1, 3) === 'PNG' && b.length >= 24 && ascii(b, 12, 4) === 'IHDR')
    return { format: 'png', width: u32be(b, 16), height: u32be(b, 20) }
  if (ascii(b, 0, 4) === 'GIF8') return { format: 'gif', width: u16le(b, 6), height: u16le(b, 8) }
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WEBP') {
    const s = webpSize(b)
    return s ? { format: 'webp', ...s } : null
  }
  if (b[0] === 0x42 && b[1] === 0x4d && b.length >= 26) return { format: 'bmp', width: Math.abs(i32le(b, 18)), height: Math.abs(i32le(b, 22)) }
  if (ascii(b, 4, 4) === 'ftyp') {
    // The ISO media formats phones save photos in; their size sits deep in
    // the file's boxes, so the decoder is left to say (it is bounded by the
    // scaled decode below).
    const brand = ascii(b, 8, 4)
    if (brand === 'avif' || brand === 'avis') return { format: 'avif', width: 0, height: 0 }
    if (/^(heic|heix|hevc|heim|heis|mif1|msf1)$/.test(brand)) return { format: 'heic', width: 0, height: 0 }
  }
  return null
}

/** The message for a picture whose header is a photo's but which did not decode. */
export function undecodedError(h: ImageHeader): string {
  return h.format === 'heic' ? _heicNotSupported.s : _damagedPhoto.s
}

/** Nothing when a picture of this size could be a phone's photo of a card, else the message to show. */
export function photoSizeError(h: ImageHeader | null): string | undefined {
  if (!h) return _notAPhoto.s
  if (h.width === 0 && h.height === 0) return undefined // size unknown from the header
  const long = Math.max(h.width, h.height)
  const short = Math.min(h.width, h.height)
  if (short < 1) return _notAPhoto.s
  if (long / short > MAX_ASPECT) return _notACardPhoto.s
  if (h.width * h.height > MAX_PIXELS || long > MAX_SIDE) return _tooLargeToOpen.s
  if (short < MIN_SIDE) return _tooSmall.s
  return undefined
}
