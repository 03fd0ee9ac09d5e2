// Photos a phone's gallery really hands over that cannot be read as they
// are, on the production build: each is named for what it is (a HEIC the
// browser cannot open, a copy cut short, a thumbnail) instead of being called
// "not a photo" or "not an original CNIC", and the screen stays usable.
import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { expect, test } from './fixtures'

const top = (page: Page) => page.locator('.route:not([inert])')

const t = {
  en: {
    start: 'Start demo',
    agree: 'I agree to the privacy notice',
    go: 'Continue to verification',
    front: 'CNIC — front side',
    gallery: 'Pick from gallery',
    heic: 'This phone cannot open HEIC photos. Please take the photo with Capture, or choose a JPEG photo.',
    damaged: 'This photo could not be opened; the file may be damaged. Please choose another photo of your CNIC.',
    small: 'This photo is too small to read. Please take a closer photo of your CNIC.',
  },
  ur: {
    start: 'ڈیمو شروع کریں',
    agree: 'میں پرائیویسی نوٹس سے متفق ہوں',
    go: 'تصدیق کی طرف چلیں',
    front: 'CNIC — سامنے کا رخ',
    gallery: 'گیلری سے چنیں',
    heic: 'یہ فون HEIC تصویریں نہیں کھول سکتا۔ براہ کرم "تصویر لیں" سے تصویر لیں، یا JPEG تصویر چنیں۔',
    damaged: 'یہ تصویر نہیں کھل سکی؛ فائل خراب ہو سکتی ہے۔ براہ کرم اپنے CNIC کی کوئی اور تصویر چنیں۔',
    small: 'یہ تصویر پڑھنے کے لیے بہت چھوٹی ہے۔ براہ کرم اپنے CNIC کی قریب سے تصویر لیں۔',
  },
}

const card = readFileSync('e2e/fixtures/cards/front-good.jpg')
// The start of a HEIC file as phones write it: the browser knows the format but cannot decode it.
const heic = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic\0\0\0\0mif1heic'), Buffer.alloc(4000, 7)])

test.describe('gallery photos that cannot be read as they are', () => {
  test.use({ permissions: [] })

  for (const lang of ['en', 'ur'] as const) {
    test(`a HEIC, a photo cut short and a thumbnail each get their own message (${lang})`, async ({ page }) => {
      const s = t[lang]
      await page.goto('./')
      await page.locator('[data-route="welcome"]').waitFor({ timeout: 10_000 })
      if (lang === 'en') await page.getByRole('button', { name: 'English' }).first().tap()
      await page.getByRole('button', { name: s.start }).tap()
      await page.getByRole('checkbox', { name: s.agree }).tap()
      await page.getByRole('button', { name: s.go }).tap()
      await expect(page.getByRole('heading', { name: s.front })).toBeVisible()
      // A 200 × 120 copy of the card, as a chat app's preview would be.
      const thumb = Buffer.from(
        await page.evaluate(async (b64) => {
          const img = await createImageBitmap(await (await fetch('data:image/jpeg;base64,' + b64)).blob())
          const c = new OffscreenCanvas(200, 120)
          c.getContext('2d')!.drawImage(img, 0, 0, 200, 120)
          const bytes = new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer())
          return btoa(String.fromCharCode(...bytes))
        }, card.toString('base64')),
        'base64',
      )
      for (const [file, message] of [
        [{ name: 'IMG_2041.heic', mimeType: 'image/heic', buffer: heic }, s.heic],
        [{ name: 'card.jpg', mimeType: 'image/jpeg', buffer: card.subarray(0, 40_000) }, s.damaged],
        [{ name: 'preview.jpg', mimeType: 'image/jpeg', buffer: thumb }, s.small],
      ] as const) {
        const chooser = page.waitForEvent('filechooser')
        await top(page).getByRole('button', { name: s.gallery }).first().tap()
        await (await chooser).setFiles(file)
        await expect(page.getByText(message, { exact: true }), file.name).toBeVisible()
        await expect(page.locator('.capture-busy')).toHaveCount(0)
        await page.locator('.note').tap()
        await expect(page.locator('.note')).toHaveCount(0)
      }
      await expect(page.getByRole('heading', { name: s.front })).toBeVisible()
    })
  }
})
