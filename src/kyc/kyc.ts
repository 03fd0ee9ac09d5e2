// The identity record of this verification pass: what the card screens read,
// the selfie and the liveness outcome. It lives in memory; on submit it is
// written once, encrypted, to this phone's storage and never read back. The
// selfie bytes never leave memory. Nothing of the record is ever logged.
import { secureStorage } from '../platform/secureStorage'
import { extractFront, title, type FrontFields } from './parse'
import { dropFaces, type FacePair } from './faceMatch'

/** The stored document, members in this order, all text. */
export interface KycDocument {
  name: string
  father: string
  cnic: string
  dob: string
  issue: string
  expiry: string
  gender: string
  country: string
  liveness: 'passed' | 'skipped'
  submittedAt: string
  /** Similarity of the selfie to the card's portrait (three decimals); absent when they were not compared. */
  faceMatch?: string
}

/** The storage key of the submitted record. */
export const KYC_STORAGE_KEY = 'kyc'

/** The country that issues the card this app reads; the app never changes it. */
export const KYC_COUNTRY = 'Pakistan'

interface KycHolder {
  /** Holder's name, each word capitalised. */
  name: string
  /** Father's or husband's name. */
  father: string
  /** 13-digit number as 00000-0000000-0. */
  cnic: string
  /** Dates as DD.MM.YYYY text. */
  dob: string
  issue: string
  expiry: string
  /** "M" or "F" as read; any text after editing. */
  gender: string
  readonly country: string
  /** The number read from the back, "" when the back showed none. */
  backCnic: string
  /** The final selfie file exactly as captured; memory only. */
  selfie: Uint8Array | null
  livenessPassed: boolean
  /** This pass's face descriptors (card portrait, selfie) until the review compares them; memory only. */
  faces: FacePair
  /** Selfie-to-portrait similarity found by the review; null when not compared. */
  faceMatch: number | null

  /** The ten members of the stored document; "submittedAt" is the local time now. */
  toMap(): KycDocument
  /** Writes the document under "kyc", replacing any earlier one. Storage errors reach the caller. */
  save(): Promise<void>
  /**
   * Deletes everything the app holds in encrypted storage, then empties the
   * record (`country` and `livenessPassed` stay). A failed deletion leaves the
   * record as it was and reaches the caller.
   */
  wipe(): Promise<void>
  /**
   * Starts a verification pass from an empty record in memory (nothing stored
   * is touched): "fields not found keep their values" holds within one pass,
   * so a second prospect never inherits the first one's fields or selfie.
   */
  startPass(): void
  /** Fills the front-side fields found in the recognised text; the rest keep their values. */
  parseFront(text: string): void
  /** Takes the front fields that were found; the rest keep their values. */
  applyFront(fields: FrontFields): void
  /** Capitalises each word. */
  _title(text: string): string
  /**
   * Calls `fn` after any field of the record took a new value, however it
   * was written (a screen, `applyFront`, `wipe`, `Object.assign`). Returns
   * the unsubscribe function.
   */
  subscribe(fn: () => void): () => void
}

const pad = (n: number, w = 2): string => String(n).padStart(w, '0')

/** Local date and time as 2026-12-20T09:41:07.250 (no zone; milliseconds are the finest the clock gives here). */
export function localIsoNow(d: Date = new Date()): string {
  return (
    pad(d.getFullYear(), 4) + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate()) +
    'T' + pad(d.getHours()) + ':' + pad(d.getMinutes()) + ':' + pad(d.getSeconds()) +
    '.' + pad(d.getMilliseconds(), 3)
  )
}

function clearFields(): void {
  Kyc.name = ''
  Kyc.father = ''
  Kyc.cnic = ''
  Kyc.dob = ''
  Kyc.issue = ''
  Kyc.expiry = ''
  Kyc.gender = ''
  Kyc.backCnic = ''
  Kyc.selfie = null
  dropFaces(Kyc.faces)
  Kyc.faces = {}
  Kyc.faceMatch = null
}

// A holder object rather than a class with statics: `Kyc.name` must be the
// holder's name, and a class's `name` is already its own.
export const Kyc: KycHolder = {
  name: '',
  father: '',
  cnic: '',
  dob: '',
  issue: '',
  expiry: '',
  gender: '',
  country: KYC_COUNTRY,
  backCnic: '',
  selfie: null,
  livenessPassed: false,
  faces: {},
  faceMatch: null,

  toMap(): KycDocument {
    const doc: KycDocument = {
      name: Kyc.name,
      father: Kyc.father,
      cnic: Kyc.cnic,
      dob: Kyc.dob,
      issue: Kyc.issue,
      expiry: Kyc.expiry,
      gender: Kyc.gender,
      country: Kyc.country,
      liveness: Kyc.livenessPassed ? 'passed' : 'skipped',
      submittedAt: localIsoNow(),
    }
    // After the ten, and only when the faces were compared.
    if (Kyc.faceMatch !== null && Number.isFinite(Kyc.faceMatch)) doc.faceMatch = Kyc.faceMatch.toFixed(3)
    return doc
  },

  async save(): Promise<void> {
    await secureStorage.set(KYC_STORAGE_KEY, JSON.stringify(Kyc.toMap()))
  },

  async wipe(): Promise<void> {
    await secureStorage.wipeAll()
    clearFields()
  },

  startPass(): void {
    clearFields()
    Kyc.livenessPassed = false
  },

  parseFront(text: string): void {
    Kyc.applyFront(extractFront(text))
  },

  /** Takes the front fields that were found; fields not found keep their values. */
  applyFront(f: FrontFields): void {
    if (f.cnic !== undefined) Kyc.cnic = f.cnic
    if (f.name !== undefined) Kyc.name = f.name
    if (f.father !== undefined) Kyc.father = f.father
    if (f.dob !== undefined) Kyc.dob = f.dob
    if (f.issue !== undefined) Kyc.issue = f.issue
    if (f.expiry !== undefined) Kyc.expiry = f.expiry
    if (f.gender !== undefined) Kyc.gender = f.gender
  },

  _title: title,
  subscribe: (fn) => {
    listeners.add(fn)
    return () => void listeners.delete(fn)
  },
}

// The record's fields are written directly all over the identity check; as
// accessors they tell subscribers (the watermark) of each change, so no one
// has to poll the record.
const listeners = new Set<() => void>()
const watched = ['name', 'father', 'cnic', 'dob', 'issue', 'expiry', 'gender', 'backCnic', 'selfie', 'livenessPassed', 'faces', 'faceMatch'] as const
for (const key of watched) {
  let value: unknown = Kyc[key]
  Object.defineProperty(Kyc, key, {
    enumerable: true,
    get: () => value,
    set: (next: unknown) => {
      if (Object.is(next, value)) return
      value = next
      for (const fn of [...listeners]) fn()
    },
  })
}
