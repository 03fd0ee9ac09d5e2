// Layout faults a first-time user would see on the naming, picker and chat
// screens: Nastaliq letters cut off by one-line clips, names in the other
// script running under icons or sitting on the wrong side, prices split over
// two lines, controls too small to hit. Measured in the browser, because
// jsdom has no layout.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from '../fixtures'

async function start(page: Page, route: string, opts: Record<string, unknown>) {
  await page.goto('./')
  await page.waitForFunction(() => !!window.__zunaro)
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await page.evaluate(([r, o]) => window.__zunaro!.start(r as never, o as never), [route, opts])
}

const top = (page: Page) => page.locator('.route:not([inert])').last()

/** The watermark drifts over every screen; pictures compared pixel by pixel are taken without it. */
const watermark = (page: Page, shown: boolean) =>
  page.evaluate((v) => document.querySelectorAll<HTMLElement>('.watermark-layer').forEach((e) => (e.style.visibility = v)), shown ? '' : 'hidden')

/**
 * True when the box's overflow clip cuts off ink along its top or sides:
 * the band around the box is drawn once clipped and once unclipped.
 */
async function inkClipped(page: Page, box: Locator): Promise<boolean> {
  await box.scrollIntoViewIfNeeded()
  const r = (await box.boundingBox())!
  const clip = { x: Math.max(0, r.x - 8), y: Math.max(0, r.y - 16), width: r.width + 16, height: Math.min(r.height, 24) + 16 }
  await watermark(page, false)
  const a = await page.screenshot({ clip })
  await box.evaluate((el) => ((el as HTMLElement).style.overflow = 'visible'))
  const b = await page.screenshot({ clip })
  await box.evaluate((el) => ((el as HTMLElement).style.overflow = ''))
  await watermark(page, true)
  return (await differingPixels(page, a, b)) > 12
}

/** Pixels that differ clearly between two same-sized PNGs (anti-aliasing at an edge is not a cut letter). */
function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([a64, b64]) => {
      const px = async (s: string) => {
        const img = await createImageBitmap(await (await fetch('data:image/png;base64,' + s)).blob())
        const c = new OffscreenCanvas(img.width, img.height).getContext('2d')!
        c.drawImage(img, 0, 0)
        return c.getImageData(0, 0, img.width, img.height).data
      }
      const [p, q] = await Promise.all([px(a64), b64 ? px(b64) : new Uint8ClampedArray(0)])
      let n = 0
      for (let i = 0; i < p.length; i += 4) {
        // b64 === '' counts bright pixels of the first picture instead.
        if (q.length === 0 ? p[i] + p[i + 1] + p[i + 2] > 600 : Math.abs(p[i] - q[i]) + Math.abs(p[i + 1] - q[i + 1]) + Math.abs(p[i + 2] - q[i + 2]) > 96) n++
      }
      return n
    },
    [a.toString('base64'), b.toString('base64')],
  )
}

test('names typed in the other script keep clear of the field icons and keep their tall letters', async ({ page }) => {
  await start(page, '/company', { urdu: true, company: '', display: '' })
  const fields = top(page).locator('input')
  await fields.nth(0).fill('Al-Madina Super Store & Trading Company')
  await fields.nth(1).fill('کیکی بیکری')
  // The icon is on the right in Urdu: a left-to-right name must not start under it.
  const pad = (i: number, side: 'Left' | 'Right') => fields.nth(i).evaluate((el, s) => parseFloat(getComputedStyle(el)[`padding${s}`]), side)
  expect(await pad(0, 'Right')).toBeGreaterThanOrEqual(44)
  expect(await inkClipped(page, top(page).locator('.wa-preview-name'))).toBe(false)

  await page.getByRole('button', { name: 'English' }).tap()
  expect(await pad(1, 'Left')).toBeGreaterThanOrEqual(44)
  expect(await inkClipped(page, top(page).locator('.wa-preview-name'))).toBe(false)
})

