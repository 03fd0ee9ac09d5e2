// Ringora in your own voice, with Chromium's fake microphone (a steady tone):
// record a few seconds, hear it as an incoming call, accept, and the call
// ends by itself when the message is over. The microphone goes off at stop
// and no object URL of the recording is left behind.
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'

// The fake-UI flag answers the microphone prompt without a dialog and the fake-device flag
// supplies the sound, so recording works on a machine with no microphone. The autoplay flag lets
// playback start without a user gesture.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
  },
  permissions: ['microphone'],
})

/**
 * The imports make this a module, so window can be extended only through declare global. The field
 * is optional because it exists only after watchMic's script has run, hence the non-null marks
 * where it is read.
 */
declare global {
  interface Window {
    __mic?: { streams: MediaStream[]; urls: Map<string, string>; revoked: Set<string> }
  }
}

/** Watches the page's microphone streams and the object URLs made for recordings. */
async function watchMic(page: Page) {
  // Must be registered before the page is loaded: the wrappers have to be in place before the app
  // first asks for a microphone or makes an object URL.
  await page.addInitScript(() => {
    const mic = { streams: [] as MediaStream[], urls: new Map<string, string>(), revoked: new Set<string>() }
    window.__mic = mic
    // Bound to its owner because browser methods throw when called without the right this. The
    // same goes for the two URL methods below.
    const gum = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices)
    navigator.mediaDevices.getUserMedia = async (c) => {
      const s = await gum(c)
      // Reached only when the microphone is granted; a refusal rejects at the line above, so
      // nothing is stored and the app gets the error unchanged.
      mic.streams.push(s)
      return s
    }
    const create = URL.createObjectURL.bind(URL)
    const revoke = URL.revokeObjectURL.bind(URL)
    URL.createObjectURL = (o: Blob | MediaSource) => {
      const u = create(o)
      // Remembers the type with the URL, so recordings can later be told apart from the shipped
      // clips. A MediaSource is passed through unrecorded because it has no type.
      if (o instanceof Blob) mic.urls.set(u, o.type)
      return u
    }
    URL.revokeObjectURL = (u: string) => {
      // The URL stays in urls and is only noted as revoked; what is still alive is worked out by
      // comparing the two.
      mic.revoked.add(u)
      revoke(u)
    }
  })
}

/**
 * True while at least one track of any stream handed out so far is live; a stopped track reads
 * ended. Before the first request the list is empty and the answer is false.
 */
const micLive = (page: Page) => page.evaluate(() => window.__mic!.streams.some((s) => s.getTracks().some((t) => t.readyState === 'live')))
/** Object URLs of recordings (not of the shipped mp3 clips) still alive. */
const recordingUrlsLeft = (page: Page) =>
  page.evaluate(() => [...window.__mic!.urls].filter(([u, type]) => !type.includes('mpeg') && type.startsWith('audio/') && !window.__mic!.revoked.has(u)).length)

/**
 * Adds the watcher before navigating, so its order with goto matters. Calling this twice on one
 * page registers the script twice: on the next load the wrappers nest, and window.__mic is the
 * record of whichever ran last.
 */
async function openVoice(page: Page, urdu: boolean) {
  await watchMic(page)
  await page.goto('./')
  await page.waitForFunction(() => !!window.__zunaro)
  await page.evaluate((u) => window.__zunaro!.start('/extras', { company: 'Safar Tours Pvt Ltd', display: 'Safar Tours', urdu: u }), urdu)
  await page.getByRole('button', { name: urdu ? /اپنی آواز میں رنگورا/ : /Ringora in your own voice/ }).tap()
}

