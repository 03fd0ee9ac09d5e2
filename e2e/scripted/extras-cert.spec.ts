// The completion certificate, used as a prospect would: it names the holder
// from the identity check, and "Share" makes a PNG of it at 3x (saved as a
// download here: headless Chromium has no share sheet) with the text copied.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'

/**
 * Both the default holder that openCert writes into the identity check and the exact text
 * cert-name must show, so one change here keeps the two in step.
 */
const HOLDER = 'Ayesha Siddiqa Khan'
const COMPANY = 'Safar Tours Pvt Ltd'

// The first test reads the copied text back through navigator.clipboard, which the browser allows
// only with the read permission granted.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

/**
 * Loads the app afresh, waits for both test hooks on window, then starts the hub and taps the
 * certificate card. Values reach the page as one array because evaluate takes a single
 * serialisable argument; the casts give each entry its type back.
 */
async function openCert(page: Page, urdu: boolean, holder = HOLDER) {
  await page.goto('./')
  await page.waitForFunction(() => !!window.__zunaro && !!window.__kycTest)
  await page.evaluate(
    ([u, h, c]) => {
      // Set before start, so the holder's name is already in place when the hub and then the
      // certificate are drawn.
      window.__kycTest!.Kyc.name = h as string
      window.__zunaro!.start('/extras', { company: c as string, display: 'Safar Tours', urdu: u as boolean })
    },
    [urdu, holder, COMPANY],
  )
  await page.getByRole('button', { name: urdu ? /ڈیمو مکمل سرٹیفکیٹ/ : /Demo completed certificate/ }).tap()
}

/** Width and height from a PNG's header. */
function pngSize(buf: Buffer): { width: number; height: number } {
  // The signature's first byte is not a letter, so the three letters sit at bytes 1 to 3 (the end
  // index 4 is exclusive). After the 8-byte signature come the first chunk's length and type, 4
  // bytes each, which puts the big-endian width at 16 and the height at 20.
  expect(buf.subarray(1, 4).toString('latin1')).toBe('PNG')
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) }
}

/**
 * Texts the page must show in each language. The text patterns are anchored at both ends and leave
 * the middle free, but since a dot does not match a line break, the copied message must also be a
 * single line.
 */
const T = {
  en: { share: 'Share on WhatsApp', toast: 'Feature unlocked: Demo completed certificate', saved: 'Certificate saved as ZUNARO-Demo-Certificate.png. The message is copied', text: /^I completed the ZUNARO Demo — .*Contact: \+92 300 0123456$/ },
  ur: { share: 'واٹس ایپ پر شیئر کریں', toast: 'فیچر دیکھ لیا: ڈیمو مکمل سرٹیفکیٹ', saved: 'سرٹیفکیٹ ZUNARO-Demo-Certificate.png کے نام سے محفوظ ہو گیا۔ میسج کاپی ہو گیا ہے', text: /^میں نے ZUNARO ڈیمو مکمل کر لیا — .*رابطہ: \+92 300 0123456$/ },
}

