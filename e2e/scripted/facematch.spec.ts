// The selfie compared with the card's portrait, played as a user on the e2e
// build: both card sides from the gallery (real reading), the selfie on
// Chromium's fake camera showing the frontal face fixture (the liveness steps
// scripted, the photo real), and the real face-description engine comparing
// that photo with the portrait printed on the card. Three cards: one carrying
// the fixture's face, one carrying another person's, one with no face (the
// grey placeholder).
import { tmpdir } from 'node:os'
import { resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { expect, fakeCamera, test } from '../fixtures'
import { makeFaceVideo } from '../../scripts/make-face-video.mjs'

// Outside test-results/ (another run may empty it while the camera reads the file).
const video = resolve(tmpdir(), 'zunaro-e2e', 'facematch-face.y4m')

test.use(fakeCamera(video))

test.setTimeout(120_000)
test.beforeAll(async () => {
  await makeFaceVideo(video)
})

const ui = {
  en: {
    lang: 'English',
    start: 'Start demo',
    agree: 'I agree to the privacy notice',
    go: 'Continue to verification',
    gallery: 'Pick from gallery',
    back: 'CNIC — back side',
    review: 'Confirm your details',
    comparing: 'Comparing the selfie with the card photo...',
    match: 'Selfie matches the card photo ✓',
    mismatch: 'Selfie does not match the card photo',
    uncompared: 'The card photo could not be compared',
    retake: 'Retake selfie',
    selfie: 'Selfie & liveness',
  },
  ur: {
    // The app opens in Urdu.
    lang: '',
    start: 'ڈیمو شروع کریں',
    agree: 'میں پرائیویسی نوٹس سے متفق ہوں',
    go: 'تصدیق کی طرف چلیں',
    gallery: 'گیلری سے چنیں',
    back: 'CNIC — پچھلا رخ',
    review: 'اپنی معلومات کنفرم کریں',
    comparing: 'سیلفی کا کارڈ کی تصویر سے موازنہ ہو رہا ہے...',
    match: 'سیلفی کارڈ کی تصویر سے میچ ہے ✓',
    mismatch: 'سیلفی کارڈ کی تصویر سے میچ نہیں',
    uncompared: 'کارڈ کی تصویر سے موازنہ نہیں ہو سکا',
    retake: 'سیلفی دوبارہ لیں',
    selfie: 'سیلفی اور لائیونیس',
  },
}
type Ui = (typeof ui)['en']

async function pick(page: Page, t: Ui, file: string) {
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.route:not([inert])').getByRole('button', { name: t.gallery }).last().tap()
  await (await chooser).setFiles('e2e/fixtures/cards/' + file)
}

/** Welcome → privacy → both card sides → the selfie → the review. */
async function toReview(page: Page, t: Ui, front: string) {
  await page.goto('./')
  await page.locator('[data-route="welcome"]').waitFor({ timeout: 10_000 })
  if (t.lang) await page.getByRole('button', { name: t.lang }).first().tap()
  await page.getByRole('button', { name: t.start }).tap()
  await page.getByRole('checkbox', { name: t.agree }).tap()
  await page.getByRole('button', { name: t.go }).tap()
  await pick(page, t, front)
  await expect(page.getByRole('heading', { name: t.back })).toBeVisible({ timeout: 40_000 })
  await pick(page, t, 'back-good.jpg')
  await expect(page.getByText(t.selfie)).toBeVisible({ timeout: 40_000 })
  await expect(page.getByText(t.review)).toBeVisible({ timeout: 30_000 })
}

const sizes = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
]

/** At each phone size the face line and its button sit inside the screen, nothing scrolls sideways. */
async function checkLayout(page: Page, t: Ui, tag: string) {
  for (const size of sizes) {
    await page.setViewportSize(size)
    const line = page.getByRole('status').filter({ hasText: t.mismatch })
    const retake = page.getByRole('button', { name: t.retake })
    await expect(line).toBeInViewport()
    await expect(retake).toBeInViewport({ ratio: 1 })
    const box = (await retake.boundingBox())!
    expect(box.height).toBeGreaterThanOrEqual(40)
    expect(box.x).toBeGreaterThanOrEqual(0)
    expect(box.x + box.width).toBeLessThanOrEqual(size.width)
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(size.width)
    await page.screenshot({ path: test.info().outputPath(`review-${tag}-${size.width}x${size.height}.png`) })
  }
  await page.setViewportSize(sizes[1])
}

