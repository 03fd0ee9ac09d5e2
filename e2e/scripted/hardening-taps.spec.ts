// Double taps with a real touch screen: the second tap of a double tap on the
// button that opens a sheet, or on the form's Continue, must not act on what
// appeared under the finger (a list row, the Submit in Continue's place).
import type { Locator, Page } from '@playwright/test'
import { expect, test } from '../fixtures'

async function openChat(page: Page) {
  await page.goto('./')
  await page.waitForFunction(() => !!window.__zunaro)
  await page.evaluate(() => window.__zunaro!.start('/demo', { company: 'Safar Tours Pvt Ltd', display: 'Safar Tours', industry: 'travel', urdu: false }))
}

const coached = (page: Page): Locator => page.locator('.route:not([inert]) [data-coach="on"]')

async function tapCoached(page: Page, name: string | RegExp) {
  const target = coached(page).getByRole('button', { name })
  await expect(target).toHaveCount(1)
  await target.tap()
}

/** Two taps at the middle of the coached control, `gapMs` apart, as a thumb does. */
async function doubleTap(page: Page, name: string | RegExp, gapMs: number) {
  const target = coached(page).getByRole('button', { name })
  await expect(target).toHaveCount(1)
  await page.waitForTimeout(500) // the coach mark's reveal scroll has settled
  const b = (await target.boundingBox())!
  const x = b.x + b.width / 2
  const y = b.y + b.height / 2
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(gapMs)
  await page.touchscreen.tap(x, y)
}

for (const gap of [120, 200])
  test(`a double tap (${gap} ms) on "View options" opens the list and chooses nothing`, async ({ page }) => {
    await openChat(page)
    await tapCoached(page, 'Umrah Packages')
    await doubleTap(page, 'View options', gap)
    const sheet = page.getByRole('dialog', { name: 'Choose your Umrah package' })
    await expect(sheet).toBeVisible()
    await page.waitForTimeout(1000)
    await expect(sheet).toBeVisible()
    await expect(page.getByRole('log').getByText(/^Standard 21 days/)).toHaveCount(0)
    // A deliberate tap once the sheet is up still chooses.
    await sheet.getByRole('button', { name: /^Standard 21 days/ }).tap()
    await expect(sheet).toHaveCount(0)
  })

test('a double tap on the form\'s Continue shows its second screen and submits nothing', async ({ page }) => {
  await openChat(page)
  for (const n of ['Umrah Packages', 'View options', /^Standard 21 days/, 'Details', 'Booking details']) await tapCoached(page, n)
  await expect(page.getByText('WhatsApp Flow — screen 1 of 2')).toBeVisible()
  await doubleTap(page, 'Continue', 150)
  await page.waitForTimeout(1000)
  await expect(page.getByText('WhatsApp Flow — screen 2 of 2')).toBeVisible()
  await expect(page.getByRole('log').getByText(/^📝 Booking details/)).toHaveCount(0)
  await tapCoached(page, 'Submit')
  await expect(page.getByRole('log').getByText(/^📝 Booking details/)).toBeVisible()
})
