// Odd and hostile files picked from the gallery, on the production build with
// the real grading and reading: each gets a plain message of its own, nothing
// huge is decoded, and a picture without print is answered without the long
// wait the recognizer would take over it.
import type { Page } from '@playwright/test'
import { deflateSync } from 'node:zlib'
import { expect, test } from './fixtures'

const top = (page: Page) => page.locator('.route:not([inert])')

async function toFrontCapture(page: Page, urdu = false) {
  await page.goto('./')
  await page.locator('[data-route="welcome"]').waitFor({ timeout: 10_000 })
  // The Urdu run skips this tap and depends on Urdu being the starting language.
  if (!urdu) await page.getByRole('button', { name: 'English' }).first().tap()
  await page.getByRole('button', { name: urdu ? 'ڈیمو شروع کریں' : 'Start demo' }).tap()
  await page.getByRole('checkbox', { name: urdu ? 'میں پرائیویسی نوٹس سے متفق ہوں' : 'I agree to the privacy notice' }).tap()
  await page.getByRole('button', { name: urdu ? 'تصدیق کی طرف چلیں' : 'Continue to verification' }).tap()
  await expect(page.getByRole('heading', { name: urdu ? 'CNIC — سامنے کا رخ' : 'CNIC — front side' })).toBeVisible()
}

async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }, urdu = false) {
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: urdu ? 'گیلری سے چنیں' : 'Pick from gallery' }).first().tap()
  await (await chooser).setFiles(file)
}

/**
 * The wait for zero notes matters because several files in a row expect the same message: a note
 * left over from the last file would satisfy the check for the next.
 */
async function dismissNote(page: Page) {
  await page.locator('.note').tap()
  await expect(page.locator('.note')).toHaveCount(0)
}

/**
 * Lookup table for the CRC-32 that ends a PNG chunk: entry n is the byte n after eight shift
 * steps. For n = 128, seven steps shift it down to 1 and the eighth gives 0xedb88320. JavaScript's
 * bit operators return signed numbers, so `>>> 0` makes the entry unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
const crc = (b: Buffer) => {
  let c = 0xffffffff
  for (const x of b) c = crcTable[(c ^ x) & 255] ^ (c >>> 8)
  // The unsigned conversion is needed here too, since writeUInt32BE throws on a negative number.
  // An empty buffer gives 0.
  return (c ^ 0xffffffff) >>> 0
}
/**
 * A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
 * checksum covers type and data. The empty IEND chunk is therefore 12 bytes long with a length
 * field of 0.
 */
const chunk = (type: string, data: Buffer) => {
  const t = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const sum = Buffer.alloc(4)
  sum.writeUInt32BE(crc(t))
  return Buffer.concat([len, t, sum])
}
/** A real, valid 1-bit grey PNG of any size: all white, so it compresses to almost nothing. */
function whitePng(w: number, h: number): Buffer {
  // Buffer.alloc fills with zeros, which leaves bytes 10 to 12 (compression, filter method, no
  // interlace) at the values needed here.
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr[8] = 1 // bit depth
  ihdr[9] = 0 // greyscale
  // One filter byte, then eight pixels to a byte, rounded up: 2501 bytes for a width of 20000, and
  // 2 for a width of 1. The 0xff fill makes the pixels white but also lands in the filter byte,
  // which has to be reset because 255 is no valid filter type.
  const row = Buffer.alloc(1 + Math.ceil(w / 8), 0xff)
  row[0] = 0 // no filter
  // For 20000×20000 this is about 50 MB in the test process before compression; the identical rows
  // are what lets deflate shrink it so far.
  const raw = Buffer.alloc(row.length * h)
  for (let y = 0; y < h; y++) row.copy(raw, y * row.length)
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([sig, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))])
}

const notPhoto = 'This file is not a photo. Please choose a photo of your CNIC.'
const notCardPhoto = 'This picture is too large or too narrow to be a photo of a card. Please choose a photo of your CNIC.'
const tooLarge = 'This photo is too large to open on this phone. Please take the photo with Capture, or choose a smaller copy.'

