// The power-feature tour played as a user: only the coach-marked control is
// tapped, found by its visible text. Playwright's clock stands in for the
// simulations' waits, so sixteen steps take seconds, not a minute.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from '../fixtures'

/** The action labels and results of the sixteen steps, as a user reads them. */
const english: Array<[action: string, title: string, result: string]> = [
  ['Publish flow', 'Visual flow builder', 'Flow is live — it works 24/7 without staff.'],
  ['Submit for approval', 'Template creation & Meta approval', 'Template approved ✅ — ready for campaigns.'],
  ['Apply labels', 'Labels & tags', 'Filter your inbox by any label instantly.'],
  ['Type /price', 'Quick replies', 'Saved answer sent in 1 second.'],
  ['Activate keywords', 'Chatbot keywords', 'Keywords active — instant answers, day and night.'],
  ['Schedule broadcast', 'Broadcast scheduling', 'Scheduled — it will send automatically on Friday 7 PM.'],
  ['Build segment', 'Audience segments', '1,284 customers match this segment.'],
  ['Connect Lead Ads', 'Meta Lead Ads → Pelmar', 'Every new lead gets a WhatsApp message within 5 seconds.'],
  ['Import CSV', 'Contact import & cleaning', '2,949 clean contacts imported with tags.'],
  ['Calculate score', 'Lead scoring', 'Score 90 — HOT lead 🔥 — call now!'],
  ['Set reminder', 'Follow-up reminders', 'Reminder set — your agent gets an alert on time.'],
  ['Move deal to Won', 'CRM deals & tasks', 'Deal won 🏆 — Rs 3,450 added to this month’s sales.'],
  ['Add team', 'Multi-agent team & roles', 'Team added — chats auto-assigned round-robin.'],
  ['Save business hours', 'Business hours & away messages', 'Saved — after-hours chats get an instant reply.'],
  ['Train AI', 'AI knowledge base', 'AI trained — it answers only from your information.'],
  ['Generate report', 'Agent performance reports', 'Report ready — export to Excel or PDF.'],
]
/**
 * Zero-based positions in `english`, so 2 is "Apply labels", which the screen counts as step 3/16.
 * The two whose parts are counted further down, 0 and 2, each show five.
 */
const fiveRows = new Set([0, 2, 6, 7, 11])
/**
 * Milliseconds from the tap to the result. The figure has to be right to within 100 ms, because
 * the first test expects no result at runMs - 100 and a visible one at runMs.
 */
const runMs = (i: number) => (fiveRows.has(i) ? 2750 : 2300)

/** From here on time moves only when the test says so. */
async function freezeClock(page: Page) {
  // Up to four attempts: failures at i = 0, 1 and 2 go round again, and the one at i = 3 is thrown
  // to the test.
  for (let i = 0; ; i++) {
    try {
      // The target is read from the page's own clock, not the test machine's, and must still lie
      // ahead when the pause arrives. The extra 1,000 ms covers the trip between the two calls.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
      return
    } catch (e) {
      // The page's clock ran past the target while the machine was busy: aim again.
      if (i >= 3) throw e
    }
  }
}

/**
 * The order matters. The tour is pushed over the chat, so closing it has a screen to return to,
 * and time is frozen only once the tour is visible, so loading and opening run on a moving clock.
 * Features in `seen` count as explored before this visit.
 */
async function openTour(page: Page, urdu: boolean, seen: string[] = []) {
  // Reveals and page changes end at once; the simulations' own timing is the clock's.
  await page.emulateMedia({ reducedMotion: 'reduce' })
  // Installed before the page loads, so that timers the app sets while starting up already belong
  // to the controlled clock.
  await page.clock.install()
  await page.goto('./')
  await page.waitForFunction(() => !!window.__zunaro)
  await page.evaluate(
    ([u, keys]) => {
      const z = window.__zunaro!
      z.start('/demo', { urdu: u as boolean })
      // Marked before the tour is pushed, since it opens at the first unseen step: with the first
      // two keys marked it opens at 3/16.
      for (const k of keys as string[]) z.AppState.mark(k)
      void z.nav.pushNamed('/tour')
    },
    [urdu, seen] as const,
  )
  await expect(tour(page)).toBeVisible()
  await freezeClock(page)
}

