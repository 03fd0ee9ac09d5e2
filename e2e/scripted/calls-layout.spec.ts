// The call screens at three phone sizes in both languages: what must be in
// view without scrolling (the control to tap next, the End button), nothing
// wider than the screen, and screenshots to look at.
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'

/**
 * The first size is both the narrowest and the shortest, so it leaves the least room. Each size
 * runs in both languages, which makes six tests.
 */
const sizes = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
]
/**
 * A covered page stays in the document and is marked inert. Without this filter a lookup could
 * match a button on the page underneath.
 */
const top = (page: Page) => page.locator('.route:not([inert])')

/**
 * Checks the vertical fit alone; sideways fit is left to noSideOverflow. At a height of 640, a
 * button at y 600 that is 56 high ends at 656 and fails. A string must match the whole accessible
 * name, while a pattern may match part of it.
 */
async function inView(page: Page, name: string | RegExp) {
  const box = await top(page).getByRole('button', { name, exact: typeof name === 'string' }).first().boundingBox()
  const vp = page.viewportSize()!
  expect(box, String(name)).not.toBeNull()
  expect(box!.y, `${String(name)} top`).toBeGreaterThanOrEqual(0)
  expect(box!.y + box!.height, `${String(name)} bottom`).toBeLessThanOrEqual(vp.height)
}

/**
 * Counts elements reaching more than 1 px past either side, a margin that absorbs fractional
 * layout. At a width of 360, a right edge of 361 passes and 361.5 is counted. Zero-width elements
 * are ignored, as are the caption scroller and the watermark layer with all they contain.
 */
async function noSideOverflow(page: Page) {
  const wide = await page.evaluate(() => {
    const w = document.documentElement.clientWidth
    return [...document.querySelectorAll('.route:not([inert]) *')].filter((e) => {
      const r = e.getBoundingClientRect()
      return r.width > 0 && (r.right > w + 1 || r.left < -1) && !e.closest('.call-caption-scroll, .watermark-layer')
    }).length
  })
  expect(wide).toBe(0)
}

for (const size of sizes) {
  for (const urdu of [false, true]) {
    test(`call screens at ${size.width}×${size.height} in ${urdu ? 'Urdu' : 'English'}`, async ({ page }) => {
      await page.setViewportSize(size)
      await page.emulateMedia({ reducedMotion: 'reduce' })
      // The clock has to be in place before the page loads, so that timers the page sets at
      // start-up are also moved by runFor.
      await page.clock.install()
      await page.goto('./')
      await page.waitForFunction(() => !!window.__zunaro)
      await page.evaluate((u) => window.__zunaro!.start('/calls', { company: 'Lahore Cloth House', display: 'Lahore Cloth', urdu: u }), urdu)
      // Files land in the test's own output folder under names such as menu-360x640-en.png. They
      // are not compared with a stored picture, so a changed look does not fail the test.
      const shot = (name: string) => page.screenshot({ path: test.info().outputPath(`${name}-${size.width}x${size.height}-${urdu ? 'ur' : 'en'}.png`) })
      await expect(top(page).locator('.call-menu')).toBeVisible()
      await page.clock.runFor(1000)
      await shot('menu')
      await noSideOverflow(page)

      await top(page).getByRole('button', { name: urdu ? /رنگورا کی کال وصول کریں/ : /Receive a Ringora call/ }).tap()
      await expect(top(page).locator('.call-incoming')).toBeVisible()
      await page.clock.runFor(700)
      await inView(page, urdu ? 'قبول' : 'Accept')
      await inView(page, urdu ? 'مسترد' : 'Decline')
      // Where a phone has them, in both languages (and as on the own-message call): Decline left, Accept right.
      const decline = (await top(page).getByRole('button', { name: urdu ? 'مسترد' : 'Decline' }).boundingBox())!
      const accept = (await top(page).getByRole('button', { name: urdu ? 'قبول' : 'Accept' }).boundingBox())!
      // Decline's right edge must lie before Accept's left edge, so the two cannot overlap either.
      expect(decline.x + decline.width).toBeLessThan(accept.x)
      await shot('incoming-ringing')
      await top(page).getByRole('button', { name: urdu ? 'قبول' : 'Accept' }).tap()
      await page.clock.runFor(4000)
      await inView(page, urdu ? 'ختم' : 'End')
      // End stays at the right, under the thumb that answered.
      const end = (await top(page).getByRole('button', { name: urdu ? 'ختم' : 'End' }).boundingBox())!
      const mute = (await top(page).getByRole('button', { name: urdu ? 'میوٹ' : 'Mute' }).boundingBox())!
      expect(end.x).toBeGreaterThan(mute.x + mute.width)
      await noSideOverflow(page)
      await shot('incoming-connected')
      await top(page).getByRole('button', { name: urdu ? 'ختم' : 'End' }).tap()
      await page.clock.runFor(2000)

      await top(page).getByRole('button', { name: urdu ? /ہمیں کال کریں/ : /Call us/ }).tap()
      await expect(top(page).locator('.call-ivr')).toBeVisible()
      await page.clock.runFor(1000)
      await shot('ivr-calling')
      await page.clock.runFor(8500)
      await expect(top(page).locator('[data-glow="on"]')).toBeVisible()
      for (const k of ['1', '#']) await inView(page, k)
      await inView(page, urdu ? 'ختم' : 'End')
      await noSideOverflow(page)
      await shot('ivr-menu')
      await top(page).getByRole('button', { name: '3', exact: true }).tap()
      await page.clock.runFor(3000)
      await shot('ivr-option')
    })
  }
}
