// The privacy notice and the selfie check on the production build: the real
// face detector (wasm, models served by the app) looking at a real face from
// Chromium's fake camera, fed from the face fixture. Also: the production
// files carry no trace of the e2e build's scripted detector.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { expect, fakeCamera, test } from './fixtures'
import { makeFaceVideo } from '../scripts/make-face-video.mjs'

// Outside test-results/: another Playwright run in the same tree empties that
// folder when it starts, which would pull the camera from under this test.
const video = resolve(tmpdir(), 'zunaro-e2e', 'face-frontal.y4m')

test.use(fakeCamera(video))


async function toPrivacy(page: Page, english = true) {
  await page.goto('./')
  await page.locator('[data-route="welcome"]').waitFor({ timeout: 10_000 })
  if (english) await page.getByRole('button', { name: 'English' }).first().tap()
  await page.getByRole('button', { name: english ? 'Start demo' : 'ڈیمو شروع کریں' }).tap()
}

async function pick(page: Page, file: string) {
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.route:not([inert])').getByRole('button', { name: 'Pick from gallery' }).tap()
  await (await chooser).setFiles('e2e/fixtures/cards/' + file)
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    return statSync(p).isDirectory() ? files(p) : [p]
  })
}

test.describe('privacy notice (production build)', () => {
  test('Urdu first: five statements, continue disabled until ticked and again when unticked; back from the card screen keeps the tick', async ({ page }) => {
    await toPrivacy(page, false)
    await expect(page.getByText('پرائیویسی نوٹس', { exact: true })).toBeVisible()
    await expect(page.getByRole('heading', { name: 'آپ کا ڈیٹا، آپ کا کنٹرول' })).toBeVisible()
    await expect(page.locator('.privacy-card')).toHaveCount(5)
    await expect(page.getByText('یہ ڈیمو ہے: اس میں NADRA یا سرکاری تصدیق نہیں ہوتی۔')).toBeVisible()
    const cont = page.getByRole('button', { name: 'تصدیق کی طرف چلیں' })
    const box = page.getByRole('checkbox', { name: 'میں پرائیویسی نوٹس سے متفق ہوں' })
    await expect(cont).toHaveAttribute('aria-disabled', 'true')
    await expect(cont).toHaveCSS('opacity', '0.45')
    await box.tap()
    await expect(cont).not.toHaveAttribute('aria-disabled')
    await box.tap()
    await expect(cont).toHaveAttribute('aria-disabled', 'true')
    await page.getByText('میں پرائیویسی نوٹس سے متفق ہوں').tap()
    await expect(box).toBeChecked()
    await cont.tap()
    await expect(page.getByRole('heading', { name: 'CNIC — سامنے کا رخ' })).toBeVisible()
    await page.goBack()
    await expect(box).toBeChecked()
    await expect(cont).not.toHaveAttribute('aria-disabled')
  })
})

test.describe('selfie check with the real face detector (production build)', () => {
  test.setTimeout(120_000)
  // Made here, by the one worker that runs this test, before its browser starts
  // (the browser is launched for the first test, with the flag pointing at it).
  test.beforeAll(async () => {
    await makeFaceVideo(video)
  })

  test('the fixture face on the fake camera takes the screen from "Look straight at the camera" to "Blink your eyes once"', async ({ page }) => {
    const requests: string[] = []
    page.on('request', (r) => requests.push(r.url()))
    // Records every instruction the selfie screen shows (the first step passes in a frame or two).
    await page.addInitScript(() => {
      const seen: string[] = ((window as unknown as { __steps: string[] }).__steps = [])
      const note = () => {
        const t = document.querySelector('.selfie-instruction')?.textContent ?? ''
        const entry = t + ' #' + document.querySelectorAll('.selfie-bar.on').length
        if (t && seen[seen.length - 1] !== entry) seen.push(entry)
      }
      document.addEventListener('DOMContentLoaded', () =>
        new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true }),
      )
    })
    await toPrivacy(page)
    await page.getByRole('checkbox', { name: 'I agree to the privacy notice' }).tap()
    await page.getByRole('button', { name: 'Continue to verification' }).tap()
    await pick(page, 'front-good.jpg')
    await expect(page.getByRole('heading', { name: 'CNIC — back side' })).toBeVisible({ timeout: 40_000 })
    // The face engine is not loaded before the selfie screen.
    expect(requests.filter((u) => /faceDetector|vendor\/human/.test(u))).toEqual([])
    await pick(page, 'back-good.jpg')
    await expect(page.getByText('Selfie & liveness')).toBeVisible({ timeout: 40_000 })

    await expect(page.getByRole('heading', { name: 'Blink your eyes once' })).toBeVisible({ timeout: 30_000 })
    const steps = await page.evaluate(() => (window as unknown as { __steps: string[] }).__steps)
    expect(steps.filter((t) => !t.startsWith('Opening'))).toEqual(['Look straight at the camera #0', 'Blink your eyes once #1'])
    await expect(page.locator('.selfie-oval video')).toHaveCSS('transform', 'matrix(-1, 0, 0, 1, 0, 0)') // mirrored preview
    await expect(page.locator('.selfie-bar.on')).toHaveCount(1)
    await expect(page.locator('.selfie-oval.active')).toBeVisible()
    // A still photo cannot blink: the sequence waits at step 1 without an error.
    await page.waitForTimeout(1500)
    await expect(page.getByRole('heading', { name: 'Blink your eyes once' })).toBeVisible()
    await expect(page.locator('.selfie-status')).toHaveText('')

    // Models are not cached in the browser's storage (the engine's IndexedDB cache is off).
    expect(await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name))).not.toContain('tensorflowjs')
    // The engine and its models came from this app's own origin (the fixture fails the test otherwise).
    expect(requests.some((u) => /vendor\/human\/models\/facemesh\.json$/.test(u))).toBe(true)
    expect(requests.some((u) => /vendor\/human\/wasm\/tfjs-backend-wasm.*\.wasm$/.test(u))).toBe(true)
  })
})

test.describe('production files', () => {
  test('contain the real detector and no trace of the scripted one', () => {
    const marker = 'zunaro-scripted-face-detector'
    const prod = files(process.env.E2E_DIST ?? 'dist').filter((f) => /\.(js|html|css|json|webmanifest)$/.test(f))
    expect(prod.some((f) => /faceDetector-[\w-]+\.js$/.test(f))).toBe(true)
    expect(prod.filter((f) => readFileSync(f, 'utf8').includes(marker) || /faceDetector\.e2e/.test(f))).toEqual([])
    // The e2e build does carry it, so the search above would find it.
    const scripted = files(process.env.E2E_SCRIPTED_DIST ?? 'dist-e2e').filter((f) => f.endsWith('.js'))
    expect(scripted.some((f) => readFileSync(f, 'utf8').includes(marker))).toBe(true)
  })
})
