// Dashboard layouts on three phone sizes in both languages: nothing runs off
// the side, the chart's bars start at the line's start side (the right in
// Urdu), and the Latin names stay whole. Screenshots land in the output
// folder for a look by eye.
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'

/**
 * Every size is crossed with both languages and four tests below, so an entry added here adds
 * eight tests.
 */
const sizes = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
]

/**
 * Reduced motion is set before the page loads, so the preference already holds for the first
 * render. Route and language go in as an argument because the evaluated function runs in the
 * browser and can't see this function's variables; the cast to '/inbox' only satisfies the type
 * checker.
 */
async function open(page: Page, route: '/inbox' | '/campaign' | '/crm' | '/analytics', urdu: boolean) {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await page.goto('./')
  await page.waitForFunction(() => !!window.__zunaro)
  await page.evaluate(
    ([r, u]) => window.__zunaro!.start(r as '/inbox', { company: 'Karachi Kitchen & Sweets Pvt Ltd', industry: 'restaurant', urdu: u as boolean }),
    [route, urdu] as const,
  )
  // A visibility check fails when its locator matches several elements, so this also requires
  // exactly one live screen body.
  await expect(page.locator('.route:not([inert]) .screen-body')).toBeVisible()
}

/**
 * The locator is looked up afresh at each use, so the same call follows along when a tap puts
 * another screen on top.
 */
const top = (page: Page) => page.locator('.route:not([inert])').last()

/** The scrolling body does not overflow sideways, and no text line is cut at the screen's edge. */
async function expectNoSideOverflow(page: Page) {
  // Offenders are collected instead of stopping at the first, so a failed comparison with the
  // empty list names each one.
  const over = await page.evaluate(() => {
    const body = [...document.querySelectorAll('.route:not([inert]) .screen-body')].pop() as HTMLElement
    const w = document.documentElement.clientWidth
    const bad: string[] = []
    // scrollWidth and clientWidth are rounded to whole pixels, hence the one pixel of slack.
    if (body.scrollWidth > body.clientWidth + 1) bad.push('body scrolls sideways')
    for (const el of body.querySelectorAll<HTMLElement>('*')) {
      // closest() also tests the element itself, so the board, the filter row and everything
      // inside them may reach past the screen's edge.
      if (el.closest('.dash-board, .dash-filters')) continue
      const r = el.getBoundingClientRect()
      // Boxes without width, such as those of undisplayed elements, are skipped. On a 360 wide
      // screen a right edge at 361 passes and one at 361.5 is reported.
      if (r.width && (r.left < -1 || r.right > w + 1)) bad.push(el.className + ' ' + (el.textContent ?? '').slice(0, 30))
    }
    return bad
  })
  expect(over).toEqual([])
}

/**
 * The pictures are compared with nothing, so a changed look fails no test here.
 */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(150)
  await page.screenshot({ path: test.info().outputPath(name + '.png') })
}

