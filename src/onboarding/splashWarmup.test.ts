/*
 * Drives the splash's warm-up and the hidden building of a screen on fake timers, where one idle
 * step takes 10 ms. The warm-up cases go through the delay, the font loads settled by hand and
 * then one line per step, with disposal of the `Life` cutting in at different points. The staging
 * cases attach a small DOM tree and read which parts still carry `data-later`. There `attach`
 * comes first, `release` lets the Urdu parts follow, and `finish` or `stop` ends the run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Life } from '../app/life'
import { FONTS_AT_MS, Staging, warmUpWelcome, type WarmupHost, type WarmupLine } from './splashWarmup'

const lines: WarmupLine[] = [
  { text: 'زونارو', className: 'a' },
  { text: 'ڈیمو', className: 'b' },
  { text: 'فیچرز', className: 'c' },
]

/** A host whose fonts resolve when told and whose idle moments come one per 10 ms. */
function fakeHost(fontFails = false) {
  // Each load stays pending until the test calls its `settle`, so the order of arrival is the
  // test's to choose.
  const fonts: Array<{ weight: number; settle: () => void }> = []
  const added: string[] = []
  let cleared = 0
  const host: WarmupHost = {
    loadFont: (weight) =>
      new Promise((res, rej) => fonts.push({ weight, settle: () => (fontFails && weight === 700 ? rej(new Error('404')) : res(undefined)) })),
    idle: (fn) => {
      const t = setTimeout(fn, 10)
      return () => clearTimeout(t)
    },
    addLine: (l) => added.push(l.className),
    clear: () => cleared++,
  }
  // `cleared` is handed out as a function because a plain number would be copied here and stay at
  // 0.
  return { host, fonts, added, cleared: () => cleared }
}

describe('welcome warm-up on the splash', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks for the fonts only once the splash has shown its own picture, then lays out one line per step', async () => {
    const life = new Life()
    const h = fakeHost()
    const done = warmUpWelcome(life, h.host, [400, 700], lines)
    // The async form also lets promise callbacks run between timers, which the steps after the
    // font loads depend on.
    await vi.advanceTimersByTimeAsync(FONTS_AT_MS - 1)
    expect(h.fonts).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.fonts.map((f) => f.weight)).toEqual([400, 700])
    // Nothing is laid out before both weights are there.
    h.fonts[0].settle()
    await vi.advanceTimersByTimeAsync(100)
    expect(h.added).toEqual([])
    h.fonts[1].settle()
    // Not in the task the fonts arrive in either: their arrival has the frame after it to itself.
    await vi.advanceTimersByTimeAsync(0)
    expect(h.added).toEqual([])
    await vi.advanceTimersByTimeAsync(10)
    expect(h.added).toEqual(['a'])
    await vi.advanceTimersByTimeAsync(10)
    expect(h.added).toEqual(['a', 'b'])
    // Two steps: the first adds 'c', the second finds no line left and resolves `done`. With only
    // 10 ms the `await` below would hang, as fake time does not move by itself.
    await vi.advanceTimersByTimeAsync(20)
    expect(h.added).toEqual(['a', 'b', 'c'])
    await done
    // The lines go with the splash, so the welcome's texts are on the page once.
    life.dispose()
    expect(h.cleared()).toBe(1)
  })

  it('goes on with the weights it has when one fails to load', async () => {
    const life = new Life()
    const h = fakeHost(true)
    void warmUpWelcome(life, h.host, [400, 700], lines)
    await vi.advanceTimersByTimeAsync(FONTS_AT_MS)
    // The 700 load rejects here, but each load has its own catch, so `Promise.all` still resolves
    // and the lines follow.
    h.fonts.forEach((f) => f.settle())
    await vi.advanceTimersByTimeAsync(40)
    expect(h.added).toEqual(['a', 'b', 'c'])
  })

  it('stops where it is when the splash goes, before or during the lines', async () => {
    const early = new Life()
    const e = fakeHost()
    void warmUpWelcome(early, e.host, [400], lines)
    early.dispose()
    await vi.advanceTimersByTimeAsync(FONTS_AT_MS + 100)
    expect(e.fonts).toHaveLength(0)

    const mid = new Life()
    const m = fakeHost()
    const done = warmUpWelcome(mid, m.host, [400], lines)
    await vi.advanceTimersByTimeAsync(FONTS_AT_MS)
    m.fonts[0].settle()
    await vi.advanceTimersByTimeAsync(10)
    expect(m.added).toEqual(['a'])
    mid.dispose()
    await vi.advanceTimersByTimeAsync(100)
    expect(m.added).toEqual(['a'])
    expect(m.cleared()).toBe(1)
    // Disposal resolves the promise as well, so this returns although two lines were never added.
    await done
  })
})

