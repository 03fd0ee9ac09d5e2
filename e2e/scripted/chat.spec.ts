// The chat demo played as a user: only the control that carries the coach
// mark is tapped, in English and in Urdu, from the greeting to the first
// action card.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from '../fixtures'

interface StartOpts {
  company?: string
  display?: string
  industry?: string
  urdu?: boolean
}

/**
 * The caller's options are spread last and replace the defaults, so a test names just what it
 * changes. A key passed as undefined would also replace its default.
 */
async function openChat(page: Page, opts: StartOpts) {
  await page.goto('./')
  await page.waitForFunction(() => !!window.__zunaro)
  await page.evaluate((o) => window.__zunaro!.start('/demo', o), { company: 'Safar Tours Pvt Ltd', display: 'Safar Tours', industry: 'travel', ...opts })
}

/** The coach-marked controls of the screen on top (the chat, a sheet or the form). */
const coached = (page: Page): Locator => page.locator('.route:not([inert]) [data-coach="on"]')

/** Taps the one coached control, found by its accessible name. */
async function tapCoached(page: Page, name: string | RegExp) {
  // Waiting for exactly one match paces the script: the next control appears when the conversation
  // reaches it. It also fails if two coached controls share the name. A string name matches part
  // of the accessible name, so steps that need the whole name use an anchored pattern.
  const target = coached(page).getByRole('button', { name })
  await expect(target).toHaveCount(1)
  await target.tap()
}

const toast = (page: Page) => page.getByRole('status')

interface Script {
  urdu: boolean
  explored: (n: number) => string
  /**
   * The number is the running total of explored features expected after that tap, not an amount to
   * add. Steps without one do not have the toast checked.
   */
  steps: Array<[name: string | RegExp, feature?: number]>
  card: string
  firstMessage: string
  greeting: string
}

/**
 * Both languages go through the same thirteen taps and reach seven features. A step added to the
 * chat has to be added to both lists, with the later totals moved up.
 */
const scripts: Script[] = [
  {
    urdu: false,
    explored: (n) => `You explored ${n} key features`,
    steps: [
      ['Umrah Packages', 1],
      ['View options'],
      ['Standard 21 days', 2],
      ['Details', 3],
      ['Booking details'],
      ['Continue'],
      ['Submit', 4],
      ['View catalog'],
      [/^Add Economy Umrah$/],
      ['Send order (1)', 5],
      ['Send payment screenshot', 6],
      [/Is the visa included/, 7],
      ['🙋 I want to talk to a person'],
    ],
    card: 'Open your Team Inbox',
    firstMessage: 'Hi, I saw your Umrah ad. Please share details.',
    greeting: 'Assalam o Alaikum Bilal Ahmed! Safar Tours Welcome!',
  },
  {
    urdu: true,
    explored: (n) => `آپ نے ${n} اہم فیچرز دیکھ لیے`,
    steps: [
      ['عمرہ پیکجز', 1],
      ['آپشن دیکھیں'],
      ['اسٹینڈرڈ 21 دن', 2],
      ['تفصیل', 3],
      ['بکنگ کی تفصیل'],
      ['آگے'],
      ['جمع کریں', 4],
      ['کیٹلاگ دیکھیں'],
      [/^شامل اکانومی عمرہ$/],
      ['آرڈر بھیجیں (1)', 5],
      ['ادائیگی کا اسکرین شاٹ بھیجیں', 6],
      [/کیا ویزا شامل ہے/, 7],
      ['🙋 مجھے کسی بندے سے بات کرنی ہے'],
    ],
    card: 'اپنا ٹیم ان باکس کھولیں',
    firstMessage: 'السلام علیکم، آپ کا عمرہ والا اشتہار دیکھا، تفصیل بتا دیں۔',
    greeting: 'السلام علیکم بلال احمد! Safar Tours خوش آمدید!',
  },
]

