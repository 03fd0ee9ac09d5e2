// Each dashboard opened on its own, for what the card chain does not show:
// double taps, inert chips, a language switch in the middle of an animation,
// the coach mark following the inbox card, and the agent the admin chose.
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'

/**
 * The listener is attached before the page loads, so uncaught errors during startup count too. The
 * returned array keeps filling while the test runs, which is why the tests compare it with the
 * empty list as their last step. Motion is not reduced here, unlike in the layout spec.
 */
async function open(page: Page, route: '/inbox' | '/campaign' | '/crm' | '/analytics', urdu = false) {
  const errs: string[] = []
  page.on('pageerror', (e) => errs.push(String(e)))
  await page.goto('./')
  await page.waitForFunction(() => !!window.__zunaro)
  await page.evaluate(([r, u]) => window.__zunaro!.start(r as '/inbox', { company: 'Noor Bakers', industry: 'food_bakery', urdu: u as boolean }), [route, urdu] as const)
  return errs
}

const onTop = (page: Page) => page.locator('.route:not([inert])').last()

/**
 * Two raw touches at one fixed point stand in for a quick double tap. A second tap through the
 * locator would look the button up by name again and wait for it, although the first tap may have
 * renamed or removed it.
 */
async function doubleTap(page: Page, name: string) {
  const btn = page.getByRole('button', { name, exact: true })
  await btn.scrollIntoViewIfNeeded()
  await page.waitForTimeout(900) // the coach mark's reveal scroll has settled
  // The box is relative to the viewport, so it is measured only after the scroll. A box at x 20, y
  // 500, 320 wide and 48 high is tapped at 180, 524.
  const b = (await btn.boundingBox())!
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2)
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2)
}

test('campaign: a double tap sends once, chips are inert while and after sending, and a language switch mid-way keeps counting', async ({ page }) => {
  const errs = await open(page, '/campaign')
  await page.getByRole('radio', { name: /^Interested leads \(640\)$/ }).tap()
  await doubleTap(page, 'Send campaign now')
  // Seeing this label first makes sure that the chip tap below falls within the sending.
  await expect(page.getByRole('button', { name: 'Sending...' })).toBeVisible()
  const all = page.getByRole('radio', { name: /^All customers \(2450\)$/ })
  // force skips Playwright's checks that the target can take input, which an inert chip might
  // never pass.
  await all.tap({ force: true }) // drawn, but inert: a user can still tap it
  await expect(all).toHaveAttribute('aria-checked', 'false')
  // Switch to Urdu while the counters climb: labels change, the count goes on.
  await page.getByRole('button', { name: 'اردو' }).tap()
  await expect(onTop(page).getByText('بھیجا جا رہا ہے...')).toBeVisible()
  await expect(onTop(page).locator('.dash-counter-label')).toHaveText(['بھیجے', 'ڈیلیور', 'پڑھے', 'جواب'])
  // The array form wants exactly these four values in this order and retries until the count ends.
  // They are rounded shares of 640: 96% gives 614, 82% gives 525 and 21% gives 134.
  await expect(onTop(page).locator('.dash-counter-value')).toHaveText(['640', '614', '525', '134'])
  await expect(onTop(page).getByRole('button', { name: 'سمجھ گیا — ڈیمو آگے بڑھائیں' })).toBeVisible()
  await expect(onTop(page).getByRole('button', { name: 'ابھی کیمپین بھیجیں' })).toHaveCount(0)
  const paid = page.getByRole('radio', { name: /^ادائیگی والے \(310\)$/ })
  await paid.tap({ force: true })
  await expect(paid).toHaveAttribute('aria-checked', 'false')
  // The old values would satisfy the next check at once, so a count wrongly restarted by the tap
  // gets time to show first.
  await page.waitForTimeout(300)
  await expect(onTop(page).locator('.dash-counter-value')).toHaveText(['640', '614', '525', '134'])
  expect(errs).toEqual([])
})

