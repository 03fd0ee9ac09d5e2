// The voice-call demos played as a user, in English and Urdu: the call menu,
// the incoming promotional call and the IVR call with its keypad, with the
// real clips, and again with every clip blocked and no speech voice. Long
// clips are skipped with Playwright's clock, which fires the same end timers
// a phone would reach if the player never reported the end.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { clipLengths } from '../../src/calls/clipLengths'

/**
 * Moves the page's clock on in small steps until `target` shows `text`;
 * returns the time that took, failing past `limitMs`.
 */
async function advanceUntil(page: Page, target: Locator, text: string | RegExp, limitMs: number, skipMs = Math.max(0, limitMs - 2000)): Promise<number> {
  // The step sets how exact the returned time is. With a limit of 10000 the default jump is 8000;
  // a text that appears at 8300 is missed at 8000 and 8250 and reported as 8500. A text already
  // there after the jump is reported as skipMs, however early it came.
  const step = 250
  // Nothing is expected before `skipMs`: jump there in one go.
  await page.clock.runFor(skipMs)
  let t = skipMs
  // The text is tested before the limit, so one that shows up exactly at the limit still counts.
  for (;;) {
    // count() comes first because textContent() would wait for a missing element instead of
    // letting the loop move the clock. A missing element gives null, which matches nothing.
    // Strings are compared as they are, with no trimming of spaces.
    const now = (await target.count()) ? await target.first().textContent() : null
    if (now !== null && (typeof text === 'string' ? now === text : text.test(now))) return t
    if (t >= limitMs) throw new Error(`"${String(text)}" not shown within ${limitMs} ms (last: ${now})`)
    await page.clock.runFor(step)
    t += step
  }
}

/**
 * What one language shows on the call screens. Plain strings are fixed labels; patterns cover
 * texts holding a running timer, or long captions recognised by how they begin.
 */
interface Lang {
  urdu: boolean
  title: string
  card1: RegExp
  card2: RegExp
  accept: string
  decline: string
  end: string
  ringing: string
  ended: string
  playing: string
  cont: string
  calling: string
  /**
   * The pattern accepts 00:00 to 00:09, so the menu must be reached within the first ten seconds
   * of the call timer. optionStatus allows any two digits for the seconds.
   */
  menuStatus: RegExp
  optionStatus: RegExp
  hint: string
  human: string
  message: RegExp
  option2: RegExp
  invalid: RegExp
  goodbye: RegExp
}

/**
 * Each entry produces its own group of tests. The language-switch test at the end finds its
 * entries by the urdu flag, so their order is free but one of each must exist.
 */
const langs: Lang[] = [
  {
    urdu: false,
    title: 'Ringora & IVR',
    card1: /1\. Receive a Ringora call/,
    card2: /2\. Call us — IVR menu/,
    accept: 'Accept',
    decline: 'Decline',
    end: 'End',
    ringing: 'WhatsApp voice call',
    ended: 'Call ended',
    playing: '🔊 Ringora message playing...',
    cont: 'Got it — continue demo',
    calling: 'Calling...',
    menuStatus: /^00:0\d • IVR menu — press a key$/,
    optionStatus: /^00:\d\d • Playing your option$/,
    hint: '👇 Press 1 on the keypad',
    human: 'Human calling',
    message: /^Assalam o Alaikum! This is a Ringora call from ZUNARO Group\./,
    option2: /^You chose human calling\./,
    invalid: /^Sorry, that option is not available\./,
    goodbye: /^Thank you for calling ZUNARO Group\. To talk to us, call nine two, three zero zero, zero one two three four five six\. Goodbye\.$/,
  },
  {
    urdu: true,
    title: 'رنگورا اور IVR',
    card1: /1\. رنگورا کی کال وصول کریں/,
    card2: /2\. ہمیں کال کریں — IVR مینو/,
    accept: 'قبول',
    decline: 'مسترد',
    end: 'ختم',
    ringing: 'واٹس ایپ وائس کال',
    ended: 'کال ختم',
    playing: '🔊 رنگورا کا پیغام چل رہا ہے...',
    cont: 'سمجھ گیا — ڈیمو آگے بڑھائیں',
    calling: 'کال جا رہی ہے...',
    menuStatus: /^00:0\d • IVR مینو — بٹن دبائیں$/,
    optionStatus: /^00:\d\d • آپ کا آپشن چل رہا ہے$/,
    hint: '👇 کی پیڈ پر 1 دبائیں',
    human: 'ہیومن کالنگ',
    message: /^السلام علیکم! یہ زونارو گروپ کی طرف سے رنگورا کال ہے۔/,
    option2: /^آپ نے ہیومن کالنگ چنا ہے۔/,
    invalid: /^معذرت، یہ آپشن موجود نہیں۔/,
    goodbye: /^زونارو گروپ کو کال کرنے کا شکریہ۔ مزید بات کے لیے نو دو، تین صفر صفر، صفر ایک دو تین چار پانچ چھ پر کال کریں۔ اللہ حافظ۔$/,
  },
]

