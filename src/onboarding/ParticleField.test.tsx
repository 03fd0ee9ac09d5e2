/*
 * Checks when the particle field draws and when the glows and the logo on it move. Host puts the
 * field under a route whose isTop the tests flip; drawing is measured by counting clearRect on a
 * fake 2D context while a fake clock runs the frames. Motion is read from a fake `animate` that
 * notes each animation and its play state. The fakes go in before the render, so the field meets
 * them from its first effect on.
 */
import { act, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RouteContext, type RouteEntry, type RouteHandle } from '../app/nav'
import { GlowLogo } from './GlowLogo'
import { ParticleField, type FieldControl } from './ParticleField'
import { GLOWS } from './particles'

// A 2D context that counts clears (one per drawn frame) and accepts every other call.
const counts = { frames: 0 }
/**
 * The get trap hands back a function that does nothing for every name but clearRect, so a drawing
 * call of any kind passes and returns undefined. The set trap must return true: in strict code a
 * false would make each assignment to a context property throw.
 */
const fakeCtx = new Proxy({ clearRect: () => counts.frames++ }, { get: (t, k) => (k in t ? t[k as keyof typeof t] : () => {}), set: () => true })

/**
 * A new handle is made on each render, so a rerender with another isTop reaches whatever reads the
 * route context. The logo sits inside the field, where it can find a ParticleMotionContext and
 * hand its animations over instead of playing them itself.
 */
function Host({ isTop, control, logo }: { isTop: boolean; control?: React.RefObject<FieldControl | null>; logo?: boolean }) {
  const handle: RouteHandle = { entry: {} as RouteEntry, isTop, exiting: false, pop: () => {} }
  return (
    <RouteContext.Provider value={handle}>
      <ParticleField count={40} control={control}>
        <p>content</p>
        {logo && <GlowLogo />}
      </ParticleField>
    </RouteContext.Provider>
  )
}

