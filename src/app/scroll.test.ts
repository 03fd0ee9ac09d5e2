/*
 * Checks on a fake clock that animateScroll clamps its target and gives way to a user's gesture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { animateScroll } from './scroll'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

// jsdom has no layout: give the box a scroll range by hand.
function box(): HTMLElement {
  const el = document.createElement('div')
  Object.defineProperty(el, 'scrollHeight', { value: 2000 })
  Object.defineProperty(el, 'clientHeight', { value: 600 })
  document.body.append(el)
  return el
}

describe('animateScroll', () => {
  it('reaches its target, clamped to the scroll range', () => {
    const el = box()
    animateScroll(el, 0, 5000, 450)
    vi.advanceTimersByTime(600)
    // The range is 2000 - 600 = 1400, so a target of 5000 ends there.
    expect(el.scrollTop).toBe(1400)
  })

  it('stops where it is once the user drags or wheels the screen', () => {
    for (const type of ['touchmove', 'wheel']) {
      // A fresh box starts at 0 again; the previous pass's gesture is older than this animation's
      // start, so it does not stop it.
      const el = box()
      animateScroll(el, 0, 1000, 450)
      vi.advanceTimersByTime(100)
      const at = el.scrollTop
      // Without movement first, the final equality would hold even if nothing had been animated.
      expect(at).toBeGreaterThan(0)
      window.dispatchEvent(new Event(type))
      vi.advanceTimersByTime(600)
      expect(el.scrollTop).toBe(at)
    }
  })
})