const T = {
  en: {
    record: 'Record a message',
    stop: 'Stop recording',
    idle: 'Tap the mic to record',
    // Builds the status line for a given second, so the tests can wait for an exact moment:
    // recording(2) expects 2s out of 15s.
    recording: (s: number) => `Recording... ${s}s / 15s — tap to stop`,
    recorded: /^✓ Recorded [23]s$/,
    play: '📞 Play as incoming call',
    ringing: 'Ringora • incoming call',
    accept: 'Accept',
    own: '🔊 Your own recorded message',
    ended: 'Call ended',
    toast: 'Feature unlocked: Ringora in your own voice',
    cont: 'Got it — continue demo',
  },
  ur: {
    record: 'میسج ریکارڈ کریں',
    stop: 'ریکارڈنگ روکیں',
    idle: 'ریکارڈ کرنے کے لیے مائیک دبائیں',
    recording: (s: number) => `ریکارڈنگ... ${s}s / 15s — روکنے کے لیے دبائیں`,
    recorded: /^✓ [23]s ریکارڈ ہو گیا$/,
    play: '📞 آنے والی کال کی طرح سنیں',
    ringing: 'رنگورا • آنے والی کال',
    accept: 'قبول',
    own: '🔊 آپ کا اپنا ریکارڈ کیا ہوا میسج',
    ended: 'کال ختم',
    toast: 'فیچر دیکھ لیا: اپنی آواز میں رنگورا',
    cont: 'سمجھ گیا — ڈیمو آگے بڑھائیں',
  },
}

const coached = (page: Page) => page.locator('.route:not([inert]) [data-coach="on"]')

for (const lang of ['en', 'ur'] as const) {
  const t = T[lang]
  test(`${lang}: record with the microphone, hear it as a call that ends by itself`, async ({ page }) => {
    await openVoice(page, lang === 'ur')
    const status = page.getByTestId('voice-status')
    await expect(status).toHaveText(t.idle)
    // Nothing asks for the microphone before the tap.
    expect(await page.evaluate(() => window.__mic!.streams.length)).toBe(0)

    await coached(page).getByRole('button', { name: t.record }).tap()
    await expect(status).toHaveText(t.recording(0))
    expect(await micLive(page)).toBe(true)
    // Waits for two full seconds of sound. The stop tap may land just after the next tick, which
    // is why the recorded text accepts 2 or 3.
    await expect(status).toHaveText(t.recording(2), { timeout: 4000 })
    await page.getByRole('button', { name: t.stop }).tap()
    await expect(status).toHaveText(t.recorded)
    // The recording indicator is off the moment recording stops.
    expect(await micLive(page)).toBe(false)

    await coached(page).getByRole('button', { name: t.play }).tap()
    await expect(page.getByTestId('call-status')).toHaveText(t.ringing)
    await page.waitForTimeout(600)
    await coached(page).getByRole('button', { name: t.accept }).tap()
    await expect(page.getByText(t.own)).toBeVisible()
    // A pattern rather than one value, since the call clock may already have moved on when it is
    // read.
    await expect(page.getByTestId('call-status')).toHaveText(/^00:0\d$/)
    // About three seconds of message, far inside the 20-second cap.
    await expect(page.getByTestId('call-status')).toHaveText(t.ended, { timeout: 9000 })
    // The call closes by itself; back on the recorder the demo is complete.
    await expect(page.getByTestId('voice-status')).toBeVisible({ timeout: 4000 })
    await expect(page.getByRole('status').first()).toContainText(t.toast)
    await expect(coached(page).getByRole('button', { name: t.cont })).toBeVisible()
    // Zero while the recorder is still open, so the URL has to be released with the call and not
    // first when the screen closes.
    expect(await recordingUrlsLeft(page)).toBe(0)

    // Closing the screen drops the recording; the microphone stays off.
    await page.getByRole('button', { name: t.cont }).tap()
    await expect(page.getByRole('button', { name: lang === 'ur' ? /اپنی آواز میں رنگورا/ : /Ringora in your own voice/ })).toBeVisible()
    // Read once without retry, so the microphone must already be off when the hub shows.
    expect(await micLive(page)).toBe(false)
    expect(await recordingUrlsLeft(page)).toBe(0)
  })
}

