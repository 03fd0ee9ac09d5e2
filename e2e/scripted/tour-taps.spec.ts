// A double tap on "Next feature": the next step's action button comes up
// under the finger, and the second tap must not start its simulation before
// the prospect has read what it is about. Real motion and real time here.
import { expect, test } from '../fixtures'

test('a double tap on Next feature shows the next step without running it', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 })
  await page.goto('./')
  await page.waitForFunction(() => !!window.__zunaro)
  await page.evaluate(() => {
    const z = window.__zunaro!
    z.start('/tour', { urdu: false })
    // Steps 1 and 2 seen: the tour opens at "Labels & tags", whose Next sits where "Quick replies" puts its action.
    for (const k of ['flowbuilder', 'templates']) z.AppState.mark(k)
  })
  const tour = page.locator('.route:not([inert]) .tour-screen')
  const coached = tour.locator('.tour-page:not(.tour-leave) [data-coach="on"]').getByRole('button')
  await expect(coached).toHaveAccessibleName('Apply labels')
  await coached.tap()
  await expect(coached).toHaveAccessibleName('Next feature', { timeout: 5000 })
  await page.waitForTimeout(600) // the coach mark has scrolled it into view
  const b = (await coached.boundingBox())!
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2)
  await page.waitForTimeout(100)
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2)
  await expect(tour.locator('.tour-count')).toContainText('4/16')
  await page.waitForTimeout(700)
  // Idle: its action waits for a deliberate tap.
  await expect(coached).toHaveAccessibleName('Type /price')
  await expect(tour.getByRole('progressbar', { name: 'Working…' })).toHaveCount(0)
})
