import { act, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RouteContext, type RouteEntry, type RouteHandle } from '../app/nav'
import { ParticleField } from './ParticleField'

// A 2D context that counts clears (one per drawn frame) and accepts every other call.
const counts = { frames: 0 }
const fakeCtx = new Proxy({ clearRect: () => counts.frames++ }, { get: (t, k) => (k in t ? t[k as keyof typeof t] : () => {}), set: () => true })

function Host({ isTop }: { isTop: boolean }) {
  const handle: RouteHandle = { entry: {} as RouteEntry, isTop, exiting: false, pop: () => {} }
  return (
    <RouteContext.Provider value={handle}>
      <ParticleField count={40}>
        <p>content</p>
      </ParticleField>
    </RouteContext.Provider>
  )
}

describe('ParticleField', () => {
  let hidden = false
  beforeEach(() => {
    counts.frames = 0
    hidden = false
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(fakeCtx as unknown as ReturnType<HTMLCanvasElement['getContext']>)
    // jsdom lays nothing out: give the field a phone-sized box.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390)
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844)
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
})
