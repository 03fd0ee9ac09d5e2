// The screen wake lock is shared by its holders: taken by the first, given
// back by the last, and taken again when the page returns while still held.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * How often a lock was asked for, how often one was given back, and the fake locks in the order
 * they were granted.
 */
let requests: number
let released: number
let sentinels: Array<{ release: () => Promise<void>; fire: () => void }>

beforeEach(() => {
  // wakeLock.ts keeps its holder count and current lock in module variables, so each test imports
  // a fresh copy. Earlier copies still listen on document, but with no holders left they request
  // nothing.
  vi.resetModules()
  requests = 0
  released = 0
  sentinels = []
  Object.defineProperty(navigator, 'wakeLock', {
    configurable: true,
    value: {
      request: async () => {
        requests++
        let onRelease = () => {}
        const s = {
          release: async () => {
            released++
          },
          addEventListener: (_: string, fn: () => void) => (onRelease = fn),
          // Plays the browser dropping the lock: it runs the module's release listener without
          // adding to released.
          fire: () => onRelease(),
        }
        sentinels.push(s)
        return s
      },
    },
  })
})
afterEach(() => {
  delete (navigator as unknown as { wakeLock?: unknown }).wakeLock
})

/**
 * A zero timeout runs after the pending promise callbacks, so a granted lock has been stored by
 * then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('holdScreenAwake', () => {
  it('one lock for overlapping holders, released by the last', async () => {
    const { holdScreenAwake } = await import('./wakeLock')
    const a = holdScreenAwake()
    const b = holdScreenAwake()
    await flush()
    expect(requests).toBe(1)
    a()
    // The repeated call must not count: two holders drop to one, not zero, so the lock stays until
    // b() runs.
    a()
    expect(released).toBe(0)
    b()
    expect(released).toBe(1)
  })

  it('taken again when the page comes back while held; a release during the request gives it straight back', async () => {
    const { holdScreenAwake } = await import('./wakeLock')
    const free = holdScreenAwake()
    await flush()
    // The browser drops the lock when the page is hidden...
    sentinels[0].fire()
    document.dispatchEvent(new Event('visibilitychange'))
    await flush()
    expect(requests).toBe(2)
    free()
    // free() made the first release. This holder starts a third request and leaves before it is
    // granted, so the lock is given back on arrival, making two.
    const quick = holdScreenAwake()
    quick()
    await flush()
    expect(released).toBe(2)
  })

  it('does nothing where the browser has no wake lock', async () => {
    delete (navigator as unknown as { wakeLock?: unknown }).wakeLock
    const { holdScreenAwake } = await import('./wakeLock')
    expect(() => holdScreenAwake()()).not.toThrow()
  })
})