describe('ParticleField', () => {
  let hidden = false
  beforeEach(() => {
    counts.frames = 0
    hidden = false
    // Only the frame clock is fake here; timeouts stay real. It runs a frame every 16 ms, so 500
    // ms hold about 31, and the bound of 20 below leaves slack.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(fakeCtx as unknown as ReturnType<HTMLCanvasElement['getContext']>)
    // jsdom lays nothing out: give the field a phone-sized box.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390)
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844)
    // Read anew on each access, so a test flips `hidden` and then has to send visibilitychange
    // itself.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => (hidden ? 'hidden' : 'visible'))
  })
  afterEach(() => vi.useRealTimers())

  const framesIn = (ms: number) => {
    const before = counts.frames
    act(() => vi.advanceTimersByTime(ms))
    return counts.frames - before
  }

  it('animates while its route is on top and the page is shown, and pauses otherwise', () => {
    const { rerender, container, unmount } = render(<Host isTop />)
    expect(container).toHaveTextContent('content')
    expect(framesIn(500)).toBeGreaterThan(20)

    rerender(<Host isTop={false} />)
    expect(framesIn(500)).toBe(0)
    expect(container.querySelector('.particle-field')).toHaveClass('paused')

    rerender(<Host isTop />)
    expect(framesIn(500)).toBeGreaterThan(20)

    hidden = true
    act(() => document.dispatchEvent(new Event('visibilitychange')))
    expect(framesIn(500)).toBe(0)
    hidden = false
    act(() => document.dispatchEvent(new Event('visibilitychange')))
    expect(framesIn(500)).toBeGreaterThan(20)

    unmount()
    expect(framesIn(500)).toBe(0)
  })

  it('starts drawing only from the size the browser reports after its layout, in a task after that report, never measuring in its effect', () => {
    // Timeouts are faked too, so a task set by the size report runs when the test moves the clock,
    // not on its own.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout'] })
    const observers: Array<(entries: Array<{ contentRect: { width: number; height: number } }>) => void> = []
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: (typeof observers)[number]) {
          observers.push(cb)
        }
        observe() {}
        disconnect() {}
      },
    )
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get')
    width.mockClear()
    const getContext = vi.mocked(HTMLCanvasElement.prototype.getContext)
    getContext.mockClear()
    // The finally matters if an expectation fails: a left-over observer that never reports would
    // keep later fields from drawing.
    try {
      const { unmount } = render(<Host isTop />)
      expect(framesIn(500)).toBe(0)
      expect(getContext).not.toHaveBeenCalled()
      act(() => observers[0]([{ contentRect: { width: 390, height: 844 } }]))
      // Not inside the report: that is the frame's own task.
      expect(getContext).not.toHaveBeenCalled()
      expect(framesIn(500)).toBeGreaterThan(20)
      expect(width).not.toHaveBeenCalled()
      unmount()
    } finally {
      vi.unstubAllGlobals()
    }
  })

  describe('the glows', () => {
    // jsdom has no Web Animations: each animation made is noted with its timing and play state.
    interface Made {
      el: Element
      keyframes: Keyframe[]
      timing: KeyframeAnimationOptions
      playState: AnimationPlayState
    }
    let made: Made[]
    let reduced = false
    beforeEach(() => {
      made = []
      reduced = false
      Object.defineProperty(HTMLElement.prototype, 'animate', {
        configurable: true,
        // A real animate starts at once, so `running` is the first state here too; a later
        // `paused` can only come from a call to pause.
        value(this: Element, keyframes: Keyframe[], timing: KeyframeAnimationOptions) {
          const m: Made = { el: this, keyframes, timing, playState: 'running' }
          made.push(m)
          return {
            get playState() {
              return m.playState
            },
            play: () => (m.playState = 'running'),
            pause: () => (m.playState = 'paused'),
            cancel: () => (m.playState = 'idle'),
          }
        },
      })
      vi.stubGlobal('matchMedia', (q: string) => ({ matches: reduced && q.includes('reduce'), addEventListener() {}, removeEventListener() {} }))
    })
    afterEach(() => {
      delete (HTMLElement.prototype as { animate?: unknown }).animate
      vi.unstubAllGlobals()
    })
    const states = () => made.map((m) => m.playState)

    it('sway by script at their own phases, endless: paused while the field is covered, and for good once held', () => {
      const control = { current: null as FieldControl | null }
      const { rerender, unmount } = render(<Host isTop control={control} />)
      // Two axes a glow (20 s and 10 s), each glow at its own phase, and from the field's first frame.
      expect(made).toHaveLength(GLOWS.length * 2)
      // A negative delay starts an animation part-way: a cy of 0.25 would give -5000 ms, so the 20
      // s axis begins 5 s in. The order is fixed as well, 20 s before 10 s for each glow.
      expect(made.map((m) => [m.timing.duration, m.timing.delay, m.timing.iterations])).toEqual(GLOWS.flatMap((g) => [[20_000, -g.cy * 20_000, Infinity], [10_000, -g.cx * 10_000, Infinity]]))
      expect(new Set(made.map((m) => m.el)).size).toBe(GLOWS.length)
      expect(states().every((s) => s === 'running')).toBe(true)

      rerender(<Host isTop={false} control={control} />)
      expect(states().every((s) => s === 'paused')).toBe(true)
      rerender(<Host isTop control={control} />)
      // Pausing is expected at once, but resuming is given 50 ms, about three frames, to take
      // effect.
      act(() => vi.advanceTimersByTime(50))
      expect(states().every((s) => s === 'running')).toBe(true)

      act(() => control.current!.hold())
      expect(states().every((s) => s === 'paused')).toBe(true)
      // Held: a visibility change does not set them going again.
      act(() => document.dispatchEvent(new Event('visibilitychange')))
      act(() => vi.advanceTimersByTime(50))
      expect(states().every((s) => s === 'paused')).toBe(true)
      unmount()
      expect(states().every((s) => s === 'idle')).toBe(true)
      // Pausing, resuming and holding reuse the same animations; a second set would raise this
      // count.
      expect(made).toHaveLength(GLOWS.length * 2)
    })

    it('a field made out of sight holds them and the logo on it at their first moment, and sets them going once on top; with reduced motion none moves', () => {
      const { rerender, unmount } = render(<Host isTop={false} logo />)
      // The logo's rise and its glow's two shadows, 12 s each, endless.
      const logo = made.filter((m) => !m.el.classList.contains('pf-glow-sway'))
      // The 3 are the logo's: float, rest and peak, in the order logoMotion returns them, each 2 *
      // 6000 ms long. They are made even though the field is covered.
      expect(made).toHaveLength(GLOWS.length * 2 + 3)
      expect(logo.map((m) => [m.el.className, m.timing.duration, m.timing.iterations])).toEqual([
        ['glow-logo', 12_000, Infinity],
        ['glow-logo-rest', 12_000, Infinity],
        ['glow-logo-peak', 12_000, Infinity],
      ])
      // `??` keeps an opacity of 0, where `||` would drop it and read the absent transform.
      expect(logo.map((m) => m.keyframes.map((k) => k.opacity ?? k.transform))).toEqual([
        ['translateY(0)', 'translateY(-6px)', 'translateY(0)', 'translateY(-6px)', 'translateY(0)'],
        [1, 0, 1, 0, 1],
        [0, 1, 0, 1, 0],
      ])
      expect(states().every((s) => s === 'paused')).toBe(true)
      rerender(<Host isTop logo />)
      act(() => vi.advanceTimersByTime(50))
      expect(states().every((s) => s === 'running')).toBe(true)
      unmount()
      expect(states().every((s) => s === 'idle')).toBe(true)

      made = []
      reduced = true
      render(<Host isTop logo />)
      act(() => vi.advanceTimersByTime(100))
      expect(made).toEqual([])
    })
  })
})
