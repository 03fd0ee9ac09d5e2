// The identity check played as a user on the e2e build: welcome → privacy
// notice → both card sides from the gallery (real grading and text reading)
// → the selfie on Chromium's fake camera with the scripted face detector →
// review → submit → "Account created" → naming. Afterwards nothing of the
// name or number may be readable in the browser's storage.
import { tmpdir } from 'node:os'
import { resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { expect, fakeCamera, test } from '../fixtures'
import { makeFaceVideo } from '../../scripts/make-face-video.mjs'

// The camera shows the frontal face fixture, still. Chromium's default fake
// device draws a moving test pattern whose sharpness changes frame by frame,
// and some of its frames grade as a blurry photo: when the final photo fell on
// one (more often on a loaded machine) the check rightly started again.
const video = resolve(tmpdir(), 'zunaro-e2e', 'kyc-journey-face.y4m')
test.use(fakeCamera(video))
test.beforeAll(async () => {
  await makeFaceVideo(video)
})

const cards = 'e2e/fixtures/cards/'
const person = { name: 'Muhammad Ali Khan', father: 'Ahmed Khan', cnic: '12345-1234567-1', dob: '14.03.1988', issue: '02.07.2019', expiry: '02.07.2029' }

async function toPrivacy(page: Page) {
  await page.goto('./')
  await page.locator('[data-route="welcome"]').waitFor({ timeout: 10_000 })
  await page.getByRole('button', { name: 'English' }).first().tap()
  await page.getByRole('button', { name: 'Start demo' }).tap()
  await expect(page.getByText('Privacy notice', { exact: true })).toBeVisible()
}

async function pick(page: Page, file: string) {
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.route:not([inert])').getByRole('button', { name: 'Pick from gallery' }).last().tap()
  await (await chooser).setFiles(cards + file)
}

async function cardsToSelfie(page: Page) {
  await page.getByRole('checkbox', { name: 'I agree to the privacy notice' }).tap()
  await page.getByRole('button', { name: 'Continue to verification' }).tap()
  await expect(page.getByRole('heading', { name: 'CNIC — front side' })).toBeVisible()
  await pick(page, 'front-good.jpg')
  await expect(page.getByRole('heading', { name: 'CNIC — back side' })).toBeVisible({ timeout: 40_000 })
  await pick(page, 'back-good.jpg')
  await expect(page.getByText('Selfie & liveness')).toBeVisible({ timeout: 40_000 })
}

/** Everything the page can read back from its own storage, as text (binary values as latin-1). */
async function storageDump(page: Page): Promise<{ text: string; bytes: number; entries: number; cached: string[] }> {
  return page.evaluate(async () => {
    const parts: string[] = []
    const cached: string[] = []
    let bytes = 0
    let entries = 0
    const add = (v: unknown) => {
      entries++
      if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
        const u = v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer, v.byteOffset, v.byteLength)
        bytes += u.length
        parts.push(String.fromCharCode(...u))
      } else if (v instanceof Blob) {
        bytes += v.size
        parts.push('[blob ' + v.size + ']')
      } else {
        const s = typeof v === 'string' ? v : JSON.stringify(v, (_k, x) => (x instanceof ArrayBuffer || ArrayBuffer.isView(x) ? Array.from(new Uint8Array(x instanceof ArrayBuffer ? x : x.buffer)) : x))
        bytes += s?.length ?? 0
        parts.push(s ?? '')
      }
    }
    for (let i = 0; i < localStorage.length; i++) add(localStorage.key(i) + '=' + localStorage.getItem(localStorage.key(i)!))
    for (let i = 0; i < sessionStorage.length; i++) add(sessionStorage.key(i) + '=' + sessionStorage.getItem(sessionStorage.key(i)!))
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((res, rej) => {
        const r = indexedDB.open(info.name!)
        r.onsuccess = () => res(r.result)
        r.onerror = () => rej(r.error)
      })
      for (const store of Array.from(db.objectStoreNames)) {
        const tx = db.transaction(store, 'readonly')
        const all = await new Promise<unknown[]>((res) => {
          const r = tx.objectStore(store).getAll()
          r.onsuccess = () => res(r.result)
        })
        const keys = await new Promise<IDBValidKey[]>((res) => {
          const r = tx.objectStore(store).getAllKeys()
          r.onsuccess = () => res(r.result)
        })
        keys.forEach((k) => parts.push(String(k)))
        all.forEach(add)
      }
      db.close()
    }
    for (const name of await caches.keys()) {
      const c = await caches.open(name)
      for (const req of await c.keys()) {
        const res = await c.match(req)
        cached.push(req.url)
        // Text files are searched too, but only the stores above count as stored data.
        if (res && !/\.(wasm|bin|gz|woff2|mp3|wav|png|jpg)$/.test(req.url)) parts.push(await res.text())
      }
    }
    return { text: parts.join('\n'), bytes, entries, cached }
  })
}