/**
 * The chat stays underneath while the tour is open, so the search is limited to the route that is
 * not inert. Being a function, it gives a locator that is looked up afresh at each use.
 */
const tour = (page: Page): Locator => page.locator('.route:not([inert]) .tour-screen')
/** The one coach-marked button of the shown step. */
const coached = (page: Page): Locator => tour(page).locator('.tour-page:not(.tour-leave) [data-coach="on"]').getByRole('button')
/**
 * Searched on the whole page, not inside the tour. The text checks need a single match, so two
 * toasts on screen together would fail them.
 */
const toast = (page: Page) => page.getByRole('status')
/**
 * Read from the app's state rather than the screen, so it also works after the tour has closed.
 */
const seenCount = (page: Page) => page.evaluate(() => window.__zunaro!.AppState.seen.value.size)

/**
 * Checking the count and the name first makes this the wait for the next step as well: the tap
 * happens only when exactly one button is marked and it has the expected label. These checks retry
 * in real time, even with the page's clock paused.
 */
async function tapCoached(page: Page, name: string | RegExp) {
  const b = coached(page)
  await expect(b).toHaveCount(1)
  await expect(b).toHaveAccessibleName(name)
  await b.tap()
}

test('all sixteen steps by the coach marks, the count rising with each toast (English)', async ({ page }) => {
  await openTour(page, false)
  const bar = tour(page).getByRole('progressbar', { name: 'Tour progress' })
  for (const [i, [action, title, result]] of english.entries()) {
    await expect(tour(page).locator('.tour-count')).toHaveText(`Power features ${i + 1}/16`)
    await expect(tour(page).getByRole('heading', { name: title })).toBeVisible()
    // The bar counts finished steps and the heading counts the current one. With i = 2 the text
    // reads 3/16 while the bar stands at 2, and it moves to 3 when the run ends.
    await expect(bar).toHaveAttribute('aria-valuenow', String(i))
    await tapCoached(page, action)
    // Running: the button has given way to a spinner, nothing marked yet.
    await expect(tour(page).getByRole('progressbar', { name: 'Working…' })).toBeVisible()
    // For a 2,300 ms step this stops at 2,200 with no result yet; the 100 ms below then complete
    // the run.
    await page.clock.runFor(runMs(i) - 100)
    await expect(tour(page).getByText(result)).toHaveCount(0)
    await page.clock.runFor(100)
    await expect(tour(page).getByText(result)).toBeVisible()
    await expect(toast(page)).toContainText(`Feature unlocked: ${title}`)
    await expect(toast(page)).toContainText(`You explored ${i + 1} key features`)
    await expect(tour(page).getByText('⭐ ' + (i + 1))).toBeVisible()
    await expect(bar).toHaveAttribute('aria-valuenow', String(i + 1))
    await tapCoached(page, i === 15 ? 'Done — back to the demo' : 'Next feature')
  }
  await expect(tour(page)).toHaveCount(0)
  await expect(page.getByRole('log')).toBeVisible() // back in the chat
  expect(await seenCount(page)).toBe(16)
})

