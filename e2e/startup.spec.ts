// Start-up on the production build: the splash's own files come first, the
// welcome screen's fonts after the splash has shown its brand, the offline
// cache only once the first screens are up; the effects the app ships decode;
// the splash's whoosh sounds without making the audio context.
import { expect, test } from './fixtures'

test.describe('start-up order (production build)', () => {
  test('fonts after the splash shows its brand, the welcome in the bundled Nastaliq with its texts once, the offline cache later', async ({ page }) => {
    await page.clock.install()
    const fonts: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('.woff2')) fonts.push(r.url())
    })
    await page.goto('./')
    await expect(page.getByText('ZUNARO', { exact: true })).toBeVisible()
    await page.clock.runFor(1000)
    expect(fonts).toEqual([])
    // Asked for once the welcome has been made out of sight, 2 s in at the latest.
    await page.clock.runFor(1100)
    await expect.poll(() => fonts.map((u) => u.replace(/.*\//, '')).sort()).toEqual(['nastaliq-400.woff2', 'nastaliq-700.woff2'])
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => !!r))).toBe(false)

    await page.clock.runFor(1200)
    const start = page.getByRole('button', { name: 'ڈیمو شروع کریں' })
    await expect(start).toBeVisible()
    // The texts laid out ahead of time went with the splash.
    await expect(page.getByText('ڈیمو شروع کریں')).toHaveCount(1)
    await expect(page.getByText('زونارو گروپ آف ٹیکنالوجیز')).toHaveCount(1)
    expect(await page.evaluate(() => document.fonts.check('700 24px "Zunaro Urdu"', 'زونارو') && document.fonts.check('15px "Zunaro Urdu"', 'اپنا'))).toBe(true)

    await page.clock.runFor(2000)
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => !!r))).toBe(true)
  })

  test('every effect sound decodes to its full length', async ({ page }) => {
    await page.goto('./')
    const lengths = await page.evaluate(async () => {
      const c = new AudioContext()
      const out: Record<string, number> = {}
      for (const n of ['tap', 'whoosh', 'success']) {
        const bytes = await (await fetch(`assets/audio/${n}.opus`)).arrayBuffer()
        out[n] = Math.round((await c.decodeAudioData(bytes)).duration * 1000)
      }
      return out
    })
    expect(lengths).toEqual({ tap: 35, whoosh: 600, success: 550 })
  })

  // Playwright's browser lets a page sound without a touch, as the Android
  // shell does: the whoosh must play there, yet the audio context (a long
  // wait for the audio output on the main thread) is only made by a touch.
  test('the splash whooshes with no audio context made; the first touch makes it', async ({ page }) => {
    await page.addInitScript(() => {
      const sound = { played: [] as string[], contexts: 0 }
      Object.assign(window, { __sound: sound })
      const play = HTMLMediaElement.prototype.play
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        const started = play.call(this)
        void started.then(
          () => sound.played.push(this.currentSrc.replace(/.*\//, '')),
          () => {},
        )
        return started
      }
      const Ctx = window.AudioContext
      window.AudioContext = class extends Ctx {
        constructor(o?: AudioContextOptions) {
          super(o)
          sound.contexts++
        }
      }
    })
    const sound = () => page.evaluate(() => (window as unknown as { __sound: { played: string[]; contexts: number } }).__sound)
    await page.goto('./')
    await expect.poll(async () => (await sound()).played).toEqual(['whoosh.opus'])
    const start = page.getByRole('button', { name: 'ڈیمو شروع کریں' })
    await expect(start).toBeVisible({ timeout: 10_000 })
    expect((await sound()).contexts).toBe(0)
    await start.tap()
    await expect.poll(async () => (await sound()).contexts).toBe(1)
    expect((await sound()).played).toEqual(['whoosh.opus'])
  })
})