describe('a screen made out of sight', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** A screen root with parts: a picture, an Urdu line, an English line, another Urdu line. */
  function screenRoot() {
    const root = document.createElement('div')
    root.innerHTML = '<i class="p">logo</i><p class="p">زونارو</p><p class="p">Start demo</p><p class="p">ڈیمو</p>'
    return { root, parts: [...root.querySelectorAll('.p')] }
  }
  // Lists the visible parts in document order, not in the order they appeared: 'زونارو' is read
  // before 'Start demo' below although it was shown after it.
  const shown = (parts: Element[]) => parts.filter((p) => !p.hasAttribute('data-later')).map((p) => p.textContent)
  const tick = (fn: () => void) => {
    const t = setTimeout(fn, 10)
    return () => clearTimeout(t)
  }

  it('shows the parts without Urdu one per idle moment, the Urdu ones once released, all at once when shown', async () => {
    const { root, parts } = screenRoot()
    const s = new Staging(tick, '.p')
    s.attach(root)
    expect(root).toHaveAttribute('data-staging')
    expect(shown(parts)).toEqual([])
    await vi.advanceTimersByTimeAsync(10)
    expect(shown(parts)).toEqual(['logo'])
    // Time for ten steps, yet only one is used: after 'Start demo' the next part has Urdu, so no
    // further step is requested.
    await vi.advanceTimersByTimeAsync(100)
    // The fonts are not in yet: the Urdu lines wait.
    expect(shown(parts)).toEqual(['logo', 'Start demo'])
    // No step is pending at this point, so `release` has to schedule one itself.
    s.release()
    await vi.advanceTimersByTimeAsync(10)
    expect(shown(parts)).toEqual(['logo', 'زونارو', 'Start demo'])
    expect(s.done).toBe(false)
    const told: string[] = []
    s.onShown(() => told.push('before'))
    expect(told).toEqual([])
    s.finish()
    expect(shown(parts)).toHaveLength(4)
    expect(s.done).toBe(true)
    expect(root).not.toHaveAttribute('data-staging')
    // The screen is already shown, so this callback runs at once instead of being queued.
    s.onShown(() => told.push('after'))
    expect(told).toEqual(['before', 'after'])
  })

  it('stopped, it shows nothing more; a screen shown before any idle moment shows everything', async () => {
    const a = screenRoot()
    const stopped = new Staging(tick, '.p')
    stopped.attach(a.root)
    // With the Urdu parts released as well, only `stop` can be what holds back the remaining
    // three.
    stopped.release()
    await vi.advanceTimersByTimeAsync(10)
    stopped.stop()
    await vi.advanceTimersByTimeAsync(100)
    expect(shown(a.parts)).toEqual(['logo'])

    const b = screenRoot()
    const early = new Staging(tick, '.p')
    early.attach(b.root)
    // No step has run yet, so `finish` has to uncover all four parts itself, without waiting for
    // `release`.
    early.finish()
    expect(shown(b.parts)).toHaveLength(4)
    await vi.advanceTimersByTimeAsync(100)
    expect(b.root).not.toHaveAttribute('data-staging')
  })
})