test('a recording left running stops by itself at 15 s', async ({ page }) => {
  // The page's clock runs the fifteen seconds at once; the microphone records what it gets meanwhile.
  await page.clock.install()
  // The fake clock is installed before the page loads, so the app's timers are under the test's
  // control from the start.
  await openVoice(page, false)
  await page.getByRole('button', { name: 'Record a message' }).tap()
  await expect(page.getByTestId('voice-status')).toHaveText('Recording... 0s / 15s — tap to stop')
  // Real time, not page time: advancing the clock produces no sound, so the microphone needs a
  // moment to deliver some.
  await page.waitForTimeout(300)
  await page.clock.runFor(14_000)
  await expect(page.getByTestId('voice-status')).toHaveText('Recording... 14s / 15s — tap to stop')
  // At 14 s the recording must still be running, so the stop seen below is due to the limit and
  // not to something earlier.
  expect(await micLive(page)).toBe(true)
  await page.clock.runFor(1_000)
  // Runs on past the limit, to about 17.5 s on the page's clock, so that timers set at the stop
  // also fire. The status must still say 15s, which shows the recording ended at the limit.
  await page.clock.runFor(2_500)
  await expect(page.getByTestId('voice-status')).toHaveText('✓ Recorded 15s')
  expect(await micLive(page)).toBe(false)
  await expect(page.getByRole('button', { name: '📞 Play as incoming call' })).toBeVisible()
})

test('a recording stopped within its first second is none', async ({ page }) => {
  await openVoice(page, false)
  await page.getByRole('button', { name: 'Record a message' }).tap()
  await expect(page.getByTestId('voice-status')).toHaveText('Recording... 0s / 15s — tap to stop')
  // Tapped while the status still shows 0s. The screen must go back to its idle text with no play
  // button, and the microphone must be off although nothing was kept.
  await page.getByRole('button', { name: 'Stop recording' }).tap()
  await expect(page.getByTestId('voice-status')).toHaveText('Tap the mic to record')
  await expect(page.getByRole('button', { name: 'Play as incoming call' })).toHaveCount(0)
  expect(await micLive(page)).toBe(false)
})

test('leaving the screen mid-recording turns the microphone off', async ({ page }) => {
  await openVoice(page, false)
  await page.getByRole('button', { name: 'Record a message' }).tap()
  // Waits until the recording is well under way, so leaving interrupts a live microphone.
  await expect(page.getByTestId('voice-status')).toHaveText('Recording... 1s / 15s — tap to stop')
  await page.goBack()
  await expect(page.getByRole('button', { name: /Ringora in your own voice/ })).toBeVisible()
  // Polled, because the hub may be visible shortly before the recorder has finished closing its
  // stream.
  await expect.poll(() => micLive(page)).toBe(false)
})

for (const size of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
]) {
  test(`recorder and call at ${size.width}×${size.height}`, async ({ page }, info) => {
    await page.setViewportSize(size)
    await page.emulateMedia({ reducedMotion: 'reduce' })
    for (const lang of ['en', 'ur'] as const) {
      const t = T[lang]
      await openVoice(page, lang === 'ur')
      await page.getByRole('button', { name: t.record }).tap()
      // Waiting for 1s matters beyond the picture: a recording stopped within its first second is
      // discarded, and the play button awaited below would never appear.
      await expect(page.getByTestId('voice-status')).toHaveText(t.recording(1))
      await page.screenshot({ path: info.outputPath(`voice-${lang}-${size.width}-recording.png`) })
      await page.getByRole('button', { name: t.stop }).tap()
      await expect(page.getByRole('button', { name: t.play })).toBeVisible()
      await page.screenshot({ path: info.outputPath(`voice-${lang}-${size.width}-recorded.png`) })
      await page.getByRole('button', { name: t.play }).tap()
      await expect(page.getByTestId('call-status')).toHaveText(t.ringing)
      await page.screenshot({ path: info.outputPath(`call-${lang}-${size.width}-ringing.png`) })
      // The next pass loads the page anew, so this call is left open at the end and not hung up.
      await page.getByRole('button', { name: t.accept }).tap()
      await expect(page.getByText(t.own)).toBeVisible()
      await page.screenshot({ path: info.outputPath(`call-${lang}-${size.width}-connected.png`) })
      for (const b of await page.getByRole('button').all()) {
        const box = await b.boundingBox()
        // The smaller side decides: a button 120 by 38 fails although it is wide. Buttons that are
        // not rendered have no box and are skipped.
        if (box) expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(40)
      }
    }
  })
}
