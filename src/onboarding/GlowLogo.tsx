// The floating, glowing logo of the welcome screen: it rises by 6 points and
// its blue and mint glow breathes, once up and down every 6 s. The glow is
// two fixed shadows cross-faded by opacity, so the loop stays on the
// compositor instead of repainting a changing shadow every frame. Its motion
// is a script animation played with the particle field it is on (see
// particleMotion.ts): the page hears of no repeat of it.
import { useContext, useLayoutEffect, useRef } from 'react'
import { assetUrl } from '../platform/assets'
import { ParticleMotionContext } from './particleMotion'
import './onboarding.css'

/** One rise and fall, ms; an iteration holds two (the page would hear of each). */
export const GLOW_LOGO_BREATH_MS = 6000

/** Up, down, up, down: each quarter of an iteration a straight 3 s step. */
const twice = <T,>(a: T, b: T): T[] => [a, b, a, b, a]

/**
 * The logo's rise and its glow's two shadows, cross-faded (none where there
 * is no `animate`). The shadows are elements of their own, not the frame's
 * ::before and ::after: a script animation of a pseudo-element made while
 * the screen is made out of sight (its part not yet laid out, so with no
 * pseudo-element) never reached the one made later.
 */
function logoMotion(float: HTMLElement | null, frame: HTMLElement | null): Animation[] {
  const rest = frame?.querySelector<HTMLElement>(':scope > .glow-logo-rest')
  const peak = frame?.querySelector<HTMLElement>(':scope > .glow-logo-peak')
  if (!float || !rest || !peak || typeof float.animate !== 'function') return []
  const timing = { duration: 2 * GLOW_LOGO_BREATH_MS, iterations: Infinity, easing: 'linear' } as const
  return [
    float.animate(
      twice('translateY(0)', 'translateY(-6px)').map((transform) => ({ transform })),
      timing,
    ),
    rest.animate(
      twice(1, 0).map((opacity) => ({ opacity })),
      timing,
    ),
    peak.animate(
      twice(0, 1).map((opacity) => ({ opacity })),
      timing,
    ),
  ]
}

export function GlowLogo({ size = 170 }: { size?: number }) {
  const float = useRef<HTMLDivElement>(null)
  const frame = useRef<HTMLDivElement>(null)
  const motion = useContext(ParticleMotionContext)
  useLayoutEffect(() => {
    const make = () => logoMotion(float.current, frame.current)
    if (motion) return motion.add(make)
    // Off a field it moves on its own, unless reduced motion is asked for.
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return
    const anims = make()
    return () => anims.forEach((a) => a.cancel())
  }, [motion])
  return (
    <div ref={float} className="glow-logo" style={{ height: size }}>
      <div ref={frame} className="glow-logo-frame">
        <span className="glow-logo-rest" aria-hidden="true" />
        <img src={assetUrl('img/logo.png')} alt="ZUNARO" height={size} width={size} draggable={false} />
        <span className="glow-logo-peak" aria-hidden="true" />
      </div>
    </div>
  )
}
