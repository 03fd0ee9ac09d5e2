// The identity check offline: after one online visit (the service worker has
// installed), the network is cut and a prospect goes through the privacy
// notice, both card sides (text reader) and the selfie (face engine and its
// models) on the production build. Everything must come from the app's cache.
import { resolve } from 'node:path'
import { tmpdir } from 'node:os'
import type { Page } from '@playwright/test'
import { expect, fakeCamera, test } from './fixtures'
import { makeFaceVideo } from '../scripts/make-face-video.mjs'

// Outside test-results/ (another run's cleanup), and its own name (another spec makes one too).
const video = resolve(tmpdir(), 'zunaro-e2e', `face-frontal-offline-${process.pid}.y4m`)

test.use(fakeCamera(video))

async function pick(page: Page, file: string) {
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.route:not([inert])').getByRole('button', { name: 'Pick from gallery' }).tap()
  await (await chooser).setFiles('e2e/fixtures/cards/' + file)
}

test.describe('identity check offline (production build)', () => {
  test.setTimeout(150_000)
  test.beforeAll(async () => {
    await makeFaceVideo(video)
  })

  test('after one online visit, both card sides are read and the real face check starts with the network off', async ({ page, context }) => {
    await page.goto('./')
    // The service worker takes control once everything is precached.
    await page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, { timeout: 60_000 })
    const failed: string[] = []
    page.on('requestfailed', (r) => failed.push(r.url()))
    await context.setOffline(true)
    await page.reload()
    await page.locator('[data-route="welcome"]').waitFor({ timeout: 15_000 })
    await page.getByRole('button', { name: 'English' }).first().tap()
    await page.getByRole('button', { name: 'Start demo' }).tap()
    await page.getByRole('checkbox', { name: 'I agree to the privacy notice' }).tap()
    await page.getByRole('button', { name: 'Continue to verification' }).tap()
    await pick(page, 'front-good.jpg')
    await expect(page.getByRole('heading', { name: 'CNIC — back side' })).toBeVisible({ timeout: 60_000 })
    await pick(page, 'back-good.jpg')
    await expect(page.getByText('Selfie & liveness')).toBeVisible({ timeout: 60_000 })
    await expect(page.getByRole('heading', { name: 'Blink your eyes once' })).toBeVisible({ timeout: 45_000 })
    await expect(page.locator('.selfie-status')).toHaveText('')
    expect(failed).toEqual([])
    await context.setOffline(false)
  })
})