test('a few steps in Urdu: labels, results and toasts in Urdu, the picture mirrored', async ({ page }) => {
  await openTour(page, true)
  await expect(tour(page).locator('.tour-count')).toHaveText('طاقتور فیچرز 1/16')
  await expect(tour(page).getByRole('heading', { name: 'ویژول فلو بلڈر' })).toBeVisible()
  // The flow chart's trigger box stands before the tap; the others wait faintly.
  const boxes = tour(page).locator('.tour-flow-box')
  // All five boxes are in the page from the start, so `data-shown`, not their number, tells how
  // far the run has come.
  await expect(boxes).toHaveCount(5)
  await expect(boxes.nth(0)).toHaveAttribute('data-shown', 'yes')
  await expect(boxes.nth(1)).toHaveAttribute('data-shown', 'no')
  await tapCoached(page, 'فلو پبلش کریں')
  await page.clock.runFor(2750)
  await expect(tour(page).getByText('فلو لائیو ہے — بغیر اسٹاف کے 24 گھنٹے کام کرتا ہے۔')).toBeVisible()
  await expect(toast(page)).toContainText('فیچر دیکھ لیا: ویژول فلو بلڈر')
  await expect(toast(page)).toContainText('آپ نے 1 اہم فیچرز دیکھ لیے')
  await expect(tour(page).locator('.tour-flow-box[data-shown="yes"]')).toHaveCount(5)
  await tapCoached(page, 'اگلا فیچر')

  await expect(tour(page).getByRole('heading', { name: 'ٹیمپلیٹ بنانا اور Meta منظوری' })).toBeVisible()
  await tapCoached(page, 'منظوری کے لیے بھیجیں')
  // Named after the step, which tells it apart from the tour's own progress bar.
  const meter = tour(page).getByRole('progressbar', { name: 'ٹیمپلیٹ بنانا اور Meta منظوری' })
  await page.clock.runFor(1050)
  await expect(meter).toHaveAttribute('aria-valuenow', '50')
  await expect(tour(page).getByText('50%')).toBeVisible()
  // 1,050 + 1,250 = 2,300 ms, the full length of this step.
  await page.clock.runFor(1250)
  await expect(tour(page).getByText('100%')).toBeVisible()
  await expect(tour(page).getByText('ٹیمپلیٹ منظور ✅ — کیمپین کے لیے تیار۔')).toBeVisible()
  await expect(toast(page)).toContainText('آپ نے 2 اہم فیچرز دیکھ لیے')
  await tapCoached(page, 'اگلا فیچر')

  await tapCoached(page, 'لیبل لگائیں')
  await page.clock.runFor(2750)
  await tapCoached(page, 'اگلا فیچر')
  // The slash command reads left to right at the start of the Urdu line.
  await expect(coached(page)).toHaveAccessibleName(/price.*لکھیں/)
  const row = tour(page).locator('.tour-row-text').first()
  await expect(row).toContainText('/price')
  // The computed value includes inherited direction, so this checks how the row is really laid
  // out, with the Latin command inside it.
  const dir = await row.evaluate((el) => getComputedStyle(el).direction)
  expect(dir).toBe('rtl')
})

test('back in the middle of a simulation marks nothing; the next visit resumes at the first unseen step', async ({ page }) => {
  await openTour(page, false)
  // Slicing from 0 keeps i equal to the position in the full list, which `runMs` relies on.
  for (const [i, [action]] of english.slice(0, 4).entries()) {
    await tapCoached(page, action)
    await page.clock.runFor(runMs(i))
    await tapCoached(page, 'Next feature')
  }
  // Step 5 runs; the system back closes the tour half-way.
  await expect(tour(page).locator('.tour-count')).toHaveText('Power features 5/16')
  await tapCoached(page, 'Activate keywords')
  await page.clock.runFor(1200)
  await page.goBack()
  await expect(tour(page)).toHaveCount(0)
  // Only 1,100 of the step's 2,300 ms were left. Running 5,000 more would bring out a timer that
  // outlived the closed tour, as a fifth mark or a toast.
  await page.clock.runFor(5000)
  expect(await seenCount(page)).toBe(4)
  await expect(page.getByText('Feature unlocked: Chatbot keywords')).toHaveCount(0)

  // Back again: step 5 of 16, the bar at 4/16, nothing running.
  await page.evaluate(() => void window.__zunaro!.nav.pushNamed('/tour'))
  await expect(tour(page).locator('.tour-count')).toHaveText('Power features 5/16')
  await expect(tour(page).getByRole('progressbar', { name: 'Tour progress' })).toHaveAttribute('aria-valuenow', '4')
  await tapCoached(page, 'Activate keywords')
  // The full 2,300 ms again: the 1,200 ms run before leaving do not count towards this visit.
  await page.clock.runFor(2300)
  await expect(toast(page)).toContainText('You explored 5 key features')

  // The app bar's back arrow does the same as the system back.
  await tapCoached(page, 'Next feature')
  await tapCoached(page, 'Schedule broadcast')
  await page.clock.runFor(1000)
  await tour(page).getByRole('button', { name: 'Back' }).tap()
  await expect(tour(page)).toHaveCount(0)
  await page.clock.runFor(5000)
  // The four from the loop and "Activate keywords"; the interrupted broadcast step adds nothing.
  expect(await seenCount(page)).toBe(5)
})