test.describe('identity check journey (scripted face detector)', () => {
  test.setTimeout(120_000)

  test('welcome → privacy → cards → selfie → review → submit → naming, with nothing readable left in storage', async ({ page }) => {
    // Records every instruction shown on the selfie screen, with the number of lit bars.
    await page.addInitScript(() => {
      const seen: string[] = ((window as unknown as { __steps: string[] }).__steps = [])
      const note = () => {
        const t = document.querySelector('.selfie-instruction')?.textContent ?? ''
        const bars = document.querySelectorAll('.selfie-bar.on').length
        const entry = t + ' #' + bars
        if (t && seen[seen.length - 1] !== entry) seen.push(entry)
      }
      document.addEventListener('DOMContentLoaded', () =>
        new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true }),
      )
    })
    await toPrivacy(page)

    // The notice gates the capture: disabled until ticked, again when unticked; a language switch keeps the tick.
    const cont = page.getByRole('button', { name: 'Continue to verification' })
    const box = page.getByRole('checkbox', { name: 'I agree to the privacy notice' })
    await expect(cont).toHaveAttribute('aria-disabled', 'true')
    await cont.tap({ force: true }) // drawn, but does nothing
    await page.waitForTimeout(400)
    await expect(page.getByText('Privacy notice', { exact: true })).toBeVisible()
    await expect(page.getByRole('heading', { name: 'CNIC — front side' })).toHaveCount(0)
    await box.tap()
    await expect(cont).not.toHaveAttribute('aria-disabled')
    await page.getByText('I agree to the privacy notice').tap() // the row toggles too
    await expect(box).not.toBeChecked()
    await expect(cont).toHaveAttribute('aria-disabled', 'true')
    await box.tap()
    await page.getByRole('button', { name: 'اردو' }).tap()
    await expect(page.getByRole('checkbox', { name: 'میں پرائیویسی نوٹس سے متفق ہوں' })).toBeChecked()
    await expect(page.getByRole('button', { name: 'تصدیق کی طرف چلیں' })).not.toHaveAttribute('aria-disabled')
    await page.getByRole('button', { name: 'English' }).tap()
    await box.tap() // untick so the shared helper ticks it again
    await cardsToSelfie(page)

    // The scripted person: straight, blink, one side, the other, straight; the photo is taken by itself.
    await expect(page.getByRole('heading', { name: 'Blink your eyes once' })).toBeVisible({ timeout: 15_000 })
    await expect(page.getByRole('heading', { name: 'Liveness verified ✓' })).toBeVisible({ timeout: 20_000 })
    await expect(page.locator('.selfie-oval.done')).toBeVisible()
    await expect(page.locator('.selfie-bar.on')).toHaveCount(5)
    const steps = await page.evaluate(() => (window as unknown as { __steps: string[] }).__steps)
    expect(steps.filter((s) => !s.startsWith('Opening'))).toEqual([
      'Look straight at the camera #0',
      'Blink your eyes once #1',
      'Turn your head to one side ↔ #2',
      'Now turn your head to the OTHER side ↔ #3',
      'Look straight again #4',
      'Liveness verified ✓ #5',
    ])
    // Success stays on screen in green before the review opens.
    await page.waitForTimeout(400)
    await expect(page.getByText('Selfie & liveness')).toBeVisible()

    await expect(page.getByText('Confirm your details')).toBeVisible({ timeout: 10_000 })
    await expect(page.getByText('Liveness passed')).toBeVisible()
    await expect(page.getByText('Front/back numbers match')).toBeVisible()
    await expect(page.getByRole('img', { name: 'Your selfie' })).toBeVisible()
    await expect(page.getByLabel('Name', { exact: true })).toHaveValue(person.name)
    await expect(page.getByLabel('Father / Husband name')).toHaveValue(person.father)
    await expect(page.getByLabel('CNIC number')).toHaveValue(person.cnic)
    await expect(page.getByLabel('Date of birth')).toHaveValue(person.dob)
    await expect(page.getByLabel('Date of issue')).toHaveValue(person.issue)
    await expect(page.getByLabel('Date of expiry')).toHaveValue(person.expiry)
    await expect(page.getByLabel('Gender')).toHaveValue('M')
    // The watermark names whose demo it is, number masked.
    await expect(page.locator('.brand-watermark')).toHaveAttribute('data-line', 'Demo for: Muhammad K. • CNIC ****5671')

    await page.getByRole('button', { name: 'Confirm & submit' }).tap()
    await expect(page.getByRole('button', { name: 'Submitting...' })).toHaveAttribute('aria-disabled', 'true')
    const dialog = page.getByRole('alertdialog')
    await expect(dialog.getByText('Account created')).toBeVisible({ timeout: 5000 })
    await expect(dialog.getByText("Welcome Muhammad Ali Khan! Now let's set up your business.")).toBeVisible()

    // The watermark lies above the dialog, yet the tap goes through it to the button.
    const wm = page.locator('.brand-watermark')
    await expect(wm).toHaveAttribute('aria-hidden', 'true')
    await expect(wm).toHaveCSS('pointer-events', 'none')
    const btn = dialog.getByRole('button', { name: 'Continue' })
    const b = (await btn.boundingBox())!
    const topmost = await page.evaluate(
      ([x, y]) => {
        const el = document.querySelector<HTMLElement>('.brand-watermark')!
        el.style.pointerEvents = 'auto' // only to ask what is painted on top here
        const hit = document.elementFromPoint(x, y)
        el.style.pointerEvents = ''
        return hit?.closest('.brand-watermark') ? 'watermark' : hit?.tagName
      },
      [b.x + b.width / 2, b.y + b.height / 2],
    )
    expect(topmost).toBe('watermark')
    await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2)

    await expect(page.getByText('What name do you want on WhatsApp?')).toBeVisible()
    await expect(page.getByText('Confirm your details')).toHaveCount(0)

    // Stored: one encrypted record; no name, number or photo in the clear anywhere the page can read.
    await page.waitForTimeout(300)
    const dump = await storageDump(page)
    expect(dump.entries).toBeGreaterThan(0)
    for (const secret of [person.name, person.name.toUpperCase(), 'Muhammad', person.cnic, person.cnic.replace(/-/g, ''), person.dob, person.father])
      expect(dump.text.includes(secret), `storage holds "${secret}"`).toBe(false)
    // A photo would be tens of kilobytes; the record is a few hundred bytes.
    expect(dump.bytes).toBeLessThan(20_000)
    // The offline cache holds the app's own files only: nothing captured, nothing from elsewhere.
    const origin = new URL(page.url()).origin
    expect(dump.cached.filter((u) => !u.startsWith(origin + '/') || u.startsWith('blob:'))).toEqual([])
  })

  test('a rejected final photo starts the sequence again with a note; a second person restarts it', async ({ page }) => {
    await page.addInitScript(() => {
      window.__facePhoto = [{ box: { x: 170, y: 90, width: 300, height: 300 }, yaw: 22, leftEyeOpen: 0.05, rightEyeOpen: 0.05 }]
    })
    await toPrivacy(page)
    await cardsToSelfie(page)
    await expect(page.getByRole('status').filter({ hasText: 'Keep your eyes open for the final photo.' }).first()).toBeVisible({ timeout: 20_000 })
    await expect(page.locator('.selfie-oval')).toHaveAttribute('data-step', /^[01]$/)
    expect(await page.evaluate(() => window.__faceCalls!.photo)).toBe(1)

    // A second face walks in at the turn: back to the start with the one-person message.
    await page.evaluate(() => {
      const one = { box: { x: 170, y: 90, width: 300, height: 300 }, yaw: 2, leftEyeOpen: 0.95, rightEyeOpen: 0.95 }
      const two = [one, { ...one, box: { x: 20, y: 60, width: 200, height: 200 } }]
      window.__facePhoto = undefined
      window.__faceScript = [
        { frames: 4, faces: [one] },
        { frames: 3, faces: [{ ...one, leftEyeOpen: 0.05, rightEyeOpen: 0.05 }] },
        { frames: 3, faces: [one] },
        { frames: 4, faces: [{ ...one, yaw: 30 }] },
        { frames: 4, faces: two },
        { frames: 60, faces: two },
      ]
    })
    await expect(page.locator('.selfie-status')).toHaveText('Only one person should be in the frame.', { timeout: 20_000 })
    await expect(page.locator('.selfie-oval')).toHaveAttribute('data-step', '0')
    await expect(page.getByText('Confirm your details')).toHaveCount(0)
  })
})

