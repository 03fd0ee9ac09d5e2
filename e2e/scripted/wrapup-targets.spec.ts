// Every control of the final screen and of the feature catalogue is big
// enough for a thumb (40 points or more each way) in both languages on the
// smallest phone; the language toggle's Latin label made it shorter.
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'

async function smallControls(page: Page): Promise<string[]> {
  return page.locator('.route:not([inert])').last().evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('button, input:not([type=range]), a[href]')]
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .filter(({ r }) => Math.min(r.width, r.height) < 40)
      .map(({ el, r }) => `${el.innerText || el.getAttribute('aria-label')} ${Math.round(r.width)}×${Math.round(r.height)}`),
  )
}

for (const urdu of [false, true])
  for (const route of ['/final', '/features'] as const)
    test(`${route} controls are at least 40 points at 360×640 (${urdu ? 'Urdu' : 'English'})`, async ({ page }) => {
      await page.setViewportSize({ width: 360, height: 640 })
      await page.goto('./')
      await page.waitForFunction(() => !!window.__zunaro)
      await page.evaluate(([r, u]) => window.__zunaro!.start(r as '/final', { urdu: u as boolean }), [route, urdu] as const)
      await expect(page.locator('.route:not([inert])').last().getByRole('button', { name: urdu ? 'English' : 'اردو' })).toBeVisible()
      if (route === '/features') await expect(page.locator('.route:not([inert]) .wrap-sec, .route:not([inert]) [aria-expanded]').first()).toBeVisible()
      expect(await smallControls(page)).toEqual([])
    })
