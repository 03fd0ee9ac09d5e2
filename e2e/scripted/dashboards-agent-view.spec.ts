// The agent's login on a short phone: who is logged in, their one chat, the
// privacy panel and the continue button all on the first screen, in both
// languages.
import { expect, test } from '../fixtures'

const L = {
  en: {
    card: /Bot → needs a human/,
    assign: 'Assign',
    ahmed: /^Ahmed - Sales Agent/,
    switchTo: /^✓ Assigned to Ahmed — switch to Agent login$/,
    agent: 'Logged in as: Ahmed - Sales Agent',
    hiddenTitle: 'Other conversations hidden',
    hidden: 'Privacy protected — agents see only chats assigned to them (127 hidden)',
    cont: 'Got it — continue demo',
  },
  ur: {
    card: /بوٹ ← انسان چاہیے/,
    assign: 'اسائن کریں',
    ahmed: /^Ahmed - سیلز ایجنٹ/,
    switchTo: /^✓ احمد کو دے دی — ایجنٹ لاگ ان دیکھیں$/,
    agent: 'لاگ ان: احمد - سیلز ایجنٹ',
    hiddenTitle: 'باقی گفتگو چھپی ہوئی ہے',
    hidden: 'پرائیویسی محفوظ — ایجنٹ کو صرف اپنی اسائن چیٹس نظر آتی ہیں (127 چھپی ہوئی)',
    cont: 'سمجھ گیا — ڈیمو آگے بڑھائیں',
  },
}

for (const size of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
])
  for (const lang of ['en', 'ur'] as const)
    test(`agent login fits one screen at ${size.width}×${size.height} (${lang})`, async ({ page }) => {
      const t = L[lang]
      await page.setViewportSize(size)
      await page.clock.install()
      await page.goto('./')
      await page.waitForFunction(() => !!window.__zunaro)
      await page.evaluate((urdu) => window.__zunaro!.start('/inbox', { company: 'Al-Noor Traders & Sons Private Limited Co', industry: 'events_photographer', urdu }), lang === 'ur')
      await page.getByRole('button', { name: t.card }).tap()
      await page.clock.runFor(500)
      await page.getByRole('button', { name: t.assign, exact: true }).tap()
      await page.clock.runFor(800)
      await page.getByRole('dialog').getByRole('button', { name: t.ahmed }).tap()
      await page.clock.runFor(800)
      await page.getByRole('button', { name: t.switchTo }).tap()
      // The coach mark's label opens over the continue button (a CSS
      // transition, in real time) before the mark's reveal scrolls to it.
      const cont = page.getByRole('button', { name: t.cont })
      const mark = page.locator('.coach', { has: cont })
      await expect.poll(async () => (await mark.boundingBox())!.height - (await cont.boundingBox())!.height).toBeGreaterThan(50)
      await page.clock.runFor(2000)
      for (const text of [t.agent, t.hiddenTitle, t.hidden]) await expect(page.getByText(text, { exact: true })).toBeInViewport({ ratio: 1 })
      await expect(page.getByRole('button', { name: t.cont })).toBeInViewport({ ratio: 1 })
    })
