/*
 * Covers the app shell: the tap rule, floating notes, the navigator and the Life that ends timed
 * work. The notes, the navigator and AppState are module-wide, so each group resets what it
 * touches before or after its tests. Timed behaviour runs on fake timers, advanced to just before
 * and then onto a deadline where the exact moment matters. Rendered layers are driven inside act
 * so that React has applied the change before the page is read.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isTap } from './TapSoundLayer'
import { currentNote, featureToast, NOTE_MS, NotesLayer, showNote } from './notes'
import { AppState } from './state'
import { nav } from './nav'
import { NavigatorView } from './NavigatorView'
import { Life } from './life'
import { useLife } from './useLife'

describe('tap rule', () => {
  const down = { x: 100, y: 100, t: 0 }
  it.each([
    [{ x: 100, y: 100, t: 50 }, true],
    [{ x: 111.9, y: 100, t: 399 }, true],
    [{ x: 112, y: 100, t: 50 }, false], // moved 12 points
    [{ x: 108, y: 109, t: 50 }, false], // diagonal distance over 12
    [{ x: 100, y: 100, t: 400 }, false], // held 400 ms
  ])('up at %o is a tap: %s', (up, expected) => {
    // Both limits are exclusive: 11.9 points and 399 ms pass, 12 points and 400 ms do not. The
    // diagonal case moves 8 and 9 points, each under 12, but √145 ≈ 12.04, so the straight-line
    // distance is what counts.
    expect(isTap(down, up)).toBe(expected)
  })
})

describe('floating notes', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    // Pending note timers must fire while the fake clock is still installed; otherwise a note
    // could stay in currentNote and show up in the next test.
    act(() => vi.runOnlyPendingTimers())
    vi.useRealTimers()
    AppState.resetSeen()
    AppState.urdu.value = true
  })

  it('a second toast replaces the first at once and lives its own 5500 ms', () => {
    AppState.urdu.value = false
    render(<NotesLayer />)
    AppState.mark('a')
    act(() => featureToast('Reply buttons', 'ریپلائی بٹن'))
    expect(screen.getByRole('status')).toHaveTextContent('Feature unlocked: Reply buttons')
    act(() => vi.advanceTimersByTime(3000))
    // The key is marked before the toast because the count line reads the size of the seen set,
    // now 2.
    AppState.mark('b')
    act(() => featureToast('List', 'لسٹ'))
    expect(screen.getAllByRole('status')).toHaveLength(1)
    expect(screen.getByRole('status')).toHaveTextContent('Feature unlocked: List')
    expect(screen.getByRole('status')).toHaveTextContent('You explored 2 key features')
    // The first toast would have ended 2500 ms into this stretch, so a note still present here
    // shows that the old deadline does not clear the new toast.
    act(() => vi.advanceTimersByTime(NOTE_MS - 1))
    expect(currentNote.value).not.toBeNull()
    act(() => vi.advanceTimersByTime(1))
    expect(currentNote.value).toBeNull()
  })

  it('keeps the language it was built in', () => {
    render(<NotesLayer />)
    act(() => showNote('ایک'))
    // The flag changes while the note is on screen; its text must not follow.
    AppState.urdu.value = false
    expect(screen.getByRole('status')).toHaveTextContent('ایک')
  })
})

describe('navigator', () => {
  // nav is shared between tests, so each starts again from a single bottom route, which counts as
  // depth 1.
  beforeEach(() => nav.init(() => null))

  it('push resolves with the popped result; the bottom route is never popped', async () => {
    const p = nav.push<string>(() => null)
    expect(nav.depth).toBe(2)
    nav.pop('done')
    await expect(p).resolves.toBe('done')
    expect(nav.pop()).toBe(false)
    expect(nav.depth).toBe(1)
  })

  it('replace resolves the replaced route and popUntil stops at the named route', async () => {
    const a = nav.push(() => null, { name: 'a' })
    nav.push(() => null)
    nav.push(() => null)
    // Both unnamed routes above 'a' go, while 'a' itself stays, leaving depth 2. The replace below
    // swaps the top route, so the depth is still 2.
    nav.popUntil('a')
    expect(nav.top?.name).toBe('a')
    const b = nav.replace(() => null, { name: 'b' })
    await expect(a).resolves.toBeUndefined()
    expect(nav.depth).toBe(2)
    nav.pop(7)
    await expect(b).resolves.toBe(7)
  })

  it('a replaced route stays still under its successor until the successor has faded in', () => {
    vi.useFakeTimers()
    const { container } = render(<NavigatorView />)
    // `void` drops the promise, which settles only when the route goes; returned to act, it would
    // make the call asynchronous.
    act(() => void nav.replace(() => <p>welcome</p>, { transition: 'fade', duration: 900 }))
    const routes = () => [...container.querySelectorAll<HTMLElement>('.route')]
    expect(routes()).toHaveLength(2)
    const [old, next] = routes()
    // same layer, the new route later in order (drawn above), the old one not moved to the exit layer
    expect(old.style.zIndex).toBe(next.style.zIndex)
    // The old route must last the full 900 ms fade: two routes at 899, one at 900.
    act(() => vi.advanceTimersByTime(899))
    expect(routes()).toHaveLength(2)
    act(() => vi.advanceTimersByTime(1))
    expect(routes()).toHaveLength(1)
    expect(container).toHaveTextContent('welcome')
    vi.useRealTimers()
  })
})

describe('Life', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('stops a timed chain after dispose', async () => {
    const life = new Life()
    const steps: string[] = []
    const chain = (async () => {
      await life.wait(100)
      steps.push('one')
      await life.wait(100)
      steps.push('two')
    })()
    void chain
    // At 150 ms the first wait has resolved and the second, due at 200, is pending; disposing now
    // must leave it unresolved.
    await vi.advanceTimersByTimeAsync(150)
    life.dispose()
    await vi.advanceTimersByTimeAsync(1000)
    expect(steps).toEqual(['one'])
  })
})

describe('a screen\'s Life', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('ends the moment its route starts to close, not after the exit animation', async () => {
    nav.init(() => null)
    render(<NavigatorView />)
    const steps: string[] = []
    function Timed() {
      const life = useLife()
      // Due at 100 ms, well inside the 500 ms exit, so it would run if the Life lasted until
      // unmount.
      life.later(100, () => steps.push('during exit'))
      return <p>timed</p>
    }
    act(() => void nav.push(() => <Timed />, { overlay: true, exitMs: 500 }))
    act(() => void nav.pop())
    // Still mounted for its exit animation, but nothing more runs.
    expect(screen.getByText('timed')).toBeInTheDocument()
    // Runs past both the 100 ms step and the end of the exit animation.
    await act(() => vi.advanceTimersByTimeAsync(1000))
    expect(steps).toEqual([])
  })
})
