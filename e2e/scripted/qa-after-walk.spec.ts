// What a first-time user met on the screens after the chat, on a cheap phone
// in either language: each test below failed on the build before its fix.
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'

/**
 * The screen in use: covered screens are inert and a leaving one is marked as exiting, so the last
 * of the rest is on top. The locator is resolved anew at each use, so the same call finds the new
 * screen after a navigation.
 */
const top = (page: Page) => page.locator('.route:not([inert]):not(.route-exiting)').last()

/**
 * Reduced motion is set before start, so the first screen opens under it. urdu is spread in last
 * and wins over anything in names. The '/demo' cast only satisfies the type; the route given is
 * the one opened.
 */
async function startAt(page: Page, route: string, urdu: boolean, names: { company?: string; display?: string; industry?: string } = {}) {
  await page.goto('./')
  await page.waitForFunction(() => !!window.__zunaro)
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await page.evaluate(([r, n, u]) => window.__zunaro!.start(r as '/demo', { ...(n as object), urdu: u as boolean }), [route, names, urdu] as const)
}

for (const urdu of [false, true]) {
  const lang = urdu ? 'Urdu' : 'English'

  test(`a phone turned on its side keeps a column as wide as a small phone (${lang})`, async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 })
    await startAt(page, '/calls', urdu, { company: 'Lahore Cloth House' })
    const card = top(page).getByRole('button', { name: urdu ? /رنگورا کی کال وصول کریں/ : /Receive a Ringora call/ })
    await expect(card).toBeVisible()
    // The size changes under the running app, with no reload, as when a phone is turned in the
    // hand.
    await page.setViewportSize({ width: 640, height: 360 })
    // A column of the screen's own portrait shape was 166 px: one word a line.
    await expect.poll(async () => (await card.boundingBox())?.width ?? 0).toBeGreaterThan(300)
    await card.tap()
    // At a height of only 360 px, the button must be reachable without scrolling.
    await expect(top(page).getByRole('button', { name: urdu ? 'قبول' : 'Accept' })).toBeInViewport()
    await page.screenshot({ path: test.info().outputPath(`landscape-call-${urdu ? 'ur' : 'en'}.png`) })
  })

  test(`the chat header's status keeps "business account" on one line on a narrow phone (${lang})`, async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 })
    await startAt(page, '/demo', urdu, { company: 'Bismillah Karyana Store', display: 'Bismillah Store', industry: 'grocery_kiryana' })
    const words = urdu ? 'بزنس اکاؤنٹ' : 'Business account'
    const status = top(page).locator('.chat-head').getByText(new RegExp(words))
    await expect(status.first()).toBeVisible()
    // Measures the phrase alone, since the rest of the status may wrap. A range over just these
    // words gives a box per line piece, and the distinct rounded tops are the lines: "Business"
    // above "account" gives 2. If no single text node holds the whole phrase, the result is -1 and
    // the check fails.
    const lines = await page.evaluate((w) => {
      const root = document.querySelector('.route:not([inert]) .chat-head')!
      const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let n = walk.nextNode(); n; n = walk.nextNode()) {
        const at = n.textContent!.indexOf(w)
        if (at < 0) continue
        const r = document.createRange()
        r.setStart(n, at)
        r.setEnd(n, at + w.length)
        return new Set([...r.getClientRects()].map((b) => Math.round(b.top))).size
      }
      return -1
    }, words)
    expect(lines).toBe(1)
    // Beside a long name the header's controls still take a finger (40 points each way).
    const header = top(page).locator('.chat-head')
    for (const name of [urdu ? 'English' : 'اردو', /Sound/]) {
      const box = (await header.getByRole('button', { name }).boundingBox())!
      // The smaller side is compared, so a wide but flat button fails as well.
      expect(Math.min(box.width, box.height), String(name)).toBeGreaterThanOrEqual(40)
    }
  })

  test(`the next bonus demo's instructions are not left under the last one's toast (${lang})`, async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 })
    await startAt(page, '/extras', urdu, { company: 'Kiki Bakers Pvt Ltd', display: 'Kiki Bakers' })
    await top(page).getByRole('button', { name: new RegExp(urdu ? 'اپنا میسج آزمائیں' : 'Try your own message') }).tap()
    await top(page).getByRole('button', { name: urdu ? 'قیمتیں' : 'Prices' }).tap()
    const toast = page.locator('.note')
    // The toast must be seen first; otherwise its absence at the end would also pass if it had
    // never appeared.
    await expect(toast).toContainText(urdu ? 'فیچر دیکھ لیا: اپنا میسج آزمائیں' : 'Feature unlocked: Try your own message')
    await top(page).getByRole('button', { name: urdu ? 'سمجھ گیا — ڈیمو آگے بڑھائیں' : 'Got it — continue demo' }).tap()
    await top(page).getByRole('button', { name: new RegExp(urdu ? 'لائیو منی فلو بلڈر' : 'Live mini flow builder') }).tap()
    // Waits for the new screen before the clock starts, so the limit below covers only the time
    // the toast stays over it.
    await expect(top(page).getByRole('button', { name: urdu ? /فلو چلائیں/ : /Run flow/ })).toBeVisible()
    // The toast lasts 5.5 s; the new screen's first lines are free well before that.
    await expect(toast).toHaveCount(0, { timeout: 2000 })
  })

  test(`a screen opened while a feature toast is up is not left under it (${lang})`, async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 })
    await startAt(page, '/extras', urdu)
    const toast = page.locator('.note')
    // One screen of each kind the chat opens next, as the chat's toast of the feature seen last is still up.
    for (const route of ['/inbox', '/calls', '/tour'] as const) {
      // Starts the extras screen again in the same page on each round, so every route is opened
      // under a freshly raised toast.
      await page.evaluate((u) => window.__zunaro!.start('/extras', { company: 'Lahore Cloth House', urdu: u }), urdu)
      await top(page).getByRole('button', { name: new RegExp(urdu ? 'اپنا میسج آزمائیں' : 'Try your own message') }).tap()
      await top(page).getByRole('button', { name: urdu ? 'قیمتیں' : 'Prices' }).tap()
      await expect(toast).toContainText(urdu ? 'فیچر دیکھ لیا' : 'Feature unlocked')
      // void drops the return value; evaluate would otherwise wait for a returned promise before
      // going on.
      await page.evaluate((r) => void window.__zunaro!.nav.pushNamed(r), route)
      // The route is passed as the message, so a failure tells which of the three screens kept the
      // toast.
      await expect(toast, route).toHaveCount(0, { timeout: 2000 })
    }
  })
}