test('picker: the Urdu search hint starts beside its icon; chip and tile names keep their tall letters', async ({ page }) => {
  await start(page, '/industry', { urdu: true })
  const search = top(page).getByRole('searchbox')
  expect(await search.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl')
  await search.fill('zz')
  expect(await search.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr')
  await search.fill('')
  await expect(top(page).locator('.xfade-out')).toHaveCount(0)

  expect(await inkClipped(page, top(page).locator('.ind-tile-name', { hasText: 'گروسری اور کریانہ' }))).toBe(false)
  await top(page).getByRole('button', { name: 'ریسٹورنٹ اور کیفے' }).tap()
  await page.waitForTimeout(1200) // the panel scrolls into view first
  for (const name of ['کیفے', 'بیکری', 'کیٹرنگ']) {
    expect(await inkClipped(page, top(page).locator('.ind-chip-label', { hasText: new RegExp('^' + name + '$') })), name).toBe(false)
  }
})

/** White ink of the header's name on the screen's first rows: the name runs off the top. */
async function inkAtScreenTop(page: Page, name: Locator): Promise<number> {
  const nb = (await name.boundingBox())!
  await watermark(page, false)
  const edge = await page.screenshot({ clip: { x: nb.x, y: 0, width: nb.width, height: 2 } })
  await watermark(page, true)
  return differingPixels(page, edge, Buffer.alloc(0))
}

test('chat in English with an Urdu name: the name stays whole and on screen', async ({ page }) => {
  await start(page, '/demo', { urdu: false, display: 'کیکی بیکری', company: 'کیک کارنر', industry: 'other_custom' })
  const name = top(page).locator('.chat-name')
  await expect(name).toHaveText('کیکی بیکری')
  expect(await inkClipped(page, name)).toBe(false)
  expect(await inkAtScreenTop(page, name)).toBe(0)
})

const coached = (page: Page) => top(page).locator('[data-coach="on"]').getByRole('button')

async function tapCoached(page: Page) {
  await expect(coached(page)).toHaveCount(1, { timeout: 8000 })
  await coached(page).tap()
}

test('chat in Urdu: a stacked Urdu name stays whole in the header, form and catalogue; prices and targets hold', async ({ page }) => {
  await start(page, '/demo', { urdu: true, display: 'کیکی بیکری', company: 'جامعہ مسجد نور ٹرسٹ', industry: 'ngo_masjid' })
  const name = top(page).locator('.chat-name')
  await expect(name).toHaveText('کیکی بیکری')
  expect(await inkClipped(page, name)).toBe(false)
  expect(await inkAtScreenTop(page, name)).toBe(0)

  await tapCoached(page) // reply button
  await tapCoached(page) // view options
  await tapCoached(page) // list row
  await tapCoached(page) // carousel details
  await tapCoached(page) // the form
  const flow = top(page)
  await expect(flow.locator('.flow-biz')).toHaveText('کیکی بیکری')
  expect(await inkClipped(page, flow.locator('.flow-biz'))).toBe(false)
  expect(await inkClipped(page, flow.locator('.flow-title'))).toBe(false)
  await tapCoached(page) // continue
  for (const chip of await flow.getByRole('radio').all()) expect((await chip.boundingBox())!.height).toBeGreaterThanOrEqual(40)
  expect((await flow.getByRole('checkbox').boundingBox())!.height).toBeGreaterThanOrEqual(40)
  await tapCoached(page) // submit

  await tapCoached(page) // view catalog
  const sheet = top(page)
  const add = sheet.getByRole('button', { name: /^شامل/ }).first()
  await expect(add).toBeVisible()
  expect((await add.boundingBox())!.height).toBeGreaterThanOrEqual(40)
  // The coach glow hugs the button, not the wider "Tap here" label.
  const glow = (await sheet.locator('.cat-qty-coach .coach-child').first().boundingBox())!
  expect(Math.abs(glow.width - (await add.boundingBox())!.width)).toBeLessThan(2)
  // "Rs" and its number stay on one line even where the subtitle wraps.
  for (const price of await sheet.locator('.cat-price').all()) expect(await price.evaluate((el) => el.getClientRects().length)).toBe(1)
  for (const t of await sheet.locator('.cat-title').all()) expect(await inkClipped(page, t), (await t.textContent()) ?? '').toBe(false)
  await add.tap()
  for (const b of await sheet.locator('.cat-step').all()) expect((await b.boundingBox())!.height).toBeGreaterThanOrEqual(40)
})

test('chat in English: the header status reads to "online"; a Latin name stays on the title side of the Urdu form', async ({ page }) => {
  await start(page, '/demo', { urdu: false, display: 'Burger Hub Johar Town Branch', company: 'Burger Hub', industry: 'food_fastfood' })
  const status = top(page).locator('.chat-status')
  await expect(status).toHaveText('ZUNARO Demo • Business account • online')
  expect(await status.evaluate((el) => el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1)).toBe(true)

  await page.getByRole('button', { name: 'اردو' }).tap()
  for (let i = 0; i < 5; i++) await tapCoached(page)
  const biz = top(page).locator('.flow-biz')
  const box = (await biz.boundingBox())!
  await expect(biz.locator('bdi')).toHaveCount(1)
  const nameBox = (await biz.locator('bdi').boundingBox())!
  // Right-aligned under the Urdu title, not pushed to the left edge.
  expect(nameBox.x + nameBox.width).toBeGreaterThan(box.x + box.width - 12)
})