test('with every step seen the tour starts at the first, and still toasts each one', async ({ page }) => {
  // The same keys as TOUR_KEYS in tourStart.ts. If one after the first were missing, the tour
  // would open at that step instead of 1/16.
  const all = ['flowbuilder', 'templates', 'labels', 'quickreplies', 'keywords', 'schedule', 'segments', 'leadads', 'import', 'leadscore', 'followup', 'deals', 'multiagent', 'hours', 'kb', 'reports']
  await openTour(page, false, all)
  await expect(tour(page).locator('.tour-count')).toHaveText('Power features 1/16')
  await tapCoached(page, 'Publish flow')
  await page.clock.runFor(2750)
  // The toast counts distinct features seen, not steps done in this visit, so repeating the first
  // one leaves the total at 16.
  await expect(toast(page)).toContainText('You explored 16 key features')
})

test('switching the language mid-step redraws every label and keeps the run going', async ({ page }) => {
  await openTour(page, false, ['flowbuilder', 'templates'])
  await tapCoached(page, 'Apply labels')
  await page.clock.runFor(1000) // chips 0..2 of 5 are out
  const shown = tour(page).locator('.tour-page:not(.tour-leave) [data-shown="yes"]')
  await expect(shown).toHaveCount(3)
  // The clock is paused, so switching the language uses up none of the run's time.
  await tour(page).getByRole('button', { name: 'اردو' }).tap()
  await expect(tour(page).getByRole('heading', { name: 'لیبلز اور ٹیگز' })).toBeVisible()
  await expect(tour(page).locator('.tour-count')).toHaveText('طاقتور فیچرز 3/16')
  await expect(tour(page).getByText('گرم لیڈ')).toBeVisible()
  await expect(tour(page).getByText('Hot lead')).toHaveCount(0)
  await expect(shown).toHaveCount(3) // not restarted
  await expect(tour(page).getByRole('progressbar', { name: 'کام جاری ہے…' })).toBeVisible()
  // The run ends on its first schedule: 2,750 ms after the tap.
  await page.clock.runFor(1749)
  // 1,000 + 1,749 = 2,749 ms, one short of the end. A run restarted by the language switch would
  // still lack its result after the next millisecond.
  await expect(tour(page).locator('.tour-result')).toHaveCount(0)
  await page.clock.runFor(1)
  await expect(tour(page).getByText('کسی بھی لیبل سے ان باکس فوراً فلٹر کریں۔')).toBeVisible()
  await expect(shown).toHaveCount(5)
  // Two marked beforehand plus this step, counted once despite the switch.
  expect(await seenCount(page)).toBe(3)
})

test('a double tap on the action starts one run', async ({ page }) => {
  await openTour(page, false)
  const b = coached(page)
  await expect(b).toHaveAccessibleName('Publish flow')
  await page.clock.runFor(500) // the coach mark's scroll settles
  // Raw touches go to fixed coordinates and do not follow the button, so its place is measured
  // after the scroll has ended.
  const r = (await b.boundingBox())!
  await page.touchscreen.tap(r.x + r.width / 2, r.y + r.height / 2)
  await page.clock.runFor(120)
  // Same point, 120 ms into the run, whatever now lies under the finger.
  await page.touchscreen.tap(r.x + r.width / 2, r.y + r.height / 2)
  // Completes 2,750 ms from the first tap. Had the second tap restarted the run, it would end at
  // 2,870 and the toast would not be up yet.
  await page.clock.runFor(2750 - 120)
  await expect(toast(page)).toContainText('You explored 1 key features')
  // Long enough for a second run queued behind the first to finish and show itself.
  await page.clock.runFor(5000)
  // Still step 1, finished once: no second run, no skipped step.
  await expect(tour(page).locator('.tour-count')).toHaveText('Power features 1/16')
  await expect(coached(page)).toHaveAccessibleName('Next feature')
  expect(await seenCount(page)).toBe(1)
})
