// The closing screens played as a user, in English and in Urdu: the savings
// calculator moved by touch and keys, the plans, the call button, deleting the
// identity data, another business type, and the feature catalogue with its
// search and its failure paths.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from '../fixtures'

const NAME = 'Zarghuna Qizilbash'
const NUMBER = '35202-7351946-8'

const L = {
  en: {
    title: 'Your savings',
    messages: 'WhatsApp messages per day',
    minutes: 'Minutes to reply each manually',
    salary: 'Staff salary per month',
    plans: ['Messaging + Campaigns', 'Human calling', 'IVR & Ringora', 'Reseller programme'],
    quote: 'Our Messaging + Campaigns plan is Rs 1,000/month (months 1-12).',
    call: 'Call now on +92 300 0123456 (normal mobile call)',
    seeAll: 'See all features',
    another: 'Try another industry',
    del: 'Delete my data',
    deleted: 'Your CNIC & selfie data was deleted from this phone.',
    picker: 'Choose your industry',
    catalogue: 'All features',
    search: 'Search features',
    query: 'invoice',
    hit: 'Invoices and receipts',
    counter: (n: number, m: number) => `${n} features in ${m} modules`,
    none: 'No feature matches your search.',
    failed: 'The feature list could not be opened.',
    retry: 'Retry',
    tapHere: 'Tap here',
    explored: 'You explored 0 key features',
  },
  ur: {
    title: 'آپ کی بچت',
    messages: 'روزانہ واٹس ایپ میسجز',
    minutes: 'ہر میسج کے جواب میں منٹ',
    salary: 'ملازم کی ماہانہ تنخواہ',
    plans: ['میسجنگ + کیمپین', 'ہیومن کالنگ', 'IVR اور رنگورا', 'ری سیلر پروگرام'],
    quote: 'ہمارا میسجنگ + کیمپین پلان پہلے 12 مہینے Rs 1,000 ماہانہ ہے۔',
    call: 'ابھی \u2066+92 300 0123456\u2069 پر عام موبائل کال کریں',
    seeAll: 'تمام فیچرز دیکھیں',
    another: 'دوسری انڈسٹری آزمائیں',
    del: 'میرا ڈیٹا ڈیلیٹ کریں',
    deleted: 'آپ کا CNIC اور سیلفی ڈیٹا اس فون سے ڈیلیٹ ہو گیا۔',
    picker: 'اپنی انڈسٹری چنیں',
    catalogue: 'تمام فیچرز',
    search: 'فیچر تلاش کریں',
    query: 'انوائس',
    hit: 'انوائس اور رسید',
    counter: (n: number, m: number) => `${n} فیچرز، ${m} ماڈیولز میں`,
    none: 'آپ کی تلاش سے کوئی فیچر نہیں ملا۔',
    failed: 'فیچرز کی فہرست نہیں کھل سکی۔',
    retry: 'دوبارہ کوشش کریں',
    tapHere: 'یہاں کلک کریں',
    explored: 'آپ نے 0 اہم فیچرز دیکھ لیے',
  },
}
type Lang = keyof typeof L

/** Opens a route mid-journey with the names set, as the chat would. */
async function start(page: Page, route: '/final' | '/features' | '/industry', lang: Lang) {
  await page.goto('./')
  await page.waitForFunction(() => !!window.__zunaro)
  await page.evaluate(
    ([r, urdu]) => window.__zunaro!.start(r as '/final', { company: 'Safar Tours Pvt Ltd', display: 'Safar Tours', industry: 'travel', urdu: urdu as boolean }),
    [route, lang === 'ur'] as const,
  )
  await expect(page.locator(`[data-route="${route}"]`)).toBeVisible()
}

const box = (page: Page, id: 'hours-saved' | 'money-saved') => page.getByTestId(id).locator('.wrap-result-value')

/** Taps a slider's track `fraction` of the way from its minimum end (which is on the right in Urdu). */
async function tapSlider(page: Page, slider: Locator, fraction: number, rtl: boolean) {
  await slider.scrollIntoViewIfNeeded()
  const b = (await slider.boundingBox())!
  // The thumb is 22 px wide: its centre travels between 11 px from either end.
  const usable = b.width - 22
  // The very ends are tapped a little inside the input, past the thumb's last centre.
  const fromStart = fraction >= 1 ? b.width - 3 : fraction <= 0 ? 3 : 11 + usable * fraction
  const x = rtl ? b.x + b.width - fromStart : b.x + fromStart
  await page.touchscreen.tap(x, b.y + b.height / 2)
}

