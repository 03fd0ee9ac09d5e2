import { act, fireEvent, render, screen } from '@testing-library/react'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BigButton, Coach, COACH_REVEAL_DELAY, firstStrongDir } from './controls'
import { Sfx } from './sfx'
import { haptics } from '../platform/haptics'
import * as scroll from './scroll'
import { AppState } from './state'

beforeEach(() => {
  vi.useFakeTimers()
  Sfx.reset()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('BigButton', () => {
  it('when disabled runs nothing, still shrinks while pressed, and silences taps for 800 ms', () => {
    const tick = vi.spyOn(haptics, 'light').mockImplementation(() => {})
    let now = 10_000
    Sfx.now = () => now
    render(<BigButton label="Next" />)
    const btn = screen.getByRole('button', { name: 'Next' })
    expect(btn).toHaveAttribute('aria-disabled', 'true')
    fireEvent.pointerDown(btn)
    expect(btn.className).toContain('pressed')
    fireEvent.pointerUp(btn)
    expect(btn.className).not.toContain('pressed')
    fireEvent.click(btn)
    Sfx.tap() // what the tap layer does on pointer-up
    expect(tick).not.toHaveBeenCalled()
    now += 799
    Sfx.tap()
    expect(tick).not.toHaveBeenCalled()
    now += 2
    Sfx.tap()
    expect(tick).toHaveBeenCalledTimes(1)
  })

  it('when enabled runs its action on tap', () => {
    const onTap = vi.fn()
    render(<BigButton label="Go" onTap={onTap} />)
    fireEvent.click(screen.getByRole('button', { name: 'Go' }))
    expect(onTap).toHaveBeenCalledOnce()
  })
})

describe('Coach reveal', () => {
  // jsdom has no layout; report one client rect so the mark counts as laid out.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList)
  })

  const setup = (active: boolean) => {
    const spy = vi.spyOn(scroll, 'scrollToCentre').mockImplementation(() => {})
    const r = render(
      <Coach active={active}>
        <button>x</button>
      </Coach>,
    )
    return { spy, r }
  }

  it('created active scrolls once, 350 ms later', () => {
    const { spy } = setup(true)
    act(() => vi.advanceTimersByTime(COACH_REVEAL_DELAY - 1))
    expect(spy).not.toHaveBeenCalled()
    act(() => vi.advanceTimersByTime(1))
    expect(spy).toHaveBeenCalledTimes(1)
    act(() => vi.advanceTimersByTime(5000))
    expect(spy).toHaveBeenCalledTimes(1)
  })

  it('created inactive never scrolls; turned active scrolls 350 ms after the change', () => {
    const { spy, r } = setup(false)
    act(() => vi.advanceTimersByTime(2000))
    expect(spy).not.toHaveBeenCalled()
    r.rerender(
      <Coach active>
        <button>x</button>
      </Coach>,
    )
    act(() => vi.advanceTimersByTime(COACH_REVEAL_DELAY))
    expect(spy).toHaveBeenCalledTimes(1)
  })

  it('a language switch brings the active mark back into view once; an inactive one stays put', () => {
    const urdu = AppState.urdu.value
    try {
      const { spy } = setup(true)
      const idle = render(
        <Coach active={false}>
          <button>y</button>
        </Coach>,
      )
      act(() => vi.advanceTimersByTime(COACH_REVEAL_DELAY))
      expect(spy).toHaveBeenCalledTimes(1)
      act(() => {
        AppState.urdu.value = !urdu
      })
      act(() => vi.advanceTimersByTime(COACH_REVEAL_DELAY))
      expect(spy).toHaveBeenCalledTimes(2)
      act(() => vi.advanceTimersByTime(5000))
      expect(spy).toHaveBeenCalledTimes(2)
      idle.unmount()
    } finally {
      AppState.urdu.value = urdu
    }
  })

  it('does nothing when it turns inactive, or its screen closes, within 350 ms', () => {
    const a = setup(true)
    act(() => vi.advanceTimersByTime(200))
    a.r.rerender(
      <Coach active={false}>
        <button>x</button>
      </Coach>,
    )
    act(() => vi.advanceTimersByTime(1000))
    expect(a.spy).not.toHaveBeenCalled()
    a.r.unmount()

    const b = setup(true)
    act(() => vi.advanceTimersByTime(200))
    b.r.unmount()
    act(() => vi.advanceTimersByTime(1000))
    expect(b.spy).not.toHaveBeenCalled()
  })

  it('leaves the screen where the user dragged or wheeled it within 350 ms; a drag before the mark turned active does not count', () => {
    fireEvent.touchMove(window)
    act(() => vi.advanceTimersByTime(50))
    const a = setup(true)
    act(() => vi.advanceTimersByTime(COACH_REVEAL_DELAY))
    expect(a.spy).toHaveBeenCalledTimes(1)
    a.r.unmount()
    a.spy.mockClear()

    for (const gesture of [() => fireEvent.touchMove(window), () => fireEvent.wheel(window)]) {
      const b = setup(true)
      act(() => vi.advanceTimersByTime(100))
      gesture()
      act(() => vi.advanceTimersByTime(1000))
      expect(b.spy).not.toHaveBeenCalled()
      b.r.unmount()
      b.spy.mockClear()
    }
  })
})

