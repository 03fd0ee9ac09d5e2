// Turns every short tap anywhere in the app into a click with a light
// vibration. It only observes pointer events (capture phase, passive) and
// never takes part in hit-testing, so drags, scrolls and long presses pass.
import { useEffect, useRef, type ReactNode } from 'react'
import { Sfx } from './sfx'
import { unlockEffects } from '../platform/effectAudio'

export const TAP_MAX_DISTANCE = 12
export const TAP_MAX_MS = 400

/** The tap rule: a short press that did not travel. */
export function isTap(down: { x: number; y: number; t: number }, up: { x: number; y: number; t: number }): boolean {
  return Math.hypot(up.x - down.x, up.y - down.y) < TAP_MAX_DISTANCE && up.t - down.t < TAP_MAX_MS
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
    return () => {
      el.removeEventListener('pointerdown', onDown, { capture: true })
      el.removeEventListener('pointerup', onUp, { capture: true })
    }
  }, [])
  return (
    <div ref={ref} className="tap-layer">
      {children}
    </div>
  )
}
