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

/**
 * Two taps at the middle of the coached control, `gapMs` apart, as a thumb does.
 * Returns the gap the page saw between the two touches: on a loaded machine
 * the second one can arrive much later than asked, and is then no double tap.
 */
async function doubleTap(page: Page, name: string | RegExp, gapMs: number): Promise<number> {
  const target = coached(page).getByRole('button', { name })
  await expect(target).toHaveCount(1)
  await page.waitForTimeout(500) // the coach mark's reveal scroll has settled
  const b = (await target.boundingBox())!
  const x = b.x + b.width / 2
  const y = b.y + b.height / 2
  await page.evaluate(() => {
    const w = window as unknown as { __touches: number[] }
    w.__touches = []
    window.addEventListener('touchstart', (e) => w.__touches.push(e.timeStamp), { capture: true })
  })
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(gapMs)
  await page.touchscreen.tap(x, y)
  const [t1, t2] = await page.evaluate(() => (window as unknown as { __touches: number[] }).__touches)
  return t2 - t1
}

/** Runs a double-tap case until the page really saw the taps as one double tap (at most three tries). */
async function asDoubleTap(gapMs: number, attempt: () => Promise<number>, check: () => Promise<void>) {
  for (let i = 0; ; i++) {
    const seen = await attempt()
    if (seen <= gapMs + 100 || i === 2) {
      expect(seen, 'the machine was too loaded to make a double tap').toBeLessThanOrEqual(gapMs + 100)
      return check()
    }
  }
}

for (const gap of [120, 200])
  test(`a double tap (${gap} ms) on "View options" opens the list and chooses nothing`, async ({ page }) => {
    const sheet = page.getByRole('dialog', { name: 'Choose your Umrah package' })
    await asDoubleTap(
      gap,
      async () => {
        await openChat(page)
        await tapCoached(page, 'Umrah Packages')
        return doubleTap(page, 'View options', gap)
      },
      async () => {
        await expect(sheet).toBeVisible()
        await page.waitForTimeout(1000)
        await expect(sheet).toBeVisible()
        await expect(page.getByRole('log').getByText(/^Standard 21 days/)).toHaveCount(0)
        // A deliberate tap once the sheet is up still chooses.
        await sheet.getByRole('button', { name: /^Standard 21 days/ }).tap()
        await expect(sheet).toHaveCount(0)
      },
    )
  })

test('a double tap on the form\'s Continue shows its second screen and submits nothing', async ({ page }) => {
  await asDoubleTap(
    150,
    async () => {
      await openChat(page)
      for (const n of ['Umrah Packages', 'View options', /^Standard 21 days/, 'Details', 'Booking details']) await tapCoached(page, n)
      await expect(page.getByText('WhatsApp Flow — screen 1 of 2')).toBeVisible()
      return doubleTap(page, 'Continue', 150)
    },
    async () => {
      await page.waitForTimeout(1000)
      await expect(page.getByText('WhatsApp Flow — screen 2 of 2')).toBeVisible()
      await expect(page.getByRole('log').getByText(/^📝 Booking details/)).toHaveCount(0)
      await tapCoached(page, 'Submit')
      await expect(page.getByRole('log').getByText(/^📝 Booking details/)).toBeVisible()
    },
  )
})