describe('firstStrongDir', () => {
  it.each([
    ['', undefined],
    ['123 - ', undefined],
    ['کیکی بیکری', 'rtl'],
    ['  Kiki Bakery', 'ltr'],
    ['4 بھائی Traders', 'rtl'],
    ['ABC بیکری', 'ltr'],
    ['👩‍🍳 شیف', 'rtl'],
  ])('%j → %s', (text, dir) => {
    expect(firstStrongDir(text)).toBe(dir)
  })
})

describe('endless animations', () => {
  // React listens for animationiteration on its root, so every iteration of
  // an endless CSS animation wakes the page's main thread for a burst of
  // frames that restyle every running animation, though the compositor plays
  // the motion alone. Endless animations therefore repeat their motion
  // inside one iteration of a few seconds (see the coach mark's bob).
  const MIN_ITERATION_MS = 6_000
  const toMs = (t: string) => (t.endsWith('ms') ? parseFloat(t) : parseFloat(t) * 1000)
  /** Every endless animation declared in the app's style sheets, with its iteration's length. */
  function endless(): { where: string; ms: number }[] {
    const root = resolve(__dirname, '..')
    const found: { where: string; ms: number }[] = []
    const walk = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((d) => (d.isDirectory() ? walk(join(dir, d.name)) : d.name.endsWith('.css') ? [join(dir, d.name)] : []))
    for (const file of walk(root)) {
      const css = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '')
      for (const rule of css.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
        const decls = rule[2]
        const shorthand = [...decls.matchAll(/(?:^|;)\s*animation\s*:([^;]+)/g)].flatMap((m) => m[1].split(','))
        const duration = /animation-duration\s*:\s*([\d.]+m?s)/.exec(decls)?.[1]
        const where = relative(root, file) + ' ' + rule[1].trim()
        for (const one of shorthand) if (/\binfinite\b/.test(one)) found.push({ where, ms: toMs(/([\d.]+m?s)\b/.exec(one)?.[1] ?? '0s') })
        if (/animation-iteration-count\s*:\s*infinite/.test(decls)) found.push({ where, ms: duration ? toMs(duration) : 0 })
      }
    }
    return found
  }

  it('repeat inside one iteration of at least 6 s, so their iterations seldom wake the page', () => {
    const all = endless()
    // The scan itself finds them: the coach mark's bob and glow at least.
    expect(all.filter((a) => a.where.startsWith('app/controls.css')).length).toBeGreaterThanOrEqual(2)
    expect(all.filter((a) => a.ms < MIN_ITERATION_MS)).toEqual([])
  })
})
