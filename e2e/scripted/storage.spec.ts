// The encrypted identity store in a real browser: what actually lands in
// IndexedDB and localStorage when the record is saved, replaced, damaged and
// wiped. Driven through the e2e build's `window.__kycTest` handles.
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'

const NAME = 'Zarghuna Qizilbash'
const NUMBER = '35202-7351946-8'

test.beforeEach(async ({ page }) => {
  await page.goto('./')
  await page.waitForFunction(() => window.__kycTest !== undefined)
})

/**
 * Fills the page's Kyc record and waits for the save. The callback runs inside the browser and
 * cannot see this file's constants, so name and number are passed in as arguments.
 */
async function fillAndSave(page: Page, name = NAME): Promise<void> {
  await page.evaluate(
    async ([name, number]) => {
      const { Kyc } = window.__kycTest!
      Kyc.name = name
      Kyc.father = 'Yusuf Qizilbash'
      Kyc.cnic = number
      Kyc.dob = '14.08.1990'
      Kyc.gender = 'F'
      // Set although it must not be stored: the first test checks that the saved document has no
      // backCnic, which would prove little if the field were empty.
      Kyc.backCnic = number
      Kyc.selfie = new Uint8Array([1, 2, 3])
      await Kyc.save()
    },
    [name, NUMBER] as const,
  )
}

interface RawEntry {
  db: string
  store: string
  key: string
  /** The value flattened to searchable text: strings as they are, bytes decoded several ways. */
  text: string
  ivLength?: number
  /**
   * Copied to plain numbers so that the IVs of two dumps can be compared by value; undefined for
   * entries without one, such as the device key.
   */
  iv?: number[]
}

/** Everything the origin holds in IndexedDB and localStorage, read around the app. */
async function rawDump(page: Page): Promise<{ entries: RawEntry[]; local: string }> {
  // The whole callback is sent to the browser, so its helpers have to be defined inside it.
  return page.evaluate(async () => {
    const req = <T,>(r: IDBRequest<T>) =>
      new Promise<T>((res, rej) => {
        r.onsuccess = () => res(r.result)
        r.onerror = () => rej(r.error)
      })
    const bytesText = (u: Uint8Array) => {
      const latin1 = Array.from(u, (c) => String.fromCharCode(c)).join('')
      const utf8 = new TextDecoder('utf-8').decode(u)
      // UTF-16 text hides from the other two decodings: "Za" is stored as 5A 00 61 00, which
      // Latin-1 reads with a NUL after each letter. An odd byte count cannot be whole UTF-16 units
      // and is skipped.
      const utf16 = u.length % 2 === 0 ? new TextDecoder('utf-16le').decode(u) : ''
      return [latin1, utf8, utf16].join('|')
    }
    const flat = (v: unknown): string => {
      if (typeof v === 'string') return v
      if (v instanceof ArrayBuffer) return bytesText(new Uint8Array(v))
      // A view may cover only part of its buffer, so offset and length are passed on to decode
      // just the bytes it shows.
      if (ArrayBuffer.isView(v)) return bytesText(new Uint8Array(v.buffer, v.byteOffset, v.byteLength))
      // Buffers and keys must be caught before the general object case: they have no enumerable
      // properties of their own to list, so their content would flatten to an empty text.
      if (v instanceof CryptoKey) return `[CryptoKey ${v.algorithm.name} extractable=${v.extractable}]`
      if (v && typeof v === 'object') return Object.entries(v).map(([k, x]) => k + ':' + flat(x)).join(',')
      return String(v)
    }
    const entries: RawEntry[] = []
    for (const { name } of await indexedDB.databases()) {
      const db = await req(indexedDB.open(name!))
      for (const store of Array.from(db.objectStoreNames)) {
        const st = db.transaction(store).objectStore(store)
        const keys = await req(st.getAllKeys())
        const values = await req(st.getAll())
        // getAllKeys and getAll both return in key order, so the same index pairs a key with its
        // value.
        keys.forEach((k, i) => {
          const v = values[i] as { iv?: Uint8Array }
          entries.push({
            db: name!,
            store,
            key: String(k),
            text: flat(v),
            ivLength: v?.iv?.length,
            iv: v?.iv ? Array.from(v.iv) : undefined,
          })
        })
      }
      // A connection left open would block a later upgrade or deletion of the database.
      db.close()
    }
    let local = ''
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!
      local += k + '=' + localStorage.getItem(k) + '\n'
    }
    // Session storage is appended to the same string, so the clear text search covers it as well.
    for (let i = 0; i < sessionStorage.length; i++) {
      const k = sessionStorage.key(i)!
      local += k + '=' + sessionStorage.getItem(k) + '\n'
    }
    return { entries, local }
  })
}

