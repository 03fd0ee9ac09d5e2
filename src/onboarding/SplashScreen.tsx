// The launch screen: the round app icon grows in with an elastic overshoot
// inside a rotating rim and widening ripple rings, the brand word and a
// progress bar rise in, and after 3.2 s the welcome screen fades in over it
// and takes its place (back cannot return here).
import { useEffect, useRef, useState } from 'react'
import { nav, useRoute, type RouteEntry } from '../app/nav'
import { Sfx } from '../app/sfx'
import { tr } from '../app/state'
import { useLife } from '../app/useLife'
import { assetUrl } from '../platform/assets'
import { afterNextFrame, frameTurn, whenIdle } from '../platform/idle'
import { ELASTIC_OUT_CSS } from './curves'
import { ParticleField, type FieldControl } from './ParticleField'
import { FONTS_AT_MS, Staging, warmUpWelcome, type WarmupHost } from './splashWarmup'
import { WelcomeScreen, welcomeUrduLines } from './WelcomeScreen'
import './onboarding.css'

export const SPLASH_WHOOSH_MS = 300
export const SPLASH_HANDOVER_MS = 3200
export const WELCOME_FADE_MS = 900

/**
 * At the latest this long after the fonts' time, they are fetched even if the
 * welcome has not been made yet (see `fontsAfter`).
 */
const FONTS_LATEST_MS = 500

/**
 * The browser's side of the warm-up: its font loader (fetching once `ready`
 * resolves), idle callbacks, and lines added to `box`.
 */
function browserWarmupHost(box: HTMLElement, ready: Promise<void>): WarmupHost {
  return {
    loadFont: (weight) => ready.then(() => document.fonts?.load(`${weight} 1em 'Zunaro Urdu'`, 'اردو')),
    idle: frameTurn,
    addLine: ({ text, className }) => {
      const el = document.createElement('div')
      el.className = className
      el.textContent = text
      box.append(el)
    },
    clear: () => box.replaceChildren(),
  }
}

/**
 * The welcome's parts laid out one at a time while it is made: the field's
 * glows, each item of its column (not its empty spacers, which have nothing
 * to lay out of their own), of its toggles and of its feature list.
 */
const STAGED_PARTS = '.pf-glow, .welcome > :not(.welcome-features, .welcome-toggles, .welcome-flex), .welcome-toggles > *, .welcome-features > *'

/**
 * This long before the hand-over the splash and the welcome get ready for it,
 * a frame each, while the splash alone is on screen: the splash holds still
 * (as it does under the welcome's fade), then the welcome's entrance begins,
 * still transparent beneath it. Three frames at 60 Hz, so both steps have
 * had their frames even with one late.
 */
export const SPLASH_HOLD_AHEAD_MS = 50

/** How the welcome comes: fading in over the splash, which it replaces. */
const WELCOME_ROUTE = { transition: 'fade', duration: WELCOME_FADE_MS, name: 'welcome' } as const

