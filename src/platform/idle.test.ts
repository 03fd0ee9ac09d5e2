import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { frameTurn } from './idle'

describe('frame turns', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] }))
  afterEach(() => vi.useRealTimers())

  /** Runs the next frame and the task after it. */
  const frame = () => {
    vi.advanceTimersToNextFrame()
    vi.advanceTimersByTime(1)
  }

  it('runs the steps of every caller one per frame, in the order asked, skipping cancelled ones and going on past a failing one', () => {
    const ran: string[] = []
    frameTurn(() => ran.push('part 1'))
    frameTurn(() => {
      ran.push('word')
      throw new Error('broken step')
    })
    const cancel = frameTurn(() => ran.push('cancelled'))
    frameTurn(() => {
      ran.push('part 2')
      // A step queued by a step waits for the steps queued before it.
      frameTurn(() => ran.push('part 4'))
    })
    frameTurn(() => ran.push('part 3'))
    cancel()
    expect(ran).toEqual([])
    const seen: string[][] = []
    for (let i = 0; i < 6; i++) {
      try {
        frame()
      } catch {
        // the failing step's error surfaces in its own task
      }
      seen.push([...ran])
    }
    expect(seen).toEqual([
      ['part 1'],
      ['part 1', 'word'],
      ['part 1', 'word', 'part 2'],
      ['part 1', 'word', 'part 2', 'part 3'],
      ['part 1', 'word', 'part 2', 'part 3', 'part 4'],
      ['part 1', 'word', 'part 2', 'part 3', 'part 4'],
    ])
  })
})

describe('frame turns after every step is cancelled', () => {
  afterEach(() => vi.useRealTimers())

  it('wait for no frame: a page torn down before its frame came does not hold the steps of the next', () => {
    // The frame asked for by the first page never comes (its clock is gone).
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const cancel = frameTurn(() => {})
    cancel()
    vi.useRealTimers()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const ran = vi.fn()
    frameTurn(ran)
    vi.advanceTimersToNextFrame()
    vi.advanceTimersByTime(1)
    expect(ran).toHaveBeenCalledTimes(1)
  })
})