test.describe('selfie camera refused', () => {
  test.setTimeout(120_000)

  test('shows the permission message with Retry only (no gallery); Retry after allowing it goes on', async ({ page }) => {
    // Nobody in front of the camera yet, so the check waits at the start.
    await page.addInitScript(() => (window.__faceScript = [{ frames: 1, faces: [] }]))
    await toPrivacy(page)
    await cardsToSelfie(page)
    await expect(page.getByRole('heading', { name: 'Look straight at the camera' })).toBeVisible({ timeout: 15_000 }) // camera open
    // From now on the browser refuses the camera, as after the user revoked the permission.
    await page.evaluate(() => {
      const md = navigator.mediaDevices as MediaDevices & { __real?: MediaDevices['getUserMedia'] }
      md.__real = md.getUserMedia.bind(md)
      md.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'))
    })
    // Going to the background and back reopens the camera, which is now refused.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    await page.waitForTimeout(300)
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    const panel = page.getByRole('alert')
    await expect(panel).toContainText('Camera permission denied. Allow the camera for this site: tap the lock icon in the address bar > Permissions > Camera, then tap Retry.', { timeout: 15_000 })
    await expect(panel.getByRole('button', { name: 'Retry' })).toBeVisible()
    await expect(panel.getByRole('button', { name: 'Pick from gallery' })).toHaveCount(0)
    await expect(page.locator('.selfie-oval')).toBeHidden()
    // Allowed again in the settings: Retry opens the camera and the check runs on.
    await page.evaluate(() => {
      const md = navigator.mediaDevices as MediaDevices & { __real?: MediaDevices['getUserMedia'] }
      md.getUserMedia = md.__real!
    })
    await panel.getByRole('button', { name: 'Retry' }).tap()
    await expect(page.locator('.selfie-oval')).toBeVisible({ timeout: 15_000 })
    await page.evaluate(() => (window.__faceScript = undefined))
    await expect(page.getByRole('heading', { name: 'Liveness verified ✓' })).toBeVisible({ timeout: 30_000 })
  })
})