/** The entries of the app's encrypted store (other parts of the app may keep their own databases). */
const ours = (dump: { entries: RawEntry[] }) => dump.entries.filter((e) => e.db === 'zunaro-secure')

function expectNoClearText(dump: { entries: RawEntry[]; local: string }): void {
  // Searches every database, not just the app's encrypted one, and the keys along with the values.
  const all = dump.entries.map((e) => e.key + '=' + e.text).join('\n') + '\n' + dump.local
  // Parts are searched as well as whole values: 35202-7351946-8 is also tried as 3520273519468,
  // and its middle group alone catches other separators.
  for (const secret of [NAME, 'Zarghuna', 'Qizilbash', NUMBER, NUMBER.replace(/-/g, ''), '7351946', '14.08.1990']) {
    expect(all, `"${secret}" in clear`).not.toContain(secret)
    expect(all.toLowerCase(), `"${secret}" in clear`).not.toContain(secret.toLowerCase())
  }
}

test('a save leaves one sealed document under "kyc" and nothing readable', async ({ page }) => {
  await fillAndSave(page)
  const dump = await rawDump(page)
  const values = ours(dump).filter((e) => e.store === 'values')
  expect(values.map((e) => e.key)).toEqual(['kyc'])
  expect(values[0].ivLength).toBe(12)
  // The only other entry is the device key, which script cannot export.
  expect(ours(dump).filter((e) => e.store !== 'values').map((e) => e.text)).toEqual([
    '[CryptoKey AES-GCM extractable=false]',
  ])
  expectNoClearText(dump)

  // The app's own store opens it again, also after a reload (the key persists).
  await page.reload()
  // The reload discards the page's memory, so the document read next has to come from IndexedDB.
  await page.waitForFunction(() => window.__kycTest !== undefined)
  const doc = await page.evaluate(async () => JSON.parse((await window.__kycTest!.secureStorage.get('kyc'))!))
  // Compares order as well as names, so adding, dropping or moving a field in the stored document
  // fails here.
  expect(Object.keys(doc)).toEqual([
    'name', 'father', 'cnic', 'dob', 'issue', 'expiry', 'gender', 'country', 'liveness', 'submittedAt',
  ])
  // fillAndSave sets neither an issue date nor a passed liveness check, hence the empty string and
  // "skipped".
  expect(doc).toMatchObject({ name: NAME, cnic: NUMBER, country: 'Pakistan', liveness: 'skipped', issue: '' })
  // Requires milliseconds and no zone suffix: 2024-05-01T09:30:00.123 matches, the same text
  // ending in Z does not.
  expect(doc.submittedAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/)
  expect(JSON.stringify(doc)).not.toContain('backCnic')
})

test('two saves leave one document, the later one, each under a fresh IV', async ({ page }) => {
  await fillAndSave(page)
  const first = (await rawDump(page)).entries.find((e) => e.key === 'kyc')!
  await fillAndSave(page, 'Sana Mir')
  const dump = await rawDump(page)
  const values = ours(dump).filter((e) => e.store === 'values')
  expect(values).toHaveLength(1)
  // AES-GCM loses its protection when an IV repeats under one key, so each save needs a new one.
  expect(values[0].iv).not.toEqual(first.iv)
  const doc = await page.evaluate(async () => JSON.parse((await window.__kycTest!.secureStorage.get('kyc'))!))
  expect(doc.name).toBe('Sana Mir')
})

