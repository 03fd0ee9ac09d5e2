// The moving dark background of the splash and welcome screens: three soft
// swaying glows (CSS layers) and rising, twinkling, linked particles on a
// canvas at the device pixel ratio, with the screen's content on top. The animation loop runs only
// while it can be seen: not while the tab is hidden, nor while another page
// covers this route, nor while the field is scrolled or faded out of view.
import { useContext, useEffect, useMemo, useRef, type CSSProperties, type ReactNode } from 'react'
import { RouteContext } from '../app/nav'
import { CYCLE_MS, GLOWS, makeParticles } from './particles'
import { ParticlePainter } from './particlePainter'
import './onboarding.css'

export interface ParticleFieldProps {
  /** Number of particles (55 on the splash, 40 on the welcome screen). */
  count: number
  children?: ReactNode
  className?: string
}

export function ParticleField({ count, children, className }: ParticleFieldProps) {
  const wrap = useRef<HTMLDivElement>(null)
  const canvas = useRef<HTMLCanvasElement>(null)
  const parts = useMemo(() => makeParticles(count), [count])
  const route = useContext(RouteContext)
  // Outside a route (tests, previews) the field counts as on top.
  const onTop = route ? route.isTop : true
  const onTopRef = useRef(onTop)
  const sync = useRef<() => void>(() => {})

  useEffect(() => {
    const el = wrap.current
    const cv = canvas.current
    if (!el || !cv) return
    let painter: ParticlePainter
    try {
      painter = new ParticlePainter(cv, parts)
    } catch {
      // No 2D canvas (very old WebView or a test DOM): the gradient background alone remains.
      return
    }
    let raf = 0
    let inView = true
    let sized = false
    const t0 = performance.now()
    const frame = (now: number) => {
      raf = requestAnimationFrame(frame)
      painter.draw((((now - t0) % CYCLE_MS) + CYCLE_MS) % CYCLE_MS / CYCLE_MS)
    }
    const running = () => sized && inView && onTopRef.current && document.visibilityState !== 'hidden'
    const update = () => {
      el.classList.toggle('paused', !running())
      if (running()) {
        if (!raf) raf = requestAnimationFrame(frame)
      } else if (raf) {
        cancelAnimationFrame(raf)
        raf = 0
      }
    }
    sync.current = update
    const resize = () => {
      const w = el.clientWidth
      const h = el.clientHeight
      sized = w > 0 && h > 0
      if (sized) {
        painter.resize(w, h, window.devicePixelRatio || 1)
        painter.draw((((performance.now() - t0) % CYCLE_MS) + CYCLE_MS) % CYCLE_MS / CYCLE_MS)
      }
      update()
    }
    resize()
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(resize) : null
    ro?.observe(el)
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
    document.addEventListener('visibilitychange', update)
    return () => {
      cancelAnimationFrame(raf)
      raf = 0
      sync.current = () => {}
      ro?.disconnect()
      io?.disconnect()
      dprQuery?.removeEventListener?.('change', resize)
      document.removeEventListener('visibilitychange', update)
    }
  }, [parts])

  useEffect(() => {
    onTopRef.current = onTop
    sync.current()
  }, [onTop])

  return (
    <div ref={wrap} className={'particle-field' + (className ? ' ' + className : '')}>
      {GLOWS.map((g) => (
        <div key={g.rgb} className="pf-glow" style={{ left: g.cx * 100 + '%', top: g.cy * 100 + '%' }} aria-hidden="true">
          <div className="pf-glow-x" style={{ animationDelay: -g.cy * 20 + 's' }}>
            <div
              className="pf-glow-y"
              style={{ '--glow': `rgba(${g.rgb >> 16}, ${(g.rgb >> 8) & 0xff}, ${g.rgb & 0xff}, 0.28)`, animationDelay: -g.cx * 10 + 's' } as CSSProperties}
            />
          </div>
        </div>
      ))}
      <canvas ref={canvas} className="particle-canvas" aria-hidden="true" />
      <div className="particle-content">{children}</div>
    </div>
  )
}
