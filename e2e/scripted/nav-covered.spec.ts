// A screen covered by another page holds its animations still (its coach
// mark's bounce and glow would otherwise tick, unseen, in every frame of the
// page on top) and takes them up again once it is back on top.
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'

/** The play states of every animation on a route's screen. */
const playStates = (page: Page, route: string) =>
  page.evaluate((r) => {
    const el = document.querySelector(`[data-route="${r}"]`)
    return el ? el.getAnimations({ subtree: true }).map((a) => a.playState) : null
  }, route)

for (const urdu of [false, true]) {
  test(`${urdu ? 'Urdu' : 'English'}: the business-type screen under the chat keeps still, and moves again when the system back brings it back`, async ({ page }) => {
    await page.goto('./')
    await page.waitForFunction(() => !!window.__zunaro)
    await page.evaluate((u) => window.__zunaro!.start('/industry', { company: 'Safar Tours Pvt Ltd', display: 'Safar Tours', urdu: u }), urdu)
    // A category, then the business type its coach mark points at.
    await page.getByRole('button', { name: urdu ? 'ٹریول اور سیاحت' : /^Travel/ }).tap()
    await page.locator('.route:not([inert]) [data-coach="on"]').getByRole('button').tap()
    const chat = page.locator('[data-route="/demo"]')
    await expect(chat).not.toHaveAttribute('inert')
    await expect(page.getByRole('log', { name: urdu ? 'چیٹ' : 'Chat' })).toBeVisible()

    // Once the chat is in, the screen beneath is inert and all of its animations are paused.
    await expect(page.locator('[data-route="/industry"]')).toHaveAttribute('inert', '')
    await expect.poll(() => playStates(page, '/industry')).toEqual(expect.arrayContaining(['paused']))
    expect(await playStates(page, '/industry')).not.toContain('running')

    await page.goBack()
    await expect(chat).toHaveCount(0)
    await expect(page.locator('[data-route="/industry"]')).not.toHaveAttribute('inert')
    await expect.poll(() => playStates(page, '/industry')).toContain('running')
    expect(await playStates(page, '/industry')).not.toContain('paused')
  })
}

test('while a page slides off, a touch anywhere lands on nothing: neither the leaving page nor the one it uncovers takes it', async ({ page }) => {
  await page.goto('./')
  await page.waitForFunction(() => !!window.__zunaro)
  await page.evaluate(() => window.__zunaro!.start('/industry', { company: 'Safar Tours Pvt Ltd', display: 'Safar Tours', urdu: false }))
  await page.getByRole('button', { name: /^Travel/ }).tap()
  await page.locator('.route:not([inert]) [data-coach="on"]').getByRole('button').tap()
  await expect(page.getByRole('log', { name: 'Chat' })).toBeVisible()
  await expect(page.locator('[data-route="/demo"]')).not.toHaveAttribute('inert')
  // What a finger would hit at a few places of the screen, at the moment the chat starts to leave.
  await page.evaluate(() => {
    const w = window as unknown as { __hits: (string | null)[] }
    w.__hits = []
    const mo = new MutationObserver(() => {
      if (!document.querySelector('.route-exiting')) return
      mo.disconnect()
      for (const [x, y] of [[0.5, 0.5], [0.2, 0.3], [0.8, 0.9]]) {
        const el = document.elementFromPoint(innerWidth * x, innerHeight * y) as HTMLElement | null
        w.__hits.push(el?.dataset.testid ?? el?.className ?? null)
      }
    })
    mo.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'], childList: true })
  })
  await page.goBack()
  await expect.poll(() => page.evaluate(() => (window as unknown as { __hits: string[] }).__hits)).toEqual(['nav-shield', 'nav-shield', 'nav-shield'])
  await expect(page.locator('[data-route="/demo"]')).toHaveCount(0)
  // Once the page is gone the screen takes taps again.
  await expect(page.getByTestId('nav-shield')).toHaveCount(0)
})
