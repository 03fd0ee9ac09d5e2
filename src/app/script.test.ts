/*
 * Drives Script on a fake clock, so a wait ends only when a test advances time. Chains are left
 * pending on purpose, then a second step, a dispose or a newer run is tried against them. A log
 * array or a flag shows which continuations really ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Life } from './life'
import { Script } from './script'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('Script', () => {
  it('runs one step at a time and reports busy both ways', async () => {
    const busy: boolean[] = []
    const s = new Script(new Life(), (b) => busy.push(b))
    const log: string[] = []
    const first = s.go(async () => {
      log.push('a')
      await s.wait(100)
      log.push('a done')
    })
    // The first step is parked in wait(100) with busy already set, so this one is refused and 'b'
    // is never logged.
    expect(await s.go(() => void log.push('b'))).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(await first).toBe(true)
    expect(await s.go(() => void log.push('c'))).toBe(true)
    expect(log).toEqual(['a', 'a done', 'c'])
    expect(busy).toEqual([true, false, true, false])
  })

  it('a failing step clears busy', async () => {
    const s = new Script(new Life())
    await expect(s.go(() => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(s.busy).toBe(false)
  })

  it('opens one thing at a time; a failed open resolves undefined; nothing resolves after dispose', async () => {
    const life = new Life()
    const s = new Script(life)
    let close!: (v: string) => void
    // open calls its callback synchronously, so `close` is assigned before this statement ends.
    const a = s.open(() => new Promise<string>((r) => (close = r)))
    expect(await s.open(() => Promise.resolve('second'))).toBeUndefined()
    expect(await s.go(() => {})).toBe(false)
    close('sheet')
    expect(await a).toBe('sheet')
    expect(await s.open(() => Promise.reject(new Error('no')))).toBeUndefined()

    let late = false
    // The failed open above cleared the opening flag, so this one is accepted and is still pending
    // at dispose.
    void s.open(() => new Promise((r) => setTimeout(r, 50))).then(() => (late = true))
    void s.wait(10).then(() => (late = true))
    life.dispose()
    await vi.advanceTimersByTimeAsync(100)
    expect(late).toBe(false)
  })

  it('restart stops the older run; cancel stops the current one', async () => {
    const s = new Script(new Life())
    const log: string[] = []
    const play = async (tag: string) => {
      const run = s.restart()
      for (let i = 0; i < 3; i++) {
        await run.wait(100)
        log.push(tag + i)
      }
    }
    // Run a logs at 100 and is superseded at 150, so its wait due at 200 never resolves. Run b
    // logs at 250 and is stopped at 300, before its wait due at 350.
    void play('a')
    await vi.advanceTimersByTimeAsync(150)
    void play('b')
    await vi.advanceTimersByTimeAsync(150)
    const run = s.restart()
    expect(run.live).toBe(true)
    s.cancel()
    expect(run.live).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(log).toEqual(['a0', 'b0'])
  })
})
