import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nativeHaptics, type HapticsBridge } from './haptics'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('native haptics', () => {
  it('maps taps to impacts, plays a pattern’s on-parts at their offsets and survives a missing plugin', async () => {
    const calls: string[] = []
    const bridge: HapticsBridge = {
      impact: async (o) => void calls.push('impact ' + o.style + ' @' + Date.now()),
      vibrate: async (o) => void calls.push('vibrate ' + o.duration + ' @' + Date.now()),
    }
    vi.setSystemTime(0)
    const h = nativeHaptics(async () => bridge)
    h.light()
    h.medium()
    h.pattern([100, 50, 200])
    await vi.advanceTimersByTimeAsync(500)
    expect(calls).toEqual(['impact LIGHT @0', 'impact MEDIUM @0', 'vibrate 100 @0', 'vibrate 200 @150'])

    let loads = 0
    const broken = nativeHaptics(async () => {
      loads++
      throw new Error('no plugin')
    })
    broken.light()
    broken.light() // shares the load in flight
    await vi.advanceTimersByTimeAsync(0)
    broken.light()
    await vi.advanceTimersByTimeAsync(0)
    expect(loads).toBe(2) // loaded again after the failure, never thrown
  })
})
