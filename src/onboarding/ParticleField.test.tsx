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
})
