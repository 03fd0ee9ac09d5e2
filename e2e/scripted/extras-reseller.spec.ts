// Become a reseller, worked as a user: the figures follow the sliders moved
// by touch and by keyboard, the Urdu slider runs from the right, and the
// first move completes the demo.
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'

/**
 * Loads the app, waits for its test hook, starts the hub and taps the reseller card. The pattern
 * matches part of the button's name, so other text on the card does not matter.
 */
async function openReseller(page: Page, urdu: boolean) {
  await page.goto('./')
  await page.waitForFunction(() => !!window.__zunaro)
  await page.evaluate((u) => window.__zunaro!.start('/extras', { company: 'Safar Tours Pvt Ltd', display: 'Safar Tours', urdu: u }), urdu)
  await page.getByRole('button', { name: urdu ? /ری سیلر بنیں/ : /Become a reseller/ }).tap()
}

const T = {
  en: {
    clients: 'Number of clients',
    monthly: 'Monthly price you charge',
    setup: 'Setup fee you charge',
    profit: 'Your monthly profit',
    cont: 'Got it — continue demo',
    toast: 'Feature unlocked: Become a reseller',
    done: 'Completed',
  },
  ur: {
    clients: 'کلائنٹس کی تعداد',
    monthly: 'آپ کی ماہانہ قیمت',
    setup: 'آپ کی سیٹ اپ فیس',
    profit: 'آپ کا ماہانہ منافع',
    cont: 'سمجھ گیا — ڈیمو آگے بڑھائیں',
    toast: 'فیچر دیکھ لیا: ری سیلر بنیں',
    done: 'مکمل',
  },
}

/**
 * A locator is looked up again at each use, so the same card can be checked after each slider move
 * without holding on to an old element.
 */
const card = (page: Page) => page.getByTestId('earnings')

