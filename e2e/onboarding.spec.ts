// Onboarding on the production build, acted as a user at a phone viewport:
// launch, splash, welcome and the step into the privacy notice. The real path
// then runs through the identity check (camera), so the naming and picker
// journey in both languages is in scripted/onboarding.spec.ts.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

const welcome = (page: Page) => page.locator('[data-route="welcome"]')

test.describe('onboarding: splash and welcome (production build)', () => {
  test('the splash shows the brand, then fades into the welcome at about 3.2 s; back then leaves the app', async ({ page }) => {
    await page.goto('about:blank')
    await page.goto('./')
    await expect(page.getByText('ZUNARO', { exact: true })).toBeVisible()
    await expect(page.getByRole('progressbar')).toBeVisible()
    const early = await page.evaluate(() => ({ t: performance.now(), welcome: !!document.querySelector('[data-route="welcome"]') }))
    if (early.t < 3000) expect(early.welcome).toBe(false)

    // Not before 3.2 s; the 8 s wait bounds the other side (an upper limit in
    // wall-clock time failed whenever the machine was busy loading the page).
    await welcome(page).waitFor({ state: 'attached', timeout: 8000 })
    const shownAt = await page.evaluate(() => performance.now())
    expect(shownAt).toBeGreaterThanOrEqual(3200)
    await expect(page.getByRole('button', { name: 'ڈیمو شروع کریں' })).toBeVisible()
    // The splash is gone for good once the fade is over.
    await expect(page.locator('.splash')).toHaveCount(0)
    await expect(page.locator('[data-route]')).toHaveCount(1)

    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })

  test('taps and keys during the splash reach nothing of the welcome being made; it then comes as usual and answers', async ({ page }) => {
    // The page's clock stands still from the start and moves only as the
    // test steps it, until the welcome has been made out of sight (every
    // part laid out), well before the hand-over at 3.2 s of the splash: tap
    // where its controls will be, and try the keyboard. (Pausing it a
    // moment after the page came missed that moment whenever the machine
    // was busy: the page was already 1-3.5 s in by the time it loaded.)
    await page.clock.install()
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await page.goto('./')
    const made = () => page.evaluate(() => !!document.querySelector('.onb-dark[data-staging]') && !document.querySelector('.onb-dark[data-staging] [data-later]'))
    for (let step = 0; !(await made()); step++) {
      expect(step, 'the welcome made out of sight within 3 s of page time').toBeLessThan(30)
      await page.clock.runFor(100)
      // Real time for what does not follow the page's clock (files, fonts).
      await page.waitForTimeout(10)
    }
    await expect(page.getByRole('progressbar')).toBeVisible()
    // There, but not for a finger, a screen reader or the keyboard.
    await expect(page.getByText('ڈیمو شروع کریں')).toHaveCount(1)
    await expect(page.getByRole('button', { name: 'ڈیمو شروع کریں' })).toHaveCount(0)
    const box = page.viewportSize()!
    for (const [x, y] of [
      [0.5, 0.85], // "Start demo"
      [0.5, 0.93], // "See all features"
      [0.1, 0.05], // the language toggle (Urdu: on the left)
      [0.9, 0.05],
    ])
      await page.touchscreen.tap(box.width * x, box.height * y)
    for (let i = 0; i < 4; i++) await page.keyboard.press('Tab')
    await page.keyboard.press('Enter')
    await page.keyboard.press('Space')
    expect(await page.evaluate(() => document.activeElement === document.body || document.activeElement === null)).toBe(true)
    await expect(welcome(page)).toHaveCount(0)

    // Time moves on as usual: the welcome comes at its hour.
    await page.clock.resume()
    await welcome(page).waitFor({ timeout: 8000 })
    // Still the Urdu welcome, nothing pushed over it.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
    await expect(page.locator('[data-route="/privacy"]')).toHaveCount(0)
    const start = page.getByRole('button', { name: 'ڈیمو شروع کریں' })
    await expect(start).toBeVisible()
    await start.tap()
    await expect(page.locator('[data-route="/privacy"]')).toBeVisible()
  })

  test('the welcome speaks Urdu first; a language switch re-renders it in place without replaying the entrance', async ({ page }) => {
    await page.goto('./')
    await welcome(page).waitFor({ timeout: 8000 })
    await expect(page.getByRole('heading', { name: 'زونارو گروپ آف ٹیکنالوجیز' })).toBeVisible()
    for (const t of ['آفیشل واٹس ایپ کلاؤڈ API', 'AI آٹو ریپلائی، فلو اور کیمپین', 'واٹس ایپ کالنگ + IVR (رنگورا)', 'مکمل موبائل ایپ اور CRM'])
      await expect(page.getByText(t)).toBeVisible()
    await expect(page.getByRole('button', { name: 'تمام فیچرز دیکھیں' })).toBeVisible()
    // Wait for the entrance (1400 ms) to end.
    await page.waitForFunction(() => document.querySelectorAll('.welcome-enter').length === 8 && document.getAnimations().filter((a) => (a.effect as KeyframeEffect)?.target instanceof Element && ((a.effect as KeyframeEffect).target as Element).classList.contains('welcome-enter') && a.playState !== 'finished').length === 0)

    await page.getByRole('button', { name: 'English' }).click()
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr')
    await expect(page.getByRole('heading', { name: 'ZUNARO Zizir iv Idivorudived' })).toBeVisible()
    await expect(page.getByText('Experience your own WhatsApp business system — live demo')).toBeVisible()
    // Same elements, animations still finished: nothing faded in again.
    const replaying = await page.evaluate(
      () =>
        document
          .getAnimations()
          .filter((a) => ((a.effect as KeyframeEffect)?.target as Element | null)?.classList?.contains('welcome-enter') && a.playState !== 'finished').length,
    )
    expect(replaying).toBe(0)
    const opacity = await page.getByRole('button', { name: 'Start demo' }).evaluate((el) => getComputedStyle(el.closest('.welcome-enter')!).opacity)
    expect(opacity).toBe('1')
  })

  test('the particle field is drawn at the device pixel ratio', async ({ browser }) => {
    const snap = async () => {
      const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
      const page = await ctx.newPage()
      await page.goto('./')
      const canvas = page.locator('.route canvas').first()
      await canvas.waitFor({ state: 'attached' })
      // The worker sizes its canvas asynchronously: wait for the size, do not sample the first moment.
      await expect
        .poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.width), { timeout: 5000 })
        .toBe(390 * 3)
      const size = await canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height])
      await ctx.close()
      return size
    }
    expect(await snap()).toEqual([390 * 3, 844 * 3])
  })

  test('Start demo opens the privacy notice over the welcome; back returns to the welcome', async ({ page }) => {
    await page.goto('./')
    await welcome(page).waitFor({ timeout: 8000 })
    await page.getByRole('button', { name: 'English' }).click()
    await page.getByRole('button', { name: 'Start demo' }).click()
    // The identity check (camera) follows the notice; naming and the picker are covered by the scripted build.
    await expect(page.locator('[data-route="/privacy"]')).toBeVisible()
    await page.goBack()
    await expect(page.locator('[data-route="/privacy"]')).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Start demo' })).toBeVisible()
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr')
  })
})
