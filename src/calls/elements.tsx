// The pieces every call screen shares: the dark call background with the
// maker's footer, the caption box following what the voice says, the voice
// bars, the pulsing rings around the caller's picture, the glowing keypad
// key, the round call buttons and the caller's picture. Animations run in CSS
// on transform and opacity only, so they stay smooth on a cheap phone.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react'
import { MdClosedCaption } from 'react-icons/md'
import { PoweredBy } from '../app/controls'
import { useObservable } from '../app/observable'
import { tr } from '../app/state'
import { assetUrl } from '../platform/assets'
import type { CallAudio } from './callAudio'
import { VOICE_BARS, voiceBarHeight } from './callMath'
import './elements.css'

export { mmss } from './callMath'

/** The call background: green-black gradient, scrolling content, the footer line at the bottom. */
export function _CallBg({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <div className={'call-bg' + (className ? ' ' + className : '')}>
      <div className="call-bg-content">
        <div className="call-bg-column">{children}</div>
      </div>
      <PoweredBy dark />
    </div>
  )
}

const reducedMotion = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches

/**
 * What the voice is saying, in a box of fixed height. Long captions scroll
 * inside it, paced over the clip's length so the words in view keep up with
 * the voice; a finger on the box takes over the scrolling.
 */
export function CallCaption({ audio, height }: { audio: CallAudio; height: number }) {
  const caption = useObservable(audio.caption)
  const [shown, setShown] = useState(caption)
  const scroller = useRef<HTMLDivElement>(null)
  if (caption && caption !== shown) setShown(caption)
  const visible = caption !== ''

  useEffect(() => {
    const box = scroller.current
    if (!box || !caption) return
    box.scrollTop = 0
    const total = audio.captionMs
    let raf = 0
    let held = false
    const hold = () => (held = true)
    box.addEventListener('pointerdown', hold)
    box.addEventListener('wheel', hold)
    // Give the first lines a moment, then glide to the end by the clip's end.
    const lead = 1500
    const start = performance.now() + lead
    const span = Math.max(1000, total - lead - 1000)
    const step = (now: number) => {
      if (held) return
      const room = box.scrollHeight - box.clientHeight
      if (room > 0 && now >= start) box.scrollTop = Math.min(1, (now - start) / span) * room
      if (now < start + span) raf = requestAnimationFrame(step)
    }
    if (total > 0 && !reducedMotion()) raf = requestAnimationFrame(step)
    return () => {
      cancelAnimationFrame(raf)
      box.removeEventListener('pointerdown', hold)
      box.removeEventListener('wheel', hold)
    }
  }, [caption, audio])

  return (
    <div className="call-caption-area" style={{ height }}>
      <div className={'call-caption' + (visible ? ' on' : '')} aria-hidden={!visible} role="region" aria-label={tr('Caption', 'کیپشن')}>
        <MdClosedCaption className="call-caption-icon" size={16} aria-hidden="true" />
        <div ref={scroller} className="call-caption-scroll">
          <p key={shown} className="call-caption-text" dir="auto" data-testid="call-caption">
            {shown}
          </p>
        </div>
      </div>
    </div>
  )
}

/** Nine bars swaying between two patterns while the voice plays. */
export function VoiceBars() {
  return (
    <div className="call-bars" aria-hidden="true">
      {Array.from({ length: VOICE_BARS }, (_, i) => (
        <span key={i} className="call-bar" style={{ '--from': voiceBarHeight(i, 0) / 40, '--to': voiceBarHeight(i, 1) / 40 } as CSSProperties} />
      ))}
    </div>
  )
}

/** Two green rings growing out of the picture while `active`; same footprint either way. */
export function Pulse({ active, size, children }: { active: boolean; size: number; children: ReactNode }) {
  const box = size * 1.7
  return (
    <div className="call-pulse" style={{ width: box, height: box }}>
      {active && (
        <>
          <span className="call-pulse-ring" style={{ width: size, height: size }} aria-hidden="true" />
          <span className="call-pulse-ring late" style={{ width: size, height: size }} aria-hidden="true" />
        </>
      )}
      <div className="call-pulse-child" style={{ width: size, height: size }}>
        {children}
      </div>
    </div>
  )
}

/** A gold glowing ring around a keypad key while `on`. */
export function KeyGlow({ on, children }: { on: boolean; children: ReactNode }) {
  if (!on) return <>{children}</>
  return (
    <div className="call-keyglow" data-glow="on">
      <span className="call-keyglow-ring" aria-hidden="true" />
      {children}
    </div>
  )
}

/** A round call button (72 px) with its label underneath. */
export function _roundBtn(color: string, icon: ReactNode, label: string, onTap?: () => void) {
  return (
    <div className="call-round">
      <button type="button" className="call-round-btn" style={{ background: color }} aria-label={label} aria-disabled={onTap ? undefined : true} onClick={onTap}>
        <span className="call-round-icon" aria-hidden="true">
          {icon}
        </span>
      </button>
      <span className="call-round-label" aria-hidden="true">
        {label}
      </span>
    </div>
  )
}

/** The caller's picture: the app icon in a white-rimmed circle, 130 px unless shrunk. */
export function callAvatar(size = 130) {
  const rim = (14 * size) / 130
  return (
    <div className="call-avatar" style={{ width: size, height: size, padding: rim }}>
      <img src={assetUrl('img/icon.png')} alt="" draggable={false} />
    </div>
  )
}
