// A card photographed from the other side of the table, or turned a quarter,
// handed from the gallery as a chat app leaves it: the pixels turned, no
// orientation tag. On the production build, with the real grading and reading.
import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { expect, test } from './fixtures'

const cards = 'e2e/fixtures/cards/'
const top = (page: Page) => page.locator('.route:not([inert])')

/**
 * `english` exists under `en` alone, since the Urdu run does not tap a language button. `notCnic`
 * is just the start of the message, which suffices because it is looked up as a substring.
 */
const t = {
  en: {
    english: 'English',
    start: 'Start demo',
    agree: 'I agree to the privacy notice',
    cont: 'Continue to verification',
    front: 'CNIC — front side',
    back: 'CNIC — back side',
    gallery: 'Pick from gallery',
    selfie: 'Selfie & liveness',
    notCnic: 'This does not look like an original CNIC',
  },
  ur: {
    start: 'ڈیمو شروع کریں',
    agree: 'میں پرائیویسی نوٹس سے متفق ہوں',
    cont: 'تصدیق کی طرف چلیں',
    front: 'CNIC — سامنے کا رخ',
    back: 'CNIC — پچھلا رخ',
    gallery: 'گیلری سے چنیں',
    selfie: 'سیلفی اور لائیونیس',
  },
}

async function toFrontCapture(page: Page, lang: 'en' | 'ur') {
  const s = t[lang]
  await page.goto('./')
  await page.locator('[data-route="welcome"]').waitFor({ timeout: 10_000 })
  if (lang === 'en') await page.getByRole('button', { name: t.en.english }).first().tap()
  await page.getByRole('button', { name: s.start }).tap()
  await page.getByRole('checkbox', { name: s.agree }).tap()
  await page.getByRole('button', { name: s.cont }).tap()
  await expect(page.getByRole('heading', { name: s.front })).toBeVisible()
}

/** The committed photo with its pixels turned `deg` clockwise and saved again as a JPEG, without any orientation tag. */
async function turned(page: Page, file: string, deg: 90 | 180 | 270): Promise<Buffer> {
  const b64 = await page.evaluate(
    async ([src, deg]) => {
      const img = await createImageBitmap(new Blob([Uint8Array.from(atob(src), (c) => c.charCodeAt(0))]))
      // A quarter turn swaps width and height: 90 % 180 and 270 % 180 are both 90, while 180 % 180
      // is 0. A 1600×1000 photo turned 90° therefore needs a 1000×1600 canvas, or its ends would
      // be cut off.
      const quarter = deg % 180 !== 0
      const c = new OffscreenCanvas(quarter ? img.height : img.width, quarter ? img.width : img.height)
      const g = c.getContext('2d')!
      // Moves the origin to the canvas centre before rotating, and the image is then drawn from
      // minus half its size, so it turns about its own middle. Rotating about the top left corner
      // would swing it out of the canvas.
      g.translate(c.width / 2, c.height / 2)
      // The canvas y axis points down, so a positive angle turns clockwise, as `deg` promises.
      g.rotate((deg * Math.PI) / 180)
      g.drawImage(img, -img.width / 2, -img.height / 2)
      // Encoding from a canvas writes the pixels as drawn and no orientation tag, so nothing in
      // the file tells the app how the card was turned.
      const out = new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.92 })).arrayBuffer())
      let s = ''
      // Converted in slices of 32768 bytes to stay below the limit on the number of call
      // arguments.
      for (let i = 0; i < out.length; i += 0x8000) s += String.fromCharCode(...out.subarray(i, i + 0x8000))
      return btoa(s)
    },
    [readFileSync(cards + file).toString('base64'), deg] as const,
  )
  return Buffer.from(b64, 'base64')
}

async function pick(page: Page, lang: 'en' | 'ur', name: string, buffer: Buffer) {
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: t[lang].gallery }).first().tap()
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer })
}

test.describe('a card photographed turned', () => {
  test.use({ permissions: [] })

  // Between them the two journeys use 90, 180 and 270 degrees, with a different turn for the front
  // and the back of the same card.
  const journeys = [
    { lang: 'en', front: 180, back: 90 },
    { lang: 'ur', front: 270, back: 180 },
  ] as const
  for (const { lang, front, back } of journeys) {
    test(`front turned ${front}° and back turned ${back}° from the gallery are read and lead to the selfie (${lang})`, async ({ page }) => {
      const s = t[lang]
      await toFrontCapture(page, lang)
      // The argument is evaluated first: the turned copy is drawn inside the app's own page and
      // finished before pick starts waiting for the file chooser.
      await pick(page, lang, 'IMG-20261221-WA0007.jpg', await turned(page, 'front-good.jpg', front))
      await expect(top(page).getByRole('heading', { name: s.back })).toBeVisible({ timeout: 30_000 })
      await pick(page, lang, 'IMG-20261221-WA0008.jpg', await turned(page, 'back-good.jpg', back))
      await expect(page.getByText(s.selfie)).toBeVisible({ timeout: 30_000 })
    })
  }

  // Guards the other side of accepting turned cards: trying a picture in several directions must
  // not let a bank card through.
  test('a turned photo of something that is no card is still refused, and the front can then be handed', async ({ page }) => {
    await toFrontCapture(page, 'en')
    await pick(page, 'en', 'bank.jpg', await turned(page, 'bank-card.jpg', 90))
    await expect(page.getByText(t.en.notCnic)).toBeVisible({ timeout: 30_000 })
    await expect(top(page).getByRole('heading', { name: t.en.front })).toBeVisible()
    // Turned by the same 90° as the refused bank card, so the turn itself cannot be what was
    // refused.
    await pick(page, 'en', 'front.jpg', await turned(page, 'front-good.jpg', 90))
    await expect(top(page).getByRole('heading', { name: t.en.back })).toBeVisible({ timeout: 30_000 })
  })
})
