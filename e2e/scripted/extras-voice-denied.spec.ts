// Ringora in your own voice when the microphone is refused: the orange card
// says where to allow it and offers the sample call, which plays the sample
// message with its caption. Declining a call still completes the demo.
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'

/**
 * Loads the app, waits for its test hook, starts the hub and opens the voice demo. Permissions
 * have to be settled before this is called, as the tests do.
 */
async function openVoice(page: Page, urdu: boolean) {
  await page.goto('./')
  await page.waitForFunction(() => !!window.__zunaro)
  await page.evaluate((u) => window.__zunaro!.start('/extras', { company: 'Safar Tours Pvt Ltd', display: 'Safar Tours', urdu: u }), urdu)
  await page.getByRole('button', { name: urdu ? /اپنی آواز میں رنگورا/ : /Ringora in your own voice/ }).tap()
}

/**
 * The coach-marked part of the screen that is not inert. Tapping a button through this locator
 * also proves that the coach mark points at that button.
 */
const coached = (page: Page) => page.locator('.route:not([inert]) [data-coach="on"]')

const T = {
  en: {
    record: 'Record a message',
    card: 'Microphone permission was not given. You can allow it for this site: tap the lock icon in the address bar > Permissions > Microphone, or hear a sample Ringora message instead.',
    sample: 'Play sample call instead',
    accept: 'Accept',
    what: '🔊 Sample Ringora message',
    caption: 'Assalam o Alaikum! This is a Ringora call from ZUNARO Group.',
    end: 'End',
    ended: 'Call ended',
    toast: 'Feature unlocked: Ringora in your own voice',
  },
  ur: {
    record: 'میسج ریکارڈ کریں',
    card: 'مائیک کی اجازت نہیں ملی۔ اس سائٹ کو مائیک کی اجازت دیں: ایڈریس بار میں تالے کے نشان > Permissions > Microphone، یا نمونہ رنگورا میسج سنیں۔',
    sample: 'نمونہ کال سنیں',
    accept: 'قبول',
    what: '🔊 نمونہ رنگورا میسج',
    caption: 'السلام علیکم! یہ زونارو گروپ کی طرف سے رنگورا کال ہے۔',
    end: 'ختم',
    ended: 'کال ختم',
    toast: 'فیچر دیکھ لیا: اپنی آواز میں رنگورا',
  },
}

for (const lang of ['en', 'ur'] as const) {
  const t = T[lang]
  test(`${lang}: a refused microphone shows the orange card; the sample call plays with its caption`, async ({ page, context }, info) => {
    // Drops granted permissions before the page loads, so the tap on record meets a refusal.
    await context.clearPermissions()
    await openVoice(page, lang === 'ur')
    await coached(page).getByRole('button', { name: t.record }).tap()
    const card = page.getByRole('alert')
    await expect(card).toContainText(t.card)
    // Computed colours come back in rgb form, so the expected value is written that way and not as
    // hex.
    await expect(card).toHaveCSS('background-color', 'rgb(255, 243, 224)')
    await page.screenshot({ path: info.outputPath(`voice-denied-${lang}.png`) })

    // The coach mark must have moved from the record button to the sample call, or this finds
    // nothing to tap.
    await coached(page).getByRole('button', { name: t.sample }).tap()
    await page.waitForTimeout(600)
    await coached(page).getByRole('button', { name: t.accept }).tap()
    await expect(page.getByText(t.what)).toBeVisible()
    await expect(page.getByTestId('call-caption')).toContainText(t.caption)
    // Accepting alone does not satisfy this: the call clock has to have ticked to its first
    // second, so the call is really running.
    await expect(page.getByTestId('call-status')).toHaveText('00:01', { timeout: 3000 })
    await page.screenshot({ path: info.outputPath(`call-sample-${lang}.png`) })
    // A string name matches any button whose name contains it, whatever the case, so no second
    // button on the call screen may contain this word.
    await page.getByRole('button', { name: t.end }).tap()
    await expect(page.getByTestId('call-status')).toHaveText(t.ended)
    // Nothing is tapped after End: the call screen closes by itself and the recorder returns with
    // its card still shown. The longer timeout covers that delay.
    await expect(page.getByRole('alert')).toBeVisible({ timeout: 4000 })
    await expect(page.getByRole('status').first()).toContainText(t.toast)

    // The microphone can be tried again; refused again, the card stays.
    await page.getByRole('button', { name: t.record }).tap()
    // The demo is already complete here, yet a further refusal must still bring the full
    // explanation.
    await expect(page.getByRole('alert')).toContainText(t.card)
  })
}

test('declining the call still completes the demo when the call closes', async ({ page, context }) => {
  await context.clearPermissions()
  await openVoice(page, false)
  await page.getByRole('button', { name: 'Record a message' }).tap()
  // Declining is tried on the sample call, since without a microphone there is no recording to
  // play.
  await page.getByRole('button', { name: 'Play sample call instead' }).tap()
  await page.waitForTimeout(500)
  await page.getByRole('button', { name: 'Decline' }).tap()
  await expect(page.getByTestId('call-status')).toHaveText('Call ended')
  // The call was never accepted, so completion cannot depend on hearing the message; the timeout
  // leaves room for the ended call to close.
  await expect(page.getByRole('button', { name: 'Got it — continue demo' })).toBeVisible({ timeout: 4000 })
  // Checks the stored state as well as the button, since the hub could not be relied on to show it
  // from this screen.
  expect(await page.evaluate(() => window.__zunaro!.AppState.seen.value.has('x_voice'))).toBe(true)
})