/** Every record the origin holds in IndexedDB, localStorage and Cache Storage, read around the app. */
async function storageDump(page: Page) {
  return page.evaluate(async () => {
    const req = <T,>(r: IDBRequest<T>) =>
      new Promise<T>((res, rej) => {
        r.onsuccess = () => res(r.result)
        r.onerror = () => rej(r.error)
      })
    const idb: Array<{ db: string; store: string; key: string }> = []
    for (const { name } of await indexedDB.databases()) {
      const db = await req(indexedDB.open(name!))
      for (const store of Array.from(db.objectStoreNames)) {
        const keys = await req(db.transaction(store).objectStore(store).getAllKeys())
        for (const k of keys) idb.push({ db: name!, store, key: String(k) })
      }
      db.close()
    }
    const local = Object.keys(localStorage).map((k) => k + '=' + localStorage.getItem(k))
    const cached: string[] = []
    const cachedText: string[] = []
    for (const name of await caches.keys()) {
      const c = await caches.open(name)
      for (const r of await c.keys()) {
        cached.push(r.url)
        const res = await c.match(r)
        const type = res?.headers.get('content-type') ?? ''
        if (res && /json|text|javascript/.test(type)) cachedText.push(await res.text())
      }
    }
    return { idb, local, cached, cachedText: cachedText.join('\n') }
  })
}

