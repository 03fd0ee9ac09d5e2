// Business names typed in the other script than the app's language keep
// their own reading order wherever the bonus demos show them: a Latin
// "786 General Store" in Urdu must not read "General Store 786", and an Urdu
// name inside an English sentence must not pull the sentence's "!" and
// "20%" into itself.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from '../fixtures'

const top = (page: Page): Locator => page.locator('.route:not([inert])').last()

async function openHub(page: Page, urdu: boolean, name: string) {
  await page.goto('./')
  await page.waitForFunction(() => !!window.__zunaro)
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await page.evaluate(([u, n]) => window.__zunaro!.start('/extras', { urdu: u as boolean, company: n as string, display: n as string }), [urdu, name] as const)
  await expect(top(page).locator('.xtra-card')).toHaveCount(7)
}

/** Screen x of the first drawn character of `part` inside `el` (the left edge of its glyph). */
async function xOf(el: Locator, part: string): Promise<number> {
  return el.evaluate((root, part) => {
    const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const i = n.textContent!.indexOf(part)
      if (i < 0) continue
      const r = document.createRange()
      r.setStart(n, i)
      r.setEnd(n, i + 1)
      return r.getBoundingClientRect().left
    }
    throw new Error('not found: ' + part)
  }, part)
}

/** "786" is drawn before (left of) "General": the Latin name reads in its own order. */
async function readsInOrder(el: Locator) {
  expect(await xOf(el, '786'), await el.innerText()).toBeLessThan(await xOf(el, 'General'))
}

test('a Latin name in Urdu keeps its order in the bars, the campaign and the flow bot', async ({ page }) => {
  await openHub(page, true, '786 General Store')
  await readsInOrder(top(page).locator('.dash-company'))

  await top(page).getByRole('button', { name: /کیمپین کے لائیو نتائج/ }).tap()
  await expect(top(page).locator('.xtra-camp')).toBeVisible()
  await readsInOrder(top(page).locator('.dash-company'))
  const bubble = top(page).locator('.xtra-camp-msg .xtra-bubble')
  await readsInOrder(bubble)
  // The sentence stays Urdu: it starts at the right, after the name.
  expect(await xOf(bubble, 'پر')).toBeLessThan(await xOf(bubble, '786'))
  await page.goBack()

  await top(page).getByRole('button', { name: /لائیو منی فلو بلڈر/ }).tap()
  await top(page).getByRole('button', { name: 'شامل کریں: خوش آمدید میسج' }).tap()
  await top(page).getByRole('button', { name: /فلو چلائیں/ }).tap()
  const welcome = top(page).locator('.xtra-flow-chat .xtra-bubble').filter({ hasText: 'General Store' })
  await expect(welcome).toBeVisible()
  await readsInOrder(welcome)
  await page.goBack()

  await top(page).getByRole('button', { name: /اپنا میسج آزمائیں/ }).tap()
  await readsInOrder(top(page).locator('.xtra-wa-text'))
})

test('an Urdu name inside an English sentence leaves the sentence its punctuation and numbers', async ({ page }) => {
  await openHub(page, false, '786 مدینہ اسٹور')
  await top(page).getByRole('button', { name: /Campaign live results/ }).tap()
  const bubble = top(page).locator('.xtra-camp-msg .xtra-bubble')
  await expect(bubble).toContainText('20% off')
  // English order: "Eid sale at", the name, then "! 20% off".
  const at = await xOf(bubble, 'at ')
  const name = await xOf(bubble, 'مدینہ')
  expect(at).toBeLessThan(name)
  expect(name).toBeLessThan(await xOf(bubble, '20%'))
  expect(name).toBeLessThan(await xOf(bubble, '!'))

})