test.describe('hostile gallery files', () => {
  test.use({ permissions: [] })

  test('each gets its own plain message, at once, and the screen stays usable', async ({ page }) => {
    const huge = whitePng(20000, 20000)
    expect(huge.length).toBeLessThan(1_000_000) // small on disk, 400 megapixels when decoded
    // Each entry holds a label, the file and the message it must get. The strip has just 30,000
    // pixels, so it is its 1×30000 shape and not its size that has to be refused.
    const files: Array<[string, { name: string; mimeType: string; buffer: Buffer }, string]> = [
      ['empty', { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) }, notPhoto],
      ['text', { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('Name: Ali\n'.repeat(40)) }, notPhoto],
      [
        'svg',
        {
          name: 'card.svg',
          mimeType: 'image/svg+xml',
          buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="1000" height="630"><text x="10" y="40">PAKISTAN</text></svg>'),
        },
        notPhoto,
      ],
      ['huge', { name: 'huge.png', mimeType: 'image/png', buffer: huge }, tooLarge],
      ['strip', { name: 'strip.png', mimeType: 'image/png', buffer: whitePng(1, 30000) }, notCardPhoto],
    ]
    // The screen is opened once for the whole list, so each later file also checks that the one
    // before it left the screen working.
    await toFrontCapture(page)
    for (const [, file, message] of files) {
      await pick(page, file)
      // No longer timeout is given, unlike the 30 seconds that real card reads get in the other
      // specs; this is what holds the app to answering quickly.
      await expect(page.getByText(message, { exact: true }), file.name).toBeVisible()
      await expect(page.locator('.capture-busy')).toHaveCount(0)
      await expect(top(page).getByRole('button', { name: 'Pick from gallery' }).first()).toBeEnabled()
      await dismissNote(page)
    }
    // No SVG was ever drawn into the page.
    await expect(page.locator('svg text')).toHaveCount(0)
  })

  test('the no-photo message in Urdu', async ({ page }) => {
    await toFrontCapture(page, true)
    await pick(page, { name: 'x.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('hello') }, true)
    await expect(page.getByText('یہ فائل تصویر نہیں ہے۔ براہ کرم اپنے CNIC کی تصویر چنیں۔', { exact: true })).toBeVisible()
  })

  test('a plain grey photo and a blank grainy card are answered without reading them for long', async ({ page }) => {
    await toFrontCapture(page)
    for (const kind of ['grey', 'blank card']) {
      const b64 = await page.evaluate(async (kind) => {
        const W = 1600
        const H = 1200
        const c = new OffscreenCanvas(W, H)
        const g = c.getContext('2d')!
        g.fillStyle = kind === 'grey' ? '#8a8a8a' : '#6b5a48'
        g.fillRect(0, 0, W, H)
        if (kind !== 'grey') {
          g.fillStyle = '#cfe3d4'
          // The blank card is 1000×630 and centred: 300 pixels free on the left and right, 285
          // above and below.
          g.fillRect(300, 285, 1000, 630)
        }
        const im = g.getImageData(0, 0, W, H)
        // A fixed seed gives the same grain on each run. The product stays far below 2^53, so the
        // arithmetic is exact; the first value is 184877 / 2147483647, about 0.00009.
        let seed = 11
        const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647
        for (let i = 0; i < im.data.length; i += 4) {
          // Three values between 0 and 1, less 1.5 and times 40, give grain within ±60 that
          // gathers around 0. The same amount goes to red, green and blue, so brightness changes
          // and not the tint, and image data clamps the result: 227 + 60 is stored as 255.
          const n = (rnd() + rnd() + rnd() - 1.5) * 40
          im.data[i] += n
          im.data[i + 1] += n
          im.data[i + 2] += n
        }
        g.putImageData(im, 0, 0)
        const out = new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.85 })).arrayBuffer())
        let s = ''
        for (let i = 0; i < out.length; i += 0x8000) s += String.fromCharCode(...out.subarray(i, i + 0x8000))
        return btoa(s)
      }, kind)
      await pick(page, { name: kind + '.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(b64, 'base64') })
      // Either refused by the grading or answered "no text"; never a long read ending in "not a card".
      await expect(page.locator('.note').first()).toBeVisible()
      // The message for a non-CNIC would mean the picture had gone through the full read, so its
      // absence is checked along with the quick answer.
      await expect(page.locator('.note').first()).not.toContainText('does not look like an original CNIC')
      await expect(top(page).getByRole('button', { name: 'Pick from gallery' }).first()).toBeEnabled()
      await dismissNote(page)
    }
  })
})