export function SplashScreen() {
  const life = useLife()
  const { entry } = useRoute()
  const warmBox = useRef<HTMLDivElement>(null)
  const field = useRef<FieldControl | null>(null)
  // The brand word and tagline stay invisible until they rise in at 1.3 s,
  // so they are written after the splash's first frame, into boxes already
  // their height: the first frame then holds no text, and finding and
  // shaping the system font at each of its two sizes (the costliest part of
  // those frames on a slow phone) is a frame of its own.
  const [words, setWords] = useState(0)
  useEffect(() => {
    const brand = frameTurn(() => setWords(1))
    const tagline = frameTurn(() => setWords(2))
    return () => {
      brand()
      tagline()
    }
  }, [])
  useEffect(() => {
    // The welcome screen is made during the splash, out of sight, and laid
    // out a part per frame once the fonts are in: the hand-over then
    // only shows it (its entrance and fade start then), instead of styling,
    // shaping and laying out the whole screen in the one frame of the fade's
    // start (a long task on a slow phone).
    let welcome: RouteEntry | null = null
    let warmed = false
    // A part per frame: waiting for idle moments instead, on a busy phone
    // each step fell back to its time limit and the last parts (the Urdu
    // ones) were still to be laid out in the hand-over's frame. The parts
    // take turns with the font warm-up's words and the welcome's particle
    // field (its worker), so no frame holds two of them.
    const staging = new Staging(frameTurn, STAGED_PARTS)
    // Made once the splash has shown its own picture (when the fonts are
    // asked for), in an idle moment: its parts without Urdu are laid out
    // while the fonts come, the others once the fonts are in and warmed.
    // (Made earlier, during the icon's growth, it had the browser paint the
    // splash again after that growth, and the icon then counted as the
    // page's largest paint, more than a second later.)
    life.later(FONTS_AT_MS, () =>
      life.onDispose(
        whenIdle(() => {
          if (life.alive && nav.top === entry) welcome = nav.prepare(() => <WelcomeScreen staging={staging} />, WELCOME_ROUTE)
        }, 300),
      ),
    )
    if (warmBox.current) {
      // The fonts are fetched once the welcome has been made and styled: the
      // fonts' arrival lays out anew all text on the page, and when it came
      // in the frame that first styled the welcome, the two together made
      // one long frame on a slow phone. A frame after the welcome's first
      // commit they arrive alone (the parts shown meanwhile are small).
      const fontsAfter = new Promise<void>((resolve) => {
        void staging.attached.then(() => {
          if (life.alive) life.onDispose(frameTurn(resolve))
        })
        life.later(FONTS_AT_MS + FONTS_LATEST_MS, resolve)
      })
      const host = browserWarmupHost(warmBox.current, fontsAfter)
      // One word of each of the welcome's Urdu styles, a word at a time: the
      // first shaping in a font, weight and size is the costly one (a whole
      // Nastaliq line shaped cold took a long task of its own on a slow
      // phone). The welcome's lines are then laid out one per frame.
      const seen = new Set<string>()
      const words = welcomeUrduLines()
        .filter((l) => !seen.has(l.className) && !!seen.add(l.className))
        .map((l) => ({ ...l, text: l.text.split(/\s+/)[0] }))
      void warmUpWelcome(life, host, [400, 700], words).then(() => {
        warmed = true
        staging.release()
      })
    } else staging.release()
    life.onDispose(() => {
      staging.stop()
      // Not shown (the splash went another way): it goes too.
      if (welcome) nav.discard(welcome)
    })
    life.later(SPLASH_WHOOSH_MS, () => Sfx.play('whoosh'))
    // The hand-over's frame was the costly one (on a slow phone a long
    // task): the splash's decorations stopping, the welcome's entrance
    // starting and the route coming were all restyled in it. The first two
    // now have a frame each just before it, where nothing of them shows:
    // the splash holds still a moment early, and the welcome's items begin
    // to rise while the route is still transparent (the entrance is then a
    // frame or two ahead of the fade, over the 1.4 s it takes).
    let ready: Promise<void> | null = null
    life.later(SPLASH_HANDOVER_MS - SPLASH_HOLD_AHEAD_MS, () => {
      if (nav.top !== entry || !welcome) return
      ready = new Promise<void>((resolve) => {
        field.current?.hold()
        // The welcome's lines laid out ahead have done their work (the
        // welcome is laid out); they go now rather than with the splash.
        if (warmed) warmBox.current?.replaceChildren()
        life.onDispose(
          afterNextFrame(() => {
            staging.finish()
            life.onDispose(afterNextFrame(resolve))
          }),
        )
      })
    })
    life.later(SPLASH_HANDOVER_MS, () => {
      // Only while the splash is still the page on show.
      if (nav.top !== entry) return
      if (welcome) {
        const shown = welcome
        if (ready) {
          void ready.then(() => {
            if (life.alive && nav.top === entry) void nav.replace(shown)
          })
          return
        }
        // Made too late to get ready: the route comes (its fade starting
        // from transparent) in one frame, and the screen's entrance starts in
        // the next, so that at least these two are not one frame.
        void nav.replace(shown)
        afterNextFrame(() => staging.finish())
      } else void nav.replace(() => <WelcomeScreen />, WELCOME_ROUTE)
    })
  }, [life, entry])

  return (
    <div className="onb-dark">
      <ParticleField count={55} control={field}>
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
              {words >= 1 && 'ZUNARO'}
            </div>
            <div className="splash-tagline" dir="ltr">
              {words >= 2 && 'Zizir Iv Idivorudived'}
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
