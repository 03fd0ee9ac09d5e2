// The bonus demos played as a user, with touch, in English and in Urdu: the
// hub and four demos by their coach marks, a block reordered by a touch drag
// and from the keyboard, typed markup shown as text, and screens left early
// that mark nothing.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from '../fixtures'

/**
 * Locators are resolved again at each use, so this follows navigation by itself. If several routes
 * are not inert, the last one in document order wins.
 */
const top = (page: Page): Locator => page.locator('.route:not([inert])').last()
const coached = (page: Page): Locator => top(page).locator('[data-coach="on"]')

/** Taps the one coach-marked control, found by its visible text. */
async function tapCoached(page: Page, name: string | RegExp) {
  // The button is searched for inside the marked element, and a string name matches any part of
  // the label.
  const b = coached(page).getByRole('button', { name })
  // This check retries, so it also waits for the next screen to open and the mark to arrive. A
  // mark on another control fails here, before anything is tapped.
  await expect(b).toHaveCount(1)
  await b.tap()
}

/**
 * With `clock` true the page's timers are faked before the app loads, so tests can push them
 * forward with `runFor`. Installing after `goto` would let the app start on the real ones.
 */
async function openHub(page: Page, urdu: boolean, clock = true) {
  if (clock) await page.clock.install()
  await page.goto('./')
  // The `!` in the `start` call below relies on this wait: the hook must exist before it is used.
  await page.waitForFunction(() => !!window.__zunaro)
  await page.emulateMedia({ reducedMotion: 'reduce' })
  // The function runs in the browser and can't see this file's variables, so `urdu` is handed over
  // as the argument `u`.
  await page.evaluate((u) => window.__zunaro!.start('/extras', { urdu: u, company: 'Kiki Bakers Pvt Ltd', display: 'Kiki Bakers' }), urdu)
  await expect(top(page).locator('.xtra-card')).toHaveCount(7)
}

/**
 * Expected screen texts. Both languages carry the same keys, so a test written against `t` runs in
 * either. The order inside `cards` and `chips` matters, because the tests pick entries by index
 * and tap the chips in sequence.
 */
const T = {
  en: {
    cards: ['Try your own message', 'Live mini flow builder', 'Pelmar — full lead journey', 'Campaign live results'],
    unlocked: (t: string) => 'Feature unlocked: ' + t,
    prices: 'Prices',
    thanks: 'Thanks! You chose "Prices". Our team / bot continues from here automatically.',
    cont: 'Got it — continue demo',
    chips: ['Add Welcome message', 'Add Reply buttons', 'Add Auto reply', 'Add Hand to agent'],
    run: '▶ Run flow',
    agent: '👩‍💼 Sara (agent) joined the chat and will help you now.',
    fb: 'Facebook ad',
    wa: 'Direct WhatsApp message',
    won: 'Deal won 🎉',
    chart: 'See leads & sales per source',
    send: 'Send to 1,000 customers',
    summary: 'Read rate 81% • Reply rate 21% • 63 orders ≈ Rs 220,500 sales from one message (sample numbers).',
    done: (n: number) => `${n} of 7 done`,
    hi: 'Hi',
    welcome: 'Assalam o Alaikum! Welcome to Kiki Bakers 👋',
    buttons: 'Please choose: [Prices] [Order] [Agent]',
    reply: "🤖 Here is our price list and today's offer.",
    // `n` is the block's place at that moment, so a handle's name changes when its block moves:
    // `move(3, 'Welcome message')` gives "Move 3. Welcome message".
    move: (n: number, label: string) => `Move ${n}. ${label}`,
    labels: { welcome: 'Welcome message', buttons: 'Reply buttons', reply: 'Auto reply' },
  },
  ur: {
    cards: ['اپنا میسج آزمائیں', 'لائیو منی فلو بلڈر', 'پیلمار — لیڈ کا پورا سفر', 'کیمپین کے لائیو نتائج'],
    unlocked: (t: string) => 'فیچر دیکھ لیا: ' + t,
    prices: 'قیمتیں',
    thanks: 'شکریہ! آپ نے "قیمتیں" چنا۔ یہاں سے ہماری ٹیم / بوٹ خود آگے بڑھتا ہے۔',
    cont: 'سمجھ گیا — ڈیمو آگے بڑھائیں',
    chips: ['شامل کریں: خوش آمدید میسج', 'شامل کریں: جوابی بٹن', 'شامل کریں: خودکار جواب', 'شامل کریں: ایجنٹ کو دیں'],
    run: '▶ فلو چلائیں',
    agent: '👩‍💼 سارہ (ایجنٹ) چیٹ میں آ گئی ہیں اور ابھی مدد کریں گی۔',
    fb: 'فیس بک اشتہار',
    wa: 'براہ راست واٹس ایپ میسج',
    won: 'سیل ہو گئی 🎉',
    chart: 'ہر سورس کی لیڈز اور سیلز دیکھیں',
    send: '1,000 کسٹمرز کو بھیجیں',
    summary: 'پڑھنے کی شرح 81% • جواب کی شرح 21% • 63 آرڈر ≈ ایک میسج سے Rs 220,500 کی سیل (نمونہ نمبرز)۔',
    // Urdu puts the total first, so `done(4)` reads with 7 before 4, the reverse of the English "4
    // of 7 done".
    done: (n: number) => `7 میں سے ${n} مکمل`,
    hi: 'السلام علیکم',
    welcome: 'السلام علیکم! Kiki Bakers میں خوش آمدید 👋',
    buttons: 'براہ کرم چنیں: [قیمتیں] [آرڈر] [ایجنٹ]',
    reply: '🤖 یہ ہماری قیمتوں کی فہرست اور آج کی آفر ہے۔',
    move: (n: number, label: string) => `${n}. ${label} کی جگہ بدلیں`,
    labels: { welcome: 'خوش آمدید میسج', buttons: 'جوابی بٹن', reply: 'خودکار جواب' },
  },
}

