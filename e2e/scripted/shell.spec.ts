/*
 * Drives the app shell through three journeys: a language switch with screens stacked, browser
 * back and forward, and a disabled button followed by the sound toggle. Each test loads the app,
 * waits until the start hook exists and opens /company, in Urdu unless urdu: false is passed.
 * Screens are told apart by their data-route attribute, and text typed into the fields serves as
 * the proof that a screen was kept rather than built afresh.
 */
import { test, expect } from '../fixtures'

// Journeys that start part-way use the e2e build's start hook, then act only as a user.
test.describe('app shell: language switch, stack and back', () => {
  test('switching language re-renders every screen in place: stack, typed text and direction survive', async ({ page }) => {
    await page.goto('./')
    await page.waitForFunction(() => !!window.__zunaro)
    await page.evaluate(() => window.__zunaro!.start('/company'))

    const company = page.getByLabel('کمپنی کا نام')
    await company.fill('Lahore Traders')
    await page.getByLabel('واٹس ایپ ڈسپلے نام').fill('ali bakers')
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')

    await page.getByRole('button', { name: 'English' }).click()
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr')
    await expect(page.locator('html')).toHaveAttribute('lang', 'en')
    // The field is now found by its English label but must still hold what was typed under the
    // Urdu one, so a remount that lost the input fails here.
    await expect(page.getByLabel('Company name')).toHaveValue('Lahore Traders')
    await expect(page.getByText('Your business', { exact: true })).toBeVisible()
    // Not a single Urdu text left on the visible screen apart from the toggle naming Urdu.
    const urduLeft = await page.locator('[data-route]:not([aria-hidden]) :is(h1,h2,h3,p,span,label,button,div):not(:has(*))').evaluateAll((els) =>
      els.map((e) => e.textContent ?? '').filter((t) => /[\u0600-\u06FF]/.test(t) && t.trim() !== 'اردو'),
    )
    // Comparing with an empty list instead of a count makes a failure print the leftover texts.
    // The list is read once without retrying, so the awaited English checks have to come first.
    expect(urduLeft).toEqual([])

    // Go one screen deeper, switch back to Urdu there, then return with back.
    await page.getByRole('button', { name: 'Next' }).click()
    await expect(page.locator('[data-route="/industry"]')).toBeVisible()
    await page.getByRole('button', { name: 'اردو' }).click()
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
    await page.goBack()
    // The language changed while this screen lay beneath /industry, so finding the Urdu label
    // shows that covered screens are translated too.
    await expect(page.getByLabel('کمپنی کا نام')).toHaveValue('Lahore Traders')
    await expect(page.getByLabel('واٹس ایپ ڈسپلے نام')).toHaveValue('ali bakers')
  })

  test("the browser's forward after a back keeps the screen: the closed screen does not come back, nor is the one under it closed", async ({ page }) => {
    await page.goto('./')
    await page.waitForFunction(() => !!window.__zunaro)
    await page.evaluate(() => window.__zunaro!.start('/company', { urdu: false }))
    await page.getByLabel('Company name').fill('Lahore Traders')
    await page.getByLabel('WhatsApp display name').fill('ali bakers')
    await page.getByRole('button', { name: 'Next' }).click()
    await expect(page.locator('[data-route="/industry"]')).toBeVisible()
    await page.goBack()
    await expect(page.locator('[data-route="/industry"]')).toHaveCount(0)
    await page.goForward()
    // The checks below on absence could pass before the app has reacted at all; one frame plus 100
    // ms gives a wrong transition time to start.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))))
    await expect(page.locator('.route-exiting')).toHaveCount(0)
    await expect(page.getByLabel('Company name')).toHaveValue('Lahore Traders')
    await expect(page.locator('[data-route="/industry"]')).toHaveCount(0)
    // The history is in step again: the next screen and back work as before.
    await page.getByRole('button', { name: 'Next' }).click()
    await expect(page.locator('[data-route="/industry"]')).toBeVisible()
    await page.goBack()
    await expect(page.locator('[data-route="/industry"]')).toHaveCount(0)
    await expect(page.getByLabel('Company name')).toHaveValue('Lahore Traders')
  })

  test('a disabled button makes nothing happen and the sound toggle is shared', async ({ page }) => {
    await page.goto('./')
    await page.waitForFunction(() => !!window.__zunaro)
    await page.evaluate(() => window.__zunaro!.start('/company', { urdu: false }))
    const next = page.getByRole('button', { name: 'Next' })
    await expect(next).toBeDisabled()
    // force skips Playwright's wait for an enabled button, which would otherwise end in a timeout.
    await next.click({ force: true })
    await expect(page.locator('[data-route="/company"]')).toBeVisible()
    await expect(page.locator('[data-route="/industry"]')).toHaveCount(0)

    await page.getByRole('button', { name: 'Sound on' }).click()
    await expect(page.getByRole('button', { name: 'Sound off' })).toBeVisible()
  })
})
