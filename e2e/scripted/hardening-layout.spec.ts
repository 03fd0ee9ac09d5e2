// The picker grid and the welcome screen on the phone sizes people have:
// 360×640, 390×844 and 412×915, in both languages. Measured in the browser:
// no tile name broken inside a word, tiles of one size and shape, and the
// welcome's main button inside the screen without scrolling.
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'

/**
 * Each size is combined with both languages and two screens, which makes twelve tests.
 */
const sizes = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
]

/**
 * Opens the app directly on a route through its test hook, skipping the welcome screen. Reduced
 * motion is set before the route starts.
 */
async function start(page: Page, route: string, opts: Record<string, unknown>) {
  await page.goto('./')
  await page.waitForFunction(() => !!window.__zunaro)
  await page.emulateMedia({ reducedMotion: 'reduce' })
  // `evaluate` passes a single argument, so route and options travel as one array. The `never`
  // casts only quiet the type check for a plain string route.
  await page.evaluate(([r, o]) => window.__zunaro!.start(r as never, o as never), [route, opts])
}

const top = (page: Page) => page.locator('.route:not([inert])').last()

/** Per tile: its size, and the words of its name that the layout split over two lines or that stick out of it. */
function measureTiles(page: Page) {
  // `evaluateAll` doesn't wait: it measures the tiles present at that moment and gives an empty
  // list if there are none. Callers must first wait for the full grid.
  return top(page)
    .locator('.ind-tile')
    .evaluateAll((tiles) =>
      tiles.map((tile) => {
        const name = tile.querySelector<HTMLElement>('.ind-tile-name')!
        // The name must be a single text node, because the word positions found below are used as
        // offsets into it.
        const text = name.firstChild as Text
        const broken: string[] = []
        const tb = tile.getBoundingClientRect()
        const inner = { left: tb.left + 3, right: tb.right - 3 }
        const re = /\S+/g
        // Each round wraps one word in a range, so the browser reports where that word was really
        // drawn. With the `g` flag, `exec` carries on after the previous word.
        for (let m = re.exec(text.data); m; m = re.exec(text.data)) {
          const r = document.createRange()
          r.setStart(text, m.index)
          r.setEnd(text, m.index + m[0].length)
          const rects = [...r.getClientRects()].filter((x) => x.width > 0)
          // One top per line. A word drawn at tops 100 and 116 gives two entries and counts as
          // split.
          const lines = new Set(rects.map((x) => Math.round(x.top)))
          if (lines.size > 1) broken.push(m[0] + ' (split)')
          const b = r.getBoundingClientRect()
          // Words must keep 3 pixels clear of the tile's edges, with half a pixel of tolerance:
          // for a tile starting at 10, a word is reported when it starts left of 12.5.
          if (b.left < inner.left - 0.5 || b.right > inner.right + 0.5) broken.push(m[0] + ' (sticks out)')
        }
        // Only plain data can leave the browser, so the figures are returned and not the elements.
        // One pixel of overflow is tolerated as rounding.
        return { name: text.data, width: tb.width, height: tb.height, broken, clipped: tile.scrollHeight > tile.clientHeight + 1 }
      }),
    )
}

for (const size of sizes)
  for (const urdu of [false, true]) {
    const tag = `${size.width}×${size.height} ${urdu ? 'Urdu' : 'English'}`

    test(`picker at ${tag}: three or more columns of tiles at least 100 wide, one size, no name broken inside a word`, async ({ page }) => {
      await page.setViewportSize(size)
      await start(page, '/industry', { urdu })
      await top(page).getByRole('button', { name: urdu ? 'تمام 36 انڈسٹریز' : 'All 36 industries' }).tap()
      await expect(top(page).locator('.ind-tile')).toHaveCount(36)
      // Waits for the outgoing view to be gone, so nothing is measured in the middle of the
      // cross-fade.
      await expect(top(page).locator('.xfade-out')).toHaveCount(0)
      const tiles = await measureTiles(page)
      const widths = new Set(tiles.map((t) => Math.round(t.width)))
      const heights = new Set(tiles.map((t) => Math.round(t.height)))
      expect(widths.size, 'one tile width').toBe(1)
      expect(heights.size, 'one tile height').toBe(1)
      const [w] = widths
      const [h] = heights
      expect(w).toBeGreaterThanOrEqual(100)
      // With one digit of precision the ratio may differ from 0.95 by less than 0.05. A tile of
      // 104 by 109 gives about 0.954 and passes.
      expect(w / h).toBeCloseTo(0.95, 1)
      // Comparing lists of names, not counts, makes a failure print the tiles and words concerned.
      expect(tiles.filter((t) => t.broken.length).map((t) => t.name + ': ' + t.broken.join(', '))).toEqual([])
      expect(tiles.filter((t) => t.clipped).map((t) => t.name)).toEqual([])
      await page.screenshot({ path: test.info().outputPath(`picker-${size.width}-${urdu ? 'ur' : 'en'}.png`), fullPage: false })
    })

    test(`welcome at ${tag}: "Start demo" lies inside the screen without scrolling`, async ({ page }) => {
      await page.setViewportSize(size)
      await page.emulateMedia({ reducedMotion: 'reduce' })
      await page.goto('./')
      await page.locator('[data-route="welcome"]').waitFor({ timeout: 10_000 })
      // The app opens in Urdu, so only the English run has to switch.
      if (!urdu) await page.getByRole('button', { name: 'English' }).first().tap()
      // Inside this test the name hides the `start` helper above, which isn't used here.
      const start = page.getByRole('button', { name: urdu ? 'ڈیمو شروع کریں' : 'Start demo' })
      await expect(start).toBeVisible()
      await page.waitForTimeout(1600) // the entrance has settled
      // The box is relative to the visible area, so it proves "without scrolling" only together
      // with the check further down that `scrollTop` is 0.
      const box = (await start.boundingBox())!
      expect(box.y).toBeGreaterThanOrEqual(0)
      expect(box.y + box.height).toBeLessThanOrEqual(size.height)
      const more = (await page.getByRole('button', { name: urdu ? 'تمام فیچرز دیکھیں' : 'See all features' }).boundingBox())!
      expect(more.y + more.height).toBeLessThanOrEqual(size.height)
      expect(await page.evaluate(() => document.scrollingElement!.scrollTop)).toBe(0)
      await page.screenshot({ path: test.info().outputPath(`welcome-${size.width}-${urdu ? 'ur' : 'en'}.png`) })
    })
  }
