// The screens under the chat, and the chat under a dashboard, are skipped
// while a page covers them (nothing of them is drawn or laid out frame after
// frame), and are drawn again the moment the page above starts to leave, so
// that page slides off a whole screen, never off a blank one; back on top
// they answer taps as before.
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'

const names = { company: 'Safar Tours Pvt Ltd', display: 'Safar Tours', industry: 'travel' }

/** Whether the browser draws `selector` (false inside a skipped screen). */
const drawn = (page: Page, selector: string) => page.evaluate((s) => document.querySelector(s)?.checkVisibility() ?? null, selector)

/**
 * Watches for the top page to start its exit and records, at that moment and
 * in the frame after, whether `selector` (on the screen it uncovers) is drawn.
 */
const watchExit = (page: Page, selector: string) =>
  page.evaluate((s) => {
    const w = window as unknown as { __exit: boolean[] }
    w.__exit = []
    const seen = () => document.querySelector(s)?.checkVisibility() ?? false
    const mo = new MutationObserver(() => {
      if (!document.querySelector('.route-exiting')) return
      mo.disconnect()
      w.__exit.push(seen())
      requestAnimationFrame(() => w.__exit.push(seen()))
    })
    mo.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'] })
  }, selector)

const exitLooks = (page: Page) => page.evaluate(() => (window as unknown as { __exit: boolean[] }).__exit)

for (const urdu of [false, true]) {
  test(`${urdu ? 'Urdu' : 'English'}: the business-type screen under the chat is skipped, and drawn again as the system back takes the chat off`, async ({ page }) => {
    await page.goto('./')
    await page.waitForFunction(() => !!window.__zunaro)
    await page.evaluate((o) => window.__zunaro!.start('/industry', o), { ...names, urdu })
    const category = page.getByRole('button', { name: urdu ? 'ٹریول اور سیاحت' : 'Travel & Tourism', exact: true })
    await expect(category).toBeVisible()
    await page.evaluate((o) => window.__zunaro!.start('/demo', o), { ...names, urdu })
    await expect(page.getByRole('log', { name: urdu ? 'چیٹ' : 'Chat' })).toBeVisible()
    await expect(page.locator('[data-route="/industry"]')).toHaveAttribute('inert', '')
    await expect.poll(() => drawn(page, '[data-route="/industry"] .route-inner > *')).toBe(false)

    await watchExit(page, '[data-route="/industry"] .route-inner > *')
    await page.goBack()
    await expect.poll(() => exitLooks(page)).toEqual([true, true])
    await expect(page.locator('[data-route="/demo"]')).toHaveCount(0)
    // Live again: its controls take taps.
    await category.tap()
    await expect(category).toHaveAttribute('aria-pressed', 'true')
  })

  test(`${urdu ? 'Urdu' : 'English'}: the chat under a dashboard is skipped, and drawn again as the dashboard's back button takes it off`, async ({ page }) => {
    await page.goto('./')
    await page.waitForFunction(() => !!window.__zunaro)
    await page.evaluate((o) => window.__zunaro!.start('/demo', o), { ...names, urdu })
    const log = page.getByRole('log', { name: urdu ? 'چیٹ' : 'Chat' })
    // The greeting's reply buttons are in: the chat has something to draw.
    const reply = page.locator('.route:not([inert]) [data-coach="on"]').getByRole('button')
    await expect(reply).toHaveCount(1)
    await page.evaluate(() => void window.__zunaro!.nav.pushNamed('/inbox'))
    await expect(page.getByRole('heading', { name: urdu ? 'ٹیم ان باکس' : 'Team Inbox' })).toBeVisible()
    await expect.poll(() => drawn(page, '[data-route="/demo"] .chat-list')).toBe(false)

    await watchExit(page, '[data-route="/demo"] .chat-list')
    await page.getByRole('button', { name: urdu ? 'واپس' : 'Back' }).tap()
    await expect.poll(() => exitLooks(page)).toEqual([true, true])
    await expect(page.locator('[data-route="/inbox"]')).toHaveCount(0)
    await expect(log).toBeVisible()
    const label = (await reply.innerText()).trim()
    await reply.tap()
    await expect(page.locator('[data-route="/demo"] .bubble.cust').last()).toHaveText(new RegExp('^' + label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
  })
}