/**
 * Records every play() of a call clip and how it went, and every diagnostic
 * line. Effects played before the first touch (the splash's whoosh) go
 * through media elements too (their Opus files); they are not the call's and
 * are left out.
 */
async function instrument(page: Page) {
  // An init script runs before the page's own scripts, so play() is already wrapped when the app
  // first uses it. This is why instrument must be called before openMenu.
  await page.addInitScript(() => {
    const w = window as unknown as { __plays: Array<{ ok: boolean | null; loop: boolean }>; __els: Set<HTMLMediaElement> }
    w.__plays = []
    // A set holds an element once even if it plays several clips, so counting the unpaused ones
    // gives sounding players, not plays.
    w.__els = new Set()
    const orig = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (/\.opus$/.test(this.src)) return orig.call(this)
      // ok stays null until the browser settles the play, and loop is read at the moment of the
      // call. The record is pushed before the real play() runs, so the list keeps call order,
      // which started() depends on.
      const rec = { ok: null as boolean | null, loop: this.loop }
      w.__plays.push(rec)
      w.__els.add(this)
      const p = orig.call(this)
      // Both outcomes are handled on a side branch of the promise. The page still receives the
      // original promise and sees a refusal exactly as it would without the recording.
      p.then(
        () => (rec.ok = true),
        () => (rec.ok = false),
      )
      return p
    }
  })
  // The array is returned while still being filled, so a test can read lines that arrive later.
  // Uncaught page errors get a prefix that tells them apart from console lines.
  const debug: string[] = []
  page.on('console', (m) => debug.push(m.text()))
  page.on('pageerror', (e) => debug.push('PAGE ERROR ' + e.message))
  return debug
}

/** Waits until the `n`th media play (1-based) has started sounding. */
async function started(page: Page, n: number) {
  // Loading a clip takes real time that the page's clock does not control, hence the polling. A
  // play not yet made reads as null and keeps the poll going. Looping clips count too: in the IVR
  // test, 1 is the ring-back and 2 the menu.
  await expect.poll(async () => (await plays(page))[n - 1]?.ok ?? null).toBe(true)
}

/**
 * Returns a copy taken at that moment, so a caller waiting for a change has to ask again. It needs
 * instrument to have run first.
 */
const plays = (page: Page) => page.evaluate(() => (window as unknown as { __plays: Array<{ ok: boolean | null; loop: boolean }> }).__plays)

/**
 * Installs the clock before loading, so the app's timers can be skipped from the start. The wait
 * for __zunaro is needed because start() is called on it straight after.
 */
async function openMenu(page: Page, urdu: boolean) {
  await page.clock.install()
  await page.goto('./')
  await page.waitForFunction(() => !!window.__zunaro)
  await page.evaluate((u) => window.__zunaro!.start('/calls', { company: 'Lahore Cloth House', display: 'Lahore Cloth', industry: 'travel', urdu: u }), urdu)
  await expect(page.locator('.route:not([inert]) .call-menu')).toBeVisible()
}

const top = (page: Page) => page.locator('.route:not([inert])')
const coached = (page: Page) => top(page).locator('[data-coach="on"]')
const caption = (page: Page) => top(page).getByTestId('call-caption')
const status = (page: Page) => top(page).getByRole('status').first()
/**
 * The seen values are spread into an array because the result has to be carried from the page to
 * the test as plain data.
 */
const seen = (page: Page) => page.evaluate(() => [...window.__zunaro!.AppState.seen.value])

