/*
 * These tests feed hand-made file headers, with no picture data behind them, to the header reader,
 * the size check and the whole gallery path. The decoder is replaced by stubs, so a test can tell
 * a file refused from its header from one that reached decoding and failed. Messages follow the
 * shared language switch AppState.urdu, so tests that compare text set it before the call that
 * produces the message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AppState } from '../app/state'
import { galleryPhoto } from './galleryPhoto'
import { photoSizeError, readImageHeader } from './imageHeader'

/**
 * Highest byte first, as PNG stores its sizes: 4000 gives 0, 0, 15, 160.
 */
const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255]
/**
 * Signature, then an IHDR chunk of 13 bytes with width at offset 16 and height at 20. The last
 * four zeros fill the checksum's place, which the reader doesn't check.
 */
const png = (w: number, h: number) =>
  new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, ...be32(w), ...be32(h), 8, 6, 0, 0, 0, 0, 0, 0, 0])
/** SOI, an APP1 block of `exif` bytes, then a baseline or progressive frame header. */
const jpeg = (w: number, h: number, exif = 20, sof = 0xc0) => {
  // The block's length field counts its own two bytes, hence exif + 2: 20 bytes of content are
  // stored as 22. The reader relies on this to jump to the next marker.
  const app1 = [0xff, 0xe1, ((exif + 2) >> 8) & 255, (exif + 2) & 255, ...new Array<number>(exif).fill(0x45)]
  // The frame header stores height before width; a swap here would turn 4000 × 3000 into a
  // portrait picture.
  return new Uint8Array([0xff, 0xd8, ...app1, 0xff, sof, 0, 17, 8, h >> 8, h & 255, w >> 8, w & 255, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1])
}
const text = (t: string) => new TextEncoder().encode(t)
const webpX = (w: number, h: number) => {
  // 30 bytes is the least the reader accepts for a VP8X header.
  const b = new Uint8Array(30)
  b.set(text('RIFF'), 0)
  b.set(text('WEBPVP8X'), 8)
  // Sizes are stored less one, in three bytes with the lowest first: 1600 becomes 1599, or 63, 6,
  // 0.
  b.set([(w - 1) & 255, ((w - 1) >> 8) & 255, ((w - 1) >> 16) & 255, (h - 1) & 255, ((h - 1) >> 8) & 255, ((h - 1) >> 16) & 255], 24)
  return b
}

afterEach(() => {
  // The switch is shared by all tests here, so it is put back to Urdu after each one.
  AppState.urdu.value = true
})

describe('gallery file headers', () => {
  it.each([
    ['a 12 MP camera JPEG', jpeg(4000, 3000), { format: 'jpeg', width: 4000, height: 3000 }],
    ['a progressive JPEG behind a long EXIF block', jpeg(3024, 4032, 3000, 0xc2), { format: 'jpeg', width: 3024, height: 4032 }],
    ['a PNG', png(1080, 1920), { format: 'png', width: 1080, height: 1920 }],
    ['a WebP', webpX(1600, 1200), { format: 'webp', width: 1600, height: 1200 }],
    ['an empty file', new Uint8Array(0), null],
    ['text named .jpg', text('Name: Ali, CNIC 35202-1234567-1\n'), null],
    ['an SVG drawing', text('<svg xmlns="http://www.w3.org/2000/svg" width="1000" height="630"><rect/></svg>'), null],
  ])('%s', (_what, bytes, header) => {
    expect(readImageHeader(bytes)).toEqual(header)
  })

  // The order of checks decides some rows: the 1 × 30000 strip breaks the side limit too, but its
  // shape is judged first. 8160 × 6120 is 49,939,200 pixels, just under the 50 million limit,
  // while 12000 × 9000 fails on pixels alone, its long side being exactly at the limit.
  it.each([
    ['a phone photo', { format: 'jpeg', width: 4000, height: 3000 }, undefined],
    ['a 50 MP camera photo', { format: 'jpeg', width: 8160, height: 6120 }, undefined],
    ['a 200 MP camera photo', { format: 'jpeg', width: 16320, height: 12240 }, 'too large to open on this phone'],
    ['a 108 MP camera photo', { format: 'jpeg', width: 12000, height: 9000 }, 'too large to open on this phone'],
    ['a 20000 × 20000 PNG', { format: 'png', width: 20000, height: 20000 }, 'too large to open on this phone'],
    ['a 1 × 30000 strip', { format: 'png', width: 1, height: 30000 }, 'too large or too narrow'],
    ['a 9:1 strip', { format: 'png', width: 4500, height: 500 }, 'too large or too narrow'],
    ['a 200 × 120 thumbnail', { format: 'jpeg', width: 200, height: 120 }, 'too small to read'],
    ['a 320 × 240 photo (still readable)', { format: 'jpeg', width: 320, height: 240 }, undefined],
    ['no pixels', { format: 'png', width: 0, height: 10 }, 'not a photo'],
    ['a HEIC whose size the header does not give', { format: 'heic', width: 0, height: 0 }, undefined],
  ] as const)('%s → %s', (_what, h, want) => {
    AppState.urdu.value = false
    const msg = photoSizeError(h)
    if (want === undefined) expect(msg).toBeUndefined()
    else expect(msg).toContain(want)
  })
})

