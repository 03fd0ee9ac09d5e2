// Encrypted storage in the Android shell: each value is sealed with AES-GCM
// under its own key held in the Android Keystore (the secure-storage plugin's
// native side), so the key never exists outside the phone's key store. The
// plugin is loaded only in the shell; the browser build never fetches it.
import type { SecureStorage } from './secureStorage'

/** The part of the plugin's bridge this store uses. */
export interface KeystoreBridge {
  setKeyPrefix(prefix: string): Promise<void>
  getItem(key: string): Promise<string | null>
  setItem(key: string, value: string): Promise<void>
  removeItem(key: string): Promise<void>
  clear(): Promise<void>
}

/** Every entry of this app lives under this prefix; a wipe removes exactly these. */
export const KEY_PREFIX = 'zunaro.'

export async function loadKeystoreBridge(): Promise<KeystoreBridge> {
  const m = await import('@aparajita/capacitor-secure-storage')
  return m.SecureStorage
}

export class KeystoreSecureStorage implements SecureStorage {
  readonly keyStore = 'android-keystore' as const
  private _bridge: Promise<KeystoreBridge> | null = null
  /** One operation at a time, so a write started before a wipe can never land after it. */
  private _chain: Promise<unknown> = Promise.resolve()

  constructor(private readonly load: () => Promise<KeystoreBridge> = loadKeystoreBridge) {}

  get(key: string): Promise<string | null> {
    return this._serial(async (b) => {
      try {
        return await b.getItem(key)
      } catch {
        // Data the key store can no longer open (key invalidated, data damaged)
        // is of no use: nothing stored is ever needed back, so start afresh.
        await b.clear()
        return null
      }
    })
  }

  set(key: string, value: string): Promise<void> {
    return this._serial((b) => b.setItem(key, value))
  }

  delete(key: string): Promise<void> {
    return this._serial((b) => b.removeItem(key))
  }

  wipeAll(): Promise<void> {
    return this._serial((b) => b.clear())
  }

  private _serial<T>(op: (b: KeystoreBridge) => Promise<T>): Promise<T> {
    const run = this._chain.then(
      () => this._ready().then(op),
      () => this._ready().then(op),
    )
    this._chain = run.catch(() => undefined)
    return run
  }

  private _ready(): Promise<KeystoreBridge> {
    if (!this._bridge) {
      this._bridge = this.load()
        .then(async (b) => {
          await b.setKeyPrefix(KEY_PREFIX)
          return b
        })
        .catch((e: unknown) => {
          this._bridge = null
          throw e
        })
    }
    return this._bridge
  }
}