for (const L of langs) {
  test.describe(L.urdu ? 'Urdu' : 'English', () => {
    test('incoming call: coach to the card, Accept twice plays the message once, it ends by itself and marks calls', async ({ page }) => {
      const debug = await instrument(page)
      await openMenu(page, L.urdu)
      await expect(top(page).getByText(L.title)).toBeVisible()
      await expect(page.locator('html')).toHaveAttribute('dir', L.urdu ? 'rtl' : 'ltr')
      await coached(page).getByRole('button', { name: L.card1 }).tap()

      await expect(status(page)).toHaveText(L.ringing)
      await expect(top(page).getByText('ZUNARO Group')).toBeVisible()
      // The ring loops from real audio.
      await expect.poll(async () => (await plays(page)).map((p) => [p.ok, p.loop])).toEqual([[true, true]])

      const accept = coached(page).getByRole('button', { name: L.accept })
      await accept.tap()
      // The second tap may find the button already gone. force skips the checks that would wait
      // for it to be ready, the timeout bounds the attempt, and a failure to tap is accepted.
      await accept.tap({ force: true, timeout: 1000 }).catch(() => {})
      await expect(status(page)).toHaveText(/^00:0\d$/)
      await expect(top(page).getByText(L.playing)).toBeVisible()
      await expect(caption(page)).toHaveText(L.message)
      await expect.poll(async () => (await plays(page)).filter((p) => !p.loop && p.ok).length).toBe(1)
      await page.clock.runFor(3000)
      // Unlike the poll above, this also counts plays that failed or are still pending, so a late
      // second start of the message would show up here.
      expect((await plays(page)).filter((p) => !p.loop)).toHaveLength(1)
      expect(debug.filter((d) => d.includes('asset play failed') || d.startsWith('PAGE ERROR'))).toEqual([])

      // The message's end (here its end timer) ends the call; 1.6 s later it closes.
      await advanceUntil(page, status(page), L.ended, clipLengths[L.urdu ? 'incoming' : 'incoming_en'] + 2500, clipLengths[L.urdu ? 'incoming' : 'incoming_en'] - 1500)
      // The two runs bracket the closing delay: the screen is still there after 1500 ms and gone
      // after 1700.
      await page.clock.runFor(1500)
      await expect(page.locator('.call-incoming')).toHaveCount(1)
      await page.clock.runFor(200)
      await expect(page.locator('.call-incoming')).toHaveCount(0)
      expect(await seen(page)).toContain('calls')
      await expect(coached(page).getByRole('button', { name: L.cont })).toBeVisible()
      // The coach mark must have moved from the first card to the continue button, not merely been
      // added there.
      await expect(coached(page).getByRole('button', { name: L.card1 })).toHaveCount(0)
    })

    test('IVR: ring-back, menu, wrong key, key 2, goodbye and hang-up', async ({ page }) => {
      const debug = await instrument(page)
      await openMenu(page, L.urdu)
      await top(page).getByRole('button', { name: L.card2 }).tap()
      await expect(status(page)).toHaveText(L.calling)
      // Keys are not shown while calling.
      await expect(top(page).getByRole('button', { name: '1', exact: true })).toHaveCount(0)
      await started(page, 1)
      // With the limit at the clip's length plus 2500, the default jump is the length plus 500.
      // The first look therefore comes half a second after the ring-back should be over.
      await advanceUntil(page, status(page), L.menuStatus, clipLengths.ringback + 2500)
      await expect(top(page).getByText(L.hint)).toBeVisible()
      await expect(top(page).locator('[data-glow="on"]').getByRole('button', { name: '1', exact: true })).toBeVisible()
      await expect(caption(page)).toHaveText(L.urdu ? /^السلام علیکم! زونارو گروپ آف ٹیکنالوجیز/ : /^Assalam o Alaikum, and welcome to ZUNARO/)

      // 7 is a key without an option. Pressing any key ends the hint and the glow, even one that
      // leads to the invalid-key prompt.
      await top(page).getByRole('button', { name: '7', exact: true }).tap()
      await expect(top(page).getByText('7', { exact: true }).first()).toBeVisible()
      await expect(top(page).getByText(L.hint)).toHaveCount(0)
      await expect(top(page).locator('[data-glow="on"]')).toHaveCount(0)
      await page.clock.runFor(300)
      await expect(caption(page)).toHaveText(L.invalid)
      // Third play: ring-back, menu, then the invalid-key prompt. The menu starting over is the
      // fourth, which is why the option below waits for the fifth.
      await started(page, 3)
      await advanceUntil(page, caption(page), L.urdu ? /^السلام علیکم!/ : /^Assalam o Alaikum, and welcome/, clipLengths[L.urdu ? 'ivr_invalid' : 'ivr_invalid_en'] + 2500)
      await expect(status(page)).toHaveText(/IVR/)

      await top(page).getByRole('button', { name: '2', exact: true }).tap()
      await page.clock.runFor(300)
      await expect(caption(page)).toHaveText(L.option2)
      await started(page, 5)
      await expect(status(page)).toHaveText(L.optionStatus)
      // The digit and the label sit in the row with no space between them, so the text reads as
      // 2Human calling.
      await expect(top(page).locator('.call-option.on')).toHaveText(new RegExp('2' + L.human))
      await advanceUntil(page, caption(page), L.goodbye, clipLengths[L.urdu ? 'ivr_2' : 'ivr_2_en'] + 2500)
      // During the goodbye the status is the bare timer, with neither the menu nor the option
      // wording after it.
      await expect(status(page)).toHaveText(/^00:\d\d$/)
      await started(page, 6)
      await advanceUntil(page, status(page), L.ended, clipLengths[L.urdu ? 'ivr_end' : 'ivr_end_en'] + 2500)
      await page.clock.runFor(1400)
      await expect(page.locator('.call-ivr')).toHaveCount(1)
      await page.clock.runFor(200)
      await expect(page.locator('.call-ivr')).toHaveCount(0)
      expect(await seen(page)).toContain('calls')
      // Every clip came from its file; nothing fell back to speech.
      expect(debug.filter((d) => d.includes('asset play failed'))).toEqual([])
      // A play still pending has ok null and fails this check just like a refused one.
      expect((await plays(page)).every((p) => p.ok)).toBe(true)
    })
  })
}

