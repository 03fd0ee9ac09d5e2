// The naming and picker journey, acted as a user in English and in Urdu. The
// real path reaches naming only through the identity check (camera), so these
// start at "/company" with the e2e build's start hook.
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'

/**
 * Loads the app, waits for the start hook to appear on window, then opens naming with both names
 * blank. Calling start before the hook exists would throw. The last check waits for the screen
 * itself, so callers can fill fields straight away.
 */
async function startAtNaming(page: Page, urdu: boolean) {
  await page.goto('./')
  await page.waitForFunction(() => !!window.__zunaro)
  // The callback runs in the browser and cannot see the test's variables, so the language goes in
  // as an argument.
  await page.evaluate((u) => window.__zunaro!.start('/company', { urdu: u, company: '', display: '' }), urdu)
  await expect(page.locator('[data-route="/company"]')).toBeVisible()
}

/**
 * Both languages carry the same keys, so one test body serves either. The counts are written into
 * the strings: a change in the number of industries must be made in both tables and in the tile
 * count the test expects.
 */
const L = {
  en: {
    company: 'Company name',
    display: 'WhatsApp display name',
    next: 'Next',
    placeholder: 'Your Business',
    popular: 'Popular',
    all: 'All 36 industries',
    popularOnly: 'Show popular only',
    beauty: 'Beauty & Salon',
    panel: 'Beauty & Salon — choose your business',
    barber: /Barber/,
    tapHere: 'Tap here',
    search: 'salon',
    results: (n: number) => `${n} results`,
    other: /My business \(other\)/,
    subtitle: '36 industries • 178 business types. We will run a demo made for yours.',
  },
  ur: {
    company: 'کمپنی کا نام',
    display: 'واٹس ایپ ڈسپلے نام',
    next: 'آگے',
    placeholder: 'آپ کا بزنس',
    popular: 'مقبول',
    all: 'تمام 36 انڈسٹریز',
    popularOnly: 'صرف مقبول دکھائیں',
    beauty: 'بیوٹی اور سیلون',
    panel: 'بیوٹی اور سیلون — اپنا کاروبار چنیں',
    barber: /باربر|حجام/,
    tapHere: 'یہاں کلک کریں',
    search: 'سیلون',
    results: (n: number) => `${n} نتائج`,
    other: /دیگر|اپنا کاروبار/,
    subtitle: '36 انڈسٹریز • 178 کاروبار۔ آپ کے کاروبار کے حساب سے ڈیمو چلے گا۔',
  },
}

// Registers the whole journey twice, once per language; t is the table every label below is read
// from.
for (const lang of ['en', 'ur'] as const) {
  const t = L[lang]
  test(`naming → picker → a business type (${lang})`, async ({ page }) => {
    await startAtNaming(page, lang === 'ur')
    await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ur' ? 'rtl' : 'ltr')
    const next = page.getByRole('button', { name: t.next })
    const preview = page.getByTestId('wa-preview')

    // Blank and space-only names keep Next disabled; a tap on it does nothing.
    await expect(next).toBeDisabled()
    // The Urdu placeholder has no Latin letter, so in that run the B has to come from another part
    // of the preview. In English the placeholder already contains one.
    await expect(preview).toContainText('B')
    await expect(preview).toContainText(t.placeholder)
    await page.getByLabel(t.company).fill('   ')
    await page.getByLabel(t.display).fill('  ')
    await expect(next).toBeDisabled()
    // force skips the wait for an enabled button; a plain click would hang here until it timed
    // out.
    await next.click({ force: true })
    await expect(page.locator('[data-route="/industry"]')).toHaveCount(0)

    // The preview follows the typing: trimmed name, first letter upper-cased (Urdu letters as they are).
    await page.getByLabel(t.company).fill('  Shan  Foods ')
    const display = lang === 'ur' ? 'شان فوڈز' : 'shan foods'
    // Typed key by key, so the preview passes through a lone leading space and each partial name,
    // where fill would set the value in one go.
    await page.getByLabel(t.display).pressSequentially(' ' + display)
    // Only the avatar letter changes case: "shan foods" gives S here while the name beside it
    // stays lower case.
    await expect(preview.locator('.wa-avatar')).toHaveText(lang === 'ur' ? 'ش' : 'S')
    await expect(preview).toContainText(display)
    await expect(next).toBeEnabled()
    await next.click()
    // Read once, without retrying, so both names must be stored by the time the click returns. The
    // outer spaces are gone, but the double space inside "Shan  Foods" is kept.
    const names = await page.evaluate(() => [window.__zunaro!.AppState.companyName, window.__zunaro!.AppState.displayName])
    expect(names).toEqual(['Shan  Foods', display])

    // The picker: 8 popular tiles, all 36 on request, and back.
    const picker = page.locator('[data-route="/industry"]')
    await expect(picker).toBeVisible()
    await expect(page.getByText(t.subtitle)).toBeVisible()
    await expect(page.getByRole('heading', { name: t.popular })).toBeVisible()
    // The layer fading out is left out of the count. During a switch from 8 to 36 tiles, counting
    // both layers could give 44.
    const tiles = picker.locator('.xfade-layer:not(.xfade-out) .ind-tile')
    await expect(tiles).toHaveCount(8)
    await page.getByRole('button', { name: t.all }).click()
    await expect(tiles).toHaveCount(36)
    await expect(page.getByRole('heading', { name: t.all })).toBeVisible()
    await page.getByRole('button', { name: t.popularOnly }).click()
    await expect(tiles).toHaveCount(8)

    // Open a category: its panel, with the coach mark on the first chip; tap again to close.
    const beauty = page.getByRole('button', { name: t.beauty, exact: true })
    await beauty.click()
    await expect(beauty).toHaveAttribute('aria-pressed', 'true')
    const panel = page.getByTestId('industry-panel')
    // A locator that matches several elements fails this check, so it also holds the panel to a
    // single heading.
    await expect(panel.getByRole('heading')).toHaveText(t.panel)
    await expect(panel.getByRole('button')).toHaveCount(6)
    await expect(panel.locator('[data-coach="on"]')).toContainText(t.tapHere)
    // It is scrolled into view.
    await expect(panel).toBeInViewport()
    // The same button toggles the panel, and closing removes it from the page, not merely from
    // sight.
    await beauty.click()
    await expect(panel).toHaveCount(0)

    // Search by name in this language; nothing found falls back to "other".
    const search = page.getByRole('searchbox')
    // The padding shows that the search trims its input, and the capitals that it ignores case.
    // Urdu has no letter case, so that run tests the trimming alone.
    await search.fill('  ' + (lang === 'en' ? 'SALON' : t.search) + ' ')
    await expect(page.getByRole('heading', { name: t.results(6) })).toBeVisible()
    // One of the six results must be the barber, so the right count with the wrong chips does not
    // pass.
    await expect(picker.locator('.ind-chip').filter({ hasText: t.barber })).toHaveCount(1)
    await search.fill('qqqq zzzz')
    await expect(page.getByRole('heading', { name: t.results(0) })).toBeVisible()
    const other = page.getByRole('button', { name: t.other })
    // The fallback button is offered while the heading still says 0, so it is not counted as a
    // result.
    await expect(other).toHaveCount(1)
    await page.getByRole('button', { name: lang === 'ur' ? 'صاف کریں' : 'Clear' }).click()
    await expect(search).toHaveValue('')
    // Clearing goes back to the 8 popular tiles, not to the full list of 36.
    await expect(tiles).toHaveCount(8)

    // Choosing a business type records it, empties the count and opens the chat demo.
    await page.evaluate(() => window.__zunaro!.AppState.mark('something_seen_before'))
    await search.fill('qqqq')
    await other.click()
    // The entry marked above makes the zero meaningful: without it, a set that was never filled
    // would pass too. Only the size is returned, as a plain number that passes easily from the
    // browser to the test.
    const state = await page.evaluate(() => ({ key: window.__zunaro!.AppState.industryKey, seen: window.__zunaro!.AppState.seen.value.size }))
    expect(state).toEqual({ key: 'other_custom', seen: 0 })
    await expect(page.locator('[data-route="/demo"]')).toBeVisible()

    // Back from the chat returns to the picker with its search intact.
    await page.goBack()
    await expect(picker).toBeVisible()
    await expect(search).toHaveValue('qqqq')
  })
}

