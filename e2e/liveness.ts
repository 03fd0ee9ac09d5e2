// The selfie check on the production build with the real face detector:
// what its e2e specs share (texts in both languages, the way to the selfie
// screen, the instructions shown).
import type { Page } from '@playwright/test'
import { resolve } from 'node:path'
import { expect } from './fixtures'

/** The fake camera's clips are generated (≈110 MB for the turning one), into this run's own output folder. */
export const clipPath = (name: string) => resolve(process.env.E2E_OUT ?? 'test-results', 'liveness-clips', name)

export const ui = {
  en: {
    lang: 'English',
    start: 'Start demo',
    agree: 'I agree to the privacy notice',
    go: 'Continue to verification',
    gallery: 'Pick from gallery',
    back: 'CNIC — back side',
    selfie: 'Selfie & liveness',
    opening: 'Opening front camera...',
    review: 'Confirm your details',
    steps: [
      'Look straight at the camera',
      'Blink your eyes once',
      'Turn your head to one side ↔',
      'Now turn your head to the OTHER side ↔',
      'Look straight again',
      'Liveness verified ✓',
    ],
    tooSlow: "Too slow — no movement detected. Let's start again.",
    match: 'Selfie matches the card photo ✓',
    mismatch: 'Selfie does not match the card photo',
    retake: 'Retake selfie',
  },
  ur: {
    // The app opens in Urdu.
    lang: '',
    start: 'ڈیمو شروع کریں',
    agree: 'میں پرائیویسی نوٹس سے متفق ہوں',
    go: 'تصدیق کی طرف چلیں',
    gallery: 'گیلری سے چنیں',
    back: 'CNIC — پچھلا رخ',
    selfie: 'سیلفی اور لائیونیس',
    opening: 'فرنٹ کیمرہ کھل رہا ہے...',
    review: 'اپنی معلومات کنفرم کریں',
    steps: [
      'سیدھا کیمرے کی طرف دیکھیں',
      'ایک بار آنکھیں جھپکائیں',
      'سر ایک طرف گھمائیں ↔',
      'اب سر دوسری طرف گھمائیں ↔',
      'دوبارہ سیدھا دیکھیں',
      'لائیونیس تصدیق ہو گئی ✓',
    ],
    tooSlow: 'بہت دیر ہو گئی — کوئی حرکت نظر نہیں آئی۔ دوبارہ شروع کرتے ہیں۔',
    match: 'سیلفی کارڈ کی تصویر سے میچ ہے ✓',
    mismatch: 'سیلفی کارڈ کی تصویر سے میچ نہیں',
    retake: 'سیلفی دوبارہ لیں',
  },
}
export type Ui = (typeof ui)['en']

/** Records every instruction the selfie screen shows: the first step passes in a frame or two. */
export async function recordSteps(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __steps: string[] }).__steps = [])
    const note = () => {
      const t = document.querySelector('.selfie-instruction')?.textContent ?? ''
      if (t && seen[seen.length - 1] !== t) seen.push(t)
    }
    document.addEventListener('DOMContentLoaded', () =>
      new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true }),
    )
  })
}
/** The instructions shown since the camera opened. */
export const steps = async (page: Page, t: Ui) =>
  (await page.evaluate(() => (window as unknown as { __steps: string[] }).__steps)).filter((s) => s !== t.opening)

async function pick(page: Page, t: Ui, file: string) {
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.route:not([inert])').getByRole('button', { name: t.gallery }).last().tap()
  await (await chooser).setFiles('e2e/fixtures/cards/' + file)
}

/** Welcome → privacy → both card sides → the selfie screen; from the selfie on, the main thread runs 4× slower when `slow`. */
export async function toSelfie(page: Page, t: Ui, front: string, slow: boolean) {
  await page.goto('./')
  await page.locator('[data-route="welcome"]').waitFor({ timeout: 10_000 })
  if (t.lang) await page.getByRole('button', { name: t.lang }).first().tap()
  await page.getByRole('button', { name: t.start }).tap()
  await page.getByRole('checkbox', { name: t.agree }).tap()
  await page.getByRole('button', { name: t.go }).tap()
  await pick(page, t, front)
  await expect(page.getByRole('heading', { name: t.back })).toBeVisible({ timeout: 40_000 })
  if (slow) {
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  }
  await pick(page, t, 'back-good.jpg')
  await expect(page.getByText(t.selfie)).toBeVisible({ timeout: 40_000 })
}

/** Through every step to the review: each instruction shown once, in order, with no restart. */
export async function passLiveness(page: Page, t: Ui) {
  try {
    await expect(page.getByText(t.review)).toBeVisible({ timeout: 60_000 })
  } catch (e) {
    throw new Error(`no review after the steps ${JSON.stringify(await steps(page, t))}: ${(e as Error).message}`)
  }
  expect(await steps(page, t)).toEqual(t.steps)
}
