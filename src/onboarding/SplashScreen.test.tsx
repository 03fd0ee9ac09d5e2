import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { COACH_REVEAL_DELAY } from '../app/controls'
import { nav, RouteContext, type RouteHandle } from '../app/nav'
import { NavigatorView } from '../app/NavigatorView'
import { Sfx } from '../app/sfx'
import { scrollToCentre } from '../app/scroll'
import { AppState, useUrdu } from '../app/state'
import { SplashScreen } from './SplashScreen'
import { Staging } from './splashWarmup'
import { WelcomeScreen } from './WelcomeScreen'

// The real scrolling, watched.
vi.mock('../app/scroll', async (importOriginal) => {
  const real = await importOriginal<typeof import('../app/scroll')>()
  return { ...real, scrollToCentre: vi.fn(real.scrollToCentre) }
})

// jsdom has no 2D canvas; the field then keeps its plain background.
beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
})

function inRoute(node: React.ReactNode) {
  nav.resetForTests()
  nav.init(() => null)
  const handle: RouteHandle = { entry: nav.top!, isTop: true, exiting: false, pop: () => {} }
  return <RouteContext.Provider value={handle}>{node}</RouteContext.Provider>
}

describe('splash timeline', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('whooshes at 300 ms and at 3200 ms fades into the welcome screen in place of itself', async () => {
    const play = vi.spyOn(Sfx, 'play').mockImplementation(() => {})
    const replace = vi.spyOn(nav, 'replace').mockResolvedValue(undefined)
    render(inRoute(<SplashScreen />))
    await act(() => vi.advanceTimersByTimeAsync(299))
    expect(play).not.toHaveBeenCalled()
    await act(() => vi.advanceTimersByTimeAsync(1))
    expect(play).toHaveBeenCalledWith('whoosh')
    await act(() => vi.advanceTimersByTimeAsync(2899))
    expect(replace).not.toHaveBeenCalled()
    await act(() => vi.advanceTimersByTimeAsync(1))
    expect(replace).toHaveBeenCalledTimes(1)
    // The welcome made during the splash, with its fade.
    expect(replace.mock.calls[0][0]).toMatchObject({ name: 'welcome', opts: { transition: 'fade', duration: 900 } })
    expect(play).toHaveBeenCalledTimes(1)
  })

  it('makes the welcome out of sight and shows that same screen at 3200 ms, the splash held still and the entrance begun in the frames before; the splash goes after the fade', async () => {
    vi.spyOn(Sfx, 'play').mockImplementation(() => {})
    AppState.urdu.value = true
    nav.resetForTests()
    nav.init(() => <SplashScreen />)
    const { container } = render(<NavigatorView />)
    const routes = () => [...container.querySelectorAll<HTMLElement>('.route')]
    await act(() => vi.advanceTimersByTimeAsync(1400))
    expect(routes()).toHaveLength(1)
    await act(() => vi.advanceTimersByTimeAsync(300))
    expect(routes()).toHaveLength(2)
    const [, welcome] = routes()
    expect(welcome).not.toHaveAttribute('data-route')
    expect(welcome).toHaveStyle({ opacity: '0' })
    expect(screen.queryByRole('button', { name: 'ڈیمو شروع کریں' })).toBeNull()
    const screenRoot = welcome.querySelector<HTMLElement>('.onb-dark')!
    expect(screenRoot).toHaveAttribute('data-staging')
    const start = within(welcome).getByText('ڈیمو شروع کریں')
    // Laid out a part at a time: by 3 s every part has had its turn.
    await act(() => vi.advanceTimersByTimeAsync(1300))
    expect(welcome.querySelectorAll('[data-later]')).toHaveLength(0)
    expect(screenRoot).toHaveAttribute('data-staging')

    // Just before the hand-over, each in a frame of its own, while only the
    // splash shows: the splash holds still, then the welcome's entrance
    // begins beneath it, still transparent.
    const splashField = container.querySelector('.splash')!.closest('.particle-field')
    await act(() => vi.advanceTimersByTimeAsync(151))
    expect(splashField).toHaveClass('paused')
    expect(screenRoot).toHaveAttribute('data-staging')
    await act(() => vi.advanceTimersByTimeAsync(48))
    expect(screenRoot).not.toHaveAttribute('data-staging')
    expect(welcome).not.toHaveAttribute('data-route')
    expect(welcome).toHaveStyle({ opacity: '0' })
    await act(() => vi.advanceTimersByTimeAsync(1))
    expect(routes()).toHaveLength(2)
    expect(routes()[1]).toBe(welcome)
    expect(welcome).toHaveAttribute('data-route', 'welcome')
    expect(screen.getByRole('button', { name: 'ڈیمو شروع کریں' })).toBe(start.closest('button'))
    await act(() => vi.advanceTimersByTimeAsync(900))
    expect(routes()).toEqual([welcome])
    expect(container.querySelector('.splash')).toBeNull()
  })

  describe('the Urdu fonts', () => {
    /** The page's font loader, noting whether the welcome had been made (and styled) at each call. */
    function watchFonts() {
      const calls: boolean[] = []
      const load = vi.fn(() => {
        calls.push(!!document.querySelector('.onb-dark[data-staging]'))
        return Promise.resolve([])
      })
      Object.defineProperty(document, 'fonts', { value: { load }, configurable: true })
      return calls
    }
    afterEach(() => {
      delete (document as { fonts?: unknown }).fonts
    })

    it('are fetched a frame after the welcome is made, not with it, so their arrival and its first styling are not one frame', async () => {
      vi.spyOn(Sfx, 'play').mockImplementation(() => {})
      const calls = watchFonts()
      nav.resetForTests()
      nav.init(() => <SplashScreen />)
      const { container } = render(<NavigatorView />)
      await act(() => vi.advanceTimersByTimeAsync(1700))
      expect(container.querySelector('.onb-dark[data-staging]')).not.toBeNull()
      await act(() => vi.advanceTimersByTimeAsync(100))
      expect(calls).toEqual([true, true])
    })

    it('are fetched all the same, a little later, when the welcome is not made', async () => {
      vi.spyOn(Sfx, 'play').mockImplementation(() => {})
      const calls = watchFonts()
      vi.spyOn(nav, 'prepare').mockImplementation(() => nav.top!)
      vi.spyOn(nav, 'discard').mockImplementation(() => {})
      render(inRoute(<SplashScreen />))
      await act(() => vi.advanceTimersByTimeAsync(1900))
      expect(calls).toEqual([])
      await act(() => vi.advanceTimersByTimeAsync(150))
      expect(calls).toEqual([false, false])
    })
  })

  it('a splash that goes another way drops the welcome it was making', async () => {
    nav.resetForTests()
    nav.init(() => <SplashScreen />)
    const { container } = render(<NavigatorView />)
    await act(() => vi.advanceTimersByTimeAsync(2000))
    expect(container.querySelectorAll('.route')).toHaveLength(2)
    act(() => void nav.replace(() => <p>elsewhere</p>, { transition: 'none' }))
    await act(() => vi.advanceTimersByTimeAsync(2000))
    expect(container.querySelectorAll('.route')).toHaveLength(1)
    expect(container).toHaveTextContent('elsewhere')
    expect(nav.prepared.value).toEqual([])
  })

  it('draws its first frame without text: the brand word and tagline are written in the task after that frame', async () => {
    vi.spyOn(Sfx, 'play').mockImplementation(() => {})
    const { container } = render(inRoute(<SplashScreen />))
    expect(container.querySelector('.splash-brand')).toBeEmptyDOMElement()
    expect(container.querySelector('.splash-tagline')).toBeEmptyDOMElement()
    expect(screen.getByRole('progressbar')).toBeInTheDocument()
    await act(() => vi.advanceTimersByTimeAsync(50))
    expect(container.querySelector('.splash-brand')).toHaveTextContent('ZUNARO')
    expect(container.querySelector('.splash-tagline')).toHaveTextContent('Zizir Iv Idivorudived')
  })

  it('does nothing more once it is gone before its timers', async () => {
    const play = vi.spyOn(Sfx, 'play').mockImplementation(() => {})
    const replace = vi.spyOn(nav, 'replace').mockResolvedValue(undefined)
    const { unmount } = render(inRoute(<SplashScreen />))
    await act(() => vi.advanceTimersByTimeAsync(100))
    unmount()
    await act(() => vi.advanceTimersByTimeAsync(5000))
    expect(play).not.toHaveBeenCalled()
    expect(replace).not.toHaveBeenCalled()
  })
})

