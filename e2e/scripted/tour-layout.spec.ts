// The tour at the three phone sizes in both languages: every kind of
// simulation picture, before and after its run, fits the width, keeps its
// controls large enough to hit and mirrors in Urdu. Pictures of each state are
// kept with the results for a look by eye.
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { openTourAt } from './tourStart'

const sizes = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
]

// One step of each kind: flow (5 rows), progress, tags, list with slash
// commands, and the scores ("+20") inside Urdu lines.
const kinds = [
  { kind: 'flow', seenBefore: 0, name: 'flow' },
  { kind: 'progress', seenBefore: 1, name: 'progress' },
  { kind: 'tags', seenBefore: 2, name: 'tags' },
  { kind: 'list', seenBefore: 3, name: 'list' },
  { kind: 'progress', seenBefore: 9, name: 'score' },
]

/** The tour at its `seenBefore`-th step, with the page's clock in hand and reveals at once. */
async function openStill(page: Page, urdu: boolean, seenBefore: number) {
  await page.clock.install()
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await openTourAt(page, urdu, seenBefore)
}

for (const size of sizes)
  for (const urdu of [false, true])
    test(`every picture kind fits at ${size.width}×${size.height} (${urdu ? 'Urdu' : 'English'})`, async ({ page }, info) => {
      await page.setViewportSize(size)
      for (const k of kinds) {
        await openStill(page, urdu, k.seenBefore)
        const card = page.locator('.tour-card')
        await expect(card).toHaveClass(new RegExp('tour-kind-' + k.kind))
        await expect(page.locator('.tour-count')).toContainText(`${k.seenBefore + 1}/16`)
        await page.clock.runFor(600)
        await page.screenshot({ path: info.outputPath(`${k.name}-idle.png`) })
        const action = page.locator('[data-coach="on"]').getByRole('button')
        await expect(action).toHaveCount(1)
        await action.tap()
        await page.clock.runFor(3000)
        await expect(page.locator('.tour-result')).toBeVisible()
        await page.clock.runFor(600)
        await page.screenshot({ path: info.outputPath(`${k.name}-done.png`), fullPage: true })

        // Nothing runs past the screen's edge.
        const overflow = await page.evaluate(() => {
          const w = document.documentElement.clientWidth
          return [...document.querySelectorAll('.tour-page:not(.tour-leave) *')]
            .map((el) => el.getBoundingClientRect())
            .filter((r) => r.width > 0 && (r.left < -1 || r.right > w + 1)).length
        })
        expect(overflow, `${k.name}: elements past the edge`).toBe(0)
        // Controls large enough for a thumb.
        for (const b of await page.locator('.tour-screen button').all()) {
          const r = (await b.boundingBox())!
          expect(Math.min(r.width, r.height), await b.innerText()).toBeGreaterThanOrEqual(40)
        }
        // The next control is coached and sits inside the screen.
        const next = page.locator('[data-coach="on"]').getByRole('button')
        await expect(next).toHaveCount(1)
        await expect(next).toBeInViewport()
      }
    })

test('the flow chart is mirrored in Urdu: its rail stands at the start side', async ({ page }) => {
  for (const urdu of [false, true]) {
    await openStill(page, urdu, 0)
    const rail = (await page.locator('.tour-flow-rail').boundingBox())!
    const box = (await page.locator('.tour-box').first().boundingBox())!
    if (urdu) expect(rail.x).toBeGreaterThan(box.x + box.width - 2)
    else expect(rail.x + rail.width).toBeLessThan(box.x + 2)
  }
})
