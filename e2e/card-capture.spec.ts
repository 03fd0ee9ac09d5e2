// Card capture on the production build, acted as a user at a phone viewport:
// welcome → privacy notice → front and back of the card (from the gallery,
// and once through the camera) → the selfie screen; and the ways a photo is
// refused, in both languages. Grading and text reading are the real ones.
import type { Page } from '@playwright/test'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { expect, test } from './fixtures'

const cards = 'e2e/fixtures/cards/'
/**
 * CHROMIUM_PATH lets a machine name its own browser binary; without it the usual Linux path is
 * used.
 */
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'

// Chromium's fake camera showing the good card front. Whether the page may
// use it is decided per test by the granted permissions (no auto-accept).
const clip = join(tmpdir(), 'zunaro-card-front.y4m')
mkdirSync(tmpdir(), { recursive: true })
// Unpacked while the module loads, so the clip is on disk before a browser is launched with its
// path. Chromium's flag takes a plain y4m file, hence the gunzip.
writeFileSync(clip, gunzipSync(readFileSync(cards + 'front-good.y4m.gz')))
// launchOptions belongs to the worker, so Playwright accepts it at the top level of a file but not
// inside a describe. Permissions belong to the browser context, which is why the describes below
// can differ in those. The flag --use-fake-ui-for-media-stream must stay out of this list: it
// would accept the camera request by itself, and the refused-camera tests would see no refusal.
test.use({
  launchOptions: {
    executablePath: chromium,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--use-fake-device-for-media-stream', '--use-file-for-fake-video-capture=' + clip],
  },
})

/**
 * The first number in `mismatch` is what must be read from back-other.jpg, the second what must be
 * read from front-good.jpg. The text is matched whole, so one wrong digit on either side fails the
 * test.
 */
const en = {
  front: 'CNIC — front side',
  back: 'CNIC — back side',
  notCnic: 'This does not look like an original CNIC. Please scan your original CNIC.',
  dark: 'Photo is too dark — please retake in good light.',
  mismatch: 'Back side CNIC number (42101-5566778-3) does not match the front (12345-1234567-1). Please scan the same original CNIC.',
  denied: 'Camera permission denied. Allow the camera for this site: tap the lock icon in the address bar > Permissions > Camera, then tap Retry.',
}
/**
 * Same keys as `en`, so a test can pick one of the two objects by language and use it the same
 * way.
 */
const ur = {
  front: 'CNIC — سامنے کا رخ',
  back: 'CNIC — پچھلا رخ',
  notCnic: 'یہ اصل شناختی کارڈ نہیں لگتا۔ براہ کرم اپنا اصل CNIC اسکین کریں۔',
  dark: 'تصویر بہت اندھیری ہے — اچھی روشنی میں دوبارہ لیں۔',
  mismatch: 'پچھلی طرف کا نمبر (42101-5566778-3) سامنے والے (12345-1234567-1) سے میچ نہیں کرتا۔ وہی اصل CNIC اسکین کریں۔',
  denied: 'کیمرہ کی اجازت نہیں ملی۔ اس سائٹ کو کیمرہ کی اجازت دیں: ایڈریس بار میں تالے کے نشان > Permissions > Camera، پھر "دوبارہ کوشش" دبائیں۔',
}

/**
 * A route that is still in the DOM but inert is left out. Without this, the front and back
 * screens, which share button names such as Capture, could both match one lookup.
 */
const top = (page: Page) => page.locator('.route:not([inert])')

/** Welcome → (English if asked) → privacy notice → agree → the front-side capture screen. */
async function toFrontCapture(page: Page, lang: 'en' | 'ur') {
  await page.goto('./')
  await page.locator('[data-route="welcome"]').waitFor({ timeout: 10_000 })
  // The Urdu run taps nothing here, so it relies on the app starting in Urdu.
  if (lang === 'en') await page.getByRole('button', { name: 'English' }).first().tap()
  await page.getByRole('button', { name: lang === 'en' ? 'Start demo' : 'ڈیمو شروع کریں' }).tap()
  await page.getByRole('checkbox', { name: lang === 'en' ? 'I agree to the privacy notice' : 'میں پرائیویسی نوٹس سے متفق ہوں' }).tap()
  await page.getByRole('button', { name: lang === 'en' ? 'Continue to verification' : 'تصدیق کی طرف چلیں' }).tap()
  // Waiting for the heading here means callers start on a settled capture screen, and a broken way
  // in fails at this line instead of in a later pick.
  await expect(page.getByRole('heading', { name: (lang === 'en' ? en : ur).front })).toBeVisible()
}

/**
 * `within` limits where the gallery button is looked for. It defaults to the current route; the
 * refused-camera test passes the alert panel instead, to use the button inside it.
 */
async function pick(page: Page, file: string, lang: 'en' | 'ur' = 'en', within = top(page)) {
  // The wait is started before the tap and awaited after it. Awaiting it here would hang, since
  // the tap that opens the chooser would not be reached; starting it after the tap could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await within.getByRole('button', { name: lang === 'en' ? 'Pick from gallery' : 'گیلری سے چنیں' }).first().tap()
  await (await chooser).setFiles(cards + file)
}

/**
 * Exact matching compares the whole text, so a message that merely contains the expected words
 * does not pass.
 */
const note = (page: Page, text: string) => page.getByText(text, { exact: true })

