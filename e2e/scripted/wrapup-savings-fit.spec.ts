// The savings boxes at their largest amounts on narrow phones: the amount
// stays on one line and the boxes keep their height while the sliders move.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from '../fixtures'

const L = {
  en: { messages: 'WhatsApp messages per day', minutes: 'Minutes to reply each manually', salary: 'Staff salary per month' },
  ur: { messages: 'روزانہ واٹس ایپ میسجز', minutes: 'ہر میسج کے جواب میں منٹ', salary: 'ملازم کی ماہانہ تنخواہ' },
}

/** Taps the far (maximum) end of a slider's track: the left end in Urdu. */
async function tapMax(page: Page, slider: Locator, rtl: boolean) {
  await slider.scrollIntoViewIfNeeded()
  const b = (await slider.boundingBox())!
  await page.touchscreen.tap(rtl ? b.x + 3 : b.x + b.width - 3, b.y + b.height / 2)
}

/** Lines the text of an element is laid out on. */
const lines = (el: Locator) =>
  el.evaluate((e) => {
    const r = document.createRange()
    r.selectNodeContents(e)
    return new Set([...r.getClientRects()].filter((x) => x.width > 0).map((x) => Math.round(x.top))).size
  })

for (const size of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
])
  for (const lang of ['en', 'ur'] as const)
    test(`the largest saving stays on one line at ${size.width}×${size.height} (${lang})`, async ({ page }) => {
      const t = L[lang]
      await page.setViewportSize(size)
      await page.goto('./')
      await page.waitForFunction(() => !!window.__zunaro)
      await page.evaluate((urdu) => window.__zunaro!.start('/final', { company: 'Al-Noor Traders & Sons Private Limited Co', urdu }), lang === 'ur')
      const money = page.getByTestId('money-saved')
      const hours = page.getByTestId('hours-saved')
      await expect(money).toContainText('Rs 20,192')
      const before = (await money.boundingBox())!.height

      for (const name of [t.messages, t.minutes, t.salary]) await tapMax(page, page.getByRole('slider', { name }), lang === 'ur')
      await expect(money).toContainText('Rs 2,524,038')
      await expect(hours).toContainText('3500')
      expect(await lines(money.locator('.wrap-result-value'))).toBe(1)
      expect((await money.boundingBox())!.height).toBeCloseTo(before, 0)
      const box = (await money.boundingBox())!
      const value = (await money.locator('.wrap-result-value').boundingBox())!
      expect(value.x).toBeGreaterThanOrEqual(box.x)
      expect(value.x + value.width).toBeLessThanOrEqual(box.x + box.width)
    })
