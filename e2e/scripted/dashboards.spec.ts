// The four dashboards played as a user from the chat: only the control that
// carries the coach mark is tapped, in English and in Urdu, from the chat's
// first action card through inbox, campaign, CRM and analytics. Each next
// card comes only after the screen before it closed, and each screen counts
// even when left with back before its end.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from '../fixtures'

/**
 * Leaving out inert routes keeps a mark on a covered screen from being taken for the current one.
 */
const coached = (page: Page): Locator => page.locator('.route:not([inert]) [data-coach="on"]')

/**
 * This is how the tests prove the guidance and not just the buttons: the named button must sit
 * inside a lit mark, and exactly one may match. The count check retries, so it also waits for a
 * mark that is still on its way. A string matches part of a name, a pattern with ^ and $ the
 * whole.
 */
async function tapCoached(page: Page, name: string | RegExp) {
  const target = coached(page).getByRole('button', { name })
  await expect(target).toHaveCount(1)
  await target.tap()
}

/**
 * Both languages fill this one shape, so a text added for one and forgotten for the other is a
 * type error. Texts that carry a changing count are functions of that number.
 */
interface Lang {
  urdu: boolean
  chat: Array<string | RegExp>
  explored: (n: number) => string
  cards: { inbox: RegExp; campaign: RegExp; crm: RegExp; analytics: RegExp; calls: RegExp }
  inbox: { card: RegExp; assign: string; ahmed: RegExp; sara: RegExp; switchTo: RegExp; agent: string; hidden: string; saraChip: RegExp }
  campaign: { paid: RegExp; send: string; sending: string }
  crm: { move: string; won: string; interested: (n: number) => string; wonCol: (n: number) => string }
  analytics: { total: string }
  cont: string
}

/**
 * The chat entries are a script, tapped one after the other from first to last, so their order has
 * to follow the conversation.
 */
const en: Lang = {
  urdu: false,
  chat: ['Umrah Packages', 'View options', 'Standard 21 days', 'Details', 'Booking details', 'Continue', 'Submit', 'View catalog', /^Add Economy Umrah$/, 'Send order (1)', 'Send payment screenshot', /Is the visa included/, '🙋 I want to talk to a person'],
  explored: (n) => `You explored ${n} key features`,
  cards: { inbox: /^Open your Team Inbox/, campaign: /^Send a campaign/, crm: /^Open CRM pipeline/, analytics: /^See analytics/, calls: /^Try Ringora & IVR/ },
  inbox: {
    card: /Bot → needs a human/,
    assign: 'Assign',
    ahmed: /^Ahmed - Sales Agent/,
    sara: /^Sara - Support Agent/,
    switchTo: /^✓ Assigned to Ahmed — switch to Agent login$/,
    agent: 'Logged in as: Ahmed - Sales Agent',
    hidden: 'Privacy protected — agents see only chats assigned to them (127 hidden)',
    saraChip: /^✓ Assigned to Sara — switch to Agent login$/,
  },
  campaign: { paid: /^Paid customers \(310\)$/, send: 'Send campaign now', sending: 'Sending...' },
  crm: { move: 'Move to Won ✓', won: '🎉 Deal won!', interested: (n) => `Interested (${n})`, wonCol: (n) => `Won (${n})` },
  analytics: { total: 'Total 650 leads • every lead tagged with its source • sample numbers' },
  cont: 'Got it — continue demo',
}

/**
 * The agent picker keeps the Latin "Ahmed", while the chip and the login line write the name in
 * Urdu script, so the patterns for one person differ. Digits stay Western throughout.
 */
const ur: Lang = {
  urdu: true,
  chat: ['عمرہ پیکجز', 'آپشن دیکھیں', 'اسٹینڈرڈ 21 دن', 'تفصیل', 'بکنگ کی تفصیل', 'آگے', 'جمع کریں', 'کیٹلاگ دیکھیں', /^شامل اکانومی عمرہ$/, 'آرڈر بھیجیں (1)', 'ادائیگی کا اسکرین شاٹ بھیجیں', /کیا ویزا شامل ہے/, '🙋 مجھے کسی بندے سے بات کرنی ہے'],
  explored: (n) => `آپ نے ${n} اہم فیچرز دیکھ لیے`,
  cards: { inbox: /^اپنا ٹیم ان باکس کھولیں/, campaign: /^کیمپین بھیجیں/, crm: /^CRM پائپ لائن کھولیں/, analytics: /^اینالیٹکس دیکھیں/, calls: /^رنگورا اور IVR آزمائیں/ },
  inbox: {
    card: /بوٹ ← انسان چاہیے/,
    assign: 'اسائن کریں',
    ahmed: /^Ahmed - سیلز ایجنٹ/,
    sara: /^Sara - سپورٹ ایجنٹ/,
    switchTo: /^✓ احمد کو دے دی — ایجنٹ لاگ ان دیکھیں$/,
    agent: 'لاگ ان: احمد - سیلز ایجنٹ',
    hidden: 'پرائیویسی محفوظ — ایجنٹ کو صرف اپنی اسائن چیٹس نظر آتی ہیں (127 چھپی ہوئی)',
    saraChip: /^✓ سارہ کو دے دی — ایجنٹ لاگ ان دیکھیں$/,
  },
  campaign: { paid: /^ادائیگی والے \(310\)$/, send: 'ابھی کیمپین بھیجیں', sending: 'بھیجا جا رہا ہے...' },
  crm: { move: 'سیل میں ڈالیں ✓', won: '🎉 سیل ہو گئی!', interested: (n) => `دلچسپی (${n})`, wonCol: (n) => `سیل ہو گئی (${n})` },
  analytics: { total: 'کل 650 لیڈز • ہر لیڈ پر سورس کا ٹیگ • نمونہ نمبرز' },
  cont: 'سمجھ گیا — ڈیمو آگے بڑھائیں',
}