for (const lang of ['en', 'ur'] as const) {
  const t = T[lang]
  test(`${lang}: the certificate names the holder; Share saves a 3x PNG of it and copies the text`, async ({ page }, info) => {
    await openCert(page, lang === 'ur')
    const cert = page.getByTestId('certificate')
    await expect(page.getByTestId('cert-name')).toHaveText(HOLDER)
    await expect(page.getByTestId('cert-business')).toHaveText(COMPANY)
    // More than one status element may be on the page, and a locator that matches several would
    // fail the assertion, so the first is taken.
    await expect(page.getByRole('status').first()).toContainText(t.toast)
    // Opening it completed the demo, and the count on it includes that.
    await expect(cert).toContainText(lang === 'ur' ? '1 اہم فیچرز' : 'explored 1 key features')
    const d = new Date()
    // Day-month-year with two digits for day and month: a 7 becomes 07, and getMonth counts from
    // zero, hence the + 1. The date comes from the test process's clock, so the page has to be on
    // the same day.
    const today = String(d.getDate()).padStart(2, '0') + '-' + String(d.getMonth() + 1).padStart(2, '0') + '-' + d.getFullYear()
    await expect(cert).toContainText(today)

    // Started without await before the tap, so the download cannot fire before anyone listens; it
    // is awaited further down, after the tap.
    const download = page.waitForEvent('download')
    // Let the entry spring settle so the element's box is its final one.
    await page.waitForTimeout(950)
    await page.getByRole('button', { name: t.share }).tap()
    const file = await download
    expect(file.suggestedFilename()).toBe('ZUNARO-Demo-Certificate.png')
    const path = info.outputPath(`certificate-${lang}.png`)
    await file.saveAs(path)
    const size = pngSize(readFileSync(path))
    // offsetWidth and offsetHeight are whole CSS pixels that ignore transforms, so tripling them
    // gives exact integers: an element of 340 by 480 must yield a PNG of 1020 by 1440.
    const el = await cert.evaluate((e) => ({ w: (e as HTMLElement).offsetWidth, h: (e as HTMLElement).offsetHeight }))
    expect(size).toEqual({ width: el.w * 3, height: el.h * 3 })

    await expect(page.getByRole('status').first()).toContainText(t.saved)
    // The clipboard is read once, without retries, so this has to come after the wait for the
    // saved toast, whose text says the message is copied.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(t.text)
    // Usable again.
    await expect(page.getByRole('button', { name: t.share })).toBeVisible()
  })
}

test('where the phone shares files, the PNG and the text go to the share sheet; closing the sheet is no error', async ({ page }) => {
  // Headless Chromium has no Web Share: a stand-in that takes files, as Android Chrome does.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on each load, so it has to be registered
    // before openCert navigates. The two window fields are the link to the test: __shared collects
    // what was handed over, and __cancel is switched on later to act out a closed sheet.
    const w = window as unknown as { __shared: Array<{ name: string; type: string; size: number; text?: string }>; __cancel: boolean }
    w.__shared = []
    w.__cancel = false
    Object.assign(navigator, {
      // A missing or empty file list gives false, since every alone would be true for an empty
      // list; one file that is not a PNG also gives false.
      canShare: (d: ShareData) => !!d.files?.length && d.files.every((f) => f.type === 'image/png'),
      share: async (d: ShareData) => {
        // AbortError is what Web Share rejects with when the user dismisses the sheet. Thrown
        // before the loop, it leaves __shared unchanged.
        if (w.__cancel) throw new DOMException('closed', 'AbortError')
        for (const f of d.files ?? []) w.__shared.push({ name: f.name, type: f.type, size: f.size, text: d.text })
      },
    })
  })
  // Gathers downloads from before the first tap, so the empty list expected at the end covers both
  // the completed share and the cancelled one.
  const downloads: string[] = []
  page.on('download', (d) => downloads.push(d.suggestedFilename()))
  await openCert(page, false)
  await page.getByRole('button', { name: 'Share on WhatsApp' }).tap()
  // The picture is made asynchronously after the tap, so the count is polled until the one file
  // arrives.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length)).toBe(1)
  const [shared] = await page.evaluate(() => (window as unknown as { __shared: Array<{ name: string; type: string; size: number; text?: string }> }).__shared)
  expect(shared).toMatchObject({ name: 'ZUNARO-Demo-Certificate.png', type: 'image/png' })
  // A floor on the byte size, so a file with the right name and type but next to no content does
  // not pass.
  expect(shared.size).toBeGreaterThan(10_000)
  expect(shared.text).toMatch(T.en.text)
  await expect(page.getByRole('button', { name: 'Share on WhatsApp' })).toBeVisible()

  await page.evaluate(() => ((window as unknown as { __cancel: boolean }).__cancel = true))
  await page.getByRole('button', { name: 'Share on WhatsApp' }).tap()
  await expect(page.getByRole('button', { name: 'Share on WhatsApp' })).toBeVisible()
  // A check for absence passes at once, so without this pause it could succeed before a late error
  // message had time to appear.
  await page.waitForTimeout(300)
  await expect(page.getByText('Sharing is not available on this phone.')).toHaveCount(0)
  expect(downloads).toEqual([])
})