describe('welcome screen', () => {
  afterEach(() => {
    AppState.urdu.value = true
  })

  describe('made out of sight, once shown', () => {
    beforeEach(() => {
      vi.useFakeTimers()
      vi.mocked(scrollToCentre).mockClear()
    })
    afterEach(() => vi.useRealTimers())

    it.each([
      { what: 'brings "Start demo" into view a moment later', drag: false, reveals: 1 },
      { what: 'leaves the screen where a finger has begun to drag it', drag: true, reveals: 0 },
    ])('$what', async ({ drag, reveals }) => {
      const staging = new Staging((fn) => {
        const t = setTimeout(fn, 10)
        return () => clearTimeout(t)
      }, '.welcome > *')
      render(inRoute(<WelcomeScreen staging={staging} />))
      await act(() => vi.advanceTimersByTimeAsync(100))
      staging.release()
      act(() => staging.finish())
      await act(() => vi.advanceTimersByTimeAsync(COACH_REVEAL_DELAY / 2))
      if (drag) fireEvent.touchMove(screen.getByRole('heading', { level: 1 }))
      await act(() => vi.advanceTimersByTimeAsync(COACH_REVEAL_DELAY))
      expect(scrollToCentre).toHaveBeenCalledTimes(reveals)
      if (reveals) expect(vi.mocked(scrollToCentre).mock.calls[0][0]).toBe(screen.getByText('ڈیمو شروع کریں').closest('.coach'))
    })
  })

  it('a language switch re-renders its texts in the same elements, so the entrance does not replay', () => {
    function Host() {
      useUrdu()
      return <WelcomeScreen />
    }
    render(inRoute(<Host />))
    const heading = screen.getByRole('heading', { level: 1 })
    const item = heading.closest('.welcome-enter')!
    expect(heading).toHaveTextContent('زونارو گروپ آف ٹیکنالوجیز')
    act(() => {
      AppState.urdu.value = false
    })
    expect(screen.getByRole('heading', { level: 1 })).toBe(heading)
    expect(heading.closest('.welcome-enter')).toBe(item)
    expect(heading).toHaveTextContent('ZUNARO Zizir iv Idivorudived')
  })

  it('"Start demo" opens the privacy notice; "See all features" is drawn but not live without its route', async () => {
    const push = vi.spyOn(nav, 'pushNamed').mockResolvedValue(undefined)
    AppState.urdu.value = false
    render(inRoute(<WelcomeScreen />))
    act(() => screen.getByRole('button', { name: 'Start demo' }).click())
    expect(push).toHaveBeenCalledWith('/privacy')
    const features = screen.getByRole('button', { name: 'See all features' })
    push.mockClear()
    act(() => features.click())
    if (nav.has('/features')) expect(push).toHaveBeenCalledWith('/features')
    else {
      expect(features).toHaveAttribute('aria-disabled', 'true')
      expect(push).not.toHaveBeenCalled()
    }
  })
})
