// The tour as the chat leads to it: the conversation is played by its coach
// marks up to the "tour" card, the tour by its own, and the chat then offers
// the bonus demos. A tour left early leaves the "tour" card in place and the
// next visit resumes where the user stopped. The walk goes through the
// dashboards and the call menu as a user would, by their coach marks.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from '../fixtures'

const texts = {
  en: {
    tourCard: /^Explore 16 more power features/,
    extrasCard: /^Try 7 bonus live demos/,
    next: 'Next feature',
    done: 'Done — back to the demo',
    count: (n: number) => `Power features ${n}/16`,
    explored: (n: number) => `You explored ${n} key features`,
  },
  ur: {
    tourCard: /^16 مزید طاقتور فیچرز دیکھیں/,
    extrasCard: /^7 بونس لائیو ڈیمو آزمائیں/,
    next: 'اگلا فیچر',
    done: 'مکمل — ڈیمو پر واپس',
    count: (n: number) => `طاقتور فیچرز ${n}/16`,
    explored: (n: number) => `آپ نے ${n} اہم فیچرز دیکھ لیے`,
  },
}

const top = (page: Page): Locator => page.locator('.route:not([inert])').last()
const coached = (page: Page): Locator => top(page).locator('[data-coach="on"]').getByRole('button')
const chatCard = (page: Page, name: RegExp) => page.getByRole('log').getByRole('button', { name })

/** From here on time moves only when the test says so. */
async function freezeClock(page: Page) {
  for (let i = 0; ; i++) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
      return
    } catch (e) {
      // The page's clock ran past the target while the machine was busy: aim again.
      if (i >= 3) throw e
    }
  }
}

async function openChat(page: Page, urdu: boolean) {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await page.clock.install()
  await page.goto('./')
  await page.waitForFunction(() => !!window.__zunaro)
  await page.evaluate((u) => window.__zunaro!.start('/demo', { company: 'Safar Tours Pvt Ltd', display: 'Safar Tours', industry: 'travel', urdu: u }), urdu)
  await expect(page.getByRole('log')).toBeVisible()
  await freezeClock(page)
}

/** Taps whatever the coach marks point at, screen after screen, until the chat offers `card`. */
async function playUntilCard(page: Page, card: RegExp) {
  for (let i = 0; i < 400; i++) {
    // A closing screen's exit runs on the animation clock, not the page's timers:
    // until it has ended the chat under it is not live yet.
    await expect(page.locator('.route-exiting')).toHaveCount(0)
    const target = chatCard(page, card)
    if ((await target.count()) && (await target.getAttribute('aria-disabled')) !== 'true' && (await top(page).getByRole('log').count())) return
    const b = coached(page)
    if (await b.count()) {
      await b.first().tap()
      // Sheets and pages open on timers too: let them settle before the next look.
      await page.clock.runFor(700)
    } else await page.clock.runFor(1000)
  }
  throw new Error('the chat never offered ' + card)
}

/** Lets the paused clock run until `loc` shows (a screen's chunk loads and React commits on timers). */
async function runUntil(page: Page, loc: Locator) {
  await expect
    .poll(async () => {
      await page.clock.runFor(100)
      return loc.count()
    })
    .toBeGreaterThan(0)
}

/** Plays tour steps by the coach marks: tap the action, let it run, see the count rise, tap next. */
async function playSteps(page: Page, n: number, t: typeof texts.en, seenBefore: number) {
  const tour = top(page).locator('.tour-screen')
  for (let i = 0; i < n; i++) {
    const action = coached(page)
    await expect(action).toHaveCount(1)
    await action.tap()
    await page.clock.runFor(2750)
    await expect(page.getByRole('status')).toContainText(t.explored(seenBefore + i + 1))
    const next = coached(page)
    await expect(next).toHaveAccessibleName(new RegExp(t.next + '|' + t.done))
    if (i < n - 1 || (await tour.locator('.tour-count').textContent())?.includes('16/16')) await next.tap()
  }
}

test('from the chat\'s tour card through all sixteen steps, then the bonus card (Urdu)', async ({ page }) => {
  const t = texts.ur
  await openChat(page, true)
  await playUntilCard(page, t.tourCard)
  await expect(chatCard(page, t.extrasCard)).toHaveCount(0)
  await chatCard(page, t.tourCard).tap()
  await runUntil(page, top(page).locator('.tour-count'))
  await expect(top(page).locator('.tour-count')).toHaveText(t.count(1))
  await playSteps(page, 16, t, 12)
  await expect(top(page).locator('.tour-screen')).toHaveCount(0)
  await page.clock.runFor(600)
  await expect(chatCard(page, t.extrasCard)).toBeVisible()
})

test('a tour left at step 5 leaves the tour card; the next visit resumes there and its end brings the bonus card (English)', async ({ page }) => {
  const t = texts.en
  await openChat(page, false)
  await playUntilCard(page, t.tourCard)
  await chatCard(page, t.tourCard).tap()
  await runUntil(page, top(page).locator('.tour-count'))
  await expect(top(page).locator('.tour-count')).toHaveText(t.count(1))
  await playSteps(page, 4, t, 12)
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
  await runUntil(page, top(page).locator('.tour-count'))
  await expect(top(page).locator('.tour-count')).toHaveText(t.count(5))
  await playSteps(page, 12, t, 16)
  await expect(top(page).locator('.tour-screen')).toHaveCount(0)
  await page.clock.runFor(600)
  await expect(chatCard(page, t.extrasCard)).toBeVisible()
})
