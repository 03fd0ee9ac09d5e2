// Controls shared by many screens: the gradient action button, the coach mark
// that points at the next step, the continue button, app bars, the language
// and sound toggles, the progress pill and the footer line.
import { useEffect, useRef, useState, type ReactNode } from 'react'
import { MdArrowBack, MdArrowDownward, MdArrowForward, MdTranslate, MdVolumeOff, MdVolumeUp } from './entryIcons'
import { useObservable } from './observable'
import { AppState, tr, useSeen, useUrdu } from './state'
import { Sfx } from './sfx'
import { nav } from './nav'
import { scrollToCentre, userScrolledSince } from './scroll'
import { assetUrl } from '../platform/assets'
import './controls.css'

// --- BigButton ----------------------------------------------------------------

export interface BigButtonProps {
  label: string
  /** Absent = disabled: drawn at 45 % and silent. */
  onTap?: () => void
  icon?: ReactNode
  className?: string
}

export function BigButton({ label, onTap, icon, className }: BigButtonProps) {
  const disabled = !onTap
  // The pressed look is a class set on the element itself: kept in React
  // state, every touch start cost a render of its own before the press could
  // be drawn. (The browser's :active is no substitute: under a resting finger
  // it comes late or not at all.)
  const press = (e: React.PointerEvent<HTMLButtonElement>) => e.currentTarget.classList.add('pressed')
  const release = (e: React.PointerEvent<HTMLButtonElement>) => e.currentTarget.classList.remove('pressed')
  return (
    <button
      type="button"
      className={'big-button' + (className ? ' ' + className : '')}
      aria-disabled={disabled || undefined}
      onPointerDown={(e) => {
        press(e)
        if (disabled) Sfx.suppress()
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={() => onTap?.()}
    >
      {icon && (
        <span className="big-button-icon" aria-hidden="true">
          {icon}
        </span>
      )}
      <span className="big-button-label">{label}</span>
    </button>
  )
}

// --- Coach ----------------------------------------------------------------------

export const COACH_REVEAL_DELAY = 350

export interface CoachProps {
  active: boolean
  children: ReactNode
  className?: string
  /**
   * While inactive, leave the label's elements out: for a control that will
   * not be pointed at again, in a long list restyled as a whole. The child
   * keeps its element and place either way, so it is never made again.
   */
  lean?: boolean
}

/** Points at the control to tap next: a bouncing "Tap here" label and a gold glow. */
export function Coach({ active, children, className, lean = false }: CoachProps) {
  const ref = useRef<HTMLDivElement>(null)
  const urdu = useUrdu()
  useEffect(() => {
    if (!active) return
    // Created active, turned active, or the language switched while active
    // (the other language's lines wrap differently, so the control moves):
    // reveal once, 350 ms later, if still so — unless the user has scrolled
    // the screen meanwhile: they are looking at something, leave it in view.
    const since = performance.now()
    userScrolledSince(since) // starts watching for drags before the first one
    const t = setTimeout(() => {
      const el = ref.current
      if (el && el.isConnected && el.getClientRects().length > 0 && !userScrolledSince(since)) scrollToCentre(el, 450)
    }, COACH_REVEAL_DELAY)
    return () => clearTimeout(t)
  }, [active, urdu])
  return (
    <div ref={ref} className={'coach' + (active ? ' active' : '') + (className ? ' ' + className : '')} data-coach={active ? 'on' : 'off'}>
      {/* Left out, the label keeps its slot (false): the child stays the second element and is not remounted. */}
      {(active || !lean) && (
        <div className="coach-label-wrap" aria-hidden={!active}>
          <div className="coach-label-inner">
            <div className="coach-bounce">
              <span className="coach-pill">{tr('Tap here', 'یہاں کلک کریں')}</span>
              <MdArrowDownward className="coach-arrow" />
            </div>
          </div>
        </div>
      )}
      <div className="coach-child">{children}</div>
    </div>
  )
}

// --- continue button, bars, toggles ------------------------------------------

/** "Got it — continue demo": closes the current screen (back to the chat). */
export function continueBtn(coach = true) {
  return <ContinueBtn coach={coach} />
}

function ContinueBtn({ coach }: { coach: boolean }) {
  return (
    <div className="continue-btn">
      <Coach active={coach}>
        <BigButton label={tr('Got it — continue demo', 'سمجھ گیا — ڈیمو آگے بڑھائیں')} icon={<MdArrowForward className="flip-rtl" />} onTap={() => nav.pop()} />
      </Coach>
    </div>
  )
}

export function SoundToggle({ color = '#1555C9' }: { color?: string }) {
  const muted = useObservable(Sfx.muted)
  const label = muted ? 'Sound off' : 'Sound on'
  return (
    <button type="button" className="icon-button" style={{ color }} title={label} aria-label={label} aria-pressed={!muted} onClick={() => (Sfx.muted.value = !muted)}>
      {muted ? <MdVolumeOff /> : <MdVolumeUp />}
    </button>
  )
}

export function LangToggle({ color = '#1555C9' }: { color?: string }) {
  const urdu = useUrdu()
  return (
    <button type="button" className="lang-toggle" style={{ color }} onClick={() => (AppState.urdu.value = !urdu)}>
      <MdTranslate size={18} aria-hidden="true" />
      <span lang={urdu ? 'en' : 'ur'}>{urdu ? 'English' : 'اردو'}</span>
    </button>
  )
}

export function ProgressPill() {
  const seen = useSeen()
  return (
    <span className="progress-pill" aria-label={tr(`${seen.size} features explored`, `${seen.size} فیچرز دیکھے`)}>
      {'⭐ ' + seen.size}
    </span>
  )
}

export function PoweredBy({ dark = false }: { dark?: boolean }) {
  return (
    <div className={'powered-by' + (dark ? ' dark' : '')}>
      <img src={assetUrl('img/logo.png')} width={13} height={13} alt="" />
      <span dir="ltr">Powered by ZUNARO</span>
    </div>
  )
}

export interface AppBarProps {
  title?: ReactNode
  actions?: ReactNode
  /** Navy bar with white text (dashboards); light otherwise. */
  dark?: boolean
  /** Show a back arrow when the route can pop (default true). */
  back?: boolean
  onBack?: () => void
  className?: string
}

export function AppBar({ title, actions, dark = false, back = true, onBack, className }: AppBarProps) {
  return (
    <header className={'app-bar' + (dark ? ' dark' : '') + (className ? ' ' + className : '')}>
      {back && nav.canPop && (
        <button type="button" className="icon-button" aria-label={tr('Back', 'واپس')} onClick={() => (onBack ? onBack() : nav.pop())}>
          <MdArrowBack className="flip-rtl" />
        </button>
      )}
      <div className="app-bar-title">{title}</div>
      <div className="app-bar-actions">{actions}</div>
    </header>
  )
}

/** The dark dashboard bar: title, the company name under it, then the pill and sound toggle. */
export function dashBar(title: string) {
  return <DashBar title={title} />
}

/**
 * `lang` adds the language switch, for screens whose content a prospect may
 * want in the other language (the calls speak the language chosen there);
 * it then shows its name alone, so the title keeps room on a narrow phone.
 */
export function DashBar({ title, lang = false }: { title: string; lang?: boolean }) {
  return (
    <AppBar
      dark
      className={lang ? 'dash-bar-lang' : undefined}
      title={
        <div className="dash-title">
          <div>{title}</div>
          {/* Its own direction, so a Latin name in Urdu (or the reverse) starts at its first letter and is cut at its end. */}
          <div className="dash-company" dir="auto">
            {AppState.companyName}
          </div>
        </div>
      }
      actions={
        <>
          <ProgressPill />
          <SoundToggle color="#fff" />
          {lang && <LangToggle color="#fff" />}
        </>
      }
    />
  )
}

export interface ScreenProps {
  appBar?: ReactNode
  children: ReactNode
  className?: string
  /** Content below the scrolling body (bottom buttons, input bars). */
  footer?: ReactNode
  /** Screen background override. */
  background?: string
}

/** Page scaffold: app bar, one scrolling body, optional fixed footer. */
export function Screen({ appBar, children, className, footer, background }: ScreenProps) {
  return (
    <div className={'screen' + (className ? ' ' + className : '')} style={background ? { background } : undefined}>
      {appBar ?? <div className="top-inset" />}
      <main className="screen-body">{children}</main>
      {footer && <div className="screen-footer">{footer}</div>}
    </div>
  )
}

export interface TextFieldProps {
  label: string
  value: string
  onChange: (v: string) => void
  id?: string
  type?: string
  inputMode?: React.HTMLAttributes<HTMLInputElement>['inputMode']
  maxLength?: number
  autoFocus?: boolean
  dir?: 'auto' | 'ltr' | 'rtl'
  autoComplete?: string
  onEnter?: () => void
}

/** The direction of the first strongly directional letter, or undefined when there is none. */
export function firstStrongDir(text: string): 'ltr' | 'rtl' | undefined {
  const m = /[A-Za-z\u00C0-\u024F\u0370-\u03FF\u0400-\u04FF]|[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/.exec(text)
  if (!m) return undefined
  return /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/.test(m[0]) ? 'rtl' : 'ltr'
}

/** Filled white field with a 14-point outlined border and a floating label. */
export function TextField(p: TextFieldProps) {
  const [id] = useState(() => p.id ?? 'f' + Math.random().toString(36).slice(2, 9))
  return (
    <div className="text-field">
      <input
        id={id}
        type={p.type ?? 'text'}
        value={p.value}
        placeholder=" "
        inputMode={p.inputMode}
        maxLength={p.maxLength}
        autoFocus={p.autoFocus}
        // What is typed sets the direction (like dir=auto), resolved here so
        // styles can rely on it: an empty field follows the page.
        dir={p.dir && p.dir !== 'auto' ? p.dir : (firstStrongDir(p.value) ?? 'auto')}
        autoComplete={p.autoComplete ?? 'off'}
        onChange={(e) => p.onChange(e.target.value)}
        onKeyDown={(e) => e.key === 'Enter' && p.onEnter?.()}
      />
      <label htmlFor={id}>{p.label}</label>
    </div>
  )
}