test.describe('card capture with the camera allowed', () => {
  test.use({ permissions: ['camera'] })

  test('front and back from the gallery lead to the selfie; refusals keep the user on the side they were on', async ({ page }) => {
    await toFrontCapture(page, 'en')
    await expect(top(page).getByText('1/3')).toBeVisible()
    // The live camera with the frame and the instruction; Capture becomes live.
    await expect(page.getByText('Place your CNIC inside the frame, in good light')).toBeVisible({ timeout: 15_000 })
    await expect(page.getByRole('button', { name: 'Capture' })).not.toHaveAttribute('aria-disabled', 'true')

    await pick(page, 'bank-card.jpg')
    await expect(note(page, en.notCnic)).toBeVisible({ timeout: 30_000 })
    // Picked straight after another refusal, with a different expected text, so the bank card's
    // message cannot satisfy this check.
    await pick(page, 'front-dark.jpg')
    await expect(note(page, en.dark)).toBeVisible({ timeout: 30_000 })
    await expect(top(page).getByRole('heading', { name: en.front })).toBeVisible()

    await pick(page, 'front-good.jpg')
    await expect(top(page).getByRole('heading', { name: en.back })).toBeVisible({ timeout: 30_000 })
    await expect(top(page).getByText('2/3')).toBeVisible()

    // This back has a number of its own, so the refusal depends on the front's number having been
    // kept from the previous screen for the comparison.
    await pick(page, 'back-other.jpg')
    await expect(note(page, en.mismatch)).toBeVisible({ timeout: 30_000 })
    await expect(top(page).getByRole('heading', { name: en.back })).toBeVisible()

    // The front is not handed in again: a refused back must leave the accepted front in place.
    await pick(page, 'back-good.jpg')
    await expect(page.getByText('Selfie & liveness')).toBeVisible({ timeout: 30_000 })
  })

  test('in Urdu: the titles, the busy status and the refusals are Urdu', async ({ page }) => {
    await toFrontCapture(page, 'ur')
    await pick(page, 'bank-card.jpg', 'ur')
    // Which of the two stages is running when the check looks depends on timing, so either text
    // will do; first() keeps the locator strict-safe if both are present. The check has to follow
    // the pick directly, because the status goes away once the result is in.
    await expect(page.getByText('کارڈ فون پر پڑھا جا رہا ہے...').or(page.getByText('تصویر کا معیار چیک ہو رہا ہے...')).first()).toBeVisible()
    await expect(note(page, ur.notCnic)).toBeVisible({ timeout: 30_000 })
    await pick(page, 'front-dark.jpg', 'ur')
    await expect(note(page, ur.dark)).toBeVisible({ timeout: 30_000 })
    await pick(page, 'front-good.jpg', 'ur')
    await expect(top(page).getByRole('heading', { name: ur.back })).toBeVisible({ timeout: 30_000 })
    await pick(page, 'back-other.jpg', 'ur')
    await expect(note(page, ur.mismatch)).toBeVisible({ timeout: 30_000 })
  })
})

test.describe('card capture through the camera', () => {
  test.use({ permissions: ['camera'] })

  test('Capture photographs the card in frame and moves on to the back side', async ({ page }) => {
    await toFrontCapture(page, 'en')
    const capture = page.getByRole('button', { name: 'Capture' })
    await expect(capture).not.toHaveAttribute('aria-disabled', 'true', { timeout: 15_000 })
    await capture.tap()
    // The test goes no further than a live Capture button on the back side: the clip shows the
    // front of the card, so a shot taken there would not be a back.
    await expect(top(page).getByRole('heading', { name: en.back })).toBeVisible({ timeout: 30_000 })
    // The back side opens its own camera once the front's has been handed back.
    await expect(top(page).getByRole('button', { name: 'Capture' })).not.toHaveAttribute('aria-disabled', 'true', { timeout: 15_000 })
  })
})

test.describe('card capture with the camera refused', () => {
  // A camera exists but the permission is not granted: the request is refused.
  test.use({ permissions: [] })

  for (const lang of ['en', 'ur'] as const) {
    // The language is part of the title because Playwright rejects two tests with the same title
    // in one file.
    test(`shows the permission text with Retry and the gallery, and the gallery still works (${lang})`, async ({ page }) => {
      const t = lang === 'en' ? en : ur
      await toFrontCapture(page, lang)
      const panel = page.getByRole('alert').filter({ hasText: t.denied })
      await expect(panel).toBeVisible({ timeout: 15_000 })
      await expect(panel.getByRole('button', { name: lang === 'en' ? 'Retry' : 'دوبارہ کوشش' })).toBeVisible()
      await expect(page.getByRole('button', { name: lang === 'en' ? 'Capture' : 'تصویر لیں' })).toHaveAttribute('aria-disabled', 'true')
      // Retry asks again and is refused again.
      await panel.getByRole('button', { name: lang === 'en' ? 'Retry' : 'دوبارہ کوشش' }).tap()
      await expect(page.getByRole('alert').filter({ hasText: t.denied })).toBeVisible({ timeout: 15_000 })
      // Taps the gallery button inside the permission alert, which shows that a user without a
      // camera can go on from the panel itself.
      await pick(page, 'front-good.jpg', lang, page.getByRole('alert'))
      await expect(top(page).getByRole('heading', { name: t.back })).toBeVisible({ timeout: 30_000 })
    })
  }
})