/**
 * Filled by chatToInboxCard and read at the end of each test. Keying by page keeps the tests'
 * errors apart, and an entry can be collected along with its page.
 */
const errors = new WeakMap<Page, string[]>()

/**
 * Both tests begin here, since the later counts build on where this ends: the inbox card marked
 * and seven features counted. Errors are recorded from before the page loads.
 */
async function chatToInboxCard(page: Page, l: Lang) {
  const errs: string[] = []
  errors.set(page, errs)
  page.on('pageerror', (e) => errs.push(String(e)))
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await page.goto('./')
  await page.waitForFunction(() => !!window.__zunaro)
  await page.evaluate((u) => window.__zunaro!.start('/demo', { company: 'Safar Tours Pvt Ltd', display: 'Safar Tours', industry: 'travel', urdu: u }), l.urdu)
  // One tap at a time: each button has to carry the mark before it is tapped, so a chat that
  // offers the steps in another order fails here.
  for (const name of l.chat) await tapCoached(page, name)
  await expect(coached(page).getByRole('button', { name: l.cards.inbox })).toBeVisible()
  await expect(page.getByText('⭐ 7')).toBeVisible()
}


/** Back in the chat: the count went up, and the next card comes only now. */
async function expectNextCard(page: Page, l: Lang, count: number, next: RegExp) {
  await expect(page.getByRole('log')).toBeVisible()
  // A string given to toHaveText must equal the whole text, so "⭐ 8" does not pass on "⭐ 80".
  await expect(page.locator('.chat-screen .progress-pill')).toHaveText('⭐ ' + count)
  await expect(page.getByRole('status')).toContainText(l.explored(count))
  // Being present is not enough: the next card must also hold the mark, or the user would not be
  // led on.
  await expect(coached(page).getByRole('button', { name: next })).toBeVisible()
}

