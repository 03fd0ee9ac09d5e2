import { test, expect } from './fixtures'

test.describe('app shell (production build)', () => {
  test('starts in Urdu, right to left, and the manifest asks for portrait', async ({ page, request }) => {
    await page.goto('./')
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
    await expect(page.locator('html')).toHaveAttribute('lang', 'ur')
    const manifest = await (await request.get('manifest.webmanifest')).json()
    expect(manifest).toMatchObject({ name: 'ZUNARO Demo', orientation: 'portrait' })
    // The CSP is part of the page itself, so it holds in the PWA and the Android shell too.
    const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    expect(csp).toContain("default-src 'self'")
    expect(csp).not.toMatch(/https?:/)
  })

  test('reloads offline after the first visit', async ({ page, context }) => {
    await page.goto('./')
    // The service worker precaches everything, then takes control of the page.
    await page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, { timeout: 45_000 })
    await context.setOffline(true)
    await page.reload()
    await expect(page.getByText('ZUNARO').first()).toBeVisible()
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
    await context.setOffline(false)
  })

  test('the Urdu font is bundled and in use', async ({ page }) => {
    await page.goto('./')
    const loaded = await page.evaluate(async () => {
      await document.fonts.load('16px "Zunaro Urdu"', 'اردو')
      return document.fonts.check('16px "Zunaro Urdu"', 'اردو')
    })
    expect(loaded).toBe(true)
  })
})
