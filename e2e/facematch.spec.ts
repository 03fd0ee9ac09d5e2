// The selfie-to-card comparison's engine in the production build: its model
// is served by the app and precached for offline use, and it is not fetched
// while the card sides are read (only after the final selfie).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test } from './fixtures'

const dist = process.env.E2E_DIST ?? 'dist'

test.describe('face description model (production build)', () => {
  test('is served from the app and precached, with the other face models', async ({ request }) => {
    const sw = readFileSync(join(dist, 'sw.js'), 'utf8')
    for (const f of ['faceres.json', 'faceres.bin', 'blazeface.bin', 'facemesh.bin']) expect(sw).toContain('vendor/human/models/' + f)
    const json = await request.get('vendor/human/models/faceres.json')
    expect(json.ok()).toBe(true)
    const bin = await request.get('vendor/human/models/faceres.bin')
    expect(bin.ok()).toBe(true)
    expect((await bin.body()).length).toBeGreaterThan(1_000_000)
  })

  test('is not fetched while the card sides are read', async ({ page }) => {
    const requests: string[] = []
    page.on('request', (r) => requests.push(r.url()))
    await page.goto('./')
    await page.locator('[data-route="welcome"]').waitFor({ timeout: 10_000 })
    await page.getByRole('button', { name: 'English' }).first().tap()
    await page.getByRole('button', { name: 'Start demo' }).tap()
    await page.getByRole('checkbox', { name: 'I agree to the privacy notice' }).tap()
    await page.getByRole('button', { name: 'Continue to verification' }).tap()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.route:not([inert])').getByRole('button', { name: 'Pick from gallery' }).tap()
    await (await chooser).setFiles('e2e/fixtures/cards/front-face.jpg')
    await expect(page.getByRole('heading', { name: 'CNIC — back side' })).toBeVisible({ timeout: 40_000 })
    // Past the moment the portrait areas are cut.
    await page.waitForTimeout(1500)
    expect(requests.filter((u) => /faceres|faceMatch|vendor\/human/.test(u))).toEqual([])
  })
})
