// The card reader when its language model cannot be fetched (a dropped
// connection on the first visit): a picked photo is answered at once with the
// reader's "still getting ready" message, and once the model can be fetched
// again the next pick is read, without reloading the app.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

const top = (page: Page) => page.locator('.route:not([inert])')

const texts = {
  en: {
    start: 'Start demo',
    agree: 'I agree to the privacy notice',
    go: 'Continue to verification',
    front: 'CNIC — front side',
    back: 'CNIC — back side',
    gallery: 'Pick from gallery',
    notReady: 'The card reader is still getting ready on this phone (first-time download). Please wait a few seconds and tap Capture again.',
  },
  ur: {
    start: 'ڈیمو شروع کریں',
    agree: 'میں پرائیویسی نوٹس سے متفق ہوں',
    go: 'تصدیق کی طرف چلیں',
    front: 'CNIC — سامنے کا رخ',
    back: 'CNIC — پچھلا رخ',
    gallery: 'گیلری سے چنیں',
    notReady: 'کارڈ ریڈر ابھی اس فون پر تیار ہو رہا ہے (پہلی بار ڈاؤن لوڈ)۔ چند سیکنڈ انتظار کریں اور دوبارہ تصویر لیں۔',
  },
}

test.describe('card reader without its language model', () => {
  // No camera (the gallery is the way in), and no service worker answering for the network.
  test.use({ permissions: [], serviceWorkers: 'block' })

  for (const lang of ['en', 'ur'] as const) {
    test(`answers a pick at once, then reads the next pick once the model arrives (${lang})`, async ({ page, context }) => {
      test.setTimeout(90_000)
      const t = texts[lang]
      const blocked = '**/vendor/tesseract/lang/**'
      await context.route(blocked, (r) => r.abort('internetdisconnected'))
      await page.goto('./')
      await page.locator('[data-route="welcome"]').waitFor({ timeout: 15_000 })
      if (lang === 'en') await page.getByRole('button', { name: 'English' }).first().tap()
      await page.getByRole('button', { name: t.start }).tap()
      await page.getByRole('checkbox', { name: t.agree }).tap()
      await page.getByRole('button', { name: t.go }).tap()
      await expect(top(page).getByRole('heading', { name: t.front })).toBeVisible()

      const pick = async () => {
        const chooser = page.waitForEvent('filechooser')
        await top(page).getByRole('button', { name: t.gallery }).first().tap()
        await (await chooser).setFiles('e2e/fixtures/cards/front-good.jpg')
      }
      await pick()
      await expect(page.getByText(t.notReady, { exact: true })).toBeVisible()
      await page.locator('.note').tap()
      await expect(top(page).getByRole('button', { name: t.gallery }).first()).toBeEnabled()

      await context.unroute(blocked)
      await pick()
      await expect(top(page).getByRole('heading', { name: t.back })).toBeVisible({ timeout: 60_000 })
    })
  }
})
