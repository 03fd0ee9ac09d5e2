// The chat under a page that is still coming in takes no taps: the form
// slides up over the chat, and a quick second tap on the chat's header (its
// language toggle) in that moment must change nothing.
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'

async function openChat(page: Page, urdu: boolean) {
  await page.goto('./')
  await page.waitForFunction(() => !!window.__zunaro)
  await page.evaluate((u) => window.__zunaro!.start('/demo', { company: 'Safar Tours Pvt Ltd', display: 'Safar Tours', industry: 'travel', urdu: u }), urdu)
}

const cases = [
  { urdu: false, toggle: 'اردو', steps: ['Umrah Packages', 'View options', /^Standard 21 days/, 'Details', 'Booking details'], screen1: 'WhatsApp Flow — screen 1 of 2', lang: 'en' },
  { urdu: true, toggle: 'English', steps: ['عمرہ پیکجز', 'آپشن دیکھیں', /^اسٹینڈرڈ 21 دن/, 'تفصیل', 'بکنگ کی تفصیل'], screen1: 'واٹس ایپ فلو — اسکرین 1 از 2', lang: 'ur' },
]

for (const c of cases)
  test(`a tap on the chat while the form comes in over it does nothing (${c.lang})`, async ({ page }) => {
    await openChat(page, c.urdu)
    const coached = page.locator('.route:not([inert]) [data-coach="on"]')
    for (const name of c.steps.slice(0, -1)) {
      const b = coached.getByRole('button', { name })
      await expect(b).toHaveCount(1)
      await b.tap()
    }
    const open = coached.getByRole('button', { name: c.steps[c.steps.length - 1] })
    await expect(open).toHaveCount(1)
    const toggle = (await page.locator('.chat-head').getByRole('button', { name: c.toggle }).boundingBox())!
    await open.tap()
    // Right away, while the form is still sliding up from the bottom.
    await page.touchscreen.tap(toggle.x + toggle.width / 2, toggle.y + toggle.height / 2)
    await expect(page.getByText(c.screen1)).toBeVisible()
    await expect(page.locator('html')).toHaveAttribute('lang', c.lang)
    // Once the form is in, the chat below is inert and hidden from assistive technology.
    await expect(page.locator('[data-route="/demo"]')).toHaveAttribute('inert', '')
    await expect(page.locator('[data-route="/demo"]')).toHaveAttribute('aria-hidden', 'true')
    // Closing the form gives the chat back its taps.
    await page.getByRole('button', { name: c.urdu ? 'بند کریں' : 'Close' }).tap()
    await expect(page.locator('[data-route="/demo"]')).not.toHaveAttribute('inert')
    await page.locator('.chat-head').getByRole('button', { name: c.toggle }).tap()
    await expect(page.locator('html')).toHaveAttribute('lang', c.urdu ? 'en' : 'ur')
  })
