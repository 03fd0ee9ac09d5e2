// The end of the bonus demos as the chat leads through them: the chat is
// played by its coach marks to the bonus card, the last three demos are done
// by hand (the first four are marked as done: their own specs play them),
// and then the hub shows 7 of 7 and the chat offers its "final" card.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from '../fixtures'

const BEFORE = ['/inbox', '/campaign', '/crm', '/analytics', '/calls', '/tour', '/extras', '/final'] as const
const TOUR_KEYS = ['flowbuilder', 'templates', 'labels', 'quickreplies', 'keywords', 'schedule', 'segments', 'leadads', 'import', 'leadscore', 'followup', 'deals', 'multiagent', 'hours', 'kb', 'reports']

const top = (page: Page): Locator => page.locator('.route:not([inert])').last()
const coached = (page: Page): Locator => top(page).locator('[data-coach="on"]').getByRole('button')
const chatCard = (page: Page, name: RegExp) => page.getByRole('log').getByRole('button', { name })

async function playUntilCard(page: Page, card: RegExp) {
  for (let i = 0; i < 160; i++) {
    await page.clock.runFor(1500)
    // A closing screen's exit runs on the animation clock, not the page's timers:
    // until it has ended the chat under it is not live yet.
    await expect(page.locator('.route-exiting')).toHaveCount(0)
    const target = chatCard(page, card)
    if ((await target.count()) && (await target.getAttribute('aria-disabled')) !== 'true' && (await top(page).getByRole('log').count())) return
    const b = coached(page)
    if (await b.count()) await b.first().tap()
  }
  throw new Error('the chat never offered ' + card)
}

test('after the last three bonus demos the hub shows 7 of 7 and the chat offers the final card', async ({ page }) => {
  test.setTimeout(120_000)
  await page.clock.install()
  await page.goto('./')
  await page.waitForFunction(() => !!window.__zunaro)
  const missing = await page.evaluate((rs) => rs.filter((r) => !window.__zunaro!.nav.has(r as never)), [...BEFORE])
  test.skip(missing.length > 0, 'screens before the bonus card are not in this build yet: ' + missing.join(' '))
  await page.evaluate(() => window.__zunaro!.start('/demo', { company: 'Safar Tours Pvt Ltd', display: 'Safar Tours', industry: 'travel', urdu: false }))
  await expect(page.getByRole('log')).toBeVisible()

  // The tour's steps have their own specs: here they count as seen, so leaving the tour brings the bonus card.
  await playUntilCard(page, /^Explore 16 more power features/)
  await page.evaluate((keys) => keys.forEach((k) => window.__zunaro!.AppState.mark(k)), TOUR_KEYS)
  await chatCard(page, /^Explore 16 more power features/).tap()
  await page.clock.runFor(1000)
  await page.goBack()
  await playUntilCard(page, /^Try 7 bonus live demos/)
  await chatCard(page, /^Try 7 bonus live demos/).tap()
  await page.clock.runFor(1000)
  await page.evaluate(() => ['x_trymsg', 'x_flow', 'x_leads', 'x_camp'].forEach((k) => window.__zunaro!.AppState.mark(k)))
  await expect(top(page).getByText('4 of 7 done')).toBeVisible()

  // Ringora in your own voice: the pointed-at card; no microphone here, so the sample call, declined.
  await coached(page).filter({ hasText: 'Ringora in your own voice' }).tap()
  await page.clock.runFor(500)
  await top(page).locator('[data-coach="on"]').getByRole('button', { name: 'Record a message' }).tap()
  await page.clock.runFor(500)
  await top(page).getByRole('button', { name: 'Play sample call instead' }).tap()
  await page.clock.runFor(800)
  await top(page).getByRole('button', { name: 'Decline' }).tap()
  await page.clock.runFor(2000)
  await coached(page).filter({ hasText: 'Got it — continue demo' }).tap()
  await page.clock.runFor(800)

  // Become a reseller: one slider step by keyboard.
  await coached(page).filter({ hasText: 'Become a reseller' }).tap()
  await page.clock.runFor(800)
  await top(page).getByRole('slider', { name: 'Number of clients' }).focus()
  await page.keyboard.press('ArrowRight')
  await page.clock.runFor(800)
  await coached(page).filter({ hasText: 'Got it — continue demo' }).tap()
  await page.clock.runFor(800)

  // The certificate: opening it is enough.
  await coached(page).filter({ hasText: 'Demo completed certificate' }).tap()
  await page.clock.runFor(1200)
  await expect(top(page).getByTestId('certificate')).toContainText('Safar Tours Pvt Ltd')
  await top(page).getByRole('button', { name: 'Got it — continue demo' }).tap()
  await page.clock.runFor(800)

  await expect(top(page).getByText('7 of 7 done')).toBeVisible()
  await coached(page).filter({ hasText: 'Got it — continue demo' }).tap()
  await page.clock.runFor(1500)
  await expect(chatCard(page, /^Finish — see your savings/)).toBeVisible()
})
