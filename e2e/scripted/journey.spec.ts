// The whole journey after the identity check, played by following the coach
// marks alone: from the chat's first message through every action card, the
// dashboards, the calls, the tour and the bonus demos to the final screen.
// Whatever the coach mark points at is used the way a prospect would: a
// button is tapped, a field gets a few words, a slider is nudged.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from '../fixtures'

test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', '--autoplay-policy=no-user-gesture-required', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  },
  permissions: ['microphone'],
})
test.setTimeout(12 * 60_000)

/** The coach-marked control of the screen on top, if one shows. */
async function coached(page: Page): Promise<Locator | null> {
  const marks = page.locator('.route:not([inert]):not(.route-exiting) [data-coach="on"]')
  const n = await marks.count()
  for (let i = n - 1; i >= 0; i--) {
    const m = marks.nth(i)
    if (await m.isVisible().catch(() => false)) return m
  }
  return null
}

/** Uses the coached control as a prospect would; returns a label for the log. */
async function act(mark: Locator): Promise<string> {
  const field = mark.locator('input:not([type=range]), textarea').first()
  if (await field.count()) {
    if ((await field.inputValue()) === '') await field.fill('Hello')
    await field.press('Enter').catch(() => {})
    return 'field'
  }
  const slider = mark.locator('input[type=range], [role=slider]').first()
  if (await slider.count()) {
    await slider.focus()
    await slider.press('ArrowRight')
    return 'slider'
  }
  const control = mark.locator('button, [role=button], a, [role=option], [role=tab]').first()
  const target = (await control.count()) ? control : mark.locator('.coach-child').first()
  const label = ((await target.getAttribute('aria-label')) ?? (await target.innerText().catch(() => ''))).trim().slice(0, 40)
  await target.tap({ timeout: 5000 })
  return label
}

for (const urdu of [false, true]) {
  test(`the journey from the chat to the final screen by coach marks alone (${urdu ? 'ur' : 'en'})`, async ({ page }) => {
    await page.goto('./')
    await page.waitForFunction(() => !!window.__zunaro)
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await page.evaluate((u) => window.__zunaro!.start('/demo', { company: 'Bismillah Karyana Store', display: 'Bismillah Store', industry: 'grocery_kiryana', urdu: u }), urdu)

    const finalTitle = urdu ? /آپ کی بچت|مبارک/ : /savings|Congratulations/i
    const log: string[] = []
    let idle = 0
    for (let step = 0; step < 600; step++) {
      if (await page.locator('.route:not([inert])').last().getByText(finalTitle).first().isVisible().catch(() => false)) break
      const mark = await coached(page)
      if (!mark) {
        if (++idle > 120) throw new Error('no coach mark for 60 s after: ' + log.slice(-12).join(' › '))
        await page.waitForTimeout(500)
        continue
      }
      idle = 0
      try {
        log.push(await act(mark))
      } catch {
        // The mark moved on while we reached for it (an animation ended): look again.
      }
      await page.waitForTimeout(350)
    }
    await expect(page.locator('.route:not([inert])').last().getByText(finalTitle).first()).toBeVisible()
    // Every key feature of the journey was seen on the way.
    const seen = await page.evaluate(() => window.__zunaro!.AppState.seen.value.size)
    expect(seen).toBe(12 + 16 + 7)
  })
}
