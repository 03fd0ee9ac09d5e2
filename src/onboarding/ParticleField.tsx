// The moving dark background of the splash and welcome screens: three soft
// swaying glows (CSS layers) and rising, twinkling, linked particles on a
// canvas at the device pixel ratio, with the screen's content on top. The
// animation loop runs only while it can be seen: not while the tab is hidden,
// nor while another page covers this route, nor while the field is out of view.
import { useContext, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react'
import { RouteContext } from '../app/nav'
import { ANIMATION_EVENTS, useKeepFromRoot } from '../app/rootEvents'
import { frameTurn } from '../platform/idle'
import { GLOW_SWAY_MS, GLOWS, glowSwayKeyframes } from './particles'
import { ParticleMotion, ParticleMotionContext } from './particleMotion'
import { ParticleLoop, type LoopMessage } from './particleLoop'
import './onboarding.css'

interface LoopHandle {
  post(m: LoopMessage): void
  close(): void
}

/**
 * Runs the loop in a worker on an OffscreenCanvas where the browser can, else
 * on the main thread; null when there is no 2D canvas at all (the gradient
 * background alone remains).
 */
function startLoop(cv: HTMLCanvasElement, count: number): LoopHandle | null {
  if (typeof Worker !== 'undefined' && typeof cv.transferControlToOffscreen === 'function') {
    let w: Worker | null = null
    try {
      w = new Worker(new URL('./particles.worker.ts', import.meta.url), { type: 'module', name: 'particles' })
    } catch {
      w = null // workers refused here: draw on the main thread
    }
    if (w) {
      const worker = w
      try {
        const off = cv.transferControlToOffscreen()
        worker.postMessage({ type: 'init', canvas: off, count }, [off])
        return { post: (m) => worker.postMessage(m), close: () => worker.terminate() }
      } catch {
        worker.terminate()
        // Once transferred the canvas cannot be drawn here either.
        return null
      }
    }
  }
  try {
    const loop = new ParticleLoop(cv, count)
    return { post: (m) => loop.handle(m), close: () => loop.stop() }
  } catch {
    return null
  }
}

/** What the screen on a field may ask of it. */
export interface FieldControl {
  /** Holds the field still from now on, as a covered one is (its particles, glows and decorations). */
  hold(): void
}

export interface ParticleFieldProps {
  /** Number of particles (55 on the splash, 40 on the welcome screen). */
  count: number
  children?: ReactNode
  className?: string
  /** Filled with the field's controls while it is on the page. */
  control?: RefObject<FieldControl | null>
}

/**
 * Sets the glows of `el` swaying (see `glowSwayKeyframes`), each glow at its
 * own phase, by script (see particleMotion.ts). None where there is no `animate`.
 */
function swayGlows(el: HTMLElement): Animation[] {
  const glows = el.querySelectorAll<HTMLElement>(':scope > .pf-glow > .pf-glow-sway')
  if (!glows.length || typeof glows[0].animate !== 'function') return []
  const { x, y } = glowSwayKeyframes()
  const out: Animation[] = []
  glows.forEach((g, i) => {
    const at = GLOWS[i]
    if (!at) return
    const endless = { iterations: Infinity, easing: 'linear' } as const
    out.push(g.animate(x, { ...endless, duration: GLOW_SWAY_MS.x, delay: -at.cy * GLOW_SWAY_MS.x }))
    out.push(g.animate(y, { ...endless, duration: GLOW_SWAY_MS.y, delay: -at.cx * GLOW_SWAY_MS.y }))
  })
  return out
}

export function ParticleField({ count, children, className, control }: ParticleFieldProps) {
  const wrap = useRef<HTMLDivElement>(null)
  const canvas = useRef<HTMLCanvasElement>(null)
  const route = useContext(RouteContext)
  // Outside a route (tests, previews) the field counts as on top.
  const onTop = route ? route.isTop : true
  const onTopRef = useRef(onTop)
  const sync = useRef<() => void>(() => {})
  const held = useRef(false)
  const [motion] = useState(() => new ParticleMotion())
  // With reduced motion asked for, the field stays one still picture (as the CSS animations do).
  const stillQuery = () => window.matchMedia?.('(prefers-reduced-motion: reduce)')

  // The glows and the screen's own decorations start with the field's first
  // frame, as CSS animations would (held at their first moment for a field
  // not on top: a screen made out of sight starts its motion from there when
  // it is shown). The decorations inside have added theirs by now.
  useLayoutEffect(() => {
    const el = wrap.current
    if (!el) return
    const glows = motion.add(() => swayGlows(el))
    motion.set(onTopRef.current && document.visibilityState !== 'hidden', !!stillQuery()?.matches)
    return () => {
      glows()
      motion.stop()
    }
  }, [motion])

  useEffect(() => {
    const el = wrap.current
    const cv = canvas.current
    if (!el || !cv) return
    // Started from the first size report, after the browser's own layout:
    // handing the canvas to the worker needs an up-to-date layout, and here, in
    // the effect of a screen just added, that would force it (on the welcome
    // screen, its whole style and first Nastaliq layout inside this task).
    let loop: LoopHandle | null = null
    let started = false
    const start = () => {
      // Not for a field no longer on the page.
      if (started || !el.isConnected) return
      started = true
      loop = startLoop(cv, count)
      lastRun = null // tell the new loop whether to run
    }
    let inView = true
    let lastRun: boolean | null = null
    const still = stillQuery()
    const update = () => {
      const run = inView && onTopRef.current && !held.current && document.visibilityState !== 'hidden' && !still?.matches
      el.classList.toggle('paused', !run)
      if (run !== lastRun) loop?.post({ type: 'run', on: run })
      lastRun = run
      motion.set(run, !!still?.matches)
    }
    sync.current = update
    if (control)
      control.current = {
        hold: () => {
          held.current = true
          update()
        },
      }
    let size = { w: 0, h: 0 }
    const resize = () => {
      start()
      loop?.post({ type: 'size', w: size.w, h: size.h, dpr: window.devicePixelRatio || 1 })
      update()
    }
    // The first report comes inside the frame that first shows the field
    // (on the splash, the app's first frame): starting the loop there (its
    // worker, the canvas handed over) would lengthen that frame's task, so it
    // starts in the task after it. The canvas is empty until its first
    // drawing either way.
    // A field made out of sight (a screen made ahead of its showing) starts
    // in a frame turn of its own instead: making its worker is a sizeable
    // step, and that screen's parts are being laid out a frame at a time.
    let pending: (() => void) | undefined
    const resized = () => {
      if (started) return resize()
      if (pending) return
      if (onTopRef.current) {
        const t = setTimeout(resize)
        pending = () => clearTimeout(t)
      } else pending = frameTurn(resize)
    }
    // The size comes from the observer too, for the same reason (clientWidth
    // would force the layout).
    const ro =
      typeof ResizeObserver !== 'undefined'
        ? new ResizeObserver((entries) => {
            const r = entries[entries.length - 1].contentRect
            size = { w: r.width, h: r.height }
            resized()
          })
        : null
    if (ro) ro.observe(el)
    else {
      size = { w: el.clientWidth, h: el.clientHeight }
      resize()
    }
    const io =
      typeof IntersectionObserver !== 'undefined'
        ? new IntersectionObserver((entries) => {
            inView = entries[entries.length - 1].isIntersecting
            update()
          })
        : null
    io?.observe(el)
    // A change of pixel ratio (moving to another screen, zooming) needs a new canvas size.
    const dprQuery = window.matchMedia?.(`(resolution: ${window.devicePixelRatio || 1}dppx)`)
    dprQuery?.addEventListener?.('change', resize)
    still?.addEventListener?.('change', update)
    document.addEventListener('visibilitychange', update)
    return () => {
      sync.current = () => {}
      if (control) control.current = null
      pending?.()
      ro?.disconnect()
      io?.disconnect()
      dprQuery?.removeEventListener?.('change', resize)
      still?.removeEventListener?.('change', update)
      document.removeEventListener('visibilitychange', update)
      loop?.close()
    }
  }, [count, control, motion])

  // The screens on the field run many CSS animations (the entrance's items,
  // the rings, the glows) and nothing on them listens for their events, but
  // React's root listens for every animation event of the page, and each
  // reached it twice (capture and bubble) and walked the screen's tree: at
  // the welcome's entrance that was tens of calls inside its first frames on
  // a slow phone. Events from inside the field stop before the root (at the
  // window, where their way through the page starts), so no handler inside
  // it can take them either; transitions and events elsewhere pass as before.
  useKeepFromRoot(wrap, ANIMATION_EVENTS)

  // Covered: it stops at once. On top again (or shown, for a screen made out
  // of sight): it moves again from the frame after the one that brings the
  // route in, so starting its glows' animations again is not more work for
  // that frame, already the costly one.
  useEffect(() => {
    onTopRef.current = onTop
    if (!onTop) return sync.current()
    let id = requestAnimationFrame(() => (id = requestAnimationFrame(() => sync.current())))
    return () => cancelAnimationFrame(id)
  }, [onTop])

  return (
    <div ref={wrap} className={'particle-field' + (className ? ' ' + className : '')}>
      {GLOWS.map((g) => (
        <div key={g.rgb} className="pf-glow" style={{ left: g.cx * 100 + '%', top: g.cy * 100 + '%' }} aria-hidden="true">
          <div className="pf-glow-sway" style={{ '--glow': `rgba(${g.rgb >> 16}, ${(g.rgb >> 8) & 0xff}, ${g.rgb & 0xff}, 0.28)` } as CSSProperties} />
        </div>
      ))}
      <canvas key={count} ref={canvas} className="particle-canvas" aria-hidden="true" />
      <div className="particle-content">
        <ParticleMotionContext.Provider value={motion}>{children}</ParticleMotionContext.Provider>
      </div>
    </div>
  )
}
