// Encrypted key-value storage on this device. The app keeps exactly one
// document here (the submitted identity record, key "kyc") and never sends it
// anywhere.
//
// Web implementation: every value is sealed with AES-GCM (256-bit key, a fresh
// random 12-byte IV per write, the entry's key name bound in as additional
// data so sealed values cannot be swapped between entries). The AES key is
// generated once on this device as a non-extractable CryptoKey and kept in
// IndexedDB next to the sealed values: script can use it but never read its
// bytes. A value that no longer decrypts (key lost, data damaged) resets the
// whole store instead of failing, since nothing stored is ever needed back.
//
// In the Android shell the same interface is backed by the Android Keystore
// (keystoreStorage.ts); callers only see `SecureStorage`.
import { KeystoreSecureStorage } from './keystoreStorage'
import { isNative } from './native'

export interface SecureStorage {
  /**
   * What protects the encryption key: the phone's key store (the Android
   * shell), or this browser's origin storage holding a key that cannot be
   * exported. The privacy notice says which, so its promise is true of the
   * build it runs in.
   */
  readonly keyStore: 'android-keystore' | 'browser'
  /** The stored text, or null when there is none (or it could not be decrypted; the store is then reset). */
  get(key: string): Promise<string | null>
  /** Encrypts and stores `value` under `key`, replacing any earlier value. */
  set(key: string, value: string): Promise<void>
  /** Removes the value under `key`, if any. */
  delete(key: string): Promise<void>
  /** Removes every entry this app holds, the encryption key included. */
  wipeAll(): Promise<void>
}

const DB_NAME = 'zunaro-secure'
const DB_VERSION = 1
const VALUES = 'values'
const KEYS = 'keys'
const AES_KEY_ID = 'aes-gcm'

interface Sealed {
  v: 1
  iv: Uint8Array
  data: ArrayBuffer
}

function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result)
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'))
  })
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'))
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'))
  })
}

function isSealed(v: unknown): v is Sealed {
  if (v === null || typeof v !== 'object') return false
  const s = v as Partial<Sealed>
  return s.v === 1 && s.iv instanceof Uint8Array && s.iv.length === 12 && s.data instanceof ArrayBuffer
}

function isAesKey(v: unknown): v is CryptoKey {
  return typeof CryptoKey !== 'undefined' && v instanceof CryptoKey && v.algorithm.name === 'AES-GCM'
}

export class WebSecureStorage implements SecureStorage {
  readonly keyStore = 'browser' as const
  private _db: Promise<IDBDatabase> | null = null
  private _key: CryptoKey | null = null
  /** Operations run one after another, so a write started before a wipe can never land after it. */
  private _chain: Promise<unknown> = Promise.resolve()

  constructor(private readonly dbName = DB_NAME) {}

  get(key: string): Promise<string | null> {
    return this._serial(async () => {
      const db = await this._open()
      const stored = await req(db.transaction(VALUES, 'readonly').objectStore(VALUES).get(key))
      if (stored === undefined) return null
      try {
        if (!isSealed(stored)) throw new Error('not a sealed value')
        const aes = await this._aesKey(false)
        if (!aes) throw new Error('no key')
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: stored.iv as Uint8Array<ArrayBuffer>, additionalData: new TextEncoder().encode(key) },
          aes,
          stored.data,
        )
        return new TextDecoder().decode(plain)
      } catch {
        await this._reset()
        return null
      }
    })
  }

  set(key: string, value: string): Promise<void> {
    return this._serial(async () => {
      const db = await this._open()
      const aes = (await this._aesKey(true))!
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
        aes,
        new TextEncoder().encode(value),
      )
      const sealed: Sealed = { v: 1, iv, data }
      const tx = db.transaction(VALUES, 'readwrite')
      tx.objectStore(VALUES).put(sealed, key)
      await done(tx)
    })
  }

  delete(key: string): Promise<void> {
    return this._serial(async () => {
      const db = await this._open()
      const tx = db.transaction(VALUES, 'readwrite')
      tx.objectStore(VALUES).delete(key)
      await done(tx)
    })
  }

  wipeAll(): Promise<void> {
    return this._serial(() => this._reset())
  }

  private _serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this._chain.then(op, op)
    this._chain = run.catch(() => undefined)
    return run
  }

  /** Empties both stores in one transaction: sealed values and the key go together. */
  private async _reset(): Promise<void> {
    this._key = null
    const db = await this._open()
    const tx = db.transaction([VALUES, KEYS], 'readwrite')
    tx.objectStore(VALUES).clear()
    tx.objectStore(KEYS).clear()
    await done(tx)
  }

  private _open(): Promise<IDBDatabase> {
    if (!this._db) {
      this._db = this._openOnce().catch(async (e: unknown) => {
        this._db = null
        throw e
      })
    }
    return this._db
  }

  private async _openOnce(): Promise<IDBDatabase> {
    if (typeof indexedDB === 'undefined' || typeof crypto === 'undefined' || !crypto.subtle) {
      throw new Error('Secure storage is not available here')
    }
    const open = (): Promise<IDBDatabase> => {
      const r = indexedDB.open(this.dbName, DB_VERSION)
      r.onupgradeneeded = () => {
        const db = r.result
        if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES)
        if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS)
      }
      return req(r)
    }
    let db = await open()
    if (!db.objectStoreNames.contains(VALUES) || !db.objectStoreNames.contains(KEYS)) {
      // A database of this name without our stores is not ours to keep: start afresh.
      db.close()
      await req(indexedDB.deleteDatabase(this.dbName))
      db = await open()
    }
    // Let another tab (or an upgrade) take the database instead of blocking it.
    db.onversionchange = () => {
      db.close()
      this._db = null
      this._key = null
    }
    return db
  }

  /** The device's AES key; created on first write when `create`, else null when there is none. */
  private async _aesKey(create: boolean): Promise<CryptoKey | null> {
    if (this._key) return this._key
    const k = await this._loadKey(create)
    if (k) this._key = k
    return k
  }

  private async _loadKey(create: boolean): Promise<CryptoKey | null> {
    const db = await this._open()
    const found: unknown = await req(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(AES_KEY_ID))
    if (isAesKey(found)) return found
    if (!create) return null
    if (found !== undefined) {
      // Something unusable sits where the key belongs; values sealed under the
      // lost key can never be opened again, so they go with it.
      await this._reset()
    }
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    // Store the new key unless one appeared meanwhile (another tab): then use that one.
    const tx = db.transaction(KEYS, 'readwrite')
    const store = tx.objectStore(KEYS)
    const raced: unknown = await req(store.get(AES_KEY_ID))
    let key: CryptoKey = fresh
    if (isAesKey(raced)) key = raced
    else store.put(fresh, AES_KEY_ID)
    await done(tx)
    return key
  }
}

/** The app's one encrypted store: the phone's key store in the Android shell, the web one elsewhere. */
export const secureStorage: SecureStorage = isNative() ? new KeystoreSecureStorage() : new WebSecureStorage()