test('a double tap opens one call; Decline closes 1.6 s after the call ends', async ({ page }) => {
  await openMenu(page, false)
  const depth = () => page.evaluate(() => window.__zunaro!.nav.depth)
  const before = await depth()
  await coached(page).getByRole('button', { name: /Receive a Ringora call/ }).dblclick()
  await expect(page.locator('.call-incoming')).toHaveCount(1)
  // Gives a second call screen time to open, if the second click had asked for one, before the
  // depth is read.
  await page.clock.runFor(500)
  expect(await depth()).toBe(before + 1)
  await top(page).getByRole('button', { name: 'Decline' }).tap()
  await expect(status(page)).toHaveText('Call ended')
  await page.clock.runFor(1500)
  await expect(page.locator('.call-incoming')).toHaveCount(1)
  await page.clock.runFor(200)
  await expect(page.locator('.call-incoming')).toHaveCount(0)
  await expect(coached(page).getByRole('button', { name: 'Got it — continue demo' })).toBeVisible()
})

test('back mid-call silences the call at once', async ({ page }) => {
  await instrument(page)
  await openMenu(page, true)
  await top(page).getByRole('button', { name: /ہمیں کال کریں/ }).tap()
  // Long enough to get past the ring-back and into the menu, whose greeting is checked next.
  await page.clock.runFor(9000)
  await expect(caption(page)).toHaveText(/^السلام علیکم!/)
  await started(page, 2)
  // Counts the recorded players that are not paused. One means the ring-back has stopped and the
  // menu clip alone is sounding.
  const sounding = () => page.evaluate(() => [...(window as unknown as { __els: Set<HTMLMediaElement> }).__els].filter((e) => !e.paused).length)
  expect(await sounding()).toBe(1)
  await page.goBack()
  // Silent at once, while the page is still sliding away.
  await expect.poll(sounding, { timeout: 250 }).toBe(0)
  // A minute on the clock sets off timers the call may have left behind; the menu must still be
  // the page on top afterwards.
  await page.clock.runFor(60_000)
  await expect(page.locator('.call-ivr')).toHaveCount(0)
  await expect(top(page).locator('.call-menu')).toBeVisible()
})