const faceMatch = (page: Page) => page.evaluate(() => window.__kycTest!.Kyc.faceMatch)

test.describe('selfie against the card photo (real description engine)', () => {
  test('the card carrying the selfie\'s face: the match line, and the score goes into the stored record', async ({ page }) => {
    await toReview(page, ui.en, 'front-face.jpg')
    await expect(page.getByRole('status').filter({ hasText: ui.en.match })).toBeVisible({ timeout: 30_000 })
    await expect(page.getByText(ui.en.comparing)).toHaveCount(0)
    await expect(page.getByRole('button', { name: ui.en.retake })).toHaveCount(0)
    expect(await faceMatch(page)).toBeGreaterThan(0.8)
    await page.getByRole('button', { name: 'Confirm & submit' }).tap()
    await expect(page.getByText('Account created')).toBeVisible({ timeout: 10_000 })
    // The stored document is encrypted: read back through the app's own store.
    const doc = await page.evaluate(async () => JSON.parse((await window.__kycTest!.secureStorage.get('kyc'))!) as Record<string, string>)
    expect(Object.keys(doc).at(-1)).toBe('faceMatch')
    expect(Number(doc.faceMatch)).toBeGreaterThan(0.8)
  })

  test('a card carrying another face: the mismatch line, and Retake selfie runs the selfie again', async ({ page }) => {
    await toReview(page, ui.en, 'front-face-other.jpg')
    await expect(page.getByRole('status').filter({ hasText: ui.en.mismatch })).toBeVisible({ timeout: 30_000 })
    const score = await faceMatch(page)
    expect(score).toBeLessThan(0.6)
    await checkLayout(page, ui.en, 'en')
    // A correction typed before retaking is still there afterwards.
    const name = page.getByRole('textbox', { name: 'Name', exact: true })
    await name.tap()
    await name.fill('Muhammad Ali Khan Niazi')
    await page.getByRole('button', { name: ui.en.retake }).tap()
    await expect(page.getByText(ui.en.selfie)).toBeVisible()
    // The same person in front of the camera: the same verdict on the new photo.
    await expect(page.getByText(ui.en.review)).toBeVisible({ timeout: 30_000 })
    await expect(page.getByRole('status').filter({ hasText: ui.en.mismatch })).toBeVisible({ timeout: 30_000 })
    await expect(page.getByRole('button', { name: ui.en.retake })).toBeVisible()
    await expect(name).toHaveValue('Muhammad Ali Khan Niazi')
  })

  test('a card without a face (the placeholder portrait): could not be compared, no score stored', async ({ page }) => {
    await toReview(page, ui.en, 'front-good.jpg')
    await expect(page.getByRole('status').filter({ hasText: ui.en.uncompared })).toBeVisible({ timeout: 30_000 })
    await expect(page.getByRole('button', { name: ui.en.retake })).toHaveCount(0)
    expect(await faceMatch(page)).toBeNull()
  })

  test('Urdu: the match line for the matching card', async ({ page }) => {
    await toReview(page, ui.ur, 'front-face.jpg')
    await expect(page.getByRole('status').filter({ hasText: ui.ur.match })).toBeVisible({ timeout: 30_000 })
  })

  test('Urdu: the mismatch line and Retake selfie, laid out at three phone sizes', async ({ page }) => {
    await toReview(page, ui.ur, 'front-face-other.jpg')
    await expect(page.getByRole('status').filter({ hasText: ui.ur.mismatch })).toBeVisible({ timeout: 30_000 })
    await checkLayout(page, ui.ur, 'ur')
    await page.getByRole('button', { name: ui.ur.retake }).tap()
    await expect(page.getByText(ui.ur.selfie)).toBeVisible()
  })
})
