// The tour as the chat leads to it: the conversation is played by its coach
// marks up to the "tour" card, the tour by its own, and the chat then offers
// the bonus demos. A tour left early leaves the "tour" card in place and the
// next visit resumes where the user stopped. The screens before the tour card
// (dashboards, calls) must be in the build; without them the card is never
// reached and the test is skipped.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from '../fixtures'

const BEFORE_TOUR = ['/inbox', '/campaign', '/crm', '/analytics', '/calls'] as const

const texts = {
  en: {
    tourCard: /^Explore 16 more power features/,
    extrasCard: /^Try 7 bonus live demos/,
    next: 'Next feature',
    done: 'Done — back to the demo',
    count: (n: number) => `Power features ${n}/16`,
  },
  ur: {
    tourCard: /^16 مزید طاقتور فیچرز دیکھیں/,
    extrasCard: /^7 بونس لائیو ڈیمو آزمائیں/,
    next: 'اگلا فیچر',
    done: 'مکمل — ڈیمو پر واپس',
    count: (n: number) => `طاقتور فیچرز ${n}/16`,
  },
}

const top = (page: Page): Locator => page.locator('.route:not([inert])').last()
const coached = (page: Page): Locator => top(page).locator('[data-coach="on"]').getByRole('button')
const chatCard = (page: Page, name: RegExp) => page.getByRole('log').getByRole('button', { name })

async function openChat(page: Page, urdu: boolean): Promise<boolean> {
  await page.clock.install()
  await page.goto('./')
  await page.waitForFunction(() => !!window.__zunaro)
  const missing = await page.evaluate((rs) => rs.filter((r) => !window.__zunaro!.nav.has(r as never)), [...BEFORE_TOUR])
  if (missing.length) return false
  await page.evaluate((u) => window.__zunaro!.start('/demo', { company: 'Safar Tours Pvt Ltd', display: 'Safar Tours', industry: 'travel', urdu: u }), urdu)
  await expect(page.getByRole('log')).toBeVisible()
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500)
  return true
}

/** Taps whatever the coach marks point at, screen after screen, until the chat offers `card`. */
async function playUntilCard(page: Page, card: RegExp) {
  for (let i = 0; i < 120; i++) {
    await page.clock.runFor(1500)
    const target = chatCard(page, card)
    if ((await target.count()) && (await target.getAttribute('aria-disabled')) !== 'true' && (await top(page).getByRole('log').count())) return
    const b = coached(page)
    if (await b.count()) await b.first().tap()
  }
  throw new Error('the chat never offered ' + card)
}

/** Plays tour steps by the coach marks: tap the action, let it run, tap next. */
async function playSteps(page: Page, n: number, t: typeof texts.en) {
  const tour = top(page).locator('.tour-screen')
  for (let i = 0; i < n; i++) {
    const action = coached(page)
    await expect(action).toHaveCount(1)
    await action.tap()
    await page.clock.runFor(2750)
    const next = coached(page)
    await expect(next).toHaveAccessibleName(new RegExp(t.next + '|' + t.done))
    if (i < n - 1 || (await tour.locator('.tour-count').textContent())?.includes('16/16')) await next.tap()
  }
}

for (const lang of ['en', 'ur'] as const) {
  const t = texts[lang]
  test(`from the chat's tour card through all sixteen steps, then the bonus card (${lang})`, async ({ page }) => {
    test.skip(!(await openChat(page, lang === 'ur')), 'the screens before the tour card are not in this build yet')
    await playUntilCard(page, t.tourCard)
    await expect(chatCard(page, t.extrasCard)).toHaveCount(0)
    await chatCard(page, t.tourCard).tap()
    await expect(top(page).locator('.tour-count')).toHaveText(t.count(1))
    await playSteps(page, 16, t)
    await expect(top(page).locator('.tour-screen')).toHaveCount(0)
    await page.clock.runFor(600)
    await expect(chatCard(page, t.extrasCard)).toBeVisible()
  })
}

test('a tour left at step 5 leaves the tour card; the next visit resumes at step 5', async ({ page }) => {
  const t = texts.en
  test.skip(!(await openChat(page, false)), 'the screens before the tour card are not in this build yet')
  await playUntilCard(page, t.tourCard)
  await chatCard(page, t.tourCard).tap()
  await playSteps(page, 4, t)
  await coached(page).tap() // "Next feature" to step 5
  await expect(top(page).locator('.tour-count')).toHaveText(t.count(5))
  await coached(page).tap() // step 5 starts…
  await page.clock.runFor(1000)
  await page.goBack() // …and the user leaves
  await page.clock.runFor(3000)
  await expect(top(page).getByRole('log')).toBeVisible()
  await expect(chatCard(page, t.extrasCard)).toHaveCount(0)
  const card = chatCard(page, t.tourCard)
  await expect(card).toBeVisible()
  await expect(card).not.toHaveAttribute('aria-disabled', 'true')
  await card.tap()
  await expect(top(page).locator('.tour-count')).toHaveText(t.count(5))
  await playSteps(page, 12, t)
  await page.clock.runFor(600)
  await expect(chatCard(page, t.extrasCard)).toBeVisible()
})
