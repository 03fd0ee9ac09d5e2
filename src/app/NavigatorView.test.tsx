import { act, render, screen } from '@testing-library/react'
import { useState } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { COVERED_INERT_MS, NavigatorView } from './NavigatorView'
import { nav, type RouteEntry } from './nav'
import { AppState, tr } from './state'
import { useLife } from './useLife'

const renders = new Map<string, number>()

/** A screen with a Life (as most have) that counts its renders and keeps a typed value in its own state. */
function Screen({ name }: { name: string }) {
  useLife()
  renders.set(name, (renders.get(name) ?? 0) + 1)
  const [typed, setTyped] = useState('')
  return (
    <div>
      <p>{tr(name + ' in English', name + ' اردو میں')}</p>
      <button type="button" onClick={() => setTyped((t) => t + 'x')}>
        {name + ' type'}
      </button>
      <output aria-label={name + ' typed'}>{typed}</output>
    </div>
  )
}

const routeOf = (text: string) => screen.getByText(text).closest<HTMLElement>('.route')!

beforeEach(() => {
  renders.clear()
  AppState.urdu.value = false
  vi.useFakeTimers()
  nav.init(() => <Screen name="home" />)
})

afterEach(() => {
  act(() => vi.runOnlyPendingTimers())
  vi.useRealTimers()
})