for (const lang of ['en', 'ur'] as const) {
  const t = L[lang]
  const rtl = lang === 'ur'

  test.describe(`final screen (${lang})`, () => {
    test('sliders by touch and keys change both boxes; the plans show; Call opens a tel: link', async ({ page }) => {
      await page.addInitScript(() => {
        const w = window as unknown as { __tel: string[] }
        w.__tel = []
        // Record what the dialler link would open, and keep the test page where it is.
        document.addEventListener(
          'click',
          (e) => {
            const a = (e.target as Element | null)?.closest?.('a[href^="tel:"]') as HTMLAnchorElement | null
            if (!a) return
            w.__tel.push(a.getAttribute('href')!)
            e.preventDefault()
          },
          true,
        )
      })
      await page.emulateMedia({ reducedMotion: 'reduce' })
      await start(page, '/final', lang)
      await expect(page.getByText(t.title, { exact: true })).toBeVisible()
      await expect(page.getByText(t.explored)).toBeVisible()
      await expect(box(page, 'hours-saved')).toHaveText('105')
      await expect(box(page, 'money-saved')).toHaveText('Rs 20,192')
      for (const p of t.plans) await expect(page.getByText(p, { exact: true })).toBeVisible()
      await expect(page.getByTestId('plan-quote')).toContainText(t.quote)

      // The calculator carries the coach mark first.
      const messages = page.getByRole('slider', { name: t.messages })
      await expect(page.locator('[data-coach="on"]').getByRole('slider', { name: t.messages })).toBeVisible()

      // Touch: the far end of the messages track (mirrored in Urdu) is 1000 a day.
      await tapSlider(page, messages, 1, rtl)
      await expect(messages).toHaveAttribute('aria-valuetext', '1000')
      await expect(box(page, 'hours-saved')).toHaveText('1050')
      await expect(box(page, 'money-saved')).toHaveText('Rs 201,923')
      // The calculator's mark goes once it was used (the sliders move up into its room).
      await expect(page.locator('[data-coach="on"]')).toHaveCount(0)
      // The low end of the minutes track: 1 minute.
      await tapSlider(page, page.getByRole('slider', { name: t.minutes }), 0, rtl)
      await expect(box(page, 'hours-saved')).toHaveText('350')
      await expect(box(page, 'money-saved')).toHaveText('Rs 67,308')

      // Keys: End takes the salary to Rs 150,000, then a step back is a hundredth of the range.
      const salary = page.getByRole('slider', { name: t.salary })
      await salary.focus()
      await page.keyboard.press('End')
      await expect(salary).toHaveAttribute('aria-valuetext', 'Rs 150,000')
      await expect(box(page, 'money-saved')).toHaveText('Rs 252,404')
      await page.keyboard.press('ArrowDown')
      await expect(salary).toHaveAttribute('aria-valuetext', 'Rs 148,700')
      await expect(box(page, 'hours-saved')).toHaveText('350')

      // Once the sliders were used, the coach mark points at the call button
      // when the user comes down to it (never while still on the sliders).
      const call = page.getByRole('button', { name: t.call })
      await expect(page.locator('[data-coach="on"]')).toHaveCount(0)
      await page.locator('[data-route="/final"] .screen-body').evaluate((b) => b.scrollBy(0, b.scrollHeight))
      await expect(page.locator('[data-coach="on"]').getByRole('button', { name: t.call })).toBeVisible()
      await call.tap()
      await expect.poll(() => page.evaluate(() => (window as unknown as { __tel: string[] }).__tel)).toEqual(['tel:+923000123456'])
      await expect(page.locator('[data-route="/final"]')).toBeVisible()
    })

    test('Delete my data wipes the stored record, its key and the watermark line, then says so', async ({ page }) => {
      await start(page, '/final', lang)
      await page.evaluate(
        async ([name, number]) => {
          const { Kyc } = window.__kycTest!
          Object.assign(Kyc, { name, father: 'Yusuf Qizilbash', cnic: number, dob: '14.08.1990', gender: 'F', backCnic: number, selfie: new Uint8Array([1, 2, 3]) })
          await Kyc.save()
        },
        [NAME, NUMBER] as const,
      )
      const watermark = page.locator('.brand-watermark')
      await expect(watermark).toHaveAttribute('data-line', 'Demo for: Zarghuna Q. • CNIC ****9468')
      const before = await storageDump(page)
      expect(before.idb.map((e) => `${e.store}/${e.key}`).sort()).toEqual(['keys/aes-gcm', 'values/kyc'])

      // The coach mark brings the calculator into view 350 ms after the screen
      // opens, with a 450 ms scroll: let it end, or it can move the screen
      // between the tap's scroll to the button and the touch itself.
      await page.waitForTimeout(900)
      await page.getByRole('button', { name: t.del }).tap()
      await expect(page.getByRole('status').filter({ hasText: t.deleted })).toBeVisible()

      const after = await storageDump(page)
      expect(after.idb).toEqual([])
      expect(after.local).toEqual([])
      for (const secret of [NAME, 'Qizilbash', NUMBER, NUMBER.replace(/-/g, '')]) expect(after.cachedText.includes(secret), `cache holds ${secret}`).toBe(false)
      // The offline cache holds the app's own files only.
      const origin = new URL(page.url()).origin
      expect(after.cached.filter((u) => !u.startsWith(origin + '/'))).toEqual([])
      await expect(watermark).toHaveAttribute('data-line', '')
      const memory = await page.evaluate(() => {
        const k = window.__kycTest!.Kyc
        return { name: k.name, father: k.father, cnic: k.cnic, dob: k.dob, gender: k.gender, backCnic: k.backCnic, selfie: k.selfie }
      })
      expect(memory).toEqual({ name: '', father: '', cnic: '', dob: '', gender: '', backCnic: '', selfie: null })

      // No confirmation step: a second press deletes again and says so again.
      await page.getByRole('status').tap()
      await expect(page.getByRole('status')).toHaveCount(0)
      await page.getByRole('button', { name: t.del }).tap()
      await expect(page.getByRole('status').filter({ hasText: t.deleted })).toBeVisible()
    })

    test('Try another industry returns to the picker with the names kept and a fresh count; a new chat starts', async ({ page }) => {
      await start(page, '/industry', lang)
      // A first run: a business type, into the chat, then on to the final screen over it.
      await page.locator('.ind-tile').first().tap()
      await page.locator('[data-coach="on"] .ind-chip').tap()
      await expect(page.locator('[data-route="/demo"]')).toBeVisible()
      await page.evaluate(() => {
        window.__zunaro!.AppState.mark('inbox')
        void window.__zunaro!.nav.pushNamed('/final')
      })
      await expect(page.locator('[data-route="/final"]')).toBeVisible()

      await page.getByRole('button', { name: t.another }).tap()
      await expect(page.getByText(t.picker)).toBeVisible()
      await expect(page.locator('[data-route="/final"], [data-route="/demo"]')).toHaveCount(0)
      const state = await page.evaluate(() => ({
        seen: window.__zunaro!.AppState.seen.value.size,
        company: window.__zunaro!.AppState.companyName,
        display: window.__zunaro!.AppState.displayName,
      }))
      expect(state).toEqual({ seen: 0, company: 'Safar Tours Pvt Ltd', display: 'Safar Tours' })

      // Another business type: a new chat under the same names.
      await page.locator('.ind-tile').nth(1).tap()
      await page.locator('[data-coach="on"] .ind-chip').tap()
      await expect(page.locator('[data-route="/demo"]')).toBeVisible()
      await expect(page.locator('[data-route="/demo"]').getByText('Safar Tours').first()).toBeVisible()
    })
  })

  test.describe(`feature catalogue (${lang})`, () => {
    test('from the welcome screen: search finds a feature, a miss shows the note, clearing closes all', async ({ page }) => {
      await page.goto('./')
      await page.waitForFunction(() => !!window.__zunaro)
      if (!rtl) await page.evaluate(() => (window.__zunaro!.AppState.urdu.value = false))
      await page.getByRole('button', { name: t.seeAll }).tap()
      await expect(page.getByText(t.catalogue, { exact: true })).toBeVisible()
      const counter = page.getByTestId('features-counter')
      await expect(counter).toHaveText(t.counter(160, 15))
      await expect(counter).toHaveAttribute('dir', rtl ? 'rtl' : 'ltr')
      // The first module carries the coach mark until something is opened.
      await expect(page.locator('[data-coach="on"] .wrap-mod-head')).toHaveCount(1)

      const search = page.getByRole('searchbox', { name: t.search })
      await search.tap()
      await search.fill(t.query)
      await expect(counter).toHaveText(t.counter(2, 2))
      await expect(page.getByText(t.hit, { exact: true })).toBeVisible()
      await expect(page.locator('.wrap-mod-head[aria-expanded="true"]')).toHaveCount(2)

      await search.fill('zzzz')
      await expect(counter).toHaveText(t.counter(0, 0))
      await expect(page.getByText(t.none)).toBeVisible()

      await search.fill('')
      await expect(counter).toHaveText(t.counter(160, 15))
      await expect(page.locator('.wrap-mod-head[aria-expanded="true"]')).toHaveCount(0)

      // Opening a module moves the coach mark to the way back.
      await page.locator('.wrap-mod-head').first().tap()
      await expect(page.locator('.wrap-mod-head').first()).toHaveAttribute('aria-expanded', 'true')
      await page.locator('[data-coach="on"]').getByRole('button').tap()
      await expect(page.getByRole('button', { name: t.seeAll })).toBeVisible()
    })

    test('an English query keeps matching while Urdu is shown, and the final screen opens the catalogue too', async ({ page }) => {
      await start(page, '/final', lang)
      await page.getByRole('button', { name: t.seeAll }).tap()
      const search = page.getByRole('searchbox', { name: t.search })
      await search.fill('webhooks')
      await expect(page.getByTestId('features-counter')).toHaveText(t.counter(1, 1))
      await expect(page.getByText(rtl ? 'ویب ہکس' : 'Webhooks', { exact: true })).toBeVisible()
    })
  })
}

