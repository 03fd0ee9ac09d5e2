// The launch screen: the round app icon grows in with an elastic overshoot
// inside a rotating rim and widening ripple rings, the brand word and a
// progress bar rise in, and after 3.2 s the welcome screen fades in over it
// and takes its place (back cannot return here).
import { startTransition, useEffect, useLayoutEffect, useRef } from 'react'
import { createRoot } from 'react-dom/client'
import { nav, useRoute } from '../app/nav'
import { Sfx } from '../app/sfx'
import { tr } from '../app/state'
import type { Life } from '../app/life'
import { useLife } from '../app/useLife'
import { assetUrl } from '../platform/assets'
import { whenIdle } from '../platform/idle'
import { ELASTIC_OUT_CSS } from './curves'
import { ParticleField, ParticlesOff } from './ParticleField'
import { warmUpWelcome, type WarmupHost } from './splashWarmup'
import { WelcomeScreen, welcomeUrduLines } from './WelcomeScreen'
import './onboarding.css'

export const SPLASH_WHOOSH_MS = 300
export const SPLASH_HANDOVER_MS = 3200
export const WELCOME_FADE_MS = 900

/** The browser's side of the warm-up: its font loader, idle callbacks, and lines added to `box`. */
function browserWarmupHost(box: HTMLElement): WarmupHost {
  return {
    loadFont: (weight) => document.fonts?.load(`${weight} 1em 'Zunaro Urdu'`, 'اردو') ?? Promise.resolve(),
    idle: (fn) => whenIdle(fn, 300),
    addLine: ({ text, className }) => {
      const el = document.createElement('div')
      el.className = className
      el.textContent = text
      box.append(el)
    },
    clear: () => box.replaceChildren(),
  }
}

/** What the rehearsal shows one at a time: the field's glows, each item of the welcome's column and of its feature list. */
const REHEARSED_PARTS = '.pf-glow, .welcome > :not(.welcome-features), .welcome-features > *'

/**
 * Renders the welcome screen once during the splash, out of sight in `box`,
 * and drops it again: its components' code runs for the first time here, and
 * the browser styles and lays out each of its parts once (its fonts, icons,
 * pictures and rules, used for the first time), a part per idle moment. The
 * welcome's own first frame then costs a fraction of what it would, and none
 * of these first times falls into the hand-over's one frame.
 */
function rehearseWelcome(life: Life, idle: WarmupHost['idle'], box: HTMLElement): void {
  if (!life.alive) return
  const host = document.createElement('div')
  // Not styled at all until every part is marked to wait for its turn.
  host.hidden = true
  box.append(host)
  const root = createRoot(host)
  let gone = false
  let cancel = () => {}
  const drop = () => {
    if (gone) return
    gone = true
    cancel()
    host.remove()
    // Never inside a render or commit (the splash may be leaving in one).
    setTimeout(() => root.unmount())
  }
  function Rendered() {
    useLayoutEffect(() => {
      const parts = [...host.querySelectorAll(REHEARSED_PARTS)]
      for (const p of parts) p.setAttribute('data-later', '')
      host.hidden = false
      let i = 0
      const next = () => {
        if (gone) return
        if (i >= parts.length) return drop()
        parts[i++].removeAttribute('data-later')
        cancel = idle(next)
      }
      cancel = idle(next)
    }, [])
    return null
  }
  startTransition(() =>
    root.render(
      <ParticlesOff.Provider value={true}>
        <WelcomeScreen />
        <Rendered />
      </ParticlesOff.Provider>,
    ),
  )
  life.onDispose(drop)
}

export function SplashScreen() {
  const life = useLife()
  const { entry } = useRoute()
  const warmBox = useRef<HTMLDivElement>(null)
  useEffect(() => {
    if (warmBox.current) {
      const host = browserWarmupHost(warmBox.current)
      // A word at a time: a whole Nastaliq line laid out in one go took a
      // long task of its own on a slow phone; the words shape the same glyphs.
      const words = welcomeUrduLines().flatMap((l) => l.text.split(/\s+/).map((text) => ({ ...l, text })))
      void warmUpWelcome(life, host, [400, 700], words).then(() => host.idle(() => warmBox.current && rehearseWelcome(life, host.idle, warmBox.current)))
    }
    life.later(SPLASH_WHOOSH_MS, () => Sfx.play('whoosh'))
    life.later(SPLASH_HANDOVER_MS, () => {
      // Only while the splash is still the page on show.
      if (nav.top !== entry) return
      void nav.replace(() => <WelcomeScreen />, { transition: 'fade', duration: WELCOME_FADE_MS, name: 'welcome' })
    })
  }, [life, entry])

  return (
    <div className="onb-dark">
      <ParticleField count={55}>
        <div className="splash">
          <div className="splash-art" aria-hidden="true">
            <span className="splash-ring" />
            <span className="splash-ring" style={{ animationDelay: '-0.66s' }} />
            <span className="splash-ring" style={{ animationDelay: '-1.32s' }} />
            <span className="splash-sweep" />
            <span className="splash-disc" />
            <img className="splash-icon" src={assetUrl('img/icon.png')} alt="" width={200} height={200} draggable={false} style={{ animationTimingFunction: ELASTIC_OUT_CSS }} />
          </div>
          <div className="splash-text">
            <div className="splash-brand" dir="ltr">
              ZUNARO
            </div>
            <div className="splash-tagline" dir="ltr">
              Zizir Iv Idivorudived
            </div>
            <div className="splash-progress" role="progressbar" aria-label={tr('Loading', 'لوڈ ہو رہا ہے')}>
              <span className="splash-progress-bar" />
            </div>
          </div>
        </div>
        <div ref={warmBox} className="welcome splash-warm" aria-hidden="true" />
      </ParticleField>
    </div>
  )
}
