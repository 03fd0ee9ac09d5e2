// A first-time user's walk from the welcome to the chat, following the coach
// marks alone: whatever is marked is used the way a prospect would (a button
// or tile is tapped, a field gets a name, the gallery gets the card's photo),
// and nothing unmarked is touched. The back camera is refused, as happens
// when a prospect taps "Block" on the prompt, so the card goes through the
// gallery; the camera is allowed before the selfie. Real grading and reading;
// the e2e build's scripted face detector for the selfie.
import { tmpdir } from 'node:os'
import { resolve } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { makeFaceVideo } from '../../scripts/make-face-video.mjs'

const video = resolve(tmpdir(), 'zunaro-e2e', 'qa-walk-face.y4m')
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    // No automatic "allow": the granted permissions decide.
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  },
  permissions: [],
})
test.beforeAll(async () => {
  await makeFaceVideo(video)
})
test.setTimeout(150_000)

const cards = 'e2e/fixtures/cards/'

/** The marked control on top: a dialog's first, else the screen's. */
async function coached(page: Page): Promise<Locator | null> {
  for (const scope of ['[role=alertdialog]', '.route:not([inert]):not(.route-exiting)']) {
    const marks = page.locator(scope + ' [data-coach="on"]')
    for (let i = (await marks.count()) - 1; i >= 0; i--) {
      const m = marks.nth(i)
      if (await m.isVisible().catch(() => false)) return m
    }
  }
  return null
}

for (const { lang, viewport } of [
  { lang: 'ur', viewport: { width: 360, height: 640 } },
  { lang: 'en', viewport: { width: 412, height: 915 } },
] as const) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport })

    test(`welcome to chat by the coach marks alone, the camera refused for the card (${lang})`, async ({ page, context }) => {
      const urdu = lang === 'ur'
      const typed = urdu ? ['بسم اللہ کریانہ سٹور', 'بسم اللہ سٹور'] : ['Bismillah Karyana Store', 'Bismillah Store']
      const names = [...typed]
      const photos = ['front-good.jpg', 'back-good.jpg']
      page.on('filechooser', (fc) => {
        const next = photos.shift()
        if (next) void fc.setFiles(cards + next)
        // The selfie camera is allowed once both sides are handed over.
        if (photos.length === 0) void context.grantPermissions(['camera'])
      })
      await page.goto('./')
      await page.locator('[data-route="welcome"]').waitFor({ timeout: 15_000 })
      if (!urdu) await page.getByRole('button', { name: 'English' }).first().tap()

      const used: string[] = []
      let idle = 0
      while (!(await page.locator('.route:not([inert])[data-route="/demo"]').count())) {
        const mark = await coached(page)
        if (!mark) {
          if (++idle > 120) throw new Error('no coach mark for 60 s after: ' + used.join(' › '))
          await page.waitForTimeout(500)
          continue
        }
        idle = 0
        const field = mark.locator('input:not([type=checkbox])').first()
        const control = (await field.count()) ? field : mark.locator('button, [role=checkbox], input[type=checkbox]').first()
        // The checkbox's whole row is its target; elsewhere the control itself.
        const target = (await control.getAttribute('type')) === 'checkbox' ? mark.locator('.coach-child').first() : control
        const box = await target.boundingBox()
        await page.waitForTimeout(150)
        if (!box || JSON.stringify(box) !== JSON.stringify(await target.boundingBox())) continue // still moving in
        // What the mark points at (the glowing control or row) is big enough for a thumb.
        expect(Math.min(box.width, box.height), 'marked control after ' + used.join(' › ')).toBeGreaterThanOrEqual(40)
        if (await field.count()) {
          const name = names.shift()
          if (!name) throw new Error('a third field was marked after ' + used.join(' › '))
          await field.tap()
          await field.fill(name)
          used.push('field')
        } else {
          const label = ((await control.getAttribute('aria-label')) ?? (await control.innerText())).trim().slice(0, 30)
          if (label === (urdu ? 'کنفرم کر کے جمع کریں' : 'Confirm & submit')) {
            // The marked submit is in reach without the form scrolled past the
            // name the holder is asked to look over first.
            await expect(page.getByLabel(urdu ? 'نام' : 'Name', { exact: true })).toBeInViewport({ ratio: 1 })
            await expect(control).toBeInViewport({ ratio: 1 })
          }
          // A mark that moved on while we reached for it is looked for again.
          if (await control.tap({ timeout: 5000 }).then(() => true, () => false)) used.push(label)
        }
        await page.waitForTimeout(400)
      }
      expect(photos).toEqual([])
      expect(names).toEqual([])
      // The refused camera sent the card to the gallery on both sides; the rest followed in order.
      const t = urdu
        ? { gallery: 'گیلری سے چنیں', submit: 'کنفرم کر کے جمع کریں', next: 'آگے' }
        : { gallery: 'Pick from gallery', submit: 'Confirm & submit', next: 'Next' }
      expect(used.filter((u) => u === t.gallery), used.join(' › ')).toHaveLength(2)
      expect(used, 'nothing else was marked on the card screens').not.toContain(urdu ? 'دوبارہ کوشش' : 'Retry')
      expect(used.indexOf(t.submit)).toBeGreaterThan(used.lastIndexOf(t.gallery))
      expect(used.filter((u) => u === 'field')).toHaveLength(2)
      expect(used.indexOf(t.next, used.indexOf('field'))).toBeGreaterThan(used.lastIndexOf('field'))
      // The chat is the prospect's own: it shows the display name typed on the way.
      await expect(page.locator('.route:not([inert])[data-route="/demo"]').getByText(typed[1]).first()).toBeVisible()
    })
  })
}
