// Turns every short tap anywhere in the app into a click with a light
// vibration. It only observes pointer events (capture phase, passive) and
// never takes part in hit-testing, so drags, scrolls and long presses pass.
//
// It also keeps a tap's hover traffic away from React: a finger's tap comes
// with pointer over/out events and, for compatibility, mouse over/out/move
// events, and React's root listener walks the whole tree for each of them
// (5-12 ms a tap on a slow phone) looking for enter/leave handlers that a
// touch never needs — a touch pointer leaves only when it lifts, and every
// control here also resets itself on pointer up and cancel. A mouse's own
// hover events pass untouched.
import { useEffect, useRef, type ReactNode } from 'react'
import { Sfx } from './sfx'
import { unlockEffects } from '../platform/effectAudio'
import { keepFromRoot } from './rootEvents'

export const TAP_MAX_DISTANCE = 12
export const TAP_MAX_MS = 400

/** The tap rule: a short press that did not travel. */
export function isTap(down: { x: number; y: number; t: number }, up: { x: number; y: number; t: number }): boolean {
  return Math.hypot(up.x - down.x, up.y - down.y) < TAP_MAX_DISTANCE && up.t - down.t < TAP_MAX_MS
}

/** Hover events of a finger (and the mouse events a browser derives from one), which React need not see. */
export const TOUCH_HOVER_EVENTS = ['pointerover', 'pointerout', 'mouseover', 'mouseout', 'mousemove'] as const

/** True for a hover event caused by a finger rather than a mouse or pen. */
export function fromTouch(e: Event): boolean {
  if (typeof PointerEvent !== 'undefined' && e instanceof PointerEvent) return e.pointerType === 'touch'
  // Chromium marks the mouse events it derives from a touch; elsewhere they pass.
  return (e as MouseEvent & { sourceCapabilities?: { firesTouchEvents?: boolean } | null }).sourceCapabilities?.firesTouchEvents === true
}

export function TapSoundLayer({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null)
  useEffect(() => {
    const el = ref.current
    if (!el) return
    let down: { x: number; y: number; t: number } | null = null
    const onDown = (e: PointerEvent) => {
      unlockEffects()
      down = { x: e.clientX, y: e.clientY, t: performance.now() }
    }
    const onUp = (e: PointerEvent) => {
      if (down && isTap(down, { x: e.clientX, y: e.clientY, t: performance.now() })) Sfx.tap()
    }
    el.addEventListener('pointerdown', onDown, { capture: true, passive: true })
    el.addEventListener('pointerup', onUp, { capture: true, passive: true })
    // A mouse's hover events go on to React; a finger's stop before its root.
    const unhush = keepFromRoot(el, TOUCH_HOVER_EVENTS, { take: (e) => !fromTouch(e) })
    return () => {
      el.removeEventListener('pointerdown', onDown, { capture: true })
      el.removeEventListener('pointerup', onUp, { capture: true })
      unhush()
    }
  }, [])
  return (
    <div ref={ref} className="tap-layer">
      {children}
    </div>
  )
}