for (const s of scripts) {
  test(`the whole conversation by the coach marks (${s.urdu ? 'Urdu' : 'English'})`, async ({ page }) => {
    await openChat(page, { urdu: s.urdu })
    const chat = page.getByRole('log')
    const greeting = chat.getByText(s.greeting)
    await expect(greeting).toBeVisible()

    // Customer at the end side, business at the start side: mirrored in Urdu.
    const cust = (await chat.getByText(s.firstMessage).boundingBox())!
    const biz = (await greeting.boundingBox())!
    const width = page.viewportSize()!.width
    // Each bubble must come within 40 px of its side. On a screen 390 wide in English, the
    // customer's text has to end beyond 350 and the business's start before 40; in Urdu the sides
    // swap.
    if (s.urdu) {
      expect(cust.x).toBeLessThan(40)
      expect(biz.x + biz.width).toBeGreaterThan(width - 40)
    } else {
      expect(cust.x + cust.width).toBeGreaterThan(width - 40)
      expect(biz.x).toBeLessThan(40)
    }

    for (const [name, feature] of s.steps) {
      await tapCoached(page, name)
      if (feature) await expect(toast(page)).toContainText(s.explored(feature))
    }
    const card = coached(page).getByRole('button', { name: new RegExp(s.card) })
    await expect(card).toBeVisible()
    // The star counter must agree with the last total announced in the steps.
    await expect(page.getByText('⭐ 7')).toBeVisible()
    // The order number on the payment card is the one confirmed.
    const no = (await chat.getByText(/#\d{4}/).first().textContent())!.match(/#(\d{4})/)![1]
    // The digits come from the first message that shows a four-digit number after a hash, so a
    // confirmation carrying another number is not found. One pattern serves both languages.
    await expect(chat.getByText(new RegExp('(order|آرڈر) #' + no + ' (is confirmed|کنفرم)'))).toBeVisible()
    // The old reply buttons are still drawn, but no longer react.
    await expect(chat.getByRole('button', { name: s.steps[0][0] })).toHaveAttribute('aria-disabled', 'true')
  })
}

test('double-tapping a reply button advances once', async ({ page }) => {
  await openChat(page, { urdu: false })
  const btn = coached(page).getByRole('button', { name: 'Umrah Packages' })
  await expect(btn).toHaveCount(1)
  await page.waitForTimeout(500) // let the coach mark's reveal scroll settle
  // The position is measured once and both taps go to the same point. A second tap through the
  // locator would wait for a coached button that the first tap may already have retired.
  const box = (await btn.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.touchscreen.tap(x, y)
  await page.touchscreen.tap(x, y)
  await expect(coached(page).getByRole('button', { name: 'View options' })).toBeVisible()
  const chat = page.getByRole('log')
  await expect(chat.getByText(/^(Umrah Packages|Visa|Air Tickets)$/)).toHaveCount(4) // three buttons + one echo
  await expect(chat.getByText('Choose your Umrah package')).toHaveCount(1)
  // The feature counter must not have moved twice either.
  await expect(page.getByText('⭐ 1')).toBeVisible()
})

test('a sheet dismissed without a choice leaves the same control live; the cart survives reopening', async ({ page }) => {
  await openChat(page, { urdu: false })
  for (const n of ['Umrah Packages', 'View options']) await tapCoached(page, n)
  // A point near the top left corner of the scrim, so that the click lands beside the sheet and
  // not on it.
  await page.locator('.sheet-scrim').click({ position: { x: 20, y: 20 } })
  await expect(page.getByRole('dialog')).toHaveCount(0)
  // View options is tapped a second time, which works only if the dismissed sheet left that button
  // live. The last tap puts one Economy Umrah in the cart.
  for (const n of ['View options', 'Standard 21 days', 'Details', 'Booking details', 'Continue', 'Submit', 'View catalog', /^Add Economy Umrah$/]) await tapCoached(page, n)
  const sheet = page.getByRole('dialog')
  // The cart grows from one to two with this tap and to three with the Dubai visa. The button
  // later reads Send order (3), so it counts pieces, not different products.
  await sheet.getByRole('button', { name: 'More Economy Umrah' }).tap()
  await sheet.getByRole('button', { name: 'Add Dubai visa' }).tap()
  await page.goBack() // the system back closes the sheet without sending
  await expect(sheet).toHaveCount(0)
  await tapCoached(page, 'View catalog')
  await expect(sheet.getByRole('button', { name: 'Send order (3)' })).toBeVisible()
  await tapCoached(page, 'Send order (3)')
  // The total covers two Economy Umrah and one Dubai visa, so it also shows that the quantities
  // reached the order message.
  await expect(page.getByRole('log').getByText('Total: Rs 522,000')).toBeVisible()
})

test('typed names are shown as text only', async ({ page }) => {
  // If this were parsed as markup, the image would fail to load and its handler would open an
  // alert.
  const evil = '<img src=x onerror=alert(1)>'
  const dialogs: string[] = []
  // Listening starts before the page loads, so an alert during the first render is caught. It is
  // dismissed because an open dialog would hold up the page and the test.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await openChat(page, { urdu: false, company: evil, display: evil })
  await expect(page.locator('.chat-name')).toHaveText(evil)
  await expect(page.getByRole('log').getByText('Bilal Ahmed! ' + evil + ' Welcome!')).toBeVisible()
  // Walks on as far as the order, because the payment card prints the typed name in a second
  // place.
  for (const n of ['Umrah Packages', 'View options', 'Standard 21 days', 'Details', 'Booking details', 'Continue', 'Submit', 'View catalog', /^Add/, /^Send order/])
    await tapCoached(page, n)
  await expect(page.getByRole('log').getByText(evil + ' • Order #', { exact: false })).toBeVisible()
  // Looks for the element itself, so parsed markup would be found even if no alert had opened.
  await expect(page.locator('img[src="x"]')).toHaveCount(0)
  expect(dialogs).toEqual([])
})
