// The served app's security headers: the page and every script it loads as a
// worker carry the policy themselves (a worker loaded from a URL takes its
// policy from its own response, not from the page's meta tag), framing is
// refused, and nothing leaks the address or opens devices to other origins.
import { test, expect } from './fixtures'

const paths = [
  ['the page', '/'],
  ['a client route', '/privacy'],
  ['the recognizer worker', '/vendor/tesseract/worker.min.js'],
  ['a missing file', '/nothing-here.js'],
] as const

test.describe('security headers', () => {
  for (const [what, path] of paths)
    test(`${what} is served with them`, async ({ request }) => {
      const res = await request.get(path)
      const h = res.headers()
      const csp = h['content-security-policy'] ?? ''
      expect(csp).toContain("default-src 'self'")
      expect(csp).toContain("object-src 'none'")
      expect(csp).toContain("frame-ancestors 'none'")
      expect(csp).not.toMatch(/https?:|\*/)
      expect(h['x-frame-options']).toBe('DENY')
      expect(h['referrer-policy']).toBe('no-referrer')
      expect(h['x-content-type-options']).toBe('nosniff')
      expect(h['cross-origin-opener-policy']).toBe('same-origin')
      expect(h['permissions-policy']).toMatch(/camera=\(self\)/)
      expect(h['permissions-policy']).toMatch(/microphone=\(self\)/)
    })

  test('the header policy is the page policy, so the app still starts under it', async ({ page }) => {
    const errors: string[] = []
    page.on('console', (m) => m.type() === 'error' && /Content Security Policy/i.test(m.text()) && errors.push(m.text()))
    const res = await page.goto('/')
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    expect(res!.headers()['content-security-policy']).toBe(meta!.trim().replace(/;\s*$/, '') + "; frame-ancestors 'none'")
    await expect(page.locator('#root > *').first()).toBeVisible()
    expect(errors).toEqual([])
  })
})