for (const l of [en, ur]) {
  test(`chat → inbox → campaign → CRM → analytics by the coach marks (${l.urdu ? 'Urdu' : 'English'})`, async ({ page }) => {
    await chatToInboxCard(page, l)
    const chat = page.getByRole('log')
    // Only the inbox card may be on offer yet. The same check is made for the CRM card after the
    // inbox is done.
    await expect(chat.getByRole('button', { name: l.cards.campaign })).toHaveCount(0)

    // Inbox: open the customer's chat, assign it, look at the agent's login.
    await tapCoached(page, l.cards.inbox)
    await tapCoached(page, l.inbox.card)
    await tapCoached(page, l.inbox.assign)
    await tapCoached(page, l.inbox.ahmed)
    // The sheet has to be gone before the chip on the screen under it is used.
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await tapCoached(page, l.inbox.switchTo)
    await expect(page.getByText(l.inbox.agent)).toBeVisible()
    await expect(page.getByText(l.inbox.hidden)).toBeVisible()
    await tapCoached(page, l.cont)
    await expectNextCard(page, l, 8, l.cards.campaign)
    await expect(chat.getByRole('button', { name: l.cards.crm })).toHaveCount(0)

    // Campaign: a smaller audience, then send; the counters land on their targets.
    await tapCoached(page, l.cards.campaign)
    // The audience chip is tapped directly, so this step does not ask for a mark on it.
    const paid = page.getByRole('radio', { name: l.campaign.paid })
    await paid.tap()
    await expect(paid).toHaveAttribute('aria-checked', 'true')
    await tapCoached(page, l.campaign.send)
    await expect(page.getByRole('button', { name: l.campaign.sending })).toBeVisible()
    const counters = page.locator('.dash-counter-value')
    // Rounded shares of the 310 chosen: 96% is 297.6 and shows 298, 82% is 254.2 and shows 254,
    // 21% is 65.1 and shows 65.
    await expect(counters).toHaveText(['310', '298', '254', '65'])
    await expect(page.getByRole('button', { name: l.campaign.send })).toHaveCount(0)
    await tapCoached(page, l.cont)
    await expectNextCard(page, l, 9, l.cards.crm)

    // CRM: the lead moves from Interested to Won.
    await tapCoached(page, l.cards.crm)
    // The counts before the move are checked so that 1 and 2 afterwards prove a change and not
    // just the opening state.
    await expect(page.getByRole('heading', { name: l.crm.interested(2) })).toBeVisible()
    await expect(page.getByRole('heading', { name: l.crm.wonCol(1) })).toBeVisible()
    // Continue is not offered until the lead has been moved.
    await expect(page.getByRole('button', { name: l.cont })).toHaveCount(0)
    await tapCoached(page, l.crm.move)
    await expect(page.getByRole('heading', { name: l.crm.interested(1) })).toBeVisible()
    await expect(page.getByRole('heading', { name: l.crm.wonCol(2) })).toBeVisible()
    // The column's name is its heading without the count, so "Won (2)" is cut to "Won". Searching
    // inside that column shows that the message appears there and not elsewhere on the board.
    await expect(page.getByRole('listitem', { name: l.crm.wonCol(2).replace(/ \(2\)$/, '') }).getByText(l.crm.won)).toBeVisible()
    await tapCoached(page, l.cont)
    await expectNextCard(page, l, 10, l.cards.analytics)

    // Analytics: the numbers page ends on continue.
    await tapCoached(page, l.cards.analytics)
    await expect(page.getByText(l.analytics.total)).toBeVisible()
    await tapCoached(page, l.cont)
    await expectNextCard(page, l, 11, l.cards.calls)
    // The keys are spread into a plain array inside the page so that they can be handed back to
    // the test. The last four leave out what the chat itself had marked and show the order in
    // which the screens were counted.
    expect(await page.evaluate(() => [...window.__zunaro!.AppState.seen.value].slice(-4))).toEqual(['inbox', 'campaign', 'crm', 'analytics'])
    expect(errors.get(page)).toEqual([])
  })
}

test('each dashboard left with back before its end still counts, and nothing runs on after it closed', async ({ page }) => {
  await chatToInboxCard(page, en)

  // Inbox: Sara is chosen, so the chat shows Sara; then back from the admin view.
  await tapCoached(page, en.cards.inbox)
  await tapCoached(page, en.inbox.card)
  await page.getByRole('button', { name: en.inbox.assign, exact: true }).tap()
  // This back step may close only the sheet; the Assign button still being there shows that the
  // inbox stayed open and nobody was assigned.
  await page.goBack() // the sheet closes without a choice
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(page.getByRole('button', { name: en.inbox.assign, exact: true })).toBeVisible()
  await page.getByRole('button', { name: en.inbox.assign, exact: true }).tap()
  await page.getByRole('dialog').getByRole('button', { name: en.inbox.sara }).tap()
  await expect(page.getByRole('button', { name: en.inbox.saraChip })).toBeVisible()
  // The choice has to reach the card in the list, not only the chip in the opened chat.
  await expect(page.getByRole('button', { name: /Bot → needs a human/ })).toContainText('Sara')
  // This time back leaves the inbox itself, without the agent's login having been opened, and the
  // count still goes to 8.
  await page.goBack()
  await expectNextCard(page, en, 8, en.cards.campaign)

  // Campaign: back in the middle of sending.
  await tapCoached(page, en.cards.campaign)
  await tapCoached(page, en.campaign.send)
  // Without this wait, back could come before the sending had begun, and the interruption would
  // not be tested.
  await expect(page.getByRole('button', { name: en.campaign.sending })).toBeVisible()
  await page.goBack()
  await expectNextCard(page, en, 9, en.cards.crm)

  // CRM: back before the move; reopening starts afresh (the chat's card still opens it).
  await tapCoached(page, en.cards.crm)
  await expect(page.getByRole('button', { name: en.crm.move })).toBeVisible()
  await page.goBack()
  await expectNextCard(page, en, 10, en.cards.analytics)
  // The mark has moved on to the analytics card, so the CRM card is found by name alone. Its two
  // interested leads show a fresh start.
  await page.getByRole('button', { name: en.cards.crm }).tap()
  await expect(page.getByRole('heading', { name: en.crm.interested(2) })).toBeVisible()
  await page.goBack()

  // Analytics: back at once.
  await tapCoached(page, en.cards.analytics)
  await expect(page.getByText(en.analytics.total)).toBeVisible()
  await page.goBack()
  // Five openings, yet the count is 7 + 4 = 11: the second visit to the CRM added nothing.
  await expectNextCard(page, en, 11, en.cards.calls)
  await page.waitForTimeout(2500) // longer than the send animation would have run
  // Read after the pause, because a timer left over from a closed screen would throw only later.
  expect(errors.get(page)).toEqual([])
})