test('inbox: the card’s coach mark follows it; Bilal chosen is Bilal in the agent login; Urdu re-renders the agent view', async ({ page }) => {
  const errs = await open(page, '/inbox')
  const card = page.getByRole('button', { name: /Bot → needs a human/ })
  // The mark is found through the card inside it and not by its state, so the same locator can be
  // read both on and off.
  const cardCoach = page.locator('.route:not([inert]) .coach').filter({ has: card })
  await expect(cardCoach).toHaveAttribute('data-coach', 'on')
  await card.tap()
  await expect(cardCoach.first()).toHaveAttribute('data-coach', 'off')
  await card.tap()
  // The second tap folds the card again. Hidden also holds for a button that is no longer in the
  // page.
  await expect(page.getByRole('button', { name: 'Assign', exact: true })).toBeHidden()
  await expect(cardCoach.first()).toHaveAttribute('data-coach', 'on')
  await card.tap()
  await doubleTap(page, 'Assign')
  await expect(page.getByRole('dialog')).toHaveCount(1) // one sheet for two taps
  // Another agent than the Ahmed of the chained test is picked, so a login view with a fixed name
  // would fail.
  await page.getByRole('dialog').getByRole('button', { name: /^Bilal - Accounts/ }).tap()
  await page.getByRole('button', { name: '✓ Assigned to Bilal — switch to Agent login' }).tap()
  await expect(page.getByText('Logged in as: Bilal - Accounts')).toBeVisible()
  await expect(page.getByText('Assigned to you by admin')).toBeVisible()
  await page.getByRole('button', { name: 'اردو' }).tap()
  // The name itself changes script with the language, not only the label before it.
  await expect(page.getByText('لاگ ان: بلال - اکاؤنٹس')).toBeVisible()
  await expect(page.getByText('ایڈمن نے آپ کو دی')).toBeVisible()
  await expect(page.getByText('باقی گفتگو چھپی ہوئی ہے')).toBeVisible()
  await expect(page.getByRole('heading', { level: 1, name: 'ایجنٹ ان باکس' })).toBeVisible()
  // The industry's own customer, in the agent's list and personalised from the chosen business.
  await expect(page.locator('.dash-agent-chat .dash-row-name')).not.toBeEmpty()
  expect(errs).toEqual([])
})

test('crm: a double tap on "Move to Won ✓" moves the lead once; the board scrolls sideways in Urdu', async ({ page }) => {
  const errs = await open(page, '/crm', true)
  const board = page.getByRole('list', { name: 'پائپ لائن' })
  await expect(board.getByRole('heading', { name: 'دلچسپی (2)' })).toBeVisible()
  // Columns run from the right in Urdu: "New" sits at the right edge.
  const first = (await board.getByRole('listitem').first().boundingBox())!
  const second = (await board.getByRole('listitem').nth(1).boundingBox())!
  expect(first.x).toBeGreaterThan(second.x)
  await doubleTap(page, 'سیل میں ڈالیں ✓')
  // The lists start at 2 and 1. Two moves for the two taps could not leave 1 and 2 here.
  await expect(board.getByRole('heading', { name: 'دلچسپی (1)' })).toBeVisible()
  await expect(board.getByRole('heading', { name: 'سیل ہو گئی (2)' })).toBeVisible()
  await expect(page.getByText('🎉 سیل ہو گئی!')).toHaveCount(1)
  await expect(page.getByText('🎉 سیل ہو گئی!')).toBeInViewport()
  // The phone number found once shows that the lead was moved and not copied into the second
  // column.
  await expect(board.getByText('+92 333 7654321')).toHaveCount(1)
  expect(errs).toEqual([])
})

test('analytics: tiles, weekday bars and the sources chart; the continue mark comes once the bars have grown', async ({ page }) => {
  const errs = await open(page, '/analytics')
  await expect(page.getByText('1,284')).toBeVisible()
  await expect(page.getByText('8 sec')).toBeVisible()
  const cont = page.locator('.route:not([inert]) .coach').filter({ has: page.getByRole('button', { name: 'Got it — continue demo' }) })
  // Off has to be seen before on: checked in the other order, a mark that was lit from the start
  // would pass unnoticed.
  await expect(cont).toHaveAttribute('data-coach', 'off')
  await expect(cont).toHaveAttribute('data-coach', 'on', { timeout: 4000 })
  await expect(page.getByText('142 • 31')).toBeInViewport() // the reveal scroll passed the chart into view
  await expect(page.getByText('Total 650 leads • every lead tagged with its source • sample numbers')).toBeVisible()
  expect(errs).toEqual([])
})