test('typed markup stays text: no dialog, no image element, shown literally in the preview', async ({ page }) => {
  const dialogs: string[] = []
  // Once a dialog listener is registered, the test must close each dialog itself or the page stays
  // blocked. The message is saved first, for the check at the end.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await startAtNaming(page, false)
  // If this were parsed as HTML, the image would fail to load and its onerror would open a dialog,
  // so either trace gives it away.
  const evil = '<img src=x onerror=alert(1)>'
  await page.getByLabel('Company name').fill(evil)
  await page.getByLabel('WhatsApp display name').fill(evil)
  const preview = page.getByTestId('wa-preview')
  await expect(preview).toContainText(evil)
  await expect(preview.locator('.wa-avatar')).toHaveText('<')
  await expect(preview.locator('img')).toHaveCount(0)
  await page.getByRole('button', { name: 'Next' }).click()
  await page.getByRole('button', { name: 'Travel & Tourism', exact: true }).click()
  await page.getByRole('button', { name: /Travel agency/ }).click()
  await expect(page.locator('[data-route="/demo"]')).toBeVisible()
  // An absence cannot be waited for, so the chat gets a fixed time to draw the name and a failed
  // image time to fire its handler.
  await page.waitForTimeout(1500)
  expect(await page.locator('img[src="x"]').count()).toBe(0)
  expect(dialogs).toEqual([])
})

// Each field holds a name in a different script, so the switches of language run with one of them
// always in the other script.
test('back from the picker returns to naming with the typed text; a language switch keeps it and flips the direction', async ({ page }) => {
  await startAtNaming(page, true)
  await page.getByLabel('کمپنی کا نام').fill('Karachi Cloth House')
  await page.getByLabel('واٹس ایپ ڈسپلے نام').fill('کراچی کلاتھ')

  await page.getByRole('button', { name: 'English' }).click()
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr')
  await expect(page.getByLabel('Company name')).toHaveValue('Karachi Cloth House')
  await expect(page.getByLabel('WhatsApp display name')).toHaveValue('کراچی کلاتھ')
  await expect(page.getByTestId('wa-preview')).toContainText('Business account')

  await page.getByRole('button', { name: 'Next' }).click()
  await expect(page.locator('[data-route="/industry"]')).toBeVisible()
  await page.goBack()
  // Waits until the picker has left the page, so the values below are read after the return is
  // complete.
  await expect(page.locator('[data-route="/industry"]')).toHaveCount(0)
  await expect(page.getByLabel('Company name')).toHaveValue('Karachi Cloth House')
  await expect(page.getByLabel('WhatsApp display name')).toHaveValue('کراچی کلاتھ')

  // The second switch comes after the trip to the picker and back, so the text must survive both
  // kinds of change together.
  await page.getByRole('button', { name: 'اردو' }).click()
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
  await expect(page.getByLabel('کمپنی کا نام')).toHaveValue('Karachi Cloth House')
})