test('a second tap while the picture is prepared makes no second picture', async ({ page }) => {
  await openCert(page, false)
  const downloads: string[] = []
  page.on('download', (d) => downloads.push(d.suggestedFilename()))
  // A slow phone: encoding the picture takes a second and a half.
  await page.evaluate(() => {
    // The real method is kept and called later with the same canvas and arguments. The replacement
    // must be a plain function, not an arrow, so that this is the canvas; the arrow inside
    // setTimeout then carries it over.
    const encode = HTMLCanvasElement.prototype.toBlob
    HTMLCanvasElement.prototype.toBlob = function (this: HTMLCanvasElement, ...args: Parameters<typeof encode>) {
      setTimeout(() => encode.apply(this, args), 1500)
    }
  })
  await page.getByRole('button', { name: 'Share on WhatsApp' }).tap()
  // Finding the button by its busy label proves the tap lands while the picture is still being
  // prepared. Playwright also waits for a button to be enabled before tapping, so it must not be
  // disabled meanwhile.
  await page.getByRole('button', { name: 'Preparing...' }).tap()
  await page.getByRole('button', { name: 'Preparing...' }).tap()
  await expect(page.getByRole('button', { name: 'Share on WhatsApp' })).toBeVisible()
  // The returned label marks the end of the first picture; the extra half second lets a second
  // download show itself before the list is compared.
  await page.waitForTimeout(500)
  expect(downloads).toEqual(['ZUNARO-Demo-Certificate.png'])
})

test('without a verified name the company stands as the name; a drawing that fails says so and stays usable', async ({ page }) => {
  // Three spaces rather than nothing: a name made only of blanks must count as no name, so the
  // company fills both the name and the business line.
  await openCert(page, false, '   ')
  await expect(page.getByTestId('cert-name')).toHaveText(COMPANY)
  await expect(page.getByTestId('cert-business')).toHaveText(COMPANY)
  // The canvas refuses to encode (out of memory on a small phone, say).
  await page.evaluate(() => {
    // toBlob reports failure by passing null to its callback, not by throwing, so this takes the
    // path where no blob exists.
    HTMLCanvasElement.prototype.toBlob = function (cb: BlobCallback) {
      cb(null)
    }
  })
  await page.getByRole('button', { name: 'Share on WhatsApp' }).tap()
  await expect(page.getByRole('status').first()).toContainText('Sharing is not available on this phone.')
  await expect(page.getByRole('button', { name: 'Share on WhatsApp' })).toBeVisible()
})

test('opening the certificate a second time shows no second toast', async ({ page }) => {
  await openCert(page, false)
  await expect(page.getByRole('status').first()).toContainText('Feature unlocked: Demo completed certificate')
  // The first toast is tapped away and seen gone, so the count of zero at the end can only be
  // broken by a new one.
  await page.getByRole('status').first().tap()
  await expect(page.getByRole('status')).toHaveCount(0)
  await page.getByRole('button', { name: 'Got it — continue demo' }).tap()
  await page.getByRole('button', { name: /Demo completed certificate/ }).tap()
  await expect(page.getByTestId('certificate')).toBeVisible()
  // Gives a second toast time to appear; the zero count would otherwise pass immediately.
  await page.waitForTimeout(400)
  await expect(page.getByRole('status')).toHaveCount(0)
})

for (const size of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
]) {
  test(`certificate at ${size.width}×${size.height}`, async ({ page }, info) => {
    await page.setViewportSize(size)
    await page.emulateMedia({ reducedMotion: 'reduce' })
    // Both languages run in one test, since openCert loads the page again each time; the language
    // in the screenshot name keeps the second from overwriting the first.
    for (const lang of ['en', 'ur'] as const) {
      await openCert(page, lang === 'ur', lang === 'ur' ? 'عائشہ صدیقہ خان' : HOLDER)
      await expect(page.getByTestId('certificate')).toBeVisible()
      // The whole certificate fits across the screen (once the page has slid in).
      await expect
        .poll(async () => {
          // Null for an element that is not visible, which the check above rules out. At 360 wide,
          // a box at x 16 with width 328 ends at 344 and passes, while one still sliding in from x
          // 200 ends at 528 and is polled again.
          const box = (await page.getByTestId('certificate').boundingBox())!
          return box.x >= 0 && box.x + box.width <= size.width
        })
        .toBe(true)
      await page.screenshot({ path: info.outputPath(`cert-${lang}-${size.width}.png`) })
    }
  })
}