test('wipe leaves nothing behind and empties the record', async ({ page }) => {
  await fillAndSave(page)
  const record = await page.evaluate(async () => {
    const { Kyc } = window.__kycTest!
    Kyc.livenessPassed = true
    await Kyc.wipe()
    return { name: Kyc.name, cnic: Kyc.cnic, backCnic: Kyc.backCnic, selfie: Kyc.selfie, country: Kyc.country, live: Kyc.livenessPassed }
  })
  // Country returns to its default rather than to empty, and livenessPassed, set just before,
  // survives the wipe.
  expect(record).toEqual({ name: '', cnic: '', backCnic: '', selfie: null, country: 'Pakistan', live: true })
  const dump = await rawDump(page)
  // No store filter here: the device key must be gone too, not only the document.
  expect(ours(dump)).toEqual([])
  expectNoClearText(dump)
  expect(await page.evaluate(() => window.__kycTest!.secureStorage.get('kyc'))).toBeNull()
})

test('a wipe called while a save is still running wins', async ({ page }) => {
  await page.evaluate(async () => {
    const { Kyc } = window.__kycTest!
    Kyc.name = 'Late Writer'
    // Deliberately not awaited, so that the wipe starts while the save is pending.
    const saving = Kyc.save()
    await Kyc.wipe()
    // Lets the save settle before the dump; a late write would otherwise go unnoticed.
    await saving
  })
  expect(ours(await rawDump(page)).filter((e) => e.store === 'values')).toEqual([])
})

test('a damaged stored value resets the store instead of failing', async ({ page }) => {
  await fillAndSave(page)
  // Flip one byte of the ciphertext behind the app's back.
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((res) => {
      const r = indexedDB.open('zunaro-secure')
      r.onsuccess = () => res(r.result)
    })
    const tx = db.transaction('values', 'readwrite')
    const st = tx.objectStore('values')
    const r = st.get('kyc')
    r.onsuccess = () => {
      const v = r.result as { data: ArrayBuffer }
      const b = new Uint8Array(v.data)
      // b is a view on v.data, so this changes the object that is put back. Every bit of the byte
      // flips, 0x1c becoming 0xe3, and AES-GCM's authentication then rejects the value.
      b[0] ^= 0xff
      st.put(v, 'kyc')
    }
    // A request succeeds before its transaction commits; only oncomplete tells that the change is
    // stored.
    await new Promise((res) => (tx.oncomplete = res))
    db.close()
  })
  expect(await page.evaluate(() => window.__kycTest!.secureStorage.get('kyc'))).toBeNull()
  // The reset removes the key together with the unreadable value.
  expect(ours(await rawDump(page))).toEqual([])
  // And the store works again afterwards, under a new key.
  await fillAndSave(page, 'Sana Mir')
  const doc = await page.evaluate(async () => JSON.parse((await window.__kycTest!.secureStorage.get('kyc'))!))
  expect(doc.name).toBe('Sana Mir')
})

test('a lost or damaged device key is replaced on the next save', async ({ page }) => {
  await fillAndSave(page)
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((res) => {
      const r = indexedDB.open('zunaro-secure')
      r.onsuccess = () => res(r.result)
    })
    const tx = db.transaction('keys', 'readwrite')
    // A plain string takes the place of the CryptoKey under the same entry name, while the sealed
    // document stays untouched.
    tx.objectStore('keys').put('not a key', 'aes-gcm')
    await new Promise((res) => (tx.oncomplete = res))
    db.close()
  })
  await page.reload()
  await page.waitForFunction(() => window.__kycTest !== undefined)
  // Reading under a key that no longer opens the value: reset, no error.
  expect(await page.evaluate(() => window.__kycTest!.secureStorage.get('kyc'))).toBeNull()
  await fillAndSave(page, 'Sana Mir')
  const dump = await rawDump(page)
  // Exactly two entries: the new key replaces the damaged one under its name instead of being
  // added beside it.
  expect(ours(dump).map((e) => e.store + '/' + e.key).sort()).toEqual(['keys/aes-gcm', 'values/kyc'])
  expectNoClearText(dump)
})