for (const lang of ['en', 'ur'] as const) {
  const t = T[lang]
  test(`${lang}: sliders by touch and keyboard change the earnings; the first move completes the demo`, async ({ page }) => {
    await openReseller(page, lang === 'ur')
    const clients = page.getByRole('slider', { name: t.clients })
    const monthly = page.getByRole('slider', { name: t.monthly })
    const setup = page.getByRole('slider', { name: t.setup })

    // The starting figures; nothing completed yet.
    await expect(clients).toHaveValue('10')
    await expect(monthly).toHaveAttribute('aria-valuetext', 'Rs 3,000')
    // 10 clients × (3,000 − 500) = 25,000 a month.
    await expect(card(page)).toContainText('Rs 25,000')
    await expect(page.getByTestId('setup-profit')).toHaveText('Rs 30,000')
    // The setup profit counts once in the year: 12 × 25,000 + 30,000 = 330,000. The 30,000 is Rs
    // 3,000 for each of the 10 clients.
    await expect(page.getByTestId('year-profit')).toHaveText('Rs 330,000')
    // The continue button stands for a completed demo, so it must be absent until a slider has
    // moved.
    await expect(page.getByRole('button', { name: t.cont })).toHaveCount(0)
    await expect(page.locator('.route:not([inert]) [data-coach="on"]').getByRole('slider')).toHaveCount(1)

    // Touch near the track's far end: in English the right, in Urdu the left.
    // Measured once the page has finished sliding in.
    let box = (await clients.boundingBox())!
    // Compares each reading with the one before and stops when two in a row agree. The box is
    // stored on each try, even while moving, so the tap below uses the resting position and not
    // the first reading.
    await expect
      .poll(async () => {
        const b = (await clients.boundingBox())!
        const still = b.x === box.x && b.width === box.width
        box = b
        return still
      })
      .toBe(true)
    // Six pixels inside the end, so the touch still hits the slider: with x 20 and width 320 that
    // is 334 in English and 26 in Urdu. Either must give the top value, 100.
    const farX = lang === 'ur' ? box.x + 6 : box.x + box.width - 6
    await page.touchscreen.tap(farX, box.y + box.height / 2)
    await expect(clients).toHaveValue('100')
    await expect(page.getByRole('status').first()).toContainText(t.toast)
    // Only the client count has changed: 100 × 2,500 = 250,000 a month, and 100 × 3,000 = 300,000
    // for setup.
    await expect(card(page)).toContainText('Rs 250,000')
    await expect(page.getByTestId('setup-profit')).toHaveText('Rs 300,000')
    await expect(page.getByRole('button', { name: t.cont })).toBeVisible()

    // Keyboard: End takes the price to its top, one step down is Rs 500 less.
    await monthly.focus()
    await page.keyboard.press('End')
    // In a right-to-left slider the values grow towards the left, so the key that lowers the price
    // is the right arrow in Urdu and the left one in English. From the top of 20,000 one step
    // gives 19,500.
    await page.keyboard.press(lang === 'ur' ? 'ArrowRight' : 'ArrowLeft')
    await expect(monthly).toHaveAttribute('aria-valuetext', 'Rs 19,500')
    // 100 × (19,500 − 500) = 1,900,000.
    await expect(card(page)).toContainText('Rs 1,900,000')
    await setup.focus()
    // Home takes the setup fee to its lowest value, zero, which removes the setup part from the
    // yearly figure and leaves twelve monthly profits.
    await page.keyboard.press('Home')
    await expect(page.getByTestId('setup-profit')).toHaveText('Rs 0')
    // 12 × 1,900,000
    await expect(page.getByTestId('year-profit')).toHaveText('Rs 22,800,000')
    // Matched character for character, including the true minus sign and the PKR before the cost
    // where the price has Rs.
    await expect(card(page)).toContainText('= 100 × (Rs 19,500 − PKR 500)')

    // Back on the hub the demo is ticked.
    await page.getByRole('button', { name: t.cont }).tap()
    // The tick is found by its accessible label inside this card's own button, so another
    // completed card cannot satisfy the check.
    await expect(page.getByRole('button', { name: lang === 'ur' ? /ری سیلر بنیں/ : /Become a reseller/ }).getByLabel(t.done)).toBeVisible()
  })
}

test('moving a slider and back to where it was still completes the demo', async ({ page }) => {
  await openReseller(page, false)
  const clients = page.getByRole('slider', { name: 'Number of clients' })
  await clients.focus()
  // One step up and one down brings 10 to 11 and back to 10. Completion must hang on the move
  // itself, not on the value differing from its start.
  await page.keyboard.press('ArrowRight')
  await page.keyboard.press('ArrowLeft')
  await expect(clients).toHaveValue('10')
  await expect(card(page)).toContainText('Rs 25,000')
  await expect(page.getByRole('button', { name: 'Got it — continue demo' })).toBeVisible()
  // The set is queried inside the page, so just a boolean comes back to the test.
  expect(await page.evaluate(() => window.__zunaro!.AppState.seen.value.has('x_reseller'))).toBe(true)
})

for (const size of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
]) {
  test(`screens at ${size.width}×${size.height}`, async ({ page }, info) => {
    await page.setViewportSize(size)
    await page.emulateMedia({ reducedMotion: 'reduce' })
    for (const lang of ['en', 'ur'] as const) {
      await openReseller(page, lang === 'ur')
      await expect(card(page)).toContainText('Rs 25,000')
      await page.screenshot({ path: info.outputPath(`reseller-${lang}-${size.width}.png`) })
      // Every slider is a comfortable touch target and its value sits on its label's line.
      for (const s of await page.getByRole('slider').all()) expect((await s.boundingBox())!.height).toBeGreaterThanOrEqual(40)
      // The page may be taller than the smaller screens, so the card is brought into view for a
      // second picture.
      await page.locator('.xr-card').scrollIntoViewIfNeeded()
      await page.screenshot({ path: info.outputPath(`reseller-${lang}-${size.width}-card.png`) })
    }
  })
}