test.describe('feature catalogue when its file is broken', () => {
  // Requests must reach page.route, not the service worker's cache.
  test.use({ serviceWorkers: 'block' })

  test('malformed JSON shows the message and Retry, which recovers once the file is good', async ({ page }) => {
    let broken = true
    await page.route('**/assets/config/owner_features.json', (route) =>
      broken ? route.fulfill({ status: 200, contentType: 'application/json', body: '{"modules": [{"n": "ٹیم' }) : route.continue(),
    )
    await start(page, '/features', 'en')
    // The message, and Retry as the coached next step.
    const alert = page.getByRole('alert')
    await expect(alert).toContainText(L.en.failed)
    await expect(alert.locator('[data-coach="on"]').getByRole('button', { name: L.en.retry })).toBeVisible()
    broken = false
    await page.getByRole('button', { name: L.en.retry }).tap()
    await expect(page.getByTestId('features-counter')).toHaveText(L.en.counter(160, 15))
  })

  test('a missing file shows the message in Urdu', async ({ page }) => {
    await page.route('**/assets/config/owner_features.json', (route) => route.fulfill({ status: 404, body: 'not found' }))
    await start(page, '/features', 'ur')
    await expect(page.getByText(L.ur.failed)).toBeVisible()
    await expect(page.getByRole('button', { name: L.ur.retry })).toBeVisible()
  })

  test('a blocked price list quotes Rs 1,000 and shows no plan cards', async ({ page }) => {
    await page.route('**/assets/config/pricing.json', (route) => route.abort())
    await start(page, '/final', 'en')
    await expect(page.getByTestId('plan-quote')).toContainText('Rs 1,000/month')
    await expect(page.locator('.wrap-plan')).toHaveCount(0)
    await expect(box(page, 'money-saved')).toHaveText('Rs 20,192')
  })
})

test('the catalogue opens offline from the service worker cache', async ({ page, context }) => {
  await page.goto('./')
  await page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, { timeout: 45_000 })
  await context.setOffline(true)
  await page.waitForFunction(() => !!window.__zunaro)
  await page.evaluate(() => window.__zunaro!.start('/features', { urdu: false }))
  await expect(page.getByTestId('features-counter')).toHaveText(L.en.counter(160, 15))
  await context.setOffline(false)
})