describe('galleryPhoto', () => {
  it.each([
    ['an empty file', new Uint8Array(0)],
    ['text named .jpg', text('hello')],
    ['an SVG', text('<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg"/>')],
  ])('%s is "not a photo" in both languages and is never decoded', async (_what, bytes) => {
    // This stub hands the file back as a decoded photo, so a file that slipped past the header
    // check would come out as ok.
    const decode = vi.fn(async (b: Blob) => b)
    AppState.urdu.value = false
    expect(await galleryPhoto(new Blob([bytes as BlobPart]), decode)).toEqual({ ok: false, message: 'This file is not a photo. Please choose a photo of your CNIC.' })
    AppState.urdu.value = true
    expect(await galleryPhoto(new Blob([bytes as BlobPart]), decode)).toEqual({ ok: false, message: 'یہ فائل تصویر نہیں ہے۔ براہ کرم اپنے CNIC کی تصویر چنیں۔' })
    expect(decode).not.toHaveBeenCalled()
  })

  it('refuses a huge picture from its header without decoding it', async () => {
    const decode = vi.fn(async (b: Blob) => b)
    // 400 million pixels are declared by a file of 33 bytes, so only the header can lead to the
    // refusal.
    const r = await galleryPhoto(new Blob([png(20000, 20000)]), decode)
    expect(r.ok).toBe(false)
    expect(decode).not.toHaveBeenCalled()
  })

  it('decodes a photo with its stored size (for scaling while decoding); one that will not decode is called damaged, not "no photo"', async () => {
    const decode = vi.fn(async (b: Blob) => b)
    const file = new Blob([jpeg(4000, 3000)])
    expect(await galleryPhoto(file, decode)).toEqual({ ok: true, photo: file })
    // The stored size must reach the decoder along with the file, as it is what allows scaling
    // during decoding.
    expect(decode).toHaveBeenCalledWith(file, { format: 'jpeg', width: 4000, height: 3000 })
    AppState.urdu.value = false
    // A null from the decoder after a good JPEG header selects the damaged-file message.
    expect(await galleryPhoto(file, async () => null)).toEqual({ ok: false, message: 'This photo could not be opened; the file may be damaged. Please choose another photo of your CNIC.' })
  })

  it('a HEIC the phone cannot decode is named as such, in both languages', async () => {
    // A 24-byte ftyp box with the brand heic at offset 8. The header gives no size, so the size
    // check lets it pass and the decoder is tried without one; the message comes from the format
    // once that fails.
    const heic = new Uint8Array([0, 0, 0, 24, ...text('ftypheic'), 0, 0, 0, 0, ...text('mif1heic')])
    AppState.urdu.value = false
    expect(await galleryPhoto(new Blob([heic]), async () => null)).toEqual({ ok: false, message: 'This phone cannot open HEIC photos. Please take the photo with Capture, or choose a JPEG photo.' })
    AppState.urdu.value = true
    expect(await galleryPhoto(new Blob([heic]), async () => null)).toEqual({ ok: false, message: 'یہ فون HEIC تصویریں نہیں کھول سکتا۔ براہ کرم "تصویر لیں" سے تصویر لیں، یا JPEG تصویر چنیں۔' })
  })
})
