// The big action button shows its press while a finger rests on it (the
// browser's own pressed state, no render of the page's) and springs back when
// the finger lifts; the lift is still the tap that runs the button.
import { expect, test } from '../fixtures'

const cases = [
  { urdu: false, lang: 'en', label: 'Got it — continue demo' },
  { urdu: true, lang: 'ur', label: 'سمجھ گیا — ڈیمو آگے بڑھائیں' },
]

for (const c of cases)
  test(`a held finger presses the big button, lifting it taps (${c.lang})`, async ({ page }) => {
    await page.goto('./')
    await page.waitForFunction(() => !!window.__zunaro)
    await page.evaluate((u) => window.__zunaro!.start('/extras', { company: 'Safar Tours Pvt Ltd', display: 'Safar Tours', industry: 'travel', urdu: u }), c.urdu)
    // The bonus demos' hub: its continue button is there from the start.
    const btn = page.locator('.route:not([inert])').getByRole('button', { name: c.label })
    await expect(btn).toHaveCount(1)
    await page.waitForTimeout(1200) // the page's entrance and its coach mark's reveal scroll are over
    await btn.scrollIntoViewIfNeeded()
    await expect(btn).toBeInViewport()
    const box = (await btn.boundingBox())!
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    const transform = () => btn.evaluate((el) => getComputedStyle(el).transform)
    expect(await transform()).toBe('none')

    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
    await expect.poll(transform).toMatch(/^matrix\(0\.96, 0, 0, 0\.96,/)
    await page.waitForTimeout(300)
    await expect(btn).toHaveCount(1) // held, not yet tapped
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect(btn).toHaveCount(0) // the hub has closed
  })