test.describe('every clip blocked, no speech voice', () => {
  // The service worker would serve the precached clips past the block.
  test.use({ serviceWorkers: 'block' })
  test('both calls still end by themselves within the fall-back times', async ({ page }) => {
    // The block is set before openMenu loads the page, so clips fetched during loading fail as
    // well.
    await page.route('**/*.mp3', (r) => r.abort())
    const debug = await instrument(page)
    await openMenu(page, false)
    await coached(page).getByRole('button', { name: /Receive a Ringora call/ }).tap()
    await top(page).getByRole('button', { name: 'Accept' }).tap()
    await page.clock.runFor(600)
    await expect(caption(page)).toHaveText(/^Assalam o Alaikum! This is a Ringora call/)
    await expect.poll(() => debug.some((d) => d.startsWith('asset play failed (audio/calls/incoming_en.mp3)'))).toBe(true)
    // Not spoken (no voice): ends after the reading-time estimate, 25 s for this long caption.
    await page.clock.runFor(24_000)
    // At 600 + 24000 = 24600 ms the call is still running; the next 1500 bring it to 26100, past
    // the 25 s at which it ends.
    await expect(status(page)).toHaveText(/^00:\d\d$/)
    await page.clock.runFor(1500)
    await expect(status(page)).toHaveText('Call ended')
    await page.clock.runFor(1700)
    await expect(page.locator('.call-incoming')).toHaveCount(0)

    await top(page).getByRole('button', { name: /Call us — IVR menu/ }).tap()
    // Ring-back has no caption: 1.5 s, then the menu.
    await page.clock.runFor(1600)
    await expect(status(page)).toHaveText(/IVR menu — press a key/)
    await top(page).getByRole('button', { name: '4', exact: true }).tap()
    await page.clock.runFor(300)
    await expect(caption(page)).toHaveText(/^You chose the reseller program\./)
    // Each spoken prompt that cannot be spoken waits its reading time (70 ms a character).
    const ms = (t: string) => Math.min(25_000, Math.max(3000, t.length * 70))
    // Its length drives the expected wait, so it has to equal the caption character for character.
    // 207 characters at 70 ms give 14490 ms, between the 3 s floor and the 25 s cap.
    const option = 'You chose the reseller program. You can sell the complete ZUNARO Group WhatsApp system under your own name and brand. Setup, training and support come from us. Please talk to our team for details. Thank you.'
    await expect.poll(() => debug.some((d) => d.startsWith('asset play failed (audio/calls/ivr_4_en.mp3)'))).toBe(true)
    const took = await advanceUntil(page, caption(page), /Goodbye\.$/, ms(option) + 250, ms(option) - 1000)
    // For 14490 ms the lower bound is 14240. The search starts at 13490, below that bound, so a
    // prompt cut short by more than a step is noticed.
    expect(took).toBeGreaterThanOrEqual(ms(option) - 250)
    // Read while the goodbye is still on screen, because its length sets the wait for the end of
    // the call.
    const goodbye = (await caption(page).textContent())!
    // The failed request is reported in real time, so it is awaited before the clock jumps ahead.
    await expect.poll(() => debug.some((d) => d.startsWith('asset play failed (audio/calls/ivr_end_en.mp3)'))).toBe(true)
    await advanceUntil(page, status(page), 'Call ended', ms(goodbye) + 250, ms(goodbye) - 1000)
    await page.clock.runFor(1600)
    await expect(page.locator('.call-ivr')).toHaveCount(0)
  })
})

test('the call menu switches language like the other screens after the chat, and the promo call then speaks it', async ({ page }) => {
  const [ur, en] = [langs.find((l) => l.urdu)!, langs.find((l) => !l.urdu)!]
  await instrument(page)
  await openMenu(page, true)
  await expect(top(page).getByText(ur.title)).toBeVisible()
  await top(page).getByRole('button', { name: 'English' }).tap()
  await expect(top(page).getByText(en.title)).toBeVisible()
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr')
  await coached(page).getByRole('button', { name: en.card1 }).tap()
  await coached(page).getByRole('button', { name: en.accept }).tap()
  // The English clip's own caption: the clip is chosen by the language at play time.
  await expect(caption(page)).toHaveText(en.message)
  // The ring loops and is filtered out, so this one play is the message itself, really sounding.
  await expect.poll(async () => (await plays(page)).filter((p) => !p.loop && p.ok).length).toBe(1)
})
