// @vitest-environment node
// One contract for both encrypted stores: the web one (IndexedDB + Web Crypto,
// here on fake-indexeddb and Node's Web Crypto) and the Android Keystore one
// (through a fake of the plugin's bridge that behaves like its native side).
import 'fake-indexeddb/auto'
import { describe, expect, it } from 'vitest'
import { KEY_PREFIX, KeystoreSecureStorage, type KeystoreBridge } from './keystoreStorage'
import { WebSecureStorage, type SecureStorage } from './secureStorage'

/**
 * Lets one set of tests run against both stores; `damage` and `leftovers` go around the store's
 * own methods, so the tests can break or inspect what is really held.
 */
interface Subject {
  store: SecureStorage
  /** Makes the stored value under `key` unreadable, as a lost key or damaged data would. */
  damage(key: string): Promise<void>
  /** Everything left on the device, as raw entries. */
  leftovers(): Promise<unknown[]>
}

/**
 * Gives each web subject its own database name, so no test sees values or keys left by another.
 */
let n = 0
function web(): Subject {
  const name = 'contract-' + n++
  const store = new WebSecureStorage(name)
  // A second connection beside the store's own. It names no version and creates no object stores,
  // so the store must have been used once before `damage` or `leftovers` runs, or the transactions
  // would find no 'values' or 'keys'.
  const open = () =>
    new Promise<IDBDatabase>((res, rej) => {
      const r = indexedDB.open(name)
      r.onsuccess = () => res(r.result)
      r.onerror = () => rej(r.error)
    })
  const all = async (db: IDBDatabase, s: string) =>
    new Promise<unknown[]>((res) => {
      const r = db.transaction(s).objectStore(s).getAll()
      r.onsuccess = () => res(r.result)
    })
  return {
    store,
    async damage(key) {
      const db = await open()
      await new Promise<void>((res) => {
        const tx = db.transaction('values', 'readwrite')
        // Has the shape `get` checks for (v 1, a 12-byte IV, an ArrayBuffer), so the read gets as
        // far as AES-GCM decryption and fails there.
        tx.objectStore('values').put({ v: 1, iv: new Uint8Array(12), data: new ArrayBuffer(40) }, key)
        tx.oncomplete = () => res()
      })
      db.close()
    },
    async leftovers() {
      const db = await open()
      // Counts the key store too, so a wipe that kept the AES key would not pass as empty.
      const out = [...(await all(db, 'values')), ...(await all(db, 'keys'))]
      db.close()
      return out
    },
  }
}

/** Behaves like the plugin: prefixed entries, getItem fails on what it cannot decrypt, clear removes the prefix's entries. */
function fakeBridge() {
  const entries = new Map<string, string>()
  const broken = new Set<string>()
  let prefix = ''
  const bridge: KeystoreBridge = {
    setKeyPrefix: async (p) => void (prefix = p),
    getItem: async (k) => {
      if (broken.has(prefix + k)) throw Object.assign(new Error('invalidData'), { code: 'invalidData' })
      return entries.get(prefix + k) ?? null
    },
    setItem: async (k, v) => {
      // Yields once before writing, so a wipe that did not wait for a running save could clear
      // first and the value would land afterwards.
      await Promise.resolve()
      broken.delete(prefix + k)
      entries.set(prefix + k, v)
    },
    removeItem: async (k) => void entries.delete(prefix + k),
    clear: async () => {
      for (const k of [...entries.keys()]) if (k.startsWith(prefix)) entries.delete(k)
      broken.clear()
    },
  }
  return { bridge, entries, broken }
}

function keystore(): Subject {
  const f = fakeBridge()
  // A foreign entry; `leftovers` filters by prefix, so it does not count against a wipe.
  f.entries.set('other.app', 'not ours')
  return {
    store: new KeystoreSecureStorage(async () => f.bridge),
    damage: async (key) => void f.broken.add(KEY_PREFIX + key),
    leftovers: async () => [...f.entries.keys()].filter((k) => k.startsWith(KEY_PREFIX)),
  }
}

describe.each([
  ['web', web],
  ['keystore', keystore],
])('%s secure storage', (_name, make) => {
  it('stores, replaces and deletes values', async () => {
    const { store } = make()
    expect(await store.get('kyc')).toBeNull()
    await store.set('kyc', '{"name":"A"}')
    await store.set('kyc', '{"name":"B"}')
    await store.set('other', 'x')
    expect(await store.get('kyc')).toBe('{"name":"B"}')
    await store.delete('kyc')
    expect(await store.get('kyc')).toBeNull()
    expect(await store.get('other')).toBe('x')
  })

  it('a wipe leaves nothing behind, even one called while a save is still running', async () => {
    const s = make()
    await s.store.set('a', '1')
    // Neither call is awaited until both have begun. The web store queues them in call order, so
    // the save lands first and the wipe then removes it.
    const save = s.store.set('kyc', 'secret')
    const wipe = s.store.wipeAll()
    await Promise.all([save, wipe])
    expect(await s.store.get('kyc')).toBeNull()
    expect(await s.leftovers()).toEqual([])
  })

  it('a value that no longer opens reads as none and resets the store; the next save works', async () => {
    const s = make()
    await s.store.set('kyc', 'one')
    await s.store.set('b', 'two')
    await s.damage('kyc')
    expect(await s.store.get('kyc')).toBeNull()
    // 'b' itself was never damaged: reading 'kyc' has already reset the whole store. In the web
    // store, reading 'b' first would still give 'two'.
    expect(await s.store.get('b')).toBeNull()
    await s.store.set('kyc', 'three')
    expect(await s.store.get('kyc')).toBe('three')
  })
})

describe('keystore storage', () => {
  it('touches only its own prefix and retries loading the plugin after a failure', async () => {
    const f = fakeBridge()
    f.entries.set('other.app', 'not ours')
    let fails = 1
    const store = new KeystoreSecureStorage(async () => {
      // The first load sees 1 > 0 and throws; the second sees 0 > 0 and returns the bridge. The
      // second `set` therefore succeeds only if the failed load was not kept.
      if (fails-- > 0) throw new Error('plugin not ready')
      return f.bridge
    })
    await expect(store.set('kyc', 'v')).rejects.toThrow('plugin not ready')
    await store.set('kyc', 'v')
    expect(f.entries.get(KEY_PREFIX + 'kyc')).toBe('v')
    await store.wipeAll()
    expect([...f.entries.keys()]).toEqual(['other.app'])
    expect(store.keyStore).toBe('android-keystore')
  })
})
