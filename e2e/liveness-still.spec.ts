// A still photo of a face in front of the production build's real face
// detector never passes the selfie check: it is found in every frame, but it
// cannot blink, and the step's time limit starts the sequence again.
import { expect, fakeCamera, test } from './fixtures'
import { makeFaceVideo } from '../scripts/make-face-video.mjs'
import { clipPath, recordSteps, steps, toSelfie, ui } from './liveness'

const still = clipPath('still-face.y4m')

test.use(fakeCamera(still))

test.describe('a still face (real detector)', () => {
  test.setTimeout(90_000)
  test.beforeAll(async () => {
    await makeFaceVideo(still)
  })

  test('Urdu at 360×640: waits at the blink, and after 20 s starts again with "Too slow"', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 })
    // The step limit is read from the page's wall clock: set forward instead of waited for
    // (the clock's timers are left alone, so the detector's own time-outs do not fire).
    await page.clock.install()
    await recordSteps(page)
    await toSelfie(page, ui.ur, 'front-face.jpg', false)
    const blink = page.getByRole('heading', { name: ui.ur.steps[1] })
    await expect(blink).toBeVisible({ timeout: 30_000 })
    await expect(blink).toBeInViewport()
    // Frames keep coming and the face is found in each (no hint), but nothing moves.
    await page.waitForTimeout(3000)
    await expect(blink).toBeVisible()
    await expect(page.getByRole('status')).toHaveText('')
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 21_000)
    await expect(page.getByRole('status')).toHaveText(ui.ur.tooSlow, { timeout: 15_000 })
    await expect(page.getByRole('status')).toBeInViewport()
    // Started again: straight ahead passes at once (often within the same frame), and it waits at the blink again.
    await expect(blink).toBeVisible()
    const seen = await steps(page, ui.ur)
    expect(seen.slice(0, 2)).toEqual(ui.ur.steps.slice(0, 2))
    expect(seen.filter((s) => !ui.ur.steps.slice(0, 2).includes(s))).toEqual([])
    await expect(page.getByText(ui.ur.review)).toHaveCount(0)
  })
})
