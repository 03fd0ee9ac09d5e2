// The welcome screen: the product in one screen, "Start demo" into the
// journey and "See all features" into the feature catalogue. Its items rise
// in one after another once, when the screen is first shown; a language
// switch re-renders the texts in place without replaying that entrance.
import { startTransition, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react'
import { MdCall, MdPhoneAndroid, MdPlayArrow, MdSmartToy, MdVerifiedUser } from '../app/entryIcons'
import { BigButton, Coach, COACH_REVEAL_DELAY, LangToggle, SoundToggle } from '../app/controls'
import { scrollToCentre, userScrolledSince } from '../app/scroll'
import { nav } from '../app/nav'
import { Sfx } from '../app/sfx'
import { tr } from '../app/state'
import { GlowLogo } from './GlowLogo'
import { ParticleField } from './ParticleField'
import type { Staging, WarmupLine } from './splashWarmup'
import './onboarding.css'

/** The welcome screen's texts, English and Urdu. */
export const WELCOME_TEXT = {
  company: ['ZUNARO Zizir iv Idivorudived', 'زونارو گروپ آف ٹیکنالوجیز'],
  tagline: ['Experience your own WhatsApp business system — live demo', 'اپنا واٹس ایپ بزنس سسٹم خود چلا کر دیکھیں — لائیو ڈیمو'],
  features: [
    ['Official WhatsApp Cloud API', 'آفیشل واٹس ایپ کلاؤڈ API'],
    ['AI auto-reply, flows & campaigns', 'AI آٹو ریپلائی، فلو اور کیمپین'],
    ['WhatsApp calling + IVR (Ringora)', 'واٹس ایپ کالنگ + IVR (رنگورا)'],
    ['Full mobile app & CRM', 'مکمل موبائل ایپ اور CRM'],
  ],
  start: ['Start demo', 'ڈیمو شروع کریں'],
  allFeatures: ['See all features', 'تمام فیچرز دیکھیں'],
} as const satisfies Record<string, readonly [string, string] | ReadonlyArray<readonly [string, string]>>

/** The welcome screen's Urdu lines with the classes that set their type, for laying them out ahead of time. */
export function welcomeUrduLines(): WarmupLine[] {
  const t = WELCOME_TEXT
  return [
    { text: t.company[1], className: 'welcome-company' },
    { text: t.tagline[1], className: 'welcome-tagline' },
    ...t.features.map((f) => ({ text: f[1], className: 'welcome-feature' })),
    { text: t.start[1], className: 'big-button' },
    { text: t.allFeatures[1], className: 'welcome-features-link' },
    // The coach mark's pill over "Start demo" (its label is the shell's;
    // what matters here is its type: the first line in a weight and size is
    // the costly one, and it came inside the frame that shows the button).
    { text: 'یہاں کلک کریں', className: 'coach-pill' },
  ]
}

/** One entrance item: fades and rises over the part of the 1400 ms entrance from `start` to its end. */
function Enter({ start, children, className }: { start: number; children: ReactNode; className?: string }) {
  return (
    <div className={'welcome-enter' + (className ? ' ' + className : '')} style={{ '--s': start } as CSSProperties}>
      {children}
    </div>
  )
}

function FeatureRow({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <div className="welcome-feature">
      <span className="welcome-feature-tile" aria-hidden="true">
        {icon}
      </span>
      <span className="welcome-feature-text">{text}</span>
    </div>
  )
}

/**
 * `staging`: the screen is made out of sight ahead of its showing (see
 * SplashScreen). Its first render then draws nothing and the screen follows
 * in a transition, which yields to the browser every few milliseconds: its
 * code runs for the first time there, in one go a long task on a slow phone.
 */
export function WelcomeScreen({ staging }: { staging?: Staging } = {}) {
  const [made, setMade] = useState(!staging)
  useEffect(() => {
    if (!made) startTransition(() => setMade(true))
  }, [made])
  return made ? <Welcome staging={staging} /> : null
}

function Welcome({ staging }: { staging?: Staging }) {
  // The feature catalogue is live once its route is part of the app.
  const features = nav.has('/features')
  const root = useRef<HTMLDivElement>(null)
  useLayoutEffect(() => {
    if (!staging || !root.current) return
    const el = root.current
    staging.attach(el)
    // The coach mark brings "Start demo" into view a moment after it comes
    // (a short screen scrolls): made out of sight, that moment is the showing.
    // It may have done so already out of sight: the screen comes unscrolled,
    // as a new one does, and scrolls then.
    let t: ReturnType<typeof setTimeout> | undefined
    staging.onShown(() => {
      // Written only when it scrolled: setting scrollTop lays the page out
      // first, and here, in the hand-over, that would be the whole screen's
      // style and layout inside the hand-over's task.
      const scroller = el.querySelector<HTMLElement>('.welcome')
      if (scroller && scroller.scrollTop !== 0) scroller.scrollTop = 0
      // As every coach mark's reveal: a finger that has begun to drag the
      // screen meanwhile is the user looking at something; leave it in view.
      const since = performance.now()
      userScrolledSince(since) // starts watching for drags before the first one
      t = setTimeout(() => {
        const coach = el.querySelector<HTMLElement>('.coach.active')
        if (coach?.isConnected && !userScrolledSince(since)) scrollToCentre(coach, 450)
      }, COACH_REVEAL_DELAY)
    })
    return () => clearTimeout(t)
  }, [staging])
  return (
    <div ref={root} className="onb-dark">
      <ParticleField count={40}>
        <div className="welcome">
          <div className="welcome-toggles">
            <SoundToggle color="#fff" />
            <LangToggle color="#fff" />
          </div>
          <div className="welcome-flex" />
          <Enter start={0} className="welcome-logo">
            <GlowLogo size={170} />
          </Enter>
          <Enter start={0.15}>
            <h1 className="welcome-company">{tr(...WELCOME_TEXT.company)}</h1>
          </Enter>
          <Enter start={0.25}>
            <p className="welcome-tagline">{tr(...WELCOME_TEXT.tagline)}</p>
          </Enter>
          <div className="welcome-features">
            <Enter start={0.35}>
              <FeatureRow icon={<MdVerifiedUser />} text={tr(...WELCOME_TEXT.features[0])} />
            </Enter>
            <Enter start={0.45}>
              <FeatureRow icon={<MdSmartToy />} text={tr(...WELCOME_TEXT.features[1])} />
            </Enter>
            <Enter start={0.55}>
              <FeatureRow icon={<MdCall />} text={tr(...WELCOME_TEXT.features[2])} />
            </Enter>
            <Enter start={0.65}>
              <FeatureRow icon={<MdPhoneAndroid />} text={tr(...WELCOME_TEXT.features[3])} />
            </Enter>
          </div>
          <div className="welcome-flex" />
          <Enter start={0.7}>
            <Coach active>
              <BigButton label={tr(...WELCOME_TEXT.start)} icon={<MdPlayArrow />} onTap={() => void nav.pushNamed('/privacy')} />
            </Coach>
          </Enter>
          <button
            type="button"
            className="welcome-features-link"
            aria-disabled={features ? undefined : true}
            onClick={features ? () => void nav.pushNamed('/features') : undefined}
            // Not live yet: no click and no vibration either, like a disabled big button.
            onPointerDown={features ? undefined : () => Sfx.suppress()}
          >
            {tr(...WELCOME_TEXT.allFeatures)}
          </button>
        </div>
      </ParticleField>
    </div>
  )
}