for (const size of sizes) {
  for (const urdu of [false, true]) {
    // A tag such as 360x640-en keeps the titles unique; Playwright refuses two tests with the same
    // full title in one file.
    const tag = `${size.width}x${size.height}-${urdu ? 'ur' : 'en'}`
    test.describe(tag, () => {
      test.use({ viewport: size })

      test('inbox, sheet and agent view', async ({ page }) => {
        await open(page, '/inbox', urdu)
        await shot(page, `${tag}-inbox`)
        await expectNoSideOverflow(page)
        await top(page).locator('.dash-demo-head').tap()
        await shot(page, `${tag}-inbox-open`)
        await expectNoSideOverflow(page)
        // exact matters: a plain string matches part of a name, so "Assign" would also fit the
        // later "Assigned to" chip.
        await top(page).getByRole('button', { name: urdu ? 'اسائن کریں' : 'Assign', exact: true }).tap()
        const sheet = page.getByRole('dialog')
        await expect(sheet.getByRole('button', { name: /Ahmed/ })).toBeVisible()
        await shot(page, `${tag}-inbox-sheet`)
        // Latin names keep their letters together (one line box each).
        for (const n of ['Ahmed', 'Sara', 'Bilal']) {
          // An inline element gives one rectangle per line it runs over, so a name broken across
          // two lines would give 2.
          const rects = await sheet.getByText(n, { exact: true }).evaluate((el) => el.getClientRects().length)
          expect(rects).toBe(1)
        }
        await sheet.getByRole('button', { name: /Ahmed/ }).tap()
        await top(page).getByRole('button', { name: urdu ? /ایجنٹ لاگ ان دیکھیں/ : /switch to Agent login/ }).tap()
        await expect(top(page).getByText(urdu ? 'باقی گفتگو چھپی ہوئی ہے' : 'Other conversations hidden')).toBeVisible()
        await shot(page, `${tag}-agent`)
        await expectNoSideOverflow(page)
      })

      test('campaign before and after sending', async ({ page }) => {
        await open(page, '/campaign', urdu)
        await shot(page, `${tag}-campaign`)
        await expectNoSideOverflow(page)
        await top(page).getByRole('button', { name: urdu ? 'ابھی کیمپین بھیجیں' : 'Send campaign now' }).tap()
        // No audience is picked here. 2009 is 82% of 2450, the same share as 525 of 640 in the
        // screens spec, and waiting for it puts the picture after the count.
        await expect(top(page).getByText('2009')).toBeVisible({ timeout: 5000 })
        await top(page).locator('.screen-body').evaluate((el) => (el.scrollTop = el.scrollHeight))
        await shot(page, `${tag}-campaign-sent`)
        await expectNoSideOverflow(page)
      })

      test('crm before and after the move', async ({ page }) => {
        await open(page, '/crm', urdu)
        await page.waitForTimeout(900) // the coach mark's reveal scroll
        await shot(page, `${tag}-crm`)
        await expectNoSideOverflow(page)
        await top(page).getByRole('button', { name: urdu ? 'سیل میں ڈالیں ✓' : 'Move to Won ✓' }).tap()
        await page.waitForTimeout(900)
        await shot(page, `${tag}-crm-won`)
        await expectNoSideOverflow(page)
      })

      test('analytics with the sources chart', async ({ page }) => {
        await open(page, '/analytics', urdu)
        await shot(page, `${tag}-analytics`)
        await expectNoSideOverflow(page)
        const fb = top(page).locator('[data-source="fb"]')
        await fb.scrollIntoViewIfNeeded()
        await shot(page, `${tag}-analytics-chart`)
        // The full leads bar spans its track; bars start on the side text starts from.
        const bar = await fb.locator('.dash-src-bar.leads').boundingBox()
        const track = await fb.locator('.dash-src-bars').boundingBox()
        expect(Math.abs(bar!.width - track!.width)).toBeLessThan(1.5)
        const ref = await top(page).locator('[data-source="ref"] .dash-src-bar.sales').boundingBox()
        const refTrack = await top(page).locator('[data-source="ref"] .dash-src-bars').boundingBox()
        // Sales are drawn on the scale of the 142 leads, not of their own row: 11 / 142 is about
        // 0.077, and two digits of precision allow a difference below 0.005.
        expect(ref!.width / refTrack!.width).toBeCloseTo(11 / 142, 2)
        // x is the left edge in both languages, so Urdu compares x plus width. A bar at 224.5 that
        // is 15.5 wide ends at 240, level with a track from 40 that is 200 wide.
        if (urdu) expect(Math.abs(ref!.x + ref!.width - (refTrack!.x + refTrack!.width))).toBeLessThan(1.5)
        else expect(Math.abs(ref!.x - refTrack!.x)).toBeLessThan(1.5)
        await top(page).locator('.screen-body').evaluate((el) => (el.scrollTop = el.scrollHeight))
        await shot(page, `${tag}-analytics-end`)
        await expectNoSideOverflow(page)
      })
    })
  }
}
