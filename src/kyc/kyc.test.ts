/*
 * Exercises the shared identity record: its stored form, saving, wiping, restarting, parsing card
 * text and change notices. The record is one module-level object, so field values and subscribers
 * outlive a test. One hook therefore empties the record and the fake storage before each test, and
 * another puts the real clock back after it. The storage mock works on `store`, through which a
 * test injects a failure and then inspects what was written; `store` is hoisted because vitest
 * lifts the mock call above ordinary declarations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// A plain in-memory stand-in for the encrypted store; the real one is driven
// in a browser by e2e/scripted/storage.spec.ts.
const store = vi.hoisted(() => {
  const entries = new Map<string, string>()
  const calls: string[] = []
  return {
    entries,
    calls,
    failNext: null as Error | null,
    snapshotAtWipe: null as null | Record<string, unknown>,
  }
})

vi.mock('../platform/secureStorage', () => ({
  secureStorage: {
    async get(key: string) {
      return store.entries.get(key) ?? null
    },
    async set(key: string, value: string) {
      store.calls.push('set')
      // The throw does not use the error up: set and wipeAll keep failing until beforeEach resets
      // it. Throwing before the map is written is what lets a failed save leave it empty.
      if (store.failNext) throw store.failNext
      store.entries.set(key, value)
    },
    async delete(key: string) {
      store.entries.delete(key)
    },
    async wipeAll() {
      store.calls.push('wipeAll')
      // What the record held while the deletion was running.
      const { Kyc } = await import('./kyc')
      // Taken before the deletion resolves. Had wipe cleared its fields first, the name here would
      // be '' rather than 'Muhammad Ali'.
      store.snapshotAtWipe = { name: Kyc.name, selfie: Kyc.selfie }
      await Promise.resolve()
      if (store.failNext) throw store.failNext
      store.entries.clear()
    },
  },
}))

import { Kyc, localIsoNow } from './kyc'

function fill(): void {
  Kyc.name = 'Muhammad Ali'
  Kyc.father = 'Ahmed Khan'
  Kyc.cnic = '35202-1234567-1'
  Kyc.dob = '14.08.1990'
  Kyc.issue = '01.02.2020'
  Kyc.expiry = '01.02.2030'
  Kyc.gender = 'M'
  Kyc.backCnic = '35202-1234567-1'
  Kyc.selfie = new Uint8Array([0xff, 0xd8, 0xff])
  Kyc.livenessPassed = true
}

function empty(): void {
  Kyc.name = Kyc.father = Kyc.cnic = Kyc.dob = Kyc.issue = Kyc.expiry = Kyc.gender = Kyc.backCnic = ''
  Kyc.selfie = null
  Kyc.livenessPassed = false
}

beforeEach(() => {
  empty()
  store.entries.clear()
  // Emptied in place, since the mock and the tests share this one array.
  store.calls.length = 0
  store.failNext = null
  store.snapshotAtWipe = null
})

afterEach(() => {
  vi.useRealTimers()
})

describe('toMap', () => {
  it('lists the ten members in order, all text, without the back number or selfie', () => {
    vi.useFakeTimers()
    // Months count from 0, so 11 is December. Date parts given and read in local time make the
    // expected text the same in any time zone.
    vi.setSystemTime(new Date(2026, 11, 20, 9, 41, 7, 250))
    fill()
    const m = Kyc.toMap()
    // Key order needs its own check because toEqual ignores it. No test here sets faceMatch, so
    // the optional eleventh member stays out.
    expect(Object.keys(m)).toEqual([
      'name', 'father', 'cnic', 'dob', 'issue', 'expiry', 'gender', 'country', 'liveness', 'submittedAt',
    ])
    expect(m).toEqual({
      name: 'Muhammad Ali',
      father: 'Ahmed Khan',
      cnic: '35202-1234567-1',
      dob: '14.08.1990',
      issue: '01.02.2020',
      expiry: '01.02.2030',
      gender: 'M',
      country: 'Pakistan',
      liveness: 'passed',
      submittedAt: '2026-12-20T09:41:07.250',
    })
  })

  it('an empty record: all "" but the country, liveness skipped', () => {
    const m = Kyc.toMap()
    expect(m).toMatchObject({ name: '', father: '', cnic: '', dob: '', issue: '', expiry: '', gender: '', country: 'Pakistan' })
    expect(m.liveness).toBe('skipped')
  })

  // Padding cases: month index 0 gives "01", 7 ms gives "007" and year 999 gives "0999".
  it.each([
    [new Date(2026, 0, 5, 0, 0, 0, 0), '2026-01-05T00:00:00.000'],
    [new Date(999, 8, 9, 23, 59, 59, 7), '0999-09-09T23:59:59.007'],
  ])('writes local time without a zone: %s', (d, want) => {
    expect(localIsoNow(d)).toBe(want)
  })
})

describe('save', () => {
  it('writes the JSON document under "kyc"; a second save replaces it', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 11, 20, 9, 0, 0, 0))
    fill()
    await Kyc.save()
    Kyc.name = 'Sana Mir'
    Kyc.livenessPassed = false
    // Five minutes on, so the stored time shows that the second save built a new document.
    vi.setSystemTime(new Date(2026, 11, 20, 9, 5, 0, 0))
    await Kyc.save()
    expect([...store.entries.keys()]).toEqual(['kyc'])
    const doc = JSON.parse(store.entries.get('kyc')!)
    expect(doc).toMatchObject({ name: 'Sana Mir', liveness: 'skipped', submittedAt: '2026-12-20T09:05:00.000' })
    expect(store.entries.get('kyc')).not.toContain('backCnic')
  })

  it('passes a storage failure on and changes nothing in memory', async () => {
    fill()
    store.failNext = new Error('quota')
    await expect(Kyc.save()).rejects.toThrow('quota')
    expect(Kyc.name).toBe('Muhammad Ali')
    expect(store.entries.size).toBe(0)
  })
})

describe('wipe', () => {
  it('deletes storage first, then empties the record, keeping country and liveness', async () => {
    fill()
    await Kyc.save()
    await Kyc.wipe()
    // The snapshot shares the selfie array with the record. Wiping sets the field to null without
    // changing the bytes, so they still compare equal.
    expect(store.snapshotAtWipe).toEqual({ name: 'Muhammad Ali', selfie: new Uint8Array([0xff, 0xd8, 0xff]) })
    expect(store.entries.size).toBe(0)
    expect({
      name: Kyc.name, father: Kyc.father, cnic: Kyc.cnic, dob: Kyc.dob, issue: Kyc.issue,
      expiry: Kyc.expiry, gender: Kyc.gender, backCnic: Kyc.backCnic, selfie: Kyc.selfie,
    }).toEqual({ name: '', father: '', cnic: '', dob: '', issue: '', expiry: '', gender: '', backCnic: '', selfie: null })
    expect(Kyc.country).toBe('Pakistan')
    // fill() set this to true; only startPass resets it, not wipe.
    expect(Kyc.livenessPassed).toBe(true)
  })

  it('leaves the record as it was when the deletion fails', async () => {
    fill()
    store.failNext = new Error('locked')
    await expect(Kyc.wipe()).rejects.toThrow('locked')
    expect(Kyc.name).toBe('Muhammad Ali')
    expect(Kyc.selfie).not.toBeNull()
  })
})

describe('startPass', () => {
  it('empties the record in memory, liveness included, and leaves the stored document alone', async () => {
    fill()
    await Kyc.save()
    Kyc.startPass()
    expect(Kyc).toMatchObject({
      name: '', father: '', cnic: '', dob: '', issue: '', expiry: '', gender: '', backCnic: '',
      selfie: null, livenessPassed: false, country: 'Pakistan',
    })
    expect([...store.entries.keys()]).toEqual(['kyc'])
  })
})

describe('parseFront', () => {
  it('fills what the front shows and keeps the rest', () => {
    Kyc.name = 'Typed Earlier'
    Kyc.issue = '05.05.2015'
    Kyc.gender = 'F'
    // The two dates come back as birth and expiry. Issue, name and gender are not found, so
    // applyFront skips them and the earlier values stay.
    Kyc.parseFront('Father Name: AHMED KHAN\nIdentity Number 85202-1234567-1\n14.08.1990 01.02.2030')
    expect(Kyc).toMatchObject({
      name: 'Typed Earlier',
      father: 'Ahmed Khan',
      cnic: '85202-1234567-1',
      dob: '14.08.1990',
      issue: '05.05.2015',
      expiry: '01.02.2030',
      gender: 'F',
    })
  })

  it('title-cases through Kyc._title', () => {
    expect(Kyc._title('AYESHA  bibi')).toBe('Ayesha Bibi')
  })
})

describe('subscribe', () => {
  it('tells a subscriber of every change, however the field is written, and of nothing else', async () => {
    const seen: string[] = []
    const off = Kyc.subscribe(() => seen.push(Kyc.name + '|' + Kyc.cnic))
    Kyc.name = 'Sara Ahmed'
    Kyc.name = 'Sara Ahmed' // same value: no event
    Kyc.applyFront({ cnic: '42101-1111111-2' })
    Object.assign(Kyc, { father: 'Noor Khan' })
    // Three new values give three entries. The last repeats the one before because father changed,
    // which the entry does not show.
    expect(seen).toEqual(['Sara Ahmed|', 'Sara Ahmed|42101-1111111-2', 'Sara Ahmed|42101-1111111-2'])
    seen.length = 0
    await Kyc.wipe()
    // Fields are cleared one at a time, so a subscriber first sees '|42101-1111111-2' and gets '|'
    // once cnic is emptied; hence only the last entry is checked.
    expect(seen.at(-1)).toBe('|')
    off()
    Kyc.name = 'Ali'
    // Still subscribed, the listener would have added 'Ali|'.
    expect(seen.at(-1)).toBe('|')
  })

  it('a failed deletion changes nothing, so no one is told', async () => {
    Kyc.name = 'Sara Ahmed'
    const calls = vi.fn()
    // Subscribed after the name is written, so that write is not counted.
    const off = Kyc.subscribe(calls)
    store.failNext = new Error('locked')
    await expect(Kyc.wipe()).rejects.toThrow('locked')
    expect(calls).not.toHaveBeenCalled()
    off()
  })
})
