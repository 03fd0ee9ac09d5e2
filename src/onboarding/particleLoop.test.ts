/*
 * Drives the loop with messages on a fake clock and counts canvas clears to tell when it draws.
 * Frame requests and `performance` are faked together, so frame times and the loop's own clock
 * advance in step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ParticleLoop } from './particleLoop'

// A 2D context that counts clears (one per drawn frame) and accepts every other call.
function fakeCanvas() {
  const counts = { frames: 0 }
  // The `set` trap must return true, or assigning `fillStyle` and the like would throw in strict
  // mode.
  const ctx = new Proxy(
    { clearRect: () => counts.frames++ },
    { get: (t, k) => (k in t ? t[k as keyof typeof t] : () => {}), set: () => true },
  )
  const canvas = { width: 0, height: 0, getContext: () => ctx } as unknown as HTMLCanvasElement
  return { canvas, counts }
}

describe('particle loop', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] }))
  afterEach(() => vi.useRealTimers())

  it('draws every frame only while it runs and has a size; pausing stops the frames', () => {
    const { canvas, counts } = fakeCanvas()
    const loop = new ParticleLoop(canvas, 40)
    loop.handle({ type: 'run', on: true })
    vi.advanceTimersByTime(100)
    expect(counts.frames).toBe(0) // no size yet

    loop.handle({ type: 'size', w: 390, h: 844, dpr: 3 })
    expect(canvas.width).toBe(1170)
    expect(canvas.height).toBe(2532)
    // A valid size draws once immediately, outside the frame loop, so that draw is left out of the
    // running count.
    const afterResize = counts.frames
    vi.advanceTimersByTime(1000)
    const running = counts.frames - afterResize
    expect(running).toBeGreaterThanOrEqual(55)

    loop.handle({ type: 'run', on: false })
    const paused = counts.frames
    vi.advanceTimersByTime(1000)
    expect(counts.frames).toBe(paused)

    loop.handle({ type: 'run', on: true })
    loop.handle({ type: 'run', on: true }) // a repeated "run" must not start a second loop
    vi.advanceTimersByTime(1000)
    // A second loop would roughly double the count; the one extra frame allows for where the
    // second's edges fall.
    expect(counts.frames - paused).toBeLessThanOrEqual(running + 1)
    loop.stop()
  })
})
