// The bonus demos at the three phone sizes in both languages: each screen in
// its finished state fits the width, keeps its controls large enough to hit
// and mirrors in Urdu. Pictures are kept with the results for a look by eye.
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'

const sizes = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
]

const top = (page: Page) => page.locator('.route:not([inert])').last()
const coached = (page: Page) => top(page).locator('[data-coach="on"]')

async function tapCoached(page: Page) {
  const b = coached(page).getByRole('button')
  await expect(b).toHaveCount(1)
  await b.tap()
}

async function checkFits(page: Page, what: string) {
  const overflow = await page.evaluate(() => {
    const w = document.documentElement.clientWidth
    const route = [...document.querySelectorAll('.route:not([inert])')].pop()!
    return [...route.querySelectorAll('.screen *')]
      .map((el) => ({ r: el.getBoundingClientRect(), c: el.className }))
      .filter(({ r }) => r.width > 0 && (r.left < -1 || r.right > w + 1))
      .map(({ c }) => String(c))
  })
  expect(overflow, `${what}: elements past the edge`).toEqual([])
  // The bar's controls too: the hub's language toggle stands there.
  for (const b of await top(page).locator('.screen button').all()) {
    if (!(await b.isVisible())) continue
    const r = (await b.boundingBox())!
    expect(Math.min(r.width, r.height), what + ': ' + (await b.innerText())).toBeGreaterThanOrEqual(40)
  }
}

async function shot(page: Page, path: string) {
  await page.clock.runFor(1500)
  await page.screenshot({ path })
}

for (const size of sizes)
  for (const urdu of [false, true])
    test(`bonus demos fit at ${size.width}×${size.height} (${urdu ? 'Urdu' : 'English'})`, async ({ page }, info) => {
      await page.setViewportSize(size)
      await page.clock.install()
      await page.goto('./')
      await page.waitForFunction(() => !!window.__zunaro)
      await page.emulateMedia({ reducedMotion: 'reduce' })
      await page.evaluate((u) => window.__zunaro!.start('/extras', { urdu: u, company: 'Kiki Bakers Pvt Ltd', display: 'Kiki Bakers' }), urdu)
      await expect(top(page).locator('.xtra-card')).toHaveCount(7)
      await expect(page.locator('html')).toHaveAttribute('dir', urdu ? 'rtl' : 'ltr')
      await shot(page, info.outputPath('hub.png'))
      await checkFits(page, 'hub')

      // Try your own message, picked.
      await tapCoached(page)
      await expect(top(page).locator('.xtra-try')).toBeVisible()
      await shot(page, info.outputPath('try-idle.png'))
      await tapCoached(page)
      await shot(page, info.outputPath('try-picked.png'))
      await checkFits(page, 'try')
      await top(page).getByRole('radio').nth(1).tap()
      await tapCoached(page)
      await shot(page, info.outputPath('try-sheet.png'))
      await page.touchscreen.tap(20, 300) // the scrim: closed without a choice
      await page.clock.runFor(600)
      await expect(page.getByRole('dialog')).toHaveCount(0)
      await tapCoached(page)
      await page.clock.runFor(600)
      await tapCoached(page) // the first row of the sheet
      await page.clock.runFor(2000)
      await tapCoached(page) // continue
      await page.clock.runFor(600)

      // Mini flow: four blocks by the coach marks, then Run.
      await tapCoached(page)
      for (let i = 0; i < 4; i++) await coached(page).locator('.xtra-chip').tap()
      await shot(page, info.outputPath('flow-blocks.png'))
      await tapCoached(page)
      await page.clock.runFor(6000)
      await shot(page, info.outputPath('flow-run.png'))
      await checkFits(page, 'flow')
      await tapCoached(page)
      await page.clock.runFor(600)

      // Lead journey: two sources, then the chart.
      await tapCoached(page)
      for (let i = 0; i < 2; i++) {
        await coached(page).locator('button').tap()
        await page.clock.runFor(600)
        if (i === 0) await shot(page, info.outputPath('leads-first.png'))
        await page.clock.runFor(4400)
      }
      await shot(page, info.outputPath('leads-won.png'))
      await tapCoached(page)
      await shot(page, info.outputPath('leads-chart.png'))
      await checkFits(page, 'leads')
      await tapCoached(page)
      await page.clock.runFor(600)

      // Campaign: sent and finished.
      await tapCoached(page)
      await shot(page, info.outputPath('camp-idle.png'))
      await tapCoached(page)
      await page.clock.runFor(2000)
      await shot(page, info.outputPath('camp-running.png'))
      await page.clock.runFor(6000)
      await shot(page, info.outputPath('camp-done.png'))
      await checkFits(page, 'campaign')
      await tapCoached(page)
      await page.clock.runFor(600)
      await shot(page, info.outputPath('hub-4.png'))
    })