describe('navigator view', () => {
  it('a push or a pop draws only the route that came or went; a language switch redraws every route in place', () => {
    render(<NavigatorView />)
    act(() => void nav.push(() => <Screen name="chat" />))
    act(() => screen.getByRole('button', { name: 'chat type' }).click())
    const before = { home: renders.get('home'), chat: renders.get('chat') }
    act(() => void nav.push(() => <Screen name="sheet" />, { overlay: true, exitMs: 250 }))
    act(() => void vi.advanceTimersByTime(COVERED_INERT_MS))
    act(() => void nav.pop())
    act(() => void vi.advanceTimersByTime(300))
    expect({ home: renders.get('home'), chat: renders.get('chat') }).toEqual(before)
    // The sheet itself: drawn when it came, and once more when it began to close (its Life ends then).
    expect(renders.get('sheet')).toBe(2)

    act(() => void (AppState.urdu.value = true))
    expect(renders.get('home')).toBe(before.home! + 1)
    expect(renders.get('chat')).toBe(before.chat! + 1)
    expect(screen.getByText('chat اردو میں')).toBeInTheDocument()
    expect(screen.getByText('home اردو میں')).toBeInTheDocument()
    // The screen's own state survived the redraw.
    expect(screen.getByLabelText('chat typed')).toHaveTextContent('x')
  })

  it('a covered route takes no taps and is hidden from assistive technology at once, and turns inert once the route above is in', () => {
    render(<NavigatorView />)
    act(() => void nav.push(() => <Screen name="chat" />))
    const chat = routeOf('chat in English')
    expect(chat).not.toHaveAttribute('inert')
    act(() => void nav.push(() => <Screen name="sheet" />, { overlay: true, exitMs: 250 }))
    expect(chat).toHaveAttribute('aria-hidden', 'true')
    // Something lies over the covered page that catches its taps.
    expect(chat.lastElementChild).toHaveClass('route-blocker', 'on')
    expect(chat).not.toHaveAttribute('inert')
    act(() => void vi.advanceTimersByTime(COVERED_INERT_MS))
    expect(chat).toHaveAttribute('inert')
    expect(routeOf('sheet in English')).not.toHaveAttribute('inert')
    expect(routeOf('sheet in English')).not.toHaveAttribute('aria-hidden')
  })

  it('after a pop the closing route is inert at once; the one below turns live when the exit has ended', () => {
    render(<NavigatorView />)
    act(() => void nav.push(() => <Screen name="chat" />))
    act(() => void nav.push(() => <Screen name="sheet" />, { overlay: true, exitMs: 250 }))
    act(() => void vi.advanceTimersByTime(COVERED_INERT_MS))
    const chat = routeOf('chat in English')
    const sheet = routeOf('sheet in English')
    act(() => void nav.pop())
    expect(sheet).toHaveAttribute('inert')
    expect(chat).not.toHaveAttribute('aria-hidden')
    expect(chat.querySelector('.route-blocker.on')).toBeNull()
    expect(screen.getByTestId('nav-shield')).toBeInTheDocument()
    expect(chat).toHaveAttribute('inert')
    act(() => void vi.advanceTimersByTime(250))
    expect(sheet).not.toBeInTheDocument()
    expect(chat).not.toHaveAttribute('inert')
    expect(screen.queryByTestId('nav-shield')).toBeNull()
  })

  it('a page whose exit animation never reports its end still goes, and the shield with it', () => {
    // An animation the browser keeps from ending (no onfinish, no oncancel).
    const animate = vi.fn(() => ({ cancel() {}, onfinish: null, oncancel: null }) as unknown as Animation)
    const had = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'animate')
    HTMLElement.prototype.animate = animate
    try {
      render(<NavigatorView />)
      act(() => void nav.push(() => <Screen name="page" />))
      act(() => void vi.advanceTimersByTime(COVERED_INERT_MS))
      act(() => void nav.pop())
      expect(screen.getByTestId('nav-shield')).toBeInTheDocument()
      act(() => void vi.advanceTimersByTime(2000))
      expect(screen.queryByText('page in English')).toBeNull()
      expect(screen.queryByTestId('nav-shield')).toBeNull()
    } finally {
      if (had) Object.defineProperty(HTMLElement.prototype, 'animate', had)
      else delete (HTMLElement.prototype as Partial<HTMLElement>).animate
    }
  })

  it("a route under a page holds its animations still from when it turns inert until it is live again; under a sheet they run on", () => {
    render(<NavigatorView />)
    act(() => void nav.push(() => <Screen name="chat" />))
    const chat = routeOf('chat in English')
    act(() => void nav.push(() => <Screen name="sheet" />, { overlay: true, exitMs: 250 }))
    act(() => void vi.advanceTimersByTime(COVERED_INERT_MS))
    expect(chat).toHaveAttribute('inert')
    expect(chat).not.toHaveAttribute('data-covered')
    act(() => void nav.pop())
    act(() => void vi.advanceTimersByTime(250))

    act(() => void nav.push(() => <Screen name="page" />))
    // Not in the push's own frame: with inert, once the page is in.
    expect(chat).not.toHaveAttribute('data-covered')
    act(() => void vi.advanceTimersByTime(COVERED_INERT_MS))
    expect(chat).toHaveAttribute('inert')
    expect(chat).toHaveAttribute('data-covered')
    expect(routeOf('home in English')).toHaveAttribute('data-covered')
    expect(routeOf('page in English')).not.toHaveAttribute('data-covered')
    act(() => void nav.pop())
    // Still while the page above plays its exit, as it is still inert.
    expect(chat).toHaveAttribute('inert')
    expect(chat).toHaveAttribute('data-covered')
    act(() => void vi.advanceTimersByTime(COVERED_INERT_MS))
    expect(screen.queryByText('page in English')).toBeNull()
    expect(chat).not.toHaveAttribute('inert')
    expect(chat).not.toHaveAttribute('data-covered')
    expect(routeOf('home in English')).toHaveAttribute('data-covered')
  })

  it('a route covered and uncovered before the cover had come in never turns inert', () => {
    render(<NavigatorView />)
    act(() => void nav.push(() => <Screen name="chat" />))
    const chat = routeOf('chat in English')
    act(() => void nav.push(() => <Screen name="sheet" />, { overlay: true, exitMs: 100 }))
    act(() => void vi.advanceTimersByTime(50))
    act(() => void nav.pop())
    act(() => void vi.advanceTimersByTime(COVERED_INERT_MS * 2))
    expect(chat).not.toHaveAttribute('inert')
    expect(chat).not.toHaveAttribute('aria-hidden')
  })

  it('a route pushed while another plays its exit is live at once', () => {
    render(<NavigatorView />)
    act(() => void nav.push(() => <Screen name="sheet" />, { overlay: true, exitMs: 250 }))
    act(() => void nav.pop())
    act(() => void nav.push(() => <Screen name="next" />))
    expect(routeOf('next in English')).not.toHaveAttribute('inert')
    expect(routeOf('next in English')).not.toHaveAttribute('aria-hidden')
  })

  it('a prepared route is laid out unseen and out of reach; shown by replace it keeps its elements and state, and the replaced route goes after the fade', async () => {
    render(<NavigatorView />)
    let next!: RouteEntry
    act(() => void (next = nav.prepare(() => <Screen name="next" />, { name: 'next', transition: 'fade', duration: 900 })!))
    const route = routeOf('next in English')
    expect(route).toHaveStyle({ opacity: '0', zIndex: '-1' })
    expect(route).not.toHaveAttribute('data-route')
    expect(route).toHaveAttribute('aria-hidden', 'true')
    // Its tap blocker stays off: it comes on only if the route is covered once shown.
    expect(route.querySelector('.route-blocker.on')).toBeNull()
    expect(nav.top?.name).not.toBe('next')
    // Nothing in it keeps the keyboard's focus.
    const typeButton = screen.getByText('next type')
    act(() => typeButton.focus())
    expect(document.activeElement).not.toBe(typeButton)
    act(() => typeButton.click())

    const drawn = renders.get('next')
    let shown = false
    act(() => void nav.replace(next).then(() => (shown = true)))
    expect(routeOf('next in English')).toBe(route)
    expect(route).not.toHaveStyle({ opacity: '0' })
    act(() => typeButton.focus())
    expect(document.activeElement).toBe(typeButton)
    expect(route).toHaveAttribute('data-route', 'next')
    expect(route).not.toHaveAttribute('aria-hidden')
    expect(screen.getByLabelText('next typed')).toHaveTextContent('x')
    expect(nav.top).toBe(next)
    // Shown without drawing its screen again.
    expect(renders.get('next')).toBe(drawn)
    act(() => void vi.advanceTimersByTime(899))
    expect(screen.getByText('home in English')).toBeInTheDocument()
    act(() => void vi.advanceTimersByTime(1))
    expect(screen.queryByText('home in English')).toBeNull()
    // Its push resolves when it is replaced in turn.
    act(() => void nav.replace(() => <Screen name="last" />))
    await act(() => vi.advanceTimersByTimeAsync(0))
    expect(shown).toBe(true)
  })

  it('a discarded prepared route goes without ever being shown, and can no longer be', async () => {
    render(<NavigatorView />)
    let next!: RouteEntry
    act(() => void (next = nav.prepare(() => <Screen name="next" />)!))
    expect(screen.getByText('next in English')).toBeInTheDocument()
    act(() => nav.discard(next))
    expect(screen.queryByText('next in English')).toBeNull()
    await expect(nav.replace(next)).resolves.toBeUndefined()
    expect(nav.top?.name).toBeUndefined()
    expect(screen.getByText('home in English')).toBeInTheDocument()
  })
})
