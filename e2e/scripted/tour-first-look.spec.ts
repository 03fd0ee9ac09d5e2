// What a prospect sees first of each tour step on a short phone: the
// feature's name and pitch above the coached action, all on one screen, and
// not under the toast of the step before.
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { openTourAt } from './tourStart'

const L = {
  en: {
    first: 'Visual flow builder',
    action: 'Publish flow',
    toast: 'Feature unlocked: Visual flow builder',
    next: 'Next feature',
    second: 'Template creation & Meta approval',
    // The steps with the most text to fit, by their position in the tour.
    tall: { 8: 'Meta Lead Ads → Pelmar', 12: 'CRM deals & tasks', 16: 'Agent performance reports' } as Record<number, string>,
  },
  ur: {
    first: 'ویژول فلو بلڈر',
    action: 'فلو پبلش کریں',
    toast: 'فیچر دیکھ لیا: ویژول فلو بلڈر',
    next: 'اگلا فیچر',
    second: 'ٹیمپلیٹ بنانا اور Meta منظوری',
    tall: { 8: 'Meta لیڈ ایڈز → پیلمار', 12: 'CRM ڈیلز اور ٹاسکس', 16: 'ایجنٹ کارکردگی رپورٹس' } as Record<number, string>,
  },
}

async function openTour(page: Page, urdu: boolean, seenBefore: number) {
  await openTourAt(page, urdu, seenBefore)
  // Past the coach mark's reveal, which scrolls its button to the middle.
  await page.clock.runFor(1500)
}

for (const lang of ['en', 'ur'] as const)
  test.describe(`tour at 360×640 (${lang})`, () => {
    const t = L[lang]
    test.use({ viewport: { width: 360, height: 640 } })

    test('each step shows its name with its action, and the next step is not covered by the last toast', async ({ page }) => {
      await page.clock.install()
      await openTour(page, lang === 'ur', 0)
      await expect(page.getByRole('heading', { name: t.first })).toBeInViewport({ ratio: 1 })
      await expect(page.getByRole('button', { name: t.action })).toBeInViewport({ ratio: 1 })

      await page.getByRole('button', { name: t.action }).tap()
      await page.clock.runFor(3000)
      await expect(page.getByRole('status')).toContainText(t.toast)
      await page.getByRole('button', { name: t.next }).tap()
      await page.clock.runFor(1500)
      await expect(page.getByRole('status')).toHaveCount(0)
      const second = page.getByRole('heading', { name: t.second })
      await expect(second).toBeInViewport({ ratio: 1 })

      for (const [n, title] of Object.entries(t.tall)) {
        await openTour(page, lang === 'ur', Number(n) - 1)
        await expect(page.getByRole('heading', { name: title })).toBeInViewport({ ratio: 1 })
        await expect(page.locator('[data-coach="on"]').getByRole('button')).toBeInViewport({ ratio: 1 })
      }
    })
  })

test('the flow chart keeps to its boxes when the language switches and the phone turns', async ({ page }) => {
  await page.clock.install()
  await openTour(page, true, 0)
  const gapUnderLastBox = async (title: string, last: string) => {
    const card = (await page.getByRole('region', { name: title }).boundingBox())!
    const box = (await page.getByText(last).boundingBox())!
    return card.y + card.height - (box.y + box.height)
  }
  expect(await gapUnderLastBox(L.ur.first, '1 دن میں جواب نہیں → فالو اپ')).toBeLessThan(40)
  // Urdu's lines are taller: in English the same chart is shorter.
  await page.getByRole('button', { name: 'English' }).tap()
  await page.clock.runFor(1000)
  expect(await gapUnderLastBox(L.en.first, 'No reply in 1 day → follow-up')).toBeLessThan(40)
  // A narrow column wraps every box; back upright the chart shrinks with them.
  await page.setViewportSize({ width: 844, height: 390 })
  await page.clock.runFor(1000)
  await page.setViewportSize({ width: 390, height: 844 })
  await page.clock.runFor(1000)
  expect(await gapUnderLastBox(L.en.first, 'No reply in 1 day → follow-up')).toBeLessThan(40)
})