// Tests are registered while the file loads, one set per language. The language goes into each
// title because Playwright refuses two tests with the same title in a file.
for (const urdu of [false, true]) {
  const t = urdu ? T.ur : T.en
  const lang = urdu ? 'Urdu' : 'English'

  test(`the hub and four demos by their coach marks (${lang})`, async ({ page }) => {
    await openHub(page, urdu)
    // Looked up from the whole page, not from `top`, so the same locator serves on every screen
    // the test passes through.
    const toast = page.locator('.note')
    await expect(top(page).getByText(t.done(0))).toBeVisible()

    // Try your own message
    await tapCoached(page, new RegExp(t.cards[0]))
    await tapCoached(page, t.prices)
    await expect(top(page).getByText(t.thanks)).toBeVisible()
    // The text includes the card's title, so a toast still showing from an earlier demo can't
    // satisfy the check for a later one.
    await expect(toast).toContainText(t.unlocked(t.cards[0]))
    await tapCoached(page, t.cont)
    // Fires the page timers due in the half second after the tap, before the next card is looked
    // for on the hub.
    await page.clock.runFor(500)

    // Mini flow builder
    await tapCoached(page, new RegExp(t.cards[1]))
    // Each pass needs the mark on exactly this chip, so the loop also proves that the mark moves
    // on in the order of `t.chips`.
    for (const chip of t.chips) await tapCoached(page, chip)
    await tapCoached(page, t.run)
    // Pushes page time on by 4.4 seconds so that the flow's messages needn't be waited for in real
    // time.
    await page.clock.runFor(4400)
    await expect(top(page).getByText(t.agent)).toBeVisible()
    await expect(toast).toContainText(t.unlocked(t.cards[1]))
    await tapCoached(page, t.cont)
    await page.clock.runFor(500)

    // Lead journey: the glowing tiles, then the chart
    await tapCoached(page, new RegExp(t.cards[2]))
    for (const src of [t.fb, t.wa]) {
      await coached(page).getByRole('button', { name: src }).tap()
      await page.clock.runFor(4400)
      // Each source has to reach the won stage before the next tile is tapped. The chart button is
      // tapped only after both have run.
      await expect(top(page).locator('[aria-current="step"]')).toContainText(t.won)
    }
    await tapCoached(page, t.chart)
    // Both figures are matched as one string, separator included. The literal is shared by the two
    // languages, so Urdu has to show the same digits.
    await expect(top(page).locator('.dash-src-row[data-source="fb"]')).toContainText('143 • 32')
    await expect(top(page).locator('.dash-src-row[data-source="wa"]')).toContainText('119 • 35')
    await expect(toast).toContainText(t.unlocked(t.cards[2]))
    await tapCoached(page, t.cont)
    await page.clock.runFor(500)

    // Campaign live results
    await tapCoached(page, new RegExp(t.cards[3]))
    await tapCoached(page, t.send)
    await page.clock.runFor(6500 + 1500)
    await expect(top(page).getByText(t.summary)).toBeVisible()
    await expect(toast).toContainText(t.unlocked(t.cards[3]))
    await tapCoached(page, t.cont)
    await page.clock.runFor(500)

    // Back on the hub: four of seven, the mark on the next demo that can be opened.
    await expect(top(page).getByText(t.done(4))).toBeVisible()
    await expect(top(page).locator('.xtra-card.done')).toHaveCount(4)
    await expect(top(page).getByText('⭐ 4')).toBeVisible()
    // The expected card is worked out from the page instead of being fixed by key: the first in
    // document order that is neither done nor disabled.
    const next = top(page).locator('.xtra-card:not(.done):not([aria-disabled])').first()
    await expect(coached(page).locator('.xtra-card')).toHaveCount(1)
    await expect(coached(page).locator('.xtra-card')).toHaveAttribute('data-key', (await next.getAttribute('data-key'))!)
  })

  test(`a block moved by a touch drag and from the keyboard changes the run order (${lang})`, async ({ page }) => {
    // Real time here: the holds and pauses of the gestures below are real waits, and the flow at
    // the end plays at its own speed.
    await openHub(page, urdu, false)
    await top(page).locator('.xtra-card[data-key="x_flow"]').tap()
    // The fourth chip, the hand-over to an agent, is left out, so the run below ends with the auto
    // reply.
    for (const chip of t.chips.slice(0, 3)) await top(page).getByRole('button', { name: chip }).tap()
    const blocks = top(page).locator('[data-testid="flow-block"]')
    await expect(blocks).toHaveCount(3)
    await page.waitForTimeout(600) // the coach mark's reveal scroll settles

    // Long-press the first block and drag it below the third, with a finger.
    const from = (await blocks.nth(0).locator('.xtra-block-name').boundingBox())!
    const to = (await blocks.nth(2).boundingBox())!
    // Playwright's `tap` can't hold or move a finger, so raw touch events are sent through the
    // DevTools protocol, which works in Chromium only.
    const cdp = await page.context().newCDPSession(page)
    const x = from.x + from.width / 2
    let y = from.y + from.height / 2
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    // The finger rests before its first move. This hold makes the gesture a long press and not a
    // swipe.
    await page.waitForTimeout(550)
    // The drop point lies 8 pixels above the third block's lower edge, so the finger passes that
    // block's middle but stays on it.
    const endY = to.y + to.height - 8
    for (let i = 1; i <= 12; i++) {
      // Twelve even steps from the start to `endY`. Starting at 100 with `endY` 340, each step
      // adds 20: 120 first, 220 at `i` = 6 and exactly 340 at the last.
      y = from.y + from.height / 2 + ((endY - from.y - from.height / 2) * i) / 12
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
      await page.waitForTimeout(30)
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // An array compares count, order and text together. The leading numbers follow the position,
    // so the moved welcome block changes from 1 to 3.
    await expect(blocks.locator('.xtra-block-name')).toHaveText([`1. ${t.labels.buttons}`, `2. ${t.labels.reply}`, `3. ${t.labels.welcome}`])

    // From the keyboard: the last block up to the top (Space, two arrows up, Space).
    const handle = top(page).getByRole('button', { name: t.move(3, t.labels.welcome), exact: true })
    await handle.focus()
    await page.keyboard.press('Space')
    // The short pauses let the page handle one key before the next arrives. The block goes from
    // place 3 to 2, then to 1.
    await page.waitForTimeout(100)
    await page.keyboard.press('ArrowUp')
    await page.waitForTimeout(100)
    await page.keyboard.press('ArrowUp')
    await page.waitForTimeout(100)
    await page.keyboard.press('Space')
    await expect(blocks.locator('.xtra-block-name')).toHaveText([`1. ${t.labels.welcome}`, `2. ${t.labels.buttons}`, `3. ${t.labels.reply}`])

    // A second touch drag: the first block down one place; then Run plays the new order.
    const a = (await blocks.nth(0).locator('.xtra-block-name').boundingBox())!
    // Measured afresh, since the earlier moves changed which block sits where. `x` is kept, as the
    // drag is straight down.
    const b = (await blocks.nth(1).boundingBox())!
    y = a.y + a.height / 2
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    await page.waitForTimeout(550)
    for (let i = 1; i <= 8; i++) {
      // Unlike in the first drag, `y` stays at the starting point, and each step is computed from
      // it.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + ((b.y + b.height - 8 - y) * i) / 8 }] })
      await page.waitForTimeout(30)
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect(blocks.locator('.xtra-block-name')).toHaveText([`1. ${t.labels.buttons}`, `2. ${t.labels.welcome}`, `3. ${t.labels.reply}`])

    await top(page).getByRole('button', { name: t.run }).tap()
    const chat = top(page).locator('.xtra-flow-chat .xtra-bubble')
    // The buttons text now comes before the welcome, as in the new block order. The longer timeout
    // covers a run in real time.
    await expect(chat).toHaveText([t.hi, t.buttons, t.welcome, t.prices, t.reply], { timeout: 8000 })
  })
}

test('typed markup is shown as text and the limits apply as the user types', async ({ page }) => {
  const dialogs: string[] = []
  // Once a listener is attached, Playwright no longer closes dialogs itself, so each must be
  // dismissed or the page would hang.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  // If this were parsed as HTML, the image would fail to load and its handler would open an alert,
  // which `dialogs` records.
  const evil = '<img src=x onerror=alert(1)>'
  await openHub(page, false)
  await top(page).locator('.xtra-card[data-key="x_trymsg"]').tap()
  const msg = top(page).getByRole('textbox', { name: 'Your business message' })
  await msg.fill('')
  await msg.fill(evil + ' <b>hi</b>')
  const opts = top(page).getByRole('textbox', { name: 'Options (comma separated)' })
  await opts.fill('')
  // Typed key by key, so the field's handling runs on each unfinished text too. The markup holds
  // no comma, so the input makes five options.
  await opts.pressSequentially(evil + ', Two, Three, Four, A very long option label here')
  const preview = top(page).getByTestId('preview')
  await expect(preview.getByText(evil + ' <b>hi</b>')).toBeVisible()
  // Three buttons of at most 20 characters; the rest is left out, and the user is told.
  await expect(preview.getByRole('button')).toHaveText(['<img src=x onerror=a', 'Two', 'Three'])
  await expect(top(page).getByText('3 of 3 buttons · up to 20 characters each')).toBeVisible()
  await expect(top(page).getByText('Only the first 3 are used.')).toBeVisible()
  // The button carries the label cut to 20 characters, and the reply must repeat that cut label,
  // not the full option.
  await tapCoached(page, '<img src=x onerror=a')
  await expect(preview.getByText('Thanks! You chose "<img src=x onerror=a". Our team / bot continues from here automatically.')).toBeVisible()

  // As a list: all five rows, each at most 24 characters.
  await top(page).getByRole('radio', { name: 'List (max 10)' }).tap()
  // Changing the type has to clear the earlier reply, so the thanks checked at the end comes from
  // the list.
  await expect(preview.getByText(/^Thanks!/)).toHaveCount(0)
  await tapCoached(page, 'Choose an option')
  const sheet = page.getByRole('dialog')
  await expect(sheet.getByRole('button')).toHaveText(['<img src=x onerror=alert', 'Two', 'Three', 'Four', 'A very long option label'])
  await sheet.getByRole('button', { name: 'Four' }).tap()
  await page.clock.runFor(500)
  await expect(sheet).toHaveCount(0)
  await expect(preview.getByText('Thanks! You chose "Four". Our team / bot continues from here automatically.')).toBeVisible()

  // Looks for real elements: neither the image nor the bold tag may have been created from the
  // typed text.
  await expect(page.locator('img[src="x"], .screen b')).toHaveCount(0)
  expect(dialogs).toEqual([])
})

test('screens left early mark nothing; the lead card flies in from the mirrored side in Urdu', async ({ page }) => {
  await openHub(page, true)
  // The campaign left half-way with the system back.
  await top(page).locator('.xtra-card[data-key="x_camp"]').tap()
  await top(page).getByRole('button', { name: T.ur.send }).tap()
  await page.clock.runFor(3000)
  await page.goBack()
  // Longer than the 8 seconds in which the first test plays a whole campaign, so a timer that
  // survived leaving would have marked the card by now.
  await page.clock.runFor(10_000)
  await expect(top(page).locator('.xtra-card.done')).toHaveCount(0)
  await expect(top(page).getByText('⭐ 0')).toBeVisible()
  await expect(top(page).getByText(T.ur.done(0))).toBeVisible()

  // Facebook's lead comes from the left in English, so from the right in Urdu.
  await page.emulateMedia({ reducedMotion: 'no-preference' })
  await top(page).locator('.xtra-card[data-key="x_leads"]').tap()
  await top(page).getByRole('button', { name: T.ur.fb }).tap()
  const card = top(page).getByTestId('lead-card')
  // Freezes the card's first animation and measures its place at 0 and at 700 ms, independent of
  // real speed. A positive result means it started further right: 300 at the start and 40 later
  // gives 260.
  const startX = await card.evaluate((el) => {
    const a = el.getAnimations()[0]
    a.pause()
    a.currentTime = 0
    const atStart = el.getBoundingClientRect().x
    a.currentTime = 700
    return atStart - el.getBoundingClientRect().x
  })
  expect(startX).toBeGreaterThan(100)
  // Left in the middle of the journey: nothing marked.
  await page.clock.runFor(2000)
  await page.goBack()
  await page.clock.runFor(6000)
  await expect(top(page).getByText('⭐ 0')).toBeVisible()
})
