// The selfie check played through on the production build with the real face
// detector, as on a slow phone (the main thread 4× slower): Chromium's fake
// camera plays the face fixture looking straight, blinking, turning its head
// one way and the other way and looking straight again (edits of the fixture
// made when the test starts), and the review compares the final photo with
// the card's portrait.
import { expect, fakeCamera, test } from './fixtures'
import { writeLivenessClip } from '../scripts/bench/lib/faceClips.mjs'
import { clipPath, passLiveness, recordSteps, toSelfie, ui } from './liveness'

const turning = clipPath('turning-face.y4m')

test.use(fakeCamera(turning))

test.describe('a face that blinks and turns (real detector, 4× slower main thread)', () => {
  test.setTimeout(100_000)
  test.beforeAll(async () => {
    await writeLivenessClip(turning)
  })

  test('passes every step and the review says the selfie matches the card carrying the same face', async ({ page }) => {
    await recordSteps(page)
    await toSelfie(page, ui.en, 'front-face.jpg', true)
    await passLiveness(page, ui.en)
    await expect(page.getByRole('status').filter({ hasText: ui.en.match })).toBeVisible({ timeout: 30_000 })
    await expect(page.getByRole('button', { name: ui.en.retake })).toHaveCount(0)
  })

  test('Urdu at 412×915: passes every step and the review says the selfie does not match a card carrying another face', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 915 })
    await recordSteps(page)
    await toSelfie(page, ui.ur, 'front-face-other.jpg', true)
    await passLiveness(page, ui.ur)
    const line = page.getByRole('status').filter({ hasText: ui.ur.mismatch })
    await expect(line).toBeVisible({ timeout: 30_000 })
    await expect(line).toBeInViewport()
    await expect(page.getByRole('button', { name: ui.ur.retake })).toBeInViewport({ ratio: 1 })
  })
})
