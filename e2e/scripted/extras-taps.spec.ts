// Quick repeated taps on the buttons that close a bonus demo: a double tap
// on "Got it — continue demo" closes the demo once, and its second tap does
// not open whichever hub card lies under the finger.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from '../fixtures'

const top = (page: Page): Locator => page.locator('.route:not([inert])').last()

/** Two touches at the centre of `el`, `gap` ms apart, the second wherever the first left the screen. */
async function doubleTap(page: Page, el: Locator, gap: number) {
  const b = (await el.boundingBox())!
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2)
  await page.waitForTimeout(gap)
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2)
}

for (const urdu of [false, true])
  test(`a double tap on continue closes the certificate once and opens nothing under it (${urdu ? 'Urdu' : 'English'})`, async ({ page }) => {
    await page.goto('./')
    await page.waitForFunction(() => !!window.__zunaro)
    await page.evaluate((u) => window.__zunaro!.start('/extras', { urdu: u }), urdu)
    await top(page).locator('[data-key="x_cert"]').tap()
    await expect(top(page).getByTestId('certificate')).toBeVisible()
    const cont = top(page).getByRole('button', { name: urdu ? 'سمجھ گیا — ڈیمو آگے بڑھائیں' : 'Got it — continue demo' })
    await cont.scrollIntoViewIfNeeded()
    // Let the page settle: the tap must land where the button rests.
    await page.waitForTimeout(500)
    await doubleTap(page, cont, 90)
    await page.waitForTimeout(700)
    await expect(top(page).locator('.xtra-hub')).toBeVisible()
    expect(await page.evaluate(() => window.__zunaro!.nav.depth)).toBe(2)
  })
