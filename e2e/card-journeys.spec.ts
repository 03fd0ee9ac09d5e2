// Card capture journeys off the straight path, on the production build:
// leaving with the back button while a photo is being read, a picked file
// that is no picture at all, and a full-size 12 MP phone photo from the
// gallery. Grading and text reading are the real ones.
import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { expect, test } from './fixtures'

const cards = 'e2e/fixtures/cards/'
/**
 * Looks in the route that is not inert, so a covered screen cannot answer for the current one.
 */
const top = (page: Page) => page.locator('.route:not([inert])')

async function toFrontCapture(page: Page, lang: 'en' | 'ur' = 'en') {
  await page.goto('./')
  await page.locator('[data-route="welcome"]').waitFor({ timeout: 10_000 })
  if (lang === 'en') await page.getByRole('button', { name: 'English' }).first().tap()
  await page.getByRole('button', { name: lang === 'en' ? 'Start demo' : 'ڈیمو شروع کریں' }).tap()
  await page.getByRole('checkbox', { name: lang === 'en' ? 'I agree to the privacy notice' : 'میں پرائیویسی نوٹس سے متفق ہوں' }).tap()
  await page.getByRole('button', { name: lang === 'en' ? 'Continue to verification' : 'تصدیق کی طرف چلیں' }).tap()
  await expect(page.getByRole('heading', { name: lang === 'en' ? 'CNIC — front side' : 'CNIC — سامنے کا رخ' })).toBeVisible()
}

/**
 * A string names a committed card photo and gets the folder put in front. An object is a file made
 * in memory and is handed over as it is, with the name and MIME type the page will be told,
 * whatever the bytes are.
 */
async function pick(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }, lang: 'en' | 'ur' = 'en') {
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: lang === 'en' ? 'Pick from gallery' : 'گیلری سے چنیں' }).first().tap()
  await (await chooser).setFiles(typeof file === 'string' ? cards + file : file)
}

test.describe('card capture journeys', () => {
  // With no camera permission, these tests depend on the gallery alone.
  test.use({ permissions: [] })

  test('back while the photo is read returns to the notice (still ticked); the late result changes nothing', async ({ page }) => {
    await toFrontCapture(page)
    await pick(page, 'front-good.jpg')
    // Proves the read has begun before the user leaves. Without this wait, the step back could
    // come first and there would be no late result to test.
    await expect(page.getByRole('status')).toBeVisible()
    await page.goBack()
    // The tick has to survive the return, because the test later taps Continue without ticking the
    // box again.
    await expect(top(page).getByRole('checkbox', { name: 'I agree to the privacy notice' })).toBeChecked()
    // Long enough for the read to have finished: no back side, no note.
    await page.waitForTimeout(4000)
    // Searches the whole page and not just the current route, so a back side opened behind the
    // notice would be found too.
    await expect(page.getByRole('heading', { name: 'CNIC — back side' })).toHaveCount(0)
    await expect(top(page).getByRole('button', { name: 'Continue to verification' })).toBeVisible()
    // And the way forward still works.
    await top(page).getByRole('button', { name: 'Continue to verification' }).tap()
    await pick(page, 'front-good.jpg')
    await expect(top(page).getByRole('heading', { name: 'CNIC — back side' })).toBeVisible({ timeout: 30_000 })
  })

  test('a picked file that is no picture is refused as no photo, and a 12 MP photo is read', async ({ page }) => {
    await toFrontCapture(page)
    // The name and MIME type both claim a JPEG; the 1050 bytes of text are what gives the file
    // away, so the refusal has to come from its content.
    await pick(page, { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all\n'.repeat(50)) })
    await expect(page.getByText('This file is not a photo. Please choose a photo of your CNIC.', { exact: true })).toBeVisible({ timeout: 30_000 })
    await expect(top(page).getByRole('button', { name: 'Pick from gallery' }).first()).toBeEnabled()

    // The good front as a 4000×3000 phone photo, drawn here so nothing that large is committed.
    const big = await page.evaluate(async (b64) => {
      const img = await createImageBitmap(new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))]))
      const c = new OffscreenCanvas(4000, 3000)
      const g = c.getContext('2d')!
      g.fillStyle = '#6b4a2f'
      g.fillRect(0, 0, 4000, 3000)
      const w = 3000
      // Keeps the card's proportions at 3000 pixels wide, which leaves 500 on the left and right.
      // A 1600×1000 source, for example, would become 3000×1875 with 562.5 pixels above and below.
      const h = (img.height * w) / img.width
      g.drawImage(img, 500, (3000 - h) / 2, w, h)
      const out = new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer())
      let s = ''
      // Spreads at most 32768 bytes per call. Passing a JPEG of this size as arguments in one go
      // could exceed the engine's argument limit and throw.
      for (let i = 0; i < out.length; i += 0x8000) s += String.fromCharCode(...out.subarray(i, i + 0x8000))
      return btoa(s)
    }, readFileSync(cards + 'front-good.jpg').toString('base64'))
    await pick(page, { name: 'IMG_20261220_101500.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(big, 'base64') })
    await expect(top(page).getByRole('heading', { name: 'CNIC — back side' })).toBeVisible({ timeout: 30_000 })
  })
  // The key names the side that was shown, then the side that was asked for: `backForFront` is the
  // answer to a back handed in on the front screen.
  const sides = {
    en: {
      back: 'CNIC — back side',
      backForFront: 'This looks like the back of the card. Please scan the front side of your CNIC.',
      frontForBack: 'This looks like the front of the card. Please scan the back side of your CNIC.',
    },
    ur: {
      back: 'CNIC — پچھلا رخ',
      backForFront: 'یہ کارڈ کا پچھلا رخ لگتا ہے۔ براہ کرم اپنے CNIC کا سامنے کا رخ اسکین کریں۔',
      frontForBack: 'یہ کارڈ کا سامنے کا رخ لگتا ہے۔ براہ کرم اپنے CNIC کا پچھلا رخ اسکین کریں۔',
    },
  }
  for (const lang of ['en', 'ur'] as const) {
    test(`the card turned the wrong way is named for the side it shows, and the right side then goes on (${lang})`, async ({ page }) => {
      const t = sides[lang]
      await toFrontCapture(page, lang)
      await pick(page, 'back-good.jpg', lang)
      await expect(page.getByText(t.backForFront, { exact: true })).toBeVisible({ timeout: 30_000 })
      // Naming the wrong side must not move the user on, so the front still has to be handed in
      // next.
      await expect(top(page).getByRole('heading', { name: t.back })).toHaveCount(0)
      await pick(page, 'front-good.jpg', lang)
      await expect(top(page).getByRole('heading', { name: t.back })).toBeVisible({ timeout: 30_000 })
      // The same front again, now for the back: not taken as the back.
      await pick(page, 'front-good.jpg', lang)
      await expect(page.getByText(t.frontForBack, { exact: true })).toBeVisible({ timeout: 30_000 })
      await expect(top(page).getByRole('heading', { name: t.back })).toBeVisible()
    })
  }
})
